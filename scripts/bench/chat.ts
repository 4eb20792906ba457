/**
 * Chat database timings on Node's SQLite through the app's own wrapper: many messages over
 * the conversations of one owner, then the two hot reads of the app — a page of the 20 newest
 * messages of one conversation and the owner's unread total.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMessageDB } from '../../src/storage/createMessageDB';
import type { ConversationRecord, MessageRecord } from '../../src/storage/schema';
import { nodeConnector } from '../../src/storage/sqlite/node';
import { median } from './stats';

export interface ChatBenchOptions {
  messages: number;
  conversations: number;
  runs: number;
}

export interface ChatBenchResult {
  insertMs: number;
  pageMs: number;
  unreadMs: number;
}

const BATCH = 5000;
const OWNER = '1';

function timeRuns<T>(runs: number, fn: () => T): { ms: number; result: T } {
  let result = fn(); // warm-up (statement preparation, page cache)
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = fn();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

export async function runChatBench({
  messages: MESSAGES,
  conversations: CONVERSATIONS,
  runs: RUNS,
}: ChatBenchOptions): Promise<ChatBenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chat-'));
  try {
    const db = createMessageDB(nodeConnector(join(dir, 'chat.db')));
    const handle = await db.open();
    const conversationIds = Array.from({ length: CONVERSATIONS }, () => db.GUID());

    const insertStart = performance.now();
    handle.write((tx) =>
      conversationIds.forEach((id, i) => {
        const conversation: ConversationRecord = {
          id,
          sender_id: OWNER,
          target_id: String(1000 + i),
          target_name: `用户${i}`,
          target_logo: '',
          target_role: i % 2,
          target_rid: String(i),
          target_desc: null,
          unread: 0,
          latest_msg_time: 0,
        };
        tx.create('Conversation', conversation);
      }),
    );
    const t0 = Date.UTC(2024, 0, 1);
    for (let done = 0; done < MESSAGES; done += BATCH) {
      handle.write((tx) => {
        for (let n = done; n < Math.min(done + BATCH, MESSAGES); n++) {
          const conversationId = conversationIds[n % CONVERSATIONS];
          const message: MessageRecord = {
            id: db.GUID(),
            conversation_id: conversationId,
            type: 'text',
            time: t0 + n * 1000,
            content: `消息 ${n}`,
            sender_id: n % 3 ? String(1000 + (n % CONVERSATIONS)) : OWNER,
          };
          tx.create('Message', message);
          const conversation = tx.get('Conversation', conversationId)!;
          tx.update('Conversation', conversationId, {
            unread: conversation.unread + 1,
            latest_msg_type: 'text',
            latest_msg_content: message.content,
            latest_msg_time: message.time,
          });
        }
      });
    }
    const insertMs = performance.now() - insertStart;

    const target = conversationIds[CONVERSATIONS >> 1];
    const page = timeRuns(RUNS, () =>
      handle.objects('Message', {
        where: [['conversation_id', '=', target]],
        orderBy: [['time', 'desc']],
        limit: 20,
      }),
    );
    const unread = timeRuns(RUNS, () =>
      handle
        .objects('Conversation', { where: [['sender_id', '=', OWNER]] })
        .reduce((sum, c) => sum + c.unread, 0),
    );

    if (page.result.length !== 20) throw new Error('the page is not 20 messages long');
    if (unread.result !== MESSAGES) throw new Error(`unread total ${unread.result} ≠ ${MESSAGES}`);

    return { insertMs, pageMs: page.ms, unreadMs: unread.ms };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The result as lines of text. */
export function chatReport(o: ChatBenchOptions, r: ChatBenchResult): string[] {
  const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
  return [
    `chat database (node:sqlite, file in ${tmpdir()}, median of ${o.runs} runs)`,
    `  insert ${o.messages} messages over ${o.conversations} conversations`,
    `    (each with its conversation update, ${BATCH} per transaction): ${fmt(r.insertMs)}`,
    `  20 newest messages of one conversation:       ${fmt(r.pageMs)}`,
    `  unread total over the owner's conversations:  ${fmt(r.unreadMs)}`,
  ];
}
