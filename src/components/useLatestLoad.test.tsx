/*
 * Drives the hook through a bare host component and settles its fetches by hand, so that answers
 * can arrive late or out of order. A scripted fetch queues one pending call per load, the mounted
 * host keeps the hook's newest result in a shared state object, and the tests settle the queue by
 * index. Failures are read from the overlay store, which is reset before the host renders.
 */
import { act, render } from '@testing-library/react-native';

import { OverlayHost, overlayStore } from './overlay';
import { useLatestLoad } from './useLatestLoad';

/** A record fetch whose answers the test releases one by one. */
function scriptedFetch() {
  const calls: { resolve: (v: string) => void; reject: () => void }[] = [];
  const fetch = () =>
    new Promise<string>((resolve, reject) =>
      calls.push({ resolve, reject: () => reject(new Error('down')) }),
    );
  return { calls, fetch };
}

async function mount(fetch: () => Promise<string>, indicatorOnShow = false) {
  const state: {
    kept: string[];
    hook: ReturnType<typeof useLatestLoad> | null;
  } = { kept: [], hook: null };
  // Made once, outside Host: a new function on a render would change `load`, rerun the hook's
  // effect and start another fetch.
  const run = async (live: () => boolean) => {
    const value = await fetch();
    if (live()) state.kept.push(value);
  };
  function Host() {
    state.hook = useLatestLoad(run, { failText: '加载失败', indicatorOnShow });
    return <OverlayHost />;
  }
  overlayStore.reset();
  const view = await render(<Host />);
  // The hook starts its first load in a microtask; this empty act lets it run, so `calls[0]`
  // exists on return.
  await act(async () => undefined);
  return { state: state as { kept: string[]; hook: ReturnType<typeof useLatestLoad> }, view };
}

describe('latest load', () => {
  it('loads on show; a newer load voids the older one, whose answer and failure are dropped', async () => {
    const { calls, fetch } = scriptedFetch();
    const { state } = await mount(fetch);
    expect(calls).toHaveLength(1);
    expect(state.hook.refreshing).toBe(false);

    await act(async () => void state.hook.load(true));
    expect(state.hook.refreshing).toBe(true);
    // Call 0 is generation 1 while the count stands at 2, so its failure neither toasts nor clears
    // the indicator.
    await act(async () => calls[0].reject());
    expect(overlayStore.toast).toBeNull();
    expect(state.hook.refreshing).toBe(true);

    await act(async () => calls[1].resolve('new'));
    expect(state.kept).toEqual(['new']);
    expect(state.hook.refreshing).toBe(false);
  });

  it('a failure of the latest load says the fail text and stops the indicator', async () => {
    const { calls, fetch } = scriptedFetch();
    const { state } = await mount(fetch, true);
    expect(state.hook.refreshing).toBe(true);
    await act(async () => calls[0].reject());
    expect(overlayStore.toast?.text).toBe('加载失败');
    expect(state.hook.refreshing).toBe(false);
  });

  it('an answer arriving after the screen closed is dropped', async () => {
    const { calls, fetch } = scriptedFetch();
    const { state, view } = await mount(fetch);
    await view.unmount();
    await act(async () => calls[0].resolve('late'));
    expect(state.kept).toEqual([]);
  });
});
