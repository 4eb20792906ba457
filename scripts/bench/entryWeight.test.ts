import { decodeSegment, owner, weighScript } from './entryWeight';

it('decodes base64 VLQ segments, signs and continuation digits included', () => {
  expect(decodeSegment('AAAA')).toEqual([0, 0, 0, 0]);
  expect(decodeSegment('gBACD')).toEqual([16, 0, 1, -1]);
  expect(decodeSegment('2HxU')).toEqual([123, -328]);
});

it.each([
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
  ['/node_modules/a/node_modules/mobx/dist/mobx.js', 'mobx'],
  ['/src/screens/account/LoginForm.tsx', 'src/screens/account'],
  ['/src/app/StartScreen.web.tsx', 'src/app'],
  ['/index.ts', '(other)'],
])('%s belongs to %s', (source, expected) => {
  expect(owner(source)).toBe(expected);
});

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
  expect(Object.fromEntries(weights)).toEqual({ a: 2, 'src/app': 4, c: 3 });
});
