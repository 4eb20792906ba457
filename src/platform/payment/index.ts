import type { PaymentBridge, PaymentSetup } from './types';

/** Development payment bridge; payments themselves run through the service's sandbox. */
class DevPaymentBridge implements PaymentBridge {
  config: PaymentSetup | null = null;

  setup(config: PaymentSetup): void {
    this.config = config;
  }
}

export const paymentBridge = new DevPaymentBridge();
