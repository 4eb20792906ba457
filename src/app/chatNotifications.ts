import { reaction } from 'mobx';
import { AppState } from 'react-native';

import { localNotifications } from '@/platform/notifications';
import type { LocalNotification } from '@/platform/notifications/types';
import type { PushExtras } from '@/platform/push/types';
import type { MessageRecord } from '@/chatDatabase/MessageDB';
import { navigationRef } from '@/navigation/navigationRef';
import type { UserStore } from '@/stores/userStore';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const BODY_MAX = 100;

/** The notification for a chat message that arrived while the app was in the background. */
export function messageNotification(extras: PushExtras, stored: MessageRecord): LocalNotification {
  const body =
    stored.content.length > BODY_MAX ? `${stored.content.slice(0, BODY_MAX)}…` : stored.content;
  return {
    title: text(extras.sender_name) || '新消息',
    body,
    // The receiver's id: a tap opens the conversation only for the account it was meant for.
    data: { conversationId: stored.conversation_id, userId: text(extras.target_id) },
  };
}

/**
 * New chat messages while the app is in the background show as local notifications; tapping
 * one opens its conversation. The right to notify is asked for at sign-in.
 */
export class ChatNotifications {
  private pending: { id: string; userId: string } | null = null;

  constructor(private readonly user: Pick<UserStore, 'isLogin' | 'userId'>) {}

  start(): void {
    localNotifications.init((data) => this.open(data));
    reaction(
      () => this.user.isLogin,
      (isLogin) => {
        if (isLogin) void localNotifications.requestPermission();
      },
      { fireImmediately: true },
    );
    // The tap may come before the navigator is there (it started the app), or before the
    // signed-in screens are: the move waits for them.
    navigationRef.addListener('ready', () => this.flush());
    navigationRef.addListener('state', () => this.flush());
  }

  /** A message the receiver stored: notified when the app is not in the foreground. */
  received(extras: PushExtras, stored: MessageRecord | null): void {
    if (!stored || AppState.currentState === 'active') return;
    void localNotifications.show(messageNotification(extras, stored));
  }

  private open(data: Record<string, unknown>): void {
    const id = text(data.conversationId);
    if (id !== '') this.pending = { id, userId: text(data.userId) };
    this.flush();
  }

  private flush(): void {
    const pending = this.pending;
    if (pending === null || !navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routeNames ?? [];
    // Not yet on the signed-in screens (the session may still be restoring): wait for them.
    if (!routes.includes('Conversation') || !this.user.isLogin) return;
    this.pending = null;
    // Another account's conversation is not opened.
    if (pending.userId !== text(this.user.userId)) return;
    (navigationRef.navigate as (...args: unknown[]) => void)(
      'Conversation',
      { id: pending.id },
      { pop: true },
    );
  }
}
