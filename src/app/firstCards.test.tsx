/*
 * Plays a returning user's start from storage to the drawn list. Each test writes the session
 * records and scripts the service first, since `startFirstCards` reads the one and calls the
 * other; then it runs that early start, and most go on to render the whole app. The number of
 * first-page requests tells whether the list took the early answer or asked for itself, and the
 * card on the screen tells which answer it shows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { secureStorage } from '@/platform/keyValue/secure';
import { ApiServer, TOKEN_KEY } from '@/services/ApiServer';
import { APP_DATA_KEY } from '@/stores/appStore';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/userStore';
import { renderApp } from '@/testing/app';
import { installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { deferredReply } from '@/testing/render';
import { startFirstCards } from './firstCards';

const TOKEN = 'stored-session';
const PAGE = { list: [{ id: 7, nickname: '林晓', status: 2 }], count: 1 };

/**
 * The end anchor counts requests for page 1 only; one ending in `/list/12` does not match.
 */
const isList = (url: string) => /\/applicant\/list\/1$/.test(url);

/** The service: the talent list answers `list` (in turn, the last repeating); the rest succeed. */
function service(list: (ScriptedReply | Promise<ScriptedReply>)[]) {
  let asked = 0;
  const { requests } = installFakeFetch((req) => {
    // With two replies, the first three requests get indexes 0, 1 and 1.
    if (isList(req.url)) return list[Math.min(asked++, list.length - 1)];
    if (req.url.endsWith('/gateway/profile')) return ok({ nickname: '王建国' });
    if (req.url.endsWith('/enterprises/my')) return ok({ id: 1, status: 2, name: '青禾' });
    return ok(null);
  });
  // Returns a function, so each call filters the requests recorded up to that moment.
  return () => requests.filter((r) => isList(r.url));
}

async function storeSession(role = 0) {
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({ isLogin: true, userId: 1, userName: '13800000001', applicant: null }),
  );
  // The key ends with the user name of the record above; with a different name the role would not
  // be found and the start would fall back to the enterprise side.
  await AsyncStorage.setItem(USER_EXTENDS_KEY + '13800000001', JSON.stringify({ userRole: role }));
  await AsyncStorage.setItem(APP_DATA_KEY, JSON.stringify({ hasGuideShown: true }));
  await secureStorage.setItem(TOKEN_KEY, TOKEN);
}

/**
 * A query gives null for a missing card instead of throwing, so the tests can also assert its
 * absence.
 */
const card = () => screen.queryByTestId('talent-card-7');

beforeEach(async () => {
  await AsyncStorage.clear();
  // The client keeps the token it read: each test starts from storage.
  ApiServer.getInstance().saveToken('');
});
// Drops any early answer still held, so the next test's list cannot take it.
afterEach(() => ApiServer.getInstance().abortReads());

describe('a returning signed-in start', () => {
  it.each([
    ['before the list is there', true],
    ['while the list waits for it', false],
  ])(
    'sends the first talent page once, from the start, and the list shows its answer (%s)',
    async (_, arrivesFirst) => {
      await storeSession();
      const reply = deferredReply();
      const lists = service([reply.promise]);
      // This resolves while the page's reply is still open, because `startFirstCards` waits for
      // the module that sends the request but not for its answer.
      await act(() => startFirstCards());
      // Sent before any screen exists, with the stored session.
      expect(lists()).toHaveLength(1);
      expect(lists()[0].headers.Authorization).toBe(TOKEN);
      expect(lists()[0].body).toMatchObject({ page: 1, size: 10, order_by: 'create_time' });
      if (arrivesFirst) await reply.resolve(ok(PAGE));
      await renderApp();
      if (!arrivesFirst) {
        expect(card()).toBeNull();
        await reply.resolve(ok(PAGE));
      }
      expect(card()).toHaveTextContent(/林晓/);
      expect(lists()).toHaveLength(1);
    },
  );

  it('asks again the list’s own way when the early request did not arrive', async () => {
    await storeSession();
    // The first reply goes to the early request, whose failure is swallowed, and the second to the
    // list's own, hence two requests in all.
    const lists = service([{ networkError: true }, ok(PAGE)]);
    await act(() => startFirstCards());
    await renderApp();
    expect(card()).toHaveTextContent(/林晓/);
    expect(lists()).toHaveLength(2);
  });

  it('an expired session answered early ends the session as the list’s own request would', async () => {
    await storeSession();
    const lists = service([{ status: 401 }]);
    await act(() => startFirstCards());
    await renderApp();
    expect(await screen.findByTestId('login-phone')).toBeTruthy();
    expect(card()).toBeNull();
    // One request means the list acted on the early 401 without sending its own.
    expect(lists()).toHaveLength(1);
    expect(await secureStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it.each([
    ['no stored session', null],
    ['the talent side (its first tab is the project list)', 1],
  ])('sends no talent page for %s', async (_, role) => {
    // With null nothing is stored, and the start returns before it looks up a role.
    if (role !== null) await storeSession(role);
    const lists = service([ok(PAGE)]);
    await act(() => startFirstCards());
    expect(lists()).toHaveLength(0);
  });

  it('an early answer nobody took is not shown later as a fresh one', async () => {
    await storeSession();
    // The two answers carry different ids, so card 8 can only come from the second request.
    const lists = service([ok(PAGE), ok({ list: [{ id: 8, nickname: '周舟' }], count: 1 })]);
    await act(() => startFirstCards());
    // The session ends before any list asked: what was sent for it is dropped.
    ApiServer.getInstance().abortReads();
    await renderApp();
    expect(await screen.findByTestId('talent-card-8')).toHaveTextContent(/周舟/);
    expect(lists()).toHaveLength(2);
  });
});
