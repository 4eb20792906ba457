/*
 * Drives usePagedQuery through a small host component with a page service whose answers are
 * released by hand, so that the order and moment of every answer belong to the test. Results are
 * read from `list.current`, which holds what the latest render returned, and the requests are
 * counted through the `calls` array. Failure messages are checked in the overlay store that the
 * lists share with the toast. Cancellation is covered separately with a fetch that never answers,
 * and the offline behaviour by switching the simulated network.
 */
import { act, render } from '@testing-library/react-native';

import { reads } from '@/services/query';
import { installFakeFetch } from '@/testing/fakeFetch';
import { setOffline } from '@/testing/network';
import { useRecordQuery } from '../useRecordQuery';
import { OverlayHost, overlayStore } from '../overlay';
import { usePagedQuery, type PagedList } from './usePagedQuery';

type Page = { list: number[]; count: number };

/** A service whose answers the test releases one by one. */
function scriptedService() {
  // In request order: the index is the number of the request, not of the page, so a repeated page
  // 1 gets an entry of its own.
  const calls: { page: number; resolve: (p: Page) => void; reject: () => void }[] = [];
  // Nothing settles by itself. A request stays open until the test calls `resolve` or `reject` on
  // its entry, and `reject` always fails with the same API-type error object.
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<Page>((resolve, reject) =>
        calls.push({ page, resolve, reject: () => reject({ errorType: 'API', code: 1 }) }),
      ),
  );
  return { calls, fetchPage };
}

/**
 * Cuts one page of ten out of the numbers 0 to count - 1. For page 3 of 25 the length is min(10,
 * 25 - 20) = 5 and the items are 20 to 24; a page past the end would give a negative length, which
 * is raised to 0.
 */
const pageOf = (page: number, count: number) => ({
  list: Array.from(
    { length: Math.max(0, Math.min(10, count - (page - 1) * 10)) },
    (_, i) => (page - 1) * 10 + i,
  ),
  count,
});

async function mount(fetchPage: (page: number, size: number) => Promise<Page>) {
  // Null only until the first render has run Host, which is why the cast on return is sound after
  // the awaited render.
  const ref: { current: PagedList<number> | null } = { current: null };
  function Host() {
    // Assigned on every render, so `list.current` must be read afresh after each `act`; a copy
    // taken earlier keeps that render's functions and flags.
    ref.current = usePagedQuery({ key: ['numbers'], page: fetchPage });
    return <OverlayHost />;
  }
  // The store outlives a single test, so a toast left by the previous one would spoil the checks
  // for null.
  overlayStore.reset();
  await render(<Host />);
  return ref as { current: PagedList<number> };
}

describe('cancelled reads', () => {
  it('a screen gone stops its list and record requests, and says nothing', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    installFakeFetch(() => new Promise(() => undefined));
    // Taken after the fake is installed, so the wrapper below passes calls on to the fake and not
    // to the real fetch.
    const answer = global.fetch;
    global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      // Kept even when undefined: a request sent without a signal then fails the last check
      // instead of going unnoticed.
      signals.push(init?.signal);
      return answer(input, init);
    }) as typeof fetch;
    function Screen() {
      usePagedQuery(reads.ledger(0));
      useRecordQuery(reads.account());
      return null;
    }
    overlayStore.reset();
    const view = await render(<Screen />);
    // A full timer turn, not only a microtask, so that requests started from effects have reached
    // fetch before they are counted.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(signals).toHaveLength(2);
    expect(signals.some((s) => s?.aborted)).toBe(false);
    await act(async () => view.unmount());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(signals.map((s) => s?.aborted)).toEqual([true, true]);
    // Aborting rejects the reads as well; the missing toast shows that a cancellation is not
    // reported as a failure.
    expect(overlayStore.toast).toBeNull();
  });
});

describe('paged query', () => {
  it('loads page 1 on show, appends later pages and stops when all are held', async () => {
    const { calls, fetchPage } = scriptedService();
    const list = await mount(fetchPage);
    expect(list.current.refreshing).toBe(true);
    await act(async () => calls[0].resolve(pageOf(1, 11)));
    expect(list.current.items).toHaveLength(10);
    expect(list.current.hasMore).toBe(true);
    // Both calls come from the same render, where `isFetching` is still false, so the guard in
    // loadMore lets both through. The second one joins the running request because fetchNextPage
    // is called with `cancelRefetch: false`.
    await act(async () => {
      void list.current.loadMore();
      void list.current.loadMore(); // never twice at once
    });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => calls[1].resolve(pageOf(2, 11)));
    expect(list.current.items).toHaveLength(11);
    expect(list.current.hasMore).toBe(false);
    // With 11 of 11 items held, loadMore returns before it fetches anything.
    await act(async () => list.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('the end reached while the held pages are read again asks for the next page after that read', async () => {
    const { calls, fetchPage } = scriptedService();
    const list = await mount(fetchPage);
    await act(async () => calls[0].resolve(pageOf(1, 25)));
    await act(async () => {
      void list.current.reload(); // calls[1]: page 1 read again
    });
    // Needs its own `act`: only the render after the reload began has a loadMore that sees
    // `isFetching` as true and notes the reached end. The old one would merely join the reload,
    // and page 2 would never be asked for.
    await act(async () => {
      void list.current.loadMore(); // the list's one end-reached call for this length
    });
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    // Ending the read runs the hook's effect, which finds the noted end under the same key and
    // sends page 2 without another loadMore call.
    await act(async () => calls[1].resolve(pageOf(1, 25)));
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2]);
    await act(async () => calls[2].resolve(pageOf(2, 25)));
    expect(list.current.items).toHaveLength(20);
    // A page under way already covers a second call: nothing more is asked for after it.
    await act(async () => {
      void list.current.loadMore(); // calls[3]: page 3
      void list.current.loadMore();
    });
    await act(async () => calls[3].resolve(pageOf(3, 25)));
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2, 3]);
  });

  it('an empty page 1 with count 0 has no further pages', async () => {
    const list = await mount(async () => ({ list: [], count: 0 }));
    // An empty step that gives the already resolved answer time to reach the rendered state.
    await act(async () => undefined);
    expect(list.current.items).toEqual([]);
    expect(list.current.hasMore).toBe(false);
  });

  it('a failed load-more keeps the items, shows "加载失败" and asks for the same page next time', async () => {
    const { calls, fetchPage } = scriptedService();
    const list = await mount(fetchPage);
    await act(async () => calls[0].resolve(pageOf(1, 25)));
    await act(async () => {
      void list.current.loadMore();
    });
    await act(async () => calls[1].reject());
    expect(overlayStore.toast?.text).toBe('加载失败');
    expect(list.current.items).toHaveLength(10);
    await act(async () => {
      void list.current.loadMore();
    });
    // The failed page was not added to the held pages, so the next page is worked out from page 1
    // again and is still 2.
    expect(calls[2].page).toBe(2);
  });

  it('drops the answers of a superseded load, whichever order they arrive in', async () => {
    const { calls, fetchPage } = scriptedService();
    const list = await mount(fetchPage);
    await act(async () => calls[0].resolve(pageOf(1, 30)));
    // Three loads from one render, each reload replacing what ran before it. The answers then
    // arrive newest first; had the late ones counted, the items would end as [200] or be extended
    // by 10 to 19.
    await act(async () => {
      void list.current.loadMore(); // calls[1]: page 2 of the old query
      void list.current.reload(); // calls[2]: page 1 of a new query
      void list.current.reload(); // calls[3]: page 1 of a newer query
    });
    await act(async () => calls[3].resolve({ list: [100, 101], count: 2 }));
    await act(async () => calls[2].resolve({ list: [200], count: 1 }));
    await act(async () => calls[1].resolve(pageOf(2, 30)));
    expect(list.current.items).toEqual([100, 101]);
    expect(list.current.hasMore).toBe(false);
    expect(overlayStore.toast).toBeNull();
  });

  it('a failed fresh load keeps the items shown and stops the indicator', async () => {
    const { calls, fetchPage } = scriptedService();
    const list = await mount(fetchPage);
    await act(async () => calls[0].resolve(pageOf(1, 5)));
    await act(async () => {
      void list.current.refresh();
    });
    expect(list.current.refreshing).toBe(true);
    // The hook cuts the cache to its first page before refetching and puts the earlier data back
    // if the read ends in an error, so all five items must still be there.
    await act(async () => calls[1].reject());
    expect(list.current.refreshing).toBe(false);
    expect(list.current.items).toHaveLength(5);
  });
});

describe('paged query offline', () => {
  it('a refresh asked for offline waits, keeps the items, and is sent once back online', async () => {
    const { calls, fetchPage } = scriptedService();
    const list = await mount(fetchPage);
    await act(async () => calls[0].resolve(pageOf(1, 5)));
    await setOffline(true);
    await act(async () => {
      void list.current.refresh();
    });
    // Still the first load only: the refresh is paused before the service is called, not sent and
    // failed.
    expect(calls).toHaveLength(1);
    expect(list.current.items).toHaveLength(5);
    await setOffline(false);
    // Coming back online resumes the paused read by itself; no second `refresh` is made here.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await act(async () => calls[1].resolve(pageOf(1, 3)));
    expect(list.current.items).toHaveLength(3);
    expect(list.current.refreshing).toBe(false);
  });
});
