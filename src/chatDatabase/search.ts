/**
 * Searching the text of stored messages.
 *
 * Where the engine has FTS5 with the trigram tokenizer (expo-sqlite's native builds on iOS and
 * Android, which compile SQLite with FTS5; Node's SQLite in tests and tools), two indexes follow
 * `Message` by triggers: `Message_fts` (trigrams of the content) answers keywords of three
 * characters or more, and `Message_chars` (every character a token of its own, positions kept)
 * answers keywords of one or two characters, which a trigram index cannot find, as a phrase of
 * their characters. Each candidate is checked against the content (`instr`), so a hit always
 * holds the keyword as typed. The web build's wasm SQLite has no FTS5: there the search walks
 * the message table from the newest stored row backwards and stops at the first page of
 * matches. All ways are case-sensitive, so a keyword finds the same messages on every platform.
 *
 * Results come newest stored first (rowid order), which is the order messages were sent or
 * received on this device.
 */
import type { MessageRecord } from './schema';
import type { SqlConnection, SqlRow } from './sqlite/types';

export type SearchEngine = 'fts5-trigram' | 'scan';

/** One found message with the name and user id of its conversation's other party. */
export interface SearchHit {
  message: MessageRecord;
  conversationName: string;
  targetId: string;
}

/** How many hits one search returns at most. */
export const SEARCH_LIMIT = 50;
/** The trigram index finds keywords of at least this many characters. */
export const TRIGRAM_MIN = 3;

const FTS_TABLE = `CREATE VIRTUAL TABLE IF NOT EXISTS "Message_fts" USING fts5(
  content, content='Message', content_rowid='rowid', tokenize='trigram case_sensitive 1')`;

/*
 * The characters of a message, separated by spaces. The ascii tokenizer makes every non-ASCII
 * character (Chinese characters and full-width punctuation included) and every ASCII letter or
 * digit a token; ASCII punctuation and spaces drop out, which can only add candidates, never
 * lose one. Contentless: only the index is stored.
 */
const CHARS_TABLE = `CREATE VIRTUAL TABLE IF NOT EXISTS "Message_chars" USING fts5(
  chars, content='', contentless_delete=1, tokenize='ascii')`;

/** The spaced characters of `text` (an SQL expression), one per position 0 … length − 1. */
const spaced = (
  text: string,
) => `(SELECT group_concat(substr(${text}, key + 1, 1), ' ' ORDER BY key)
  FROM json_each('[' || substr(replace(hex(zeroblob(length(${text}))), '00', ',0'), 2) || ']'))`;

/*
 * The index follows the rowids of "Message". That table has a text primary key, so its rowids
 * stay put as long as the database is never VACUUMed (the app does not do that).
 */
const FTS_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS "Message_fts_insert" AFTER INSERT ON "Message" BEGIN
     INSERT INTO "Message_fts" (rowid, content) VALUES (new.rowid, new.content);
     INSERT INTO "Message_chars" (rowid, chars) VALUES (new.rowid, ${spaced('new.content')});
   END`,
  `CREATE TRIGGER IF NOT EXISTS "Message_fts_delete" AFTER DELETE ON "Message" BEGIN
     INSERT INTO "Message_fts" ("Message_fts", rowid, content)
       VALUES ('delete', old.rowid, old.content);
     DELETE FROM "Message_chars" WHERE rowid = old.rowid;
   END`,
  `CREATE TRIGGER IF NOT EXISTS "Message_fts_update" AFTER UPDATE OF content ON "Message" BEGIN
     INSERT INTO "Message_fts" ("Message_fts", rowid, content)
       VALUES ('delete', old.rowid, old.content);
     INSERT INTO "Message_fts" (rowid, content) VALUES (new.rowid, new.content);
     DELETE FROM "Message_chars" WHERE rowid = old.rowid;
     INSERT INTO "Message_chars" (rowid, chars) VALUES (new.rowid, ${spaced('new.content')});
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
    db.run(CHARS_TABLE);
    FTS_TRIGGERS.forEach((statement) => db.run(statement));
    db.run(`INSERT INTO "Message_fts" ("Message_fts") VALUES ('rebuild')`);
    db.run(
      `INSERT INTO "Message_chars" (rowid, chars) SELECT rowid, ${spaced('content')} FROM "Message"`,
    );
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
const byIndex = (
  table: string,
) => `SELECT ${COLUMNS}, c."target_name" AS conversation_name, c."target_id" AS target_id
  FROM "${table}" f
  CROSS JOIN "Message" m ON m.rowid = f.rowid
  CROSS JOIN "Conversation" c ON c."id" = m."conversation_id"
  WHERE "${table}" MATCH ? AND instr(m."content", ?) > 0 AND c."sender_id" = ?
  ORDER BY f.rowid DESC
  LIMIT ?`;
const BY_TRIGRAMS = byIndex('Message_fts');
const BY_CHARS = byIndex('Message_chars');

const BY_SCAN = `SELECT ${COLUMNS}, c."target_name" AS conversation_name, c."target_id" AS target_id
  FROM "Message" m CROSS JOIN "Conversation" c ON c."id" = m."conversation_id"
  WHERE instr(m."content", ?) > 0 AND c."sender_id" = ?
  ORDER BY m.rowid DESC
  LIMIT ?`;

/** An FTS5 phrase of the keyword as typed (quotes doubled): matched as one substring. */
const phrase = (keyword: string) => `"${keyword.replace(/"/g, '""')}"`;

/** The characters of the keyword that are tokens of "Message_chars", as a phrase ('' for none). */
function charPhrase(keyword: string): string {
  const tokens = [...keyword].filter((c) => c.charCodeAt(0) > 127 || /[A-Za-z0-9]/.test(c));
  return tokens.length ? phrase(tokens.join(' ')) : '';
}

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
  targetId: String(row.target_id ?? ''),
});

/** How a keyword is looked up: by its trigrams, by its characters, or by the scan. */
export function searchWay(
  engine: SearchEngine,
  keyword: string,
): 'trigrams' | 'characters' | 'scan' {
  if (engine !== 'fts5-trigram') return 'scan';
  if ([...keyword].length >= TRIGRAM_MIN) return 'trigrams';
  // Only ASCII punctuation or spaces: no token to look up.
  return charPhrase(keyword) ? 'characters' : 'scan';
}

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
  const way = searchWay(engine, keyword);
  const rows =
    way === 'trigrams'
      ? db.all(BY_TRIGRAMS, [phrase(keyword), keyword, owner, limit])
      : way === 'characters'
        ? db.all(BY_CHARS, [charPhrase(keyword), keyword, owner, limit])
        : db.all(BY_SCAN, [keyword, owner, limit]);
  return rows.map(hit);
}
