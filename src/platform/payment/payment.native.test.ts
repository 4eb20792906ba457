/**
 * Phones: the payment bridge (index.native.ts) against the local service's payment sandbox. The
 * in-app browser opens the sandbox's cashier page; here it loads that page and follows the link
 * the tester taps, or is closed.
 */
import * as WebBrowser from 'expo-web-browser';

import type { Harness } from '../../../server/test/harness';
import { book, CONTRACTS, orderOf, pay } from '../../../server/test/bookings';
import { party, type Party } from '../../../server/test/parties';
import { startPhoneService } from '@/testing/phoneService';
import type { PaymentBridge, SandboxDecision } from './types';

// A real service and a cold module cache on a busy machine: room beyond Jest's 5 s.
jest.setTimeout(30_000);

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openBrowser = WebBrowser.openAuthSessionAsync as jest.Mock;

let svc: Harness;
let ent: Party;
let tal: Party;
let paymentBridge: PaymentBridge;

beforeAll(async () => {
  svc = await startPhoneService();
  ent = await party(svc, { enterprise: 2 });
  tal = await party(svc, { talent: 2, name: '唐悦' });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ paymentBridge } = require('.') as { paymentBridge: PaymentBridge });
  paymentBridge.setup({ wechatAppId: 'wx-sandbox-app', alipayScheme: 'tingrui-alipay' });
});
afterAll(() => svc.close());
beforeEach(() => openBrowser.mockReset());

/** An accepted booking's payment parameters, as `orderPay` hands them to the bridge. */
async function payable(type: 1 | 2) {
  const id = await book(svc, ent, tal);
  await svc.post(`${CONTRACTS}/applicant/confirm_order`, { id }, tal.token);
  const params = (await pay(svc, await orderOf(svc, id), type, ent.token)).body.data;
  return type === 1
    ? (['alipay', params] as const)
    : ([
        'wechat',
        { ...params, packageValue: params.package, package: undefined } as never,
      ] as const);
}

/** The in-app browser: loads the cashier page and taps the link of `decision`. */
function tester(decision: SandboxDecision) {
  openBrowser.mockImplementation(async (url: string, returnUrl: string) => {
    const html = await (await fetch(url)).text();
    const link = [...html.matchAll(/href="([^"]+)"/g)]
      .map((m) => m[1].replace(/&amp;/g, '&'))
      .find((href) => href.endsWith(`decision=${decision}`));
    expect(link?.startsWith(`${returnUrl}?`)).toBe(true);
    return { type: 'success', url: link };
  });
}

describe.each([
  ['alipay', 1, { resultStatus: '9000' }, { resultStatus: '4000' }, { resultStatus: '6001' }],
  ['wechat', 2, { errCode: 0 }, { errCode: -1 }, { errCode: -2 }],
] as const)('%s', (_name, type, paid, failed, cancelled) => {
  it('success, failure and a decision to cancel come back as the provider answers them', async () => {
    for (const [decision, answer] of [
      ['success', paid],
      ['fail', failed],
      ['cancel', cancelled],
    ] as const) {
      const [method, params] = await payable(type);
      tester(decision);
      await expect(paymentBridge.pay(method, params)).resolves.toMatchObject(answer);
      const [url, returnUrl] = openBrowser.mock.calls[0];
      expect(returnUrl).toBe('tingrui://sandbox/pay');
      expect(url.startsWith(`${svc.base}/sandbox/pay/cashier?`)).toBe(true);
      openBrowser.mockReset();
    }
  });

  it('closing the browser cancels, and the parameters are used up', async () => {
    const [method, params] = await payable(type);
    openBrowser.mockResolvedValue({ type: 'cancel' });
    await expect(paymentBridge.pay(method, params)).resolves.toMatchObject(cancelled);
    openBrowser.mockClear();
    tester('success');
    await expect(paymentBridge.pay(method, params)).resolves.toMatchObject(
      type === 1 ? { resultStatus: '4000' } : { errCode: -1 },
    );
    expect(openBrowser).not.toHaveBeenCalled();
  });
});
