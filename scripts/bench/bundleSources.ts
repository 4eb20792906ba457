/**
 * What a Hermes bundle is made of: its source map (`expo export --source-maps`) maps each
 * stretch of bytecode to the module it was compiled from. Summing those stretches per package
 * (and, for the app's own code, per folder under src/) shows who the bytes belong to. The rest
 * of the file (string and function tables, headers) maps to no module; it is reported apart.
 */
import { readFileSync, statSync } from 'node:fs';

import { decode } from '@jridgewell/sourcemap-codec';

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * The group a bundled module counts under: the package that holds it (the innermost one, for a
 * package nested in another's node_modules), `src/<area>/<part>` for the app's own code, or the
 * path itself for files at the project root; Metro's generated modules are `(generated)`.
 */
export function sourceGroup(source: string): string {
  const file = source.replace(/\\/g, '/');
  if (file.startsWith('\0')) return '(generated)';
  const inPackage = file.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const [scope, name] = file.slice(inPackage + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const parts = file.replace(/^\//, '').split('/');
  if (parts[0] === 'src' && parts.length > 2)
    return parts.slice(0, Math.min(3, parts.length - 1)).join('/');
  return parts.join('/');
}

/**
 * Bytes of bytecode per source file. Hermes maps its output as one line whose columns are
 * bytecode offsets, so a segment owns the bytes up to the next segment's offset; the last
 * segment of a line owns nothing, as where its function ends is not in the map.
 */
export function bytesPerSource(map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const line of decode(map.mappings)) {
    for (let i = 0; i + 1 < line.length; i++) {
      const [offset, sourceIndex] = line[i];
      if (sourceIndex === undefined) continue;
      const source = map.sources[sourceIndex];
      bytes.set(source, (bytes.get(source) ?? 0) + (line[i + 1][0] - offset));
    }
  }
  return bytes;
}

export interface Breakdown {
  /** Bytes per group (sourceGroup), largest first. */
  groups: [string, number][];
  /** Bytes that map to a module at all. */
  mapped: number;
}

export function breakdown(map: SourceMap): Breakdown {
  const groups = new Map<string, number>();
  let mapped = 0;
  for (const [source, n] of bytesPerSource(map)) {
    const group = sourceGroup(source);
    groups.set(group, (groups.get(group) ?? 0) + n);
    mapped += n;
  }
  return { groups: [...groups].sort((a, b) => b[1] - a[1]), mapped };
}

/** The breakdown of the bundle whose source map is `mapFile` (`<bundle>.map`), with its size. */
export function readBreakdown(mapFile: string): Breakdown & { total: number } {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  return { ...breakdown(map), total: statSync(mapFile.replace(/\.map$/, '')).size };
}

/**
 * The `top` largest groups of the app's bundle next to the same group in the blank app's, then
 * the rest of the app's mapped bytes and what maps to no module, each line a printable row.
 */
export function breakdownRows(
  app: Breakdown & { total: number },
  blank: Breakdown & { total: number },
  top = 10,
): [string, number, number | undefined][] {
  const blankBytes = new Map(blank.groups);
  const shown = app.groups.slice(0, top);
  const rest = app.groups.slice(top);
  const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);
  return [
    ...shown.map(([group, n]): [string, number, number | undefined] => [
      group,
      n,
      blankBytes.get(group),
    ]),
    [
      `${rest.length} more`,
      sum(rest.map((g) => g[1])),
      blank.mapped - sum(shown.map(([group]) => blankBytes.get(group) ?? 0)),
    ],
    ['(no module: strings, tables)', app.total - app.mapped, blank.total - blank.mapped],
  ];
}
