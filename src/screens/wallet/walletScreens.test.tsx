/*
 * Renders the wallet's balance, card list, binding and withdrawal screens against a fake fetch and
 * checks what they show, send and emit. A test describes the server's state in a world object,
 * renders a screen, presses or types, and then reads the toast, the recorded requests or the calls
 * on the shared navigation double. The fake reads the world at each request, so a test can change
 * it halfway and trigger a reload through an app event. The host must be set before the first
 * render, since the fake cuts it off to find the path.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { ApiServer } from '@/services/ApiServer';
import type { BankCard } from '@/services/types/contract';
import { apiFail, installFakeFetch, ok, type RecordedRequest } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores, settle } from '@/testing/render';
import { BankCardBindScreen } from './BankCardBindScreen';
import { BankCardListView } from './WalletScreen/BankCardListView';
import { WalletBalanceView } from './WalletScreen/WalletBalanceView';
import { WithdrawScreen } from './WithdrawScreen';

const mockNav = navigationDouble();
// Jest hoists this call above the imports and accepts an outside variable in the factory because
// its name starts with "mock". It is read when a screen calls the hook, by which time the constant
// is set.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';
/**
 * The cast to never lets this small object stand in for whatever route type a screen declares. The
 * comma in the type parameter keeps TSX from reading it as a tag.
 */
const route = <P,>(params: P) => ({ key: 'k', name: 'X', params }) as never;
const card = (no: string, code = 'ICBC', bank = '中国工商银行'): BankCard => ({
  no,
  code,
  bank,
  owner: '李婷',
  location: '杭州',
  phone: '13800000002',
});
const CARD = card('6222021234567890123');

/**
 * The state the fake server answers from. The card list is JSON text, as the account carries it,
 * or null; fail is a path prefix whose requests get a failed envelope.
 */
interface World {
  balance: number;
  bankcard: string | null;
  income: number;
  logs: unknown[];
  fail?: string;
}

/**
 * Answers the wallet endpoints from the given world and returns the fake's record of requests. The
 * world is kept by reference, so later changes to it show up in the next answer. A path it does
 * not know gets a 404, which makes a wrong address fail like a refused request.
 */
function service(world: World) {
  return installFakeFetch((req: RecordedRequest) => {
    const [path] = req.url.slice(HOST.length).split('?');
    // Checked before the endpoints so that it overrides them. "/order" fails each endpoint below,
    // while "/order/my/account/bankcard" fails the card update and leaves the account read
    // working.
    if (world.fail && path.startsWith(world.fail)) return apiFail(5000000);
    if (path === '/order/my/account')
      return ok({ balance: world.balance, bankcard: world.bankcard });
    if (path === '/order/my/account/income/today') return ok({ income: world.income });
    if (path.startsWith('/order/my/account/logs/list/')) return ok({ list: world.logs, count: 0 });
    if (path === '/order/my/account/bankcard' || path === '/order/my/account/cashout') return ok();
    return { status: 404 };
  });
}

/**
 * Undefined while no toast is on screen, because the query returns null instead of throwing.
 */
const toastText = () => screen.queryByTestId('toast')?.props.accessibilityLabel;
const query = (r: RecordedRequest) => new URL(r.url).searchParams;

// The screens use the one shared client, so setting its host once covers the whole run.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
// The navigation double is shared by the tests; without this, an earlier open would break the
// checks that nothing was opened.
beforeEach(() => jest.clearAllMocks());
// Runs after a failed test too, so the fake timers of the binding test cannot leak into the next
// one.
afterEach(() => jest.useRealTimers());

describe('balance view', () => {
  const logs = [
    { id: 'P1', type: 1, amount: 12500, create_time: '2024-04-03T09:05:00' },
    { id: 'P2', type: 2, amount: 2000, create_time: '2024-03-02T10:00:00' },
  ];

  it('shows balance, income and month sections with signed rows; tabs reload only the ledger', async () => {
    const { requests } = service({ balance: 12340, bankcard: null, income: 500, logs });
    await renderWithStores(<WalletBalanceView />);
    await settle();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('12.34');
    expect(screen.getByTestId('wallet-income')).toHaveTextContent('当日收入：+0.5');
    const sections = screen.getAllByTestId('ledger-section');
    // Reads each title through the element tree, so it depends on the title being the first child
    // of its section.
    expect(sections.map((s) => s.props.children[0].props.children)).toEqual([
      '2024年04月',
      '2024年03月',
    ]);
    const rows = screen.getAllByTestId('ledger-row');
    expect(rows[0]).toHaveTextContent('项目收入支付编号：P1日期时间：04-03 09:05+12.5');
    expect(rows[1]).toHaveTextContent('系统提现（待后台支付）支付编号：P2', { exact: false });
    expect(within(rows[1]).getByText('-2')).toBeTruthy();
    const logRequests = () => requests.filter((r) => r.url.includes('/logs/list/1'));
    // The tab for all entries is asked for without a type; the income tab further down sends type
    // 1.
    expect(query(logRequests()[0]).has('type')).toBe(false);
    expect(query(logRequests()[0]).get('size')).toBe('1000');

    // The record keeps growing, so the slice from this count holds just what the press caused. A
    // single address in it means the account and the day's income were not asked for again.
    const before = requests.length;
    await fireEvent.press(screen.getByTestId('ledger-tab-1'));
    await settle();
    expect(requests.slice(before).map((r) => r.url)).toEqual([
      expect.stringContaining('/logs/list/1?'),
    ]);
    expect(query(logRequests()[1]).get('type')).toBe('1');
    expect(screen.getAllByTestId('ledger-section')[0]).toHaveTextContent('2024年04月收入 12.5元', {
      exact: false,
    });
    // The fake ignores the type and returns both entries again, so the expense text is absent
    // because of the chosen tab and not because of filtered data. On the first tab this header
    // would also carry an expense of 0.
    expect(screen.getAllByTestId('ledger-section')[0]).not.toHaveTextContent('支出', {
      exact: false,
    });
  });

  // Rounding to the nearest cent would show 1234.57 for the first balance, more than can be
  // withdrawn. 9 thousandths is below one cent and shows 0.
  it.each([
    [1_234_568, '1234.56'],
    [1_234_560, '1234.56'],
    [9, '0'],
  ])(
    'a balance of %s thousandths shows %s: rounded down, as the withdrawal compares',
    async (balance, text) => {
      service({ balance, bankcard: null, income: 0, logs: [] });
      await renderWithStores(<WalletBalanceView />);
      await settle();
      expect(screen.getByTestId('wallet-balance')).toHaveTextContent(text, { exact: true });
    },
  );

  // Each refusal is isolated: the zero balance comes with a card bound, and the balance of 5000
  // comes with none. A balance of 5 is above zero, but its whole cents are 0, so it is refused
  // like an empty one.
  it.each([
    ['no balance though a card is bound', 0, [CARD], '您的可提现余额为0，无法提现'],
    ['a balance without cards', 5000, [], '请先绑定银行卡'],
    ['a balance below a cent, shown as 0', 5, [CARD], '您的可提现余额为0，无法提现'],
  ])('refuses the withdrawal with %s', async (_, balance, cards, text) => {
    service({ balance, bankcard: JSON.stringify(cards), income: 0, logs: [] });
    await renderWithStores(<WalletBalanceView />);
    await settle();
    expect(screen.getByTestId('wallet-income')).toHaveTextContent('当日收入：0');
    expect(screen.getByText('收支明细空空如也')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('wallet-withdraw'));
    expect(toastText()).toBe(text);
    expect(mockNav.open).not.toHaveBeenCalled();
  });

  it('opens the withdrawal with balance and cards, and reloads on BalanceChanged', async () => {
    const world: World = { balance: 5000, bankcard: JSON.stringify([CARD]), income: 0, logs };
    service(world);
    await renderWithStores(<WalletBalanceView />);
    await settle();
    await fireEvent.press(screen.getByTestId('wallet-withdraw'));
    // The screen hands over the parsed cards, not the JSON text the account carried.
    expect(mockNav.open).toHaveBeenCalledWith('Withdraw', { balance: 5000, bankcard: [CARD] });

    // Changes what the fake answers without touching the screen; the event below is what makes the
    // view load again. The added entry brings the rows from two to three.
    Object.assign(world, { balance: 0, logs: [...logs, { ...logs[1], id: 'P3' }] });
    // Emitted inside act because the listener leads to state updates in the rendered view.
    await act(async () => appEvents.emit('BalanceChanged'));
    await settle();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0');
    expect(screen.getAllByTestId('ledger-row')).toHaveLength(3);
  });
  it('an account answer whose card list cannot be read keeps every value shown', async () => {
    const world: World = { balance: 5000, bankcard: JSON.stringify([CARD]), income: 0, logs };
    service(world);
    await renderWithStores(<WalletBalanceView />);
    await settle();
    // This request succeeds and carries a new balance, but its card text does not parse. Taking
    // the balance alone would pair 9990 with the earlier card, so the view has to keep both old
    // values, as the shown 5 and the opened withdrawal confirm.
    Object.assign(world, { balance: 9_990_000, bankcard: '{not a list' });
    await act(async () => appEvents.emit('BalanceChanged'));
    await settle();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('5');
    await fireEvent.press(screen.getByTestId('wallet-withdraw'));
    expect(mockNav.open).toHaveBeenCalledWith('Withdraw', { balance: 5000, bankcard: [CARD] });
  });
});

describe('card list', () => {
  it('unbinding the only card sends the empty list and shows the add button again', async () => {
    const { requests } = service({
      balance: 0,
      bankcard: JSON.stringify([CARD]),
      income: 0,
      logs: [],
    });
    await renderWithStores(<BankCardListView />);
    await settle();
    // 19 digits in groups of four leave a last group of three, so the masked number shows the
    // first four digits and the final 123. The last words are the label of the unbind button.
    expect(screen.getByTestId(`bank-card-${CARD.no}`)).toHaveTextContent(
      '中国工商银行6222 **** **** **** 123解除绑定',
    );
    expect(screen.queryByTestId('bank-card-add')).toBeNull();
    await fireEvent.press(screen.getByTestId(`bank-card-unbind-${CARD.no}`));
    expect(screen.getByTestId('dialog')).toHaveTextContent('确认解绑您确定要解绑该银行卡吗？', {
      exact: false,
    });
    await fireEvent.press(screen.getByText('解绑'));
    await settle();
    // The update is found by its method, since the account read was recorded before it. Its list
    // travels as JSON text inside the body, hence the quoted brackets.
    const sent = requests.find((r) => r.method === 'PUT');
    expect(sent?.body).toEqual({ bankcard: '[]' });
    expect(toastText()).toBe('解绑成功');
    // The fake account still holds the card, so the add button and the empty list passed on come
    // from what the screen kept after the unbind, not from another load.
    await fireEvent.press(screen.getByTestId('bank-card-add'));
    expect(mockNav.open).toHaveBeenCalledWith('BankCardBind', { bankcard: [] });
  });

  it('keeps the card when the unbind fails, and reloads on BankCardBind', async () => {
    const world: World = { balance: 0, bankcard: JSON.stringify([CARD]), income: 0, logs: [] };
    service(world);
    await renderWithStores(<BankCardListView />);
    await settle();
    // Set after the first load, and narrow enough that the account can still be read when the
    // event asks for it later.
    world.fail = '/order/my/account/bankcard';
    await fireEvent.press(screen.getByTestId(`bank-card-unbind-${CARD.no}`));
    await fireEvent.press(screen.getByText('解绑'));
    await settle();
    expect(toastText()).toBe('解绑失败');
    expect(screen.getByTestId(`bank-card-${CARD.no}`)).toBeTruthy();

    const other = card('1234567890123', 'UNKNOW', '某银行');
    world.bankcard = JSON.stringify([CARD, other]);
    await act(async () => appEvents.emit('BankCardBind'));
    await settle();
    expect(screen.getByTestId(`bank-card-${other.no}`)).toHaveTextContent('某银行', {
      exact: false,
    });
    // A card with the code UNKNOW shows its bank name but has no icon element.
    expect(
      within(screen.getByTestId(`bank-card-${other.no}`)).queryByTestId('bank-card-icon'),
    ).toBeNull();
  });

  it('says "银行卡加载失败" when the account does not load', async () => {
    // The request itself succeeds; the unreadable list is what fails, and it is reported like a
    // failed load.
    service({ balance: 0, bankcard: '{broken', income: 0, logs: [] });
    await renderWithStores(<BankCardListView />);
    await settle();
    expect(toastText()).toBe('银行卡加载失败');
  });
});

describe('binding', () => {
  // Fills everything except the bank, which a test either types beforehand or leaves to the number
  // lookup. Leaving the number field starts that lookup, so passing false for blur gives a form
  // whose card type was never determined.
  const fill = async (no: string, blur = true) => {
    await fireEvent.changeText(screen.getByTestId('bind-owner'), '李婷');
    await fireEvent.changeText(screen.getByTestId('bind-location'), '杭州');
    await fireEvent.changeText(screen.getByTestId('bind-no'), no);
    if (blur) await fireEvent(screen.getByTestId('bind-no'), 'blur');
    await fireEvent.changeText(screen.getByTestId('bind-phone'), '13800000002');
    await settle();
  };

  it('fills the bank from the number, sends the longer list, emits BankCardBind and closes', async () => {
    // The screen closes some time after the success toast, and fake timers let the test step over
    // that wait.
    jest.useFakeTimers();
    const { requests } = service({ balance: 0, bankcard: null, income: 0, logs: [] });
    const bound = [card('6217001111111111', 'CCB', '中国建设银行')];
    const listener = jest.fn();
    const off = appEvents.on('BankCardBind', listener);
    await renderWithStores(
      <BankCardBindScreen route={route({ bankcard: bound })} navigation={{} as never} />,
    );
    // Typed (or pasted) in groups of four: shown so, sent as digits only.
    await fill('6222 0212 3456 7890 123');
    expect(screen.getByTestId('bind-no').props.value).toBe('6222 0212 3456 7890 123');
    expect(screen.getByTestId('bind-bank').props.value).toBe('中国工商银行');
    await fireEvent.press(screen.getByTestId('bind-submit'));
    await settle();
    // The first request is the update itself, as the screen gets the bound cards from its route.
    // The list is JSON text within the body and has to be parsed before comparing.
    const sent = JSON.parse((requests[0].body as { bankcard: string }).bankcard) as BankCard[];
    expect(sent).toEqual([...bound, { ...CARD, code: 'ICBC' }]);
    // The list from the route belongs to the caller and must not grow when the new card is added.
    expect(bound).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('绑定成功');
    await act(async () => jest.advanceTimersByTime(1200));
    expect(mockNav.back).toHaveBeenCalled();
    // The emitter outlives the test, so the listener has to be removed here.
    off();
  });

  it('refuses a valid number when the field was never left, and a credit card', async () => {
    const { requests } = service({ balance: 0, bankcard: null, income: 0, logs: [] });
    await renderWithStores(
      <BankCardBindScreen route={route({ bankcard: [] })} navigation={{} as never} />,
    );
    // The bank is typed by hand so that the empty bank rule does not answer first and hide the
    // card type refusal under test.
    await fireEvent.changeText(screen.getByTestId('bind-bank'), '工行');
    await fill('6222021234567890123', false);
    await fireEvent.press(screen.getByTestId('bind-submit'));
    expect(toastText()).toBe('请填写正确的储蓄卡号');
    // This time the field is left and the lookup runs, but it finds a credit card, which gets the
    // same refusal.
    await fill('4392251234567890');
    await fireEvent.press(screen.getByTestId('bind-submit'));
    expect(toastText()).toBe('请填写正确的储蓄卡号');
    expect(requests).toHaveLength(0);
  });

  it('binds an unknown number as "UNKNOW" with the typed bank; a failed bind can be retried', async () => {
    const world: World = { balance: 0, bankcard: null, income: 0, logs: [], fail: '/order' };
    const { requests } = service(world);
    await renderWithStores(
      <BankCardBindScreen route={route({ bankcard: [] })} navigation={{} as never} />,
    );
    await fireEvent.changeText(screen.getByTestId('bind-bank'), '某银行');
    await fill('1234561234567890');
    await fireEvent.press(screen.getByTestId('bind-submit'));
    await settle();
    expect(toastText()).toBe('绑定失败');
    // From here the same fake answers normally. The second press goes out without refilling the
    // form, which shows that the failure kept what was typed.
    delete world.fail;
    await fireEvent.press(screen.getByTestId('bind-submit'));
    await settle();
    expect(requests).toHaveLength(2);
    expect(JSON.parse((requests[1].body as { bankcard: string }).bankcard)).toEqual([
      expect.objectContaining({ no: '1234561234567890', code: 'UNKNOW', bank: '某银行' }),
    ]);
  });
});

describe('withdrawal', () => {
  const cards = [CARD, card('6228481234567890123', 'ABC', '中国农业银行')];
  // Balance and cards reach the screen through the route, so the world's balance of 0 plays no
  // part, and the first recorded request is the application itself.
  const open = (balance: number) =>
    renderWithStores(
      <WithdrawScreen route={route({ balance, bankcard: cards })} navigation={{} as never} />,
    );

  it('"全部提现" applies for the balance in whole cents to the first card and emits BalanceChanged', async () => {
    const { requests } = service({ balance: 0, bankcard: null, income: 0, logs: [] });
    const listener = jest.fn();
    const off = appEvents.on('BalanceChanged', listener);
    // 1234.568 yuan: no more is shown or applied for than can be paid out, 1234.56.
    await open(1_234_568);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('可提现余额 1234.56');
    await fireEvent.press(screen.getByTestId('withdraw-all'));
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1234.56');
    await fireEvent.press(screen.getByTestId('withdraw-submit'));
    await settle();
    // The text 1234.56 becomes 1,234,560 thousandths, leaving the last 8 in the balance. The body
    // carries the one chosen card as JSON text, not a list.
    expect(requests[0].body).toEqual({ balance: 1_234_560, bankcard: JSON.stringify(CARD) });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('提现申请成功');
    off();
  });

  // The amounts are compared in thousandths. "5.125" is 5125, well above a cent but not whole
  // cents; "1234.57" is 1,234,570, just over the 1,234,568 held; "1e" is not a number and is
  // refused like zero.
  it.each([
    ['0.009', 10000, '提现金额不能低于0.01元'],
    ['10.01', 10000, '提现金额不能大于余额'],
    ['1e', 10000, '提现金额不能为0'],
    // More than two decimals: refused here rather than by the service.
    ['88.5555', 100_000, '提现金额不能低于0.01元'],
    ['5.125', 100_000, '提现金额不能低于0.01元'],
    ['1234.57', 1_234_568, '提现金额不能大于余额'],
  ])('refuses %s (balance %s) with "%s" and sends nothing', async (typed, balance, text) => {
    const { requests } = service({ balance: 0, bankcard: null, income: 0, logs: [] });
    await open(balance);
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), typed);
    await fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(toastText()).toBe(text);
    expect(requests).toHaveLength(0);
  });

  it('sends a typed amount in thousandths to the chosen card; a failure keeps the amount', async () => {
    const world: World = { balance: 0, bankcard: null, income: 0, logs: [], fail: '/order' };
    const { requests } = service(world);
    await open(10000);
    // Cards are numbered from 0, so this picks the second one instead of the preselected first.
    await fireEvent.press(screen.getByTestId('withdraw-card-1'));
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '0.01');
    await fireEvent.press(screen.getByTestId('withdraw-submit'));
    await settle();
    expect(toastText()).toBe('提现申请失败');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('0.01');
    // 0.01 yuan is 10 thousandths, the smallest amount the rules accept.
    expect(requests[0].body).toEqual({ balance: 10, bankcard: JSON.stringify(cards[1]) });
  });
});
