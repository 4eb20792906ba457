/*
 * Runs the talent list inside the whole app against a scripted fetch, so a press travels through
 * filters, query and request before anything is checked. Each test first sets the replies with
 * `service`, then starts the app signed in with `openTalentTab`, and afterwards looks at the
 * request bodies, the visible texts or the current route. Whatever the screen picks up on
 * mounting, such as a held page or a handed-over tap, has to be in place before the app is
 * rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { navigationRef } from '@/navigation/navigationRef';

import { USER_DATA_KEY } from '@/stores/userStore';

import { colors } from '@/components/theme';
import type { Applicant, TalentQuery } from '@/services/types/talent';
import {
  installFakeFetch,
  ok,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import { press } from '@/testing/render';
import { filterBarText, openFilterPanels, renderApp } from '@/testing/app';
import { keepHeldTalentPage } from '@/services/query/heldPage';
import { handOverFirstListTap, type FirstListTap } from './firstListHandOff';
import { firstPageQuery } from './talentQuery';

/**
 * The value repeats the id, so a choice sends the same text whichever of the two is read.
 */
const item = (id: string, name: string) => ({ id, name, value: id });
/**
 * Keyed as `group/parent`, the two parts the dictionary address carries: the cities of province 33
 * are under 'address/33'. An empty array is a valid answer with no entries, unlike a key that is
 * absent.
 */
const DICTS: Record<string, unknown[]> = {
  'address/root': [item('33', '浙江省'), item('11', '北京市')],
  'address/33': [item('3301', '杭州市'), item('3302', '宁波市')],
  'certificationLevel/root': [item('l1', '一星'), item('l2', '二星')],
  'workingExperience/root': [],
  'education/root': [],
};

/**
 * Ids run on from `from`, so pages can be made to join up: talents(1, 10) ends at 10 and
 * talents(11, 1) adds the eleventh.
 */
const talents = (from: number, n: number): Applicant[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `人才${from + i}`, status: 2 }));

/**
 * A promise keeps its request open until the test resolves it, which is how a load still running
 * is staged.
 */
type PageReply = { list: Applicant[]; count: number } | 'fail' | Promise<ScriptedReply>;

/**
 * The service behind the app: the talent list answers from `pages` (by page number, the last
 * entry repeating), dictionaries from the table above. Returns the list request bodies.
 */
function service(pages: PageReply[] = [{ list: talents(1, 2), count: 2 }]) {
  // Counts list requests only; dictionary and profile requests do not use up an entry.
  let asked = 0;
  const { requests } = installFakeFetch((req: RecordedRequest) => {
    const url = new URL(req.url);
    if (/\/recruitment\/enterprises\/applicant\/list\/\d+$/.test(url.pathname)) {
      // Entries are used in the order the requests come. With two entries the first request gets
      // pages[0], the second pages[1], and the third pages[1] again, because Math.min holds the
      // index at the last one.
      const reply = pages[Math.min(asked++, pages.length - 1)];
      // The failure is in the body, under HTTP status 200, so the app has to read `success` to
      // notice it.
      if (reply === 'fail') return { status: 200, body: { success: false, code: 500 } };
      // A promise goes back as it is, so the test must resolve it with a complete reply, wrapped
      // in ok().
      return reply instanceof Promise ? reply : ok(reply);
    }
    const dict = /\/gateway\/dicts\/([^/]+)\/children$/.exec(url.pathname);
    if (dict) {
      // An empty array is truthy and is answered as a success; only a key missing from the table
      // gives 404.
      const entry = DICTS[`${url.searchParams.get('group')}/${dict[1]}`];
      return entry ? ok(entry) : { status: 404 };
    }
    if (url.pathname.endsWith('/gateway/profile')) return ok({ nickname: '王建国' });
    if (url.pathname.endsWith('/enterprises/my')) return ok({ id: 1, status: 2, name: '青禾' });
    return { status: 404 };
  });
  // Filters the recorded requests anew at each call, so a test can take `bodies` once and still
  // see the requests sent later.
  const bodies = () =>
    requests.filter((r) => r.url.includes('/applicant/list/')).map((r) => r.body as TalentQuery);
  return { bodies, last: () => bodies()[bodies().length - 1], requests };
}

async function openTalentTab() {
  // Stored before the render, so that the app finds a logged-in user with an enterprise when it
  // starts.
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({
      isLogin: true,
      userId: 1,
      userName: '13800000001',
      profile: { nickname: '王建国' },
      enterprise: { id: 1, status: 2, name: '青禾' },
      applicant: null,
    }),
  );
  await renderApp();
}

const scroller = () => screen.getByTestId('talent-list-scroll');

// Without this the user stored by one test would still be there in the next.
beforeEach(() => AsyncStorage.clear());

describe('talent list query', () => {
  it('first show asks for page 1 newest first with nothing else; cards open the detail', async () => {
    const { bodies } = service();
    await openTalentTab();
    expect(bodies()).toEqual([{ page: 1, size: 10, order_by: 'create_time' }]);
    expect(screen.getByText('人才1')).toBeTruthy();
    expect(screen.queryByTestId('talent-card-arrow')).toBeNull();
    // The number in the test id is the talent's id, not its position; the route then carries that
    // id as the number 2.
    await press('talent-card-2');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'TalentDetail',
      params: { id: 2 },
    });
  });

  it('price: "300元以下" sends 0 and 300000, a custom range its bounds, "不限" no bounds at all', async () => {
    const { last } = service();
    await openTalentTab();
    await press('filter-bar-2');
    await press('price-option-2');
    expect(openFilterPanels()).toEqual([]);
    // The lower bound 0 has to be sent as a real value: a check for truthiness in the query would
    // drop it and fail here.
    expect(last()).toMatchObject({ page: 1, lowest_price: 0, highest_price: 300000 });
    expect(filterBarText(2)).toBe('300元以下');

    await press('filter-bar-2');
    await fireEvent.changeText(screen.getByTestId('price-min'), '100');
    await fireEvent.changeText(screen.getByTestId('price-max'), '200');
    await press('price-confirm');
    // Prices are entered in 元 and sent multiplied by 1000: 100 becomes 100000 and 200 becomes
    // 200000.
    expect(last()).toMatchObject({ lowest_price: 100000, highest_price: 200000 });
    expect(filterBarText(2)).toBe('100-200元');

    await press('filter-bar-2');
    // The custom bounds are shown again when the panel reopens.
    expect(screen.getByTestId('price-min').props.value).toBe('100');
    // The custom bounds are still set at this point, so the two checks after it show that "不限"
    // removes both from the request.
    await press('price-option-1');
    expect(last()).not.toHaveProperty('lowest_price');
    expect(last()).not.toHaveProperty('highest_price');
    expect(filterBarText(2)).toBe('费用');
  });

  it('region: each change reloads with the cities and keeps the picker open; "所有地区" sends areas []', async () => {
    const { bodies, last } = service();
    await openTalentTab();
    await press('filter-bar-3');
    await press('region-province-33');
    await press('region-city-3301');
    expect(last().areas).toEqual([
      { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
    ]);
    // The title names the first city chosen; it stays the same below when a second city joins it.
    expect(filterBarText(3)).toBe('杭州市');
    await press('region-city-3302');
    expect(last().areas?.map((a) => a.city_id)).toEqual(['3301', '3302']);
    expect(filterBarText(3)).toBe('杭州市');
    expect(openFilterPanels()).toEqual(['region-picker']);

    await press('region-province-all');
    await press('region-city-all');
    // Clearing the region sends an empty list, which differs from the first request, where the
    // field is absent.
    expect(last().areas).toEqual([]);
    expect(filterBarText(3)).toBe('所在地');
    // Counted before the tap on the mask, so an equal count afterwards shows that closing the
    // picker sends nothing.
    const sent = bodies().length;
    await press('region-mask');
    expect(openFilterPanels()).toEqual([]);
    expect(bodies()).toHaveLength(sent);
  });

  it('sort: "好评" closes the panel and orders by score; the first button keeps reading "推荐"', async () => {
    const { last } = service();
    await openTalentTab();
    await press('filter-bar-1');
    await press('sort-option-1');
    expect(openFilterPanels()).toEqual([]);
    expect(last().order_by).toBe('avg_score');
    expect(filterBarText(1)).toBe('推荐');
  });

  it('advanced filter: closing by its button keeps the edits without a reload; "确定筛选" applies them', async () => {
    const { bodies, last } = service();
    await openTalentTab();
    await press('filter-bar-4');
    await press('level-option-l2');
    await press('filter-bar-4');
    expect(openFilterPanels()).toEqual([]);
    // The one request is the first load; choosing a level has sent nothing so far.
    expect(bodies()).toHaveLength(1);

    await press('filter-bar-4');
    // The choice outlived the closed panel although it has not been applied yet.
    expect(screen.getByTestId('level-option-l2').props.accessibilityState.selected).toBe(true);
    await press('property-filter-confirm');
    expect(openFilterPanels()).toEqual([]);
    expect(last()).toMatchObject({ certification_level_id: 'l2' });
    expect(screen.getByText('筛选')).toHaveStyle({ color: colors.tint });

    // Clearing the level again leaves an empty choice: the title goes, the empty id is sent.
    await press('filter-bar-4');
    await press('level-option-l2');
    await press('property-filter-confirm');
    expect(last()).toMatchObject({ certification_level_id: '' });
    expect(screen.getByText('筛选')).toHaveStyle({ color: colors.text });
  });

  it('a searched keyword reloads without the indicator; a cancelled search sends an empty keyword', async () => {
    const { last } = service();
    await openTalentTab();
    // Emits the event directly, without going through the search screen; act lets the reload it
    // starts settle before the checks.
    await act(async () => appEvents.emit('TalentSearch', { keyword: '张伟' }));
    expect(last()).toMatchObject({ page: 1, keywords: '张伟' });
    expect(scroller().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('张伟')).toBeTruthy();

    await press('home-search-box');
    expect(screen.getByTestId('search-input').props.value).toBe('张伟');
    // Cancelling leads back to the list and sends `keywords` as an empty text; the box then shows
    // its prompt again.
    await press('search-cancel');
    expect(screen.getByTestId('talent-list')).toBeTruthy();
    expect(last()).toMatchObject({ page: 1, keywords: '' });
    expect(screen.getByText('搜索人才')).toBeTruthy();
  });

  it('an empty result shows only the banner and the bar', async () => {
    service([{ list: [], count: 0 }]);
    await openTalentTab();
    expect(screen.getByTestId('talent-banner')).toBeTruthy();
    expect(screen.getByTestId('filter-bar')).toBeTruthy();
    // The pattern is anchored and wants digits, so it counts whole cards and not other ids with
    // the same beginning, such as 'talent-card-arrow'.
    expect(screen.queryAllByTestId(/^talent-card-\d+$/)).toHaveLength(0);
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('loads the next page near the end, and after a failure asks for the same page again', async () => {
    // Ten of 11 talents come first, so there is a page 2 to ask for. It fails once, then brings
    // the eleventh.
    const { bodies } = service([
      { list: talents(1, 10), count: 11 },
      'fail',
      { list: talents(11, 1), count: 11 },
    ]);
    await openTalentTab();
    await act(async () => scroller().props.onEndReached());
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('人才1')).toBeTruthy();
    await act(async () => scroller().props.onEndReached());
    // All 11 are held now: the end of the list asks for nothing more.
    await act(async () => scroller().props.onEndReached());
    // Page 2 appears twice because the failed load did not move the list on; the last of the three
    // calls adds no request.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
  });
});

describe('talent list panels', () => {
  it('the same button closes its panel, another switches; the list does not scroll meanwhile', async () => {
    service();
    await openTalentTab();
    expect(scroller().props.scrollEnabled).toBe(true);
    await press('filter-bar-1');
    expect(openFilterPanels()).toEqual(['sort-panel']);
    // Scrolling is off while a panel is open and returns once the last one closes.
    expect(scroller().props.scrollEnabled).toBe(false);
    await press('filter-bar-2');
    expect(openFilterPanels()).toEqual(['price-panel']);
    await press('filter-bar-2');
    expect(openFilterPanels()).toEqual([]);
    expect(scroller().props.scrollEnabled).toBe(true);
  });

  // The first column only fills the test's title; the number picks the bar button and the last
  // column is the mask to tap.
  it.each([
    ['sort', 1, 'sort-mask'],
    ['price', 2, 'price-mask'],
  ])('a tap on the dimmed area closes the %s panel without a reload', async (_n, bar, mask) => {
    const { bodies } = service();
    await openTalentTab();
    await press(`filter-bar-${bar}`);
    await press(mask);
    expect(openFilterPanels()).toEqual([]);
    expect(bodies()).toHaveLength(1);
  });

  it('drops the panel right below the bar: under the banner, or at the top once it stuck there', async () => {
    service();
    await openTalentTab();
    // The test renderer measures nothing, so the heights the panel's position depends on are
    // delivered as layout events.
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
      });
    const scrollTo = (y: number) =>
      fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y } } });
    const panelTop = () => screen.getByTestId('sort-panel').props.style.top;

    await layout('talent-list-header', 170);
    await layout('talent-filter-bar', 44);
    await scrollTo(50);
    await press('filter-bar-1');
    // Scrolled by 50, the 170 high header still shows 120, and the bar adds 44, which gives 164.
    expect(panelTop()).toBe(170 - 50 + 44);
    await press('filter-bar-1');
    await scrollTo(600);
    await press('filter-bar-1');
    // At 600 the header has gone completely and counts as 0, not as 170 - 600, so the bar's own 44
    // remains.
    expect(panelTop()).toBe(44);
  });

  it('bar presses do nothing while the list refreshes; pull-to-refresh closes the open panel', async () => {
    // The promise executor runs at once and replaces this empty function with the real resolve;
    // the first value is there so that the variable is assigned before its use.
    let answer: (r: ScriptedReply) => void = () => undefined;
    const pending = new Promise<ScriptedReply>((resolve) => (answer = resolve));
    // The first load stays open until `answer` is called; the refresh later gets the second entry
    // at once.
    const { bodies } = service([pending, { list: talents(1, 2), count: 2 }]);
    await openTalentTab();
    await press('filter-bar-1');
    expect(openFilterPanels()).toEqual([]);
    await act(async () => answer(ok({ list: talents(1, 2), count: 2 })));

    await press('filter-bar-3');
    await act(async () => scroller().props.refreshControl.props.onRefresh());
    expect(openFilterPanels()).toEqual([]);
    expect(bodies().map((b) => b.page)).toEqual([1, 1]);
  });

  it('a press on the Talent tab refreshes, but not while a load of the list is running', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined;
    const pending = new Promise<ScriptedReply>((resolve) => (answer = resolve));
    // Ten of 20, so reaching the end has a page 2 to load.
    const page = { list: talents(1, 10), count: 20 };
    // In order: the first load, the first tab press, page 2 held open, and the last tab press.
    const { bodies } = service([page, page, pending, page]);
    await openTalentTab();
    await press('tab-Talent');
    expect(bodies()).toHaveLength(2);
    await act(async () => scroller().props.onEndReached());
    await press('tab-Talent');
    // The tab press made while page 2 was open has added nothing; once it is answered, the same
    // press sends page 1 again.
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2]);
    await act(async () => answer(ok({ list: talents(11, 10), count: 20 })));
    await press('tab-Talent');
    expect(bodies().map((b) => b.page)).toEqual([1, 1, 2, 1]);
  });
});

describe('the first view drawn before the app (web)', () => {
  it('the page it drew is what the list shows in its first render, while the list asks again', async () => {
    // This promise never settles, so cards on the screen cannot have come from the service.
    const answer = new Promise<ScriptedReply>(() => undefined);
    const { bodies } = service([answer]);
    // Kept under the same query the list asks with when it takes the page, and before the render,
    // since the screen takes it in its first one.
    keepHeldTalentPage(firstPageQuery(), { list: talents(5, 2), count: 2 });
    await openTalentTab();
    // The list's own request is still unanswered: the cards are the page handed over.
    expect(bodies()).toHaveLength(1);
    expect(screen.getByText('人才5')).toBeTruthy();
    expect(screen.getByText('人才6')).toBeTruthy();
  });

  it.each<[string, FirstListTap, object]>([
    [
      'a card opens its talent',
      { kind: 'open', id: '2' },
      { name: 'TalentDetail', params: { id: '2' } },
    ],
    [
      'the search box opens the search',
      { kind: 'search' },
      { name: 'Search', params: { keyword: '', type: 0 } },
    ],
    ['a tab opens that tab', { kind: 'tab', tab: 'Contract' }, { name: 'Contract' }],
  ])('%s, once the app has taken over', async (_n, tap, route) => {
    // The tap is handed over before the app starts because the list looks for it when it mounts.
    // Its id stays the text '2' in the route, whereas pressing a card passes the record's number.
    service();
    handOverFirstListTap(tap);
    await openTalentTab();
    expect(navigationRef.getCurrentRoute()).toMatchObject(route);
    // Carried out once: the list shown again does not do it again.
    await act(async () => navigationRef.navigate('Home', { screen: 'Talent' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Talent' });
  });

  it('a follow tap is carried out by that card once', async () => {
    const { requests } = service();
    handOverFirstListTap({ kind: 'follow', id: '2' });
    await openTalentTab();
    await act(async () => undefined);
    const follows = requests.filter((r) => r.url.endsWith('/enterprises/attention_talents'));
    // The tap held the text '2', the request carries the number 2 from the card's record.
    // Comparing the whole list also shows that it was sent once.
    expect(follows.map((r) => r.body)).toEqual([{ applicants_id: 2, desc: '' }]);
  });
});
