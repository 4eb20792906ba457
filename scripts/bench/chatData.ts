/**
 * The chat bench's data and reads, shared by the Node run and the browser run: many messages
 * over the conversations of one owner, written through the app's own chat database wrapper,
 * then the hot reads of the app and the message search.
 */
import type { MessageDatabase, MessageDBHandle } from '../../src/chatDatabase/createMessageDB';
import type { ConversationRecord, MessageRecord } from '../../src/chatDatabase/schema';
import { searchWay } from '../../src/chatDatabase/search';
import { median } from './stats';

export interface ChatBenchOptions {
  messages: number;
  conversations: number;
  runs: number;
  /**
   * Whether each stored message also updates its conversation (unread count, latest message),
   * as the app's receiver does, and the unread total is checked. The browser run leaves this
   * out: it is there for the search, and these updates take minutes on OPFS.
   */
  unread: boolean;
  /** Messages written per transaction. */
  batch: number;
}

export interface SearchTiming {
  keyword: string;
  /** How the database looked it up: the trigram index or the scan. */
  way: string;
  ms: number;
  hits: number;
}

export interface ChatBenchResult {
  insertMs: number;
  pageMs: number;
  /** The page before the oldest twenty: the last one a chat scrolled back to the top asks for. */
  oldestPageMs: number;
  unreadMs: number;
  searches: SearchTiming[];
}

export const OWNER = '1';

/** Phrases the messages are made of (deterministic mixes of 3 to 8 of them). */
const PHRASES = [
  '您好',
  '请问',
  '这个项目',
  '什么时候',
  '可以开始',
  '价格',
  '方便',
  '确认一下',
  '合同',
  '付款',
  '明天',
  '下午',
  '沟通',
  '需求文档',
  '设计稿',
  '已经发给您',
  '谢谢',
  '好的',
  '没问题',
  '周末加班',
  '报价单',
  '发票',
  '地址在',
  '杭州市西湖区',
  '电话联系',
];
/** Every this many messages one carries a contract number: a rare keyword. */
const RARE_EVERY = 10_000;

/**
 * The keywords searched: common and rare ones of three characters or more (the trigram index
 * where there is one), and of two characters (the character index where there is one): one
 * found everywhere, one found nowhere (for the scan the whole table, its worst case).
 */
export const KEYWORDS = ['确认一下', '杭州市西湖区', '合同编号', '价格', '雨天'];

function contentOf(n: number, random: () => number): string {
  const count = 3 + Math.floor(random() * 6);
  let text = '';
  for (let i = 0; i < count; i++) {
    text += PHRASES[Math.floor(random() * PHRASES.length)] + (random() < 0.3 ? '，' : '');
  }
  return n % RARE_EVERY === 0 ? `${text}合同编号HT${n}` : text;
}

/** Fills the database: the owner's conversations, then the messages, `batch` per transaction. */
export function fillChat(db: MessageDatabase, handle: MessageDBHandle, o: ChatBenchOptions) {
  let seed = 1;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const conversationIds = Array.from({ length: o.conversations }, () => db.GUID());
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
  for (let done = 0; done < o.messages; done += o.batch) {
    handle.write((tx) => {
      for (let n = done; n < Math.min(done + o.batch, o.messages); n++) {
        const conversationId = conversationIds[n % o.conversations];
        const message: MessageRecord = {
          id: db.GUID(),
          conversation_id: conversationId,
          type: 'text',
          time: t0 + n * 1000,
          content: contentOf(n, random),
          sender_id: n % 3 ? String(1000 + (n % o.conversations)) : OWNER,
        };
        tx.create('Message', message);
        if (!o.unread) continue;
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
  return conversationIds;
}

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

/** Fills the database and times its reads; throws when a read answers wrongly. */
export function runChat(
  db: MessageDatabase,
  handle: MessageDBHandle,
  o: ChatBenchOptions,
): ChatBenchResult {
  const insertStart = performance.now();
  const conversationIds = fillChat(db, handle, o);
  const insertMs = performance.now() - insertStart;

  const target = conversationIds[o.conversations >> 1];
  const page = timeRuns(o.runs, () =>
    handle.objects('Message', {
      where: [['conversation_id', '=', target]],
      orderBy: [['time', 'desc']],
      limit: 20,
    }),
  );
  // The same read as the chat's paging: up to the oldest shown time, newest first.
  const [, ...oldest] = handle.objects('Message', {
    where: [['conversation_id', '=', target]],
    orderBy: [['time', 'asc']],
    limit: 21,
  });
  const before = oldest[oldest.length - 1].time;
  const oldestPage = timeRuns(o.runs, () =>
    handle.objects('Message', {
      where: [
        ['conversation_id', '=', target],
        ['time', '<=', before],
      ],
      orderBy: [['time', 'desc']],
      limit: 21,
    }),
  );
  if (oldestPage.result.length < 20) throw new Error('the oldest page is short');
  const unread = timeRuns(o.runs, () =>
    handle
      .objects('Conversation', { where: [['sender_id', '=', OWNER]] })
      .reduce((sum, c) => sum + c.unread, 0),
  );
  if (page.result.length !== 20) throw new Error('the page is not 20 messages long');
  const expected = o.unread ? o.messages : 0;
  if (unread.result !== expected) throw new Error(`unread total ${unread.result} ≠ ${expected}`);

  const searches = KEYWORDS.map((keyword) => {
    const { ms, result } = timeRuns(o.runs, () => handle.search(OWNER, keyword));
    // Every hit must hold the keyword; the rare one is found exactly as often as it was stored.
    if (!result.every((h) => h.message.content.includes(keyword))) {
      throw new Error(`a hit for "${keyword}" does not contain it`);
    }
    const rare = Math.ceil(o.messages / RARE_EVERY);
    if (keyword === '合同编号' && result.length !== Math.min(rare, 50)) {
      throw new Error(`"${keyword}" found ${result.length} times, stored ${rare}`);
    }
    if (keyword === '雨天' && result.length !== 0) throw new Error('"雨天" was never stored');
    if (keyword === '价格' && result.length !== 50) throw new Error('"价格" fills no page');
    const way = { trigrams: 'trigram index', characters: 'character index', scan: 'scan' }[
      searchWay(handle.searchEngine, keyword)
    ];
    return { keyword, way, ms, hits: result.length };
  });
  return { insertMs, pageMs: page.ms, oldestPageMs: oldestPage.ms, unreadMs: unread.ms, searches };
}

export const fmtMs = (ms: number) => `${ms.toFixed(3)} ms`;

/** The search lines of a result. */
export function searchReport(r: ChatBenchResult): string[] {
  return r.searches.map(
    (s) =>
      `    "${s.keyword}" (${[...s.keyword].length} characters, ${s.way}, ${s.hits} hits):`.padEnd(
        52,
      ) + ` ${fmtMs(s.ms)}`,
  );
}

/** The slowest search of a result. */
export const slowestSearch = (r: ChatBenchResult) => Math.max(...r.searches.map((s) => s.ms));
