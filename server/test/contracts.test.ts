/*
 * Drives a booking contract between an enterprise and a talent through the service's routes and
 * checks both the replies and the contract read back. The lifecycle group crosses a table of moves
 * with a table of states and takes the expected outcome from a third; later groups cover booking
 * input, rounds, price requests, time limits, lists and reviews. Groups up to the reviews share
 * one service, its clock and three parties, so contracts and clock changes carry over from one
 * test to the next. The demo bookings run on a service of their own.
 */
import { run } from '../db';
import { PNG_SIGNATURE } from '../png';
import {
  BOOK,
  CONTRACTS,
  DAY,
  HOUR,
  book,
  bookingBody,
  detail,
  orderOf,
  setState,
} from './bookings';
import { startService, type Harness } from './harness';
import { ENTERPRISE, apply, del, party, publish, type Party } from './parties';

const E = `${CONTRACTS}/enterprise`;
const A = `${CONTRACTS}/applicant`;

let svc: Harness;
let ent: Party;
let tal: Party;
let stranger: Party;

beforeAll(async () => {
  svc = await startService();
  // Status 2 is the certified one; the booking tests below create parties with status 1 and expect
  // them to be refused.
  ent = await party(svc, { enterprise: 2, name: '甲' });
  tal = await party(svc, { talent: 2, name: '乙' });
  // Certified on both sides, so a refusal to this user cannot come from a missing certification.
  // Having both records also lets the booking tests try an enterprise that books its own talent
  // record.
  stranger = await party(svc, { enterprise: 2, talent: 2, name: '丙' });
});
afterAll(() => svc.close());

type Who = 'enterprise' | 'talent';
const tokenOf = (who: Who) => (who === 'enterprise' ? ent.token : tal.token);

/** Every move of the two parties, as the app sends it. */
const moves: Record<string, { by: Who; send: (id: number, token: string) => Promise<any> }> = {
  confirm: { by: 'talent', send: (id, t) => svc.post(`${A}/confirm_order`, { id }, t) },
  reject: {
    by: 'talent',
    send: (id, t) => svc.post(`${A}/reject_order`, { id, reason: '档期冲突' }, t),
  },
  markup: {
    by: 'talent',
    // The total must exceed the booked one, 5_000_000 by default, so this asks for 1_000_000 more.
    // A figure at or below the default would turn the allowed case into a 5005414 refusal.
    send: (id, t) =>
      svc.post(`${A}/markup`, { id, total_amount: 6_000_000, reason: '工作量大' }, t),
  },
  rebook: {
    by: 'enterprise',
    // Round 1 follows the round 0 of a new booking; 0 or 2 would be refused with 5005412.
    send: (id, t) => svc.post(`${BOOK}/again`, { id, apply_number: 1 }, t),
  },
  close: { by: 'enterprise', send: (id, t) => svc.post(`${E}/close_order`, { id }, t) },
  pay: {
    by: 'enterprise',
    // The order routes are keyed by the order's id, not the contract's, so pay, sign and cancel
    // look it up first and send it in both the path and the body.
    send: async (id, t) => {
      const order = await orderOf(svc, id);
      return svc.put(`/order/my/orders/${order}/pay`, { id: order, payment_type: 1 }, t);
    },
  },
  sign: {
    by: 'enterprise',
    send: async (id, t) => {
      const order = await orderOf(svc, id);
      return svc.put(`/order/my/orders/${order}/sign`, { id: order }, t);
    },
  },
  cancel: {
    by: 'talent',
    // Needs a start more than 48 hours ahead, or the answer is 5005415 even for a paid contract.
    // The lifecycle table relies on the default booking meeting that.
    send: async (id, t) => {
      const order = await orderOf(svc, id);
      return svc.put(`/order/my/orders/${order}/cancel`, { id: order, reason: '临时有事' }, t);
    },
  },
  review: {
    by: 'enterprise',
    // The talent must be the one the contract was made with; another talent's id gives 4040001. An
    // empty text and an empty photo list are accepted.
    send: (id, t) =>
      svc.post(
        `${E}/order_review/save`,
        { appointment_id: id, applicant_id: tal.applicantId, score: 5, context: '', photos: [] },
        t,
      ),
  },
};

/** [status, feedback] of each state, and the state each allowed move leads to. */
const states: [string, number, number | null][] = [
  ['booked', 1, null],
  ['rejected', 1, 0],
  ['answered otherwise', 1, 1],
  ['price requested', 1, 2],
  ['accepted', 2, null],
  ['failed', 3, null],
  ['paid', 4, null],
  ['completed', 5, null],
  ['reviewed', 6, null],
  ['closed', 0, null],
];
/**
 * These share status 1 with 'booked' and differ in the feedback: null means not answered yet,
 * while 0, 1 and 2 are answers. Since 0 is an answer, the test for one is against null and not for
 * truth. Whichever the answer, the enterprise may then rebook or close.
 */
const answeredStates = ['rejected', 'answered otherwise', 'price requested'];
/**
 * The first entry of `from` is also the state in which the refusal test below tries the move, so
 * it must name a row of `states`. Paying is expected to succeed and leave the contract at status
 * 2; signing starts from 4, which the tests reach through setState.
 */
const allowed: Record<string, { from: string[]; to: [number, number | null] }> = {
  confirm: { from: ['booked'], to: [2, null] },
  reject: { from: ['booked'], to: [1, 0] },
  markup: { from: ['booked'], to: [1, 2] },
  rebook: { from: answeredStates, to: [1, null] },
  close: { from: answeredStates, to: [0, null] },
  pay: { from: ['accepted'], to: [2, null] },
  sign: { from: ['paid'], to: [5, null] },
  cancel: { from: ['paid'], to: [0, null] },
  review: { from: ['completed'], to: [6, null] },
};

/**
 * Reads as `ent`, so it works for contracts that party takes part in. For others the detail is a
 * refusal without data, and reading the status would throw.
 */
const stateOf = async (id: number) => {
  const c = (await detail(svc, id, ent.token)).data;
  return [c.status, c.feedback];
};

describe('the contract lifecycle', () => {
  // 9 moves times 10 states give 90 cases. 13 are allowed, three each for rebook and close and one
  // for each other move; the remaining 77 must be refused.
  const table = Object.keys(moves).flatMap((move) =>
    states.map(([state, status, feedback]) => [move, state, status, feedback] as const),
  );

  it.each(table)('%s from %s', async (move, state, status, feedback) => {
    // A fresh contract per case keeps the cases independent, since an allowed move changes it.
    // Setting the state from the row also reaches states that no move here leads to, such as
    // 'failed'.
    const id = await book(svc, ent, tal);
    await setState(svc, id, status, feedback);
    const rule = allowed[move];
    const reply = (await moves[move].send(id, tokenOf(moves[move].by))).body;
    if (rule.from.includes(state)) {
      expect(reply.code).toBe(200);
      // Closing and cancelling keep the feedback, so the expected value comes from the starting
      // row: closing from 'price requested' ends at [0, 2], from 'rejected' at [0, 0].
      expect(await stateOf(id)).toEqual(
        move === 'close' || move === 'cancel' ? [0, feedback] : rule.to,
      );
    } else {
      // Comparing the whole body also rules out data sent along with a refusal. The state is read
      // again because an error code alone would not show that the contract stayed as it was.
      expect(reply).toEqual({ success: false, code: 5005411 });
      expect(await stateOf(id)).toEqual([status, feedback]);
    }
  });

  it.each(Object.keys(moves))(
    '%s is refused to the other party and to a stranger, in the state it is allowed in',
    async (move) => {
      const id = await book(svc, ent, tal);
      // Starting where the move would succeed for the right party leaves the caller as the reason
      // for the refusal. In a wrong state, 5005411 could come back instead and say nothing about
      // who may act.
      const [, status, feedback] = states.find(([s]) => s === allowed[move].from[0])!;
      await setState(svc, id, status, feedback);
      const other = moves[move].by === 'enterprise' ? tal.token : ent.token;
      for (const token of [other, stranger.token]) {
        expect((await moves[move].send(id, token)).body).toEqual({ success: false, code: 4030001 });
      }
      expect(await stateOf(id)).toEqual([status, feedback]);
    },
  );
});

describe('a contract', () => {
  it('shows both parties the booking as stored, with its order and the project it describes', async () => {
    const id = await book(svc, ent, tal, { desc: '请提前沟通' });
    const profile = (await svc.get('/gateway/profile', ent.token)).body.data;
    for (const token of [ent.token, tal.token]) {
      const { data } = await detail(svc, id, token);
      expect(data).toMatchObject({
        id,
        status: 1,
        feedback: null,
        apply_number: 0,
        total_amount: 5_000_000,
        markup_amount: null,
        address: '杭州市西湖区文三路1号',
        desc: '请提前沟通',
        // The booker as the profile says, whatever the body claimed.
        name: profile.nickname,
        phone: profile.phone,
        applicants_id: tal.applicantId,
        enterprises_id: ent.enterpriseId,
        recruitment_id: null,
        applicant: { id: tal.applicantId, name: '乙' },
        enterprise: { id: ent.enterpriseId, name: '甲公司' },
        recruitment: {
          title: '官网改版',
          desc: '首页与产品页改版',
          industry_names: ['互联网/IT'],
          total_amount: 5_000_000,
        },
      });
      expect(data.order_id).toEqual(expect.any(Number));
      // toMatchObject above ignores extra fields, so the absence of one needs its own check. Both
      // parties get the certifications, and for both this field must be left out.
      expect(data.applicant.certifications).not.toHaveProperty('idcard_fore');
    }
  });

  it('is hidden from a third user and unknown ids are not found', async () => {
    const id = await book(svc, ent, tal);
    // An existing contract gives a third user 4030001, while an id without a contract gives
    // 4040001, as the last line of the test shows.
    expect(await detail(svc, id, stranger.token)).toEqual({ success: false, code: 4030001 });
    for (const side of ['enterprise', 'applicant']) {
      expect(
        (await svc.get(`${CONTRACTS}/${side}/order_review/${id}`, stranger.token)).body,
      ).toEqual({ success: false, code: 4030001 });
    }
    // The stranger is an enterprise too, so the list answers normally and a leak would show as an
    // extra id, not as an error code.
    const list = (await svc.get(`${E}/appointment_record/list/1?size=50`, stranger.token)).body;
    expect(list.data.list.map((c: { id: number }) => c.id)).not.toContain(id);
    expect(await detail(svc, 999_999, ent.token)).toEqual({ success: false, code: 4040001 });
  });
});

describe('booking', () => {
  let uncertified: Party;
  let pending: Party;
  let demand: number;
  let foreignDemand: number;
  let deletedDemand: number;

  // The demands serve three cases: one to book against, one owned by another enterprise and one
  // removed by its owner. The deleted id was valid once, and booking must treat it like an unknown
  // one.
  beforeAll(async () => {
    uncertified = await party(svc, { enterprise: 1 });
    pending = await party(svc, { talent: 1 });
    demand = await publish(svc, ent, { title: '小程序开发' });
    foreignDemand = await publish(svc, stranger);
    deletedDemand = await publish(svc, ent);
    await del(svc, `${ENTERPRISE}/delete`, { id: deletedDemand }, ent.token);
  });

  const long = (n: number) => '字'.repeat(n);

  // Parties and ids are passed as functions because the table is built before beforeAll runs; read
  // directly, they would be undefined. Amounts are whole thousandths of a yuan and must come to
  // whole cents: 1005 is 100.5 cents and refused, and 1_000_000_001 is one thousandth over the
  // limit of a million yuan. True and '1000000' are refused, not converted to numbers.
  it.each([
    ['an enterprise that is not certified', () => uncertified, {}, 5005301],
    ['an unknown talent', () => ent, { applicants_id: 999_999 }, 4040001],
    [
      'a talent who is not certified',
      () => ent,
      () => ({ applicants_id: pending.applicantId }),
      5005401,
    ],
    [
      "the caller's own talent record",
      () => stranger,
      () => ({ applicants_id: stranger.applicantId }),
      5005402,
    ],
    ["another enterprise's demand", () => ent, () => ({ recruitments_id: foreignDemand }), 4030001],
    ['a deleted demand', () => ent, () => ({ recruitments_id: deletedDemand }), 4040001],
    ['no project title', () => ent, { recruitment_title: ' ' }, 5005403],
    ['a title of 21 characters', () => ent, { recruitment_title: long(21) }, 5005403],
    ['no project description', () => ent, { recruitment_desc: undefined }, 5005403],
    ['a description of 301 characters', () => ent, { recruitment_desc: long(301) }, 5005403],
    ['no address', () => ent, { address: '' }, 5005404],
    ['no end date', () => ent, { end_time: undefined }, 5005405],
    ['an end before the start', () => ent, { end_time: '2026-01-01T00:00:00.000Z' }, 5005405],
    ['a text that is no date', () => ent, { start_time: '明天' }, 5005405],
    ['a fee of 0', () => ent, { total_amount: 0 }, 5005406],
    ['a fee with a fraction of a thousandth', () => ent, { total_amount: 1000.5 }, 5005406],
    ['a fee with a fraction of a cent', () => ent, { total_amount: 1005 }, 5005406],
    ['a fee of true', () => ent, { total_amount: true }, 5005406],
    ['a fee in a text', () => ent, { total_amount: '1000000' }, 5005406],
    ['a listed price with a fraction of a cent', () => ent, { price: 150_005 }, 5005406],
    ['a fee above one million yuan', () => ent, { total_amount: 1_000_000_001 }, 5005406],
    ['a remark of 301 characters', () => ent, { desc: long(301) }, 5005407],
    ['an unexpected field', () => ent, { status: 4 }, 4000001],
  ] as [string, () => Party, object | (() => object), number][])(
    'refuses %s',
    async (_case, who, changes, code) => {
      const extra = typeof changes === 'function' ? changes() : changes;
      // Taken before and after for the same caller, so a booking that was answered with an error
      // but stored all the same would show in the counts.
      const before = (await svc.get(`${E}/order_statistics`, who().token)).body.data;
      const r = await svc.post(BOOK, bookingBody(svc, tal, extra), who().token);
      expect(r.body).toEqual({ success: false, code });
      expect((await svc.get(`${E}/order_statistics`, who().token)).body.data).toEqual(before);
    },
  );

  it("books against the enterprise's own demand, falling back to its address", async () => {
    // `ent` is shared by the groups of this service and keeps this address from here on.
    await run(
      svc.app.service.db,
      'UPDATE enterprises SET address = ? WHERE id = ?',
      '公司地址',
      ent.enterpriseId,
    );
    // With title and description left undefined and the address empty, the title read back is the
    // demand's and the address is the enterprise's.
    const id = await book(svc, ent, tal, {
      recruitments_id: demand,
      recruitment_title: undefined,
      recruitment_desc: undefined,
      address: '',
    });
    const { data } = await detail(svc, id, tal.token);
    expect(data).toMatchObject({
      recruitment_id: demand,
      address: '公司地址',
      recruitment: { id: demand, title: '小程序开发', industry_names: ['互联网/IT'] },
    });
  });
});

describe('answers and rounds', () => {
  it('lets the enterprise rebook twice, each time with the next round, and close after', async () => {
    const id = await book(svc, ent, tal);
    // The caller names the round it wants, which must be the stored apply_number plus one. With 0
    // stored, 0 repeats the current round and 2 skips one, so both get 5005412.
    const again = (n: number) => svc.post(`${BOOK}/again`, { id, apply_number: n }, ent.token);
    // A rebooking needs an answer first; without this rejection the contract would still be
    // 'booked' and the reply 5005411.
    await moves.reject.send(id, tal.token);
    for (const stale of [0, 2]) expect((await again(stale)).body.code).toBe(5005412);
    expect((await again(1)).body.code).toBe(200);
    expect((await detail(svc, id, ent.token)).data).toMatchObject({
      status: 1,
      feedback: null,
      reason: null,
      apply_number: 1,
    });
    await moves.reject.send(id, tal.token);
    expect((await again(2)).body.code).toBe(200);
    await moves.reject.send(id, tal.token);
    // 3 is the correct next number here, so the refusal is for the limit of two rebookings and has
    // its own code. Closing is still open to the enterprise, and the 0 of the last rejection stays
    // in the feedback.
    expect((await again(3)).body.code).toBe(5005413);
    expect((await moves.close.send(id, ent.token)).body.code).toBe(200);
    expect(await stateOf(id)).toEqual([0, 0]);
  });

  // Measured against the default total of 5_000_000: a request must be higher and come to whole
  // cents. 5_000_005 is higher but makes 500_000.5 cents; '6000000' is high enough but a text.
  it.each([
    ['the same total', 5_000_000, 5005414],
    ['a lower total', 4_000_000, 5005414],
    ['a fraction of a thousandth more', 5_000_000.5, 5005414],
    ['a fraction of a cent more', 5_000_005, 5005414],
    ['a total in a text', '6000000', 5005414],
  ])('refuses a price request of %s', async (_case, total, code) => {
    const id = await book(svc, ent, tal);
    const r = await svc.post(`${A}/markup`, { id, total_amount: total, reason: '' }, tal.token);
    expect(r.body.code).toBe(code);
    expect(await stateOf(id)).toEqual([1, null]);
  });

  it('records a price request as the increase, and a rebooking takes the raised total over', async () => {
    const id = await book(svc, ent, tal);
    // The request names a new total, but the contract records the difference: 5_800_000 -
    // 5_000_000 = 800_000. The total itself stays as booked until the enterprise rebooks.
    await svc.post(`${A}/markup`, { id, total_amount: 5_800_000, reason: '加班' }, tal.token);
    expect((await detail(svc, id, ent.token)).data).toMatchObject({
      feedback: 2,
      total_amount: 5_000_000,
      markup_amount: 800_000,
      reason: '加班',
    });
    // Rebooking adds the increase, 5_000_000 + 800_000, and clears both markup_amount and the
    // feedback, so the new round starts as an unanswered booking at the higher total.
    await svc.post(`${BOOK}/again`, { id, apply_number: 1 }, ent.token);
    expect((await detail(svc, id, ent.token)).data).toMatchObject({
      feedback: null,
      total_amount: 5_800_000,
      markup_amount: null,
      apply_number: 1,
    });
  });

  it('refuses a price request once the rounds are used up, but still takes an answer', async () => {
    const id = await book(svc, ent, tal);
    // Round 2 is the last one. A raised total takes effect through a rebooking and none is left,
    // so the request is refused, while confirming needs no further round. The refusal leaves the
    // contract booked, which is why confirm can follow on the same id.
    await setState(svc, id, 1, null, { apply_number: 2 });
    expect((await moves.markup.send(id, tal.token)).body.code).toBe(5005413);
    expect((await moves.confirm.send(id, tal.token)).body.code).toBe(200);
  });
});

describe('force close', () => {
  // The limit is strict: the start must be more than 48 hours away, so exactly 48 hours is still
  // refused and one minute more passes.
  it.each([
    ['exactly 48 hours', 48 * HOUR, 5005415],
    ['less than 48 hours', 47 * HOUR, 5005415],
    ['48 hours and a minute', 48 * HOUR + 60_000, 200],
  ])('with the start %s ahead', async (_case, lead, code) => {
    const id = await book(svc, ent, tal);
    await setState(svc, id, 4);
    svc.clock.advance(1000);
    // The start is written straight to the database, relative to the service's clock and not the
    // machine's. The exact case depends on that clock standing still between this write and the
    // cancel request.
    await run(
      svc.app.service.db,
      'UPDATE contracts SET start_time = ? WHERE id = ?',
      new Date(svc.clock.now + lead).toISOString(),
      id,
    );
    expect((await moves.cancel.send(id, tal.token)).body.code).toBe(code);
    expect((await stateOf(id))[0]).toBe(code === 200 ? 0 : 4);
    // The enterprise reads the talent's reason with the closed contract.
    if (code === 200) expect((await detail(svc, id, ent.token)).data.reason).toBe('临时有事');
  });
});

describe('the automatic close of answered bookings', () => {
  it('closes an answered booking 7 days after its last change, and no unanswered one', async () => {
    const answered = await book(svc, ent, tal);
    await moves.reject.send(answered, tal.token);
    // The seven days run from the last change, here the rejection, so its stored time is the base
    // for the sums below.
    const changed = Date.parse((await detail(svc, answered, ent.token)).data.modify_time);
    const waiting = await book(svc, ent, tal);
    // At exactly seven days the contract is still open; one second later it reads as closed. Its
    // modify_time is then the deadline itself, not the moment of the read a second after it.
    svc.clock.now = changed + 7 * DAY;
    expect(await stateOf(answered)).toEqual([1, 0]);
    svc.clock.advance(1000);
    const closed = (await detail(svc, answered, tal.token)).data;
    expect([closed.status, closed.modify_time]).toEqual([
      0,
      new Date(changed + 7 * DAY).toISOString(),
    ]);
    expect((await moves.rebook.send(answered, ent.token)).body.code).toBe(5005411);
    // The unanswered booking is now 17 days old and must still be open. The shared clock is not
    // set back, so the groups after this one run at the later time.
    svc.clock.advance(10 * DAY);
    expect(await stateOf(waiting)).toEqual([1, null]);
  });
});

describe('lists and counts', () => {
  let e: Party;
  let t: Party;
  const ids: Record<string, number> = {};

  // New parties keep the contracts of earlier tests out of the counts. `ids` maps a state's name
  // to its contract, which lets the tests below name contracts by state.
  beforeAll(async () => {
    e = await party(svc, { enterprise: 2 });
    t = await party(svc, { talent: 2 });
    for (const [state, status, feedback] of states) {
      ids[state] = await book(svc, e, t);
      await setState(svc, ids[state], status, feedback);
    }
    // Somebody else's contract with the same talent counts for the talent only.
    ids.other = await book(svc, stranger, t);
  });

  // Size 50 puts the whole list on one page, so count and length must agree. Sorting by id, here
  // and in `of`, takes the order out of the comparison; the paging test checks that.
  const listed = async (path: string, token: string) => {
    const data = (await svc.get(`${path}/1?size=50`, token)).body.data;
    expect(data.count).toBe(data.list.length);
    return data.list.map((c: { id: number }) => c.id).sort((a: number, b: number) => a - b);
  };
  const of = (...names: string[]) => names.map((n) => ids[n]).sort((a, b) => a - b);
  const waiting = ['booked', 'rejected', 'answered otherwise', 'price requested'];

  // The five enterprise lists split the ten states with none left out or repeated: 6 + 1 + 1 + 1 +
  // 1.
  it.each([
    ['appointment_record', [...waiting, 'failed', 'closed']],
    ['to_be_paid', ['accepted']],
    ['to_be_trained', ['paid']],
    ['completed', ['completed']],
    ['evaluated', ['reviewed']],
  ])("holds the enterprise's %s contracts", async (segment, names) => {
    expect(await listed(`${E}/${segment}/list`, e.token)).toEqual(of(...names));
  });

  // The talent's lists group differently: an accepted contract is already with the paid one, and a
  // reviewed one stays with the completed. Together they hold 7 + 2 + 2 = 11, the ten states and
  // the stranger's booking.
  it.each([
    ['appointment_record', [...waiting, 'failed', 'closed', 'other']],
    ['to_be_trained', ['accepted', 'paid']],
    ['completed', ['completed', 'reviewed']],
  ])("holds the talent's %s contracts", async (segment, names) => {
    expect(await listed(`${A}/${segment}/list`, t.token)).toEqual(of(...names));
  });

  it('counts what each side waits for', async () => {
    // booking_number is 1 although four contracts have status 1, so answered ones do not count.
    // For the talent it is 2, with the stranger's booking added, and the other two-fold counts
    // match the sizes of the talent's lists above.
    expect((await svc.get(`${E}/order_statistics`, e.token)).body.data).toEqual({
      booking_number: 1,
      paid_number: 1,
      trained_number: 1,
      completed_number: 1,
    });
    expect((await svc.get(`${A}/order_statistics`, t.token)).body.data).toEqual({
      booking_number: 2,
      paid_number: 1,
      trained_number: 2,
      completed_number: 2,
    });
  });

  it('pages the list, last change first', async () => {
    // The clock moves first so that this rejection is the latest change and puts ids.booked on
    // top. It also makes that contract an answered one, so the count test above has to run before
    // this. The count is the full 7 although the page holds 2.
    svc.clock.advance(60_000);
    await moves.reject.send(ids.booked, t.token);
    const first = (await svc.get(`${A}/appointment_record/list/1?size=2`, t.token)).body.data;
    expect(first.count).toBe(7);
    expect(first.list).toHaveLength(2);
    expect(first.list[0].id).toBe(ids.booked);
  });

  it("lists the talent's own applications first", async () => {
    const project = await publish(svc, e, { title: '申请的项目' });
    await apply(svc, t, project);
    // The talent has eleven contracts by now, yet the count is 1: this list holds applications to
    // published demands, not bookings.
    const data = (await svc.get(`${A}/already_apply/1?size=10`, t.token)).body.data;
    expect(data.count).toBe(1);
    expect(data.list[0]).toMatchObject({ recruitment: { id: project, title: '申请的项目' } });
  });
});

describe('reviews', () => {
  let completed: number;
  let photo: string;

  beforeAll(async () => {
    completed = await book(svc, ent, tal);
    await setState(svc, completed, 5);
    // The signature and 16 zero bytes are enough for the upload here. A review names a photo by
    // its area and the filename the service answered with, which is why the path is put together
    // afterwards.
    const png = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(16)]);
    photo = `/comment/${(await svc.upload('comment', png, ent.token)).body.data.filename}`;
  });

  const save = (changes: object) =>
    svc.post(
      `${E}/order_review/save`,
      { appointment_id: completed, applicant_id: tal.applicantId, score: 4, ...changes },
      ent.token,
    );

  // These cases must leave the shared contract at status 5, because the next test saves the real
  // review on it. The two photo cases differ: one path is in the right area but has no stored
  // file, the other lies in another area.
  it.each([
    ['a score of 0', { score: 0 }, 5005416],
    ['a score of 6', { score: 6 }, 5005416],
    ['half a star', { score: 3.5 }, 5005416],
    ['a text of 501 characters', { context: '好'.repeat(501) }, 5005417],
    [
      'a photo that was never stored',
      { photos: ['/comment/0123456789abcdef0123456789abcdef.png'] },
      5005418,
    ],
    ['a stored picture of another area', { photos: ['/talent/demo-skill-1.png'] }, 5005418],
    ['another talent', () => ({ applicant_id: stranger.applicantId }), 4040001],
  ] as [string, object | (() => object), number][])('refuses %s', async (_case, changes, code) => {
    const extra = typeof changes === 'function' ? changes() : changes;
    expect((await save(extra)).body).toEqual({ success: false, code });
    expect(await stateOf(completed)).toEqual([5, null]);
  });

  it('answers null before the review and the review afterwards, to either party', async () => {
    // Paths and tokens are paired by index, so both parties read through the route of their own
    // side. Before the review exists, that is a success with null data and not an error.
    const paths = [`${E}/order_review/${completed}`, `${A}/order_review/${completed}`];
    const tokens = [ent.token, tal.token];
    for (const [i, path] of paths.entries()) {
      expect((await svc.get(path, tokens[i])).body).toEqual({
        success: true,
        code: 200,
        data: null,
      });
    }
    expect(
      (await save({ context: '很好', photos: [photo, '/comment/demo-review-1.png'] })).body.code,
    ).toBe(200);
    for (const [i, path] of paths.entries()) {
      expect((await svc.get(path, tokens[i])).body.data).toMatchObject({
        score: 4,
        context: '很好',
        photos: [photo, '/comment/demo-review-1.png'],
        enterprise: { name: '甲公司' },
      });
    }
    // Each side reads it through its own route only.
    expect((await svc.get(paths[0], tal.token)).body.code).toBe(4030001);
    expect((await svc.get(paths[1], ent.token)).body.code).toBe(4030001);
  });
});

describe('the demo bookings', () => {
  let demo: Harness;
  let enterprise: string;
  let talent: string;

  beforeAll(async () => {
    // A service of its own with the demo data. The tests log in to existing accounts and then just
    // read, so lists and counts can be compared with fixed values.
    demo = await startService({ seed: 'demo' });
    enterprise = await demo.login('13800000001');
    talent = await demo.login('13800000002');
  });
  afterAll(() => demo.close());

  // Gives texts such as 'title 1/0'. The `??` matters because a rejection is feedback 0, which
  // must print as 0, while null prints as a dash.
  const titles = async (path: string, token: string) =>
    (await demo.get(`${path}/1?size=50`, token)).body.data.list.map(
      (c: { status: number; feedback: number | null; recruitment: { title: string } }) =>
        `${c.recruitment.title} ${c.status}/${c.feedback ?? '-'}`,
    );

  it('give 13800000001 and 李婷 the documented lists and counts', async () => {
    // Comparing arrays checks the order of the list as well, unlike `listed` above, which sorts
    // first.
    expect(await titles(`${E}/appointment_record/list`, enterprise)).toEqual([
      '青禾销售数据看板搭建 1/-',
      '会员积分页面改版 1/2',
      '青禾电商小程序前端开发 1/0',
      '品牌图标重绘 0/-',
    ]);
    expect(await titles(`${A}/to_be_trained/list`, talent)).toEqual([
      '青禾企业官网UI改版 2/-',
      '小程序性能优化 4/-',
    ]);
    expect((await demo.get(`${E}/order_statistics`, enterprise)).body.data).toEqual({
      booking_number: 1,
      paid_number: 1,
      trained_number: 2,
      completed_number: 1,
    });
    // trained_number is 2, as many as the to_be_trained list above holds for the same talent: one
    // accepted and one paid.
    expect((await demo.get(`${A}/order_statistics`, talent)).body.data).toEqual({
      booking_number: 2,
      paid_number: 1,
      trained_number: 2,
      completed_number: 6,
    });
    expect((await demo.get('/order/my/account', talent)).body.data.balance).toBe(15_200_000);
  });
});
