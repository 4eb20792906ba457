/**
 * Money: every amount the service stores or accepts is thousandths of a yuan in whole cents,
 * so that what a payment provider charges (yuan with two decimals) and what a wallet is
 * credited are always the same amount.
 */
import { Type } from 'typebox';

/** Thousandths of a yuan in one cent. */
export const CENT = 10;

/**
 * A money field as the client sent it: a JSON number that is a safe integer multiple of a cent.
 * Money fields are declared without a schema type (`moneyField`), so that nothing (`true`,
 * `"1000"`) is coerced into a number before this check sees it.
 */
export const isMoney = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value % CENT === 0;

/** Schema of a money value: any JSON value, checked by the field's own rule (and code). */
export const moneyValue = Type.Unknown({
  description: 'thousandths of a yuan, whole cents; checked by rule',
});
/** An optional money field of a request body. */
export const moneyField = Type.Optional(moneyValue);
