import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { ContractService, OrderService, parseBankCards } from './ContractService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

async function sent(call: () => Promise<unknown>) {
  const { requests } = installFakeFetch(() => ok({ list: [], count: 0 }));
  await call();
  return requests[0];
}

const card = {
  no: '6222021234567890123',
  code: 'ICBC',
  bank: '中国工商银行',
  owner: '李婷',
  location: '杭州',
  phone: '13800000002',
};

describe('contract and order operations on the wire', () => {
  it.each([
    [0, 'appointment_record'],
    [1, 'to_be_paid'],
    [2, 'to_be_trained'],
    [3, 'completed'],
    [4, 'evaluated'],
    [9, 'evaluated'],
  ])('enterprise tab %i lists %s', async (tab, segment) => {
    const req = await sent(() => ContractService.getEnterpriseContractList(tab, 2));
    expect(req.url).toBe(`${HOST}/recruitment/contracts/enterprise/${segment}/list/2?size=10`);
  });

  it.each([
    [0, 'already_apply/1'],
    [1, 'appointment_record/list/1'],
    [2, 'to_be_trained/list/1'],
    [3, 'completed/list/1'],
    [7, 'completed/list/1'],
  ])('talent tab %i lists %s', async (tab, tail) => {
    const req = await sent(() => ContractService.getApplicantContractList(tab, 1));
    expect(req.url).toBe(`${HOST}/recruitment/contracts/applicant/${tail}?size=10`);
  });

  it.each([
    [
      'detail',
      () => ContractService.getContractDetail(5),
      'GET',
      '/recruitment/contracts/appointment_record/5',
      undefined,
    ],
    [
      'accept',
      () => ContractService.confirmOrder(5),
      'POST',
      '/recruitment/contracts/applicant/confirm_order',
      { id: 5 },
    ],
    [
      'reject',
      () => ContractService.rejectOrder(5, '档期冲突'),
      'POST',
      '/recruitment/contracts/applicant/reject_order',
      { id: 5, reason: '档期冲突' },
    ],
    [
      'raise price',
      () => ContractService.raisePrice(5, 600000, '工作量大'),
      'POST',
      '/recruitment/contracts/applicant/markup',
      { id: 5, total_amount: 600000, reason: '工作量大' },
    ],
    [
      'close',
      () => ContractService.closeOrder(5),
      'POST',
      '/recruitment/contracts/enterprise/close_order',
      { id: 5 },
    ],
    [
      'review',
      () =>
        ContractService.comment({
          applicant_id: 2,
          context: '好',
          appointment_id: 5,
          score: 5,
          photos: [],
        }),
      'POST',
      '/recruitment/contracts/enterprise/order_review/save',
      { applicant_id: 2, context: '好', appointment_id: 5, score: 5, photos: [] },
    ],
    [
      'enterprise review',
      () => ContractService.getEnterpriseComment(5),
      'GET',
      '/recruitment/contracts/enterprise/order_review/5',
      undefined,
    ],
    [
      'talent review',
      () => ContractService.getTalentComment(5),
      'GET',
      '/recruitment/contracts/applicant/order_review/5',
      undefined,
    ],
    [
      'enterprise badge',
      () => ContractService.getEnterpriseOrderBadge(),
      'GET',
      '/recruitment/contracts/enterprise/order_statistics',
      undefined,
    ],
    [
      'talent badge',
      () => ContractService.getTalentOrderBadge(),
      'GET',
      '/recruitment/contracts/applicant/order_statistics',
      undefined,
    ],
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

  it.each([
    [0, '/order/my/account/logs/list/1?size=1000'],
    [1, '/order/my/account/logs/list/1?size=1000&type=1'],
    [2, '/order/my/account/logs/list/1?size=1000&type=2'],
  ] as const)('ledger type %i', async (type, path) => {
    const req = await sent(() => OrderService.getAccountLogs(type, 1, 1000));
    expect(req.url).toBe(HOST + path);
  });
});

describe('bank cards inside the account', () => {
  it.each([
    [null, []],
    [{ bankcard: null }, []],
    [{ bankcard: 'not json' }, []],
    [{ bankcard: '{"no":"1"}' }, []],
    [{ bankcard: JSON.stringify([card]) }, [card]],
  ])('%j', (account, cards) => expect(parseBankCards(account)).toEqual(cards));
});
