import { SandboxPaymentBridge } from './sandbox';
import type { PaymentBridge } from './types';

/** Browser build: the development payment bridge, settled in the panel the screens hand over. */
export const paymentBridge: PaymentBridge = new SandboxPaymentBridge();
