export interface PaymentSetup {
  wechatAppId: string;
  alipayScheme: string;
}

export type PayMethod = 'alipay' | 'wechat';

/** What the WeChat Pay SDK takes (the service's `package` travels as `packageValue`). */
export interface WechatPayRequest {
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/**
 * Alipay's answer. `resultStatus` 9000 (text or number) is success; 8000 processing, 4000 failed,
 * 5000 repeated, 6001 cancelled by the user, 6002 network error, 6004 unknown.
 */
export interface AlipayResult {
  resultStatus: string | number;
  memo?: string;
  result?: string;
}

/**
 * WeChat Pay's answer. `errCode` 0 is success; -1 error, -2 cancelled by the user, -3 sending
 * failed, -4 denied, -5 not supported.
 */
export interface WechatPayResult {
  errCode: number;
  errStr?: string;
}

export interface PayParams {
  /** The signed order text exactly as the service returned it. */
  alipay: string;
  wechat: WechatPayRequest;
}

export interface PayResults {
  alipay: AlipayResult;
  wechat: WechatPayResult;
}

/** A sandbox payment as the cashier shows it before the tester decides. */
export interface SandboxPayment {
  method: PayMethod;
  /** Thousandths of a yuan. */
  amount?: number;
  title?: string;
  payee?: string;
}

export type SandboxDecision = 'success' | 'cancel' | 'fail';

/** What the sandbox knows the payment by: the Alipay order text or the WeChat prepay id. */
export type PayCredential = { order: string } | { prepayId: string };

/** Lets the tester settle a sandbox payment; resolves 'cancel' when dismissed. */
export type SandboxCashier = (
  payment: SandboxPayment,
  credential: PayCredential,
) => Promise<SandboxDecision>;

export interface PaymentBridge {
  /** Hands the bridge its deployment settings; called once at start-up. */
  setup(config: PaymentSetup): void;
  /**
   * Pays with the provider's own app or page. Never rejects: every failure, cancellation and
   * missing configuration comes back as the provider's non-success code.
   */
  pay<M extends PayMethod>(method: M, params: PayParams[M]): Promise<PayResults[M]>;
  /**
   * Development web build: who settles a sandbox payment. The phones settle it in the sandbox's
   * own cashier page, and the store builds have no sandbox: both ignore it.
   */
  setSandboxCashier(cashier: SandboxCashier | null): void;
}
