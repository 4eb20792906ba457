import { settings } from '@/config/settings';
import { browserCashier } from './browserCashier';
import { ProviderPaymentBridge } from './providerBridge';
import { SandboxPaymentBridge } from './sandbox';
import type { PaymentBridge } from './types';

/**
 * Phones: development builds pay through the service's payment sandbox, settled on its cashier
 * page in an in-app browser; builds without the sandbox get the providers' bridge (a stub until
 * the SDKs are added, see providerBridge.ts).
 */
export const paymentBridge: PaymentBridge = settings.sandboxEnabled
  ? new SandboxPaymentBridge(browserCashier)
  : new ProviderPaymentBridge();
