import { ContractStatus } from '@/config/states';
import type { Contract } from '@/services/types/contract';
import { formatYuan, parseCents } from '@/utils/money';
import { Utils } from '@/utils/Utils';

/** A paid order may be force-closed only while its start lies more than this far ahead. */
export const FORCE_CLOSE_LEAD_MS = 172_800_000;

/** Rebooking rounds after which no higher price may be asked for. */
export const MAX_ROUNDS = 2;

export const PRICE_TOO_LOW = '加价金额不能低于原价';

/** The header title while the contract is in that status (none while it has not loaded). */
export function orderTitle(status?: number | null): string {
  switch (status) {
    case ContractStatus.BOOKED:
      return '待接单';
    case ContractStatus.PAID:
      return '待完成';
    case ContractStatus.COMPLETED:
    case ContractStatus.REVIEWED:
      return '已完成';
    default:
      return '合同详情';
  }
}

const answered = (contract: Contract) =>
  contract.feedback !== undefined && contract.feedback !== null;

/** The buttons the talent is offered under the contract, in their order. */
export interface OrderButtons {
  reject: boolean;
  price: boolean;
  /** "确认接单": shown for every booking, usable only while it is unanswered. */
  confirm: 'enabled' | 'disabled' | null;
  forceClose: boolean;
  /** The disabled "待完成" of a paid order. */
  pending: boolean;
}

export function orderButtons(contract: Contract | null, now: number): OrderButtons {
  const none: OrderButtons = {
    reject: false,
    price: false,
    confirm: null,
    forceClose: false,
    pending: false,
  };
  if (!contract) return none;
  if (contract.status === ContractStatus.BOOKED) {
    const open = !answered(contract);
    return {
      ...none,
      reject: open,
      price: open && (Number(contract.apply_number) || 0) < MAX_ROUNDS,
      confirm: open ? 'enabled' : 'disabled',
    };
  }
  if (contract.status === ContractStatus.PAID) {
    return { ...none, forceClose: canForceClose(contract.start_time, now), pending: true };
  }
  return none;
}

/** Whether the booked start lies strictly more than 48 hours after `now`. */
export function canForceClose(startTime: string | null | undefined, now: number): boolean {
  if (!startTime) return false;
  const start = new Date(startTime).getTime();
  return Number.isFinite(start) && start - now > FORCE_CLOSE_LEAD_MS;
}

/**
 * The new total of a typed price in yuan, in thousandths; NaN when the text is no amount the
 * service takes (no number, or a fraction of a cent). An empty text reads as 0.
 */
export const newTotalOf = (priceText: string): number => parseCents(priceText) ?? NaN;

/** The refusal of a price request, or null when the new total may be sent. */
export function priceFailure(priceText: string, currentTotal: number): string | null {
  const total = newTotalOf(priceText);
  // NaN fails the comparison too, so a text that is no number is refused like a low price.
  return total > currentTotal ? null : PRICE_TOO_LOW;
}

/** An amount in thousandths as yuan, as stored, to the thousandth (0 when there is none). */
export const yuanText = (amount?: number | null) => formatYuan(Number(amount) || 0, 'exact');

const date = (time?: string | null) => (time ? Utils.dateFormat('yyyy.MM.dd', time) : '');

/** The rows under the head line: label and value, in their order. */
export function orderRows(contract: Contract | null): [label: string, value: string][] {
  if (!contract) return [];
  const demand = contract.recruitment ?? {};
  const industries = demand.industry_names ?? [];
  const rows: [string, string][] = [
    ['预约人才', contract.applicant?.nickname ?? ''],
    ['预约人姓名', contract.name ?? ''],
    ['预约人电话', contract.phone ?? ''],
    ['预约时间', `${date(contract.start_time)}-${date(contract.end_time)}`],
    ['预约地址', contract.address ?? ''],
    ['行业领域', industries.length ? industries.join(',') : '无'],
    ['项目简述', demand.desc || '暂无'],
    ['备注', contract.desc || '暂无'],
  ];
  if (contract.status >= ContractStatus.PAID) {
    const done =
      contract.status === ContractStatus.PAID
        ? '待完成'
        : contract.modify_time
          ? Utils.dateFormat('yyyy-MM-dd HH:mm:ss', contract.modify_time)
          : '';
    rows.push(['完成时间', done]);
  }
  return rows;
}
