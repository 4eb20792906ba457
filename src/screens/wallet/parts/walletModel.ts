import type { Account, AccountLog, BankCard } from '@/services/types/contract';
import { LedgerType } from '@/config/states';
import { firstFailure, isBlank } from '@/utils/checks';
import { formatYuan, isWholeCents, parseYuan, toWholeCents } from '@/utils/money';
import { Utils } from '@/utils/Utils';

/** Ledger tabs: 0 all, 1 income, 2 expense. */
export type LedgerTab = 0 | 1 | 2;

export interface LedgerSection {
  title: string;
  income: number;
  expense: number;
  data: AccountLog[];
}

/** What of a balance can be withdrawn: whole cents, the rest rounded away (1234.568 → 1234.56). */
export const withdrawable = (balance: number) => toWholeCents(balance, 'down');

/**
 * The balance as the wallet and the withdrawal show it: rounded down to the cent, so no more is
 * shown than can be withdrawn (1,234,568 thousandths show 1234.56, not 1234.57).
 */
export const balanceText = (balance: number) => formatYuan(balance, 'down');

/** Groups the entries by month in the order given; a month that comes back later opens a new section. */
export function groupLedger(logs: AccountLog[]): LedgerSection[] {
  const sections: LedgerSection[] = [];
  for (const log of logs) {
    const title = Utils.dateFormat('yyyy年MM月', log.create_time ?? '');
    let last = sections[sections.length - 1];
    if (!last || last.title !== title) {
      last = { title, income: 0, expense: 0, data: [] };
      sections.push(last);
    }
    const amount = Number(log.amount);
    if (log.type === LedgerType.INCOME) last.income += amount;
    else last.expense += amount;
    last.data.push(log);
  }
  return sections;
}

/** The sums a section header shows on a tab. */
export function sectionSums(section: LedgerSection, tab: LedgerTab): string {
  const parts: string[] = [];
  if (tab !== 2) parts.push(`收入 ${formatYuan(section.income)}元  `);
  if (tab !== 1) parts.push(`支出 ${formatYuan(section.expense)}元`);
  return parts.join('');
}

/** A ledger row's signed amount text. */
export const signedAmount = (log: AccountLog) =>
  `${log.type === LedgerType.WITHDRAWAL ? '-' : '+'}${formatYuan(Number(log.amount))}`;

export const rowTitle = (log: AccountLog) =>
  log.type === LedgerType.WITHDRAWAL ? '系统提现（待后台支付）' : '项目收入';

/** The reason the balance view refuses to open the withdrawal, or null. */
export function withdrawGate(balance: number, cards?: BankCard[] | null): string | null {
  if (!(withdrawable(balance) > 0)) return '您的可提现余额为0，无法提现';
  if (!cards || cards.length === 0) return '请先绑定银行卡';
  return null;
}

/** Thousandths of a typed yuan text, exactly: empty is 0, a text that is not a number is NaN. */
export const amountFromText = (text: string): number => parseYuan(text) ?? NaN;

/**
 * The first refusal of a withdrawal amount (thousandths as typed), or null. An amount with a
 * fraction of a cent is refused like one below a cent: the service pays out whole cents only.
 */
export function withdrawFailure(amount: number, balance: number): string | null {
  return firstFailure([
    [amount === 0 || Number.isNaN(amount), '提现金额不能为0'],
    [amount < 10 || !isWholeCents(amount), '提现金额不能低于0.01元'],
    [amount > balance, '提现金额不能大于余额'],
  ]);
}

export interface BindForm {
  owner: string;
  bank: string;
  location: string;
  no: string;
  phone: string;
}

/** The first refusal of the bind form, or null. */
export function bindFailure(
  form: BindForm,
  cardType: string | null,
  bound: BankCard[] | undefined,
): string | null {
  return firstFailure([
    [isBlank(form.owner), '请填写持卡人姓名'],
    [isBlank(form.bank), '请填写银行名称'],
    [isBlank(form.location), '请填写开户行名称'],
    [!form.no, '请填写储蓄卡号'],
    [!form.phone, '请填写预留手机号'],
    [cardType !== 'DC', '请填写正确的储蓄卡号'],
    [(bound ?? []).some((c) => c.no === form.no), '该银行卡已被绑定'],
  ]);
}

/** The list to send: the bound cards followed by the new one; the bound list is left as it is. */
export function listWithCard(
  form: BindForm,
  code: string | null,
  bound: BankCard[] | undefined,
): BankCard[] {
  const card: BankCard = {
    no: form.no,
    code: code || 'BANK',
    bank: form.bank,
    owner: form.owner,
    location: form.location,
    phone: form.phone,
  };
  return [...(bound ?? []), card];
}

/** The account's card list; an unreadable `bankcard` text throws, like a failed request. */
export function readCards(account?: Account | null): BankCard[] {
  if (!account?.bankcard) return [];
  const value: unknown = JSON.parse(account.bankcard);
  if (!Array.isArray(value)) throw new TypeError('bankcard is not a list');
  return value as BankCard[];
}
