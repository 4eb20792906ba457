/**
 * Phone bundle sizes: `expo export` for Android and iOS (Hermes bytecode, as the store builds
 * ship it) of a project, weighed from the export's metadata.json: the bundle raw and
 * gzip-compressed at level 9 (what an update download carries), and the bundled assets.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoExport } from './web';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface PhoneBundle {
  file: string;
  bytes: number;
  gzip: number;
  assets: number;
  assetBytes: number;
}

/** Both phone platforms of the project in `projectDir`, offline, in one export into `outDir`. */
export const exportPhones = (
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<number> => expoExport(projectDir, outDir, PHONE_PLATFORMS, env);

/**
 * The Android bundle again, with its source map (`<bundle>.map`), for bundleSources.ts. Hermes
 * then moves its debug information out of the bytecode into the map, so this bundle is smaller
 * than the one weighed above (about 20 %); its map shows whose the bytes are.
 */
export async function exportAndroidMap(
  projectDir: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<string> {
  await expoExport(projectDir, outDir, ['android'], env, ['--source-maps']);
  return path.join(outDir, `${phoneBundle(outDir, 'android').file}.map`);
}

interface Metadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
}

export function phoneBundle(outDir: string, platform: PhonePlatform): PhoneBundle {
  const meta = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as Metadata;
  const entry = meta.fileMetadata[platform];
  if (!entry) throw new Error(`${outDir}: no ${platform} bundle in metadata.json`);
  const content = readFileSync(path.join(outDir, entry.bundle));
  const assetPaths = [...new Set(entry.assets.map((a) => a.path))];
  return {
    file: entry.bundle,
    bytes: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    assets: assetPaths.length,
    assetBytes: assetPaths.reduce((n, p) => n + statSync(path.join(outDir, p)).size, 0),
  };
}
