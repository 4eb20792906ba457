import type { PaymentBridge, PaymentSetup, PayMethod, PayParams, PayResults } from './types';

const NOT_CONFIGURED: PayResults = {
  alipay: { resultStatus: '4000', memo: 'not configured' },
  wechat: { errCode: -5, errStr: 'not configured' },
};

/** The providers' SDKs are not part of this build: every payment reports so. */
class UnconfiguredPaymentBridge implements PaymentBridge {
  config: PaymentSetup | null = null;

  setup(config: PaymentSetup): void {
    this.config = config;
  }

  async pay<M extends PayMethod>(method: M, _params: PayParams[M]): Promise<PayResults[M]> {
    return NOT_CONFIGURED[method];
  }

  setSandboxCashier(): void {}
}

export const paymentBridge = new UnconfiguredPaymentBridge();
