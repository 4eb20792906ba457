/** What the chat database needs from an SQLite engine: synchronous statements on one connection. */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs one statement without result rows; returns the number of rows it changed. */
  run(sql: string, params?: SqlValue[]): number;
  /** Runs one query and returns its rows as column-name records. */
  all(sql: string, params?: SqlValue[]): SqlRow[];
}

/** Opens (creating when needed) the named database file. */
export type OpenConnection = (name: string) => Promise<SqlConnection>;

/**
 * The database is held by another window of the same app (the web build allows one window at a
 * time to keep the database files open).
 */
export class DatabaseBusyError extends Error {
  constructor(message = 'The chat database is open in another window') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}

export function isDatabaseBusyError(error: unknown): error is DatabaseBusyError {
  return error instanceof Error && error.name === 'DatabaseBusyError';
}
