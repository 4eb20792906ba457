/*
 * Runs the whole app against seeded storage and a faked network, and checks which screen, tabs and
 * header a given state leads to. Most tests write the stored state first, then start the app, then
 * press, emit or navigate and look at the result. Two table-driven tests call the tab helpers
 * directly, without rendering. Storage and the fake network are set up again before each test, so
 * the order of the tests does not matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { appEvents } from '@/services/events';
import { contractCount, tabsForRole } from './home/tabs';
import { navigationRef } from '@/navigation/navigationRef';

import { APP_DATA_KEY } from '@/stores/appStore';

import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/userStore';
import { renderApp } from '@/testing/app';

/**
 * The overrides are spread last and replace whole top-level fields: `session({ enterprise: null
 * })` drops the enterprise but keeps the applicant. Nested fields are not merged, so an override
 * must give the complete record.
 */
const session = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    isLogin: true,
    userId: 1,
    userName: '13800000003',
    profile: { nickname: '双认证' },
    enterprise: { id: 1, status: 2, name: '汀芮科技' },
    applicant: { id: 2, status: 2, certifications: { level: 3 } },
    ...over,
  });

/** Native-stack titles are header props, not texts on screen. */
const headerTitles = () =>
  screen.container.queryAll((n) => typeof n.props?.title === 'string').map((n) => n.props.title);

/**
 * Storage has to be seeded before this call, because the first route is chosen from what the
 * stores have restored. The returned store lets a test change state from outside the screens.
 */
async function start() {
  const store = await renderApp();
  return store;
}

beforeEach(async () => {
  // A session or guide flag left by an earlier test would otherwise decide the first screen of the
  // next one.
  await AsyncStorage.clear();
  // The personal centre refreshes the session on show; the service answers with the same records.
  installFakeFetch((req) => {
    if (req.url.endsWith('/gateway/profile')) return ok({ nickname: '双认证' });
    if (req.url.endsWith('/enterprises/my')) return ok({ id: 1, status: 2, name: '汀芮科技' });
    if (req.url.endsWith('/applicants/my'))
      return ok({ id: 2, status: 2, certifications: { level: 3 } });
    return { status: 404 };
  });
});

describe('first screen', () => {
  it('a fresh installation starts at the guide', async () => {
    await start();
    expect(screen.getByTestId('guide')).toBeTruthy();
  });

  it('after the guide was left, without a session: Login, and the guide is gone', async () => {
    await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
    await start();
    expect(screen.getByText('请登录')).toBeTruthy();
    expect(screen.queryByTestId('guide')).toBeNull();
  });

  it('"立即进入" remembers the guide and replaces it by Login', async () => {
    const store = await start();
    await fireEvent.press(screen.getByText('立即进入'));
    expect(store.appStore.hasGuideShown).toBe(true);
    expect(await screen.findByText('请登录')).toBeTruthy();
  });

  it('a stored session starts at Home', async () => {
    // No guide flag is stored here, which shows that a login takes precedence over a guide not yet
    // seen.
    await AsyncStorage.setItem(USER_DATA_KEY, session());
    await start();
    expect(screen.getByTestId('tab-Talent')).toBeTruthy();
  });
});

describe('home tab shell', () => {
  it.each([
    [0, ['Talent', 'Demand', 'Message', 'Contract', 'Mine']],
    [1, ['Position', 'Message', 'Contract', 'Mine']],
  ] as const)('role %i shows its tabs in order', (role, names) => {
    expect(tabsForRole(role).map((t) => t.name)).toEqual(names);
  });

  it.each([
    [0, 6],
    [1, 2],
  ] as const)('the contract count for role %i from statistics 2,1,0,3 is %i', (role, count) => {
    // One number comes as text on purpose. Role 0 expects 2 + 1 + 0 + 3 = 6, where plain `+` on
    // the text would give '2103'. Role 1 expects 2, so neither the paid 1 nor the completed 3 is
    // in its count. `toBe` is strict, so a count returned as text fails too.
    const stats = { booking_number: '2', paid_number: 1, trained_number: 0, completed_number: 3 };
    expect(contractCount(role, stats)).toBe(count);
  });

  it('switching to the talent side shows the four talent tabs', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, session());
    const store = await start();
    // Wrapped in `act` so that the re-render is finished before the synchronous queries below.
    await act(async () => store.userStore.changeRole(1));
    expect(screen.getByTestId('tab-Position')).toBeTruthy();
    expect(screen.queryByTestId('tab-Talent')).toBeNull();
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('搜索需求标题')).toBeTruthy();
  });

  it('the talent header shows the last search keyword, or the placeholder when it is empty', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, session());
    await start();
    expect(screen.getByText('搜索人才')).toBeTruthy();
    await act(async () => appEvents.emit('TalentSearch', { keyword: '张三' }));
    expect(screen.getByText('张三')).toBeTruthy();
    await act(async () => appEvents.emit('TalentSearch', { keyword: '' }));
    expect(screen.getByText('搜索人才')).toBeTruthy();
  });

  it.each([
    ['under review', { id: 1, status: 1 }],
    ['without a record', null],
  ])('publishing with an enterprise %s asks to certify first', async (_n, enterprise) => {
    await AsyncStorage.setItem(USER_DATA_KEY, session({ enterprise }));
    // Replaces the default fake, whose enterprise has status 2: a refresh that took that answer
    // would overwrite the record seeded for this case.
    installFakeFetch(() => ({ status: 404 }));
    await start();
    await fireEvent.press(screen.getByTestId('tab-Demand'));
    expect(headerTitles()).toContain('我的需求');
    await fireEvent.press(screen.getByTestId('header-publish'));
    expect(screen.getByText('当前您还未认证')).toBeTruthy();
    expect(screen.getByText('请认证后发布需求')).toBeTruthy();
    await fireEvent.press(screen.getByText('去认证'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EnterpriseAuth'));
  });

  it('the Mine tab shows "我的" with the settings button, and logging out leaves only Login', async () => {
    // With the guide marked as shown, logging out leads to Login; without this flag the logged-out
    // set would begin at Guide.
    await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
    await AsyncStorage.setItem(USER_DATA_KEY, session());
    const store = await start();
    await fireEvent.press(screen.getByTestId('tab-Mine'));
    expect(headerTitles()).toContain('我的');
    expect(screen.getByTestId('header-setting')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('mine-logout'));
    expect(store.userStore.isLogin).toBe(false);
    expect(await screen.findByText('请登录')).toBeTruthy();
    // Logging out changes the navigator's key from 'in' to 'out', which rebuilds the stack with
    // Login as its only route, so there is nothing to go back to.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('opening Home with screen "Mine" from another screen brings that tab to front', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, session());
    await start();
    await act(async () => navigationRef.navigate('About'));
    expect(headerTitles()).toContain('关于汀芮');
    await act(async () => {
      // `pop` returns to the Home already beneath About instead of pushing a second one, and the
      // `screen` parameter then selects the tab.
      (navigationRef.navigate as any)('Home', { screen: 'Mine' }, { pop: true });
    });
    expect(await screen.findByTestId('mine')).toBeTruthy();
    expect(headerTitles()).toContain('我的');
    expect(screen.getByTestId('header-setting')).toBeTruthy();
  });

  it('a talent-side account is shown on the talent side after a restart', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, session());
    // The role is stored apart from the session, under a key ending in the user name. That ending
    // must equal the `userName` in `session()`, or the role is not found.
    await AsyncStorage.setItem(USER_EXTENDS_KEY + '13800000003', JSON.stringify({ userRole: 1 }));
    await start();
    expect(screen.getByTestId('tab-Position')).toBeTruthy();
  });
});
