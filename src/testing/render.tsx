import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { createRootStore, type RootStore } from '@/stores/rootStore';
import { StoreProvider } from '@/stores/StoreContext';
import { OverlayHost, overlayStore } from '@/components/overlay';
import type { PushClient } from '@/platform/push/types';
import { appEvents } from '@/services/events';
import type { ScriptedReply } from './fakeFetch';

/** A push client that does nothing; its alias calls can be read back. */
export function fakePush(): PushClient & { setAlias: jest.Mock; deleteAlias: jest.Mock } {
  return {
    init: jest.fn(),
    setAlias: jest.fn(),
    deleteAlias: jest.fn(),
    addCustomMessageListener: jest.fn(() => () => undefined),
    setBadge: jest.fn(),
    resume: jest.fn(),
  };
}

/** Records each "ContractStatusChanged" event until `stop` is called. */
export function listenForChanges() {
  const changes = jest.fn();
  const stop = appEvents.on('ContractStatusChanged', changes);
  return { changes, stop };
}

/** The stored session of the demo account certified on both sides, as a test puts it in storage. */
export const DUAL_SESSION = JSON.stringify({
  isLogin: true,
  userId: 1,
  userName: '13800000003',
  profile: { nickname: '双认证' },
  enterprise: { id: 1, status: 2, name: '汀芮科技' },
  applicant: { id: 2, status: 2, certifications: { level: 3 } },
});

/** Fresh stores that have finished restoring. */
export async function readyRootStore(): Promise<RootStore> {
  const store = createRootStore(fakePush());
  // Microtasks only, so this also works under fake timers.
  for (let i = 0; i < 1000 && !(store.appStore.isReady && store.userStore.isReady); i++) {
    await Promise.resolve();
  }
  if (!store.appStore.isReady || !store.userStore.isReady) throw new Error('stores not ready');
  return store;
}

/** Renders a screen with the stores and the overlay host, as the root screen does. */
export async function renderWithStores(ui: ReactElement, store?: RootStore) {
  overlayStore.reset();
  const rootStore = store ?? (await readyRootStore());
  const result = await render(
    <StoreProvider store={rootStore}>
      <View style={{ flex: 1 }}>
        {ui}
        <OverlayHost />
      </View>
    </StoreProvider>,
  );
  return { ...result, store: rootStore };
}

/** A navigation double for screens that move through useAppNavigation. */
export function navigationDouble() {
  return {
    open: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    returnWith: jest.fn(),
    navigation: {},
  };
}

/** Lets pending promise callbacks (service answers, store reactions) run and render. */
export const settle = () => act(async () => undefined);

/**
 * Waits out, inside act(), the 32 ms timer with which the tab bar finishes a tab change (it would
 * otherwise update the tab view between a test's steps).
 */
export const settleTabs = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

/** Presses the element with this test id, then settles (a tab: until the tab bar is done). */
export async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  if (testID.startsWith('tab-')) await settleTabs();
}

/** A service reply the test holds back: `promise` goes to the fake fetch, `resolve` lets it land. */
export function deferredReply() {
  let resolve: (reply: ScriptedReply) => void = () => undefined;
  const promise = new Promise<ScriptedReply>((r) => (resolve = r));
  return { promise, resolve: (reply: ScriptedReply) => act(async () => resolve(reply)) };
}
