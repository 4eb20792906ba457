import { loadExpoSqlite } from './expoSqlite';
import { holdWindowLock } from './windowLock';
import { DatabaseBusyError, type OpenConnection, type SqlRow } from './types';

/** How the web build reports database files that another window holds open. */
const HELD_ELSEWHERE = /access ?handle|NoModificationAllowed/i;

/** The app's driver: expo-sqlite (native SQLite on iOS/Android, a wasm SQLite on the web). */
export const openConnection: OpenConnection = async (name) => {
  const release = await holdWindowLock(name);
  if (!release) throw new DatabaseBusyError();
  try {
    const { openDatabaseAsync } = await loadExpoSqlite();
    const db = await openDatabaseAsync(name);
    return {
      run(sql, params = []) {
        return db.runSync(sql, params).changes;
      },
      all(sql, params = []) {
        return db.getAllSync<SqlRow>(sql, params);
      },
    };
  } catch (error) {
    release();
    if (HELD_ELSEWHERE.test(error instanceof Error ? error.message : String(error))) {
      throw new DatabaseBusyError();
    }
    throw error;
  }
};
