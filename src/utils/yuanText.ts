import { decimalFormat } from './numbers';

const YUAN_TEXT = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/**
 * Typed yuan as thousandths of a yuan, moving the decimal point in the text itself so that no
 * binary rounding creeps in (12.5 → 12500, 1000000.01 → 1000000010). Empty reads as 0; a text
 * that is no plain non-negative decimal number (two points, a sign, letters) reads as null.
 */
export function yuanToUnits(text: string): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const m = YUAN_TEXT.exec(t);
  if (!m) return null;
  const whole = m[1] ?? '0';
  const fraction = m[2] ?? m[3] ?? '';
  const thousandths = fraction.slice(0, 3).padEnd(3, '0');
  const rest = fraction.slice(3);
  return Number(`${whole}${thousandths}${rest ? `.${rest}` : ''}`);
}

/** An amount field's starting text: the yuan rounded to two decimals, or empty for 0. */
export function unitsToYuanText(units: number | null): string {
  if (!units) return '';
  return decimalFormat(units / 1000);
}
