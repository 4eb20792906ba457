import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import type { OpenConnection, SqlConnection, SqlRow, SqlValue } from './types';

/** A driver over Node's built-in SQLite, for tests and tools; `file` ':memory:' keeps it in RAM. */
export function nodeConnector(file = ':memory:'): OpenConnection {
  return async () => connect(new DatabaseSync(file));
}

function connect(db: DatabaseSync): SqlConnection {
  const statements = new Map<string, StatementSync>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const bind = (params: SqlValue[]) => params as SQLInputValue[];
  return {
    run(sql, params = []) {
      return Number(prepare(sql).run(...bind(params)).changes);
    },
    all(sql, params = []) {
      return prepare(sql).all(...bind(params)) as SqlRow[];
    },
  };
}

/** Each runtime (a Jest test file) gets its own database in memory. */
export const openConnection: OpenConnection = nodeConnector();
