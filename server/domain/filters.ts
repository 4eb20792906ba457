/** Small pieces the list filters (talent pool, projects) share: text tests and folding. */

/** One area record of a query (the request schema's `areaRecord`). */
export type { AreaQuery } from '../schemas';

/** Only ASCII letters are folded, exactly as SQLite's lower() does for the stored texts. */
export function foldAscii(value: string): string {
  return value.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

export const nonEmpty = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';
