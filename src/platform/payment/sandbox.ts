import { settings } from '@/config/settings';
import type {
  PaymentBridge,
  PayCredential,
  PaymentSetup,
  PayMethod,
  PayParams,
  PayResults,
  SandboxCashier,
  SandboxDecision,
  SandboxPayment,
} from './types';

/** The providers' answers when the payment never reached a decision. */
const NOT_CONFIGURED: PayResults = {
  alipay: { resultStatus: '4000', memo: 'not configured' },
  wechat: { errCode: -5, errStr: 'not configured' },
};
const UNREACHABLE: PayResults = {
  alipay: { resultStatus: '6002', memo: 'network error' },
  wechat: { errCode: -1, errStr: 'network error' },
};
const REFUSED: PayResults = {
  alipay: { resultStatus: '4000', memo: 'order refused' },
  wechat: { errCode: -1, errStr: 'order refused' },
};

/** The sandbox answered, but refused the payment parameters (unknown, expired, used). */
class SandboxRefused extends Error {}
/** The service has no payment sandbox (it runs without its development sandboxes). */
class SandboxMissing extends Error {}

const failureOf = <M extends PayMethod>(method: M, error: unknown): PayResults[M] =>
  (error instanceof SandboxRefused
    ? REFUSED
    : error instanceof SandboxMissing
      ? NOT_CONFIGURED
      : UNREACHABLE)[method];

/** The sandbox's name for what the service handed out: the order text or the prepay id. */
function credentialOf<M extends PayMethod>(method: M, params: PayParams[M]): PayCredential {
  return method === 'alipay'
    ? { order: String(params) }
    : { prepayId: (params as PayParams['wechat']).prepayId };
}

/**
 * Development payment bridge: the local service's payment sandbox stands in for Alipay and
 * WeChat Pay. The sandbox describes the payment, the tester settles it in the cashier, and the
 * sandbox answers with the provider's result record, which is handed back unchanged.
 *
 * The web build's cashier is the one the screens hand over (a panel); the phones' is given at
 * construction (the sandbox's cashier page in an in-app browser) and takes precedence.
 */
export class SandboxPaymentBridge implements PaymentBridge {
  config: PaymentSetup | null = null;
  private cashier: SandboxCashier | null = null;

  constructor(private readonly ownCashier: SandboxCashier | null = null) {}

  setup(config: PaymentSetup): void {
    this.config = config;
  }

  setSandboxCashier(cashier: SandboxCashier | null): void {
    this.cashier = cashier;
  }

  async pay<M extends PayMethod>(method: M, params: PayParams[M]): Promise<PayResults[M]> {
    const cashier = this.ownCashier ?? this.cashier;
    if (!settings.sandboxEnabled || !cashier) return NOT_CONFIGURED[method];
    const credential = credentialOf(method, params);
    let payment: SandboxPayment;
    try {
      payment = { ...(await post<SandboxPayment>('inspect', credential)), method };
    } catch (error) {
      return failureOf(method, error);
    }
    let decision: SandboxDecision;
    try {
      decision = await cashier(payment, credential);
    } catch {
      decision = 'cancel';
    }
    try {
      const answer = await post<PayResults[M]>(method, { ...credential, result: decision });
      return answer ?? UNREACHABLE[method];
    } catch (error) {
      return failureOf(method, error);
    }
  }
}

async function post<T>(endpoint: string, body: object): Promise<T | null> {
  const res = await fetch(`${settings.serviceUrl}/sandbox/pay/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  if (res.status === 404) throw new SandboxMissing('no payment sandbox');
  if (res.status !== 200) throw new Error(`sandbox ${res.status}`);
  const envelope = (await res.json()) as { success?: boolean; data?: T };
  if (!envelope?.success) throw new SandboxRefused('sandbox refused');
  return envelope.data ?? null;
}
