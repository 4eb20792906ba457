import { BIN_TABLE, type CardType } from './binTable';

export type { CardType } from './binTable';

/** What the lookup knows about a card number. */
export interface BankCardInfo {
  /** The app's bank code, e.g. "ICBC". */
  bankCode: string;
  /** The issuer's name; may be empty. */
  bankName: string;
  /** "DC" debit (储蓄卡), "CC" credit. */
  cardType: CardType;
}

interface Entry extends BankCardInfo {
  prefix: string;
}

const ENTRIES: Entry[] = Object.entries(BIN_TABLE)
  .flatMap(([bankCode, issuer]) => [
    ...issuer.DC.map((prefix) => ({
      prefix,
      bankCode,
      bankName: issuer.name,
      cardType: 'DC' as const,
    })),
    ...(issuer.CC ?? []).map((prefix) => ({
      prefix,
      bankCode,
      bankName: issuer.name,
      cardType: 'CC' as const,
    })),
  ])
  // Longest prefix first, so a more specific entry wins.
  .sort((a, b) => b.prefix.length - a.prefix.length);

/**
 * Looks a card number up in the on-device prefix table: "error" when the number is not known
 * (not digits only, too short or too long for a card, or no known prefix). Never uses the network.
 */
export function lookupBankCardSync(cardNo: string): BankCardInfo | 'error' {
  const digits = cardNo.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(digits)) return 'error';
  const hit = ENTRIES.find((e) => digits.startsWith(e.prefix));
  if (!hit) return 'error';
  return { bankCode: hit.bankCode, bankName: hit.bankName, cardType: hit.cardType };
}

/** The platform lookup; asynchronous so that a native lookup can take its place. */
export const bankCardLookup = {
  lookup(cardNo: string): Promise<BankCardInfo | 'error'> {
    return Promise.resolve(lookupBankCardSync(cardNo));
  },
};
