import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import { migrations, type Migration } from './migrations';

export type Db = DatabaseSync;

/** Opens (creating when needed) the database file, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseSync(file);
  try {
    db.exec('PRAGMA foreign_keys = ON');
    db.exec('PRAGMA busy_timeout = 5000');
    if (file !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  } catch (err) {
    db.close();
    throw new Error(`the database file ${file} cannot be opened: ${(err as Error).message}`);
  }
  return db;
}

/**
 * SQLite's quick check of a database file: throws, naming the file, when the file is damaged
 * (a service on a damaged file would start and fail later, request by request).
 */
export function checkDatabase(db: Db, file: string): void {
  if (file === ':memory:') return;
  let problems: string[];
  try {
    problems = (db.prepare('PRAGMA quick_check').all() as { quick_check: string }[]).map(
      (r) => r.quick_check,
    );
  } catch (err) {
    problems = [(err as Error).message];
  }
  if (problems.length === 1 && problems[0] === 'ok') return;
  db.close();
  throw new Error(
    `the database file ${file} is damaged (SQLite quick_check: ${problems.slice(0, 3).join('; ')}); restore it from a backup or move it away`,
  );
}

export function schemaVersion(db: Db): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as {
    v: number | null;
  };
  return row.v ?? 0;
}

/** Applies every migration newer than the database, in order; returns the resulting version. */
export function migrate(db: Db, list: Migration[] = migrations): number {
  let current = schemaVersion(db);
  for (const m of [...list].sort((a, b) => a.version - b.version)) {
    if (m.version <= current) continue;
    transaction(db, () => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      );
    });
    current = m.version;
  }
  return current;
}

/** Runs `fn` inside one transaction (nested calls join the outer one). */
export function transaction<T>(db: Db, fn: () => T): T {
  if (db.isTransaction) return fn();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  }
}

/** Small typed query helpers; values are always bound, never spliced into SQL. */
export function one<T>(db: Db, sql: string, ...params: SQLInputValue[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

export function all<T>(db: Db, sql: string, ...params: SQLInputValue[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: SQLInputValue[]) {
  return db.prepare(sql).run(...params);
}
