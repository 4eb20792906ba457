// The Chromium the browser tests, the bench and the web export's snapshot step run:
// CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH (Playwright cannot download its
// own browsers on the build machines).
import { accessSync, constants, realpathSync } from 'node:fs';
import path from 'node:path';

/** Full path of the Chromium executable. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return realpathSync(candidate);
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Launch flags: no GPU, no QUIC, and none of the background traffic that skews timings. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
