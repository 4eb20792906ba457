import { ContractFeedback, ContractStatus, Role } from '@/config/states';

/** The state text of a contract for the enterprise and for the talent, by its status. */
const ORDER_STATUS: Record<number, [enterprise: string, talent: string]> = {
  [ContractStatus.CLOSED]: ['已关闭', '已关闭'],
  [ContractStatus.ACCEPTED]: ['待支付', '待支付'],
  [ContractStatus.FAILED]: ['预约失败', '待确认'],
  [ContractStatus.PAID]: ['待完成', '已付款'],
  [ContractStatus.COMPLETED]: ['已完成', '已完成'],
  [ContractStatus.REVIEWED]: ['已评价', '已评价'],
};

/** The state text of an order as the enterprise or the talent sees it. */
export function getOrderStatus(role: number, status: number, feedback?: number | null): string {
  const talent = role !== Role.ENTERPRISE;
  if (status === ContractStatus.BOOKED) {
    if (feedback === ContractFeedback.REJECTED) return '已拒绝';
    if (feedback === ContractFeedback.MARKUP) return '请求加价';
    return talent ? '待接单' : '预约中';
  }
  const labels = ORDER_STATUS[status];
  return labels ? labels[talent ? 1 : 0] : '';
}
