import type {
  PaymentBridge,
  PaymentSetup,
  PayMethod,
  PayParams,
  PayResults,
  SandboxCashier,
} from './types';

const NOT_CONFIGURED: PayResults = {
  alipay: { resultStatus: '4000', memo: 'not configured' },
  wechat: { errCode: -5, errStr: 'not configured' },
};

/**
 * STUB, not implemented: the store builds' payment bridge, where the providers' SDKs plug in.
 * No SDK is part of this build, so every payment answers "not configured" (the screens then
 * show "支付失败"). A production build replaces the two bodies below with these calls (shown
 * for the common React Native wrappers, @uiw/react-native-alipay and react-native-wechat-lib;
 * any wrapper of the official SDKs does the same):
 *
 * - setup: `Alipay.setAlipayScheme(config.alipayScheme)` (the URL scheme Alipay returns to,
 *   also registered in the app config) and `WeChat.registerApp(config.wechatAppId,
 *   universalLink)` (the universal link of the WeChat open platform entry, iOS).
 * - pay('alipay', order): `await Alipay.alipay(order)` with the order text exactly as the
 *   service signed it; its `{ resultStatus, result, memo }` is handed back unchanged.
 * - pay('wechat', req): `await WeChat.pay({ partnerId, prepayId, nonceStr, timeStamp, sign,
 *   package: req.packageValue })`; its `{ errCode, errStr }` is handed back unchanged.
 * - Neither may reject: a thrown SDK error becomes `{ resultStatus: '4000' }` or
 *   `{ errCode: -1 }`; WeChat not installed becomes `{ errCode: -5 }`.
 *
 * The service confirms the payment from the provider's notification, not from this answer.
 */
export class ProviderPaymentBridge implements PaymentBridge {
  config: PaymentSetup | null = null;

  setup(config: PaymentSetup): void {
    this.config = config;
  }

  async pay<M extends PayMethod>(method: M, _params: PayParams[M]): Promise<PayResults[M]> {
    return NOT_CONFIGURED[method];
  }

  setSandboxCashier(_cashier: SandboxCashier | null): void {}
}
