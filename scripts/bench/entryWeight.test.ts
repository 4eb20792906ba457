/*
 * Checks that weighScript credits generated code to packages or source folders through a sectioned
 * source map.
 */
import { weighScript } from './entryWeight';

it('counts each byte of an index map for the source its segment names', () => {
  // Line 0: "abcdef", columns 0-1 from source 0, 2-5 from source 1; line 1 (a section): source 0.
  const code = 'abcdef\nxyz';
  const weights = weighScript(code, {
    sections: [
      {
        offset: { line: 0, column: 0 },
        map: { sources: ['/node_modules/a/x.js', '/src/app/b.ts'], mappings: 'AAAA,ECAA' },
      },
      {
        offset: { line: 1, column: 0 },
        map: { sources: ['/node_modules/c/y.js'], mappings: 'AAAA' },
      },
    ],
  });
  // 2 + 4 + 3 makes 9 of the 10 characters: the newline counts for no source.
  expect(Object.fromEntries(weights)).toEqual({ a: 2, 'src/app': 4, c: 3 });
});
