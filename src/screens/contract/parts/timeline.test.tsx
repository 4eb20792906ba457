/*
 * Tests the timeline's text helpers with tables of cases, then the mounted component with a fake
 * clock. Two small factories build events and contracts from defaults, so each case spells out
 * only what matters to it. Deadlines are written relative to NOW, which is also the system time of
 * the component tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { Contract, ContractEvent } from '@/services/types/contract';
import { ContractTimeline } from './ContractTimeline';
import { eventText, nextStep } from './timeline';

const NOW = Date.UTC(2026, 6, 1, 12, 0, 0);
/**
 * In milliseconds; 168 of these make the seven days after which an answered booking closes.
 */
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Shared by the whole file so that ids never repeat; the component uses them as React keys.
 */
let nextId = 1;
/**
 * Defaults to a move one hour before NOW with every detail null; `over` is spread last and wins.
 */
const event = (kind: string, actor: string, over: Partial<ContractEvent> = {}): ContractEvent => ({
  id: nextId++,
  kind,
  actor,
  time: iso(NOW - HOUR),
  amount: null,
  payment_type: null,
  reason: null,
  score: null,
  round: null,
  ...over,
});

/**
 * By default a booking nobody has answered, last changed at NOW.
 */
const contract = (over: Partial<Contract>): Contract => ({
  id: 1,
  status: 1,
  feedback: null,
  apply_number: 0,
  modify_time: iso(NOW),
  ...over,
});

describe('the next step', () => {
  // Both lists go with status 2: slice(0, 1) keeps just the acceptance, and only the added payment
  // event turns the wait for paying into a wait for the money to arrive.
  const paid = [event('accepted', 'talent'), event('paid', 'enterprise')];
  // The last column is `modify_time` plus 168 hours, or null where no deadline runs. The rejection
  // changed an hour before NOW, so its deadline lies 167 hours ahead.
  it.each<[string, Partial<Contract>, ContractEvent[], string, number | null]>([
    ['an unanswered booking', {}, [], '等待人才接单', null],
    [
      'a rejection',
      { feedback: 0, modify_time: iso(NOW - HOUR) },
      [],
      '等待企业方再次预约或关闭订单',
      NOW - HOUR + 168 * HOUR,
    ],
    [
      'a price request',
      { feedback: 2 },
      [],
      '等待企业方接受加价（再次预约）或关闭订单',
      NOW + 168 * HOUR,
    ],
    [
      'a rejection in the last round',
      { feedback: 0, apply_number: 2 },
      [],
      '等待企业方关闭订单',
      NOW + 168 * HOUR,
    ],
    ['an acceptance', { status: 2 }, paid.slice(0, 1), '等待企业方支付', null],
    ['a payment on its way', { status: 2 }, paid, '等待支付到账', null],
    ['a paid order', { status: 4 }, [], '等待企业方确认完成', null],
    ['a completed one', { status: 5 }, [], '等待企业方评价', null],
    ['a reviewed one', { status: 6 }, [], '已评价，无待处理事项', null],
    ['a closed one', { status: 0, feedback: 0 }, [], '订单已关闭，无待处理事项', null],
    ['a failed one', { status: 3 }, [], '订单已失败，无待处理事项', null],
  ])('after %s', (_case, over, events, text, deadline) => {
    expect(nextStep(contract(over), events)).toEqual({ text, deadline });
  });
});

describe('the moves', () => {
  // Amounts are in thousandths of a yuan: 5,000,500 reads 5000.5元. An empty reason drops the whole
  // reason clause, not just its text.
  it.each<[ContractEvent, string]>([
    [event('booked', 'enterprise', { amount: 5_000_500 }), '发起预约，金额5000.5元'],
    [
      event('price_asked', 'talent', { amount: 5_800_000, reason: '加班' }),
      '申请加价至5800元，理由：加班',
    ],
    [event('price_asked', 'talent', { amount: 5_800_000, reason: '' }), '申请加价至5800元'],
    [
      event('rebooked', 'enterprise', { amount: 5_800_000, round: 1 }),
      '重新预约（第1次），金额5800元',
    ],
    [event('rejected', 'talent', { reason: '档期冲突' }), '拒绝接单，理由：档期冲突'],
    [event('paid', 'enterprise', { amount: 6_000_000, payment_type: 2 }), '支付6000元（微信支付）'],
    [event('force_closed', 'talent', { reason: '临时有事' }), '强制关单，理由：临时有事'],
    [event('expired', 'system'), '超过7天未处理，订单自动关闭'],
    [event('reviewed', 'enterprise', { score: 4 }), '评价4星'],
  ])('%j reads "%s"', (e, text) => {
    expect(eventText(e)).toBe(text);
  });
});

describe('the timeline', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('counts the deadline down live and lists the moves newest first with who made them', async () => {
    // 46 hours 12 minutes and 30 seconds before the automatic close.
    const changed = NOW + (46 * 60 + 12) * 60_000 + 30_000 - 168 * HOUR;
    // Listed oldest first, as the component expects; it does the reversing itself.
    const events = [
      event('booked', 'enterprise', { amount: 3_600_000, time: iso(changed - HOUR) }),
      event('rejected', 'talent', { reason: '档期冲突', time: iso(changed) }),
    ];
    await render(
      <ContractTimeline contract={contract({ feedback: 0, modify_time: iso(changed), events })} />,
    );
    expect(screen.getByTestId('timeline-next')).toHaveTextContent(
      '等待企业方再次预约或关闭订单，剩余 46:12',
    );
    // 46:12:30 less 31 seconds is 46:11:59, and as seconds are cut off the text falls to 46:11.
    await act(async () => jest.advanceTimersByTime(31_000));
    expect(screen.getByTestId('timeline-next')).toHaveTextContent(
      '等待企业方再次预约或关闭订单，剩余 46:11',
    );
    // The talent's rejection came last and must be on top.
    expect(screen.getAllByTestId('timeline-actor').map((el) => el.props.children)).toEqual([
      '人才',
      '企业方',
    ]);
    expect(screen.getAllByTestId('timeline-text').map((el) => el.props.children)).toEqual([
      '拒绝接单，理由：档期冲突',
      '发起预约，金额3600元',
    ]);
  });

  it('says nothing is pending once reviewed, and runs no timer', async () => {
    // Set up inside the test, after beforeEach has installed the fake timers, so it watches the
    // function the component would call.
    const started = jest.spyOn(global, 'setInterval');
    await render(<ContractTimeline contract={contract({ status: 6, events: [] })} />);
    expect(screen.getByTestId('timeline-next')).toHaveTextContent('已评价，无待处理事项');
    // Status 6 has no deadline, so useNow must return before starting an interval.
    expect(started).not.toHaveBeenCalled();
    started.mockRestore();
  });
});
