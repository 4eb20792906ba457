/*
 * Checks the app preferences and the session store against AsyncStorage, a scripted fetch and a
 * fake push client. Stored records are seeded before a store is built, since its constructor
 * starts restoring at once, and the test then waits for isReady. Stores start their writes without
 * awaiting them, so a test flushes timers before it reads a record back. Storage is cleared before
 * each test, while the ApiServer instance and the appEvents bus are shared by all of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiServer } from '@/services/ApiServer';
import { apiFail, installFakeFetch, ok, type RecordedRequest } from '@/testing/fakeFetch';
import { fakePush } from '@/testing/render';
import { appEvents } from '@/services/events';
import { APP_DATA_KEY, AppStore } from './appStore';
import { createRootStore } from './rootStore';
import { USER_DATA_KEY, USER_EXTENDS_KEY, UserStore } from './userStore';

const HOST = 'http://svc.test/api/tingrui';

/**
 * A key with no record reads as null, because the missing text is parsed as 'null'.
 */
const readStored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
/**
 * A zero timer runs after the promise callbacks already queued, so storage writes started without
 * await can finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Storage must be seeded before this call: the constructor reads the session record straight away,
 * and the loop only waits until isReady is set.
 */
async function readyStore(push = fakePush()) {
  const store = new UserStore(push);
  while (!store.isReady) await flush();
  return store;
}

/** A service that knows two accounts and answers the profile chain. */
function service(
  overrides: (req: RecordedRequest) => ReturnType<typeof ok> | undefined = () => undefined,
) {
  // The override is asked first, and undefined falls through to the standard answers; a path not
  // known here gets a 404.
  return installFakeFetch((req) => {
    const o = overrides(req);
    if (o) return o;
    const path = req.url.slice(HOST.length);
    if (path === '/gateway/login' || path === '/gateway/register') {
      const name = (req.body as { username: string }).username;
      return ok({ id: name === 'alice' ? 1 : 2 }, { Authorization: `tok-${name}` });
    }
    if (path === '/gateway/profile') return ok({ nickname: 'N' });
    if (path === '/recruitment/enterprises/my') return ok({ id: 10, status: 2, name: 'E' });
    if (path === '/recruitment/applicants/my')
      return ok({ id: 20, status: 2, certifications: { level: 3 } });
    return { status: 404 };
  });
}

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(() => AsyncStorage.clear());

describe('app preferences', () => {
  it.each([
    ['nothing stored', null, false],
    ['an unreadable record', '{oops', false],
    ['a record that is not an object', '"text"', false],
    ['a left guide', JSON.stringify({ hasGuideShown: true }), true],
  ])('%s gives hasGuideShown %s', async (_n, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(APP_DATA_KEY, stored);
    const app = new AppStore();
    while (!app.isReady) await flush();
    expect(app.hasGuideShown).toBe(expected);
  });

  it('shownGuide persists', async () => {
    const app = new AppStore();
    while (!app.isReady) await flush();
    app.shownGuide();
    await flush();
    expect(await readStored(APP_DATA_KEY)).toEqual({ hasGuideShown: true });
  });
});

describe('session', () => {
  it('an unreadable session record counts as absent', async () => {
    await AsyncStorage.setItem(USER_DATA_KEY, 'not json');
    const store = await readyStore();
    expect(store.isLogin).toBe(false);
    expect(store.userRole).toBe(0);
  });

  it('restores a stored session with its role and sets the push alias', async () => {
    await AsyncStorage.setItem(
      USER_DATA_KEY,
      JSON.stringify({
        isLogin: true,
        userId: 7,
        userName: 'bob',
        profile: { nickname: 'B' },
        enterprise: null,
        applicant: null,
      }),
    );
    // The role sits under its own key, the prefix followed by the user name, so it is read apart
    // from the session record.
    await AsyncStorage.setItem(USER_EXTENDS_KEY + 'bob', JSON.stringify({ userRole: 1 }));
    const push = fakePush();
    const store = await readyStore(push);
    expect(store).toMatchObject({ isLogin: true, userId: 7, userName: 'bob', userRole: 1 });
    expect(store.profile).toEqual({ nickname: 'B' });
    expect(push.setAlias).toHaveBeenCalledWith(0, '7');
  });

  it('login fetches profile, enterprise and applicant one after the other, then logs in', async () => {
    const { requests } = service();
    const push = fakePush();
    const store = await readyStore(push);
    await store.login('alice', 'pw');
    expect(requests.map((r) => r.url.slice(HOST.length))).toEqual([
      '/gateway/login',
      '/gateway/profile',
      '/recruitment/enterprises/my',
      '/recruitment/applicants/my',
    ]);
    expect(store).toMatchObject({ isLogin: true, userId: 1, userName: 'alice' });
    expect(push.setAlias).toHaveBeenCalledWith(0, '1');
    await flush();
    expect(await readStored(USER_DATA_KEY)).toMatchObject({
      isLogin: true,
      userId: 1,
      userName: 'alice',
    });
  });

  it('a failing enterprise fetch does not log in and keeps the stored session', async () => {
    service((req) => (req.url.endsWith('/enterprises/my') ? apiFail(500100) : undefined));
    const store = await readyStore();
    await expect(store.login('alice', 'pw')).rejects.toEqual({ errorType: 'API', code: 500100 });
    expect(store.isLogin).toBe(false);
    // The profile was assigned before the enterprise request failed, so it stays in memory, while
    // isLogin and the saved record wait for the end of the chain.
    expect(store.profile).toEqual({ nickname: 'N' });
    expect(store.enterprise).toBeNull();
    expect(await AsyncStorage.getItem(USER_DATA_KEY)).toBeNull();
  });

  it('each account comes back on the side it used last', async () => {
    service();
    const store = await readyStore();
    await store.login('alice', 'pw');
    store.changeRole(1);
    store.logout();
    // bob has no role record, so login falls back to 0; alice's 1 is untouched because logout
    // empties userName before saving, which skips the role record.
    await store.login('bob', 'pw');
    expect(store.userRole).toBe(0);
    store.logout();
    await store.login('alice', 'pw');
    expect(store.userRole).toBe(1);
  });

  it('a new registration starts on the enterprise side and stores that role', async () => {
    // A leftover role that must lose: register takes its role from the options, 0 by default,
    // without reading this record, and the final save overwrites it.
    await AsyncStorage.setItem(USER_EXTENDS_KEY + 'carol', JSON.stringify({ userRole: 1 }));
    service();
    const store = await readyStore();
    await store.register('carol', 'password1', '123456');
    expect(store.userRole).toBe(0);
    await flush();
    expect(await readStored(USER_EXTENDS_KEY + 'carol')).toEqual({ userRole: 0 });
  });

  it('logout clears the session, deletes the alias and leaves role records alone', async () => {
    service();
    const push = fakePush();
    const store = await readyStore(push);
    await store.login('alice', 'pw');
    store.changeRole(1);
    store.logout();
    await flush();
    expect(store).toMatchObject({
      isLogin: false,
      userId: '',
      userName: '',
      userRole: 0,
      profile: null,
    });
    expect(push.deleteAlias).toHaveBeenCalledWith(0);
    // logout writes an emptied record instead of removing the key.
    expect(await readStored(USER_DATA_KEY)).toEqual({
      isLogin: false,
      userId: '',
      userName: '',
      enterprise: null,
      applicant: null,
      profile: null,
    });
    expect(await readStored(USER_EXTENDS_KEY + 'alice')).toEqual({ userRole: 1 });
  });

  describe('answers that arrive after a logout change nothing', () => {
    /** The profile chain's answers wait until `release` is called. */
    function heldProfileChain() {
      // The Promise executor runs at once, so the real resolver has replaced this placeholder
      // before release is returned.
      let release = () => undefined as void;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      let hold = false;
      const { requests } = installFakeFetch(async (req) => {
        const path = req.url.slice(HOST.length);
        // The login answer comes before the hold check, so an overtaken login stops at its profile
        // request.
        if (path === '/gateway/login') return ok({ id: 1 }, { Authorization: 'tok-alice' });
        // hold is checked as each request arrives, so a login made before holdFromNow passes
        // straight through. Once the gate has opened it stays open, and later requests no longer
        // wait.
        if (hold) await gate;
        if (path === '/gateway/profile') return ok({ nickname: 'N' });
        if (path === '/recruitment/enterprises/my') return ok({ id: 10, status: 2 });
        return ok({ id: 20, status: 2 });
      });
      return { requests, holdFromNow: () => (hold = true), release };
    }

    it.each([
      ['a profile refresh', true, (store: UserStore) => store.updateProfile()],
      ['a login', false, (store: UserStore) => store.login('alice', 'pw')],
    ])('%s overtaken by logout', async (_name, loggedIn, start) => {
      const chain = heldProfileChain();
      const store = await readyStore();
      if (loggedIn) await store.login('alice', 'pw');
      chain.holdFromNow();
      // updateProfile swallows the interruption but login rejects, so the catch turns that
      // rejection into a value and running can be awaited in both cases.
      const running = start(store).catch((e: unknown) => e);
      await flush();
      store.logout();
      chain.release();
      await running;
      await flush();
      expect(store).toMatchObject({ isLogin: false, userId: '', profile: null, enterprise: null });
      expect(await readStored(USER_DATA_KEY)).toMatchObject({ isLogin: false, userId: '' });
    });

    it('a login after the logout is not disturbed by the old refresh', async () => {
      const chain = heldProfileChain();
      const store = await readyStore();
      await store.login('alice', 'pw');
      chain.holdFromNow();
      const stale = store.updateProfile();
      await flush();
      store.logout();
      // Not awaited yet: this login's own profile request waits at the same gate, so awaiting it
      // before release would hang the test. It starts after logout and so carries the new epoch,
      // while stale still carries the old one.
      const fresh = store.login('alice', 'pw');
      chain.release();
      await Promise.all([stale, fresh]);
      expect(store).toMatchObject({ isLogin: true, userId: 1 });
    });
  });

  it('a 403 on any request logs the session out', async () => {
    service();
    // createRootStore is what ties ApiServer's session-ended callback to logout; a bare UserStore
    // would not react to the 403.
    const root = createRootStore(fakePush());
    while (!root.userStore.isReady) await flush();
    await root.userStore.login('alice', 'pw');
    installFakeFetch(() => ({ status: 403 }));
    await expect(ApiServer.getInstance().GET('/gateway/profile')).rejects.toEqual({
      errorType: 'HTTP',
      code: 403,
    });
    expect(root.userStore.isLogin).toBe(false);
  });

  it('changeRole saves and broadcasts, also to the role already held', async () => {
    service();
    const store = await readyStore();
    await store.login('alice', 'pw');
    const heard = jest.fn();
    // The bus outlives the test, so the listener is taken off again below.
    const off = appEvents.on('UserRoleChanged', heard);
    // Login left the role at 0, so this call changes nothing yet still emits; with the change to 1
    // that makes two events.
    store.changeRole(0);
    store.changeRole(1);
    off();
    expect(heard).toHaveBeenCalledTimes(2);
    await flush();
    expect(await readStored(USER_EXTENDS_KEY + 'alice')).toEqual({ userRole: 1 });
  });

  it('updateProfile swallows failures', async () => {
    installFakeFetch(() => ({ networkError: true }));
    const store = await readyStore();
    await expect(store.updateProfile()).resolves.toBeUndefined();
  });
});

describe('talent level', () => {
  // Rows without a usable level (no applicant, no certifications, or level 0) give 0 and an empty
  // name; a level of 5 is put in front of the fixed text.
  it.each([
    [null, 0, ''],
    [{ id: 1, status: 2 }, 0, ''],
    [{ id: 1, status: 2, certifications: { level: 0 } }, 0, ''],
    [{ id: 1, status: 2, certifications: { level: 5 } }, 5, '5星认证'],
    [{ id: 1, status: 2, certifications: { level: 3 } }, 3, '3星认证'],
  ])('applicant %j gives level %i and "%s"', async (applicant, level, name) => {
    const store = await readyStore();
    store.applicant = applicant;
    expect(store.getTalentLevel()).toBe(level);
    expect(store.getTalentLevelName()).toBe(name);
  });
});
