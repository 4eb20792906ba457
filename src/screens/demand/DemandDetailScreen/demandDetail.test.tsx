/*
 * Renders the demand detail screen against a scripted service and checks what it requests, shows
 * and opens. Each test sets its replies through service(), then mounts the screen with
 * openDetail(), and then reads the tree through the small helpers or inspects the recorded
 * requests. Navigation is a shared double, so moving on is checked by the arguments of open.
 * Replies that a test holds back make the states between two requests observable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { Demand } from '@/services/types/demand';
import type { Applicant } from '@/services/types/talent';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores, deferredReply } from '@/testing/render';
import { DemandDetailScreen } from './DemandDetailScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock", so the prefix must stay.
 */
const mockNav = navigationDouble();
// The double is read inside the hook, when the screen renders. Reading it directly in the factory
// could happen before the constant is assigned.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

/**
 * service() cuts exactly this prefix off each URL, so it has to equal the host set in beforeAll.
 */
const HOST = 'http://svc.test/api/tingrui';
/**
 * The closing 5 has to agree with the id of DEMAND and with the route params in openDetail.
 */
const DETAIL_PATH = '/recruitment/recruitments/enterprise/5';
const RECOMMEND_PATH = '/recruitment/recruitments/enterprise/recommended_applicants';

/**
 * The facts show just the city names, while the recommendation request is expected to carry these
 * records whole.
 */
const AREAS = [
  { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
  { province_id: '31', province_name: '上海市', city_id: '3101', city_name: '上海市' },
];

/**
 * The amounts are expected to show as 1.23万 and 250, which fits thousandths: 12340000 / 1000 =
 * 12340, and 250500 / 1000 = 250.5 with the fraction cut. Months in Date are zero-based, so 2 is
 * March and 11 is December.
 */
const DEMAND: Demand = {
  id: 5,
  title: '电商平台小程序开发',
  industry_ids: ['i1', 'i2'],
  industry_names: ['互联网', '电子商务'],
  profession_ids: ['p1'],
  profession_names: ['前端开发'],
  areas: AREAS,
  total_amount: 12340000,
  price: 250500,
  start_time: new Date(2026, 2, 5).toISOString(),
  end_time: new Date(2026, 11, 31).toISOString(),
  desc: '完成商城小程序',
  number_apply_record: 3,
  certificationLevel: { id: 'l3', name: '三星', value: '3' },
  workExperience: { id: 'w2', name: '3-5年', value: '2' },
};

const talent = (id: number, nickname: string): Applicant => ({ id, nickname, price: 100000 });
const TALENTS = [talent(7, '李婷'), talent(8, '王磊')];

/**
 * A promise lets a test keep a request open for as long as it needs.
 */
type Reply = ScriptedReply | Promise<ScriptedReply>;

/** The service: the demand record and the recommendation for it. */
function service({
  detail = () => ok(DEMAND),
  recommend = () => ok(TALENTS),
}: { detail?: () => Reply; recommend?: () => Reply } = {}) {
  // The replies are functions called once per matching request, so a test can change its answer
  // between the first load and a refresh.
  const { requests } = installFakeFetch((req) => {
    const path = req.url.slice(HOST.length);
    // Method and whole path must both match; an added query string would already lead to the 404
    // below.
    if (req.method === 'GET' && path === DETAIL_PATH) return detail();
    if (req.method === 'POST' && path === RECOMMEND_PATH) return recommend();
    return { status: 404 };
  });
  return {
    requests,
    // Computed at each call, so it includes requests made since service() returned.
    paths: () => requests.map((r) => r.url.slice(HOST.length)),
  };
}

async function openDetail() {
  await renderWithStores(
    <DemandDetailScreen
      route={{ key: 'k', name: 'DemandDetail', params: { id: 5 } } as never}
      navigation={{} as never}
    />,
  );
  // The empty act gives replies that are already available a chance to arrive and re-render before
  // the test looks.
  await act(async () => undefined);
}

/** The label/value rows of the facts block, as an object. */
function facts(): Record<string, string> {
  // The pattern matches empty text too. That keeps a blank value in the list, so labels and values
  // stay in step.
  const texts = within(screen.getByTestId('demand-facts'))
    .getAllByText(/[\s\S]*/)
    .map((node) => String(node.props.children));
  const pairs: Record<string, string> = {};
  // Relies on each row drawing exactly two texts, label then value: texts[0] is '服务地区' and
  // texts[1] its cities.
  for (let i = 0; i < texts.length; i += 2) pairs[texts[i]] = texts[i + 1];
  return pairs;
}

/**
 * The query form returns an empty list when there are no cards, which the failure tests compare
 * against.
 */
const cards = () =>
  screen.queryAllByTestId(/^talent-card-\d+$/).map((card) => card.props.testID as string);
/**
 * Looked up afresh at each call, because a render replaces the props and an older copy would show
 * a stale indicator.
 */
const refreshControl = () => screen.getByTestId('demand-detail-list').props.refreshControl.props;
const indicatorOn = () => refreshControl().refreshing;
const pullToRefresh = () => act(async () => refreshControl().onRefresh());
const toastText = () => overlayStore.toast?.text;

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// The navigation double is shared, so without clearing, a call to open from an earlier test could
// satisfy a later one.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('loading', () => {
  it('asks for the recommendation only after the demand answered, with its areas and industries', async () => {
    // Holding the demand back shows the moment at which the recommendation must not have been
    // asked for yet.
    const detail = deferredReply();
    const { requests, paths } = service({ detail: () => detail.promise });
    await openDetail();
    // The first load shows the indicator until the demand is in.
    expect(indicatorOn()).toBe(true);
    expect(paths()).toEqual([DETAIL_PATH]);

    await detail.resolve(ok(DEMAND));
    expect(indicatorOn()).toBe(false);
    expect(paths()).toEqual([DETAIL_PATH, RECOMMEND_PATH]);
    // Both fields come from the demand's own reply, which is why this request has to be the second
    // one.
    expect(requests[1].body).toEqual({ areas: AREAS, industry_ids: ['i1', 'i2'] });
    expect(cards()).toEqual(['talent-card-7', 'talent-card-8']);
  });

  it('shows title, price, facts, the application count and the heading', async () => {
    service();
    await openDetail();
    expect(screen.getByTestId('demand-head-title')).toHaveTextContent('电商平台小程序开发');
    expect(screen.getByTestId('price-amount')).toHaveTextContent('1.23万');
    expect(screen.getByTestId('price-hourly')).toHaveTextContent('(约250/小时)');
    expect(facts()).toEqual({
      服务地区: '杭州市,上海市',
      行业领域: '互联网,电子商务',
      类别: '前端开发',
      要求星级: '三星',
      从业经验: '3-5年',
      开始时间: '2026.03.05',
      结束时间: '2026.12.31',
      项目简述: '完成商城小程序',
    });
    expect(screen.getByTestId('demand-apply-records')).toHaveTextContent('您有3条申请记录');
    expect(screen.getByTestId('demand-apply-count')).toHaveTextContent('3');
    expect(screen.getByText('为您推荐')).toBeOnTheScreen();
  });

  it('shows "不限", "待定" and "无" for what the demand leaves open', async () => {
    // Undefined, null, an empty string and zero each stand for "open" here, so every kind of
    // fallback is run through.
    const open: Demand = {
      ...DEMAND,
      profession_names: undefined,
      certificationLevel: undefined,
      workExperience: null,
      start_time: undefined,
      end_time: undefined,
      desc: '',
      total_amount: 0,
      price: 0,
    };
    service({ detail: () => ok(open) });
    await openDetail();
    // A partial match, since the regions and industries are still filled in.
    expect(facts()).toMatchObject({
      类别: '不限',
      要求星级: '不限',
      从业经验: '不限',
      开始时间: '待定',
      结束时间: '待定',
      项目简述: '无',
    });
    expect(screen.getByTestId('price-amount')).toHaveTextContent('面议');
    expect(screen.queryByTestId('price-hourly')).toBeNull();
  });

  it('keeps the demand when the recommendation fails, and says so', async () => {
    // The demand has its own query, so this failure leaves it in place and the talents fall back
    // to an empty list.
    service({ recommend: () => apiFail(500) });
    await openDetail();
    expect(toastText()).toBe('加载失败');
    expect(screen.getByTestId('demand-head-title')).toHaveTextContent('电商平台小程序开发');
    expect(facts().服务地区).toBe('杭州市,上海市');
    expect(cards()).toEqual([]);
  });

  it('asks for no recommendation when the demand itself fails', async () => {
    // With no demand the recommendation query stays disabled, so a single path is recorded.
    const { paths } = service({ detail: () => ({ networkError: true }) });
    await openDetail();
    expect(toastText()).toBe('加载失败');
    expect(paths()).toEqual([DETAIL_PATH]);
    expect(cards()).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  it('runs both calls again with the indicator and takes the new answers', async () => {
    // Counts recommendation replies. The first demand reply sees 0 and reports 3 applications; the
    // second sees 1 and reports 2.
    let round = 0;
    const recommendation = deferredReply();
    const { paths } = service({
      detail: () => ok({ ...DEMAND, number_apply_record: round === 0 ? 3 : 2 }),
      recommend: () => (round++ === 0 ? ok(TALENTS) : recommendation.promise),
    });
    await openDetail();

    await pullToRefresh();
    expect(indicatorOn()).toBe(true);
    // The new demand has the same regions and industries, so its recommendation is fetched again
    // explicitly instead of through a changed key.
    expect(paths()).toEqual([DETAIL_PATH, RECOMMEND_PATH, DETAIL_PATH, RECOMMEND_PATH]);
    // The fresh demand is already drawn while its recommendation is still outstanding.
    expect(screen.getByTestId('demand-apply-count')).toHaveTextContent('2');

    await recommendation.resolve(ok([talent(9, '赵敏')]));
    expect(indicatorOn()).toBe(false);
    expect(cards()).toEqual(['talent-card-9']);
  });

  it('keeps what it showed when the refresh fails, and stops the indicator', async () => {
    let fail = false;
    service({ detail: () => (fail ? apiFail(500) : ok(DEMAND)) });
    await openDetail();
    // Flipped after the first load, so just the refresh meets the error and there is older content
    // to keep.
    fail = true;
    await pullToRefresh();
    expect(indicatorOn()).toBe(false);
    expect(toastText()).toBe('加载失败');
    expect(screen.getByTestId('demand-head-title')).toHaveTextContent('电商平台小程序开发');
    expect(cards()).toEqual(['talent-card-7', 'talent-card-8']);
  });
});

describe('moving on', () => {
  // The last two cases take different ways to the same text: 0 directly, and undefined by way of
  // NaN.
  it.each([
    ['three applications', 3, '您有3条申请记录'],
    ['none', 0, '暂无申请记录'],
    ['no count at all', undefined, '暂无申请记录'],
  ])('opens the application records with %s', async (_name, count, text) => {
    service({ detail: () => ok({ ...DEMAND, number_apply_record: count }) });
    await openDetail();
    const row = screen.getByTestId('demand-apply-records');
    expect(row).toHaveTextContent(text);
    await fireEvent.press(row);
    expect(mockNav.open).toHaveBeenCalledWith('ApplyRecord', {
      id: 5,
      demand: expect.objectContaining({ id: 5, title: '电商平台小程序开发' }),
    });
  });

  it('opens a recommended talent with this demand preselected', async () => {
    service();
    await openDetail();
    await fireEvent.press(screen.getByTestId('talent-card-8'));
    // The demand's id travels as recruitmentId next to the talent's own id.
    expect(mockNav.open).toHaveBeenCalledWith('TalentDetail', { id: 8, recruitmentId: 5 });
  });
});
