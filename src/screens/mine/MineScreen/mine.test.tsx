/*
 * Runs the personal page inside the whole app, with a session placed in storage and a scripted
 * service, and checks the pure status functions separately with tables. openMine does the common
 * setup: it fills storage, installs the fake fetch, creates the store, renders and presses the
 * tab, and that order matters because the store starts from what is stored. The tests then press
 * rows and look at the route, the store or the recorded requests. The test of a logout during a
 * refresh builds its own setup, since it has to control when each answer arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { RootScreen } from '@/app/RootScreen';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/userStore';
import { overlayStore } from '@/components/overlay';
import { settings } from '@/config/settings';
import { ApiServer } from '@/services/ApiServer';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { fakePush, settleTabs } from '@/testing/render';
import { badgeText, menuRows } from './mineModel';

/**
 * null stands for a user who has no record on that side.
 */
type Rec = Record<string, unknown> | null;

/** Starts the app logged in on the given side with these records, and opens "我的". */
async function openMine(
  role: 0 | 1,
  enterprise: Rec,
  applicant: Rec,
  logout: ScriptedReply = ok(),
) {
  // The same records are stored and served, so the refresh that runs when the page opens confirms
  // the test's data instead of replacing it.
  const records = { enterprise, applicant, profile: { nickname: '测试用户', logo: '' } };
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({ isLogin: true, userId: 5, userName: 'u5', ...records }),
  );
  // The role is kept under a key of its own that ends in the user name, so the suffix must equal
  // the userName stored above.
  await AsyncStorage.setItem(USER_EXTENDS_KEY + 'u5', JSON.stringify({ userRole: role }));
  // The recorded requests are returned to the test. An address outside this list is answered with
  // 404, so a new call made by the app needs a line here.
  const { requests } = installFakeFetch((req) => {
    if (req.url.endsWith('/gateway/profile')) return ok(records.profile);
    if (req.url.endsWith('/enterprises/my')) return ok(enterprise);
    if (req.url.endsWith('/applicants/my')) return ok(applicant);
    if (req.url.endsWith('/gateway/logout')) return logout;
    return { status: 404 };
  });
  // The overlay store is a module-level object shared by the tests, so what an earlier one left
  // showing is cleared first.
  overlayStore.reset();
  const store = createRootStore(fakePush());
  await render(<RootScreen store={store} />);
  // An empty async act lets promises that are already pending resolve and their state updates
  // render before the next step.
  await act(async () => undefined);
  // The tab bar finishes its first layout on a timer of its own.
  await settleTabs();
  await fireEvent.press(screen.getByTestId('tab-Mine'));
  await act(async () => undefined);
  return { store, requests };
}

const rowText = (row: string) => screen.getByTestId(`mine-row-${row}`);

// openMine writes a logged-in session to storage, and this keeps it from reaching the next test.
beforeEach(() => AsyncStorage.clear());

describe('personal centre', () => {
  it('an enterprise-side user without an applicant record is offered "成为人才" with "未认证"', async () => {
    // Status 2 is certified, and the null applicant counts as not certified. The row's text is its
    // label followed directly by the right-hand text, and the press takes the 'TalentAuth' branch
    // of switchAction.
    await openMine(0, { id: 1, status: 2, name: '汀芮科技' }, null);
    expect(rowText('switch')).toHaveTextContent('成为人才未认证');
    await fireEvent.press(rowText('switch'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TalentAuth'));
  });

  it('an enterprise-side user with a certified applicant switches sides at once', async () => {
    const { store } = await openMine(
      0,
      { id: 1, status: 2, name: '汀芮科技' },
      { id: 2, status: 2 },
    );
    // With the other side at status 2, switchAction returns 'changeRole', so the press changes the
    // store and opens no certification screen.
    expect(rowText('switch')).toHaveTextContent('切换人才方已认证');
    await fireEvent.press(rowText('switch'));
    expect(store.userStore.userRole).toBe(1);
    // The role change brings up the talent side's tabs, and the find query waits for that.
    expect(await screen.findByTestId('tab-Position')).toBeTruthy();
  });

  it('a talent-side user whose enterprise is under review sees "成为企业方" / "审核中" and opens EnterpriseInfo', async () => {
    // Status 1 is under review: the talent branch of switchAction returns 'EnterpriseAuth' only
    // for status 0, so this press leads to EnterpriseInfo. The badge text reflects the applicant's
    // level 3.
    await openMine(1, { id: 1, status: 1 }, { id: 2, status: 2, certifications: { level: 3 } });
    expect(rowText('switch')).toHaveTextContent('成为企业方审核中');
    expect(rowText('follows')).toHaveTextContent('关注项目');
    expect(screen.getByTestId('mine-badge')).toHaveTextContent('3星认证');
    await fireEvent.press(rowText('switch'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EnterpriseInfo'));
  });

  it('on the talent side the preference rows open their screens; "取消" comes back to 我的', async () => {
    await openMine(1, null, { id: 2, status: 2 });
    expect(rowText('acceptCity')).toHaveTextContent('可接受城市');
    await fireEvent.press(rowText('acceptCity'));
    expect(await screen.findByTestId('acceptable-city')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    // Waits until the city screen has gone, so that the next press acts on the menu again.
    await waitFor(() => expect(screen.queryByTestId('acceptable-city')).toBeNull());
    await fireEvent.press(rowText('acceptDistance'));
    expect(await screen.findByText('≤30KM')).toBeTruthy();
  });

  it('a rejected enterprise sees "企业认证不通过" and neither the info nor the registration row', async () => {
    // Status 3 matches none of the three named statuses, so badgeText reaches its last return.
    // menuRows adds the info row only for certified and the registration row only for not
    // certified, hence neither appears.
    await openMine(0, { id: 1, status: 3, name: 'X' }, null);
    expect(screen.getByTestId('mine-badge')).toHaveTextContent('企业认证不通过');
    expect(screen.queryByTestId('mine-row-enterpriseInfo')).toBeNull();
    expect(screen.queryByTestId('mine-row-enterpriseRegister')).toBeNull();
  });

  it('the contact row dials the service number only when the platform can', async () => {
    await openMine(0, { id: 1, status: 0 }, null);
    expect(rowText('contact')).toHaveTextContent(`联系我们${settings.servicePhone}`);
    // The prepared answer serves one call only: the first press is told false, and the true queued
    // further down serves the second.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await fireEvent.press(rowText('contact'));
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
    can.mockResolvedValueOnce(true);
    await fireEvent.press(rowText('contact'));
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith(`tel:${settings.servicePhone}`);
  });

  // All four replies must lead to the same result, since the page does not wait for the service
  // before it ends the session.
  it.each<[string, ScriptedReply]>([
    ['ends the session at the service', ok()],
    ['refused by the service', apiFail(4000001)],
    ['the session already over (401)', { status: 401 }],
    ['offline', { networkError: true }],
  ])('"退出登录" logs out at once, with the logout call %s', async (_case, reply) => {
    // Saved before the app starts so that the logout request has a token to carry; the
    // Authorization header is compared with it below.
    ApiServer.getInstance().saveToken('session-token-1');
    const { store, requests } = await openMine(0, { id: 1, status: 2, name: 'E' }, null, reply);
    await fireEvent.press(screen.getByTestId('mine-logout'));
    expect(store.userStore.isLogin).toBe(false);
    await act(async () => undefined);
    const logout = requests.filter((r) => r.url.endsWith('/gateway/logout'));
    // Exactly one request is expected, still with the token, although the store logs out
    // immediately after the call is made.
    expect(logout.map((r) => [r.method, r.headers.Authorization])).toEqual([
      ['POST', 'session-token-1'],
    ]);
    // Checked again after pending work has run, because handling the reply must not bring the
    // session back.
    expect(store.userStore.isLogin).toBe(false);
  });

  it('a logout while the first refresh of "我的" waits for its answer is final', async () => {
    const records = { profile: { nickname: '测试用户' }, enterprise: { id: 1, status: 2 } };
    await AsyncStorage.setItem(
      USER_DATA_KEY,
      JSON.stringify({ isLogin: true, userId: 5, userName: 'u5', ...records, applicant: null }),
    );
    // Every answer takes 300 ms; the profile's is held until the logout has been pressed, so a
    // busy machine cannot let it arrive first.
    let releaseProfile = () => {};
    // The promise's callback runs at once, so from here on releaseProfile is the real resolver.
    // The empty function above only gives the variable a value before that.
    const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
    const slow = (data: unknown) =>
      new Promise<ScriptedReply>((resolve) => setTimeout(() => resolve(ok(data)), 300));
    const { requests } = installFakeFetch((req) => {
      // The 300 ms start only after the release, so this answer comes at least that long after the
      // logout press.
      if (req.url.endsWith('/gateway/profile'))
        return profileHeld.then(() => slow(records.profile));
      if (req.url.endsWith('/enterprises/my')) return slow(records.enterprise);
      if (req.url.endsWith('/applicants/my')) return slow(null);
      return slow(null);
    });
    overlayStore.reset();
    const store = createRootStore(fakePush());
    await render(<RootScreen store={store} />);
    await act(async () => undefined);
    await settleTabs();
    await fireEvent.press(screen.getByTestId('tab-Mine'));
    // A real pause that lets the refresh send its first request. The check that follows proves it
    // is under way; without it the test could pass with nothing pending.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(requests.map((r) => r.url.replace(/^.*\/api\/tingrui/, ''))).toContain(
      '/gateway/profile',
    );
    await fireEvent.press(screen.getByTestId('mine-logout'));
    releaseProfile();
    // Every answer the refresh could still get would have arrived by now.
    await act(async () => new Promise((r) => setTimeout(r, 1200)));
    expect(store.userStore.isLogin).toBe(false);
    expect(screen.queryByTestId('tab-Mine')).toBeNull();
    // The stored session must say so too. A removed entry would read as '{}' and give undefined,
    // so the test requires an entry with isLogin set to false.
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA_KEY)) ?? '{}').isLogin).toBe(false);
    // The refresh stopped at its first read: nothing after the logout asked for the rest.
    expect(requests.filter((r) => /\/(enterprises|applicants)\/my$/.test(r.url))).toEqual([]);
  });

  it('refreshes the session when shown and again on a press of its tab', async () => {
    const { requests } = await openMine(0, { id: 1, status: 2, name: 'E' }, null);
    // Counts afresh on each call, because requests keeps growing while the app runs.
    const profileLoads = () => requests.filter((r) => r.url.endsWith('/gateway/profile')).length;
    const before = profileLoads();
    // Opening the page may load the profile more than once, on mount and through the tab press
    // itself, so only a minimum is required here. The exact check is the increase by one after the
    // next press.
    expect(before).toBeGreaterThanOrEqual(1);
    await fireEvent.press(screen.getByTestId('tab-Mine'));
    await act(async () => undefined);
    expect(profileLoads()).toBe(before + 1);
  });
});

/**
 * One list serves both talent cases, because menuRows looks at the own status only on the
 * enterprise side.
 */
const TALENT_ROWS = [
  'wallet',
  'follows',
  'switch',
  'acceptCity',
  'acceptDistance',
  'feedback',
  'contact',
  'about',
] as const;

describe('badge and menu by status', () => {
  // The statuses 7 and -1 stand for any value outside the three named ones and get the rejected
  // text. For role 1 with status 2 the result is the level name, which the test passes as an empty
  // string.
  it.each([
    [0, 0, '立即认证企业'],
    [0, 1, '企业认证审核中'],
    [0, 2, '汀芮科技'],
    [0, 7, '企业认证不通过'],
    [1, 0, '立即认证人才'],
    [1, 1, '人才认证审核中'],
    [1, 2, ''],
    [1, -1, '人才认证不通过'],
  ] as const)('role %i, own status %i: "%s"', (role, own, text) => {
    expect(badgeText(role, own, '汀芮科技', '')).toBe(text);
  });

  // On the enterprise side status 2 adds enterpriseInfo after wallet, status 0 adds
  // enterpriseRegister after switch, and status 1 adds neither.
  it.each([
    [0, 2, ['wallet', 'enterpriseInfo', 'follows', 'switch', 'feedback', 'contact', 'about']],
    [0, 0, ['wallet', 'follows', 'switch', 'enterpriseRegister', 'feedback', 'contact', 'about']],
    [0, 1, ['wallet', 'follows', 'switch', 'feedback', 'contact', 'about']],
    [1, 0, TALENT_ROWS],
    [1, 2, TALENT_ROWS],
  ] as const)('role %i, own status %i shows rows %j', (role, own, rows) => {
    expect(menuRows(role, own)).toEqual(rows);
  });
});
