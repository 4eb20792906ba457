/*
 * Pins the conversions between typed yuan and thousandths in both directions. Typed text is read
 * twice, exactly and as a sendable amount, so a row shows where the two part. Stored amounts then
 * go back to text under the different rounding rules. Fixed tables hold the edge cases, and one
 * generated property covers the wide range between them.
 */
import * as fc from 'fast-check';

import {
  amountFieldText,
  formatWan,
  formatYuan,
  isWholeCents,
  parseCents,
  parseYuan,
  toWholeCents,
  yuanToThousandths,
} from './money';

describe('typed yuan', () => {
  // Text, exact thousandths, and what a form may send (whole cents only).
  it.each<[string, number | null, number | null]>([
    ['12.5', 12500, 12500],
    ['', 0, 0],
    ['  ', 0, 0],
    [' 7 ', 7000, 7000],
    ['1000000', 1_000_000_000, 1_000_000_000],
    ['1000000.01', 1_000_000_010, 1_000_000_010],
    ['0.29', 290, 290],
    ['1.1', 1100, 1100],
    ['.5', 500, 500],
    ['5.', 5000, 5000],
    ['007.10', 7100, 7100],
    ['88.50', 88500, 88500],
    ['88.5000', 88500, 88500],
    // More than two decimals: read exactly, refused for sending.
    ['1.005', 1005, null],
    ['0.001', 1, null],
    ['88.555', 88555, null],
    ['88.5555', 88555.5, null],
    ['0.0005', 0.5, null],
    ['88.5501', 88550.1, null],
    // A sign is read, so that a form can name a negative amount as too small.
    ['-3', -3000, -3000],
    ['-0.009', -9, null],
    // No plain decimal number.
    ['1.2.3', null, null],
    ['+3', null, null],
    ['-', null, null],
    ['.', null, null],
    ['1e3', null, null],
    ['Infinity', null, null],
    ['0x10', null, null],
    ['12元', null, null],
    ['1,000', null, null],
  ])('"%s" is %p thousandths; sent as %p', (text, exact, sent) => {
    expect(parseYuan(text)).toBe(exact);
    // The sendable value is the exact one passed through the cent check: "1.005" reads as 1005,
    // and 1005 % 10 leaves 5, hence null.
    expect(parseCents(text)).toBe(sent);
  });

  it('any whole number of thousandths typed as yuan comes back without loss', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 15 }), (units) => {
        // The padding keeps the place value: 1005 becomes "1.005", while an unpadded remainder
        // would give "1.5", which reads as 1500.
        const text = `${Math.floor(units / 1000)}.${String(units % 1000).padStart(3, '0')}`;
        expect(parseYuan(text)).toBe(units);
        expect(parseCents(text)).toBe(units % 10 === 0 ? units : null);
      }),
    );
  });

  // Negative multiples pass too, because -20 % 10 is -0 and that equals 0 under ===.
  it.each([
    [0, true],
    [10, true],
    [1_000_000_010, true],
    [-20, true],
    [5, false],
    [12345, false],
    [88555.5, false],
    [NaN, false],
    [Infinity, false],
    [2 ** 53 + 10, false],
  ])('%p thousandths whole cents: %p', (thousandths, whole) => {
    expect(isWholeCents(thousandths)).toBe(whole);
  });
});

describe('amounts shown', () => {
  // Rounding works on the magnitude and restores the sign afterwards, so "down" moves toward zero:
  // -1234568 gives -1234.56, not -1234.57. For 125 the remainder 5 is exactly half a cent, so
  // half-up gives 0.13 and down 0.12.
  it.each<[number, string, string]>([
    // thousandths, half-up, down
    [12500, '12.5', '12.5'],
    [3000, '3', '3'],
    [0, '0', '0'],
    [10, '0.01', '0.01'],
    [125, '0.13', '0.12'],
    [7126, '7.13', '7.12'],
    [1005, '1.01', '1'],
    [1_234_565, '1234.57', '1234.56'],
    [1_234_568, '1234.57', '1234.56'],
    [1_234_564, '1234.56', '1234.56'],
    [9, '0.01', '0'],
    [4, '0', '0'],
    [1_000_000_000, '1000000', '1000000'],
    [10 ** 15, '1000000000000', '1000000000000'],
    [-2000, '-2', '-2'],
    [-1_234_568, '-1234.57', '-1234.56'],
  ])('%p thousandths read %s (half up) and %s (down)', (thousandths, halfUp, down) => {
    expect(formatYuan(thousandths)).toBe(halfUp);
    expect(formatYuan(thousandths, 'half-up')).toBe(halfUp);
    expect(formatYuan(thousandths, 'down')).toBe(down);
  });

  // Here one step is one thousandth, so whole inputs leave no remainder to round; -5 is padded to
  // "005" before its sign returns.
  it.each([
    [1_234_567, '1234.567'],
    [12_345, '12.345'],
    [12_340, '12.34'],
    [300_000, '300'],
    [-5, '-0.005'],
  ])('%p thousandths as stored read %s', (thousandths, text) => {
    expect(formatYuan(thousandths, 'exact')).toBe(text);
  });

  it('a value that is no number shows as nothing', () => {
    expect([NaN, Infinity].map((v) => formatYuan(v))).toEqual(['', '']);
    expect(formatYuan(NaN, 'exact')).toBe('');
  });

  // The result stays in thousandths: 1234565 is 123456 cents with 5 left over, which half-up turns
  // into 123457 cents, or 1234570.
  it.each([
    [1_234_568, 'down', 1_234_560],
    [1_234_568, 'half-up', 1_234_570],
    [1_234_565, 'half-up', 1_234_570],
    [1_234_564, 'half-up', 1_234_560],
    [1_234_560, 'down', 1_234_560],
    [9, 'down', 0],
  ] as const)('%p brought to whole cents %s is %p', (thousandths, rounding, whole) => {
    expect(toWholeCents(thousandths, rounding)).toBe(whole);
  });

  // One shown step is 100000 thousandths, so 12350000 is 123 steps and exactly half of another,
  // giving 1.24.
  it.each([
    [10_000_000, '1'],
    [12_345_678, '1.23'],
    [12_350_000, '1.24'],
    [1_000_000_000, '100'],
  ])('%p thousandths are %s万', (thousandths, text) => {
    expect(formatWan(thousandths)).toBe(text);
  });

  // Zero starts the field empty rather than as "0", and 1005 loses its sub-cent part.
  it.each<[number | null | undefined, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [12500, '12.5'],
    [300000, '300'],
    [1005, '1.01'],
  ])('a stored %p starts an amount field as "%s"', (thousandths, text) => {
    expect(amountFieldText(thousandths)).toBe(text);
  });

  it.each([
    [300, 300_000],
    [12.34, 12_340],
    [1.1, 1100],
    [10_000_000, 10_000_000_000],
  ])('a bound of %p yuan is %p thousandths', (yuan, thousandths) => {
    expect(yuanToThousandths(yuan)).toBe(thousandths);
  });
});
