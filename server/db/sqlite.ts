/**
 * The SQLite driver: one `node:sqlite` connection. Its statements run synchronously; only
 * transactions need care, since a transaction now spans awaits: while one is open, every other
 * statement and transaction waits for it (a plain queue), so no other request's statement
 * lands inside it.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import type { Db, Param, RunResult } from './index';

interface Scope {
  open: boolean;
}

export function sqliteDb(file: string): Db {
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
  checkFile(db, file);

  const scope = new AsyncLocalStorage<Scope>();
  /** Settles when the open transaction (if any) has finished. */
  let turn: Promise<void> = Promise.resolve();
  let busy = false;
  const statements = new Map<string, ReturnType<DatabaseSync['prepare']>>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size > 500) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  const inside = () => scope.getStore()?.open === true;
  /** Runs `task` now when no transaction is open (or the caller is in it), else after it. */
  const when = async <T>(task: () => T): Promise<T> => {
    while (busy && !inside()) await turn;
    return task();
  };
  const bind = (params: Param[]) => params as SQLInputValue[];

  const api: Db = {
    dialect: 'sqlite',
    label: file,
    all: <T>(sql: string, params: Param[]) => when(() => prepare(sql).all(...bind(params)) as T[]),
    get: <T>(sql: string, params: Param[]) =>
      when(() => prepare(sql).get(...bind(params)) as T | undefined),
    run: (sql: string, params: Param[]) =>
      when((): RunResult => ({ changes: Number(prepare(sql).run(...bind(params)).changes) })),
    exec: (sql: string) => when(() => db.exec(sql)),
    get inTransaction() {
      return inside();
    },
    async transaction<T>(fn: () => Promise<T>): Promise<T> {
      if (inside()) return fn();
      while (busy) await turn;
      busy = true;
      let release!: () => void;
      turn = new Promise((resolve) => (release = resolve));
      const current: Scope = { open: true };
      try {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await scope.run(current, fn);
          db.exec('COMMIT');
          return result;
        } catch (err) {
          if (db.isTransaction) db.exec('ROLLBACK');
          throw err;
        }
      } finally {
        current.open = false;
        busy = false;
        release();
      }
    },
    setup<T>(fn: () => Promise<T>) {
      return api.transaction(fn);
    },
    async close() {
      while (busy) await turn;
      if (db.isOpen) db.close();
    },
  };
  return api;
}

/**
 * SQLite's quick check of a database file: throws, naming the file, when the file is damaged.
 */
function checkFile(db: DatabaseSync, file: string): void {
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
