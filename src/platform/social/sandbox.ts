import { settings } from '@/config/settings';
import type {
  IdentityChooser,
  SandboxIdentity,
  SocialAuthorization,
  SocialProviderId,
  SocialResult,
  SocialSignIn,
} from './types';

const PROVIDERS: Record<number, { key: string; label: string }> = {
  2: { key: 'wechat', label: '微信' },
  0: { key: 'qq', label: 'QQ' },
  28: { key: 'alipay', label: '支付宝' },
};

const cancelled = (message: string): SocialAuthorization => ({ code: -1, result: {}, message });

/** The service has no sign-in sandbox (it runs without its development sandboxes). */
class SandboxMissing extends Error {}

/**
 * Development sign-in bridge, the same on the web and on phones: the tester picks one of the
 * local service's sandbox identities in the app's chooser panel, and the sandbox answers with
 * the provider's result record and a signed credential.
 */
export class SandboxSocialSignIn implements SocialSignIn {
  private chooser: IdentityChooser | null = null;

  setIdentityChooser(chooser: IdentityChooser): void {
    this.chooser = chooser;
  }

  async authorize(provider: SocialProviderId): Promise<SocialAuthorization> {
    const info = PROVIDERS[provider];
    if (!info || !settings.sandboxEnabled || !this.chooser) return cancelled('not configured');
    try {
      const base = `${settings.serviceUrl}/sandbox/social`;
      const list = await getJson<SandboxIdentity[]>(
        `${base}/identities?provider=${encodeURIComponent(info.key)}`,
      );
      const identity = await this.chooser(info.label, Array.isArray(list) ? list : []);
      if (!identity) return cancelled('cancelled');
      const result = await getJson<SocialResult>(`${base}/authorize`, {
        provider: info.key,
        identity: identity.id,
      });
      return { code: 0, result: result ?? {}, message: '' };
    } catch (error) {
      return cancelled(error instanceof SandboxMissing ? 'not configured' : 'failed');
    }
  }
}

async function getJson<T>(url: string, body?: object): Promise<T | null> {
  const res = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (res.status === 404) throw new SandboxMissing('no sign-in sandbox');
  if (res.status !== 200) throw new Error(`sandbox ${res.status}`);
  const envelope = (await res.json()) as { success?: boolean; data?: T };
  if (!envelope?.success) throw new Error('sandbox refused');
  return envelope.data ?? null;
}
