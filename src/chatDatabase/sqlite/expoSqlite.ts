import * as SQLite from 'expo-sqlite';

/** expo-sqlite, bundled with the app. */
export const loadExpoSqlite = async (): Promise<typeof SQLite> => SQLite;
