/*
 * Tests two screens against a fake navigation: the search screen with its stored history, and the
 * list of followed talents. The search cases seed AsyncStorage, open the screen through a helper
 * that records the emitted events, then compare the stored history, the events and the tab that
 * was opened. The follow cases answer requests from a fake fetch that pages through generated
 * talents. Storage and recorded navigation calls are shared by the whole run, so both are cleared
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { ApiServer } from '@/services/ApiServer';
import type { Applicant } from '@/services/types/talent';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores, settle } from '@/testing/render';
import { FocusTalentScreen } from './FocusTalentScreen';
import { SearchScreen } from './SearchScreen/SearchScreen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The constant is read when the hook is called, by which time it is
 * set.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';
const KEY = '@search_history_key';
/**
 * A history that is exactly full, so that one more text has to push one out.
 */
const TEN = Array.from({ length: 10 }, (_, i) => `词${i}`);

/**
 * A missing entry parses the text "null" and gives null, which keeps "never written" apart from a
 * stored empty list.
 */
const stored = async (type: 0 | 1) =>
  JSON.parse((await AsyncStorage.getItem(KEY + type)) ?? 'null');
const historyChips = () =>
  screen.queryAllByTestId('search-history-chip').map((c) => c.props.accessibilityLabel);

/** Opens the search screen of a type, records the events it emits. */
async function openSearch(type: 0 | 1, keyword?: string) {
  const heard: [string, string][] = [];
  // Both events are recorded whatever the type, so an event sent under the wrong name makes the
  // comparison fail too.
  const offs = (['TalentSearch', 'PositionSearch'] as const).map((name) =>
    appEvents.on(name, (p) => heard.push([name, p.keyword])),
  );
  await renderWithStores(
    <SearchScreen route={{ key: 'search', name: 'Search', params: { type, keyword } }} />,
  );
  // The history is read asynchronously, so the screen is given time to show it before a test
  // looks.
  await settle();
  return { heard, off: () => offs.forEach((off) => off()) };
}

async function searchTyped(text: string) {
  await fireEvent.changeText(screen.getByTestId('search-input'), text);
  await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await settle();
}

// The server object is a singleton, so setting the host once covers all the tests here.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // Clears the recorded calls but keeps the mock implementations, so a navigation call from an
  // earlier test can't satisfy a later one.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('search screen', () => {
  it('starts with the keyword in force, clears it with its button, and shows history then recommendations', async () => {
    await AsyncStorage.setItem(KEY + 0, JSON.stringify(['张伟', '会计']));
    const { off } = await openSearch(0, '王芳');
    const input = screen.getByTestId('search-input');
    expect(input.props).toMatchObject({ value: '王芳', placeholder: '搜索人才', autoFocus: true });
    expect(screen.queryByTestId('header-back')).toBeNull();
    await fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // One full-text comparison fixes the order as well: cancel, the history in stored order, then
    // the recommendations.
    expect(screen.getByTestId('search-screen')).toHaveTextContent(
      '取消搜索历史张伟会计推荐搜索架构师前端架构师会计师',
    );
    off();
  });

  // Columns are the name, the history before, the typed text, the history after and the expected
  // keyword. The keyword defaults to the typed text, so only rows that name it differently need
  // the fifth one. In the first row "词0" drops out and "新词" goes to the end, which leaves ten
  // entries again.
  it.each([
    ['an eleventh new text drops the oldest', TEN, '新词', [...TEN.slice(1), '新词']],
    [
      'a text already there stays in place and is still applied',
      ['a', 'b', 'c'],
      'a',
      ['a', 'b', 'c'],
    ],
    ['an empty search stores nothing and clears the keyword', ['a'], '', ['a'], ''],
    ['a search of spaces counts as empty', ['a'], '  ', ['a'], ''],
    ['surrounding spaces are not part of the keyword', ['a'], ' 会计 ', ['a', '会计'], '会计'],
  ])('%s', async (_n, before, text, after, keyword = text) => {
    await AsyncStorage.setItem(KEY + 0, JSON.stringify(before));
    const { heard, off } = await openSearch(0);
    await searchTyped(text);
    expect(await stored(0)).toEqual(after);
    expect(heard).toEqual([['TalentSearch', keyword]]);
    expect(mockNav.open).toHaveBeenCalledWith('Home', { screen: 'Talent' });
    off();
  });

  // Type 0 is seeded first to prove the separation both ways: its word isn't shown here, and it is
  // unchanged after the search.
  it('a demand-title search keeps its own history and event, and goes to the Position tab', async () => {
    await AsyncStorage.setItem(KEY + 0, JSON.stringify(['人才词']));
    const { heard, off } = await openSearch(1);
    expect(screen.getByTestId('search-input').props.placeholder).toBe('搜索需求标题');
    expect(historyChips()).toEqual([]);
    await searchTyped('需求词');
    expect(await stored(1)).toEqual(['需求词']);
    expect(await stored(0)).toEqual(['人才词']);
    expect(heard).toEqual([['PositionSearch', '需求词']]);
    expect(mockNav.open).toHaveBeenCalledWith('Home', { screen: 'Position' });
    off();
  });

  // The chip is given as a function because the table is built before any screen exists; it is
  // looked up once the screen has rendered.
  it.each([
    [
      'a recommended chip searches its text and adds it',
      () => screen.getByLabelText('前端架构师'),
      '前端架构师',
      ['张伟', '前端架构师'],
    ],
    [
      'a history chip searches its text without storing',
      () => screen.getAllByTestId('search-history-chip')[0],
      '张伟',
      ['张伟'],
    ],
  ])('%s', async (_n, chip, keyword, after) => {
    await AsyncStorage.setItem(KEY + 0, JSON.stringify(['张伟']));
    const { heard, off } = await openSearch(0);
    expect(historyChips()).toEqual(['张伟']);
    await fireEvent.press(chip());
    await settle();
    expect(await stored(0)).toEqual(after);
    expect(heard).toEqual([['TalentSearch', keyword]]);
    off();
  });

  it('"取消" emits an empty keyword and returns to the tab without touching the history', async () => {
    const { heard, off } = await openSearch(0, '王芳');
    await fireEvent.press(screen.getByTestId('search-cancel'));
    expect(heard).toEqual([['TalentSearch', '']]);
    expect(mockNav.open).toHaveBeenCalledWith('Home', { screen: 'Talent' });
    // Null rather than an empty list shows that cancelling wrote nothing at all.
    expect(await stored(0)).toBeNull();
    off();
  });

  it('an unreadable history shows as empty and nothing else', async () => {
    // This text makes `JSON.parse` throw, so the case covers a failing read and not just an empty
    // one.
    await AsyncStorage.setItem(KEY + 0, 'not json');
    const { off } = await openSearch(0);
    expect(historyChips()).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    off();
  });
});

/**
 * A `relation_status` of 0 stands for followed and an absent one for not followed, so testing it
 * for truthiness would not tell them apart.
 */
const talent = (id: number, followed = true): Applicant => ({
  id,
  nickname: `人才${id}`,
  price: 200000,
  status: 2,
  relation_status: followed ? 0 : undefined,
});

/** The follow list answering with `total` followed talents, ten per page. */
function followService(total: number) {
  // Ids run from 1 to `total`. With 11 talents, page 1 takes indexes 0 to 9 and page 2 only index
  // 10, while `count` stays 11 on both.
  const all = Array.from({ length: total }, (_, i) => talent(i + 1));
  return installFakeFetch((req) => {
    const url = new URL(req.url);
    const m = /\/attention_talents\/list\/(\d+)$/.exec(url.pathname);
    if (m) {
      const page = Number(m[1]);
      return ok({ list: all.slice((page - 1) * 10, page * 10), count: total });
    }
    if (url.pathname.endsWith('/cancel_attention_talents')) return ok();
    // Any other address gets a 404, so a request the tests don't expect isn't answered as a
    // success.
    return { status: 404 };
  }).requests;
}

const listScroller = () => screen.getByTestId('focus-talent-list');

describe('followed talents', () => {
  it('without follows shows "你还没有关注任何人才哦" and offers "去人才库"', async () => {
    followService(0);
    await renderWithStores(<FocusTalentScreen />);
    await settle();
    expect(screen.getByTestId('empty-view')).toHaveTextContent('你还没有关注任何人才哦去人才库');
    await fireEvent.press(screen.getByTestId('empty-action'));
    expect(mockNav.open).toHaveBeenLastCalledWith('Home', { screen: 'Talent' });
  });

  it('eleven follows load as a page of ten and, at the end, a second page of one', async () => {
    const requests = followService(11);
    await renderWithStores(<FocusTalentScreen />);
    await settle();
    // The end is reached twice on purpose. The first call loads page 2, which completes the
    // eleven; the second must send nothing, so exactly two requests are expected.
    await act(async () => listScroller().props.onEndReached());
    await act(async () => listScroller().props.onEndReached());
    expect(requests.map((r) => r.url)).toEqual([
      `${HOST}/recruitment/enterprises/attention_talents/list/1?size=10`,
      `${HOST}/recruitment/enterprises/attention_talents/list/2?size=10`,
    ]);
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it('cards show the price without arrow; unfollowing flips the toggle and keeps the card; a tap opens the detail', async () => {
    followService(2);
    await renderWithStores(<FocusTalentScreen />);
    await settle();
    // The text runs together from the nickname "人才1" and the price 200, which is 200000
    // thousandths, followed by the unit.
    expect(screen.getByTestId('talent-card-1')).toHaveTextContent('人才1200/小时', {
      exact: false,
    });
    expect(screen.queryByTestId('talent-card-arrow')).toBeNull();
    await fireEvent.press(screen.getByTestId('talent-collect-1'));
    await settle();
    // After unfollowing, the label offers to follow again, and the card must still be there rather
    // than vanish from the list.
    expect(screen.getByTestId('talent-collect-1').props.accessibilityLabel).toBe('收藏');
    expect(screen.getByTestId('talent-card-1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('talent-card-2'));
    expect(mockNav.open).toHaveBeenCalledWith('TalentDetail', { id: 2 });
  });
});
