/*
 * Runs the contract detail screen against a scripted service and checks what it shows, which
 * requests it sends and what it tells the rest of the app. Each test calls service() with a
 * record, and sometimes replacement routes, then openDetail(), then presses buttons and reads the
 * recorded requests, the overlay store and the navigation double. The payment bridge and the share
 * service are mocks, while the screen's own hooks and the request layer run for real. Replies that
 * must stay pending come from deferredReply(), so the state between request and answer can be
 * checked. The routes have to be installed before the screen renders, because loading starts with
 * the render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { overlayStore } from '@/components/overlay';
import { AppConfig } from '@/config/AppConfig';
import { settings } from '@/config/settings';
import { paymentBridge } from '@/platform/payment';
import { shareService } from '@/platform/share';
import { ApiServer } from '@/services/ApiServer';
import type { Contract } from '@/services/types/contract';
import type { Review } from '@/services/types/talent';
import {
  apiFail,
  installFakeFetch,
  ok,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores, settle, deferredReply } from '@/testing/render';
import { ContractDetailScreen } from './ContractDetailScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so the prefix has to stay. The factory reads mockNav
 * inside the arrow function, when the hook is called, by which time this constant has its value.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));
// payment.ts calls setSandboxCashier as soon as it is imported, so the double must have that
// function even though no test looks at it; without it the import itself would throw.
jest.mock('@/platform/payment', () => ({
  paymentBridge: { setup: jest.fn(), pay: jest.fn(), setSandboxCashier: jest.fn() },
}));
jest.mock('@/platform/share', () => ({ shareService: { share: jest.fn() } }));

const pay = paymentBridge.pay as jest.Mock;
const share = shareService.share as jest.Mock;

/**
 * Request URLs are cut by the length of this string to get the route keys below, so it must be
 * exactly the host that beforeAll gives to ApiServer.
 */
const HOST = 'http://svc.test/api/tingrui';
/**
 * The ids in the routes come from the fixture: contract 7, user 31 of the applicant, and order 70
 * in the payment routes. Changing an id in contract() means changing it here too.
 */
const DETAIL = 'GET /recruitment/contracts/appointment_record/7';
const REVIEW = 'GET /recruitment/contracts/enterprise/order_review/7';
const PHONE = 'GET /gateway/users/31/phone';
const ALIPAY_ORDER = 'sandbox_alipay:70:n0nce:s1gn';
const WECHAT_PARAMS = {
  partnerId: 'p-1',
  prepayId: 'sandbox_wechat:70:n0nce',
  package: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: '1780000000',
  sign: 'xyz',
};

/** Last changed 59.5 minutes ago: 167 whole hours are left before the automatic close. */
const justAnswered = () => new Date(Date.now() - 3_570_000).toISOString();

/**
 * A booking with no answer yet; a test names only the fields it changes, and extra replaces
 * top-level fields whole, so a new recruitment must bring its own title. Amounts are in
 * thousandths of a yuan: 1_234_500 is shown as 1234.5. The dates are built from local parts with
 * months counted from 0, so (2026, 6, 1) shows as 2026.07.01 in whatever time zone the tests run.
 */
const contract = (extra: Partial<Contract> = {}): Contract => ({
  id: 7,
  order_id: 70,
  status: 1,
  feedback: null,
  apply_number: 0,
  total_amount: 1_234_500,
  start_time: new Date(2026, 6, 1).toISOString(),
  end_time: new Date(2026, 7, 14).toISOString(),
  address: '杭州市西湖区文三路',
  desc: '',
  modify_time: justAnswered(),
  applicants_id: 21,
  applicant: {
    id: 21,
    user_id: 31,
    nickname: '李婷',
    user: { logo: '/user/li.png' },
    status: 2,
    certifications: { level: 3 },
  },
  recruitment: { title: '青禾企业官网UI改版', industry_names: ['互联网', '电子商务'] },
  ...extra,
});

const REVIEW_RECORD: Review = {
  id: 3,
  enterprise: { name: '杭州青禾网络科技有限公司' },
  create_time: new Date(2026, 8, 2).toISOString(),
  score: 4,
  context: '沟通顺畅，交付准时',
};

type Reply = ScriptedReply | Promise<ScriptedReply>;
type Routes = Record<string, (req: RecordedRequest) => Reply>;

/** The service by "METHOD path"; the contract, its review and the talent's phone by default. */
function service(record: Contract, routes: Routes = {}) {
  // Routes passed by a test are spread last and so replace the default for the same key. The
  // values are functions, run again for each request, which lets a test change its answer between
  // the first load and a reload.
  const all: Routes = {
    [DETAIL]: () => ok(record),
    // Only a record with status 6 comes with a review; for the other statuses the service answers
    // successfully with null, which is not a failure.
    [REVIEW]: () => ok(record.status === 6 ? REVIEW_RECORD : null),
    [PHONE]: () => ok('13800000002'),
    ...routes,
  };
  const { requests } = installFakeFetch((req) => {
    // The query string is dropped for the lookup, so a route matches whatever its parameters are.
    // A request without a route gets a 404 instead of hanging, and so turns up as a failed load or
    // move.
    const key = `${req.method} ${req.url.slice(HOST.length).split('?')[0]}`;
    return all[key]?.(req) ?? { status: 404 };
  });
  // Unlike the lookup key, this one keeps the query string, so an unexpected parameter shows up in
  // the assertions on keys() and moves().
  const keyOf = (r: RecordedRequest) => `${r.method} ${r.url.slice(HOST.length)}`;
  return {
    requests,
    keys: () => requests.map(keyOf),
    /** The requests other than loading the screen, with their bodies. */
    moves: () => requests.filter((r) => r.method !== 'GET').map((r) => [keyOf(r), r.body] as const),
  };
}

async function openDetail() {
  // The screen takes its contract id from the route, hence params.id 7 to match the fixture. The
  // casts to never stand in for the full navigation props.
  await renderWithStores(
    <ContractDetailScreen
      route={{ key: 'k', name: 'ContractDetail', params: { id: 7 } } as never}
      navigation={{} as never}
    />,
  );
  // Lets the contract and the requests that follow it finish. A reply held back by deferredReply()
  // stays pending, so the screen can also be inspected while it is still loading.
  await settle();
}

const texts = (testID: string) =>
  screen.queryByTestId(testID)
    ? within(screen.getByTestId(testID))
        .getAllByText(/[\s\S]*/)
        .map((node) => String(node.props.children))
    : null;

/** The label/value rows of a section as an object. */
function pairs(testID: string): Record<string, string> | null {
  // A missing section gives null and not an empty object, so layout() can tell "not shown" from
  // "shown without rows".
  const list = texts(testID);
  if (!list) return null;
  const out: Record<string, string> = {};
  // Texts come in reading order, so even positions are labels and odd ones their values: ['备注',
  // '无'] becomes { 备注: '无' }. This holds only while each row has exactly two texts; one extra text
  // would shift all the pairs after it.
  for (let i = 0; i < list.length; i += 2) out[list[i]] = list[i + 1];
  return out;
}

/** What the screen offers, section by section. */
function layout() {
  const review = screen.queryByTestId('contract-review');
  // Reduces the screen to plain data so that one toEqual covers all sections, including those that
  // must be absent. The head shows either the share button or the deposit; if neither is there,
  // getByTestId throws and the test fails. A disabled review button gets " (off)" after its label,
  // and empty texts in the bar are left out.
  return {
    headRight: screen.queryByTestId('contract-share')
      ? 'share'
      : screen.getByTestId('contract-deposit').props.children,
    facts: Object.keys(pairs('contract-facts') ?? {}),
    complete: !!screen.queryByTestId('contract-complete'),
    review: review
      ? `${within(review).getByText(/评价/).props.children}${review.props.accessibilityState?.disabled ? ' (off)' : ''}`
      : null,
    feedback: pairs('contract-feedback'),
    reviewItem: !!screen.queryByTestId('review-item'),
    bar: texts('contract-bar')?.filter(Boolean) ?? null,
  };
}

const toastText = () => overlayStore.toast?.text;
const dialogShown = () => overlayStore.dialogs.map((d) => [d.title, d.message]);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.press(screen.getByLabelText(text));

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // This clears the recorded calls but keeps the implementations, so an answer set with
  // mockResolvedValue lives on into later tests. A test that reaches pay or share should therefore
  // set its own answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

const SHORT_FACTS = ['预约时间', '预约地址'];
const LONG_FACTS = [...SHORT_FACTS, '行业领域', '备注'];
/**
 * The fixture was changed 59.5 minutes ago, so a window of 168 hours has 167 hours and 30 seconds
 * left, shown as 167:00. The half minute is the slack for a slow render; past it the text would
 * fall to 166:59.
 */
const COUNTDOWN = '167:00后关闭订单';
/**
 * The layout of a booking with nothing to act on. The rows below spread it and name only what
 * differs, so a new section on the screen needs its default here.
 */
const base = {
  headRight: '1234.5元',
  facts: LONG_FACTS,
  complete: false,
  review: null,
  feedback: null,
  reviewItem: false,
  bar: null,
};

describe('what the detail shows by status and answer', () => {
  // Each row holds a name, the fields laid over the fixture and the expected layout. After an
  // answer the bar offers to close, and to rebook while rounds are left: apply_number 0 and 1
  // still show 再次预约, 2 does not. The reason of a status 0 contract decides whether the
  // forced-close section appears.
  it.each([
    ['a booking waiting for the talent', { status: 1, feedback: null }, base],
    [
      'a rejection',
      { feedback: 0, reason: '档期已满' },
      {
        ...base,
        feedback: { 反馈结果: '拒绝', 备注: '档期已满' },
        bar: [COUNTDOWN, '关闭订单', '再次预约'],
      },
    ],
    [
      'a price request in the second round',
      { feedback: 2, markup_amount: 200_500, reason: '工期紧', apply_number: 1 },
      {
        ...base,
        feedback: { 反馈结果: '请求加价', 加价金额: '+200.5元', 备注: '工期紧' },
        bar: [COUNTDOWN, '关闭订单', '再次预约'],
      },
    ],
    [
      'another answer after the last round',
      { feedback: 1, apply_number: 2 },
      { ...base, bar: [COUNTDOWN, '关闭订单'] },
    ],
    ['an accepted booking', { status: 2 }, { ...base, bar: ['￥', '1234.5', '立即支付'] }],
    ['a failed booking', { status: 3 }, base],
    [
      'a paid contract',
      { status: 4 },
      { ...base, headRight: 'share', facts: SHORT_FACTS, complete: true },
    ],
    [
      'a completed contract',
      { status: 5 },
      { ...base, headRight: 'share', facts: SHORT_FACTS, review: '去评价' },
    ],
    [
      'a reviewed contract',
      { status: 6 },
      {
        ...base,
        headRight: 'share',
        facts: SHORT_FACTS,
        review: '已评价 (off)',
        reviewItem: true,
      },
    ],
    ['a closed booking', { status: 0 }, base],
    [
      'a paid contract the talent force-closed',
      { status: 0, reason: '档期冲突' },
      { ...base, feedback: { 反馈结果: '强制关单', 备注: '档期冲突' } },
    ],
  ])('%s', async (_name, extra, expected) => {
    service(contract(extra as Partial<Contract>));
    await openDetail();
    expect(layout()).toEqual(expected);
  });

  it('fills the facts, the talent card with its phone and the review', async () => {
    service(contract({ status: 6 }));
    await openDetail();
    expect(screen.getByText('订单信息')).toBeOnTheScreen();
    expect(screen.getByTestId('contract-title')).toHaveTextContent('青禾企业官网UI改版');
    expect(pairs('contract-facts')).toEqual({
      预约时间: '2026.07.01-2026.08.14',
      预约地址: '杭州市西湖区文三路',
    });
    // The card is found by the applicant's id 21, while the phone was asked for with user_id 31;
    // the two must not be mixed up. On this screen the card has neither the favourite button nor
    // the arrow, though it can still be pressed.
    const card = screen.getByTestId('talent-card-21');
    expect(within(card).getByText('手机:13800000002')).toBeOnTheScreen();
    expect(within(card).queryByText('收藏')).toBeNull();
    expect(within(card).queryByTestId('talent-card-arrow')).toBeNull();
    const review = screen.getByTestId('review-item');
    expect(review).toHaveTextContent(/杭州青禾网络科技有限公司.*2026\.09\.02.*沟通顺畅，交付准时/);
  });

  it('shows "无" for a booking without industries or remark', async () => {
    service(contract({ recruitment: { title: '青禾', industry_names: [] }, desc: '' }));
    await openDetail();
    expect(pairs('contract-facts')).toMatchObject({ 行业领域: '无', 备注: '无' });
  });
});

describe('loading', () => {
  it('asks for the phone and the review together, once the contract has arrived', async () => {
    const detail = deferredReply();
    // With the contract's reply held back, any request sent too early would appear in keys(). The
    // phone has to wait because its user id is part of the contract, and the review because its
    // query is enabled only once there is a record.
    const { keys } = service(contract(), { [DETAIL]: () => detail.promise });
    await openDetail();
    expect(keys()).toEqual([DETAIL]);
    await detail.resolve(ok(contract()));
    expect(keys()).toEqual([DETAIL, PHONE, REVIEW]);
  });

  // The last column is the toast text, and undefined means that no toast may appear: a failed
  // review is reported, a failed phone lookup is not. With feedback 0 the bar is expected, which
  // shows that the actions survive either failure.
  it.each([
    ['the review', { [REVIEW]: () => apiFail(500) }, '加载失败'],
    ['only the phone', { [PHONE]: () => apiFail(4030001) }, undefined],
  ])('a failure of %s keeps the contract shown', async (_n, routes, text) => {
    service(contract({ feedback: 0 }), routes);
    await openDetail();
    expect(toastText()).toBe(text);
    expect(screen.getByTestId('contract-title')).toHaveTextContent('青禾企业官网UI改版');
    expect(screen.getByTestId('contract-bar')).toBeOnTheScreen();
  });

  it('keeps what it shows when a pull-to-refresh fails, and stops the indicator', async () => {
    // The route reads this flag at each request, so the same route answers the first load and
    // fails the pull.
    let fail = false;
    service(contract({ status: 2 }), { [DETAIL]: () => (fail ? apiFail(500) : ok(contract())) });
    await openDetail();
    fail = true;
    // A function, because each render produces new props; a stored copy would keep reporting the
    // old refreshing value. onRefresh is called directly in place of a pull gesture.
    const control = () => screen.getByTestId('contract-detail-scroll').props.refreshControl.props;
    await act(async () => control().onRefresh());
    expect(control().refreshing).toBe(false);
    expect(toastText()).toBe('加载失败');
    expect(screen.getByTestId('contract-title')).toHaveTextContent('青禾企业官网UI改版');
  });

  it('holds the indicator until the review answers, and reloads on any status change', async () => {
    const review = deferredReply();
    // Counts the review requests from 0: the first load gets null at once, the request of the pull
    // (round 1) waits for the deferred reply, and later ones get null again.
    let round = 0;
    const { keys } = service(contract(), {
      [REVIEW]: () => (round++ === 1 ? review.promise : ok(null)),
    });
    await openDetail();
    const control = () => screen.getByTestId('contract-detail-scroll').props.refreshControl.props;
    await act(async () => control().onRefresh());
    // The contract has already answered here; the indicator stays because the pull waits for the
    // contract and then for the review.
    expect(control().refreshing).toBe(true);
    await review.resolve(ok(null));
    expect(control().refreshing).toBe(false);

    // The event names contract 99, not the 7 on screen, and the screen still reloads. The three
    // contract requests are the first load, the pull and this event.
    await act(async () => appEvents.emit('ContractStatusChanged', { id: 99, tab: 1 }));
    await settle();
    expect(keys().filter((k) => k === DETAIL)).toHaveLength(3);
  });
});

describe('moving the contract along', () => {
  // The moves share one shape so the same test can run them all: the record that shows the button,
  // the dialog if there is one, the expected request, the loading text, the success and failure
  // texts, and the event other screens receive.
  const close = {
    name: 'close',
    record: { feedback: 0 },
    button: 'contract-close',
    dialog: ['确认关闭', '您确定要关闭此订单吗？'],
    route: 'POST /recruitment/contracts/enterprise/close_order',
    body: { id: 7 },
    loading: '正在关闭...',
    texts: ['该订单已关闭', '订单关闭失败'],
    event: { id: 7 },
  };
  // Rebooking has no dialog, so its request leaves on the first press. The round sent is the next
  // one: a record with apply_number 1 sends 2.
  const rebook = {
    name: 'rebook',
    record: { feedback: 2, apply_number: 1 },
    button: 'contract-rebook',
    dialog: null,
    route: 'POST /recruitment/enterprises/appointment_talent/again',
    body: { id: 7, apply_number: 2 },
    loading: '正在预约...',
    texts: ['预约成功', '预约失败'],
    event: { id: 7 },
  };
  // The request goes by the payment order (70) while the event goes by the contract (7), so
  // swapping the two ids would be caught. This move also has an empty loading text and adds a tab
  // to its event.
  const complete = {
    name: 'confirm completion',
    record: { status: 4 },
    button: 'contract-complete',
    dialog: ['确认完成', '您确定本次需求已经完成？'],
    route: 'PUT /order/my/orders/70/sign',
    body: { id: 70 },
    loading: '',
    texts: ['订单已完成', '完成订单失败'],
    event: { id: 7, tab: 3 },
  };

  describe.each([close, rebook, complete])('$name', (action) => {
    it.each([
      ['succeeds', ok(), 0],
      ['fails', apiFail(500), 1],
    ] as const)('%s', async (_n, reply, textIndex) => {
      // The reply is held so that the request and the loading toast can be checked before the
      // result toast takes over.
      const answer = deferredReply();
      const { moves } = service(contract(action.record as Partial<Contract>), {
        [action.route]: () => answer.promise,
      });
      const events: unknown[] = [];
      const off = appEvents.on('ContractStatusChanged', (p) => events.push(p));
      await openDetail();

      await press(action.button);
      if (action.dialog) {
        expect(dialogShown()).toEqual([action.dialog]);
        await pressText('确认');
      }
      expect(moves()).toEqual([[action.route, action.body]]);
      expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: action.loading });

      await answer.resolve(reply);
      // Ends the subscription once the reply has been handled, so this listener does not collect
      // events from later tests.
      off();
      expect(toastText()).toBe(action.texts[textIndex]);
      // A failed move must not emit the event, because listeners would reload although nothing has
      // changed.
      expect(events).toEqual(textIndex === 0 ? [action.event] : []);
    });
  });

  it.each([close, complete])('$name: "取消" sends nothing', async (action) => {
    const { moves } = service(contract(action.record as Partial<Contract>));
    await openDetail();
    await press(action.button);
    await pressText('取消');
    expect(dialogShown()).toEqual([]);
    expect(moves()).toEqual([]);
  });

  // The dialog opens regardless; the missing order id is noticed only after 确认, before the write
  // starts, so not even a loading toast appears.
  it('confirming completion without a payment order sends nothing', async () => {
    const { moves } = service(contract({ status: 4, order_id: null }));
    await openDetail();
    await press('contract-complete');
    await pressText('确认');
    expect(moves()).toEqual([]);
    expect(overlayStore.toast).toBeNull();
  });

  it('opens the talent from the card and the review screen from "去评价"', async () => {
    service(contract({ status: 5 }));
    await openDetail();
    await press('talent-card-21');
    expect(mockNav.open).toHaveBeenCalledWith('TalentDetail', { id: 21 });
    await press('contract-review');
    expect(mockNav.open).toHaveBeenCalledWith('Comments', {
      id: 7,
      contract: expect.objectContaining({ id: 7, status: 5 }),
    });
  });
});

describe('paying', () => {
  const PAY = 'PUT /order/my/orders/70/pay';
  // The same values as WECHAT_PARAMS, except that the service's package field reaches the bridge
  // as packageValue.
  const wechatRequest = {
    partnerId: 'p-1',
    prepayId: 'sandbox_wechat:70:n0nce',
    packageValue: 'Sign=WXPay',
    nonceStr: 'abc',
    timeStamp: '1780000000',
    sign: 'xyz',
  };

  // Goes through the whole payment up to the provider's answer. The fake service replies in the
  // form that fits the requested type: a string for Alipay (1), an object for WeChat (2). What pay
  // answers must be set before this is called.
  async function payWith(method: 'alipay' | 'wechat', record = contract({ status: 2 })) {
    const svc = service(record, {
      [PAY]: (req) =>
        ok(
          (req.body as { payment_type: number }).payment_type === 1 ? ALIPAY_ORDER : WECHAT_PARAMS,
        ),
    });
    await openDetail();
    await press('contract-pay');
    expect(screen.getByText('请选择支付方式')).toBeOnTheScreen();
    await press(`pay-method-${method}`);
    await settle();
    return svc;
  }

  // Only 9000, as text or number, counts as paid for Alipay, and only errCode 0 for WeChat. An
  // empty WeChat answer is a failure, since a missing code is not 0.
  it.each([
    ['alipay', { resultStatus: '9000' }, true],
    ['alipay', { resultStatus: 9000 }, true],
    ['alipay', { resultStatus: '6001', memo: '用户中途取消' }, false],
    ['alipay', { resultStatus: '8000' }, false],
    ['alipay', { resultStatus: '4000' }, false],
    ['wechat', { errCode: 0 }, true],
    ['wechat', { errCode: -2 }, false],
    ['wechat', { errCode: -1 }, false],
    ['wechat', {}, false],
  ] as const)('%s answering %j: paid %s', async (method, answer, paid) => {
    pay.mockResolvedValue(answer);
    const { moves } = await payWith(method);
    expect(moves()).toEqual([[PAY, { id: 70, payment_type: method === 'alipay' ? 1 : 2 }]]);
    expect(pay).toHaveBeenCalledWith(method, method === 'alipay' ? ALIPAY_ORDER : wechatRequest);
    if (paid) {
      expect(mockNav.open).toHaveBeenCalledWith('PayResult', { id: 7 });
      expect(overlayStore.toast).toBeNull();
    } else {
      expect(mockNav.open).not.toHaveBeenCalled();
      expect(toastText()).toBe('支付失败');
    }
    expect(screen.queryByTestId('pay-method-panel')).toBeNull();
  });

  it('a bridge that breaks counts as a failed payment, and paying can start again', async () => {
    // The first call rejects and the second succeeds. The rejection has to end as an ordinary
    // failure, and the second attempt would send nothing if the first one still counted as under
    // way.
    pay.mockRejectedValueOnce(new Error('bridge gone')).mockResolvedValueOnce({ errCode: 0 });
    await payWith('wechat');
    expect(toastText()).toBe('支付失败');
    await press('contract-pay');
    await press('pay-method-wechat');
    await settle();
    expect(mockNav.open).toHaveBeenCalledWith('PayResult', { id: 7 });
  });

  it('shows the service code when the order cannot be paid, and never reaches the bridge', async () => {
    service(contract({ status: 2 }), { [PAY]: () => apiFail(500) });
    await openDetail();
    await press('contract-pay');
    await press('pay-method-alipay');
    await settle();
    // The code in brackets tells the two failures apart: with it the service refused to open the
    // payment, without it the provider did not report success.
    expect(toastText()).toBe('支付失败(500)');
    expect(pay).not.toHaveBeenCalled();
  });

  it('shows "支付中..." while the service opens the payment', async () => {
    const answer = deferredReply();
    service(contract({ status: 2 }), { [PAY]: () => answer.promise });
    await openDetail();
    await press('contract-pay');
    await press('pay-method-alipay');
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '支付中...' });
    // Has to be set before the service's reply is released, because the bridge is called as soon
    // as that reply arrives.
    pay.mockResolvedValue({ resultStatus: '9000' });
    await answer.resolve(ok(ALIPAY_ORDER));
    expect(mockNav.open).toHaveBeenCalledWith('PayResult', { id: 7 });
  });

  // Both rows leave the panel without a payment, by different ways: the first never chooses a
  // method, the second chooses one and is stopped afterwards by the missing order id.
  it.each([
    ['tapping outside the panel', contract({ status: 2 }), () => pressText('关闭')],
    [
      'a contract without a payment order',
      contract({ status: 2, order_id: undefined }),
      () => press('pay-method-alipay'),
    ],
  ])('%s pays nothing', async (_n, record, choose) => {
    const { moves } = service(record);
    await openDetail();
    await press('contract-pay');
    await choose();
    await settle();
    expect(screen.queryByTestId('pay-method-panel')).toBeNull();
    expect(moves()).toEqual([]);
    expect(pay).not.toHaveBeenCalled();
  });
});

describe('sharing a paid contract', () => {
  it.each([
    ['shared', undefined],
    ['copied', '链接已复制'],
  ])('hands the share the demand, talent, picture and link (%s)', async (outcome, text) => {
    share.mockResolvedValue(outcome);
    service(contract({ status: 4 }));
    await openDetail();
    await press('contract-share');
    await settle();
    // The logo path /user/li.png becomes an address under /storage on the host, and the link ends
    // in the contract id, not the order id. Only the "copied" outcome brings up a toast.
    expect(share).toHaveBeenCalledWith({
      text: '需求：青禾企业官网UI改版\n人才：李婷',
      image: `${AppConfig.hostUrl}/storage/user/li.png`,
      url: `${settings.shareUrl}/7`,
      title: '我在汀芮人才找到了好人才',
      platforms: [0, 2, 3],
    });
    expect(toastText()).toBe(text);
  });
});
