/*
 * Exercises both payment bridges against a fake fetch, so no service and no provider SDK takes
 * part. The sandbox tests follow one path: the bridge inspects the payment, asks the cashier for a
 * decision, posts it for settlement and resolves with the provider's record. The failure tests
 * break that path at different points and expect a resolved non-success code. The sandbox bridge
 * is one shared instance, so its cashier has to be cleared between tests.
 */
import { settings } from '@/config/settings';
import { installFakeFetch, ok, apiFail, type RecordedRequest } from '@/testing/fakeFetch';
import { ProviderPaymentBridge } from './providerBridge';
import type { PaymentBridge, SandboxCashier, SandboxDecision } from './types';

// The development bridge as the browser build has it (the phones' is tested in
// payment.native.test.ts), and the store builds' stand-in.
const { paymentBridge: sandbox } = jest.requireActual<{ paymentBridge: PaymentBridge }>(
  './index.ts',
);
const phones = new ProviderPaymentBridge();

const BASE = `${settings.serviceUrl}/sandbox/pay/`;
const ORDER = 'sandbox_alipay:70:n0nce:s1gn';
const WECHAT = {
  partnerId: 'p-1',
  prepayId: 'sandbox_wechat:70:n0nce',
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: '1780000000',
  sign: 'xyz',
};
/**
 * The record has no `method`, because the bridge adds it before calling the cashier. The amount is
 * in thousandths of a yuan: 4,500,000 is 4,500 yuan.
 */
const DESCRIBED = {
  order_id: 70,
  payment_type: 1,
  amount: 4_500_000,
  title: '青禾官网',
  payee: '唐悦',
};

/** The sandbox: describes the payment, then answers the settlement as the provider would. */
function sandboxService(answer: (req: RecordedRequest) => ReturnType<typeof ok> = () => ok()) {
  const { requests } = installFakeFetch((req) => {
    const endpoint = req.url.slice(BASE.length);
    if (endpoint === 'inspect') return ok(DESCRIBED);
    return answer(req);
  });
  // Returns a function, not a list, so the requests are read after the payment has run.
  return () => requests.map((r) => [r.method, r.url.slice(BASE.length), r.body]);
}

const cashier = (decision: SandboxDecision) =>
  jest.fn<ReturnType<SandboxCashier>, Parameters<SandboxCashier>>(async () => decision);

// Without this reset the test that expects no cashier would inherit the one set before it.
afterEach(() => sandbox.setSandboxCashier(null));

describe('the development bridge', () => {
  it.each([
    ['alipay', ORDER, { order: ORDER }, { resultStatus: '9000', memo: '' }],
    ['wechat', WECHAT, { prepayId: WECHAT.prepayId }, { errCode: 0, errStr: '' }],
  ] as const)(
    '%s: shows the payment in the cashier, settles the decision and hands back the answer',
    async (method, params, credential, answer) => {
      const sent = sandboxService(() => ok(answer));
      const decide = cashier('success');
      sandbox.setSandboxCashier(decide);
      await expect(sandbox.pay(method, params as never)).resolves.toEqual(answer);
      expect(decide).toHaveBeenCalledWith({ ...DESCRIBED, method }, credential);
      // Order matters: the payment is inspected before it is settled. For WeChat just the prepay
      // id travels, not the whole signed request.
      expect(sent()).toEqual([
        ['POST', 'inspect', credential],
        ['POST', method, { ...credential, result: 'success' }],
      ]);
    },
  );

  it('settles a dismissed cashier as cancelled, so the parameters are used up', async () => {
    const sent = sandboxService(() => ok({ resultStatus: '6001', memo: '用户中途取消' }));
    // The bridge turns a cashier that rejects into the decision 'cancel' and still posts it.
    sandbox.setSandboxCashier(async () => {
      throw new Error('panel gone');
    });
    await expect(sandbox.pay('alipay', ORDER)).resolves.toMatchObject({ resultStatus: '6001' });
    expect(sent()[1]).toEqual(['POST', 'alipay', { order: ORDER, result: 'cancel' }]);
  });

  it.each([
    ['refused parameters', apiFail(4000001), { resultStatus: '4000' }, { errCode: -1 }],
    ['an unreachable sandbox', { networkError: true }, { resultStatus: '6002' }, { errCode: -1 }],
    [
      'a service without its sandboxes (404)',
      { status: 404, text: 'Not Found' },
      { resultStatus: '4000', memo: 'not configured' },
      { errCode: -5, errStr: 'not configured' },
    ],
  ] as const)('%s: a provider failure, never a rejection', async (_n, reply, alipay, wechat) => {
    // The same reply meets every request, so `inspect` already fails and the cashier is not asked.
    // A refusal, a failed fetch and a 404 each map to their own answer record.
    installFakeFetch(() => reply);
    sandbox.setSandboxCashier(cashier('success'));
    await expect(sandbox.pay('alipay', ORDER)).resolves.toMatchObject(alipay);
    await expect(sandbox.pay('wechat', WECHAT)).resolves.toMatchObject(wechat);
  });

  it('reports not configured when the service has no payment sandbox', async () => {
    installFakeFetch(() => ({ status: 404, body: { statusCode: 404, error: 'Not Found' } }));
    sandbox.setSandboxCashier(cashier('success'));
    await expect(sandbox.pay('alipay', ORDER)).resolves.toMatchObject({ resultStatus: '4000' });
    // Alipay's 4000 also stands for a refused order; WeChat's -5 is what tells a missing sandbox
    // from a refusal, which gives -1.
    await expect(sandbox.pay('wechat', WECHAT)).resolves.toMatchObject({ errCode: -5 });
  });

  it('without a cashier it reports not configured and sends nothing', async () => {
    const sent = sandboxService();
    await expect(sandbox.pay('alipay', ORDER)).resolves.toMatchObject({ resultStatus: '4000' });
    // The bridge returns before its first request when it has no cashier.
    expect(sent()).toEqual([]);
  });
});

it('the store builds, without the SDKs, report every payment as not configured', async () => {
  const sent = sandboxService();
  // This bridge's setter is empty, so handing it a cashier must change nothing.
  phones.setSandboxCashier(cashier('success'));
  await expect(phones.pay('alipay', ORDER)).resolves.toMatchObject({ resultStatus: '4000' });
  await expect(phones.pay('wechat', WECHAT)).resolves.toMatchObject({ errCode: -5 });
  expect(sent()).toEqual([]);
});
