/**
 * The web export talking to a real local service: a service process with the demo data and
 * extra talents (scripts/bench/service.ts), and a copy of an export whose scripts name that
 * service instead of the address they were built with. Rewriting the copy's address costs
 * milliseconds where a second `expo export` costs a minute; the code is the same bytes otherwise.
 */
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startProcess } from './service';

export interface LiveService {
  /** The service's API base, e.g. http://127.0.0.1:41234/api/tingrui */
  url: string;
  stop(): Promise<void>;
}

/** A service on an in-memory database with the demo data and `talents` certified talents more. */
export async function startSeededService(talents: number): Promise<LiveService> {
  const service = await startProcess(':memory:', talents);
  return { url: service.base, stop: service.stop };
}

/**
 * Copies the export in `fromDist` to `toDist` with every script's `fromUrl` replaced by
 * `toUrl`; throws when no script named `fromUrl` (the copy would still point nowhere).
 */
export function pointExportAt(fromDist: string, toDist: string, fromUrl: string, toUrl: string) {
  rmSync(toDist, { recursive: true, force: true });
  cpSync(fromDist, toDist, { recursive: true });
  let replaced = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        const text = readFileSync(file, 'utf8');
        if (!text.includes(fromUrl)) continue;
        writeFileSync(file, text.split(fromUrl).join(toUrl));
        replaced++;
      }
    }
  };
  visit(toDist);
  if (replaced === 0) throw new Error(`no script in ${fromDist} names ${fromUrl}`);
}
