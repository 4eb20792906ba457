import { ApiServer } from './ApiServer';
import type { Id, PageResult } from './types/common';
import type {
  Account,
  AccountLog,
  BankCard,
  Contract,
  OrderStatistics,
  PaymentType,
  ReviewBody,
  WechatPayParams,
} from './types/contract';
import type { OwnApplication } from './types/demand';
import type { Review } from './types/talent';

const api = () => ApiServer.getInstance();

const ENTERPRISE_SEGMENTS = ['appointment_record', 'to_be_paid', 'to_be_trained', 'completed'];
const APPLICANT_SEGMENTS = ['already_apply', 'appointment_record/list', 'to_be_trained/list'];

/** Contracts of both roles: lists, detail, answers, close, review, counts. */
export class ContractService {
  static getEnterpriseContractList(tab: number, page: number, size = 10) {
    const segment = ENTERPRISE_SEGMENTS[tab] ?? 'evaluated';
    return api().GET<PageResult<Contract>>(
      `/recruitment/contracts/enterprise/${segment}/list/:page`,
      {
        page,
        size,
      },
    );
  }

  /** Tab 0 lists the talent's own applications; the other tabs list contracts. */
  static getApplicantContractList(tab: number, page: number, size = 10) {
    const segment = APPLICANT_SEGMENTS[tab] ?? 'completed/list';
    return api().GET<PageResult<Contract | OwnApplication>>(
      `/recruitment/contracts/applicant/${segment}/:page`,
      { page, size },
    );
  }

  static getContractDetail(id: Id) {
    return api().GET<Contract>('/recruitment/contracts/appointment_record/:id', { id });
  }

  static confirmOrder(id: Id) {
    return api().POST<unknown>('/recruitment/contracts/applicant/confirm_order', { id });
  }

  static rejectOrder(id: Id, reason: string) {
    return api().POST<unknown>('/recruitment/contracts/applicant/reject_order', { id, reason });
  }

  static raisePrice(id: Id, totalAmount: number, reason: string) {
    return api().POST<unknown>('/recruitment/contracts/applicant/markup', {
      id,
      total_amount: totalAmount,
      reason,
    });
  }

  static closeOrder(id: Id) {
    return api().POST<unknown>('/recruitment/contracts/enterprise/close_order', { id });
  }

  static comment(review: ReviewBody) {
    return api().POST<unknown>(
      '/recruitment/contracts/enterprise/order_review/save',
      review as unknown as Record<string, unknown>,
    );
  }

  static getEnterpriseComment(id: Id) {
    return api().GET<Review>('/recruitment/contracts/enterprise/order_review/:id', { id });
  }

  static getTalentComment(id: Id) {
    return api().GET<Review>('/recruitment/contracts/applicant/order_review/:id', { id });
  }

  static getEnterpriseOrderBadge() {
    return api().GET<OrderStatistics>('/recruitment/contracts/enterprise/order_statistics');
  }

  static getTalentOrderBadge() {
    return api().GET<OrderStatistics>('/recruitment/contracts/applicant/order_statistics');
  }
}

/** The payment order of a contract and the user's wallet account. */
export class OrderService {
  static orderComplete(orderId: Id) {
    return api().PUT<unknown>('/order/my/orders/:id/sign', { id: orderId });
  }

  /** Alipay answers with the signed order text; WeChat Pay with its parameter record. */
  static orderPay(orderId: Id, paymentType: PaymentType) {
    return api().PUT<string | WechatPayParams>('/order/my/orders/:id/pay', {
      id: orderId,
      payment_type: paymentType,
    });
  }

  /** The talent force-closes a paid order; the service keeps the reason as the contract's. */
  static orderCancel(orderId: Id, reason: string) {
    return api().PUT<unknown>('/order/my/orders/:id/cancel', { id: orderId, reason });
  }

  static getMyAccount() {
    return api().GET<Account>('/order/my/account');
  }

  /** Sends the whole list the account is to hold afterwards, as one JSON text. */
  static bindBankCard(cards: BankCard[]) {
    return api().PUT<unknown>('/order/my/account/bankcard', { bankcard: JSON.stringify(cards) });
  }

  static getTodayIncome() {
    return api().GET<{ income?: number }>('/order/my/account/income/today');
  }

  static withdraw(amount: number, card: BankCard) {
    return api().PUT<unknown>('/order/my/account/cashout', {
      balance: amount,
      bankcard: JSON.stringify(card),
    });
  }

  static getAccountLogs(type: 0 | 1 | 2, page: number, size = 10) {
    return api().GET<PageResult<AccountLog>>('/order/my/account/logs/list/:page', {
      page,
      size,
      type,
    });
  }
}

/** The card list inside an account record; unreadable or null means no cards. */
export function parseBankCards(account?: Account | null): BankCard[] {
  if (!account?.bankcard) return [];
  try {
    const value: unknown = JSON.parse(account.bankcard);
    return Array.isArray(value) ? (value as BankCard[]) : [];
  } catch {
    return [];
  }
}
