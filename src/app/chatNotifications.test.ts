/*
 * Drives `ChatNotifications` against a fake notifier and a fake navigator, with a MobX observable
 * standing as the session. The tests take hold of the callbacks the class registers in `start()`
 * and call them by hand, which lets them put a tap, a sign-in and a navigator event in any order.
 * `mockRouteNames` decides which screens the navigator reports, and so whether a waiting tap may
 * be carried out.
 */
import { observable, runInAction } from 'mobx';

import { localNotifications } from '@/platform/notifications';
import { ChatNotifications } from './chatNotifications';
import { navigationRef } from '@/navigation/navigationRef';

jest.mock('@/platform/notifications', () => ({
  localNotifications: { init: jest.fn(), requestPermission: jest.fn(), show: jest.fn() },
}));

/**
 * Keeps one listener per event name, so a later `start()` replaces those of the instance before
 * it.
 */
const mockListeners: Record<string, () => void> = {};
let mockRouteNames: string[] = [];
jest.mock('@/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: jest.fn(() => true),
    getRootState: jest.fn(() => ({ routeNames: mockRouteNames })),
    navigate: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      mockListeners[event] = listener;
    }),
  },
}));

const init = localNotifications.init as jest.Mock;
const navigate = navigationRef.navigate as jest.Mock;

function start(user: { isLogin: boolean; userId: string }) {
  const session = observable(user);
  new ChatNotifications(session).start();
  // The callback of the latest `init` call belongs to the instance made one line above.
  const tap = init.mock.calls.at(-1)[0] as (data: Record<string, unknown>) => void;
  return { session, tap };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `isReady` still answers true.
  jest.clearAllMocks();
  mockRouteNames = ['Home', 'Conversation'];
});

describe('tapping a chat notification', () => {
  it.each([
    ["opens the signed-in account's conversation", '5', 1],
    ["does not open another account's conversation", '6', 0],
  ])('%s', (_case, userId, opened) => {
    const { tap } = start({ isLogin: true, userId: '5' });
    tap({ conversationId: 'c1', userId });
    expect(navigate).toHaveBeenCalledTimes(opened);
  });

  it('that started the app waits for the signed-in screens, then opens once', () => {
    mockRouteNames = ['Guide', 'Login'];
    const { session, tap } = start({ isLogin: false, userId: '' });
    tap({ conversationId: 'c1', userId: '5' });
    // The navigator is ready but has no `Conversation` route, so the tap stays pending.
    mockListeners.ready();
    expect(navigate).not.toHaveBeenCalled();

    runInAction(() => {
      session.isLogin = true;
    });
    runInAction(() => {
      session.userId = '5';
    });
    mockRouteNames = ['Home', 'Conversation'];
    mockListeners.state();
    // The first event cleared the pending tap before navigating, so this second one finds nothing
    // to open.
    mockListeners.state();
    expect(navigate.mock.calls).toEqual([['Conversation', { id: 'c1' }, { pop: true }]]);
  });

  it('asks for the right to notify at sign-in, once per sign-in', () => {
    const { session } = start({ isLogin: false, userId: '' });
    expect(localNotifications.requestPermission).not.toHaveBeenCalled();
    runInAction(() => {
      session.isLogin = true;
    });
    runInAction(() => {
      session.isLogin = false;
    });
    runInAction(() => {
      session.isLogin = true;
    });
    // The immediate run at `start()` sees false and asks nothing; of the three changes after it,
    // only the two to true ask.
    expect(localNotifications.requestPermission).toHaveBeenCalledTimes(2);
  });
});
