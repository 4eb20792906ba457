import { CARD_NO_DIGITS, cardNoDigits, getBankInfo, groupCardNo, hiddenBankNo } from './bankCards';
import { isPhoneAvailable, isTelAvailable } from './checks';
import { beginOfDate, dateDiffHours, dateFormat } from './dates';
import { getFileName } from './files';
import { isFilterHasValue } from './filterValue';
import { getLocation } from './location';
import { decimalFormat, formatNumber } from './numbers';
import { getOrderStatus } from './orderStatus';
import { getUserPhoto } from './userPhoto';

export type { BankInfo } from './bankCards';
export type { FilterValueLike } from './filterValue';
export type { UserPhoto } from './userPhoto';

/**
 * The formatting and checking helpers under one name, as the screens call them. Each lives in
 * its topic module (dates, numbers, bankCards, …), where new code may import it directly.
 */
export const Utils = {
  getUserPhoto,
  getLocation,
  getFileName,
  dateFormat,
  beginOfDate,
  dateDiffHours,
  decimalFormat,
  getOrderStatus,
  formatNumber,
  isFilterHasValue,
  isPhoneAvailable,
  isTelAvailable,
  CARD_NO_DIGITS,
  cardNoDigits,
  groupCardNo,
  hiddenBankNo,
  getBankInfo,
} as const;
