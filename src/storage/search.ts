/**
 * Searching the text of stored messages.
 *
 * Where the engine has FTS5 with the trigram tokenizer (expo-sqlite's native builds on iOS and
 * Android, which compile SQLite with FTS5; Node's SQLite in tests and tools), `Message_fts`
 * indexes every message's content, kept in step with `Message` by triggers, and a keyword of
 * three characters or more is looked up there. The web build's wasm SQLite has no FTS5, so
 * there, and for keywords of one or two characters everywhere (a trigram index cannot find
 * them), the search walks the message table from the newest stored row backwards and stops at
 * the first page of matches. Both are case-sensitive, so a keyword finds the same messages
 * whichever way it is looked up.
 *
 * Results come newest stored first (rowid order), which is the order messages were sent or
 * received on this device.
 */
import type { MessageRecord } from './schema';
import type { SqlConnection, SqlRow } from './sqlite/types';

export type SearchEngine = 'fts5-trigram' | 'scan';

/** One found message with the name of its conversation's other party. */
export interface SearchHit {
  message: MessageRecord;
  conversationName: string;
}

/** How many hits one search returns at most. */
export const SEARCH_LIMIT = 50;
/** The trigram index finds keywords of at least this many characters. */
export const TRIGRAM_MIN = 3;

const FTS_TABLE = `CREATE VIRTUAL TABLE IF NOT EXISTS "Message_fts" USING fts5(
  content, content='Message', content_rowid='rowid', tokenize='trigram case_sensitive 1')`;

/*
 * The index follows the rowids of "Message". That table has a text primary key, so its rowids
 * stay put as long as the database is never VACUUMed (the app does not do that).
 */
const FTS_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS "Message_fts_insert" AFTER INSERT ON "Message" BEGIN
     INSERT INTO "Message_fts" (rowid, content) VALUES (new.rowid, new.content);
   END`,
  `CREATE TRIGGER IF NOT EXISTS "Message_fts_delete" AFTER DELETE ON "Message" BEGIN
     INSERT INTO "Message_fts" ("Message_fts", rowid, content)
       VALUES ('delete', old.rowid, old.content);
   END`,
  `CREATE TRIGGER IF NOT EXISTS "Message_fts_update" AFTER UPDATE OF content ON "Message" BEGIN
     INSERT INTO "Message_fts" ("Message_fts", rowid, content)
       VALUES ('delete', old.rowid, old.content);
     INSERT INTO "Message_fts" (rowid, content) VALUES (new.rowid, new.content);
   END`,
];

/**
 * Sets up the full-text index inside the caller's transaction when the engine can build one,
 * indexing the messages already stored; returns the engine the search will use. Engines
 * without FTS5 (or without the trigram tokenizer) refuse the CREATE, which is undone by its
 * savepoint and leaves nothing behind.
 */
export function installSearch(db: SqlConnection): SearchEngine {
  db.run('SAVEPOINT search_index');
  try {
    db.run(FTS_TABLE);
    FTS_TRIGGERS.forEach((statement) => db.run(statement));
    db.run(`INSERT INTO "Message_fts" ("Message_fts") VALUES ('rebuild')`);
    db.run('RELEASE search_index');
    return 'fts5-trigram';
  } catch {
    db.run('ROLLBACK TO search_index');
    db.run('RELEASE search_index');
    return 'scan';
  }
}

/** The engine an opened database searches with: the index when it was set up. */
export function searchEngineOf(db: SqlConnection): SearchEngine {
  const rows = db.all(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'Message_fts'`);
  return rows.length ? 'fts5-trigram' : 'scan';
}

const COLUMNS = 'm."id", m."conversation_id", m."type", m."time", m."content", m."sender_id"';

/*
 * CROSS JOIN keeps the join order as written: the matches (or the message table, newest first)
 * drive, each looked up in "Conversation" by its key, so the query stops at the first page.
 */
const BY_INDEX = `SELECT ${COLUMNS}, c."target_name" AS conversation_name
  FROM (SELECT rowid FROM "Message_fts" WHERE "Message_fts" MATCH ? ORDER BY rowid DESC) f
  CROSS JOIN "Message" m ON m.rowid = f.rowid
  CROSS JOIN "Conversation" c ON c."id" = m."conversation_id"
  WHERE c."sender_id" = ?
  LIMIT ?`;

const BY_SCAN = `SELECT ${COLUMNS}, c."target_name" AS conversation_name
  FROM "Message" m CROSS JOIN "Conversation" c ON c."id" = m."conversation_id"
  WHERE instr(m."content", ?) > 0 AND c."sender_id" = ?
  ORDER BY m.rowid DESC
  LIMIT ?`;

/** An FTS5 phrase of the keyword as typed (quotes doubled): matched as one substring. */
const phrase = (keyword: string) => `"${keyword.replace(/"/g, '""')}"`;

const hit = (row: SqlRow): SearchHit => ({
  message: {
    id: String(row.id),
    conversation_id: String(row.conversation_id),
    type: String(row.type),
    time: Number(row.time),
    content: String(row.content),
    sender_id: String(row.sender_id),
  },
  conversationName: String(row.conversation_name ?? ''),
});

/**
 * Messages of the owner's conversations whose content contains `keyword` (as typed; an empty
 * keyword finds nothing), newest stored first, at most `limit`.
 */
export function searchMessages(
  db: SqlConnection,
  engine: SearchEngine,
  owner: string,
  keyword: string,
  limit = SEARCH_LIMIT,
): SearchHit[] {
  if (keyword === '') return [];
  const indexed = engine === 'fts5-trigram' && [...keyword].length >= TRIGRAM_MIN;
  const rows = indexed
    ? db.all(BY_INDEX, [phrase(keyword), owner, limit])
    : db.all(BY_SCAN, [keyword, owner, limit]);
  return rows.map(hit);
}
