import type { UserRole } from '@/stores/userStore';
import type { TabEntry } from '@/components/TabHeader';
import { Role } from '@/config/states';
import type { Contract, OrderStatistics } from '@/services/types/contract';
import type { OwnApplication } from '@/services/types/demand';
import { Utils } from '@/utils/Utils';
import { formatYuan } from '@/utils/money';

type Count = keyof OrderStatistics;

const ENTERPRISE_TABS: [string, Count | null][] = [
  ['预约中', 'booking_number'],
  ['待支付', 'paid_number'],
  ['待完成', 'trained_number'],
  ['已完成', 'completed_number'],
  ['已评价', null],
];

const TALENT_TABS: [string, Count | null][] = [
  ['已申请', null],
  ['待接单', 'booking_number'],
  ['待完成', 'trained_number'],
  ['已完成', null],
];

/** The status tabs of a role with their badges from the order statistics (numbers or numeric texts). */
export function contractTabs(role: UserRole, stats: OrderStatistics | null): TabEntry[] {
  return (role === Role.TALENT ? TALENT_TABS : ENTERPRISE_TABS).map(([title, key]) => {
    const value = key && stats ? Number(stats[key]) : NaN;
    return Number.isFinite(value) ? { title, badge: value } : { title };
  });
}

/** An entry of the list: a contract, or on the talent's first tab an own application. */
export type ContractEntry = Contract | OwnApplication;

/** Whether entries of this role and tab are the talent's own applications rather than contracts. */
export const isApplicationTab = (role: UserRole, tab: number) => role === Role.TALENT && tab === 0;

const day = (value: unknown, pattern = 'yyyy.MM.dd') =>
  typeof value === 'string' && value !== '' ? Utils.dateFormat(pattern, value) : '';
const yuan = (units: unknown) => `${formatYuan(Number(units) || 0)}元`;

/** The texts of an entry's card: title, status and the two label rows. */
export function entryTexts(role: UserRole, tab: number, entry: ContractEntry) {
  const title = entry.recruitment?.title ?? '';
  if (isApplicationTab(role, tab)) {
    return {
      title,
      status: '已申请',
      rows: [
        ['申请时间', day(entry.create_time, 'yyyy.MM.dd HH:mm')],
        ['订单金额', yuan(entry.recruitment?.total_amount)],
      ] as [string, string][],
    };
  }
  const contract = entry as Contract;
  return {
    title,
    status: Utils.getOrderStatus(role, Number(contract.status), contract.feedback),
    rows: [
      ['预约时间', `${day(contract.start_time)}-${day(contract.end_time)}`],
      ['订单金额', yuan(contract.total_amount)],
    ] as [string, string][],
  };
}
