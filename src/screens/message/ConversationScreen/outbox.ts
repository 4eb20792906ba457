import { MessageService, type ChatPushBody } from '@/services/MessageService';
import { MessageDB, SendState, type SendStateCode } from '@/chatDatabase/MessageDB';

type Settled = (messageId: string, state: SendStateCode) => void;

/** Messages whose relay has not answered yet, by id; a module of its own outlives any chat. */
const pending = new Set<string>();
const listeners = new Set<Settled>();

/**
 * The relay of one's own messages. A post keeps going when its chat is left; its answer is
 * stored as the message's send state (through a handle of its own) and told to the open chats.
 * Nothing here sends a message again by itself: only the user's "重发" does.
 */
export const outbox = {
  /** Whether the message's relay is still running in this process. */
  isPending(messageId: string): boolean {
    return pending.has(messageId);
  },

  /** Tells `listener` every answer; returns the unsubscribe. */
  onSettled(listener: Settled): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Posts the message (stored as sending by the caller) and stores the answer: true when the
   * relay took it. A message already on its way is not posted twice.
   */
  async relay(alias: string, body: ChatPushBody): Promise<boolean> {
    const id = body.extras.message_id;
    if (pending.has(id)) return false;
    pending.add(id);
    let state: SendStateCode = SendState.SENT;
    try {
      await MessageService.send(alias, body);
    } catch {
      state = SendState.FAILED;
    }
    pending.delete(id);
    await store(id, state);
    listeners.forEach((listener) => listener(id, state));
    return state === SendState.SENT;
  },
};

async function store(messageId: string, state: SendStateCode) {
  try {
    const handle = await MessageDB.open();
    try {
      handle.write((tx) => {
        if (tx.get('Message', messageId)) tx.update('Message', messageId, { send_state: state });
      });
    } finally {
      handle.close();
    }
  } catch {
    // Without the database the state is only shown; a reopened chat marks it failed.
  }
}
