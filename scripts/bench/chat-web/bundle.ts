import path from 'node:path';

import { build } from 'esbuild';

/** expo-sqlite's wasm SQLite, which the chat database runs on in the browser. */
export const WA_SQLITE = path.resolve(__dirname, '../../../node_modules/expo-sqlite/web/wa-sqlite');

/** Bundles a browser worker that imports that SQLite as `bench-wa-sqlite`. */
export async function bundleSqliteWorker(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    alias: { 'bench-wa-sqlite': WA_SQLITE },
    logLevel: 'error',
  });
}
