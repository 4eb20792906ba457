/*
 * Tests the countdown at two levels: the pure functions with seconds and a fixed clock passed in,
 * then the mounted widget under fake timers. The widget tests also count live intervals, so a
 * timer left running fails them even when the text is right.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CloseCountdown, countdownText, secondsLeft } from './CloseCountdown';

/**
 * 7 × 86,400 seconds, which reads as 168 hours.
 */
const WEEK = 604_800;
/**
 * Date.UTC counts months from 0, so the 6 is July.
 */
const NOW = Date.UTC(2026, 6, 1, 12, 0, 0);

describe('the text', () => {
  it.each([
    [WEEK, '168:00后关闭订单'],
    [5_400, '01:30后关闭订单'],
    [3_599, '00:59后关闭订单'],
    [36_000 + 59, '10:00后关闭订单'],
    [59, '00:00后关闭订单'],
    [0, ''],
    [-5, ''],
  ])('%i seconds left: "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // Half an hour in, 604,800 - 1,800 = 603,000 seconds remain; a passed, absent or unreadable
  // start gives 0.
  it.each([
    ['a fresh start', new Date(NOW).toISOString(), WEEK],
    ['half an hour in', new Date(NOW - 1_800_000).toISOString(), WEEK - 1_800],
    ['a start more than a week back', new Date(NOW - (WEEK + 60) * 1000).toISOString(), 0],
    ['no start', undefined, 0],
    ['an unreadable start', 'soon', 0],
  ])('seconds left from %s', (_name, start, left) => {
    expect(secondsLeft(start, WEEK, NOW)).toBe(left);
  });
});

describe('the ticking widget', () => {
  /** Interval timers started and not yet stopped. */
  let running: () => number;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
    // The spies must come after useFakeTimers, which replaces these globals; they wrap the fake
    // versions.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    // Pairs the handles setInterval returned with those given to clearInterval; the unmatched ones
    // are still running.
    running = () =>
      started.mock.results.filter(({ value }) => !stopped.mock.calls.some(([id]) => id === value))
        .length;
  });
  afterEach(() => {
    // Restoring first puts the fake functions back, and useRealTimers then swaps in the real ones;
    // the reverse order would leave fakes behind.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('drops a second a second, goes empty at 0 and stops its timer', async () => {
    // 3 seconds short of the close.
    const start = new Date(NOW - (WEEK - 61) * 1000).toISOString();
    await render(<CloseCountdown start={start} duration={WEEK} />);
    const text = () => screen.getByTestId('close-countdown').props.children;
    expect(text()).toBe('00:01后关闭订单');
    // 61 - 2 = 59 seconds: under a minute still reads 00:00, and only 0 empties the text.
    await act(async () => jest.advanceTimersByTime(2_000));
    expect(text()).toBe('00:00后关闭订单');
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(text()).toBe('');
    expect(running()).toBe(0);
  });

  it('keeps counting from its first start when handed a new one', async () => {
    const { rerender } = await render(
      <CloseCountdown start={new Date(NOW).toISOString()} duration={5_400} />,
    );
    await act(async () => jest.advanceTimersByTime(60_000));
    // Reading the new start would give 01:30 again; the kept count is 5,400 - 60 = 5,340 seconds,
    // or 01:29.
    await rerender(
      <CloseCountdown start={new Date(NOW + 60_000).toISOString()} duration={5_400} />,
    );
    expect(screen.getByTestId('close-countdown').props.children).toBe('01:29后关闭订单');
  });

  it('starts no timer when nothing is left, and stops it when closed', async () => {
    const past = new Date(NOW - (WEEK + 1) * 1000).toISOString();
    const first = await render(<CloseCountdown start={past} duration={WEEK} />);
    expect(screen.getByTestId('close-countdown').props.children).toBe('');
    expect(running()).toBe(0);
    await first.unmount();

    const ticking = await render(
      <CloseCountdown start={new Date(NOW).toISOString()} duration={WEEK} />,
    );
    expect(running()).toBe(1);
    await ticking.unmount();
    expect(running()).toBe(0);
  });
});
