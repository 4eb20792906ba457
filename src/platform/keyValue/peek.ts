/**
 * Reads a small JSON record of the key-value store at once, for the first screen's choice before
 * the store's own module has loaded. On the web the store is the page's local storage under the
 * same keys, so this is one synchronous read; phones read it asynchronously only (peek.native.ts).
 * `undefined`: not known here; `null`: absent or unreadable.
 */
export function peekJson(key: string): Record<string, unknown> | null | undefined {
  let text: string | null;
  try {
    text = typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Reads a text of the key-value store at once (see `peekJson`); null when absent. */
export function peekText(key: string): string | null | undefined {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}
