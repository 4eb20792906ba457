import * as WebBrowser from 'expo-web-browser';

import { AppConfig } from '@/config/AppConfig';
import { settings } from '@/config/settings';
import type { PayCredential, SandboxDecision, SandboxPayment } from './types';

/** Where the cashier page sends the tester back to: the app's own scheme. */
export const CASHIER_RETURN_URL = `${AppConfig.scheme}://sandbox/pay`;

const DECISIONS: readonly SandboxDecision[] = ['success', 'fail', 'cancel'];

/** The sandbox's cashier page for one payment, returning to the app. */
export function cashierPageUrl(credential: PayCredential): string {
  const query = [...Object.entries(credential), ['return', CASHIER_RETURN_URL]]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${settings.serviceUrl}/sandbox/pay/cashier?${query}`;
}

/** The decision carried by the return URL; anything else counts as leaving the page. */
export function decisionOf(returnUrl: string): SandboxDecision {
  const found = /[?&]decision=([a-z]+)(?:&|#|$)/.exec(returnUrl)?.[1];
  return DECISIONS.find((d) => d === found) ?? 'cancel';
}

/**
 * The phones' sandbox cashier: the service's cashier page in an in-app browser (as a provider's
 * own payment page opens), which returns to tingrui://sandbox/pay with the tester's decision.
 * Closing the browser is a cancellation.
 */
export async function browserCashier(
  _payment: SandboxPayment,
  credential: PayCredential,
): Promise<SandboxDecision> {
  const result = await WebBrowser.openAuthSessionAsync(
    cashierPageUrl(credential),
    CASHIER_RETURN_URL,
  );
  return result.type === 'success' ? decisionOf(result.url) : 'cancel';
}
