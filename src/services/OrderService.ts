import { ApiServer } from './ApiServer';
import type { Id, PageResult } from './types/common';
import type { Account, AccountLog, BankCard, PaymentType, WechatPayParams } from './types/contract';

const api = () => ApiServer.getInstance();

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
