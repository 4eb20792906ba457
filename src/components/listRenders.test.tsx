/*
 * Checks on three list screens that loading a second page leaves the cards already shown
 * unrendered. The card components are wrapped in render counters keyed by record id, and a fake
 * fetch serves numbered records and logs the pages asked for. The test records page 1's counts,
 * triggers the end of the list, then compares those counts again.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { ContractListScreen } from '@/screens/contract/ContractListScreen/ContractListScreen';
import { PositionListScreen } from '@/screens/position/PositionListScreen/PositionListScreen';
import { TalentListScreen } from '@/screens/talent/TalentListScreen/TalentListScreen';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { renderCounts } from '@/testing/renderCount';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. This one is read when the hook is called, by which time it has
 * been set.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));
jest.mock('./lists/useTabPress', () => ({ useTabPress: () => undefined }));
// The factory loads its helpers through `requireActual` because imported names are out of its
// reach. The last argument picks the key a render is counted under, here the record's id.
jest.mock('@/components/TalentCard', () =>
  jest
    .requireActual<typeof import('@/testing/renderCount')>('../testing/renderCount')
    .withRenderCount(
      jest.requireActual('@/components/TalentCard'),
      'TalentCard',
      (props: { info?: { id?: unknown } }) => props.info?.id,
    ),
);
jest.mock('@/screens/position/parts/PositionCard', () =>
  jest
    .requireActual<typeof import('@/testing/renderCount')>('../testing/renderCount')
    .withRenderCount(
      jest.requireActual('@/screens/position/parts/PositionCard'),
      'PositionCard',
      (props: { info: { id?: unknown } }) => props.info.id,
    ),
);
// This card takes its record as `entry`, not `info`, so the key is read from there.
jest.mock('@/screens/contract/ContractListScreen/ContractItem', () =>
  jest
    .requireActual<typeof import('@/testing/renderCount')>('../testing/renderCount')
    .withRenderCount(
      jest.requireActual('@/screens/contract/ContractListScreen/ContractItem'),
      'ContractItem',
      (props: { entry: { id?: unknown } }) => props.entry.id,
    ),
);

// Two short pages: with the list header and the filter bar, all of them are within the cells a
// list renders before it has been measured.
const PAGE = 4;
const COUNT = 2 * PAGE;
/**
 * Ids run on across pages from 1: page 1 gives 1 to 4, page 2 gives (2 - 1) * 4 + 1 = 5 up to 8.
 */
const ids = (page: number) => Array.from({ length: PAGE }, (_, i) => (page - 1) * PAGE + i + 1);

interface ListCase {
  screen: ComponentType;
  /**
   * Must equal the name passed to `withRenderCount` above, or the counts looked up all read 0.
   */
  card: string;
  scroll: string;
  /** The list request's path, with the page number as its first group. */
  path: RegExp;
  record: (id: number) => object;
  role: 0 | 1;
}

const LISTS: [string, ListCase][] = [
  [
    'talent list',
    {
      screen: TalentListScreen,
      card: 'TalentCard',
      scroll: 'talent-list-scroll',
      path: /\/enterprises\/applicant\/list\/(\d+)$/,
      record: (id) => ({ id, nickname: `人才${id}`, status: 2 }),
      role: 0,
    },
  ],
  [
    'project list',
    {
      screen: PositionListScreen,
      card: 'PositionCard',
      scroll: 'position-list-scroll',
      path: /\/recruitments\/applicant\/list\/(\d+)$/,
      record: (id) => ({ id, title: `项目${id}`, areas: [] }),
      role: 1,
    },
  ],
  [
    'contract list',
    {
      screen: ContractListScreen,
      card: 'ContractItem',
      scroll: 'contract-list-scroll',
      path: /\/recruitment\/contracts\/enterprise\/[a-z_]+\/list\/(\d+)$/,
      record: (id) => ({ id, status: 1, total_amount: 1000, recruitment: { title: `合约${id}` } }),
      role: 0,
    },
  ],
];

/** Every list page holds PAGE records out of COUNT; statistics and dictionaries answer empty. */
function service(c: ListCase) {
  // Returned while still empty and filled as requests arrive, so the test sees later pages in the
  // same array.
  const pages: number[] = [];
  installFakeFetch((req) => {
    // The query string is cut off first because the `path` patterns are anchored at the end.
    const page = c.path.exec(req.url.split('?')[0]);
    if (page) {
      pages.push(Number(page[1]));
      return ok({ list: ids(Number(page[1])).map(c.record), count: COUNT });
    }
    if (req.url.includes('/order_statistics')) return ok({});
    return ok([]);
  });
  return pages;
}

// Past the list's batching period too, so that it renders every cell it means to.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));
/**
 * A card that never rendered has no entry and counts as 0, which fails the "greater than 0"
 * checks.
 */
const rendersOf = (card: string, keys: number[]) =>
  keys.map((id) => renderCounts(card).get(String(id)) ?? 0);

describe('appending a page renders the new cards only', () => {
  it.each(LISTS)('%s', async (_name, c) => {
    const pages = service(c);
    const store = await readyRootStore();
    // The role is set before the screen mounts, so its first render already sees it.
    runInAction(() => {
      store.userStore.userRole = c.role;
    });
    renderCounts(c.card).clear();
    const Screen = c.screen;
    await renderWithStores(<Screen />, store);
    await settle();
    expect(pages).toEqual([1]);
    // Plain numbers copied at this moment; later renders do not change them. They need only be
    // above 0, as a card may render more than once while the screen settles.
    const firstPage = rendersOf(c.card, ids(1));
    expect(firstPage.every((n) => n > 0)).toBe(true);

    // Called by hand, since nothing is laid out or scrolled in the test renderer.
    await act(async () => screen.getByTestId(c.scroll).props.onEndReached());
    await settle();

    expect(pages).toEqual([1, 2]);
    // The new page's cards have rendered; the cards already shown have not rendered again.
    expect(rendersOf(c.card, ids(2)).every((n) => n > 0)).toBe(true);
    // Had page 1 stood at 1, 1, 1, 1, a single repeated render would turn one of them into 2 and
    // fail here.
    expect(rendersOf(c.card, ids(1))).toEqual(firstPage);
  });
});
