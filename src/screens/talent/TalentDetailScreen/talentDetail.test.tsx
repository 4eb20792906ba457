/*
 * Renders the talent detail screen against a root store and a scripted fetch, and checks what it
 * asks for, what it shows and where its actions lead. `service` answers requests by path and
 * records them, `openDetail` sets the session's enterprise and mounts the screen, and small
 * helpers drive the list through its props. A test has to call `service` before `openDetail`,
 * since mounting sends the first requests. Navigation is a double, so opening a route is checked
 * as a call and no other screen appears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Linking } from 'react-native';

import { overlayStore } from '@/components/overlay';
import { ApiServer } from '@/services/ApiServer';
import type { Id } from '@/services/types/common';
import type { Applicant, Review } from '@/services/types/talent';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import {
  navigationDouble,
  readyRootStore,
  renderWithStores,
  deferredReply,
} from '@/testing/render';
import { TalentDetailScreen } from './TalentDetailScreen';

/**
 * The name has to start with `mock`: jest.mock is hoisted above this line, and its factory may
 * refer only to outer variables named that way. The double is read when the hook runs, by which
 * time it is assigned.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';
const RECORD_PATH = '/recruitment/enterprises/applicant/7';
/**
 * Holds the whole query, so comparing it also pins the page size of 10 and the talent's id.
 */
const reviewPath = (page: number) =>
  `/recruitment/contracts/applicant/order_review/all/list/${page}?size=10&applicant_id=7`;

/**
 * `id` and `user_id` differ, so a test notices when one is passed in place of the other. The price
 * is in thousandths of a yuan: 180500 reads as 180.5.
 */
const TALENT: Applicant = {
  id: 7,
  user_id: 55,
  nickname: '李婷',
  user: { nickname: '李婷', logo: '/user/li.png' },
  price: 180500,
  status: 2,
  avg_score: 4.5,
  certifications: {
    level: 3,
    skill_certificates: ['/cert/s1.jpg', '/cert/s2.jpg', '/cert/s3.jpg'],
  },
};

/**
 * Reviews with consecutive ids: reviews(5, 21) gives 21 to 25.
 */
const reviews = (count: number, from = 1): Review[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    enterprise: { name: `企业${from + i}` },
    create_time: '2026-03-05T09:30:00',
    score: 5,
    context: `评价${from + i}`,
  }));

/**
 * A reply may be a promise, which lets a test hold a request open and look at the screen in the
 * meantime.
 */
type Reply = ScriptedReply | Promise<ScriptedReply>;

/**
 * The parts are functions called once per request, so a test can change its variables between two
 * loads and get another answer. A part left out falls back to the default in `service`.
 */
interface Script {
  record?: () => Reply;
  reviews?: (page: number) => Reply;
  phone?: () => Reply;
}

/** The service: the talent record, its review pages and the phone lookup of user 55. */
function service({
  record = () => ok(TALENT),
  reviews: page = () => ok({ list: [], count: 0 }),
  phone = () => ok('13912345678'),
}: Script = {}) {
  const { requests } = installFakeFetch((req) => {
    // Paths are compared without the host, and one that matches nothing below gets a 404.
    const path = req.url.slice(HOST.length);
    if (path === RECORD_PATH) return record();
    // The page number is the last path segment: "list/2?size=10" gives 2.
    const review = path.match(/order_review\/all\/list\/(\d+)\?/);
    if (review) return page(Number(review[1]));
    if (path === '/gateway/users/55/phone') return phone();
    return { status: 404 };
  });
  // The list is built anew on each call, so it includes the requests made up to that moment.
  return { paths: () => requests.map((r) => r.url.slice(HOST.length)) };
}

/**
 * With the default status of 2 the phone, chat and booking buttons show; null stands for a session
 * without an enterprise. The store is returned so that a test can change the session after
 * mounting.
 */
async function openDetail(
  status: number | null = 2,
  params: { id: Id; recruitmentId?: Id } = { id: 7 },
) {
  const store = await readyRootStore();
  // Set before mounting, so the first render already sees the status; the change runs in an
  // action, as MobX expects for observable state.
  runInAction(() => {
    store.userStore.enterprise = status === null ? null : { id: 3, status, name: '汀芮科技' };
  });
  await renderWithStores(
    <TalentDetailScreen
      route={{ key: 'k', name: 'TalentDetail', params } as never}
      navigation={{} as never}
    />,
    store,
  );
  // An empty async act lets replies that are already settled reach the screen, while deferred ones
  // stay open.
  await act(async () => undefined);
  return store;
}

const list = () => screen.getByTestId('detail-list');
/**
 * The refresh control is reached through the list's props, so no pull gesture has to be simulated.
 */
const indicatorOn = () => list().props.refreshControl.props.refreshing;
const pullToRefresh = () => act(async () => list().props.refreshControl.props.onRefresh());
const endReached = () => act(async () => list().props.onEndReached());
const shownReviews = () => (list().props.data as Review[]).map((r) => r.id);
const toastText = () => overlayStore.toast?.text;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// `service` cuts this same prefix off the recorded addresses, so the two have to agree.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // Forgets the navigation calls of the test before; the checks for no call, and the one that
  // reads the first call, depend on it.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('loading', () => {
  it('asks for the record and review page 1 at once with the indicator on; the record stops it', async () => {
    const record = deferredReply();
    const page = deferredReply();
    const { paths } = service({ record: () => record.promise, reviews: () => page.promise });
    await openDetail();
    expect(indicatorOn()).toBe(true);
    // Both sides are sorted, so the order in which the two requests go out does not matter.
    expect(paths().sort()).toEqual([reviewPath(1), RECORD_PATH].sort());

    await record.resolve(ok(TALENT));
    // The review page is still pending here, which shows that the indicator follows the record
    // alone.
    expect(indicatorOn()).toBe(false);
    expect(screen.getByTestId('talent-card-7')).toHaveTextContent('李婷', { exact: false });

    await page.resolve(ok({ list: reviews(2), count: 2 }));
    expect(screen.getAllByTestId('review-item')).toHaveLength(2);
  });

  it('a failed record shows "加载失败", stops the indicator and leaves chat and booking without effect', async () => {
    service({ record: () => apiFail(500) });
    await openDetail();
    expect(toastText()).toBe('加载失败');
    expect(indicatorOn()).toBe(false);
    // Without a record the card's testID ends in an empty id.
    expect(screen.getByTestId('talent-card-')).toBeTruthy();
    await press('detail-chat');
    await press('detail-book');
    await press('talent-card-');
    expect(mockNav.open).not.toHaveBeenCalled();
  });

  it('reviews page on: later pages append until `count`, a failed page keeps the items and is asked again', async () => {
    let failNext = false;
    const { paths } = service({
      reviews: (n) => {
        if (failNext) return { networkError: true };
        // Pages 1 and 2 hold ten reviews each and page 3 the last five, ids 21 to 25, which
        // reaches the count of 25.
        return ok({
          list: n === 1 ? reviews(10) : reviews(n === 2 ? 10 : 5, (n - 1) * 10 + 1),
          count: 25,
        });
      },
    });
    await openDetail();
    expect(shownReviews()).toHaveLength(10);

    failNext = true;
    await endReached();
    expect(toastText()).toBe('加载失败');
    expect(shownReviews()).toHaveLength(10);

    failNext = false;
    await endReached();
    await endReached();
    expect(shownReviews()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // All 25 reviews are held by now, so reaching the end once more must send nothing.
    await endReached();
    const asked = paths().filter((p) => p.includes('order_review'));
    // Page 2 stands here twice: the request that failed and the one that repeated it.
    expect(asked).toEqual([reviewPath(1), reviewPath(2), reviewPath(2), reviewPath(3)]);
  });

  it('pull-to-refresh asks for the record and review page 1 again, page 1 replacing what was held', async () => {
    let version = 1;
    const { paths } = service({
      record: () => ok({ ...TALENT, nickname: `李婷v${version}` }),
      // The ids tell version and page apart: version 1 has 100 to 109 on page 1 and 110 to 119 on
      // page 2, while version 2 starts page 1 at 200. After the refresh just 200 to 209 may be
      // left.
      reviews: (n) => ok({ list: reviews(10, (n - 1) * 10 + version * 100), count: 30 }),
    });
    await openDetail();
    await endReached();
    expect(shownReviews()).toHaveLength(20);

    version = 2;
    const before = paths().length;
    await pullToRefresh();
    expect(paths().slice(before).sort()).toEqual([reviewPath(1), RECORD_PATH].sort());
    expect(shownReviews()).toEqual(reviews(10, 200).map((r) => r.id));
    expect(screen.getByTestId('talent-card-7')).toHaveTextContent('李婷v2', { exact: false });
    expect(indicatorOn()).toBe(false);
  });
});

describe('layout', () => {
  it.each([
    ['a score and certificates', TALENT, '综合评分(4.5)', true],
    [
      'no score and no certificates',
      { ...TALENT, avg_score: undefined, certifications: { level: 3 } },
      '综合评分(0)',
      false,
    ],
  ])('%s', async (_n, record, score, pictures) => {
    service({ record: () => ok(record) });
    await openDetail();
    expect(screen.getByTestId('detail-score')).toHaveTextContent(score);
    expect(screen.queryByTestId('detail-certificate') !== null).toBe(pictures);
  });

  it('without reviews "该人才还没收到任何评价" shows under the score line', async () => {
    service();
    await openDetail();
    expect(screen.getByTestId('empty-view')).toHaveTextContent('该人才还没收到任何评价');
  });

  it('a tapped certificate opens the viewer on all certificates at that one', async () => {
    service();
    await openDetail();
    // The testID counts from 0 and the viewer from 1, so certificate 1 of three reads "2/3".
    await press('detail-certificate-1');
    expect(screen.getByTestId('image-viewer-index')).toHaveTextContent('2/3');
  });

  // Once the record is loaded, a missing price leaves the sign and the unit standing with nothing
  // between them.
  it.each([
    [180500, '￥180.5/小时'],
    [undefined, '￥/小时'],
  ])('a price of %p reads %s', async (price, text) => {
    service({ record: () => ok({ ...TALENT, price }) });
    await openDetail();
    expect(screen.getByTestId('detail-bottom-bar')).toHaveTextContent(text, { exact: false });
  });

  it('a tap on the card opens the certification details with the record, once it is loaded', async () => {
    const record = deferredReply();
    service({ record: () => record.promise });
    await openDetail();
    await press('talent-card-');
    expect(mockNav.open).not.toHaveBeenCalled();
    await record.resolve(ok(TALENT));
    await press('talent-card-7');
    expect(mockNav.open).toHaveBeenCalledWith('CertificationDetails', {
      id: 7,
      info: expect.objectContaining({ id: 7, nickname: '李婷' }),
    });
  });
});

describe('actions by the enterprise status', () => {
  const TIP = '提示：认证后才可以和人才约聊噢~';

  // Status 2 alone goes without the tip strip; 0, 3 and a missing enterprise share the
  // certification button.
  it.each([
    [2, ['detail-phone', 'detail-chat', 'detail-book'], false],
    [1, ['detail-reviewing'], true],
    [0, ['detail-auth'], true],
    [3, ['detail-auth'], true],
    [null, ['detail-auth'], true],
  ])('status %p: %j, tip strip %p', async (status, buttons, tip) => {
    service();
    await openDetail(status);
    // `filter` keeps the order of this list, so the expected buttons in the table have to follow
    // it.
    const all = ['detail-phone', 'detail-chat', 'detail-book', 'detail-reviewing', 'detail-auth'];
    expect(all.filter((id) => screen.queryByTestId(id))).toEqual(buttons);
    expect(screen.queryByText(TIP) !== null).toBe(tip);
    expect(screen.queryByTestId('tip-bar-button')).toBeNull();
  });

  it('"审核中" is disabled; "请认证" opens the enterprise certification with the session record', async () => {
    service();
    const store = await openDetail(1);
    expect(screen.getByTestId('detail-reviewing')).toBeDisabled();
    await press('detail-reviewing');
    expect(mockNav.open).not.toHaveBeenCalled();

    // The bar follows the session: a rejected review turns it into "请认证".
    await act(async () =>
      runInAction(() => {
        store.userStore.enterprise = { id: 3, status: 0, name: '汀芮科技' };
      }),
    );
    await press('detail-auth');
    expect(mockNav.open).toHaveBeenCalledWith('EnterpriseAuth', {
      info: { id: 3, status: 0, name: '汀芮科技' },
    });
  });
});

describe('chat and booking', () => {
  // Level 0 counts like a missing level: neither gives a star text.
  it.each([
    [3, '3星认证'],
    [0, ''],
    [undefined, ''],
  ])('"立即沟通" with level %p passes the star text %p', async (level, desc) => {
    service({ record: () => ok({ ...TALENT, certifications: { level } }) });
    await openDetail();
    await press('detail-chat');
    expect(mockNav.open).toHaveBeenCalledWith('Conversation', {
      userId: 55,
      target: { id: 55, name: '李婷', logo: '/user/li.png', desc, rid: 7 },
    });
  });

  it.each([
    [{ id: 7, recruitmentId: 12 }, { recruitmentId: 12 }],
    [{ id: 7 }, {}],
  ])('"立即预约" opened with %j passes the record and %j', async (params, extra) => {
    service();
    await openDetail(2, params);
    await press('detail-book');
    const [route, passed] = mockNav.open.mock.calls[0];
    expect(route).toBe('RelatedJob');
    expect(passed).toEqual({ id: 7, info: expect.objectContaining({ id: 7 }), ...extra });
    // toEqual treats a key set to undefined like an absent one, so the presence of the key needs a
    // check of its own.
    expect('recruitmentId' in passed).toBe('recruitmentId' in extra);
  });

  it('chat and booking do nothing while the record is loading', async () => {
    const record = deferredReply();
    service({ record: () => record.promise });
    await openDetail();
    await press('detail-chat');
    await press('detail-book');
    expect(mockNav.open).not.toHaveBeenCalled();
    // Settling the reply at the end leaves no request pending past the test.
    await record.resolve(ok(TALENT));
  });
});

describe('phone', () => {
  // Returned without a reply, so a test that dials sets for itself whether tel: links can be
  // opened.
  const canOpen = () => jest.spyOn(Linking, 'canOpenURL');
  // Resolves without doing anything, so no test reaches the real dialler.
  const openURL = () => jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

  it('asks for the number under a loading toast without text and dials it when the platform can', async () => {
    const phone = deferredReply();
    const { paths } = service({ phone: () => phone.promise });
    const can = canOpen().mockResolvedValue(true);
    const opened = openURL();
    await openDetail();
    await press('detail-phone');
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '' });
    expect(paths()).toContain('/gateway/users/55/phone');
    // The lookup stays open until here, which keeps the loading toast up for the checks above.
    await phone.resolve(ok('13912345678'));
    expect(can).toHaveBeenCalledWith('tel:13912345678');
    expect(opened).toHaveBeenCalledWith('tel:13912345678');
    expect(overlayStore.toast).toBeNull();
  });

  it('does not dial when the platform cannot open tel: links', async () => {
    service();
    canOpen().mockResolvedValue(false);
    const opened = openURL();
    await openDetail();
    await press('detail-phone');
    // The press does not wait for the lookup and the tel: check to finish. This extra turn lets
    // them run, or the check that nothing was dialled could pass too early.
    await act(async () => undefined);
    expect(opened).not.toHaveBeenCalled();
    expect(overlayStore.toast).toBeNull();
  });

  it('a failed lookup shows "获取人才手机号失败"', async () => {
    service({ phone: () => apiFail(500) });
    const opened = openURL();
    await openDetail();
    await press('detail-phone');
    await act(async () => undefined);
    expect(toastText()).toBe('获取人才手机号失败');
    expect(opened).not.toHaveBeenCalled();
  });

  it('a record without user_id asks nothing and shows nothing', async () => {
    const { paths } = service({ record: () => ok({ ...TALENT, user_id: undefined }) });
    await openDetail();
    await press('detail-phone');
    expect(overlayStore.toast).toBeNull();
    // Matching the prefix catches a lookup for any user, one sent with "undefined" as the id
    // included.
    expect(paths().some((p) => p.startsWith('/gateway/users'))).toBe(false);
  });
});
