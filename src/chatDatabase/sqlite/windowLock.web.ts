/**
 * One browser window at a time may hold the database files. The window that opens the database
 * first keeps a Web Lock for its whole life; another window learns at once that it is taken
 * (null) instead of failing somewhere inside the database worker. Returns the release.
 */
export function holdWindowLock(name: string): Promise<(() => void) | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve) => {
    locks
      .request(`chat-db:${name}`, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      // Without a usable lock manager the database itself reports a second window.
      .catch(() => resolve(() => undefined));
  });
}
