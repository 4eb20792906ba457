/**
 * Runs in a worker on the app's origin before the app opens its chat database: writes one
 * conversation with many messages into the same file (chat.db in expo-sqlite's OPFS folder)
 * through the app's own database wrapper, then closes every file so that the app can open it.
 */
import { openWaSqlite } from '../../scripts/bench/chat-web/waSqliteSync';
import { createMessageDB } from '../../src/chatDatabase/createMessageDB';
import type { ConversationRecord, MessageRecord } from '../../src/chatDatabase/schema';

export interface SeedOrder {
  conversation: ConversationRecord;
  /** Messages 1…count, one second apart, the last at `lastTime`; from the other party. */
  count: number;
  lastTime: number;
}

const scope = self as unknown as {
  onmessage: (event: MessageEvent<SeedOrder>) => void;
  postMessage: (value: unknown) => void;
};

scope.onmessage = async ({ data: { conversation, count, lastTime } }) => {
  try {
    const sqlite = await openWaSqlite(
      new URL('wa-sqlite.wasm', self.location.href).href,
      'expo-sqlite',
    );
    const handle = await createMessageDB(sqlite.open).open();
    handle.write((tx) => {
      tx.create('Conversation', conversation);
      for (let n = 1; n <= count; n++) {
        const message: MessageRecord = {
          id: `${conversation.id}-${n}`,
          conversation_id: conversation.id,
          type: 'text',
          time: lastTime - (count - n) * 1000,
          content: `第${n}条`,
          sender_id: conversation.target_id,
        };
        tx.create('Message', message);
      }
    });
    handle.close();
    await sqlite.release();
    scope.postMessage({ ok: true });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
