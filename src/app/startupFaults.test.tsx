/**
 * Start-up and session end with damaged or missing device data: the app always comes up on
 * Login or Home, and a session the service refuses ends on Login.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayStore } from '@/components/overlay';
import { ApiServer, TOKEN_KEY } from '@/services/ApiServer';
import { ok, type RecordedRequest } from '@/testing/fakeFetch';
import { installFaultyService } from '@/testing/faults';
import { DUAL_SESSION, fakePush, settleTabs } from '@/testing/render';
import { navigationRef } from '@/navigation/navigationRef';
import { RootScreen } from './RootScreen';
import { APP_DATA_KEY } from '@/stores/appStore';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY } from '@/stores/userStore';

/**
 * The Map behind the mocked secure storage, which lets a test plant a token before the app starts
 * and check afterwards whether it is still there.
 */
const { secureStorage } = jest.requireMock('@/platform/keyValue/secure') as {
  secureStorage: { items: Map<string, string> };
};

const SESSION = DUAL_SESSION;
const GUIDE_LEFT = JSON.stringify({ hasGuideShown: true });

/**
 * Drops the host, the query and the common prefix, so /api/tingrui/order/my/account/bankcard
 * compares as /order/my/account/bankcard.
 */
const pathOf = (req: RecordedRequest) => new URL(req.url).pathname.replace(/^\/api\/tingrui/, '');
/**
 * Matches on method and path together, so reading the same bank card address does not count as the
 * write.
 */
const BIND = (req: RecordedRequest) =>
  req.method === 'PUT' && pathOf(req) === '/order/my/account/bankcard';

/**
 * A service that refuses requests without a token (once `refusals` lets it) and answers the rest
 * with empty records.
 */
function service(refusals: Promise<void> = Promise.resolve()) {
  return installFaultyService({
    isWrite: BIND,
    answer: async (req) => {
      // An empty header is falsy too, so a request sent with Authorization '' is refused like one
      // without the header.
      if (!req.headers.Authorization) {
        // Holds the 401 back until the test resolves the promise; the default is already resolved,
        // so other tests get the refusal at once.
        await refusals;
        return { status: 401 };
      }
      // Paths ending in a page number, such as /list/1, get an empty page, because a list needs an
      // array to draw; the rest get null.
      return /\/list\/\d+$/.test(pathOf(req)) ? ok({ list: [], count: 0 }) : ok(null);
    },
  });
}

/**
 * Storage must be filled before this call, since the new store takes its session from there.
 */
async function start() {
  overlayStore.reset();
  const store = createRootStore(fakePush());
  await render(<RootScreen store={store} />);
  await act(async () => undefined);
  // The tab bar finishes its first layout on a timer of its own.
  await settleTabs();
  return store;
}

const onLogin = () => expect(screen.getByText('请登录')).toBeTruthy();
const onHome = () => expect(screen.getByTestId('tab-Talent')).toBeTruthy();

beforeEach(async () => {
  await AsyncStorage.clear();
  // Neither memory nor storage holds a token unless a test stores one.
  ApiServer.getInstance().saveToken('');
  // Runs after saveToken(''), so whatever that call leaves in the map goes as well.
  secureStorage.items.clear();
});

describe('start-up with damaged records', () => {
  it.each([
    ['a session record that is no JSON', '{"isLogin":tr', GUIDE_LEFT, onLogin],
    ['a session record that is JSON but no record', '[true]', GUIDE_LEFT, onLogin],
    ['app preferences that are no JSON, beside a good session', SESSION, '{"hasGuide', onHome],
  ])('%s: the app comes up', async (_name, session, app, shown) => {
    service();
    // Each row has a token, so the outcome depends on the two records alone.
    secureStorage.items.set(TOKEN_KEY, 'tok-old');
    await AsyncStorage.multiSet([
      [USER_DATA_KEY, session],
      [APP_DATA_KEY, app],
    ]);
    await start();
    shown();
  });

  it('a session whose token is gone shows Home; the first refused request ends it on Login', async () => {
    // The Promise executor runs synchronously, so `refuse` is set before service() is even called;
    // the `!` tells TypeScript so.
    let refuse!: () => void;
    const { requests } = service(new Promise((resolve) => (refuse = resolve)));
    await AsyncStorage.multiSet([
      [USER_DATA_KEY, SESSION],
      [APP_DATA_KEY, GUIDE_LEFT],
    ]);
    await start();
    // Home is drawn from the stored records before any answer.
    onHome();
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((r) => r.headers.Authorization === '')).toBe(true);
    await act(async () => refuse());
    expect(await screen.findByText('请登录')).toBeTruthy();
    expect(screen.queryByTestId('tab-Talent')).toBeNull();
    // A missing record is read as {} and fails the match, so the record must still exist,
    // rewritten as logged out.
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA_KEY)) ?? '{}')).toMatchObject({
      isLogin: false,
      userId: '',
    });
  });
});

it('a 401 in the middle of a form clears the token and returns to Login, sending the write once', async () => {
  const faulty = service();
  secureStorage.items.set(TOKEN_KEY, 'tok-old');
  await AsyncStorage.multiSet([
    [USER_DATA_KEY, SESSION],
    [APP_DATA_KEY, GUIDE_LEFT],
  ]);
  const store = await start();
  onHome();
  await act(async () => navigationRef.navigate('BankCardBind', { bankcard: [] }));
  const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  await type('bind-owner', '李婷');
  await type('bind-location', '杭州');
  await type('bind-no', '6222021234567890123');
  // changeText raises no blur, so leaving the field has to be fired separately.
  await fireEvent(screen.getByTestId('bind-no'), 'blur');
  await type('bind-phone', '13800000002');
  // Set just before the press, so that requests made while Home and the form opened do not use up
  // the fault.
  faulty.breakNext('401');
  await fireEvent.press(screen.getByTestId('bind-submit'));

  expect(await screen.findByText('请登录')).toBeTruthy();
  // Exactly one write shows that the refused request was not sent again.
  expect(faulty.writes().length).toBe(1);
  expect(secureStorage.items.has(TOKEN_KEY)).toBe(false);
  expect(store.userStore.isLogin).toBe(false);
  expect(screen.queryByTestId('bank-card-bind')).toBeNull();
});
