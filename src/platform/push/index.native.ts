import type { PushClient, PushExtras } from './types';

/** No push SDK in this build (not configured): every call is accepted and does nothing. */
class UnconfiguredPushClient implements PushClient {
  readonly configured = false;

  init(): void {}

  setAlias(_sequence: number, _alias: string): void {}

  deleteAlias(_sequence: number): void {}

  addCustomMessageListener(_listener: (extras: PushExtras) => void): () => void {
    return () => undefined;
  }

  setBadge(_count: number): void {}
}

export const pushClient = new UnconfiguredPushClient();
