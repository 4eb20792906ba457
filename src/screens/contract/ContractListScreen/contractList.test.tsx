/*
 * Renders the contract list screen against a scripted service and checks tabs, badges, card texts,
 * navigation, paging and reactions to events. Each test sets up the service replies, opens the
 * screen on a role, drives it by taps or by calling list props, then compares the drawn items with
 * the request paths recorded so far. Navigation and the tab bar press are replaced by doubles
 * shared across the tests. Tests about overlapping loads hold the replies back and release them by
 * hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { appEvents } from '@/services/events';
import type { UserRole } from '@/stores/userStore';
import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { Contract } from '@/services/types/contract';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores, settle } from '@/testing/render';
import { Utils } from '@/utils/Utils';
import { ContractListScreen } from './ContractListScreen';

const mockNav = navigationDouble();
// Jest lifts this call above the imports, and its factory may only refer to outside names that
// start with "mock". The double is read when the hook is called during render, by which time the
// constant above has been set.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));
// The home tab bar's press on this tab's icon.
const mockTabPress: { current: () => void } = { current: () => undefined };
// Every render stores its newest handler, so calling mockTabPress.current() runs the press with
// the busy state of the last render and not that of the first.
jest.mock('@/components/lists/useTabPress', () => ({
  useTabPress: (handler: () => void) => {
    mockTabPress.current = handler;
  },
}));

/**
 * Recorded URLs are cut by this length, so the paths compared in the tests start at
 * "/recruitment".
 */
const HOST = 'http://svc.test/api/tingrui';
const STATS = /\/order_statistics$/;

/**
 * A booked contract without feedback. The amount is in thousandths of a yuan: 120000 is drawn as
 * 120元.
 */
const contract = (id: number, patch: Partial<Contract> = {}): Contract => ({
  id,
  status: 1,
  feedback: null,
  total_amount: 120000,
  start_time: '2027-01-05T02:00:00.000Z',
  end_time: '2027-01-09T02:00:00.000Z',
  recruitment: { title: `合约${id}` },
  ...patch,
});
/**
 * The amounts differ on purpose of the check: the card has to show the demand's 88000 as 88元, not
 * the 999000 beside it. The status is not read for an application either, since its label is
 * fixed.
 */
const application = (id: number) => ({
  id,
  status: 5,
  total_amount: 999000,
  create_time: '2026-12-01T08:30:00',
  recruitment: { title: `申请${id}`, total_amount: 88000 },
});

/**
 * A reply may be a promise, which keeps that request running until the test resolves it.
 */
type Reply = ScriptedReply | Promise<ScriptedReply>;

/** The service: `list` answers every list page, `stats` the order statistics. */
function service({
  list = (): Reply => ok({ list: [contract(1)], count: 1 }),
  stats = (): Reply =>
    ok({ booking_number: '2', paid_number: 1, trained_number: 4, completed_number: 3 }),
}: { list?: (path: string) => Reply; stats?: () => Reply } = {}) {
  // The statistics are matched first because their path also begins with "/recruitment/contracts/"
  // and would otherwise be answered as a list page.
  const { requests } = installFakeFetch((req) => {
    const path = req.url.slice(HOST.length);
    if (STATS.test(path)) return stats();
    if (path.startsWith('/recruitment/contracts/')) return list(path);
    return { status: 404 };
  });
  const paths = () => requests.map((r) => r.url.slice(HOST.length));
  // Each request's signal, to tell the stopped ones.
  const signals: [string, AbortSignal | null | undefined][] = [];
  // Taken after the fake is installed, so the wrapper records the signal and then passes the call
  // on to the fake.
  const answer = global.fetch;
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    signals.push([String(input).slice(HOST.length), init?.signal]);
    return answer(input, init);
  }) as typeof fetch;
  return {
    // Signals are looked at when this is called, so a request counts as stopped even if the abort
    // came long after it was sent. Statistics requests are left out.
    aborted: () => signals.filter(([p, s]) => s?.aborted && !STATS.test(p)).map(([p]) => p),
    listPaths: () => paths().filter((p) => !STATS.test(p)),
    statPaths: () => paths().filter((p) => STATS.test(p)),
  };
}

/** Replies the test releases one at a time, in the order they were asked for. */
function held() {
  // Resolvers of the unanswered requests, oldest first. A stopped request keeps its place here and
  // still has to be released before the later ones.
  const waiting: ((reply: ScriptedReply) => void)[] = [];
  return {
    reply: () => new Promise<ScriptedReply>((r) => waiting.push(r)),
    // Resolving inside act lets the screen render the answer before the test goes on. With nothing
    // waiting it does nothing.
    release: (reply: ScriptedReply) => act(async () => waiting.shift()?.(reply)),
    // A getter, so it has to be read from the object each time; destructuring it would freeze the
    // number.
    get count() {
      return waiting.length;
    },
  };
}

/**
 * Expected dates go through the same formatter as the card, so the comparison does not depend on
 * the time zone of the machine.
 */
const day = (value: string) => Utils.dateFormat('yyyy.MM.dd', value);

/**
 * The role is set before the first render, so the screen starts on that side and its first list
 * request is already for the right role.
 */
async function openList(role: UserRole) {
  const store = await readyRootStore();
  runInAction(() => {
    store.userStore.userRole = role;
  });
  await renderWithStores(<ContractListScreen />, store);
  await settle();
  return { store };
}

const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const emit = (run: () => void) => act(async () => run());
/**
 * Gives -1 when no tab is marked as selected, which the talent test with tab 4 relies on.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected === true);
/**
 * The first non-blank text of a tab is its title; a badge number is not taken.
 */
const tabTitles = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/\S/)[0].props.children);
/**
 * Gives null when the tab has no badge, because the failed query ends the expression early.
 */
const badgeOf = (i: number) =>
  screen.queryByTestId(`tab-badge-${i}`) &&
  within(screen.getByTestId(`tab-badge-${i}`)).getByText(/\d/).props.children;
/**
 * The digits in the pattern keep out "contract-item-status", which sits inside each card.
 */
const items = () => screen.queryAllByTestId(/^contract-item-\d+$/);
const statusTexts = () =>
  items().map((item) => within(item).getByTestId('contract-item-status').props.children);
const list = () => screen.getByTestId('contract-list-scroll');
/**
 * Calls the list's prop directly, since nothing is really scrolled here; the end threshold plays
 * no part.
 */
const reachEnd = () => act(async () => list().props.onEndReached());
const pull = () => act(async () => list().props.refreshControl.props.onRefresh());
/**
 * The sides build their paths differently: the enterprise path adds "/list" itself, while an
 * applicant segment brings it along where needed. So "completed/list" gives
 * /recruitment/contracts/applicant/completed/list/1?size=10, but "already_apply" has no "/list".
 */
const page1 = (side: 'enterprise' | 'applicant', segment: string) =>
  side === 'enterprise'
    ? `/recruitment/contracts/enterprise/${segment}/list/1?size=10`
    : `/recruitment/contracts/applicant/${segment}/1?size=10`;

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // The navigation double is shared by the whole file, so its recorded calls must be dropped
  // before each test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('tabs by role', () => {
  // Each row holds the role, the titles, the badges and the first-page paths in tab order. From
  // the default statistics the enterprise side shows 2, 1, 4, 3 and nothing on its last tab; the
  // talent side uses only the booking and trained numbers, 2 and 4.
  it.each([
    [
      0,
      ['预约中', '待支付', '待完成', '已完成', '已评价'],
      [2, 1, 4, 3, null],
      ['appointment_record', 'to_be_paid', 'to_be_trained', 'completed', 'evaluated'].map((s) =>
        page1('enterprise', s),
      ),
    ],
    [
      1,
      ['已申请', '待接单', '待完成', '已完成'],
      [null, 2, 4, null],
      ['already_apply', 'appointment_record/list', 'to_be_trained/list', 'completed/list'].map(
        (s) => page1('applicant', s),
      ),
    ],
  ] as const)(
    'role %i: titles, badges from the statistics, and each tab’s list',
    async (role, titles, badges, paths) => {
      const { listPaths, statPaths } = service();
      await openList(role);
      expect(tabTitles()).toEqual(titles);
      expect(titles.map((_, i) => badgeOf(i))).toEqual(badges);
      expect(statPaths()).toEqual([
        `/recruitment/contracts/${role === 0 ? 'enterprise' : 'applicant'}/order_statistics`,
      ]);
      // Starts at 1 because opening the screen has already loaded tab 0. For the enterprise that
      // makes one load plus four taps, hence five statistics requests.
      for (let i = 1; i < titles.length; i++) await press(`tab-${i}`);
      expect(listPaths()).toEqual(paths);
      expect(selectedTab()).toBe(titles.length - 1);
      // Every reload from page 1 asks for the counts again.
      expect(statPaths()).toHaveLength(titles.length);
    },
  );

  it('a zero or missing count shows no badge; a failed count keeps the badges shown', async () => {
    // The first reply covers three cases: 0 is a valid count that is drawn without a badge, '5' is
    // converted to a number, and the missing fields become NaN and give no badge. The second reply
    // answers the pull.
    const replies = [ok({ booking_number: 0, paid_number: '5' }), apiFail(500)];
    service({ stats: () => replies.shift()! });
    await openList(0);
    expect([0, 1, 2, 3].map(badgeOf)).toEqual([null, 5, null, null]);
    await pull();
    expect(badgeOf(1)).toBe(5);
    expect(overlayStore.toast).toBeNull();
  });
});

describe('entries', () => {
  // Feedback 2 and 0 replace the status label, while 1 reads the same as null. Zero must stay
  // distinct from null, or a refused booking would read as an open one.
  const MIXED = [
    contract(1),
    contract(2, { feedback: 2 }),
    contract(3, { feedback: 0 }),
    contract(4, { status: 4 }),
    contract(5, { feedback: 1 }),
  ];

  // The talent's row uses tab 1 because tab 0 would read the same records as applications.
  it.each([
    [0, 0, ['预约中', '请求加价', '已拒绝', '待完成', '预约中']],
    [1, 1, ['待接单', '请求加价', '已拒绝', '已付款', '待接单']],
  ] as const)('role %i tab %i: status labels, period and amount', async (role, tab, labels) => {
    service({ list: () => ok({ list: MIXED, count: 5 }) });
    await openList(role);
    if (tab) await press(`tab-${tab}`);
    expect(statusTexts()).toEqual(labels);
    const period = `${day(contract(1).start_time!)}-${day(contract(1).end_time!)}`;
    expect(items()[0]).toHaveTextContent(`合约1${labels[0]}预约时间${period}订单金额120元`);
  });

  it('the talent’s applications read "已申请" with the application time and the demand’s amount', async () => {
    service({ list: () => ok({ list: [application(8)], count: 1 }) });
    await openList(1);
    expect(statusTexts()).toEqual(['已申请']);
    expect(items()[0]).toHaveTextContent('申请8已申请申请时间2026.12.01 08:30订单金额88元');
  });

  it.each([
    [0, 0, 'ContractDetail', { id: 1 }],
    [0, 3, 'ContractDetail', { id: 1 }],
    [1, 0, 'ApplyDetail', { id: 1, info: application(1) }],
    [1, 2, 'OrderDetail', { id: 1 }],
  ] as const)('role %i tab %i: a tap opens %s', async (role, tab, route, params) => {
    service({
      // Only the talent's first tab asks for "already_apply", so it alone gets an application; the
      // detail route for it receives the whole record as well as the id.
      list: (p) =>
        ok({ list: [p.includes('already_apply') ? application(1) : contract(1)], count: 1 }),
    });
    await openList(role);
    if (tab) await press(`tab-${tab}`);
    await press('contract-item-1');
    expect(mockNav.open).toHaveBeenCalledWith(route, params);
  });

  it.each([
    [0, '快去人才库寻找优秀人才吧', '去人才库', 'Talent'],
    [1, '快去和企业方签订合约吧', '去看项目', 'Position'],
  ] as const)('an empty tab for role %i, with its next step', async (role, text, step, tab) => {
    service({ list: () => ok({ list: [], count: 0 }) });
    await openList(role);
    expect(screen.getByText('你的合约栏空空如也')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText(step));
    expect(mockNav.open).toHaveBeenLastCalledWith('Home', { screen: tab });
  });
});

describe('paging and reloading', () => {
  // Builds page n of a list with count entries, ten to a page and ids running on: page(2, 12)
  // gives min(10, 12 - 10) = 2 entries, with ids 11 and 12.
  const page = (n: number, count: number) =>
    ok({
      list: Array.from({ length: Math.min(10, count - (n - 1) * 10) }, (_, i) =>
        contract((n - 1) * 10 + i + 1),
      ),
      count,
    });

  it('reaching the end appends the next page without counts, until all are held', async () => {
    const { listPaths, statPaths } = service({
      // The page number is the run of digits between the last slash and the question mark.
      list: (p) => page(Number(/\/(\d+)\?/.exec(p)![1]), 12),
    });
    await openList(0);
    expect(list().props.data).toHaveLength(10);
    await reachEnd();
    expect(list().props.data).toHaveLength(12);
    // All 12 entries are held by now, so this must not send a third request.
    await reachEnd();
    expect(listPaths()).toEqual([
      page1('enterprise', 'appointment_record'),
      '/recruitment/contracts/enterprise/appointment_record/list/2?size=10',
    ]);
    expect(statPaths()).toHaveLength(1);
  });

  it('pull-to-refresh and the tab icon load page 1 again; a failure keeps the entries', async () => {
    // In order: the opening load, the pull that fails, and the press on the tab icon, whose single
    // entry replaces the ten held.
    const replies = [page(1, 12), apiFail(500), ok({ list: [contract(40)], count: 1 })];
    const { listPaths } = service({ list: () => replies.shift()! });
    await openList(0);
    await pull();
    expect(overlayStore.toast?.text).toBe('加载失败');
    expect(list().props.data).toHaveLength(10);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    await act(async () => mockTabPress.current());
    expect(list().props.data.map((c: Contract) => c.id)).toEqual([40]);
    expect(listPaths()).toHaveLength(3);
  });

  it('a tap on the tab shown loads its page 1 again, with the counts', async () => {
    const replies = [ok({ list: [contract(1)], count: 1 }), ok({ list: [contract(2)], count: 1 })];
    const { listPaths, statPaths } = service({ list: () => replies.shift()! });
    await openList(0);
    await press('tab-0');
    expect(listPaths()).toEqual([1, 2].map(() => page1('enterprise', 'appointment_record')));
    expect(statPaths()).toHaveLength(2);
    expect(items().map((i) => i.props.testID)).toEqual(['contract-item-2']);
  });

  it('one load at a time: gestures are dropped and a tab tap refused while one runs', async () => {
    // The opening load stays unanswered while a tap, a pull, a scroll to the end and an icon press
    // are tried; none may add a request. Once it is released, the same tap goes through.
    const replies = held();
    const { listPaths } = service({ list: replies.reply });
    await openList(0);
    await press('tab-2');
    await pull();
    await reachEnd();
    await act(async () => mockTabPress.current());
    expect(selectedTab()).toBe(0);
    expect(listPaths()).toHaveLength(1);
    await replies.release(ok({ list: [contract(1)], count: 3 }));
    expect(items()).toHaveLength(1);
    await press('tab-2');
    expect(listPaths()).toEqual([
      page1('enterprise', 'appointment_record'),
      page1('enterprise', 'to_be_trained'),
    ]);
  });
});

describe('events', () => {
  // A payload's tab wins, including 0, which a plain truth test would miss. Without a tab the
  // screen stays on tab 1, chosen just before, and that list is loaded again. The three statistics
  // requests are the opening, the tap and the event.
  it.each([
    [{ tab: 0 }, 0, 'appointment_record'],
    [{ id: 9, tab: 2 }, 2, 'to_be_trained'],
    [{ tab: 3 }, 3, 'completed'],
    [{ tab: 4 }, 4, 'evaluated'],
    [{ id: 9 }, 1, 'to_be_paid'],
    [undefined, 1, 'to_be_paid'],
  ])('ContractStatusChanged %j shows tab %i and reloads it', async (payload, tab, segment) => {
    const { listPaths, statPaths } = service();
    await openList(0);
    await press('tab-1');
    await emit(() => appEvents.emit('ContractStatusChanged', payload));
    expect(selectedTab()).toBe(tab);
    expect(listPaths().at(-1)).toBe(page1('enterprise', segment));
    expect(statPaths()).toHaveLength(3);
  });

  // The talent side has tabs 0 to 3, so index 4 matches none of them, yet its list request still
  // goes to the completed segment.
  it('tab 4 on the talent side selects no visible tab and lists the completed contracts', async () => {
    const { listPaths } = service();
    await openList(1);
    await emit(() => appEvents.emit('ContractStatusChanged', { tab: 4 }));
    expect(selectedTab()).toBe(-1);
    expect(listPaths().at(-1)).toBe(page1('applicant', 'completed/list'));
  });

  it('a change that comes while a load runs shows its tab at once and stops the load', async () => {
    const replies = held();
    const { listPaths, aborted } = service({ list: replies.reply });
    await openList(0);
    await emit(() => appEvents.emit('ContractStatusChanged', { tab: 2 }));
    expect(selectedTab()).toBe(2);
    expect(listPaths().at(-1)).toBe(page1('enterprise', 'to_be_trained'));
    // The loads of the tab no longer shown were stopped: their answers are not drawn.
    expect(aborted()).toEqual(listPaths().slice(0, -1));
    // Releases everything but the newest request. These late answers carry contract 1, so an empty
    // list shows that they were ignored; contract 2 then arrives for the tab on screen.
    while (replies.count > 1) await replies.release(ok({ list: [contract(1)], count: 1 }));
    expect(items()).toHaveLength(0);
    await replies.release(ok({ list: [contract(2)], count: 1 }));
    expect(items().map((i) => i.props.testID)).toEqual(['contract-item-2']);
  });

  it('a role change on tab 3 shows tab 0 of the other side, empty until its answer', async () => {
    const replies = held();
    const { listPaths } = service({ list: replies.reply });
    const { store } = await openList(0);
    await replies.release(ok({ list: [contract(1)], count: 1 }));
    await press('tab-3');
    await replies.release(ok({ list: [contract(3)], count: 1 }));
    expect(items()).toHaveLength(1);
    // The chosen tab is stored with its role, so the 3 picked as an enterprise no longer applies
    // and the talent side falls back to 0.
    await emit(() => store.userStore.changeRole(1));
    expect(tabTitles()).toEqual(['已申请', '待接单', '待完成', '已完成']);
    expect(selectedTab()).toBe(0);
    expect(items()).toHaveLength(0);
    expect(listPaths().at(-1)).toBe(page1('applicant', 'already_apply'));
    await replies.release(ok({ list: [application(5)], count: 1 }));
    expect(statusTexts()).toEqual(['已申请']);
  });
});
