export interface PaymentSetup {
  wechatAppId: string;
  alipayScheme: string;
}

export interface PaymentBridge {
  /** Hands the bridge its deployment settings; called once at start-up. */
  setup(config: PaymentSetup): void;
}
