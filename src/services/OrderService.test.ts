/*
 * Pins the method, address and body of each order and wallet call. A row's call runs through the
 * real ApiServer, and the request it produced is compared with the row. The host is set once
 * because the client is a shared instance.
 */
import { firstRequest as sent } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { OrderService } from './OrderService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

const card = {
  no: '6222021234567890123',
  code: 'ICBC',
  bank: '中国工商银行',
  owner: '李婷',
  location: '杭州',
  phone: '13800000002',
};

describe('order and account operations on the wire', () => {
  // The order id fills the path and also stays in the PUT body. Bank cards travel as JSON text
  // inside the body, so an empty list is the two characters `[]`. The GET rows expect no body.
  it.each([
    ['sign', () => OrderService.orderComplete(77), 'PUT', '/order/my/orders/77/sign', { id: 77 }],
    [
      'pay',
      () => OrderService.orderPay(77, 2),
      'PUT',
      '/order/my/orders/77/pay',
      { id: 77, payment_type: 2 },
    ],
    [
      'cancel with the reason',
      () => OrderService.orderCancel(77, '临时有事'),
      'PUT',
      '/order/my/orders/77/cancel',
      { id: 77, reason: '临时有事' },
    ],
    ['account', () => OrderService.getMyAccount(), 'GET', '/order/my/account', undefined],
    [
      'unbind all: an empty list as text',
      () => OrderService.bindBankCard([]),
      'PUT',
      '/order/my/account/bankcard',
      { bankcard: '[]' },
    ],
    [
      'income',
      () => OrderService.getTodayIncome(),
      'GET',
      '/order/my/account/income/today',
      undefined,
    ],
    [
      'withdraw: one card as text',
      () => OrderService.withdraw(10, card),
      'PUT',
      '/order/my/account/cashout',
      { balance: 10, bankcard: JSON.stringify(card) },
    ],
  ])('%s', async (_n, call, method, path, body) => {
    const req = await sent(call);
    expect(req.method).toBe(method);
    expect(req.url).toBe(HOST + path);
    expect(req.body).toEqual(body);
  });

  // Type 0 leaves `type` out of the query altogether, while 1 and 2 are sent as they are.
  it.each([
    [0, '/order/my/account/logs/list/1?size=1000'],
    [1, '/order/my/account/logs/list/1?size=1000&type=1'],
    [2, '/order/my/account/logs/list/1?size=1000&type=2'],
  ] as const)('ledger type %i', async (type, path) => {
    const req = await sent(() => OrderService.getAccountLogs(type, 1, 1000));
    expect(req.url).toBe(HOST + path);
  });
});
