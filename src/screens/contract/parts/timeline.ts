import { ContractFeedback, ContractStatus as Status, PaymentType } from '@/config/states';
import type { Contract, ContractEvent } from '@/services/types/contract';
import { formatYuan } from '@/utils/money';
import { Utils } from '@/utils/Utils';

/** The service closes an answered booking this long after its last change. */
export const ANSWERED_CLOSE_MS = 604_800_000;

const ACTORS: Record<string, string> = { enterprise: '企业方', talent: '人才', system: '系统' };
const METHODS: Record<number, string> = {
  [PaymentType.ALIPAY]: '支付宝',
  [PaymentType.WECHAT]: '微信支付',
};

/** Who made a move, as the timeline names them. */
export const actorName = (actor: string) => ACTORS[actor] ?? '';

const money = (amount?: number | null) => `${formatYuan(Number(amount) || 0, 'exact')}元`;
const because = (reason?: string | null) => (reason ? `，理由：${reason}` : '');

/** What a move did, with its amount, method, reason or score. */
export function eventText(e: ContractEvent): string {
  switch (e.kind) {
    case 'booked':
      return `发起预约，金额${money(e.amount)}`;
    case 'price_asked':
      return `申请加价至${money(e.amount)}${because(e.reason)}`;
    case 'rebooked':
      return `重新预约（第${e.round ?? 1}次），金额${money(e.amount)}`;
    case 'rejected':
      return `拒绝接单${because(e.reason)}`;
    case 'accepted':
      return '确认接单';
    case 'paid':
      return `支付${money(e.amount)}${e.payment_type ? `（${METHODS[e.payment_type] ?? ''}）` : ''}`;
    case 'arrived':
      return '支付到账';
    case 'force_closed':
      return `强制关单${because(e.reason)}`;
    case 'closed':
      return '关闭订单';
    case 'expired':
      return '超过7天未处理，订单自动关闭';
    case 'completed':
      return '确认完成';
    case 'reviewed':
      return `评价${e.score ?? ''}星`;
    default:
      return '';
  }
}

export const eventTime = (e: ContractEvent) => Utils.dateFormat('yyyy-MM-dd HH:mm', e.time);

/** What the contract waits for: a text, and the moment it falls due when there is one. */
export interface NextStep {
  text: string;
  /** Epoch milliseconds; null without a deadline. */
  deadline: number | null;
}

const NOTHING = '无待处理事项';

/**
 * Who acts next and by when. Only the deadline the service enforces is counted down: an
 * answered booking closes 7 days after its last change. A paid order whose payment has not
 * arrived yet waits for the payment.
 */
export function nextStep(contract: Contract, events: ContractEvent[] = []): NextStep {
  const none = (text: string) => ({ text, deadline: null });
  switch (contract.status) {
    case Status.BOOKED: {
      if (contract.feedback === null || contract.feedback === undefined) {
        return none('等待人才接单');
      }
      const changed = contract.modify_time ? Date.parse(contract.modify_time) : NaN;
      const deadline = Number.isFinite(changed) ? changed + ANSWERED_CLOSE_MS : null;
      const rebook = (Number(contract.apply_number) || 0) < 2;
      const text =
        contract.feedback === ContractFeedback.MARKUP && rebook
          ? '等待企业方接受加价（再次预约）或关闭订单'
          : rebook
            ? '等待企业方再次预约或关闭订单'
            : '等待企业方关闭订单';
      return { text, deadline };
    }
    case Status.ACCEPTED: {
      const last = events[events.length - 1];
      return none(last?.kind === 'paid' ? '等待支付到账' : '等待企业方支付');
    }
    case Status.PAID:
      return none('等待企业方确认完成');
    case Status.COMPLETED:
      return none('等待企业方评价');
    case Status.REVIEWED:
      return none(`已评价，${NOTHING}`);
    case Status.FAILED:
      return none(`订单已失败，${NOTHING}`);
    case Status.CLOSED:
      return none(`订单已关闭，${NOTHING}`);
    default:
      return none('');
  }
}

/** "，剩余 HH:MM" until the deadline (hours may run past 99), or the close once it is due. */
export function remainingText(deadline: number, now: number): string {
  const seconds = Math.floor(deadline / 1000) - Math.floor(now / 1000);
  if (seconds <= 0) return '，即将自动关闭';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `，剩余 ${Utils.formatNumber(hours, '00')}:${Utils.formatNumber(minutes, '00')}`;
}
