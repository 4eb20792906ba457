/**
 * Chat database timings on Node's SQLite through the app's own wrapper (scripts/bench/chatData.ts):
 * a page of the 20 newest messages of one conversation, the owner's unread total, and the
 * message search.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createMessageDB } from '../../src/chatDatabase/createMessageDB';
import { nodeConnector } from '../../src/chatDatabase/sqlite/node';
import {
  fmtMs,
  runChat,
  searchReport,
  type ChatBenchOptions,
  type ChatBenchResult,
} from './chatData';

export type { ChatBenchOptions, ChatBenchResult } from './chatData';

export async function runChatBench(options: ChatBenchOptions): Promise<ChatBenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-chat-'));
  try {
    const db = createMessageDB(nodeConnector(join(dir, 'chat.db')));
    return runChat(db, await db.open(), options);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The result as lines of text. */
export function chatReport(o: ChatBenchOptions, r: ChatBenchResult): string[] {
  return [
    `chat database (node:sqlite, file in ${tmpdir()}, median of ${o.runs} runs)`,
    `  insert ${o.messages} messages over ${o.conversations} conversations`,
    `    (each with its conversation update, 5000 per transaction): ${fmtMs(r.insertMs)}`,
    `  20 newest messages of one conversation:       ${fmtMs(r.pageMs)}`,
    `  20 oldest messages of one conversation:       ${fmtMs(r.oldestPageMs)}`,
    `  unread total over the owner's conversations:  ${fmtMs(r.unreadMs)}`,
    `  search of the owner's messages (up to 50 hits, budget ≤ 20 ms):`,
    ...searchReport(r),
  ];
}
