import {
  CREATE_SCHEMA,
  SCHEMA_VERSION,
  columnOf,
  columnSql,
  columnsOf,
  type Column,
  type Kind,
  type RecordOf,
} from './schema';
import {
  installSearch,
  searchEngineOf,
  searchMessages,
  type SearchEngine,
  type SearchHit,
} from './search';
import type { OpenConnection, SqlConnection, SqlRow, SqlValue } from './sqlite/types';

export type Operator = '=' | '!=' | '<' | '<=' | '>' | '>=' | 'contains';

export type Condition<K extends Kind> = [
  field: keyof RecordOf<K> & string,
  op: Operator,
  value: string | number,
];

export interface Query<K extends Kind> {
  where?: Condition<K>[];
  orderBy?: [keyof RecordOf<K> & string, 'asc' | 'desc'][];
  limit?: number;
  offset?: number;
}

export interface WriteTx {
  get<K extends Kind>(kind: K, id: string): RecordOf<K> | null;
  create<K extends Kind>(kind: K, record: RecordOf<K>): void;
  update<K extends Kind>(kind: K, id: string, patch: Partial<RecordOf<K>>): void;
}

export interface MessageDBHandle {
  /** Synchronous write transaction; rolls back when fn throws; listeners of every handle fire after the commit. */
  write<T>(fn: (tx: WriteTx) => T): T;
  /** Synchronous read. Field names are checked against the schema; values are always bound arguments. 'contains' is a literal, case-sensitive substring test (instr), never LIKE and never spliced into SQL text. */
  objects<K extends Kind>(kind: K, query?: Query<K>): RecordOf<K>[];
  /** Live query: listener fires at once and after every commit (from any handle in this runtime) that touched `kind`. Returns the unsubscribe. */
  observe<K extends Kind>(
    kind: K,
    query: Query<K>,
    listener: (rows: RecordOf<K>[]) => void,
  ): () => void;
  /** Messages of the owner's conversations containing `keyword` (storage/search.ts). */
  search(owner: string, keyword: string, limit?: number): SearchHit[];
  /** How this database searches: the trigram index, or the scan where the engine has none. */
  readonly searchEngine: SearchEngine;
  close(): void;
}

export interface MessageDatabase {
  open(): Promise<MessageDBHandle>;
  GUID(): string;
  SCHEMA_VERSION: typeof SCHEMA_VERSION;
}

export const DATABASE_NAME = 'chat.db';

/** The connection's page cache at most, in KiB (about what 100,000 messages take). */
const SEARCH_CACHE_KIB = 32_768;

const COMPARISONS: Record<Exclude<Operator, 'contains'>, string> = {
  '=': '=',
  '!=': '!=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};

const DIRECTIONS = { asc: 'ASC', desc: 'DESC' } as const;

/** A new record id: a version-4 UUID in lower case without its first "-" (35 characters). */
export function GUID(): string {
  const uuid = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
  return uuid.replace('-', '');
}

function checkValue(kind: Kind, field: string, column: Column, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    if (column.required) throw new Error(`${kind}.${field} is required`);
    return null;
  }
  if (column.type === 'text' && typeof value === 'string') return value;
  if (column.type === 'integer' && Number.isSafeInteger(value)) return value as number;
  throw new Error(`${kind}.${field} must be ${column.type === 'text' ? 'a text' : 'an integer'}`);
}

function checkOperand(value: unknown): SqlValue {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw new Error('A condition value must be a text or a finite number');
}

function checkCount(name: string, value: unknown): number {
  if (!Number.isSafeInteger(value) || (value as number) < 0) {
    throw new Error(`${name} must be a whole number of at least 0`);
  }
  return value as number;
}

/** Builds a SELECT from a query; every name is checked against the schema, every value bound. */
function selectSql(kind: Kind, query: Query<Kind> = {}): { sql: string; params: SqlValue[] } {
  const columns = columnsOf(kind);
  const params: SqlValue[] = [];
  const clauses = (query.where ?? []).map(([field, op, value]) => {
    columnOf(kind, field);
    params.push(checkOperand(value));
    if (op === 'contains') return `instr("${field}", ?) > 0`;
    if (!Object.prototype.hasOwnProperty.call(COMPARISONS, op)) {
      throw new Error(`Unknown operator "${String(op)}"`);
    }
    return `"${field}" ${COMPARISONS[op]} ?`;
  });
  const order = (query.orderBy ?? []).map(([field, direction]) => {
    columnOf(kind, field);
    if (direction !== 'asc' && direction !== 'desc') {
      throw new Error(`Unknown order direction "${String(direction)}"`);
    }
    return `"${field}" ${DIRECTIONS[direction]}`;
  });
  let sql = `SELECT ${Object.keys(columns)
    .map((c) => `"${c}"`)
    .join(', ')} FROM "${kind}"`;
  if (clauses.length) sql += ` WHERE ${clauses.join(' AND ')}`;
  if (order.length) sql += ` ORDER BY ${order.join(', ')}`;
  if (query.limit !== undefined || query.offset !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(
      query.limit === undefined ? -1 : checkCount('limit', query.limit),
      query.offset === undefined ? 0 : checkCount('offset', query.offset),
    );
  }
  return { sql, params };
}

/** A row as a plain record with exactly the kind's fields. */
function toRecord<K extends Kind>(kind: K, row: SqlRow): RecordOf<K> {
  const record: Record<string, SqlValue> = {};
  for (const name of Object.keys(columnsOf(kind))) record[name] = row[name] ?? null;
  return record as unknown as RecordOf<K>;
}

/** Undoes the open transaction; SQLite may already have undone it after some failures. */
function rollback(db: SqlConnection) {
  try {
    db.run('ROLLBACK');
  } catch {
    // no transaction left to undo
  }
}

/** Adds the columns of the kind that an older file's table lacks, each with its default. */
function addMissingColumns(db: SqlConnection, kind: Kind) {
  const present = new Set(db.all(`PRAGMA table_info("${kind}")`).map((c) => String(c.name)));
  for (const [name, column] of Object.entries(columnsOf(kind))) {
    if (present.has(name)) continue;
    if (column.required && column.default === undefined) {
      throw new Error(`${kind}.${name} cannot be added to stored records`);
    }
    db.run(`ALTER TABLE "${kind}" ADD COLUMN ${columnSql(name, column)}`);
  }
}

interface Observer {
  kind: Kind;
  sql: string;
  params: SqlValue[];
  listener: (rows: never[]) => void;
  active: boolean;
}

/**
 * The chat database over a driver. One instance is one runtime: every handle it opens shares
 * a single connection and a single change notifier, so live queries of every handle see the
 * commits of the others.
 */
export function createMessageDB(
  openConnection: OpenConnection,
  name = DATABASE_NAME,
): MessageDatabase {
  let connecting: Promise<SqlConnection> | null = null;
  let engine: SearchEngine = 'scan';
  let writing = false;
  const observers = new Set<Observer>();

  /**
   * Creates the schema in a new file, or upgrades an older one in one transaction: version 5
   * gains the search, 5 and 6 the messages' send state (every stored message counts as sent).
   */
  const ensureSchema = (db: SqlConnection) => {
    const version = Number(db.all('PRAGMA user_version')[0]?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return;
    if (version !== 0 && version !== 5 && version !== 6) {
      throw new Error(
        `The chat database has schema version ${version}, expected ${SCHEMA_VERSION}`,
      );
    }
    db.run('BEGIN IMMEDIATE');
    try {
      if (version === 0) CREATE_SCHEMA.forEach((statement) => db.run(statement));
      else addMissingColumns(db, 'Message');
      if (version !== 6) installSearch(db);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      db.run('COMMIT');
    } catch (error) {
      rollback(db);
      throw error;
    }
  };

  const connection = () => {
    if (!connecting) {
      connecting = openConnection(name).then((db) => {
        ensureSchema(db);
        // A search without the indexes (the web build) reads the whole message table; with
        // SQLite's default 2 MB page cache each one would read it from the file again. The
        // cache grows to this only as pages are read.
        db.run(`PRAGMA cache_size = -${SEARCH_CACHE_KIB}`);
        engine = searchEngineOf(db);
        return db;
      });
      // A failed open (for example another window holding the files) may succeed later.
      connecting.catch(() => {
        connecting = null;
      });
    }
    return connecting;
  };

  const run = (observer: Observer, db: SqlConnection) => {
    const rows = db.all(observer.sql, observer.params).map((row) => toRecord(observer.kind, row));
    observer.listener(rows as never[]);
  };

  const notify = (db: SqlConnection, touched: Set<Kind>) => {
    const failures: unknown[] = [];
    for (const observer of [...observers]) {
      if (!observer.active || !touched.has(observer.kind)) continue;
      try {
        run(observer, db);
      } catch (error) {
        failures.push(error);
      }
    }
    // The commit stands; a failing listener is reported without undoing it.
    failures.forEach((error) =>
      setTimeout(() => {
        throw error;
      }, 0),
    );
  };

  const makeTx = (db: SqlConnection, touched: Set<Kind>) => {
    let open = true;
    const live = () => {
      if (!open) throw new Error('The write transaction has ended');
    };
    const tx: WriteTx = {
      get(kind, id) {
        live();
        const { sql, params } = selectSql(kind, { where: [['id', '=', id]] });
        const row = db.all(sql, params)[0];
        return row ? toRecord(kind, row) : null;
      },
      create(kind, record) {
        live();
        const columns = columnsOf(kind);
        const source = record as unknown as Record<string, unknown>;
        Object.keys(source).forEach((field) => columnOf(kind, field));
        const names = Object.keys(columns);
        const values = names.map((field) => {
          const column = columns[field];
          const value = source[field] ?? column.default;
          return checkValue(kind, field, column, value);
        });
        db.run(
          `INSERT INTO "${kind}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names
            .map(() => '?')
            .join(', ')})`,
          values,
        );
        touched.add(kind);
      },
      update(kind, id, patch) {
        live();
        const source = patch as Record<string, unknown>;
        Object.keys(source).forEach((field) => columnOf(kind, field));
        if (source.id !== undefined && source.id !== id) {
          throw new Error(`The id of a ${kind} cannot change`);
        }
        const fields = Object.keys(source).filter((f) => f !== 'id' && source[f] !== undefined);
        const values = fields.map((f) => checkValue(kind, f, columnOf(kind, f), source[f]));
        // '"id" = "id"' keeps an empty patch valid; it must still name an existing record.
        const assignments = [...fields.map((f) => `"${f}" = ?`), '"id" = "id"'];
        const changed = db.run(`UPDATE "${kind}" SET ${assignments.join(', ')} WHERE "id" = ?`, [
          ...values,
          checkOperand(id),
        ]);
        if (!changed) throw new Error(`No ${kind} with this id`);
        touched.add(kind);
      },
    };
    return { tx, end: () => (open = false) };
  };

  const makeHandle = (db: SqlConnection): MessageDBHandle => {
    let closed = false;
    const own = new Set<Observer>();
    const usable = () => {
      if (closed) throw new Error('The chat database handle is closed');
    };

    return {
      write(fn) {
        usable();
        if (writing) throw new Error('A write transaction is already running');
        writing = true;
        const touched = new Set<Kind>();
        const { tx, end } = makeTx(db, touched);
        let result;
        try {
          db.run('BEGIN IMMEDIATE');
          try {
            result = fn(tx);
            if (typeof (result as { then?: unknown } | null)?.then === 'function') {
              throw new Error('A write transaction must be synchronous');
            }
            db.run('COMMIT');
          } catch (error) {
            rollback(db);
            throw error;
          }
        } finally {
          end();
          writing = false;
        }
        if (touched.size) notify(db, touched);
        return result;
      },

      objects(kind, query) {
        usable();
        const { sql, params } = selectSql(kind, query);
        return db.all(sql, params).map((row) => toRecord(kind, row));
      },

      observe(kind, query, listener) {
        usable();
        const { sql, params } = selectSql(kind, query);
        const observer: Observer = {
          kind,
          sql,
          params,
          listener: listener as Observer['listener'],
          active: true,
        };
        const stop = () => {
          observer.active = false;
          observers.delete(observer);
          own.delete(observer);
        };
        observers.add(observer);
        own.add(observer);
        try {
          run(observer, db);
        } catch (error) {
          stop();
          throw error;
        }
        return stop;
      },

      search(owner, keyword, limit) {
        usable();
        if (typeof owner !== 'string' || typeof keyword !== 'string') {
          throw new Error('The owner and the keyword must be texts');
        }
        const count = limit === undefined ? undefined : checkCount('limit', limit);
        return searchMessages(db, engine, owner, keyword, count);
      },

      get searchEngine() {
        return engine;
      },

      close() {
        if (closed) return;
        closed = true;
        own.forEach((observer) => {
          observer.active = false;
          observers.delete(observer);
        });
        own.clear();
      },
    };
  };

  return {
    async open() {
      return makeHandle(await connection());
    },
    GUID,
    SCHEMA_VERSION,
  };
}
