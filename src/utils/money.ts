/**
 * Money. The service stores and takes every amount in thousandths of a yuan (1 yuan = 1000),
 * and only in whole cents (multiples of 10), so that what a payment provider charges and what a
 * wallet is credited are the same. Users type and read yuan; this module is the one place that
 * turns one into the other.
 *
 * Written by hand rather than with a decimal library: the amounts are integers far below 2^53,
 * so the only care needed is to move the decimal point in the text (never `yuan * 1000` on a
 * binary fraction) and to round integers, which a few lines do exactly.
 */

/** Thousandths of a yuan in one yuan. */
export const THOUSANDTHS_PER_YUAN = 1000;

/** Thousandths of a yuan in one cent, the smallest amount the service takes. */
export const CENT = 10;

/** How an amount finer than a cent is brought to whole cents: toward zero, or halves away from it. */
export type Rounding = 'down' | 'half-up';

const YUAN_TEXT = /^(-)?(?:(\d+)(?:\.(\d*))?|\.(\d+))$/;

/**
 * A typed amount of yuan in thousandths, read from the text's digits so that no binary rounding
 * creeps in (12.5 → 12500, 1000000.01 → 1000000010). Empty text reads as 0. A fraction of a
 * thousandth stays in the result (88.5555 → 88555.5), so the cent check refuses it. Null for a
 * text that is no plain decimal number (two points, letters, an exponent, a sign but no digits).
 */
export function parseYuan(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const m = YUAN_TEXT.exec(t);
  if (!m) return null;
  const [, sign = '', whole = '0', fraction = m[4] ?? ''] = m;
  const thousandths = fraction.slice(0, 3).padEnd(3, '0');
  const rest = fraction.slice(3);
  return Number(`${sign}${whole}${thousandths}${rest ? `.${rest}` : ''}`);
}

/** Whether an amount in thousandths is a whole number of cents, as the service requires. */
export const isWholeCents = (thousandths: number): boolean =>
  Number.isSafeInteger(thousandths) && thousandths % CENT === 0;

/**
 * A typed amount that a form may send: its thousandths when the text is a number of yuan with
 * at most two decimals (trailing zeros aside), else null, which each form refuses with its own
 * text for an amount it cannot take.
 */
export function parseCents(text: string): number | null {
  const amount = parseYuan(text);
  return amount !== null && isWholeCents(amount) ? amount : null;
}

/** `value / unit` as a whole number, rounded by the rule (`unit` a positive integer). */
function divide(value: number, unit: number, rounding: Rounding): number {
  const size = Math.abs(value);
  const rest = size % unit;
  const whole = (size - rest) / unit + (rounding === 'half-up' && rest * 2 >= unit ? 1 : 0);
  return value < 0 ? -whole : whole;
}

/** An amount in thousandths brought to whole cents by the rule (1234568 down → 1234560). */
export const toWholeCents = (thousandths: number, rounding: Rounding): number =>
  divide(thousandths, CENT, rounding) * CENT;

/** `thousandths / unit` as text to `decimals` places by the rule, without trailing zeros. */
function decimalText(thousandths: number, unit: number, decimals: number, rounding: Rounding) {
  if (!Number.isFinite(thousandths)) return '';
  const scale = 10 ** decimals;
  const steps = divide(thousandths, unit / scale, rounding);
  const size = Math.abs(steps);
  const fraction = String(size % scale)
    .padStart(decimals, '0')
    .replace(/0+$/, '');
  const text = `${Math.floor(size / scale)}${fraction ? `.${fraction}` : ''}`;
  return steps < 0 ? `-${text}` : text;
}

/**
 * An amount in thousandths as yuan in its shortest form, to the cent by the rule (12500 → "12.5",
 * 3000 → "3", 1234565 → "1234.57" half-up, "1234.56" down), or `exact`: as stored, to the
 * thousandth (1234567 → "1234.567"). Empty for a value that is no number. What is offered for
 * withdrawal is shown `down`, so that no more is shown than can be taken out.
 */
export const formatYuan = (
  thousandths: number,
  rounding: Rounding | 'exact' = 'half-up',
): string =>
  rounding === 'exact'
    ? decimalText(thousandths, THOUSANDTHS_PER_YUAN, 3, 'half-up')
    : decimalText(thousandths, THOUSANDTHS_PER_YUAN, 2, rounding);

/** An amount in thousandths as ten-thousands of yuan (万), to two decimals, halves up. */
export const formatWan = (thousandths: number): string =>
  decimalText(thousandths, 10_000 * THOUSANDTHS_PER_YUAN, 2, 'half-up');

/** An amount of yuan held as a number (a price filter's bound, at most two decimals) in thousandths. */
export const yuanToThousandths = (yuan: number): number => Math.round(yuan * THOUSANDTHS_PER_YUAN);

/** An amount field's text for a stored amount: the yuan to the cent, or empty for none or 0. */
export const amountFieldText = (thousandths: number | null | undefined): string =>
  thousandths && thousandths > 0 ? formatYuan(thousandths) : '';
