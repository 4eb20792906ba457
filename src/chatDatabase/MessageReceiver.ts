import type { MessageDatabase, MessageDBHandle } from './createMessageDB';
import { MessageDB } from './MessageDB';
import { SendState, type ConversationRecord, type MessageRecord } from './schema';

type Extras = Record<string, unknown>;

const isMissing = (value: unknown) => value === undefined || value === null || value === '';
const asText = (value: unknown) => (isMissing(value) ? '' : String(value));
/** The push service may deliver numbers as texts. */
const asInteger = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/**
 * Stores chat messages that arrive as push custom messages and keeps their conversations up to
 * date. It keeps one database handle for the life of the process.
 */
export class ChatReceiver {
  private handle: MessageDBHandle | null = null;
  private opening: Promise<MessageDBHandle | null> | null = null;
  private shown: string | null = null;
  private readonly listeners = new Set<(message: MessageRecord) => void>();

  constructor(private readonly db: MessageDatabase) {}

  /** The id of the conversation on screen, or null. */
  get conversationId(): string | null {
    return this.shown;
  }

  setConversationId(id: string | null): void {
    this.shown = id;
  }

  /** Hears of every message stored (each listener gets a copy); returns the removal. */
  onStored(listener: (message: MessageRecord) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Takes a custom message's extras; settles when the message is stored or dropped, with the
   * stored message, or null for a message dropped or already stored.
   */
  async receiveMessage(extras: Extras): Promise<MessageRecord | null> {
    const handle = this.handle ?? (await this.openHandle());
    // Without a database the message is lost, as nothing else could keep it.
    if (!handle || !extras) return null;
    if (isMissing(extras.conversation_id) || isMissing(extras.message_id)) return null;

    let stored: MessageRecord | null;
    try {
      stored = this.store(handle, extras);
    } catch {
      return null;
    }
    if (stored) [...this.listeners].forEach((listener) => listener({ ...stored }));
    return stored;
  }

  /** Messages that arrive while the database opens all wait for the same open. */
  private openHandle(): Promise<MessageDBHandle | null> {
    if (!this.opening) {
      this.opening = this.db.open().then(
        (handle) => {
          this.handle = handle;
          return handle;
        },
        () => {
          this.opening = null;
          return null;
        },
      );
    }
    return this.opening;
  }

  private store(handle: MessageDBHandle, extras: Extras): MessageRecord | null {
    const conversationId = String(extras.conversation_id);
    const message: MessageRecord = {
      id: String(extras.message_id),
      conversation_id: conversationId,
      type: asText(extras.type) || 'text',
      time: asInteger(extras.time),
      content: asText(extras.content),
      sender_id: asText(extras.sender_id),
      send_state: SendState.SENT,
    };
    const onScreen = conversationId === this.shown;

    return handle.write((tx) => {
      if (tx.get('Message', message.id)) return null;
      const latest = {
        latest_msg_type: message.type,
        latest_msg_content: message.content,
        latest_msg_time: message.time,
      };
      const conversation = tx.get('Conversation', conversationId);
      if (conversation) {
        tx.update('Conversation', conversationId, {
          target_name: asText(extras.sender_name),
          target_logo: asText(extras.sender_logo),
          unread: onScreen ? 0 : conversation.unread + 1,
          ...latest,
        });
      } else {
        const created: ConversationRecord = {
          id: conversationId,
          sender_id: asText(extras.target_id),
          target_id: message.sender_id,
          target_name: asText(extras.sender_name),
          target_logo: asText(extras.sender_logo),
          target_role: asInteger(extras.sender_role),
          target_rid: asText(extras.sender_rid),
          target_desc: extras.sender_desc == null ? null : String(extras.sender_desc),
          unread: onScreen ? 0 : 1,
          ...latest,
        };
        tx.create('Conversation', created);
      }
      tx.create('Message', message);
      return message;
    });
  }
}

/** The process's receiver; start-up hands it every custom push message. */
export const MessageReceiver = new ChatReceiver(MessageDB);
