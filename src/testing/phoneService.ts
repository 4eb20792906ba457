/**
 * The local service for the phones' tests (`*.native.test.ts`): started on a loopback port,
 * with Node's fetch in place of React Native's, and its address as the app's service URL. The
 * app modules that read the address on loading are required after this has run.
 */
import { startService, type Harness } from '../../server/test/harness';

export async function startPhoneService(
  options: Parameters<typeof startService>[0] = {},
): Promise<Harness> {
  const scope = globalThis as unknown as { fetch: typeof fetch; nodeFetch: typeof fetch };
  scope.fetch = scope.nodeFetch;
  const svc = await startService({
    limits: { captchaPerIp: { max: 100, windowMs: 600_000 } },
    ...options,
  });
  process.env.EXPO_PUBLIC_SERVICE_URL = svc.base;
  return svc;
}
