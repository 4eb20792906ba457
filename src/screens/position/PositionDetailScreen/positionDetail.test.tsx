/*
 * Checks the project card, the project detail and the followed list together, because a follow
 * made in one place has to show in the others. A table of routes answers requests by path and
 * every request is logged, so the cases compare what was sent with what is shown. Routes are
 * functions, which lets a test change a variable or hold a promise back between two steps.
 * Navigation is a single double whose open calls are read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { appEvents } from '@/services/events';
import { ApiServer } from '@/services/ApiServer';
import type { ApplicantRecord } from '@/services/types/account';
import type { Position } from '@/services/types/demand';
import {
  apiFail,
  installFakeFetch,
  ok,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import {
  navigationDouble,
  readyRootStore,
  renderWithStores,
  settle,
  press,
} from '@/testing/render';
import { FocusPositionScreen } from '../FocusPositionScreen';
import { PositionCard } from '../parts/PositionCard';
import { PositionDetailScreen } from './PositionDetailScreen';

/**
 * All components rendered here share this one object, so a call made by a card or by the detail
 * ends up in the same record. The hoisted factory may refer to it because of the mock prefix.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';
const BASE = '/recruitment/recruitments/applicant';

/**
 * Both times lie at 06:00 UTC, so the local calendar day is the same in any zone from UTC-6
 * eastward and the expected dates hold there.
 */
const PROJECT: Position = {
  id: 31,
  title: '电商后台重构',
  desc: '重构订单与库存模块',
  total_amount: 12_500_000,
  price: 250_000,
  start_time: '2026-03-02T06:00:00.000Z',
  end_time: '2026-05-31T06:00:00.000Z',
  areas: [
    { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
    { province_id: '33', province_name: '浙江省', city_id: '3302', city_name: '宁波市' },
  ],
  industry_names: ['互联网', '零售'],
  profession_names: ['后端开发'],
  certification_level: { id: 'l3', name: '三星', value: '3' },
  work_experience: { id: 'e2', name: '3-5年', value: '2' },
  enterprises_id: 4,
  enterprise: {
    id: 4,
    name: '青禾科技',
    user_id: 77,
    industry: { id: 'i1', name: '互联网', value: '1' },
    business_scale: '50-100人',
    user: { nickname: '王经理', logo: '/user/wang.png' },
  },
};

/**
 * A promise keeps the request pending until the test resolves it.
 */
type Reply = ScriptedReply | Promise<ScriptedReply>;

/** The service by path; anything unscripted is a 404. */
function service(routes: Record<string, (req: RecordedRequest) => Reply>) {
  const { requests } = installFakeFetch((req) => {
    // Routes match the exact path without host and query, so a list request ending in ?size=10
    // still finds its entry.
    const path = req.url.slice(HOST.length).split('?')[0];
    return routes[path]?.(req) ?? { status: 404 };
  });
  // Unlike the routes, this filter matches by prefix and also collects longer paths. Following and
  // unfollowing stay apart, since attention_jobs and cancel_attention_jobs differ right after the
  // base.
  const to = (path: string) => requests.filter((r) => r.url.slice(HOST.length).startsWith(path));
  return { requests, to };
}

const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel ?? null;

/**
 * Status 2 is the certified one, so the default gives the bar with chat and apply. Passing null
 * really means no applicant record, as the default replaces only undefined.
 */
async function openDetail(applicant: ApplicantRecord | null = { id: 9, status: 2 }) {
  const store = await readyRootStore();
  runInAction(() => {
    store.userStore.applicant = applicant;
  });
  // The screen reads nothing but route from its props, so an empty navigation object is enough.
  await renderWithStores(
    <PositionDetailScreen
      route={{ key: 'd', name: 'PositionDetail', params: { id: PROJECT.id } }}
      navigation={{} as never}
    />,
    store,
  );
  await settle();
}

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('project card', () => {
  it('shows pay, period, cities, stars and the publisher, falling back to the record’s user', async () => {
    service({});
    // With no enterprise the publisher has to come from the record's own user. The amount of 0 and
    // the missing times cover the open pay and the open period.
    const bare: Position = { id: 5, title: '待定项目', total_amount: 0, user: { nickname: '赵' } };
    await renderWithStores(
      <>
        <PositionCard info={PROJECT} />
        <PositionCard info={bare} />
      </>,
    );
    const full = within(screen.getByTestId('position-card-31'));
    // 12,500,000 is drawn as 1.25万, which is 12,500, so the amount is stored in thousandths.
    expect(full.getByTestId('price-amount')).toHaveTextContent('1.25万');
    expect(full.getByTestId('position-card-period')).toHaveTextContent(
      '项目时间：2026.03.02-2026.05.31',
    );
    expect(full.getByText('杭州市,宁波市')).toBeTruthy();
    expect(full.getByTestId(/^star-row-/)).toHaveProp('testID', 'star-row-3');
    expect(full.getByText('王经理（需求方）')).toBeTruthy();
    const other = within(screen.getByTestId('position-card-5'));
    expect(other.getByTestId('price-amount')).toHaveTextContent('面议');
    expect(other.getByTestId('position-card-period')).toHaveTextContent('项目时间：待定');
    // The pattern covers one to five stars and leaves star-row-0 out, so a row without any star
    // would be accepted.
    expect(other.queryAllByTestId(/^star-row-[1-5]$/)).toHaveLength(0);
    expect(other.getByText('赵（需求方）')).toBeTruthy();
  });

  it('a follow tap flips every card of that project and writes the status into the records', async () => {
    // The route reads this at request time, so assigning a new value changes the next reply.
    let follows: Reply = ok();
    const { to } = service({
      [`${BASE}/attention_jobs`]: () => follows,
      [`${BASE}/cancel_attention_jobs`]: () => ok(),
    });
    const first: Position = { id: 31, title: 'A' };
    // The same project under a string id: 31 and '31' have to count as one when a follow is passed
    // on.
    const second: Position = { id: '31', title: 'A 副本' };
    const unrelated: Position = { id: 32, title: 'B' };
    await renderWithStores(
      <>
        <PositionCard info={first} />
        <PositionCard info={second} />
        <PositionCard info={unrelated} />
      </>,
    );
    // Both cards of project 31 carry the same testID, so the result has three labels: two for 31,
    // then one for 32.
    const toggles = () =>
      ['position-collect-31', 'position-collect-32'].flatMap((id) =>
        screen.getAllByTestId(id).map((t) => t.props.accessibilityLabel),
      );

    // The refused follow runs first, while no card is followed, so any label that moved would
    // stand out.
    follows = apiFail(500);
    await press('position-collect-32');
    expect(toastText()).toBe('收藏失败');
    expect(toggles()).toEqual(['收藏', '收藏', '收藏']);

    follows = ok();
    await fireEvent.press(screen.getAllByTestId('position-collect-31')[0]);
    await settle();
    // The refused follow of 32 is already in the log, so the latest entry is the one to check.
    expect(to(`${BASE}/attention_jobs`).at(-1)?.body).toEqual({ recruitments_id: 31 });
    expect(toastText()).toBe('已收藏');
    expect(toggles()).toEqual(['已收藏', '已收藏', '收藏']);
    // The records handed in as props are changed in place, and both get the status although only
    // the first card was tapped.
    expect([first.relation_status, second.relation_status]).toEqual([0, 0]);

    await fireEvent.press(screen.getAllByTestId('position-collect-31')[1]);
    await settle();
    // The id goes out as the tapped record holds it: a string from the second card, a number from
    // the first.
    expect(to(`${BASE}/cancel_attention_jobs`)[0].body).toEqual({ recruitments_id: '31' });
    expect(toastText()).toBe('已取消收藏');
    expect(toggles()).toEqual(['收藏', '收藏', '收藏']);
    // Unfollowing leaves the status undefined instead of giving it another number.
    expect(first.relation_status).toBeUndefined();
  });
});

describe('project detail', () => {
  it('lists the facts, and opens the enterprise and the chat with the publisher', async () => {
    service({ [`${BASE}/31`]: () => ok(PROJECT) });
    await openDetail();
    // Text content runs labels and values together without separators, hence the join on nothing.
    expect(screen.getByTestId('position-detail-rows')).toHaveTextContent(
      [
        '服务地区杭州市,宁波市',
        '行业领域互联网,零售',
        '类别后端开发',
        '要求星级三星',
        '从业经验3-5年',
        '开始时间2026.03.02',
        '结束时间2026.05.31',
        '项目简述重构订单与库存模块',
      ].join(''),
    );
    expect(screen.getByTestId('position-detail-enterprise')).toHaveTextContent(
      '青禾科技行业：互联网规模：50-100人',
    );
    await press('position-detail-enterprise');
    expect(mockNav.open).toHaveBeenLastCalledWith('EnterpriseInfo', { id: 4 });
    await press('position-chat');
    // Two ids travel here: rid is the project's enterprises_id 4, while userId and target.id are
    // the enterprise's user_id 77.
    expect(mockNav.open).toHaveBeenLastCalledWith('Conversation', {
      userId: 77,
      target: { id: 77, name: '王经理', logo: '/user/wang.png', desc: '青禾科技', rid: 4 },
    });
  });

  it('shows "无" and "待定" for what the project leaves open; a failed load says "加载失败"', async () => {
    let reply: Reply = ok({ id: 31, title: '简单项目', areas: [], industry_names: ['教育'] });
    service({ [`${BASE}/31`]: () => reply });
    await openDetail();
    // The empty areas and the missing description leave their labels bare, whereas category, level
    // and experience fall back to 无 and both times to 待定.
    expect(screen.getByTestId('position-detail-rows')).toHaveTextContent(
      '服务地区行业领域教育类别无要求星级无从业经验无开始时间待定结束时间待定项目简述',
    );
    reply = apiFail(500);
    // The pull gesture is replaced by calling the handler of the refresh control held in the
    // scroll view's props.
    await act(async () =>
      screen.getByTestId('position-detail-scroll').props.refreshControl.props.onRefresh(),
    );
    expect(toastText()).toBe('加载失败');
    // The failed refresh only raises a toast; the project loaded before is still on screen.
    expect(screen.getByTestId('position-detail-title')).toHaveTextContent('简单项目');
  });

  it('applies after "确认": "申请成功", a contract event, and the reloaded record reads "已申请"', async () => {
    let applied = false;
    const { to } = service({
      // Status 0 means applied. The apply route sets the flag, so the screen can learn of it only
      // by loading the record again.
      [`${BASE}/31`]: () => ok({ ...PROJECT, apply_status: applied ? 0 : 1 }),
      [`${BASE}/apply_position`]: () => {
        applied = true;
        return ok();
      },
    });
    const heard: unknown[] = [];
    // Subscribing returns the function that ends the subscription; it is called last so that the
    // listener does not outlive this test.
    const off = appEvents.on('ContractStatusChanged', (p) => heard.push(p));
    await openDetail();

    await press('position-apply');
    const dialog = screen.getByTestId('dialog');
    expect(dialog).toHaveTextContent('确认申请该项目吗？取消确认');
    await fireEvent.press(within(dialog).getByLabelText('取消'));
    await settle();
    // Declining first shows that opening the dialog sends nothing by itself.
    expect(to(`${BASE}/apply_position`)).toHaveLength(0);

    await press('position-apply');
    await fireEvent.press(within(screen.getByTestId('dialog')).getByLabelText('确认'));
    await settle();
    expect(to(`${BASE}/apply_position`)[0].body).toEqual({ recruitment_id: 31 });
    expect(toastText()).toBe('申请成功');
    // One undefined entry means the event fired exactly once and without a payload; an empty list
    // would mean it never fired.
    expect(heard).toEqual([undefined]);
    // One load from opening the screen and one from the reload after the application.
    expect(to(`${BASE}/31`)).toHaveLength(2);
    expect(screen.queryByTestId('position-apply')).toBeNull();
    expect(screen.getByTestId('position-applied')).toBeDisabled();
    off();
  });

  it('offers no bar before the record has arrived, nor after its load failed', async () => {
    // Each load creates a new promise and overwrites answer, so after 重试 the same variable
    // resolves the second load.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    service({ [`${BASE}/31`]: () => new Promise<ScriptedReply>((r) => (answer = r)) });
    await openDetail();
    const bar = () =>
      ['position-apply', 'position-chat', 'position-auth'].map((t) => screen.queryByTestId(t));
    expect(bar()).toEqual([null, null, null]);
    // The first load fails with no record to fall back on, so the failure page replaces the whole
    // detail.
    await act(async () => answer(apiFail(500)));
    await settle();
    expect(bar()).toEqual([null, null, null]);
    expect(screen.getByTestId('load-failed')).toHaveTextContent('加载失败重试');

    await fireEvent.press(screen.getByText('重试'));
    await act(async () => answer(ok(PROJECT)));
    await settle();
    expect(screen.getByTestId('position-apply')).toBeEnabled();
  });

  it('a refused application says "申请失败" and keeps "立即申请"', async () => {
    service({
      [`${BASE}/31`]: () => ok(PROJECT),
      [`${BASE}/apply_position`]: () => apiFail(500),
    });
    await openDetail();
    await press('position-apply');
    await fireEvent.press(within(screen.getByTestId('dialog')).getByLabelText('确认'));
    await settle();
    expect(toastText()).toBe('申请失败');
    expect(screen.getByTestId('position-apply')).toBeEnabled();
  });

  // Each row differs from the certified status 2, and the last has no record at all; all of them
  // have to lead to the same bar.
  it.each([
    ['not certified', { id: 9, status: 0 }],
    ['under review', { id: 9, status: 1 }],
    ['rejected', { id: 9, status: 3 }],
    ['without an applicant record', null],
  ])('a talent %s sees the tip and "请认证", never the apply button', async (_n, applicant) => {
    service({ [`${BASE}/31`]: () => ok(PROJECT) });
    await openDetail(applicant);
    expect(screen.getByTestId('tip-bar')).toHaveTextContent('提示：认证后才可以申请项目噢~');
    expect(screen.queryByTestId('tip-bar-button')).toBeNull();
    expect(screen.queryByTestId('position-apply')).toBeNull();
    expect(screen.queryByTestId('position-chat')).toBeNull();
    await press('position-auth');
    // The applicant goes along to the certification screen as it is, null included.
    expect(mockNav.open).toHaveBeenLastCalledWith('TalentAuth', { info: applicant });
  });

  it('following here turns the card of the same project to "已收藏" without reloading it', async () => {
    const { to } = service({
      // Each load answers with a copy, so nothing written into a loaded record can reach the
      // shared PROJECT.
      [`${BASE}/31`]: () => ok({ ...PROJECT }),
      [`${BASE}/attention_jobs`]: () => ok(),
      [`${BASE}/cancel_attention_jobs`]: () => apiFail(500),
    });
    // Card and detail hold separate record objects, so the card can learn of the follow only
    // through the id they share.
    const store = await readyRootStore();
    await renderWithStores(
      <>
        <PositionCard info={{ id: 31, title: '电商后台重构' }} />
        <PositionDetailScreen
          route={{ key: 'd', name: 'PositionDetail', params: { id: 31 } }}
          navigation={{} as never}
        />
      </>,
      store,
    );
    await settle();
    await press('position-detail-collect');
    expect(toastText()).toBe('已收藏');
    expect(screen.getByTestId('position-detail-collect')).toHaveTextContent('已收藏');
    expect(screen.getByTestId('position-collect-31')).toHaveTextContent('已收藏');

    await press('position-detail-collect');
    expect(toastText()).toBe('取消收藏失败');
    // The refused unfollow leaves the status from the earlier follow in place.
    expect(screen.getByTestId('position-detail-collect')).toHaveTextContent('已收藏');
    // Still the load from opening: the follow was patched into the record the screen already held.
    expect(to(`${BASE}/31`)).toHaveLength(1);
  });
});

describe('followed projects', () => {
  // Ids run on from the first one: page(1, 10) gives 1 to 10 and page(11, 1) only 11.
  const page = (from: number, n: number): Position[] =>
    Array.from({ length: n }, (_, i) => ({
      id: from + i,
      title: `关注${from + i}`,
      relation_status: 0,
    }));

  it('pages through the followed list at its own path; an unfollowed card stays as "收藏"', async () => {
    // A count of 11 at ten per page makes two pages, the second with a single record.
    const { to } = service({
      '/recruitment/applicants/attention_jobs/list/1': () => ok({ list: page(1, 10), count: 11 }),
      '/recruitment/applicants/attention_jobs/list/2': () => ok({ list: page(11, 1), count: 11 }),
      [`${BASE}/cancel_attention_jobs`]: () => ok(),
    });
    await renderWithStores(<FocusPositionScreen />);
    await settle();
    const list = screen.getByTestId('focus-position-list');
    await act(async () => list.props.onEndReached());
    // All 11 records are there after the first call, so this one must not ask for a third page.
    await act(async () => list.props.onEndReached());
    expect(to('/recruitment/applicants/attention_jobs/list/').map((r) => r.url)).toEqual([
      `${HOST}/recruitment/applicants/attention_jobs/list/1?size=10`,
      `${HOST}/recruitment/applicants/attention_jobs/list/2?size=10`,
    ]);
    await press('position-collect-1');
    expect(screen.getByTestId('position-collect-1')).toHaveTextContent('收藏');
    expect(screen.getByTestId('position-card-1')).toBeTruthy();
    await press('position-card-2');
    expect(mockNav.open).toHaveBeenLastCalledWith('PositionDetail', { id: 2 });
  });

  it('an empty list says "你还没有关注任何项目哦" and offers "去看项目"', async () => {
    // A count of 0 with an empty first page is a successful load, so the empty view appears and
    // not a failure.
    service({ '/recruitment/applicants/attention_jobs/list/1': () => ok({ list: [], count: 0 }) });
    await renderWithStores(<FocusPositionScreen />);
    await settle();
    expect(screen.getByTestId('empty-view')).toHaveTextContent('你还没有关注任何项目哦去看项目');
    await fireEvent.press(screen.getByTestId('empty-action'));
    expect(mockNav.open).toHaveBeenLastCalledWith('Home', { screen: 'Position' });
  });
});
