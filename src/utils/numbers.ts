/** Rounds half upward to `decimals` places, free of binary noise (1.005 → 1.01). */
function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const shifted = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.floor(shifted + 0.5) / factor;
  return value < 0 ? -rounded : rounded;
}

/** The shortest decimal text of a number, never in exponent form. */
function plainText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** A number, or a numeric text, with at most two decimals (half up); '' for anything else. */
export function decimalFormat(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return '';
  return plainText(roundHalfUp(n, 2));
}

/** A number by a decimal pattern: '#' an optional digit, '0' a required one, ',' grouping. */
export function formatNumber(value: number, pattern: string): string {
  const dot = pattern.indexOf('.');
  const intPattern = dot < 0 ? pattern : pattern.slice(0, dot);
  const fracPattern = dot < 0 ? '' : pattern.slice(dot + 1);
  const rounded = roundHalfUp(value, fracPattern.length);
  const [intDigits, fracDigits = ''] = rounded === 0 ? ['0', ''] : plainText(rounded).split('.');

  let intOut = '';
  let grouping = false;
  let i = intDigits.length - 1;
  for (let p = intPattern.length - 1; p >= 0; p--) {
    const c = intPattern[p];
    if (c === '#') {
      if (i >= 0) intOut = intDigits[i--] + intOut;
    } else if (c === '0') {
      intOut = (i >= 0 ? intDigits[i--] : '0') + intOut;
    } else if (c === ',') {
      intOut = ',' + intOut;
      grouping = true;
    }
  }
  if (i >= 0) {
    if (!grouping) {
      intOut = intDigits.slice(0, i + 1) + intOut;
    } else {
      // The digits left over, in groups of three counted from the right end of all digits.
      const len = intDigits.length;
      let grouped = '';
      for (let k = 0; k <= i; k++) {
        if (k > 0 && (len - k) % 3 === 0) grouped += ',';
        grouped += intDigits[k];
      }
      const joint = (len - (i + 1)) % 3 === 0 && !intOut.startsWith(',') ? ',' : '';
      intOut = grouped + joint + intOut;
    }
  }

  let fracOut = '';
  let f = 0;
  for (const c of fracPattern) {
    if (c === '#') {
      if (f < fracDigits.length) fracOut += fracDigits[f++];
    } else if (c === '0') {
      fracOut += f < fracDigits.length ? fracDigits[f++] : '0';
    }
  }
  return `${intOut}.${fracOut}`.replace(/^,+/, '').replace(/\.$/, '');
}
