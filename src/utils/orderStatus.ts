const ORDER_STATUS: Record<number, [string, string]> = {
  0: ['已关闭', '已关闭'],
  2: ['待支付', '待支付'],
  3: ['预约失败', '待确认'],
  4: ['待完成', '已付款'],
  5: ['已完成', '已完成'],
  6: ['已评价', '已评价'],
};

/** The state text of an order as the enterprise (role 0) or the talent sees it. */
export function getOrderStatus(role: number, status: number, feedback?: number | null): string {
  const talent = role !== 0;
  if (status === 1) {
    if (feedback === 0) return '已拒绝';
    if (feedback === 2) return '请求加价';
    return talent ? '待接单' : '预约中';
  }
  const labels = ORDER_STATUS[status];
  return labels ? labels[talent ? 1 : 0] : '';
}
