/*
 * Moves contracts through their life over HTTP and checks the list of events each contract
 * reports. Three parties and one service with a movable clock are shared by the first group of
 * tests, and each test books its own contracts. A table of small moves drives a contract along a
 * road, then its events are read back as both parties and compared with the expected rows. Moves
 * that time brings about, such as the arrival of a payment or an expiry, are reached by advancing
 * the clock. The last group reads the events of seeded demo contracts from a service of its own.
 */
import { CONTRACTS, BOOK, DAY, book, detail, orderOf, pay } from './bookings';
import { startService, type Harness } from './harness';
import { party, type Party } from './parties';

const E = `${CONTRACTS}/enterprise`;
const A = `${CONTRACTS}/applicant`;
/**
 * Given to the service as its settling time and used again below to move the clock, so the two
 * cannot drift apart.
 */
const SETTLE_MS = 2000;

let svc: Harness;
let ent: Party;
let tal: Party;
let stranger: Party;

beforeAll(async () => {
  // Sessions outlive the days the clock is moved on by.
  svc = await startService({ limits: { paymentSettleMs: SETTLE_MS, sessionTtlMs: 400 * DAY } });
  ent = await party(svc, { enterprise: 2 });
  tal = await party(svc, { talent: 2 });
  stranger = await party(svc, { enterprise: 2, talent: 2 });
});
afterAll(() => svc.close());

/**
 * Awaits the reply, insists on code 200 and only then moves the clock. A refused move therefore
 * fails at once instead of surfacing later as a missing event.
 */
const ok = async (reply: Promise<{ body: { code: number } }>) => {
  const { body } = await reply;
  expect(body.code).toBe(200);
  // Each move a minute after the one before, so their times tell them apart.
  svc.clock.advance(60_000);
};

/**
 * Each entry makes one move with the token of the party entitled to it. All take the contract id;
 * moves on an order look up the order id first.
 */
const walk = {
  confirm: (id: number) => ok(svc.post(`${A}/confirm_order`, { id }, tal.token)),
  reject: (id: number) => ok(svc.post(`${A}/reject_order`, { id, reason: '档期冲突' }, tal.token)),
  markup: (id: number) =>
    ok(svc.post(`${A}/markup`, { id, total_amount: 5_800_000, reason: '工作量大' }, tal.token)),
  rebook: (id: number, n: number) =>
    ok(svc.post(`${BOOK}/again`, { id, apply_number: n }, ent.token)),
  close: (id: number) => ok(svc.post(`${E}/close_order`, { id }, ent.token)),
  // Unlike the moves that go through ok, this one leaves the clock where it is, so a caller that
  // needs the money to arrive has to advance it by SETTLE_MS. The payment is started first, and
  // its prepayId is then handed to the sandbox, which completes it.
  async pay(id: number) {
    const text = (await pay(svc, await orderOf(svc, id), 2, ent.token)).body.data;
    expect((await svc.post('/sandbox/pay/wechat', { prepayId: text.prepayId })).body.code).toBe(
      200,
    );
  },
  // The order route wants the order id in both the path and the body, and it differs from the
  // contract id passed in here.
  sign: async (id: number) => {
    const order = await orderOf(svc, id);
    return ok(svc.put(`/order/my/orders/${order}/sign`, { id: order }, ent.token));
  },
  cancel: async (id: number) => {
    const order = await orderOf(svc, id);
    return ok(
      svc.put(`/order/my/orders/${order}/cancel`, { id: order, reason: '临时有事' }, tal.token),
    );
  },
  review: (id: number) =>
    ok(
      svc.post(
        `${E}/order_review/save`,
        { appointment_id: id, score: 4, context: '', photos: [] },
        ent.token,
      ),
    ),
};

type Row = [kind: string, actor: string, details?: Record<string, unknown>];

/** Both parties read the same events; each as [kind, actor, the details it carries]. */
async function eventsOf(id: number): Promise<Row[]> {
  const seen = (await detail(svc, id, ent.token)).data.events;
  // Comparing the two replies in full lets the rest of the function work on one of them.
  expect((await detail(svc, id, tal.token)).data.events).toEqual(seen);
  const times = seen.map((e: { time: string }) => Date.parse(e.time));
  // The copy is sorted because sort works in place; sorting times itself would compare the array
  // with itself. Equal times pass, a step back does not.
  expect(times).toEqual([...times].sort((a, b) => a - b));
  return seen.map((e: Record<string, unknown>) => {
    // Only null counts as absent, so a score of 0 would be kept. A key missing from the reply
    // would also be kept, as undefined, and make the row longer than expected.
    const details = Object.fromEntries(
      ['amount', 'payment_type', 'reason', 'score', 'round']
        .filter((k) => e[k] !== null)
        .map((k) => [k, e[k]]),
    );
    // A row without details has two elements, which is why the expected rows can be written as a
    // plain kind and actor.
    return Object.keys(details).length ? [e.kind, e.actor, details] : [e.kind, e.actor];
  });
}

const booked: Row = ['booked', 'enterprise', { amount: 5_000_000 }];

describe('the events of a contract', () => {
  it.each<[string, (id: number) => Promise<void>, Row[]]>([
    [
      'a price request, a rebooking, then acceptance',
      async (id) => {
        // The price asked here, 5,800,000, must show up again as the amount of the rebooked event,
        // and the apply number 1 as its round.
        await walk.markup(id);
        await walk.rebook(id, 1);
        await walk.confirm(id);
      },
      [
        booked,
        ['price_asked', 'talent', { amount: 5_800_000, reason: '工作量大' }],
        ['rebooked', 'enterprise', { amount: 5_800_000, round: 1 }],
        ['accepted', 'talent'],
      ],
    ],
    [
      'a rejection closed by the enterprise',
      async (id) => {
        await walk.reject(id);
        await walk.close(id);
      },
      [booked, ['rejected', 'talent', { reason: '档期冲突' }], ['closed', 'enterprise']],
    ],
    [
      'payment, arrival, force close',
      async (id) => {
        await walk.confirm(id);
        await walk.pay(id);
        // Moves the clock to the moment the payment is due, so the arrival is recorded before the
        // next move.
        svc.clock.advance(SETTLE_MS);
        await walk.cancel(id);
      },
      [
        booked,
        ['accepted', 'talent'],
        ['paid', 'enterprise', { amount: 5_000_000, payment_type: 2 }],
        ['arrived', 'system', { amount: 5_000_000, payment_type: 2 }],
        ['force_closed', 'talent', { reason: '临时有事' }],
      ],
    ],
    [
      'payment, completion and review',
      async (id) => {
        await walk.confirm(id);
        await walk.pay(id);
        svc.clock.advance(SETTLE_MS);
        await walk.sign(id);
        await walk.review(id);
      },
      [
        booked,
        ['accepted', 'talent'],
        ['paid', 'enterprise', { amount: 5_000_000, payment_type: 2 }],
        ['arrived', 'system', { amount: 5_000_000, payment_type: 2 }],
        ['completed', 'enterprise'],
        ['reviewed', 'enterprise', { score: 4 }],
      ],
    ],
  ])('records %s in order, each move once', async (_road, road, expected) => {
    const id = await book(svc, ent, tal);
    await road(id);
    expect(await eventsOf(id)).toEqual(expected);
    // Reading again (which settles the clock's moves again) adds nothing.
    svc.clock.advance(8 * DAY);
    // Eight days exceed the seven after which a rejected contract expires, as tested below, so
    // this also shows that the closed contract gets no late expiry.
    expect(await eventsOf(id)).toEqual(expected);
  });

  it('records the clock moves at the moment they fell due, not when they were noticed', async () => {
    const id = await book(svc, ent, tal);
    await walk.reject(id);
    // Taken from the contract itself because the clock already stands a minute past the rejection.
    const changed = Date.parse((await detail(svc, id, ent.token)).data.modify_time);
    // The contract is next read nine days after the rejection, yet the expiry must be dated seven
    // days after it.
    svc.clock.now = changed + 9 * DAY;
    const { events } = (await detail(svc, id, tal.token)).data;
    expect(events.map((e: { kind: string }) => e.kind)).toEqual(['booked', 'rejected', 'expired']);
    expect(events[2]).toMatchObject({
      actor: 'system',
      time: new Date(changed + 7 * DAY).toISOString(),
    });

    const paid = await book(svc, ent, tal);
    await walk.confirm(paid);
    await walk.pay(paid);
    // Index 2 is the payment, after booked and accepted. The arrival at index 3 must be dated 2000
    // ms later, although it is first read a day on.
    const paidAt = Date.parse((await detail(svc, paid, ent.token)).data.events[2].time);
    svc.clock.advance(DAY);
    expect((await detail(svc, paid, ent.token)).data.events[3]).toMatchObject({
      kind: 'arrived',
      time: new Date(paidAt + SETTLE_MS).toISOString(),
    });
  });

  it('writes nothing for a refused move, and shows a stranger no events', async () => {
    const id = await book(svc, ent, tal);
    expect((await svc.post(`${E}/close_order`, { id }, ent.token)).body.code).toBe(5005411);
    expect((await svc.post(`${A}/confirm_order`, { id }, stranger.token)).body.code).toBe(4030001);
    // After both refusals the list still holds just the booking.
    expect(await eventsOf(id)).toEqual([booked]);
    expect(await detail(svc, id, stranger.token)).toEqual({ success: false, code: 4030001 });
  });
});

describe('the demo contracts', () => {
  it('come with the events that lead to their states', async () => {
    // A separate service keeps the seeded contracts apart from those booked above.
    const demo = await startService({ seed: 'demo' });
    try {
      const token = await demo.login('13800000001');
      const list = async (segment: string) =>
        (await demo.get(`${E}/${segment}/list/1?size=50`, token)).body.data.list as {
          id: number;
          recruitment: { title: string };
        }[];
      const kinds = async (segment: string, title: string) => {
        // Finds the contract by title on the first page of 50. A title that is not there fails on
        // the next line, when its id is read.
        const c = (await list(segment)).find((x) => x.recruitment.title === title)!;
        const { events } = (await demo.get(`${CONTRACTS}/appointment_record/${c.id}`, token)).body
          .data;
        return events.map((e: { kind: string; actor: string }) => `${e.actor} ${e.kind}`);
      };
      expect(await kinds('appointment_record', '会员积分页面改版')).toEqual([
        'enterprise booked',
        'talent price_asked',
      ]);
      expect(await kinds('to_be_trained', '小程序性能优化')).toEqual([
        'enterprise booked',
        'talent accepted',
        'enterprise paid',
        'system arrived',
      ]);
      expect(await kinds('evaluated', '驻场服务')).toEqual([
        'enterprise booked',
        'talent accepted',
        'enterprise paid',
        'system arrived',
        'enterprise completed',
        'enterprise reviewed',
      ]);
    } finally {
      await demo.close();
    }
  });
});
