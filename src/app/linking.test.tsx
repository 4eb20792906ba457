/*
 * Checks the app's addresses in both directions against the real route table. The first two groups
 * work on plain navigation states: `pathOf` turns a state into an address, and a link reader turns
 * an address into a state for a given session. The last group mounts the whole root screen with a
 * stored session, a faked network and a mocked initial URL, and looks at the route the container
 * ends up on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { DUAL_SESSION, fakePush } from '@/testing/render';
import { HOME_TAB_PATHS } from './home/tabs';
import { createLinkReader, pathOf, type LinkSession } from './linking';
import { navigationRef } from '@/navigation/navigationRef';
import {
  LINK_TABLE,
  LOGGED_IN_SET as LOGGED_IN_ROUTES,
  LOGGED_OUT_SET as LOGGED_OUT_ROUTES,
} from './routeTable';
import { RootScreen } from './RootScreen';
import { APP_DATA_KEY } from '@/stores/appStore';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY } from '@/stores/userStore';

/**
 * Role 0 is the enterprise side and role 1 the talent side; `guideShown` decides whether a
 * logged-out start is Login or Guide.
 */
const ENTERPRISE: LinkSession = { loggedIn: true, role: 0, guideShown: true };
const TALENT: LinkSession = { loggedIn: true, role: 1, guideShown: true };
const VISITOR: LinkSession = { loggedIn: false, role: 0, guideShown: true };
const NEWCOMER: LinkSession = { loggedIn: false, role: 0, guideShown: false };

/**
 * The reader asks for the session on each read, so `setSession` affects the next read while the
 * reader, with any path it has kept, stays the same.
 */
function readerFor(session: LinkSession) {
  let current = session;
  const reader = createLinkReader(LINK_TABLE, () => current);
  return { ...reader, setSession: (next: LinkSession) => (current = next) };
}

/** A parameter record for a route: 12 for every id in its path, a sample for its query. */
function sampleParams(path: string, query: readonly string[] = []) {
  const params: Record<string, unknown> = {};
  for (const [, name] of path.matchAll(/:(\w+)\??/g)) params[name] = name === 'userId' ? 55 : 12;
  // Numbers come back as numbers just for the names the link table parses as ids or as `type`; any
  // other query name would return as the string '3' and fail the comparison. The Chinese keyword
  // also has to survive URL encoding.
  for (const name of query) params[name] = name === 'keyword' ? '前端' : name === 'type' ? 1 : 3;
  return params;
}

/** The route on top of a state read from a path, and what lies under it. */
function top(state: ReturnType<ReturnType<typeof readerFor>['read']>) {
  // The last route is the focused one. For '/contract/6' in a signed-in session the routes are
  // Home and ContractDetail, so `below` is ['Home'] and `name` is 'ContractDetail'.
  const route = state.routes[state.routes.length - 1];
  return {
    below: state.routes.slice(0, -1).map((r) => r.name),
    name: route.name,
    params: route.params,
    tab: route.state?.routes[0]?.name,
  };
}

describe('the address table', () => {
  // Picks a session in which the route can open: a logged-out screen read while signed in falls
  // back to Home, and Guide opens only while it has not been shown. A route in both sets is read
  // as signed in.
  const session = (name: string) =>
    LOGGED_IN_ROUTES.some((r) => r.name === name)
      ? ENTERPRISE
      : name === 'Guide'
        ? NEWCOMER
        : VISITOR;

  it('gives every route a path of its own', () => {
    const paths = [...LOGGED_IN_ROUTES, ...LOGGED_OUT_ROUTES].map((r) => [r.name, r.link.path]);
    // Comparing pairs puts the route's name in the failure message.
    for (const [name, path] of paths) expect([name, typeof path]).toEqual([name, 'string']);
    // License is the one route both sets hold, under one path.
    const distinct = new Map(paths.map(([name, path]) => [path, name]));
    // Two routes sharing a path would collapse into one map entry and leave fewer paths than
    // names.
    expect(distinct.size).toBe(new Set(paths.map(([name]) => name)).size);
  });

  // Home is left out because its address depends on the tab nested in it, which the tab test below
  // covers.
  it.each(
    [...LOGGED_IN_ROUTES, ...LOGGED_OUT_ROUTES]
      .filter((r) => r.name !== 'Home')
      .map((r) => [r.name, r.link.path, r.link.query] as const),
  )('%s: its address reads back as the route and its parameters', (name, path, query) => {
    const params = sampleParams(path, query);
    const state = {
      routes: [{ name, params: { ...params, info: { id: 12, phone: '13800000001' } } }],
    };
    const address = pathOf(LINK_TABLE, state);
    // Records and personal data handed over inside the app stay out of the address.
    expect(address.split('?')[1] ?? '').not.toMatch(/info|phone|13800000001/);
    // The check above searches the query alone, so a path may itself contain a word such as
    // "info"; the number must not appear anywhere.
    expect(address).not.toMatch(/13800000001/);
    const read = top(readerFor(session(name)).read(address));
    expect(read.name).toBe(name);
    // The comparison is strict about types: an id sent as 12 has to return as the number 12, not
    // '12'. A route without parameters reads back with none, hence the empty default.
    expect(read.params ?? {}).toEqual(params);
  });

  it.each(Object.entries(HOME_TAB_PATHS))('the tab %s is at /%s', (tab, path) => {
    // A tab the role lacks is replaced by the role's first tab, so Position has to be read on the
    // talent side.
    const role = tab === 'Position' ? TALENT : ENTERPRISE;
    expect(top(readerFor(role).read(`/${path}`))).toMatchObject({ name: 'Home', tab });
    expect(
      pathOf(LINK_TABLE, { routes: [{ name: 'Home', state: { routes: [{ name: tab }] } }] }),
    ).toBe(`/${path}`);
  });

  it('the paths the other tools rely on', () => {
    const at = (name: string, params?: object) =>
      pathOf(LINK_TABLE, { routes: [{ name, params }] });
    // Parameters outside a route's path and query (`target`, `balance`, `bankcard`, `phone`) must
    // vanish. Search keeps `type: 0`, since only undefined and null values are dropped, not falsy
    // ones.
    expect([
      at('TalentDetail', { id: 12, recruitmentId: 3 }),
      at('DemandDetail', { id: 4 }),
      at('PositionDetail', { id: 5 }),
      at('ContractDetail', { id: 6 }),
      at('OrderDetail', { id: 7 }),
      at('Conversation', { userId: 55, target: { id: 55, name: '李婷' } }),
      at('Search', { type: 0, keyword: '会计' }),
      at('Wallet'),
      at('Withdraw', { balance: 100, bankcard: [] }),
      at('BankCardBind', { bankcard: [] }),
      at('Login'),
      at('Register', { phone: '13800000001' }),
      at('ForgetPwd', { phone: '13800000001' }),
      at('Guide'),
      at('License'),
      at('SharedContract', { id: 9 }),
    ]).toEqual([
      '/talent/12?recruitmentId=3',
      '/demand/4',
      '/project/5',
      '/contract/6',
      '/order/7',
      '/chat/55',
      '/search?type=0&keyword=%E4%BC%9A%E8%AE%A1',
      '/wallet',
      '/wallet/withdraw',
      '/wallet/cards/new',
      '/login',
      '/register',
      '/forgot-password',
      '/guide',
      '/agreement',
      '/share/contract/9',
    ]);
  });
});

describe('what an address opens, by session', () => {
  // `below` is what back leads to: a detail lies above Home and registration above Login, while a
  // redirect to Login or Guide stands alone. Rows without `below` leave it unchecked.
  it.each<[string, LinkSession, string, object]>([
    ['/ on the enterprise side', ENTERPRISE, '/', { name: 'Home', tab: 'Talent', below: [] }],
    ['/ on the talent side', TALENT, '/', { name: 'Home', tab: 'Position', below: [] }],
    ['a tab the side lacks', TALENT, '/talents', { name: 'Home', tab: 'Position' }],
    ['an unknown path', ENTERPRISE, '/no/such/page', { name: 'Home', tab: 'Talent' }],
    ['a logged-out screen while logged in', ENTERPRISE, '/login', { name: 'Home' }],
    [
      'a detail, above the first tab',
      ENTERPRISE,
      '/contract/6',
      { name: 'ContractDetail', below: ['Home'] },
    ],
    ['a protected path, logged out', VISITOR, '/contract/6', { name: 'Login', below: [] }],
    ['a protected path on a first visit', NEWCOMER, '/talent/2', { name: 'Guide', below: [] }],
    ['registration, above Login', VISITOR, '/register', { name: 'Register', below: ['Login'] }],
    ['the guide once it was left', VISITOR, '/guide', { name: 'Login', below: [] }],
  ])('%s', (_case, session, path, expected) => {
    expect(top(readerFor(session).read(path))).toMatchObject(expected);
  });

  it('keeps the protected path a visitor asked for, for after the login, once', () => {
    const reader = readerFor(VISITOR);
    reader.read('/order/7');
    // Login is no protected path, so reading it must not overwrite the one already kept.
    reader.read('/login');
    expect(reader.takePendingPath()).toBe('/order/7');
    expect(reader.takePendingPath()).toBeNull();
    // The kept path is not opened by the reader itself; it has to be read again under the new
    // session, which now lets it through.
    reader.setSession(TALENT);
    expect(top(reader.read('/order/7'))).toMatchObject({ name: 'OrderDetail', params: { id: 7 } });
  });
});

describe('links on a phone', () => {
  const session = DUAL_SESSION;

  // Stored data outlives a test, so a session left by one would sign the next one in.
  beforeEach(async () => {
    await AsyncStorage.clear();
    installFakeFetch(() => ok(null));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the app scheme', 'tingrui://talent/12', 'TalentDetail', { id: 12 }],
    [
      'the shared contract link',
      'http://localhost:8081/share/contract/5',
      'SharedContract',
      { id: 5 },
    ],
  ])('%s opens its screen with its id', async (_case, url, name, params) => {
    // Storage and the initial URL have to be in place before the render, because the start reads
    // them.
    await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
    await AsyncStorage.setItem(USER_DATA_KEY, session);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await render(<RootScreen store={createRootStore(fakePush())} />);
    // The start waits on several promises in turn, so they get two rounds to settle before the
    // route is read.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
    // Back leads to the side's first tab, not out of the app.
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('a logged-out phone opens Login first and the link after logging in', async () => {
    // No user data is stored, which makes the phone logged out; the guide flag makes it start at
    // Login instead of Guide.
    await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tingrui://order/7');
    // Replaces the null answers of the setup: login needs a token and a user, and requests
    // matching neither address get the general record.
    installFakeFetch((req) => {
      if (req.url.endsWith('/gateway/login')) return ok({ id: 1 }, { Authorization: 'tok' });
      if (req.url.endsWith('/applicants/my')) return ok({ id: 2, status: 2 });
      return ok({ id: 1, status: 2 });
    });
    const store = createRootStore(fakePush());
    await render(<RootScreen store={store} />);
    await act(async () => undefined);
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    // Logs in through the store, without the form; the change of session alone must bring up the
    // kept link.
    await act(async () => store.userStore.login('13800000003', 'pw'));
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'OrderDetail',
      params: { id: 7 },
    });
  });
});
