/*
 * Drives the payment result screen through a fake service and a fake clock, and checks when it
 * asks, what it shows and what it leaves running. `statusChecks` scripts the answers and records
 * the time of each request, `openResult` mounts the screen, and `elapse` moves the clock so that
 * the waits and the countdown fire. The script has to be installed before the screen opens,
 * because the first check goes out on mounting. Events, navigation calls and the number of pending
 * timers show the side effects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { appEvents } from '@/services/events';
import { ApiServer } from '@/services/ApiServer';
import { installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';
import { navigationDouble, renderWithStores } from '@/testing/render';
import { PayResultScreen } from './PayResultScreen';

const mockNav = navigationDouble();
// jest hoists this call above the imports; the factory may name `mockNav` because of its `mock`
// prefix, and the inner arrow puts off reading it until a component calls the hook.
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';
const DETAIL = `${HOST}/recruitment/contracts/appointment_record/7`;
const START = Date.UTC(2026, 6, 1, 12, 0, 0);

/** The service answers each status check with the next scripted reply (the last one repeats). */
function statusChecks(...replies: (ScriptedReply | (() => Promise<ScriptedReply>))[]) {
  // Filled while the test runs; the same array is handed out, so a test sees later checks without
  // asking again.
  const at: number[] = [];
  installFakeFetch((req) => {
    if (req.url !== DETAIL) return { status: 404 };
    at.push(Date.now() - START);
    // `at` already holds the current check, so the first one reads index 0. With two replies the
    // third check gives min(3, 2) - 1 = 1, the last reply again.
    const reply = replies[Math.min(at.length, replies.length) - 1];
    return typeof reply === 'function' ? reply() : reply;
  });
  return {
    /** Milliseconds from opening to each check. */
    at,
    /** The waits between checks, in seconds. */
    waits: () => at.slice(1).map((t, i) => (t - at[i]) / 1000),
  };
}

const contractIn = (status: number) => ok({ id: 7, status });
const broken: ScriptedReply = { networkError: true };

let events: unknown[] = [];
let stopListening = () => undefined as void;

async function openResult() {
  const view = await renderWithStores(
    <PayResultScreen
      route={{ key: 'k', name: 'PayResult', params: { id: 7 } } as never}
      navigation={{} as never}
    />,
  );
  // Lets the promises of the first check settle inside `act`, so the tests go on from its answer.
  await act(async () => undefined);
  return view;
}

const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Timers still scheduled; after a long elapse only repeating or far-off ones are left. */
const pending = () => jest.getTimerCount();

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));
beforeEach(async () => {
  // `mockNav` is shared by all tests here, so calls of `back` left from one would spoil the counts
  // of the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // Works only on fake timers, hence after `useFakeTimers`. With the clock at START the check on
  // opening is recorded as 0.
  jest.setSystemTime(START);
  events = [];
  stopListening = appEvents.on('ContractStatusChanged', (p) => void events.push(p));
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
});

describe('waiting for the payment to arrive', () => {
  it('checks at once, then after waits of 2, 4, 8, 16 … seconds while it is not paid', async () => {
    // The failed second reply shows that an error neither ends the checks nor resets the doubling.
    const { at, waits } = statusChecks(contractIn(2), broken, contractIn(2));
    await openResult();
    expect(at).toEqual([0]);
    expect(screen.getByText('正在查询订单状态...')).toBeOnTheScreen();

    await elapse(1_999);
    expect(at).toEqual([0]);
    await elapse(1);
    expect(at).toEqual([0, 2_000]);

    // 124 is 4 + 8 + 16 + 32 + 64, so together with the first 2 s the clock stops exactly on the
    // seventh check, at 126 s.
    await elapse(124_000);
    expect(waits()).toEqual([2, 4, 8, 16, 32, 64]);
    expect(screen.getByText('正在查询订单状态...')).toBeOnTheScreen();
    expect(events).toEqual([]);
  });

  it('leaving stops the checks', async () => {
    const { at } = statusChecks(contractIn(2));
    const view = await openResult();
    // Covers the waits of 2 s and 4 s; the next check would be due at 14 s, well inside the long
    // elapse after leaving.
    await elapse(6_000);
    expect(at).toEqual([0, 2_000, 6_000]);
    await view.unmount();
    await elapse(600_000);
    expect(at).toEqual([0, 2_000, 6_000]);
    expect(pending()).toBe(0);
  });

  it.each([
    ['paid', contractIn(4)],
    ['not paid', contractIn(2)],
    ['a failure', broken],
  ])('an answer (%s) that comes after leaving starts nothing', async (_name, late) => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    // Hands the promise's resolver to `answer`, so the first check stays open until the test
    // replies, here after the unmount.
    const held = () => new Promise<ScriptedReply>((resolve) => (answer = resolve));
    const { at } = statusChecks(held);
    const view = await openResult();
    await view.unmount();
    await act(async () => answer(late));
    await elapse(600_000);
    expect(at).toEqual([0]);
    expect(pending()).toBe(0);
    expect(events).toEqual([]);
    expect(mockNav.back).not.toHaveBeenCalled();
  });
});

describe('once paid', () => {
  it('says so, announces the change, counts 5 s down and closes', async () => {
    // The paid reply would repeat, so a further check would show up in `at` instead of failing
    // unnoticed.
    const { at } = statusChecks(contractIn(2), contractIn(4));
    await openResult();
    await elapse(2_000);
    expect(at).toEqual([0, 2_000]);
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    expect(screen.queryByText('正在查询订单状态...')).toBeNull();
    expect(screen.getByTestId('pay-result-seconds')).toHaveTextContent('5s');
    expect(events).toEqual([{ id: 7, tab: 2 }]);

    await elapse(1_000);
    expect(screen.getByTestId('pay-result-seconds')).toHaveTextContent('4s');
    // Stops 1 ms before the fifth tick (1,000 + 3,999 = 4,999 ms) to prove that the screen does
    // not close early.
    await elapse(3_999);
    expect(mockNav.back).not.toHaveBeenCalled();
    await elapse(1);
    expect(mockNav.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pay-result-seconds')).toBeNull();

    // Time enough for a forgotten interval or wait to close twice, announce twice or ask again.
    await elapse(600_000);
    expect(at).toEqual([0, 2_000]);
    expect(mockNav.back).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(pending()).toBe(0);
  });

  it('leaving during the countdown cancels the close', async () => {
    statusChecks(contractIn(4));
    const view = await openResult();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    // Two of the five ticks have passed, so the interval is running when the screen goes.
    await elapse(2_000);
    await view.unmount();
    await elapse(60_000);
    expect(mockNav.back).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });
});
