/*
 * Checks how bundle bytes are credited to modules and then to groups, without running an export.
 * Paths are grouped first; then one small hand-encoded source map goes through the per-source
 * sums, the grouping and the comparison rows. The tests share that map, so changing an offset
 * changes the expected numbers in both later tests.
 */
import { encode } from '@jridgewell/sourcemap-codec';

import { breakdown, breakdownRows, bytesPerSource, sourceGroup } from './bundleSources';

describe('bundle breakdown', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/devtools/build/index.js', '@expo/devtools'],
    ['C:\\app\\node_modules\\dayjs\\dayjs.min.js', 'dayjs'],
    ['/src/screens/demand/DemandListScreen/DemandRow.tsx', 'src/screens/demand'],
    ['/src/components/filters/AreaFilter.tsx', 'src/components/filters'],
    ['/src/components/Text.tsx', 'src/components'],
    ['/index.ts', 'index.ts'],
    ['\0polyfill:external-require', '(generated)'],
  ])('%s counts under %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });

  // One line of bytecode offsets: a segment owns the bytes up to the next one, also when the
  // next belongs to another source, and segments without a source own nothing.
  const map = {
    sources: ['/node_modules/a/x.js', '/node_modules/a/y.js', '/src/app/App.tsx'],
    mappings: encode([
      [[0, 0, 0, 0], [10, 1, 0, 0], [16, 0, 3, 0], [40], [44, 2, 0, 0], [100, 1, 1, 0]],
    ]),
  };

  it('gives each source the bytes up to the next segment', () => {
    // x.js owns 0–10 and 16–40, y.js 10–16 and App.tsx 44–100. Bytes 40–44 have no source, and the
    // segment at 100 is the last, so it adds nothing.
    expect(Object.fromEntries(bytesPerSource(map))).toEqual({
      '/node_modules/a/x.js': 10 + 24,
      '/node_modules/a/y.js': 6,
      '/src/app/App.tsx': 56,
    });
  });

  it('groups the sources, largest first, and sets them beside the blank app', () => {
    const app = { ...breakdown(map), total: 150 };
    expect(app.groups).toEqual([
      ['src/app', 56],
      ['a', 40],
    ]);
    expect(app.mapped).toBe(96);
    const blank = {
      groups: [['a', 30] as [string, number], ['b', 5] as [string, number]],
      mapped: 35,
      total: 50,
    };
    // With top = 1 only src/app is shown, and the blank app has no such group, hence undefined.
    // Its 35 mapped bytes therefore all land in the second row. The last row is total minus
    // mapped: 150 − 96 and 50 − 35.
    expect(breakdownRows(app, blank, 1)).toEqual([
      ['src/app', 56, undefined],
      ['1 more', 40, 35],
      ['(no module: strings, tables)', 54, 15],
    ]);
  });
});
