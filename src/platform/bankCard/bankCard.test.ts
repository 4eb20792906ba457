/*
 * Runs the number lookup on sample cards, then checks the prefix table itself, because the
 * lookup's answers are only as good as that table.
 */
import { BIN_TABLE } from './binTable';
import { bankCardLookup, lookupBankCardSync } from './index';

describe('bank-card number lookup', () => {
  it.each([
    ['6222021234567890123', 'ICBC', '中国工商银行', 'DC'],
    ['6228481234567890123', 'ABC', '中国农业银行', 'DC'],
    ['6217001234567890123', 'CCB', '中国建设银行', 'DC'],
    ['6214831234567890', 'CMB', '招商银行', 'DC'],
    ['6221501234567890123', 'PSBC', '中国邮政储蓄银行', 'DC'],
    ['4392251234567890', 'CMB', '招商银行', 'CC'],
    ['5183781234567890', 'BOC', '中国银行', 'CC'],
  ])('%s is %s (%s), %s', (no, bankCode, bankName, cardType) => {
    expect(lookupBankCardSync(no)).toEqual({ bankCode, bankName, cardType });
  });

  // The short sample has 11 digits, one below the minimum of 12, so the length check refuses it
  // before any prefix is compared.
  it.each([
    ['an unknown prefix', '1234561234567890'],
    ['too short for a card', '62220212345'],
    ['not only digits', '622202123456789X'],
    ['empty', ''],
  ])('answers "error" for %s', (_, no) => {
    expect(lookupBankCardSync(no)).toBe('error');
  });

  it('ignores spaces as typed in groups, and answers asynchronously too', async () => {
    await expect(bankCardLookup.lookup('6222 0212 3456 7890 123')).resolves.toMatchObject({
      bankCode: 'ICBC',
    });
  });

  it('gives every prefix to one issuer and one card type only', () => {
    const seen = new Map<string, string>();
    for (const [code, issuer] of Object.entries(BIN_TABLE)) {
      for (const prefix of [...issuer.DC, ...(issuer.CC ?? [])]) {
        // The lookup stops at its first match, so a prefix listed twice would hide one of its
        // entries. Prefixes that merely begin alike are fine, since the longer one is tried first.
        expect(seen.get(prefix)).toBeUndefined();
        seen.set(prefix, code);
        expect(prefix).toMatch(/^\d{5,8}$/);
      }
    }
  });
});
