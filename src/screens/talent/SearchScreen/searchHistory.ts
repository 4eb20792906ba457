import { keyValue } from '@/platform/keyValue/keyValue';

export const SEARCH_HISTORY_KEY = '@search_history_key';
const LIMIT = 10;

/** 0 talent search, anything else demand-title search. */
export const historyKey = (type: number) => `${SEARCH_HISTORY_KEY}${type === 0 ? 0 : 1}`;

/** The stored history of a search type, oldest first; unreadable means empty. */
export async function readHistory(type: number): Promise<string[]> {
  try {
    const value: unknown = JSON.parse((await keyValue.getItem(historyKey(type))) ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The keyword a typed text searches for: without surrounding white space, so blank is empty. */
export const keywordOf = (text: string): string => text.trim();

/**
 * The history after a search: a new non-empty text is appended and only the last ten kept; a
 * text already there changes nothing. Returns null when nothing changed.
 */
export function addToHistory(history: string[], text: string): string[] | null {
  if (!text || history.includes(text)) return null;
  return [...history, text].slice(-LIMIT);
}

export function writeHistory(type: number, history: string[]): void {
  keyValue.setItem(historyKey(type), JSON.stringify(history)).catch(() => undefined);
}
