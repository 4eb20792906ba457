import type { PushClient, PushExtras, PushSession } from './types';

/**
 * STUB, not implemented: the store builds' push client, where the production push service's
 * SDK (JPush, whose relay the service's `/jpush/im` path names) plugs in behind the same
 * interface. No SDK is part of this build: every call is accepted and does nothing, so a build
 * without the development push channel gets no chat messages live. The calls, as
 * jpush-react-native names them:
 *
 * - init: `JPush.init({ appKey, channel, production: true })`, the app key a deployment setting.
 * - setAlias(sequence, alias): `JPush.setAlias({ sequence, alias })`.
 * - deleteAlias(sequence): `JPush.deleteAlias({ sequence })`.
 * - addCustomMessageListener(listener): `JPush.addCustomMessageListener((m) =>
 *   listener(m.extras))`; the removal is `JPush.removeListener` of that callback.
 * - setBadge(count): `JPush.setBadge({ badge: count, appBadge: count })`.
 * - resume: nothing; the SDK keeps its own connection, and delivers messages to a closed app as
 *   notifications (the local notifications of start-up then only serve the development channel).
 */
export class VendorPushClient implements PushClient {
  readonly configured = false;

  init(_session: PushSession): void {}

  setAlias(_sequence: number, _alias: string): void {}

  deleteAlias(_sequence: number): void {}

  addCustomMessageListener(_listener: (extras: PushExtras) => void): () => void {
    return () => undefined;
  }

  setBadge(_count: number): void {}

  resume(): void {}
}
