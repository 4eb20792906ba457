/*
 * Checks the chat database against real SQLite: in memory through the helpers, and in temporary
 * files where a schema version must be on disk before the open. One runtime stands for one
 * process, so handles taken from the same runtime share a connection and a change notifier, while
 * tests stay apart. The cases go from opening and upgrading, through ids and transactions, to
 * queries and live queries. Refused writes and queries are followed by a look at the stored rows,
 * because an error alone would not show that nothing changed.
 */
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { createMessageDB, GUID, type MessageDBHandle, type Query } from './createMessageDB';
import { MessageDB } from './MessageDB';
import { SCHEMA, SendState, type MessageRecord } from './schema';
import { installSearch } from './search';
import { nodeConnector } from './sqlite/node';
import type { SqlConnection } from './sqlite/types';
import { VERSION_6_TABLES } from './testing/oldFiles';

/** A runtime of its own over a fresh in-memory database, with the raw connection at hand. */
function runtime() {
  // Filled when the first db.open() calls the connector, so raw() gives undefined before that,
  // despite its "!".
  let raw: SqlConnection | undefined;
  const open = nodeConnector();
  const db = createMessageDB(async (name) => (raw = await open(name)));
  return { db, raw: () => raw! };
}

/**
 * Every column is set, so the same object serves as input to create and as the expected row in
 * toEqual. The content defaults to the id, which makes an unwanted change of the text visible.
 */
const message = (id: string, over: Partial<MessageRecord> = {}): MessageRecord => ({
  id,
  conversation_id: 'c1',
  type: 'text',
  time: 1,
  content: id,
  sender_id: 'u1',
  send_state: 0,
  ...over,
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

/**
 * Both handles must come from one runtime: a second runtime would have its own in-memory database
 * and its own observers, and neither handle would see the other's commits.
 */
async function twoHandles(): Promise<[MessageDBHandle, MessageDBHandle]> {
  const { db } = runtime();
  return [await db.open(), await db.open()];
}

describe('opening', () => {
  it('creates schema version 7 with both tables, their columns and the lookup indexes', async () => {
    const { db, raw } = runtime();
    await db.open();
    expect(raw().all('PRAGMA user_version')[0].user_version).toBe(7);
    for (const kind of ['Conversation', 'Message'] as const) {
      const columns = raw().all(`PRAGMA table_info("${kind}")`);
      // Compares the order as well as the names, so a column appended to a table must also come
      // last in SCHEMA.
      expect(columns.map((c) => c.name)).toEqual(Object.keys(SCHEMA[kind]));
    }
    // Indexes that SQLite makes by itself for key constraints have a null sql and drop out here.
    // The greedy pattern cuts up to the last "(", so index names do not matter, just the table and
    // its column list.
    const indexes = raw()
      .all("SELECT tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL")
      .map((i) => `${i.tbl_name}: ${String(i.sql).replace(/^.*\(/, '(')}`);
    expect(indexes.sort()).toEqual([
      'Conversation: ("sender_id")',
      'Message: ("conversation_id", "time")',
    ]);
  });

  it('refuses a database file of another schema version', async () => {
    const path = join(tmpdir(), `chat-${GUID()}.db`);
    try {
      // The version is kept in the file itself, so the second connection reads 4. ensureSchema
      // accepts 0, 5, 6 and 7 and throws for the rest before it begins a transaction.
      new DatabaseSync(path).exec('PRAGMA user_version = 4');
      await expect(createMessageDB(nodeConnector(path)).open()).rejects.toThrow('version 4');
    } finally {
      rmSync(path, { force: true });
    }
  });

  it.each([5, 6])(
    'upgrades a version %i file in place: its messages count as sent, new ones keep a state',
    async (version) => {
      const path = join(tmpdir(), `chat-${GUID()}.db`);
      try {
        const old = await nodeConnector(path)('old');
        VERSION_6_TABLES.forEach((statement) => old.run(statement));
        // The upgrade skips installSearch for version 6, so such a file must have the search
        // before it is opened. A version 5 file is left without it and gets it during the open.
        if (version === 6) installSearch(old);
        // Six values without column names fit the old table, which has no send_state. The 0
        // expected for m1 below therefore comes from the default of the column added by the
        // upgrade.
        old.run(`INSERT INTO "Message" VALUES ('m1', 'c1', 'text', 1, '合同下周签', 'u1')`);
        old.run(`PRAGMA user_version = ${version}`);

        const handle = await createMessageDB(nodeConnector(path)).open();
        handle.write((tx) => tx.create('Message', message('m2', { send_state: SendState.FAILED })));
        expect(handle.objects('Message', { orderBy: [['id', 'asc']] })).toEqual([
          message('m1', { content: '合同下周签' }),
          message('m2', { send_state: SendState.FAILED }),
        ]);
        expect(handle.searchEngine).toBe('fts5-trigram');
        // A separate connection reads the version, which shows that the upgrade was committed to
        // the file and is not just visible to the connection that made it.
        const check = new DatabaseSync(path);
        expect(check.prepare('PRAGMA user_version').get()).toEqual({ user_version: 7 });
        check.close();
      } finally {
        rmSync(path, { force: true });
      }
    },
  );

  it('hands out independent handles: closing one leaves the others working', async () => {
    const [a, b] = await twoHandles();
    expect(a).not.toBe(b);
    a.write((tx) => tx.create('Message', message('m1')));
    // Closing marks this handle as unusable and removes its observers; the shared connection stays
    // open, which is why b can still read.
    a.close();
    expect(ids(b.objects('Message'))).toEqual(['m1']);
    expect(() => a.objects('Message')).toThrow('closed');
  });

  it('the app database opens through the configured driver', async () => {
    const handle = await MessageDB.open();
    expect(handle.objects('Conversation')).toEqual([]);
    expect(MessageDB.SCHEMA_VERSION).toBe(7);
    handle.close();
  });
});

describe('GUID', () => {
  it('is 35 characters: a version-4 UUID in lower case without its first "-"', () => {
    const made = Array.from({ length: 500 }, () => MessageDB.GUID());
    made.forEach((id) => {
      expect(id).toHaveLength(35);
      // Dropping the first "-" joins the groups of 8 and 4 digits, leaving 12, 4, 4 and 12: 32
      // digits and 3 dashes, 35 characters.
      expect(id.split('-')).toHaveLength(4);
      expect(id).toMatch(/^[0-9a-f]{12}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });
    expect(new Set(made).size).toBe(made.length);
    // Every variant digit turns up.
    expect(new Set(made.map((id) => id[18]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});

describe('writing', () => {
  it('a throw inside the transaction undoes all its changes and reaches the caller', async () => {
    const [handle] = await twoHandles();
    handle.write((tx) => tx.create('Message', message('m1')));
    expect(() =>
      handle.write((tx) => {
        tx.create('Message', message('m2'));
        // Changes a row committed earlier, so the rollback has to restore an old value as well as
        // remove the new m2.
        tx.update('Message', 'm1', { content: 'changed' });
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(handle.objects('Message')).toEqual([message('m1')]);
  });

  it('a duplicate id fails the whole transaction', async () => {
    const [handle] = await twoHandles();
    handle.write((tx) => tx.create('Message', message('m1')));
    expect(() =>
      handle.write((tx) => {
        // This insert succeeds before the duplicate fails. create does not look for an existing
        // id; the INSERT itself throws, and the rollback then takes m2 away too.
        tx.create('Message', message('m2'));
        tx.create('Message', message('m1'));
      }),
    ).toThrow();
    expect(ids(handle.objects('Message'))).toEqual(['m1']);
  });

  it('gets, creates with defaults and updates; the result of the function comes back', async () => {
    const [handle] = await twoHandles();
    const created = handle.write((tx) => {
      // Leaves out unread, target_desc and the latest_msg fields. create fills them from the
      // column defaults, or with null where a column is not required, hence the 0 for
      // latest_msg_time below.
      tx.create('Conversation', {
        id: 'c1',
        sender_id: 'u1',
        target_id: 'u2',
        target_name: '李四',
        target_logo: '',
        target_role: 1,
        target_rid: '9',
      } as never);
      tx.update('Conversation', 'c1', { unread: 2, target_desc: '3星认证' });
      // Reads through the same connection inside the open transaction, so it sees the uncommitted
      // create and update.
      return tx.get('Conversation', 'c1');
    });
    expect(created).toEqual({
      id: 'c1',
      sender_id: 'u1',
      target_id: 'u2',
      target_name: '李四',
      target_logo: '',
      target_role: 1,
      target_rid: '9',
      target_desc: '3星认证',
      unread: 2,
      latest_msg_type: null,
      latest_msg_content: null,
      latest_msg_time: 0,
    });
  });

  // The casts get past the compiler so that the checks at run time are what refuses. The nested
  // write throws in the inner call, and the error passes through the outer function and rolls that
  // back too. The asynchronous function is caught by the "then" of its result, before the COMMIT.
  it.each([
    [
      'a text in an integer field',
      (h: MessageDBHandle) =>
        h.write((tx) => tx.create('Message', message('m', { time: '5' as never }))),
    ],
    [
      'a missing required field',
      (h: MessageDBHandle) =>
        h.write((tx) => tx.create('Message', { ...message('m'), content: undefined } as never)),
    ],
    [
      'an unknown field in a new record',
      (h: MessageDBHandle) =>
        h.write((tx) => tx.create('Message', { ...message('m'), extra: 1 } as never)),
    ],
    [
      'an unknown field in a patch',
      (h: MessageDBHandle) =>
        h.write((tx) => tx.update('Message', 'm1', { 'content" = 1 --': 'x' } as never)),
    ],
    [
      'a change of id',
      (h: MessageDBHandle) => h.write((tx) => tx.update('Message', 'm1', { id: 'm9' })),
    ],
    [
      'an update of a missing record',
      (h: MessageDBHandle) => h.write((tx) => tx.update('Message', 'nope', { content: 'x' })),
    ],
    ['an unknown kind', (h: MessageDBHandle) => h.write((tx) => tx.get('User' as never, 'x'))],
    ['a transaction inside a transaction', (h: MessageDBHandle) => h.write(() => h.write(() => 1))],
    ['an asynchronous function', (h: MessageDBHandle) => h.write(async () => 1)],
  ])('refuses %s and keeps the stored data', async (_name, act) => {
    const [handle] = await twoHandles();
    // m1 has to exist, or the bad patch and the change of id could fail merely because there is no
    // record to update.
    handle.write((tx) => tx.create('Message', message('m1')));
    expect(() => act(handle)).toThrow();
    expect(handle.objects('Message')).toEqual([message('m1')]);
  });
});

describe('querying', () => {
  // The object has a toString that would give a usable text, so it passes if values are converted
  // instead of checked by type. SQLite takes a negative LIMIT as no limit, so -1 let through would
  // return all rows.
  it.each<[string, Query<'Message'>]>([
    ['an unknown field in a condition', { where: [['contents' as never, '=', 'x']] }],
    ['SQL in a field name', { where: [['id" OR 1=1 --' as never, '=', 'x']] }],
    ['an unknown operator', { where: [['id', 'LIKE' as never, 'x']] }],
    ['an unknown field to order by', { orderBy: [['when' as never, 'asc']] }],
    ['an unknown direction', { orderBy: [['time', 'asc; DROP TABLE Message' as never]] }],
    ['an object as a value', { where: [['id', '=', { toString: () => 'x' } as never]] }],
    ['a negative limit', { limit: -1 }],
  ])('refuses %s', async (_name, query) => {
    const [handle] = await twoHandles();
    expect(() => handle.objects('Message', query)).toThrow();
    // observe builds its SQL before it registers the observer, so a refused query leaves nothing
    // behind to run on the write below.
    expect(() => handle.observe('Message', query, () => undefined)).toThrow();
    handle.write((tx) => tx.create('Message', message('m1')));
    expect(handle.objects('Message')).toHaveLength(1);
  });

  // With LIKE, "%" would match all six texts, "a_b" would also match "axb abc", and "Hello" would
  // match "well hello", as LIKE ignores ASCII case. instr does none of this.
  it.each([
    ["'", ['quote']],
    ['%', ['percent']],
    ['_', ['underscore']],
    ['a_b', ['underscore']],
    ['Hello', ['upper']],
    ['hello', ['lower']],
    ['"; DROP TABLE Message; --', []],
  ])('"contains %s" is a literal, case-sensitive substring test', async (needle, found) => {
    const [handle] = await twoHandles();
    const texts: Record<string, string> = {
      quote: "it's done",
      percent: '100% sure',
      underscore: 'a_b',
      plain: 'axb abc',
      upper: 'Hello there',
      lower: 'well hello',
    };
    handle.write((tx) =>
      Object.entries(texts).forEach(([id, content]) =>
        tx.create('Message', message(id, { content })),
      ),
    );
    const rows = handle.objects('Message', { where: [['content', 'contains', needle]] });
    // The query has no orderBy, so the row order is not guaranteed and both sides are sorted.
    expect(ids(rows).sort()).toEqual([...found].sort());
    expect(handle.objects('Message')).toHaveLength(6);
  });

  it('filters, orders and pages: the 20 newest of one conversation, then the next ones', async () => {
    const [handle] = await twoHandles();
    handle.write((tx) => {
      for (let i = 0; i < 50; i++) {
        // Odd numbers go to c1, giving it 25 messages with times 1 to 49. The condition time >= 5
        // leaves 23: a first page from 49 down to 11, then 9, 7 and 5.
        tx.create('Message', message(`m${i}`, { conversation_id: i % 2 ? 'c1' : 'c2', time: i }));
      }
    });
    const page = (offset: number) =>
      handle
        .objects('Message', {
          where: [
            ['conversation_id', '=', 'c1'],
            ['time', '>=', 5],
          ],
          orderBy: [['time', 'desc']],
          limit: 20,
          offset,
        })
        .map((m) => m.time);
    expect(page(0)).toEqual(Array.from({ length: 20 }, (_, i) => 49 - 2 * i));
    expect(page(20)).toEqual([9, 7, 5]);
    // An offset without a limit is sent as LIMIT -1 OFFSET 48; 49 rows match, so one is left.
    expect(handle.objects('Message', { where: [['id', '!=', 'm0']], offset: 48 })).toHaveLength(1);
  });
});

describe('live queries', () => {
  it('fire at once, after every commit of any handle, and not after a rolled-back write', async () => {
    const [watcher, writer] = await twoHandles();
    const seen: string[][] = [];
    watcher.observe('Message', { where: [['conversation_id', '=', 'c1']] }, (rows) =>
      seen.push(ids(rows)),
    );
    expect(seen).toEqual([[]]);

    writer.write((tx) => tx.create('Message', message('m1')));
    expect(() =>
      writer.write((tx) => {
        tx.create('Message', message('m2'));
        throw new Error('undo');
      }),
    ).toThrow('undo');
    // Observers are chosen by kind and not by their conditions, so this runs the watcher's query
    // again and reports the same rows a second time.
    writer.write((tx) => tx.create('Message', message('m3', { conversation_id: 'c2' })));
    writer.write((tx) => tx.get('Message', 'm1'));
    writer.write((tx) =>
      tx.create('Conversation', {
        id: 'c1',
        sender_id: 'u1',
        target_id: 'u2',
        target_name: '',
        target_logo: '',
        target_role: 0,
        target_rid: '',
        unread: 0,
        latest_msg_time: 0,
      }),
    );
    // The commit that touched Message outside the query still reports; read-only and
    // Conversation-only commits do not.
    expect(seen).toEqual([[], ['m1'], ['m1']]);
  });

  it('stop after the unsubscribe and after their handle closes', async () => {
    const [a, writer] = await twoHandles();
    const first = jest.fn();
    const second = jest.fn();
    const stop = a.observe('Conversation', {}, first);
    a.observe('Message', {}, second);
    stop();
    writer.write((tx) => tx.create('Message', message('m1')));
    // One call came from observe itself with no rows, the other from the commit of m1.
    expect(second).toHaveBeenCalledTimes(2);
    a.close();
    writer.write((tx) => tx.create('Message', message('m2')));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a listener may write; the others still see every commit', async () => {
    const [a, b] = await twoHandles();
    const seen: number[] = [];
    a.observe('Message', {}, (rows) => {
      // The check for one row ends the chain: the nested commit calls this listener again with two
      // rows, and it writes no more.
      if (rows.length === 1) a.write((tx) => tx.create('Message', message('echo')));
    });
    b.observe('Message', {}, (rows) => seen.push(rows.length));
    b.write((tx) => tx.create('Message', message('m1')));
    // The 0 comes from observe. The commit of m1 reaches the listener of a first, whose write
    // commits and notifies b with 2 rows; then the outer round reaches b and queries again, giving
    // 2 once more. A count of 1 never shows, since rows are read when a listener's turn comes. The
    // nested write is possible because the writing flag is cleared before listeners run.
    expect(seen).toEqual([0, 2, 2]);
  });
});
