import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store for small texts (preferences, session, search history). */
export const keyValue = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

/** Reads a JSON record; anything unreadable counts as absent. */
export async function readJson<T extends object>(key: string): Promise<T | null> {
  try {
    const text = await keyValue.getItem(key);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as T)
      : null;
  } catch {
    return null;
  }
}

/** Writes a JSON record without waiting; a failed write is not reported. */
export function writeJson(key: string, value: unknown): void {
  keyValue.setItem(key, JSON.stringify(value)).catch(() => undefined);
}
