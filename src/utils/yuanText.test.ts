/*
 * Checks the amount-field pair on its own: text to thousandths, and stored thousandths back to
 * starting text. Reading is exact, but writing rounds to two decimals, so only the reading
 * direction is tested for loss.
 */
import * as fc from 'fast-check';

import { unitsToYuanText, yuanToUnits } from './yuanText';

describe('amount fields', () => {
  // A minus sign is refused outright here, while fractions finer than a cent are kept, down to 0.5
  // of a thousandth.
  it.each<[string, number | null]>([
    ['12.5', 12500],
    ['', 0],
    ['  ', 0],
    [' 7 ', 7000],
    ['1000000', 1_000_000_000],
    ['1000000.01', 1_000_000_010],
    ['1.005', 1005],
    ['0.001', 1],
    ['0.0005', 0.5],
    ['.5', 500],
    ['5.', 5000],
    ['007.10', 7100],
    ['1.2.3', null],
    ['-3', null],
    ['+3', null],
    ['1e3', null],
    ['12元', null],
    ['1,000', null],
  ])('"%s" yuan is %p thousandths', (text, units) => {
    expect(yuanToUnits(text)).toBe(units);
  });

  it('any whole number of thousandths typed as yuan comes back without loss', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 15 }), (units) => {
        const text = `${Math.floor(units / 1000)}.${String(units % 1000).padStart(3, '0')}`;
        expect(yuanToUnits(text)).toBe(units);
      }),
    );
  });

  // 1005 becomes 1.005 yuan, a half that rounds up to 1.01.
  it.each<[number | null, string]>([
    [0, ''],
    [null, ''],
    [12500, '12.5'],
    [300000, '300'],
    [1005, '1.01'],
    [1_000_000_000, '1000000'],
  ])('a stored %p starts the field as "%s"', (units, text) => {
    expect(unitsToYuanText(units)).toBe(text);
  });
});
