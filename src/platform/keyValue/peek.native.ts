/** Phones keep the key-value store behind an asynchronous bridge: nothing is known at once. */
export function peekJson(_key: string): Record<string, unknown> | null | undefined {
  return undefined;
}

export function peekText(_key: string): string | null | undefined {
  return undefined;
}
