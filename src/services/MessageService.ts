import { ApiServer } from './ApiServer';
import type { Id } from './types/common';

/** A chat message as it travels to the other party's device (the custom message's extras). */
export interface ChatExtras {
  conversation_id: string;
  message_id: string;
  /** The receiver's user id. */
  target_id: Id;
  /** The sender's user id. */
  sender_id: Id;
  sender_name: string;
  sender_logo: string;
  sender_role: number;
  /** The sender's enterprise id (role 0) or talent id (role 1). */
  sender_rid: Id;
  sender_desc: string;
  type: string;
  /** Milliseconds since 1970-01-01 UTC. */
  time: number;
  content: string;
}

export interface ChatPushBody {
  /** The notification text: the sender's nickname, ":" and the message text. */
  msg_content: string;
  /** The sender's nickname. */
  title: string;
  content_type: 'text';
  extras: ChatExtras;
}

export class MessageService {
  /** Relays a chat message to the devices whose push alias is `alias` (the receiver's user id). */
  static async send(alias: Id, body: ChatPushBody): Promise<void> {
    await ApiServer.getInstance().POST<unknown>(
      `/jpush/im?alias=${encodeURIComponent(String(alias))}`,
      { ...body },
    );
  }
}
