/**
 * The storage layer: one asynchronous interface over two drivers, SQLite (`node:sqlite`, the
 * embedded default) and PostgreSQL (the `postgres` client, for several instances on one
 * database). Domain code writes its SQL once, with `?` placeholders and the common subset of
 * both dialects; the PostgreSQL schema supplies the few SQLite functions the queries use
 * (json_each, json_extract, instr).
 *
 * Transactions: `transaction(db, fn)` runs `fn` atomically. Every query issued while `fn` runs
 * (through this `db`, from any function `fn` awaits) joins the transaction, found through an
 * AsyncLocalStorage, so domain code passes the same `ctx.db` everywhere. On SQLite transactions
 * take turns (one writer, as SQLite itself allows); on PostgreSQL they are serializable and are
 * run again when the database reports a serialization failure or a deadlock, so `fn` must
 * have no effect outside the database.
 */
import { migrationsFor } from './migrations';
import { postgresDb } from './postgres';
import { sqliteDb } from './sqlite';

export type Param = string | number | bigint | null | Uint8Array;

export interface RunResult {
  changes: number;
}

export interface Db {
  readonly dialect: 'sqlite' | 'postgres';
  /** Where the data lives, for messages: the file, ':memory:', or the URL without its password. */
  readonly label: string;
  all<T>(sql: string, params: Param[]): Promise<T[]>;
  get<T>(sql: string, params: Param[]): Promise<T | undefined>;
  run(sql: string, params: Param[]): Promise<RunResult>;
  /** Statements without parameters, separated by semicolons (migrations). */
  exec(sql: string): Promise<void>;
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Runs `fn` (migrations, seeding) as the only instance doing so: on PostgreSQL inside one
   * transaction holding an advisory lock, so that instances starting together set the
   * database up once.
   */
  setup<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Cross-instance notifications (PostgreSQL LISTEN/NOTIFY); absent on SQLite, where one
   * process holds every connection. A notification sent inside a transaction is delivered
   * when it commits.
   */
  notifications?: {
    listen(channel: string, onMessage: (payload: string) => void): Promise<() => Promise<void>>;
    notify(channel: string, payload: string): Promise<void>;
  };
  /** Whether the caller runs inside a transaction of this database. */
  readonly inTransaction: boolean;
  close(): Promise<void>;
}

export const isPostgresUrl = (target: string) => /^postgres(ql)?:\/\//i.test(target);

/**
 * Opens the database `target` names: a `postgres://` URL, a file (created when needed) or
 * ':memory:'. A file is checked first (a service on a damaged file would start and fail
 * later, request by request).
 */
export async function openDatabase(target: string): Promise<Db> {
  return await Promise.resolve().then(() =>
    isPostgresUrl(target) ? postgresDb(target) : sqliteDb(target),
  );
}

export async function schemaVersion(db: Db): Promise<number> {
  await db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const row = await db.get<{ v: number | null }>(
    'SELECT MAX(version) AS v FROM schema_version',
    [],
  );
  return row?.v ?? 0;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** The migration in PostgreSQL's dialect, where the SQLite text cannot be converted. */
  postgres?: string;
}

/** Applies every migration newer than the database, in order; returns the resulting version. */
export async function migrate(db: Db, list?: Migration[]): Promise<number> {
  let current = await schemaVersion(db);
  for (const m of [...(list ?? migrationsFor(db.dialect))].sort((a, b) => a.version - b.version)) {
    if (m.version <= current) continue;
    await db.transaction(async () => {
      await db.exec(m.sql);
      await db.run('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)', [
        m.version,
        m.name,
        new Date().toISOString(),
      ]);
    });
    current = m.version;
  }
  return current;
}

/** Runs `fn` inside one transaction (nested calls join the outer one). */
export function transaction<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  return db.transaction(fn);
}

/** Small typed query helpers; values are always bound, never spliced into SQL. */
export function one<T>(db: Db, sql: string, ...params: Param[]): Promise<T | undefined> {
  return db.get<T>(sql, params);
}

export function all<T>(db: Db, sql: string, ...params: Param[]): Promise<T[]> {
  return db.all<T>(sql, params);
}

export function run(db: Db, sql: string, ...params: Param[]): Promise<RunResult> {
  return db.run(sql, params);
}

/** The id of the row an `INSERT … RETURNING id` statement added. */
export async function insert(db: Db, sql: string, ...params: Param[]): Promise<number> {
  const row = await db.get<{ id: number }>(sql, params);
  if (!row) throw new Error('the insert returned no row');
  return row.id;
}
