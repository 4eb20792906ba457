/*
 * Runs one set of search cases against two in-memory SQLite databases, one with FTS5 and one made
 * to refuse it, so the index and the scan have to return the same ids in the same order. Both are
 * filled with the same conversations and messages by `fill`, and the cases read them without
 * changing anything. The remaining tests open databases of their own: one edits and deletes rows
 * behind the index, the other upgrades an old file on disk.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { createMessageDB, GUID, type MessageDBHandle } from './createMessageDB';
import type { ConversationRecord, MessageRecord } from './schema';
import { VERSION_6_TABLES } from './testing/oldFiles';
import { nodeConnector } from './sqlite/node';
import type { OpenConnection } from './sqlite/types';

const conversation = (id: string, owner: string, name: string): ConversationRecord => ({
  id,
  sender_id: owner,
  target_id: `t-${id}`,
  target_name: name,
  target_logo: '',
  target_role: 1,
  target_rid: '',
  unread: 0,
  latest_msg_time: 0,
});

/**
 * Array order is insertion order and so rowid order, which is why expected ids run from high to
 * low. m5 sits in the conversation of u2 and shares 价格 with m3 and m6, so a missing owner filter
 * would show up.
 */
const TEXTS: [id: string, conversation: string, content: string][] = [
  ['m1', 'a', '您好，项目什么时候开始？'],
  ['m2', 'b', '报价单已经发给您了，50%定金'],
  ['m3', 'a', '价格可以再谈，周末加班另算'],
  ['m4', 'b', 'OK，明天下午三点电话沟通'],
  ['m5', 'x', '别人的价格谈判记录'],
  ['m6', 'a', '他说"价格"两个字要加引号'],
  ['m7', 'b', 'ok_好的'],
  ['m8', 'a', 'A-B对照'],
];

function fill(handle: MessageDBHandle) {
  handle.write((tx) => {
    tx.create('Conversation', conversation('a', 'u1', '李婷'));
    tx.create('Conversation', conversation('b', 'u1', '青禾科技'));
    tx.create('Conversation', conversation('x', 'u2', '别人'));
    TEXTS.forEach(([id, c, content], i) =>
      tx.create('Message', {
        id,
        conversation_id: c,
        type: 'text',
        time: 1000 + i,
        content,
        sender_id: 'u1',
      } satisfies MessageRecord),
    );
  });
}

/** A driver whose engine has no FTS5, as the web build's wasm SQLite. */
const withoutFts5 =
  (open: OpenConnection): OpenConnection =>
  async (name) => {
    const db = await open(name);
    return {
      run(sql, params) {
        // Throwing here lands in the catch of `installSearch`, which rolls back to its savepoint
        // and returns 'scan'; the savepoint statements themselves still reach the real database.
        if (/CREATE VIRTUAL TABLE/i.test(sql)) throw new Error('no such module: fts5');
        return db.run(sql, params);
      },
      all: (sql, params) => db.all(sql, params),
    };
  };

/**
 * Each label is also the value `searchEngine` must report.
 */
const engines = [
  ['fts5-trigram', nodeConnector()],
  ['scan', withoutFts5(nodeConnector())],
] as const;

describe.each(engines)('searching with %s', (engine, connector) => {
  let handle: MessageDBHandle;
  beforeAll(async () => {
    handle = await createMessageDB(connector).open();
    fill(handle);
  });
  const found = (keyword: string, owner = 'u1') =>
    handle.search(owner, keyword).map((h) => h.message.id);

  it('uses the engine the platform offers', () => {
    expect(handle.searchEngine).toBe(engine);
  });

  // Two-character keywords first match loosely, then `instr` decides. 'AB' becomes the phrase "A
  // B", which matches m8 because the hyphen in A-B is no token, yet the content lacks 'AB'. The
  // ascii tokenizer folds case, so 'OK' and 'ok' both bring up m4 and m7 and `instr` keeps one.
  // '%' has no token at all and is scanned on either engine.
  it.each([
    ['one character', '价', ['m6', 'm3', 'm2']],
    ['two characters', '价格', ['m6', 'm3']],
    ['a Chinese substring of three', '什么时', ['m1']],
    ['a longer one across punctuation', '了，50%定', ['m2']],
    ['a percent sign, literally', '%', ['m2']],
    ['an underscore, literally', 'k_', ['m7']],
    ['double quotes', '"价格"', ['m6']],
    ['upper case only as typed', 'OK', ['m4']],
    ['lower case only as typed', 'ok', ['m7']],
    ['letters with ASCII punctuation between them as not adjacent', 'AB', []],
    ['a letter and a Chinese character', 'B对', ['m8']],
    ['nothing stored', '不存在的内容', []],
    ['an empty keyword', '', []],
  ])('finds %s in the owner’s conversations, newest stored first', (_case, keyword, ids) => {
    expect(found(keyword)).toEqual(ids);
  });

  it("keeps to the owner's conversations and names each hit's conversation and its other party", () => {
    expect(found('价格谈判', 'u2')).toEqual(['m5']);
    // Every message is stored with sender_id 'u1', m5 included, so this is empty because ownership
    // comes from the conversation's sender_id, not the message's.
    expect(found('价格谈判')).toEqual([]);
    expect(handle.search('u1', '报价单')).toEqual([
      {
        message: expect.objectContaining({ id: 'm2', conversation_id: 'b', time: 1001 }),
        conversationName: '青禾科技',
        targetId: 't-b',
      },
    ]);
  });

  it('stops at the limit', () => {
    // m1 to m4 contain the full-width comma; a limit of 2 keeps the newest two.
    expect(handle.search('u1', '，', 2).map((h) => h.message.id)).toEqual(['m4', 'm3']);
    // SQLite reads a negative LIMIT as no limit, so -1 must throw instead of returning every
    // match.
    expect(() => handle.search('u1', '，', -1)).toThrow('limit');
  });
});

describe('the search index', () => {
  it('follows edited and deleted messages (triggers)', async () => {
    // Keeps the connection the handle works on, since a second in-memory one would be a different,
    // empty database.
    const raw: { db?: import('./sqlite/types').SqlConnection } = {};
    const open = nodeConnector();
    const handle = await createMessageDB(async (n) => (raw.db = await open(n))).open();
    fill(handle);
    handle.write((tx) => tx.update('Message', 'm1', { content: '改成了新的说法' }));
    expect(handle.search('u1', '什么时候')).toEqual([]);
    // Four characters go through the trigrams and two through `Message_chars`, so the pair covers
    // both indexes.
    expect(handle.search('u1', '新的说法').map((h) => h.message.id)).toEqual(['m1']);
    expect(handle.search('u1', '说法').map((h) => h.message.id)).toEqual(['m1']);
    raw.db!.run(`DELETE FROM "Message" WHERE "id" = 'm3'`);
    expect(handle.search('u1', '周末加班')).toEqual([]);
    expect(handle.search('u1', '周末')).toEqual([]);
    // Searches join back to "Message" and recheck the content, which would hide stale index
    // entries. Counting exposes them: 8 messages less m3 leaves 7.
    expect(raw.db!.all(`SELECT count(*) AS n FROM "Message_chars"`)).toEqual([{ n: 7 }]);
    // The index holds exactly the stored messages.
    expect(
      raw.db!.all(`INSERT INTO "Message_fts" ("Message_fts", rank) VALUES ('integrity-check', 1)`),
    ).toEqual([]);
  });

  it('is built for the messages of a version 5 file when it is opened', async () => {
    const path = join(tmpdir(), `chat-${GUID()}.db`);
    try {
      const old = new DatabaseSync(path);
      VERSION_6_TABLES.forEach((statement) => old.exec(statement));
      old.exec(`INSERT INTO "Conversation" (id, sender_id, target_id, target_name, target_logo,
        target_role, target_rid) VALUES ('a', 'u1', 't', '李婷', '', 1, '')`);
      // Stored before any trigger exists, so the searches below can find it only through the
      // indexing done on opening.
      old.exec(`INSERT INTO "Message" VALUES ('m1', 'a', 'text', 5, '合同下周签', 'u1')`);
      old.exec('PRAGMA user_version = 5');
      old.close();
      const handle = await createMessageDB(nodeConnector(path)).open();
      expect(handle.searchEngine).toBe('fts5-trigram');
      expect(handle.search('u1', '下周签').map((h) => h.message.id)).toEqual(['m1']);
      expect(handle.search('u1', '周').map((h) => h.message.id)).toEqual(['m1']);
      const check = new DatabaseSync(path);
      expect(check.prepare('PRAGMA user_version').get()).toEqual({ user_version: 7 });
      check.close();
    } finally {
      rmSync(path, { force: true });
    }
  });
});
