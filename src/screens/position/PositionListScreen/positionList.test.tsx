/*
 * Runs the whole app against a scripted fetch and checks what the project list asks for and shows.
 * Each test scripts the replies with `service`, then starts the app logged in, then acts through
 * test IDs, scroller props or app events. The recorded request bodies are the main evidence: they
 * show which action caused a load, for which page and with which filters. Replies held back as
 * open promises let a test act while a page is still loading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { navigationRef } from '@/navigation/navigationRef';

import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/userStore';

import { colors } from '@/components/theme';
import type { Position, PositionQuery } from '@/services/types/demand';
import {
  installFakeFetch,
  ok,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import { press } from '@/testing/render';
import { filterBarText, openFilterPanels, renderApp } from '@/testing/app';

const item = (id: string, name: string) => ({ id, name, value: id });
const DICTS: Record<string, unknown[]> = {
  'address/root': [item('33', '浙江省')],
  'address/33': [item('3301', '杭州市'), item('3302', '宁波市')],
  'certificationLevel/root': [],
  'workingExperience/root': [item('e1', '1-3年'), item('e2', '3-5年')],
  'education/root': [],
};

/**
 * Ids run on from `from`, so pages can be made without duplicates: `projects(1, 10)` gives 1 to 10
 * and `projects(11, 1)` gives just 11.
 */
const projects = (from: number, n: number): Position[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `项目${from + i}` }));

/**
 * A plain page is wrapped by `ok` and answered at once. A promise keeps its request open until the
 * test resolves it, and its value is used as it is, so the test wraps that one itself.
 */
type PageReply = { list: Position[]; count: number } | Promise<ScriptedReply>;

/** The service: project list pages (the last entry repeating) and dictionaries. */
function service(pages: PageReply[] = [{ list: projects(1, 2), count: 2 }]) {
  let asked = 0;
  const { requests } = installFakeFetch((req: RecordedRequest) => {
    const url = new URL(req.url);
    if (/\/recruitment\/recruitments\/applicant\/list\/\d+$/.test(url.pathname)) {
      // The index stops at the last entry: with two pages scripted, the requests get entries 0, 1,
      // 1 and so on. Dictionary requests do not advance it.
      const reply = pages[Math.min(asked++, pages.length - 1)];
      return reply instanceof Promise ? reply : ok(reply);
    }
    const dict = /\/gateway\/dicts\/([^/]+)\/children$/.exec(url.pathname);
    if (dict) {
      // The group comes from the query string and the parent from the path, so the children of
      // province 33 in group `address` are found under `address/33`. A key not in the table
      // answers 404, while an empty array is a valid answer.
      const entry = DICTS[`${url.searchParams.get('group')}/${dict[1]}`];
      return entry ? ok(entry) : { status: 404 };
    }
    return { status: 404 };
  });
  // Filters the recorded requests afresh on each call, so a helper taken at the start of a test
  // also sees the later requests.
  const lists = () => requests.filter((r) => r.url.includes('/applicant/list/'));
  const bodies = () => lists().map((r) => r.body as PositionQuery);
  return { lists, bodies, last: () => bodies()[bodies().length - 1] };
}

/** Starts the app logged in on the talent side; the project tab is in front. */
async function openProjectTab() {
  // The login must be in storage before the app renders, since the app is to start with it. The
  // extras key below ends in the same `t2` as `userName` here.
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({
      isLogin: true,
      userId: 2,
      userName: 't2',
      profile: { nickname: '李婷' },
      enterprise: null,
      applicant: { id: 9, status: 2 },
    }),
  );
  await AsyncStorage.setItem(USER_EXTENDS_KEY + 't2', JSON.stringify({ userRole: 1 }));
  await renderApp();
}

const scroller = () => screen.getByTestId('position-list-scroll');

// Storage outlives a single test, so a login left by one would carry over to the next. Returning
// the promise makes the runner wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('project list loads', () => {
  it('asks for page 1 at the list path with page and size only; a card opens the detail', async () => {
    const { lists } = service();
    await openProjectTab();
    expect(lists()).toHaveLength(1);
    expect(lists()[0]).toMatchObject({ method: 'POST', body: { page: 1, size: 10 } });
    expect(lists()[0].url).toMatch(/\/recruitment\/recruitments\/applicant\/list\/1$/);
    expect(screen.getByTestId('position-banner')).toBeTruthy();
    expect([1, 2, 3, 4].map(filterBarText)).toEqual(['推荐', '薪酬', '所在地', '筛选']);
    await press('position-card-2');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PositionDetail',
      params: { id: 2 },
    });
  });

  it('loads the next page near the end, once at a time, and stops when all are held', async () => {
    // The promise's executor runs at once, so `answer` is the real resolver by the next line; the
    // empty function only gives the variable a value before that.
    let answer: (r: ScriptedReply) => void = () => undefined;
    const pending = new Promise<ScriptedReply>((resolve) => (answer = resolve));
    const { bodies } = service([{ list: projects(1, 10), count: 11 }, pending]);
    await openProjectTab();
    // The second call comes while page 2 is still open and must send nothing. After the answer 10
    // + 1 = 11 records are held, equal to `count`, so the third call must send nothing either.
    await act(async () => scroller().props.onEndReached());
    await act(async () => scroller().props.onEndReached());
    await act(async () => answer(ok({ list: projects(11, 1), count: 11 })));
    await act(async () => scroller().props.onEndReached());
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
  });

  it('a searched keyword reloads page 1 without the indicator; a cancelled search sends ""', async () => {
    const { last } = service();
    await openProjectTab();
    await act(async () => appEvents.emit('PositionSearch', { keyword: '前端' }));
    expect(last()).toEqual({ page: 1, size: 10, keywords: '前端' });
    expect(scroller().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('home-search-box')).toHaveTextContent('前端');
    await act(async () => appEvents.emit('PositionSearch', { keyword: '' }));
    expect(last()).toEqual({ page: 1, size: 10, keywords: '' });
  });

  it('a press on the project tab refreshes, but not while a further page is on its way', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined;
    const pending = new Promise<ScriptedReply>((resolve) => (answer = resolve));
    const page = { list: projects(1, 10), count: 20 };
    const { bodies } = service([page, page, pending, page]);
    await openProjectTab();
    await press('tab-Position');
    await act(async () => scroller().props.onEndReached());
    await press('tab-Position');
    // The requests so far are the first load, the refresh by the first tab press, and page 2. The
    // second tab press came while page 2 was open and left no entry; the same press works once
    // that page is in.
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2]);
    await act(async () => answer(ok({ list: projects(11, 10), count: 20 })));
    await press('tab-Position');
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2, 1]);
  });
});

describe('project list filters', () => {
  it('pay: a preset sends its bounds in thousandths, "不限" none; the button follows', async () => {
    const { last } = service();
    await openProjectTab();
    await press('filter-bar-2');
    await press('price-option-3');
    expect(openFilterPanels()).toEqual([]);
    // The whole body is compared, so a stray filter field would fail here. The bounds are the
    // shown amounts times 1000: 301 becomes 301000 and 500 becomes 500000.
    expect(last()).toEqual({ page: 1, size: 10, lowest_price: 301000, highest_price: 500000 });
    expect(filterBarText(2)).toBe('301-500元');

    await press('filter-bar-2');
    await fireEvent.changeText(screen.getByTestId('price-min'), '0');
    await fireEvent.changeText(screen.getByTestId('price-max'), '200');
    await press('price-confirm');
    // A lower bound of 0 is still sent as a value; only the unlimited preset, chosen next, takes
    // both bounds out of the body.
    expect(last()).toMatchObject({ lowest_price: 0, highest_price: 200000 });
    expect(filterBarText(2)).toBe('200元以下');

    await press('filter-bar-2');
    await press('price-option-1');
    expect(last()).toEqual({ page: 1, size: 10 });
    expect(filterBarText(2)).toBe('薪酬');
  });

  it('place: each change reloads with the cities; pull-to-refresh closes the picker and keeps them', async () => {
    const { bodies, last } = service();
    await openProjectTab();
    await press('filter-bar-3');
    await press('region-province-33');
    await press('region-city-3302');
    const ningbo = {
      province_id: '33',
      province_name: '浙江省',
      city_id: '3302',
      city_name: '宁波市',
    };
    expect(last().areas).toEqual([ningbo]);
    expect(filterBarText(3)).toBe('宁波市');
    expect(openFilterPanels()).toEqual(['region-picker']);

    await act(async () => scroller().props.refreshControl.props.onRefresh());
    expect(openFilterPanels()).toEqual([]);
    expect(last()).toMatchObject({ page: 1, areas: [ningbo] });

    await press('filter-bar-3');
    await press('region-province-all');
    await press('region-city-all');
    expect(last().areas).toEqual([]);
    expect(filterBarText(3)).toBe('所在地');
    // Four loads in all: the first one, the choice of Ningbo, the pull and the cleared choice.
    // Pressing a province only moves the picker on and sends nothing.
    expect(bodies()).toHaveLength(4);
  });

  it('sort: "距离最近" closes the panel and reloads nearest first; the button keeps "推荐"', async () => {
    const { bodies } = service();
    await openProjectTab();
    await press('filter-bar-1');
    expect(screen.getByTestId('sort-option-1')).toHaveTextContent('距离最近');
    await press('sort-option-1');
    expect(openFilterPanels()).toEqual([]);
    // Comparing the full list of bodies also shows that the first load carried no order and that
    // the choice caused exactly one more request.
    expect(bodies()).toEqual([
      { page: 1, size: 10 },
      { page: 1, size: 10, order_by: 'distance' },
    ]);
    expect(filterBarText(1)).toBe('推荐');
    await press('filter-bar-1');
    expect(screen.getByTestId('sort-option-1').props.accessibilityState.selected).toBe(true);
  });

  it('more filters: the experience goes as work_experience_id and titles the button', async () => {
    const { last } = service();
    await openProjectTab();
    await press('filter-bar-4');
    await press('exp-option-e2');
    await press('property-filter-confirm');
    expect(openFilterPanels()).toEqual([]);
    expect(last()).toEqual({ page: 1, size: 10, work_experience_id: 'e2' });
    // The caption stays the same with a filter set; the tint colour is what marks it as active.
    expect(screen.getByText('筛选')).toHaveStyle({ color: colors.tint });
  });

  it('a panel drops right below the bar wherever it is, and the list does not scroll meanwhile', async () => {
    service();
    await openProjectTab();
    // The test renderer measures nothing, so the heights the panel position depends on are handed
    // in as layout events.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
      });
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y } } });
    await layout('position-list-header', 167);
    await layout('position-filter-bar', 44);
    await scrollTo(40);
    await press('filter-bar-2');
    // The header's bottom has moved up by the scroll, and the bar adds its own height: 167 - 40 +
    // 44 = 171.
    expect(screen.getByTestId('price-panel').props.style.top).toBe(167 - 40 + 44);
    expect(scroller().props.scrollEnabled).toBe(false);
    // Pressing another bar button swaps the open panel for its own; pressing the same button again
    // closes it and gives scrolling back.
    await press('filter-bar-1');
    expect(openFilterPanels()).toEqual(['sort-panel']);
    await press('filter-bar-1');
    expect(scroller().props.scrollEnabled).toBe(true);
    await scrollTo(500);
    await press('filter-bar-3');
    // At 500 the header is scrolled out completely. 167 - 500 would be negative, so its share
    // counts as 0 and the panel sits under the 44 high bar stuck at the top.
    expect(screen.getByTestId('region-picker').props.style.top).toBe(44);
  });
});
