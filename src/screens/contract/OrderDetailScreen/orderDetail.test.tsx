/*
 * Checks the order rules on their own, then the whole screen against a scripted service: requests
 * sent, toasts, broadcast changes and what is on screen. service installs the fake replies and has
 * to be called before rendering, because the screen starts reading as it mounts. It swaps in the
 * contract's next state when a move succeeds, so the reload set off by the change event brings the
 * new one. Tests that depend on the 48-hour limit pass the clock in or pin Date.now to NOW.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '@/components/overlay';
import { colors } from '@/components/theme';
import { ApiServer } from '@/services/ApiServer';
import type { Contract } from '@/services/types/contract';
import type { Review } from '@/services/types/talent';
import { apiFail, installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { listenForChanges, renderWithStores, press } from '@/testing/render';
import { OrderDetailScreen } from './OrderDetailScreen';
import { canForceClose, newTotalOf, orderTitle, priceFailure, PRICE_TOO_LOW } from './orderRules';

/**
 * Registered as the API host in beforeAll. The fake cuts this prefix off each URL, so the paths
 * below are written without it.
 */
const HOST = 'http://svc.test/api/tingrui';
const HOUR = 3_600_000;
/**
 * Built from local parts with a zero-based month, so 4 means May.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();

const CONFIRM = '/recruitment/contracts/applicant/confirm_order';
const REJECT = '/recruitment/contracts/applicant/reject_order';
const MARKUP = '/recruitment/contracts/applicant/markup';
/**
 * 71 is the order_id from contractOf; the other moves send the contract's id, 31.
 */
const CANCEL = '/order/my/orders/71/cancel';

/**
 * A booking still to be answered: status 1 with feedback null. total_amount is in thousandths, so
 * 1_500_000 is 1500 yuan. The times are built from local parts, so the day shown does not depend
 * on the machine's time zone. Overrides merge shallowly: passing recruitment replaces the whole
 * object, title and industries included.
 */
const contractOf = (over: Partial<Contract> = {}): Contract => ({
  id: 31,
  order_id: 71,
  status: 1,
  feedback: null,
  apply_number: 0,
  total_amount: 1_500_000,
  start_time: new Date(2026, 5, 1, 9, 0, 0).toISOString(),
  end_time: new Date(2026, 5, 3, 18, 0, 0).toISOString(),
  address: '文三路90号',
  desc: '',
  name: '王经理',
  phone: '13800000001',
  modify_time: new Date(2026, 4, 20, 14, 5, 9).toISOString(),
  applicant: { id: 12, nickname: '李婷' },
  recruitment: { title: '品牌官网改版', desc: '官网前端', industry_names: ['互联网', '设计'] },
  ...over,
});

interface Script {
  contract: Contract;
  review?: Review | null;
  /** The contract the service holds after a successful move. */
  after?: Contract;
  /** Replies of the moves by path; a move not listed succeeds. */
  replies?: Record<string, ScriptedReply>;
  /**
   * Replaces the reply to the contract's read, as reviewReply does for the review's; the tests use
   * both to make a read fail.
   */
  detail?: ScriptedReply;
  reviewReply?: ScriptedReply;
}

/**
 * Plays the service in memory. Reads of contract 31 return state.contract, and a successful move
 * replaces that with after; without after, a reload brings the same contract again. toastDuring
 * records the toast on screen at the moment a move arrives, which is how the tests see the loading
 * text.
 */
function service({ contract, review = null, after, replies = {}, detail, reviewReply }: Script) {
  const state = { contract };
  const toastDuring: (string | undefined)[] = [];
  const { requests } = installFakeFetch((req) => {
    // The query string is dropped, so a read matches whatever parameters it carries.
    const path = req.url.slice(HOST.length).split('?')[0];
    if (path === '/recruitment/contracts/appointment_record/31')
      return detail ?? ok(state.contract);
    if (path === '/recruitment/contracts/applicant/order_review/31')
      return reviewReply ?? ok(review);
    if ([CONFIRM, REJECT, MARKUP, CANCEL].includes(path)) {
      toastDuring.push(overlayStore.toast?.text);
      // Looked up on each request, so a test can delete an entry between two sends and turn a
      // failure into a success.
      const reply = replies[path] ?? ok();
      // Only a reply whose body reports success moves the state on; a refusal leaves the stored
      // contract as it was.
      if (after && (reply.body as { success?: boolean } | undefined)?.success) {
        state.contract = after;
      }
      return reply;
    }
    // A path not handled above gets a bare 404, so a wrong URL surfaces as a failed request.
    return { status: 404 };
  });
  // Unlike the fake above, this compares with the query string still attached, so a move sent with
  // parameters would not match.
  const sent = (path: string) =>
    requests.filter((r) => r.url.slice(HOST.length) === path).map((r) => [r.method, r.body]);
  // Counts reads of the contract, not of its review: one on mount and one for each reload.
  const loads = () => requests.filter((r) => r.url.includes('/appointment_record/')).length;
  return { sent, loads, toastDuring };
}

const setOptions = jest.fn();
/**
 * One element serves all tests, yet each render mounts afresh and so gets its own model.
 * navigation holds just setOptions, the one method the screen calls on it.
 */
const ui = (
  <OrderDetailScreen
    route={{ key: 'o', name: 'OrderDetail', params: { id: 31 } }}
    navigation={{ setOptions } as never}
  />
);

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`answer-${field}`), text);
/**
 * Gives undefined when no toast is up, which differs from the empty loading text.
 */
const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;
/**
 * The result follows the order of this list, not that of the screen, so it proves which buttons
 * are present and not how they are laid out.
 */
const shownButtons = () =>
  ['order-reject', 'order-price', 'order-confirm', 'order-force-close', 'order-pending'].filter(
    (id) => screen.queryByTestId(id),
  );
const isDisabled = (testID: string) =>
  !!screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * The titles in the order they were set, starting with the one used while the contract is loading.
 */
const titles = () => setOptions.mock.calls.map(([options]) => options.title);

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// setOptions is shared by all tests and titles() reads every call, so its calls are cleared each
// time. restoreAllMocks gives Date.now back after a test that pinned it.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('order rules', () => {
  it.each([
    [undefined, '合同详情'],
    [0, '合同详情'],
    [1, '待接单'],
    [2, '合同详情'],
    [3, '合同详情'],
    [4, '待完成'],
    [5, '已完成'],
    [6, '已完成'],
  ])('status %p is titled "%s"', (status, title) => {
    expect(orderTitle(status)).toBe(title);
  });

  // The limit is strict: 48 hours plus 1 ms passes, exactly 48 hours does not.
  it.each([
    ['48 hours and one minute ahead', true, NOW + 48 * HOUR + 60_000],
    ['48 hours and 1 ms ahead', true, NOW + 48 * HOUR + 1],
    ['exactly 48 hours ahead', false, NOW + 48 * HOUR],
    ['one minute less than 48 hours ahead', false, NOW + 48 * HOUR - 60_000],
    ['already begun', false, NOW - HOUR],
  ])('force close with the start %s: %p', (_, allowed, start) => {
    expect(canForceClose(new Date(start).toISOString(), NOW)).toBe(allowed);
  });

  // A missing start and one that does not parse both mean no, without throwing.
  it('force close needs a readable start', () => {
    expect([canForceClose(undefined, NOW), canForceClose('soon', NOW)]).toEqual([false, false]);
  });

  // Texts are in yuan and totals in thousandths. "1500.01" gives 1_500_010, just above the
  // original 1_500_000, and passes; "1500" equals the original and is refused. Empty text counts
  // as 0 and outer spaces are ignored, while a thousands separator or a letter O typed for a zero
  // gives NaN, which is refused as well.
  it.each([
    ['', 0, PRICE_TOO_LOW],
    ['1500', 1_500_000, PRICE_TOO_LOW],
    ['1499.99', 1_499_990, PRICE_TOO_LOW],
    ['abc', NaN, PRICE_TOO_LOW],
    ['16OO', NaN, PRICE_TOO_LOW],
    ['1,600', NaN, PRICE_TOO_LOW],
    ['Infinity', NaN, PRICE_TOO_LOW],
    // More than two decimals: refused here, not sent for the service to refuse.
    ['1500.001', NaN, PRICE_TOO_LOW],
    ['1500.5555', NaN, PRICE_TOO_LOW],
    ['1500.01', 1_500_010, null],
    [' 1800 ', 1_800_000, null],
  ])(
    'the price "%s" against a total of 1500 yuan: new total %p, refusal %p',
    (text, total, refusal) => {
      // toBe compares with Object.is, so the NaN rows match NaN.
      expect(newTotalOf(text)).toBe(total);
      expect(priceFailure(text, 1_500_000)).toBe(refusal);
    },
  );
});

describe('order detail: what is shown', () => {
  it('shows the facts of a completed order and waits for the review without lit stars', async () => {
    // A total with three decimals shows that the amount is not rounded: 1_234_567 must read
    // 1234.567.
    service({ contract: contractOf({ status: 5, total_amount: 1_234_567 }) });
    await renderWithStores(ui);
    expect(screen.getByTestId('order-title')).toHaveTextContent('品牌官网改版');
    expect(screen.getByTestId('order-amount')).toHaveTextContent('1234.567元');
    for (const text of [
      '李婷',
      '王经理',
      '13800000001',
      '2026.06.01-2026.06.03',
      '文三路90号',
      '互联网,设计',
      '官网前端',
      '暂无',
      '2026-05-20 14:05:09',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const waiting = screen.getByTestId('order-review-waiting');
    expect(waiting).toHaveTextContent(/企业名.*评分：.*等待评价/);
    // The star row carries its score in its testID, so finding none from 1 to 5 means that no star
    // is lit.
    expect(screen.queryAllByTestId(/^star-row-[1-5]$/)).toHaveLength(0);
    expect(shownButtons()).toEqual([]);
    // The first title belongs to the renders before the contract is in, when the status is
    // undefined.
    expect(titles()).toEqual(['合同详情', '已完成']);
  });

  it('a reviewed order shows the review', async () => {
    const review: Review = { id: 3, enterprise: { name: '杭州青禾' }, score: 4, context: '很专业' };
    service({ contract: contractOf({ status: 6 }), review });
    await renderWithStores(ui);
    expect(screen.getByTestId('review-item')).toHaveTextContent(/杭州青禾.*很专业/);
    expect(screen.getByTestId(/^star-row-/)).toHaveProp('testID', 'star-row-4');
    expect(screen.queryByTestId('order-review-waiting')).toBeNull();
  });

  it('a paid order reads "待完成" as completion time; without industries "无"', async () => {
    const contract = contractOf({ status: 4, recruitment: { title: 'x', industry_names: [] } });
    service({ contract });
    await renderWithStores(ui);
    expect(screen.getByText('完成时间')).toBeTruthy();
    // One is the value of the completion row, the other the title of the disabled button.
    expect(screen.getAllByText('待完成')).toHaveLength(2);
    expect(screen.getByText('无')).toBeTruthy();
    expect(screen.getAllByText('暂无')).toHaveLength(2);
  });

  // The last column says whether "确认接单" is disabled: among these rows only a null feedback leaves
  // it tappable. With apply_number at 2 the price button goes, while rejecting and accepting stay.
  it.each([
    ['unanswered', ['order-reject', 'order-price', 'order-confirm'], {}, false],
    ['unanswered, rounds used up', ['order-reject', 'order-confirm'], { apply_number: 2 }, false],
    ['rejected', ['order-confirm'], { feedback: 0 }, true],
    ['answered otherwise', ['order-confirm'], { feedback: 1 }, true],
    ['higher price asked', ['order-confirm'], { feedback: 2 }, true],
  ])('a booking %s offers %j', async (_, buttons, over, confirmDisabled) => {
    service({ contract: contractOf(over) });
    await renderWithStores(ui);
    expect(shownButtons()).toEqual(buttons);
    expect(isDisabled('order-confirm')).toBe(confirmDisabled);
    expect(screen.getByTestId('order-confirm')).toHaveStyle({
      backgroundColor: confirmDisabled ? colors.textFaint : colors.tint,
    });
  });

  it.each([
    ['48 hours and one minute', ['order-force-close', 'order-pending'], 48 * HOUR + 60_000],
    ['exactly 48 hours', ['order-pending'], 48 * HOUR],
  ])('a paid order starting in %s offers %j', async (_, buttons, lead) => {
    // Pinned before rendering, because the screen reads the clock while it renders and the start
    // time is set relative to NOW.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    service({
      contract: contractOf({ status: 4, start_time: new Date(NOW + lead).toISOString() }),
    });
    await renderWithStores(ui);
    expect(shownButtons()).toEqual(buttons);
    expect(isDisabled('order-pending')).toBe(true);
    expect(screen.getByTestId('order-pending')).toHaveStyle({ backgroundColor: colors.textFaint });
  });

  it('a failed review request shows "加载失败" and keeps the contract shown', async () => {
    // The two reads fail independently: with the contract in hand the failure view does not
    // replace the page.
    service({ contract: contractOf(), reviewReply: apiFail(500) });
    await renderWithStores(ui);
    expect(toastText()).toBe('加载失败');
    expect(screen.getByTestId('order-title').props.children).toBe('品牌官网改版');
  });

  it('a contract that never loaded keeps "加载失败" on screen with "重试"', async () => {
    service({ contract: contractOf(), detail: apiFail(500) });
    await renderWithStores(ui);
    expect(toastText()).toBe('加载失败');
    expect(screen.getByTestId('load-failed')).toHaveTextContent('加载失败重试');
    expect(screen.queryByTestId('order-title')).toBeNull();
  });
});

describe('order detail: answering a booking', () => {
  it('"确认接单" accepts at once, reloads and points the list at its "待完成" tab', async () => {
    const { sent, loads, toastDuring } = service({
      contract: contractOf(),
      after: contractOf({ status: 2 }),
    });
    // Listening has to begin before the move, since the change is emitted as soon as it succeeds.
    const { changes, stop } = listenForChanges();
    await renderWithStores(ui);
    await press('order-confirm');
    stop();
    expect(sent(CONFIRM)).toEqual([['POST', { id: 31 }]]);
    // A single entry shows that one move arrived, and its empty string is the loading text that
    // confirm passes.
    expect(toastDuring).toEqual(['']);
    expect(toastText()).toBe('成功接单');
    expect(changes.mock.calls).toEqual([[{ id: 31, tab: 2 }]]);
    // One read on mount and one set off by the broadcast change.
    expect(loads()).toBe(2);
    expect(titles().at(-1)).toBe('合同详情');
    expect(shownButtons()).toEqual([]);
  });

  it('a refused acceptance shows "接单失败" and changes nothing', async () => {
    const { loads } = service({ contract: contractOf(), replies: { [CONFIRM]: apiFail(4030001) } });
    const { changes, stop } = listenForChanges();
    await renderWithStores(ui);
    await press('order-confirm');
    stop();
    expect(toastText()).toBe('接单失败');
    expect(changes).not.toHaveBeenCalled();
    // No change was broadcast, so only the read on mount is counted.
    expect(loads()).toBe(1);
  });

  it('a rejection sends the reason, closes the dialog and leaves only a disabled "确认接单"', async () => {
    const { sent, toastDuring } = service({
      contract: contractOf(),
      after: contractOf({ feedback: 0, reason: '时间冲突' }),
    });
    const { changes, stop } = listenForChanges();
    await renderWithStores(ui);
    await press('order-reject');
    expect(screen.getByTestId('answer-title')).toHaveTextContent('拒绝');
    expect(screen.getByText('拒绝原因')).toBeTruthy();
    expect(screen.getByTestId('answer-rejectReason').props.placeholder).toBe('请输入原因');
    await type('rejectReason', '时间冲突');
    await press('answer-submit');
    stop();
    expect(sent(REJECT)).toEqual([['POST', { id: 31, reason: '时间冲突' }]]);
    expect(toastDuring).toEqual(['']);
    expect(toastText()).toBe('成功拒绝接单');
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
    // No tab here: among the moves only accepting sends one along.
    expect(changes.mock.calls).toEqual([[{ id: 31 }]]);
    expect(shownButtons()).toEqual(['order-confirm']);
    expect(isDisabled('order-confirm')).toBe(true);
  });

  it('a failed rejection keeps the dialog with its text, and sending again works', async () => {
    // Held in a variable because service keeps using this same object; deleting the entry further
    // down makes the second send succeed.
    const replies: Record<string, ScriptedReply> = { [REJECT]: apiFail(500) };
    const { sent } = service({ contract: contractOf(), replies });
    await renderWithStores(ui);
    await press('order-reject');
    await type('rejectReason', '');
    await press('answer-submit');
    expect(toastText()).toBe('拒绝接单失败');
    expect(screen.getByTestId('answer-dialog')).toBeTruthy();
    delete replies[REJECT];
    await press('answer-submit');
    // An empty reason goes out as it is, and the second entry shows that a failed move does not
    // block the next one.
    expect(sent(REJECT)).toEqual([
      ['POST', { id: 31, reason: '' }],
      ['POST', { id: 31, reason: '' }],
    ]);
    expect(toastText()).toBe('成功拒绝接单');
  });

  it.each(['', '1500', '900', 'abc', '1.5e'])(
    'the price "%s" is refused before anything is sent',
    async (price) => {
      const { sent } = service({ contract: contractOf() });
      await renderWithStores(ui);
      await press('order-price');
      await type('price', price);
      await press('answer-submit');
      // raisePrice shows the text returned by priceFailure and returns before the writer is
      // reached, so no request starts and the dialog stays open.
      expect(toastText()).toBe('加价金额不能低于原价');
      expect(sent(MARKUP)).toEqual([]);
      expect(screen.getByTestId('answer-dialog')).toBeTruthy();
    },
  );

  it('a higher price is sent as the new total in thousandths with the reason', async () => {
    const { sent } = service({ contract: contractOf(), after: contractOf({ feedback: 2 }) });
    const { changes, stop } = listenForChanges();
    await renderWithStores(ui);
    await press('order-price');
    expect(screen.getByTestId('answer-title')).toHaveTextContent('请求加价');
    expect(screen.getByTestId('answer-price').props.placeholder).toBe('请输入调整后的价格');
    await type('price', '1800');
    await type('priceReason', '工作量增加');
    expect(screen.getByTestId('answer-price-echo')).toHaveTextContent('1800');
    await press('answer-submit');
    stop();
    // 1800 yuan becomes 1_800_000. The amount sent is the whole new total, not the 300 yuan added
    // to the original 1500.
    expect(sent(MARKUP)).toEqual([
      ['POST', { id: 31, total_amount: 1_800_000, reason: '工作量增加' }],
    ]);
    expect(toastText()).toBe('请求加价成功');
    expect(changes.mock.calls).toEqual([[{ id: 31 }]]);
    expect(shownButtons()).toEqual(['order-confirm']);
  });

  it('a refused price request shows "请求加价失败" and keeps the dialog', async () => {
    service({ contract: contractOf(), replies: { [MARKUP]: apiFail(5005399) } });
    await renderWithStores(ui);
    await press('order-price');
    await type('price', '1800');
    await press('answer-submit');
    expect(toastText()).toBe('请求加价失败');
    // Only a successful move closes the dialog, so after a refusal the input is still mounted with
    // its text.
    expect(screen.getByTestId('answer-price').props.value).toBe('1800');
  });

  // The texts live in the model and closeDialog changes nothing but dialogOpen, so new inputs
  // mount with the old values. Switching between two kinds also shows that neither overwrites the
  // other's text.
  it('closing the dialog with its icon keeps every typed text for the next opening', async () => {
    service({ contract: contractOf() });
    await renderWithStores(ui);
    await press('order-reject');
    await type('rejectReason', '档期已满');
    await press('answer-close');
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
    await press('order-price');
    await type('price', '2000');
    await press('answer-close');
    await press('order-reject');
    expect(screen.getByTestId('answer-rejectReason').props.value).toBe('档期已满');
    await press('answer-close');
    await press('order-price');
    expect(screen.getByTestId('answer-price').props.value).toBe('2000');
  });
});

describe('order detail: force close', () => {
  // 72 hours ahead is well past the limit, so the force-close button is offered once the clock is
  // pinned to NOW.
  const paid = () => contractOf({ status: 4, start_time: new Date(NOW + 72 * HOUR).toISOString() });

  it('cancels the order with a warning, reloads and broadcasts the change', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const { sent, toastDuring } = service({ contract: paid(), after: contractOf({ status: 0 }) });
    const { changes, stop } = listenForChanges();
    await renderWithStores(ui);
    await press('order-force-close');
    expect(screen.getByTestId('answer-title')).toHaveTextContent('强制关单');
    expect(screen.getByText('强制关单：会导致您信用评分受损，且有可能失去其他订单！')).toBeTruthy();
    await type('closeReason', '临时有事');
    await press('answer-submit');
    stop();
    expect(sent(CANCEL)).toEqual([['PUT', { id: 71, reason: '临时有事' }]]);
    // The one move whose loading text is not empty.
    expect(toastDuring).toEqual(['正在关闭...']);
    expect(toastText()).toBe('该订单已关闭');
    // The change names the contract, 31, although the request went to order 71, because the
    // screen's queries are keyed by the contract.
    expect(changes.mock.calls).toEqual([[{ id: 31 }]]);
    expect(screen.queryByTestId('answer-dialog')).toBeNull();
    expect(shownButtons()).toEqual([]);
  });

  it('a refused cancel shows "订单关闭失败" and keeps the dialog', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    service({ contract: paid(), replies: { [CANCEL]: apiFail(5005401) } });
    await renderWithStores(ui);
    await press('order-force-close');
    await type('closeReason', '临时有事');
    await press('answer-submit');
    expect(toastText()).toBe('订单关闭失败');
    expect(screen.getByTestId('answer-closeReason').props.value).toBe('临时有事');
  });
});
