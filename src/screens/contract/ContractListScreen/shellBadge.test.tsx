/*
 * Starts the whole app from stored login data and checks the number on the contract tab of the
 * home bar. The scripted service hands out statistics per side, and the recorded requests tell
 * which side was asked and how often. The tests then change the number through an event, a change
 * of side or a fresh read of the same cached query.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, within } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { RootScreen } from '@/app/RootScreen';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from '@/stores/userStore';
import { overlayStore } from '@/components/overlay';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { fakePush, settleTabs } from '@/testing/render';
import { fetchFresh, reads } from '@/services/query';

/**
 * Summed by role: the enterprise counts all four, 2 + 1 + 0 + 3 = 6, while the talent counts
 * booking and trained only, 2 + 0 = 2. The text '2' has to be added as a number.
 */
const STATS = { booking_number: '2', paid_number: 1, trained_number: 0, completed_number: 3 };
const ENTERPRISE = { id: 1, status: 2, name: '汀芮科技' };
const APPLICANT = { id: 2, status: 2 };
const SIDE = /\/recruitment\/contracts\/(enterprise|applicant)\/order_statistics$/;

/** Starts the app logged in on `role`; each side's statistics answer with its replies in turn. */
async function start(role: 0 | 1, replies: Record<'enterprise' | 'applicant', ScriptedReply[]>) {
  // Has to be stored before the root store is created, so that the app comes up logged in. The
  // role is kept apart, under a key that ends in the user name.
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({
      isLogin: true,
      userId: 1,
      userName: 'u1',
      profile: { nickname: '双认证' },
      enterprise: ENTERPRISE,
      applicant: APPLICANT,
    }),
  );
  await AsyncStorage.setItem(USER_EXTENDS_KEY + 'u1', JSON.stringify({ userRole: role }));
  const { requests } = installFakeFetch((req) => {
    const side = SIDE.exec(req.url)?.[1];
    if (side === 'enterprise' || side === 'applicant') {
      const list = replies[side];
      // The last reply is kept and repeated for later requests. An empty list therefore means that
      // the side is not expected to be asked.
      return list.length > 1 ? list.shift()! : list[0];
    }
    if (req.url.endsWith('/enterprises/my')) return ok(ENTERPRISE);
    if (req.url.endsWith('/applicants/my')) return ok(APPLICANT);
    return { status: 404 };
  });
  overlayStore.reset();
  const store = createRootStore(fakePush());
  await render(<RootScreen store={store} />);
  await act(async () => undefined);
  // The tab bar finishes its first layout on a timer of its own.
  await settleTabs();
  // Sides in the order their statistics were requested; other requests drop out as undefined.
  const asked = () =>
    requests.map((r) => SIDE.exec(r.url)?.[1]).filter((side) => side !== undefined);
  return { store, asked };
}

/** The number on the contract tab (0 without a badge); the bar draws each icon twice. */
const count = () => {
  const badges = screen.queryAllByTestId('tab-badge-Contract');
  // The set folds equal numbers from both drawings into one, so a size above 1 means that the two
  // icons disagree.
  const numbers = new Set(badges.map((b) => within(b).getByText(/\d/).props.children));
  expect(numbers.size).toBeLessThanOrEqual(1);
  return [...numbers][0] ?? 0;
};

beforeEach(() => AsyncStorage.clear());

describe('the contract tab’s count', () => {
  it.each([
    [0, 6, 'enterprise'],
    [1, 2, 'applicant'],
  ] as const)('role %i with statistics 2,1,0,3 shows %i', async (role, shown, side) => {
    const { asked } = await start(role, { enterprise: [ok(STATS)], applicant: [ok(STATS)] });
    expect(count()).toBe(shown);
    expect(asked()).toEqual([side]);
  });

  it('reloads on ContractStatusChanged; a failed reload leaves the count', async () => {
    // One reply each for the start and the two events. Fields missing from the second count as 0,
    // which makes the number 4, and the failure leaves that 4 in place.
    const { asked } = await start(0, {
      enterprise: [ok(STATS), ok({ booking_number: 4 }), apiFail(500)],
      applicant: [],
    });
    await act(async () => appEvents.emit('ContractStatusChanged', { id: 3, tab: 0 }));
    expect(count()).toBe(4);
    await act(async () => appEvents.emit('ContractStatusChanged', undefined));
    expect(count()).toBe(4);
    expect(asked()).toEqual(['enterprise', 'enterprise', 'enterprise']);
  });

  it('a change of side asks the new side’s statistics and counts them by its rule', async () => {
    const { store, asked } = await start(0, {
      enterprise: [ok(STATS)],
      applicant: [ok({ booking_number: 1, paid_number: 9, trained_number: '2' })],
    });
    expect(count()).toBe(6);
    await act(async () => store.userStore.changeRole(1));
    expect(asked()).toEqual(['enterprise', 'applicant']);
    expect(count()).toBe(3);
  });

  it('statistics read again elsewhere (the contract list) recompute the count', async () => {
    await start(0, { enterprise: [ok({}), ok({ ...STATS, trained_number: '5' })], applicant: [] });
    expect(count()).toBe(0);
    // Reads through the query the badge also uses, with no event sent, so the number follows the
    // cache: 2 + 1 + 5 + 3 = 11.
    await act(async () => void (await fetchFresh(reads.orderStatistics(0))));
    expect(count()).toBe(11);
  });
});
