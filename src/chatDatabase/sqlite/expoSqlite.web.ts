/**
 * expo-sqlite on the web: its own bundle, fetched with its worker and wasm when the chat history
 * is first opened, so that the start screens load without them.
 */
export const loadExpoSqlite = () => import('expo-sqlite');
