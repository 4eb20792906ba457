import type { PushClient, PushExtras } from './types';

/**
 * Development push client. It remembers the alias and keeps listeners, so the rest of the app
 * runs as with a real push service; delivering messages comes with the chat relay.
 */
class DevPushClient implements PushClient {
  alias: string | null = null;
  badge = 0;
  private listeners = new Set<(extras: PushExtras) => void>();

  init(): void {}

  setAlias(_sequence: number, alias: string): void {
    this.alias = alias;
  }

  deleteAlias(_sequence: number): void {
    this.alias = null;
  }

  addCustomMessageListener(listener: (extras: PushExtras) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBadge(count: number): void {
    this.badge = count;
  }

  /** Hands a custom message to the listeners, as the push service would. */
  deliver(extras: PushExtras): void {
    this.listeners.forEach((listener) => listener(extras));
  }
}

export const pushClient = new DevPushClient();
