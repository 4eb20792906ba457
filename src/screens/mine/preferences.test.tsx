/*
 * Exercises the two preference screens, acceptable cities and accepted distance, and the city
 * lookup behind the search field. A screen test writes the user session straight into a real root
 * store, renders the screen over it and checks the chips or radios, the toast and the PUT bodies
 * kept by the fake fetch. Navigation is one shared double, so closing a screen is visible only as
 * a call of back. The save cases run against both screens, which are expected to send the whole
 * profile with one changed entry in its extras.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { RootStore } from '@/stores/rootStore';
import { ApiServer } from '@/services/ApiServer';
import type { ApplicantRecord, Profile } from '@/services/types/account';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { AcceptableCityScreen } from './AcceptableCityScreen/AcceptableCityScreen';
import { AcceptDistanceScreen } from './AcceptDistanceScreen';
import cities from './AcceptableCityScreen/cities.json';
import { findCity, type CityList } from './AcceptableCityScreen/cityList';

/**
 * The mock prefix matters: jest.mock is hoisted above the imports, and its factory may only refer
 * to outer variables named that way. The constant is read when a component calls the hook, by
 * which time it is set.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';
const APPLICANT: ApplicantRecord = { id: 7, status: 2, name: '李婷' };
const PROFILE: Profile = {
  id: 3,
  username: '13800000003',
  nickname: '陈思远',
  phone: '13800000003',
  logo: '/user/3.png',
  extras: { city_id: '3101', city_name: '上海', accept_cities: ['杭州'], accept_distance: 10 },
};

/**
 * Differs from PROFILE in the nickname alone, so finding it in the store proves that the session
 * was read again after the save.
 */
const RELOADED: Profile = { ...PROFILE, nickname: '已刷新' };

/** A service that answers the profile update as scripted and the session reload with records. */
function service(update: ScriptedReply = ok()) {
  return installFakeFetch((req) => {
    const path = req.url.slice(HOST.length).split('?')[0];
    // One path serves both directions: a PUT gets the scripted update, any other method gets the
    // reloaded profile.
    if (path === '/gateway/profile') return req.method === 'PUT' ? update : ok(RELOADED);
    if (path.endsWith('/my')) return ok({ id: 1, status: 2 });
    return { status: 404 };
  });
}

/**
 * The reload's reads land in the same request log as the update, so they are filtered out here.
 */
const updates = (requests: { method: string; body: unknown }[]) =>
  requests.filter((r) => r.method === 'PUT').map((r) => r.body as Profile);

/**
 * Fills the session by writing the store's fields in one action, without a sign-in or a load.
 * Leaving out the applicant gives APPLICANT, while an explicit null stays null, because a default
 * applies only to undefined.
 */
async function session(profile: Profile | null, applicant: ApplicantRecord | null = APPLICANT) {
  const store: RootStore = await readyRootStore();
  runInAction(() => {
    store.userStore.userRole = 1;
    store.userStore.profile = profile;
    store.userStore.applicant = applicant;
  });
  return store;
}

/**
 * Typing and submitting are awaited separately and the field is looked up again, so the submit
 * handler that runs is the one rendered with the new text.
 */
const search = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('city-search'), text);
  await fireEvent(screen.getByTestId('city-search'), 'submitEditing');
};
/**
 * The prefix city-chip- is ten characters long, so slice(10) turns city-chip-杭州 into 杭州.
 */
const chips = () =>
  screen.queryAllByTestId(/^city-chip-/).map((c) => String(c.props.testID).slice(10));
const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;
const field = () => screen.getByTestId('city-search').props.value;

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
// Cases that count toast time switch to fake timers; without this reset a later test would wait on
// a clock that nobody advances.
afterEach(() => jest.useRealTimers());

describe('city lookup', () => {
  // 白山 in group B and 白山市 in group Z can both answer the text 白山市, which makes the order of the
  // groups observable.
  const list: CityList = {
    city: [
      { title: 'B', lists: ['北京', '白山'] },
      { title: 'Z', lists: ['中山', '珠海市', '白山市', '中山区'] },
    ],
  };

  // A typed 市 may be missing from the stored name, so 中山市 finds 中山, but not the other way round:
  // 珠海 does not find the stored 珠海市. The leading space in the last row is not trimmed, so that
  // text finds nothing.
  it.each([
    ['中山', '中山'],
    ['中山市', '中山'],
    ['中山区', '中山区'],
    ['珠海市', '珠海市'],
    ['珠海', null],
    ['东京', null],
    [' 中山', null],
  ])('"%s" finds %p', (text, found) => {
    expect(findCity(list, text)).toBe(found);
  });

  it('takes the first match in stored order, group by group', () => {
    // Group B comes first, so 白山 is taken before the exact spelling in group Z is reached.
    expect(findCity(list, '白山市')).toBe('白山');
    // Array reverse works in place, so a copy is reversed to leave the list shared by the other
    // cases as it is.
    const reversed: CityList = { city: [...list.city].reverse() };
    expect(findCity(reversed, '白山市')).toBe('白山市');
  });

  it('the built-in list holds 22 groups A to Z without I, O, U, V and distinct names', () => {
    const groups = (cities as CityList).city;
    expect(groups.map((g) => g.title).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    const names = groups.flatMap((g) => g.lists);
    // A set drops duplicates, so equal sizes mean that no name occurs twice, even across groups.
    expect(new Set(names).size).toBe(names.length);
    expect(groups.find((g) => g.title === 'Z')?.lists).toContain('中山区');
  });
});

describe('acceptable cities', () => {
  it('starts from the stored cities; a chip’s delete button removes its city', async () => {
    await renderWithStores(<AcceptableCityScreen />, await session(PROFILE));
    expect(chips()).toEqual(['杭州']);
    await fireEvent.press(screen.getByTestId('city-remove-杭州'));
    expect(chips()).toEqual([]);
  });

  it('adds matches in the list’s spelling and empties the field; a chosen one changes nothing', async () => {
    // This profile has no extras, so the screen has to start with no city chosen.
    await renderWithStores(<AcceptableCityScreen />, await session({ nickname: 'N' }));
    expect(chips()).toEqual([]);
    await search('中山市');
    expect(chips()).toEqual(['中山']);
    expect(field()).toBe('');
    await search('中山区');
    expect(chips()).toEqual(['中山', '中山区']);
    await search('中山');
    expect(chips()).toEqual(['中山', '中山区']);
    // The field is emptied only when a city is really added; choosing 中山 a second time leaves its
    // text standing and raises no toast.
    expect(field()).toBe('中山');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('refuses a name not in the list and keeps the text; an empty field does nothing', async () => {
    await renderWithStores(<AcceptableCityScreen />, await session(PROFILE));
    await search('');
    expect(screen.queryByTestId('toast')).toBeNull();
    await search('东京');
    expect(toastText()).toBe('请输入正确的城市名');
    expect(chips()).toEqual(['杭州']);
    expect(field()).toBe('东京');
  });

  it('"取消" returns to the Mine tab', async () => {
    await renderWithStores(<AcceptableCityScreen />, await session(PROFILE));
    await fireEvent.press(screen.getByText('取消'));
    expect(mockNav.open).toHaveBeenCalledWith('Home', { screen: 'Mine' });
  });

  it('saves the whole profile with the new cities and the applicant, then closes after 1.2 s and reloads', async () => {
    // The fake clock has to be in place before the toast starts its timer, or the 1.2 s would run
    // in real time.
    jest.useFakeTimers();
    const { requests } = service();
    const { store } = await renderWithStores(<AcceptableCityScreen />, await session(PROFILE));
    await search('中山');
    await fireEvent.press(screen.getByText('确定修改'));
    // The stored 杭州 stays ahead of the added 中山, and the other extras pass through unchanged. The
    // applicant record travels inside extras, not beside it.
    expect(updates(requests)).toEqual([
      {
        ...PROFILE,
        extras: { ...PROFILE.extras, accept_cities: ['杭州', '中山'], applicant: APPLICANT },
      },
    ]);
    // Lets the update's reply and the session reload behind it finish without moving the clock.
    await act(async () => undefined);
    expect(toastText()).toBe('修改成功');
    expect(store.userStore.profile).toEqual(RELOADED);
    // 1100 ms is still short of the toast's 1.2 s; the next 100 ms reach 1200 ms and close the
    // screen exactly once.
    await act(async () => jest.advanceTimersByTime(1100));
    expect(mockNav.back).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(100));
    expect(mockNav.back).toHaveBeenCalledTimes(1);
  });
});

describe('accepted distance', () => {
  const withDistance = (accept_distance: unknown): Profile => ({
    nickname: 'N',
    extras: { accept_distance },
  });
  const checked = () =>
    screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);

  // A missing distance opens with 3, but a stored one that matches none of the four options does
  // not fall back: 20 leaves every radio unchecked.
  it.each([
    ['a stored option', withDistance(10), ['≤10KM']],
    ['nothing stored', { nickname: 'N', extras: { city_id: '1' } }, ['≤3KM']],
    ['no extras', { nickname: 'N' }, ['≤3KM']],
    ['a stored 20', withDistance(20), []],
  ] as [string, Profile, string[]][])('%s opens with %j chosen', async (_n, profile, chosen) => {
    await renderWithStores(<AcceptDistanceScreen />, await session(profile));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '≤3KM',
      '≤5KM',
      '≤10KM',
      '≤30KM',
    ]);
    expect(checked()).toEqual(chosen);
  });

  it('a tapped option is chosen and sent', async () => {
    const { requests } = service();
    await renderWithStores(<AcceptDistanceScreen />, await session(PROFILE));
    await fireEvent.press(screen.getByText('≤30KM'));
    expect(checked()).toEqual(['≤30KM']);
    await fireEvent.press(screen.getByText('确定修改'));
    expect(updates(requests)[0].extras).toEqual({
      ...PROFILE.extras,
      accept_distance: 30,
      applicant: APPLICANT,
    });
  });

  it('with no option chosen the distance is left out', async () => {
    const { requests } = service();
    await renderWithStores(<AcceptDistanceScreen />, await session(withDistance(20)));
    await fireEvent.press(screen.getByText('确定修改'));
    // The stored 20 is not passed on either, so the applicant is all that remains in extras.
    expect(updates(requests)[0].extras).toEqual({ applicant: APPLICANT });
  });
});

describe('saving a preference', () => {
  // The last item of each row is what the screen sends when the user touches nothing and no
  // preference is stored: an empty city list, or the distance 3.
  const screens = [
    ['city', <AcceptableCityScreen key="c" />, { accept_cities: [] }],
    ['distance', <AcceptDistanceScreen key="d" />, { accept_distance: 3 }],
  ] as const;

  it.each(screens)(
    '%s: a profile without extras gets just the preference and the applicant',
    async (_n, ui, sent) => {
      const { requests } = service();
      await renderWithStores(ui, await session({ id: 3, nickname: 'N' }));
      await fireEvent.press(screen.getByText('确定修改'));
      expect(updates(requests)).toEqual([
        { id: 3, nickname: 'N', extras: { ...sent, applicant: APPLICANT } },
      ]);
    },
  );

  it.each(screens)('%s: without an applicant record the copy is left out', async (_n, ui, sent) => {
    const { requests } = service();
    // The profile already carries an applicant copy, but with none in the session that old copy
    // has to be dropped instead of sent back.
    const profile = { nickname: 'N', extras: { applicant: { id: 1, status: 0 } } };
    await renderWithStores(ui, await session(profile, null));
    await fireEvent.press(screen.getByText('确定修改'));
    expect(updates(requests)[0].extras).toEqual(sent);
  });

  it.each(screens)('%s: nothing is sent while the session has no profile', async (_n, ui) => {
    const { requests } = service();
    await renderWithStores(ui, await session(null));
    await fireEvent.press(screen.getByText('确定修改'));
    // Gives a request that should not have started the chance to appear before the log is checked.
    await act(async () => undefined);
    expect(requests).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each(screens)('%s: a refused update shows "修改失败" and stays', async (_n, ui) => {
    jest.useFakeTimers();
    // Holds the reply back until the test calls answer, so the loading toast can be seen while the
    // request is pending. The promise sets answer when the request is made; before that it does
    // nothing.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    const { requests } = installFakeFetch(
      () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    );
    await renderWithStores(ui, await session(PROFILE));
    await fireEvent.press(screen.getByText('确定修改'));
    await act(async () => undefined);
    expect(toastText()).toBe('修改中...');
    await act(async () => answer(apiFail(4000)));
    expect(toastText()).toBe('修改失败');
    // 3000 ms is well past the 1.2 s after which a successful save would have closed the screen.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(mockNav.back).not.toHaveBeenCalled();
    // The update stays the only request, so a refusal does not reload the session either.
    expect(requests).toHaveLength(1);
  });
});
