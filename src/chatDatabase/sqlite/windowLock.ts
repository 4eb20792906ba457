/** Native apps have one window: the database is always free. Returns the release. */
export async function holdWindowLock(_name: string): Promise<(() => void) | null> {
  return () => undefined;
}
