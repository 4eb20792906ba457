import { action, makeObservable, observable, observableRef } from 'mobx';
import type { FlatList } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import type { UserStore } from '@/stores/userStore';
import { toast } from '@/components/overlay';
import { Role } from '@/config/states';
import type { ChatPushBody } from '@/services/MessageService';
import {
  MessageDB,
  SendState,
  type SendStateCode,
  type Condition,
  type ConversationRecord,
  type MessageDBHandle,
  type MessageRecord,
} from '@/chatDatabase/MessageDB';
import { MessageReceiver } from '@/chatDatabase/MessageReceiver';
import { outbox } from './outbox';
import { oppositeRole } from '../parts/useChatDatabase';

export const PAGE_SIZE = 20;
/** After a page, no further page loads for this long. */
const PAGE_PAUSE_MS = 1000;
const SCROLL_DELAY_MS = 200;

export type ConversationParams = RootStackParamList['Conversation'];

/** The other party of a chat, every field as text. */
export interface ChatTarget {
  id: string;
  rid: string;
  name: string;
  logo: string;
  desc: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The target handed over inside the app; from an address, the other party's user id alone. */
function targetOfParam({ target, userId }: ConversationParams): ChatTarget | null {
  if (!target) {
    return text(userId) === '' ? null : { id: text(userId), rid: '', name: '', logo: '', desc: '' };
  }
  return {
    id: text(target.id),
    rid: text(target.rid),
    name: text(target.name),
    logo: text(target.logo),
    desc: text(target.desc),
  };
}

function targetOfConversation(c: ConversationRecord): ChatTarget {
  return {
    id: c.target_id,
    rid: c.target_rid,
    name: c.target_name,
    logo: c.target_logo,
    desc: text(c.target_desc),
  };
}

/**
 * One chat on screen: its history paged from the local database, messages that arrive while it
 * is shown, and sending (stored first, then relayed). Lives from `start` to `close`.
 */
export class ChatSession {
  target: ChatTarget | null;
  conversation: ConversationRecord | null = null;
  /** Oldest first. */
  messages: MessageRecord[] = [];
  /** Decided once, on the first page: more than a page of history is drawn bottom up. */
  inverted = false;
  /** The message the chat was opened at (a search hit), marked while it is shown. */
  focusId: string | null = null;

  private handle: MessageDBHandle | null = null;
  /** The database being opened by `start`; settles when it is open or has failed. */
  private opening: Promise<void> | null = null;
  /** A text submitted while opening waits for it; a second submit meanwhile is not sent twice. */
  private sendWaiting = false;
  private generation = 0;
  private loading = false;
  /** The oldest end was reached while a page was pausing: that page follows the pause. */
  private olderWanted = false;
  private hasMore = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private list: FlatList<MessageRecord> | null = null;
  private stopSettled: (() => void) | null = null;

  constructor(
    private readonly params: ConversationParams,
    private readonly user: UserStore,
  ) {
    this.target = targetOfParam(params);
    makeObservable<ChatSession, 'opened' | 'showConversation' | 'pauseOver'>(this, {
      target: observableRef,
      conversation: observableRef,
      messages: observableRef,
      inverted: observable,
      focusId: observable,
      opened: action,
      showConversation: action,
      receive: action,
      loadOlder: action,
      send: action,
      resend: action,
      settled: action,
      pauseOver: action,
    });
  }

  /** Opens the database, then finds the conversation, shows its newest page and marks it read. */
  start(): Promise<void> {
    this.opening = this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    const generation = ++this.generation;
    let handle: MessageDBHandle;
    try {
      handle = await MessageDB.open();
    } catch {
      // Without the database nothing is shown and sending does nothing.
      return;
    }
    if (generation !== this.generation) {
      handle.close();
      return;
    }
    this.opened(handle);
  }

  close(): void {
    this.generation++;
    this.stopSettled?.();
    this.stopSettled = null;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.handle?.close();
    this.handle = null;
    MessageReceiver.setConversationId(null);
  }

  setList(list: FlatList<MessageRecord> | null): void {
    this.list = list;
  }

  private opened(handle: MessageDBHandle) {
    this.handle = handle;
    this.stopSettled = outbox.onSettled((id, state) => this.settled(id, state));
    const found = this.findConversation(handle);
    if (!found) return;
    this.abandonStale(handle, found.id);
    // A conversation opened by id, or from an address, shows the party as stored.
    if (found.id === text(this.params.id) || !this.params.target) {
      this.target = targetOfConversation(found);
    }
    this.showConversation(found);
    const focus = text(this.params.messageId);
    this.loadPage(focus === '');
    if (focus !== '') this.openAt(focus);
    handle.write((tx) => tx.update('Conversation', found.id, { unread: 0 }));
  }

  /** By id; else the owner's conversation with the target in the current role. */
  private findConversation(handle: MessageDBHandle): ConversationRecord | null {
    const { id } = this.params;
    const target = this.target;
    if (text(id) !== '') {
      const [byId] = handle.objects('Conversation', { where: [['id', '=', text(id)]] });
      if (byId) return byId;
    }
    if (!target) return null;
    const [found] = handle.objects('Conversation', {
      where: [
        ['sender_id', '=', text(this.user.userId)],
        ['target_id', '=', text(target.id)],
        ['target_role', '=', oppositeRole(this.user.userRole)],
      ],
      limit: 1,
    });
    return found ?? null;
  }

  /**
   * A message stored as sending whose relay is not running any more (the app was closed while
   * it was on its way) has no answer to wait for: it is failed, to be sent again by hand.
   */
  private abandonStale(handle: MessageDBHandle, conversationId: string) {
    const stale = handle
      .objects('Message', {
        where: [
          ['conversation_id', '=', conversationId],
          ['send_state', '=', SendState.SENDING],
        ],
      })
      .filter((m) => !outbox.isPending(m.id));
    if (!stale.length) return;
    try {
      handle.write((tx) =>
        stale.forEach((m) => tx.update('Message', m.id, { send_state: SendState.FAILED })),
      );
    } catch {
      // Left as stored; the next opening tries again.
    }
  }

  /** The relay answered for a message: shown with its new state when it is on screen. */
  settled(messageId: string, state: SendStateCode): void {
    if (!this.messages.some((m) => m.id === messageId)) return;
    this.messages = this.messages.map((m) =>
      m.id === messageId ? { ...m, send_state: state } : m,
    );
  }

  private showConversation(c: ConversationRecord) {
    this.conversation = c;
    MessageReceiver.setConversationId(c.id);
  }

  private later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Brings the newest message into view a moment after the list has drawn it. */
  scrollToNewest(animated: boolean): void {
    this.later(SCROLL_DELAY_MS, () => {
      if (!this.list) return;
      if (this.inverted) this.list.scrollToOffset({ offset: 0, animated });
      else this.list.scrollToEnd({ animated });
    });
  }

  /**
   * Loads older pages until the message is shown (when it belongs to this conversation), marks
   * it and scrolls it into view; without it the newest message is brought into view instead.
   */
  private openAt(id: string) {
    const c = this.conversation;
    if (!this.handle || !c) return;
    const [stored] = this.handle.objects('Message', {
      where: [
        ['id', '=', id],
        ['conversation_id', '=', c.id],
      ],
    });
    if (!stored) {
      this.scrollToNewest(false);
      return;
    }
    while (this.hasMore && !this.messages.some((m) => m.id === id)) this.loadPage(false);
    this.focusId = id;
    this.scrollToFocus(true);
  }

  /** Scrolls the marked message to the middle of the list (`retry` once after a miss). */
  scrollToFocus(retry: boolean): void {
    this.later(SCROLL_DELAY_MS, () => {
      const list = this.list;
      const drawn = this.inverted ? [...this.messages].reverse() : this.messages;
      const index = drawn.findIndex((m) => m.id === this.focusId);
      if (!list || index < 0) return;
      try {
        list.scrollToIndex({ index, animated: false, viewPosition: 0.5 });
      } catch {
        if (retry) this.scrollToFocus(false);
      }
    });
  }

  /** The list could not scroll to an item it has not measured: near it first, then again. */
  missedFocus(info: { index: number; averageItemLength: number }): void {
    this.list?.scrollToOffset({ offset: info.index * info.averageItemLength, animated: false });
    this.scrollToFocus(false);
  }

  /**
   * The page of messages before the oldest one shown (the newest page at first). Several with
   * the same time as the oldest shown are neither skipped nor shown twice.
   */
  private loadPage(scroll = true) {
    const c = this.conversation;
    if (!this.handle || !c) return;
    this.loading = true;
    this.olderWanted = false;
    const shown = this.messages;
    const oldest = shown[0];
    const where: Condition<'Message'>[] = [['conversation_id', '=', c.id]];
    // Those shown with the oldest time come back first and are left out again.
    const sameTime = oldest ? shown.filter((m) => m.time === oldest.time).length : 0;
    if (oldest) where.push(['time', '<=', oldest.time]);
    const rows = this.handle.objects('Message', {
      where,
      orderBy: [['time', 'desc']],
      limit: PAGE_SIZE + sameTime,
    });
    const ids = new Set(shown.map((m) => m.id));
    const page = rows.filter((m) => !ids.has(m.id)).slice(0, PAGE_SIZE);
    this.hasMore = page.length === PAGE_SIZE;
    this.messages = [...page.reverse(), ...shown];
    if (!shown.length) {
      this.inverted = this.hasMore && this.countBeyondFirstPage(c.id);
      if (scroll) this.scrollToNewest(false);
    }
    this.later(PAGE_PAUSE_MS, () => this.pauseOver());
  }

  private countBeyondFirstPage(conversationId: string): boolean {
    return (
      this.handle!.objects('Message', {
        where: [['conversation_id', '=', conversationId]],
        limit: 1,
        offset: PAGE_SIZE,
      }).length > 0
    );
  }

  private pauseOver() {
    this.loading = false;
    // The list tells the end only once per new content: a call it made during the pause is kept.
    if (this.olderWanted) this.loadOlder();
  }

  /** The oldest end of the list was reached. */
  loadOlder(): void {
    if (!this.inverted || !this.hasMore) return;
    if (this.loading) this.olderWanted = true;
    else this.loadPage();
  }

  /** A message the receiver stored: shown when it belongs to this conversation. */
  receive(message: MessageRecord): void {
    const c = this.conversation;
    if (!c || message.conversation_id !== c.id) return;
    if (this.messages.some((m) => m.id === message.id)) return;
    this.messages = [...this.messages, message];
    this.scrollToNewest(true);
  }

  /**
   * `send`, once the database is open: a text submitted in the moment the chat is still opening
   * is sent then instead of being dropped.
   */
  async sendWhenOpen(content: string): Promise<boolean> {
    if (!this.handle && this.opening) {
      if (this.sendWaiting) return false;
      this.sendWaiting = true;
      try {
        await this.opening;
      } finally {
        this.sendWaiting = false;
      }
    }
    return this.send(content);
  }

  /** Stores the text and relays it; true when it was stored (the input may be cleared). */
  send(content: string): boolean {
    const { handle, target, user } = this;
    if (!handle) return false;
    if (content === '') {
      toast.info('发送内容不能为空');
      return false;
    }
    if (!target) {
      toast.info('目标用户不能为空');
      return false;
    }
    const shown = this.conversation;
    const conversationId = shown?.id ?? MessageDB.GUID();
    const time = Date.now();
    const role = user.userRole;
    const userId = text(user.userId);
    const message: MessageRecord = {
      id: MessageDB.GUID(),
      conversation_id: conversationId,
      type: 'text',
      time,
      content,
      sender_id: userId,
      send_state: SendState.SENDING,
    };
    const latest = { latest_msg_type: 'text', latest_msg_content: content, latest_msg_time: time };
    const created: ConversationRecord | null = shown
      ? null
      : {
          id: conversationId,
          sender_id: userId,
          target_id: target.id,
          target_rid: target.rid,
          target_name: target.name,
          target_logo: target.logo,
          target_desc: target.desc,
          target_role: oppositeRole(role),
          unread: 0,
          ...latest,
        };
    try {
      handle.write((tx) => {
        if (created) tx.create('Conversation', created);
        else tx.update('Conversation', conversationId, latest);
        tx.create('Message', message);
      });
    } catch {
      toast.fail('消息发送失败');
      return false;
    }
    if (created) this.showConversation(created);
    this.messages = [...this.messages, message];
    this.scrollToNewest(false);

    this.relay(message, target);
    return true;
  }

  /** Sends a failed message of one's own again, under its id: the receiver stores it once. */
  resend(messageId: string): void {
    const { handle, target } = this;
    const message = this.messages.find((m) => m.id === messageId);
    if (!handle || !target || message?.send_state !== SendState.FAILED) return;
    if (outbox.isPending(messageId)) return;
    try {
      handle.write((tx) => tx.update('Message', messageId, { send_state: SendState.SENDING }));
    } catch {
      toast.fail('消息发送失败');
      return;
    }
    this.settled(messageId, SendState.SENDING);
    this.relay(message, target);
  }

  /** Posts a stored message of one's own; the outbox stores and tells the answer. */
  private relay(message: MessageRecord, target: ChatTarget) {
    const { user } = this;
    const role = user.userRole;
    const nickname = user.profile?.nickname ?? '';
    const body: ChatPushBody = {
      msg_content: `${nickname}:${message.content}`,
      title: nickname,
      content_type: 'text',
      extras: {
        conversation_id: message.conversation_id,
        message_id: message.id,
        target_id: target.id,
        sender_id: user.userId,
        sender_name: nickname,
        sender_logo: user.profile?.logo ?? '',
        sender_role: role,
        sender_rid: (role === Role.ENTERPRISE ? user.enterprise?.id : user.applicant?.id) ?? '',
        sender_desc:
          (role === Role.ENTERPRISE ? user.enterprise?.name : user.getTalentLevelName()) ?? '',
        type: message.type,
        time: message.time,
        content: message.content,
      },
    };
    void outbox.relay(target.id, body).then((sent) => {
      if (!sent) toast.fail('消息发送失败');
    });
  }
}
