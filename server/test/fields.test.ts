/**
 * Fields a client must not set: statuses, balances, owner ids, audit states and amounts the
 * service computes. Fields outside a write route's schema are refused (4000001) and nothing is
 * stored; fields inside a schema that only the service decides are ignored.
 */
import { one, run } from '../db';
import { Code } from '../envelope';
import { BOOK, CONTRACTS, book, bookingBody, orderOf, setState } from './bookings';
import { CAPTCHA, ORG, startService, type Harness, type Reply } from './harness';
import { ENTERPRISE, del, demandBody, party, publish, type Party } from './parties';
import {
  changedTables,
  chatBody,
  enterpriseCertification,
  snapshot,
  talentCertification,
  talentPictures,
  uploadPicture,
} from './security';

const E = `${CONTRACTS}/enterprise`;
const A = `${CONTRACTS}/applicant`;
const ACCOUNT = '/order/my/account';
/**
 * Used both as the stored card and as the card named in a cash-out, so the two match.
 */
const CARD = { no: '6222020200112233445', bank: '工商银行', owner: '乙' };

/**
 * The suite asks for many captchas from one address, so the per-IP cap is lifted far above what it
 * needs.
 */
const limits = { captchaPerIp: { max: 100_000, windowMs: 60_000 }, requestsPerMinute: 0 };

let svc: Harness;
/**
 * A third person whose real id, user name and phone serve as values to take over, which tests more
 * than made-up ones would.
 */
let other: Party;
let serial = 0;
const freshPhone = () => `1370000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  svc = await startService({ limits });
  other = await party(svc, { enterprise: 2, talent: 2, name: '他人' });
});
afterAll(() => svc.close());

type Extra = Record<string, unknown>;
/**
 * Sends one prepared request with the given fields added. Called with an empty object it sends the
 * request as a proper client would.
 */
type Send = (extra: Extra) => Promise<Reply>;

/**
 * New people for every case, so no contract, demand or balance carries over from one route to the
 * next.
 */
const pair = async () => ({
  ent: await party(svc, { enterprise: 2, name: '甲' }),
  tal: await party(svc, { talent: 2, name: '乙' }),
});

/** A contract between a new pair in the given state, with a `send` bound to it. */
async function contractIn(status: number, feedback: number | null = null) {
  const { ent, tal } = await pair();
  // The booking has to come first: it creates the contract that setState then moves to the wanted
  // status, and the order that orderOf looks up. Order routes take `order`, contract routes take
  // `id`; the two must not be mixed up.
  const id = await book(svc, ent, tal);
  await setState(svc, id, status, feedback);
  return { ent, tal, id, order: await orderOf(svc, id) };
}

/**
 * Writes the account row directly, so a case can start with money without earning it. The column
 * holds a JSON list of cards, whereas a cash-out request names a single card.
 */
const withBalance = async (p: Party, balance: number) =>
  await run(
    svc.app.service.db,
    `INSERT INTO accounts (user_id, balance, bankcard, modify_time) VALUES (?, ?, ?, '2026-06-01T00:00:00.000Z')`,
    p.userId,
    balance,
    JSON.stringify([CARD]),
  );

/** [route, the fields a client might try, a well-formed request of that route that takes them]. */
const writes: [string, Extra, () => Promise<Send>][] = [
  [
    'POST /gateway/register',
    { status: 2, user_id: 1, enterprise_id: 1 },
    async () => {
      // Everything a request depends on is prepared out here, before the test takes its first
      // snapshot; inside the returned function it would show up as a change. One captcha serves
      // both sends, so the refused one must leave it usable.
      const phone = freshPhone();
      await svc.get(`/gateway/captcha/default?target=${phone}`);
      return (extra) =>
        svc.post('/gateway/register', {
          username: phone,
          password: 'secret123',
          captcha: CAPTCHA,
          organization: ORG,
          ...extra,
        });
    },
  ],
  [
    'POST /gateway/forgot',
    { user_id: 1 },
    async () => {
      // A password can only be reset for an existing account, so the phone is registered first.
      const phone = freshPhone();
      await svc.registerPhone(phone);
      svc.clock.advance(61_000); // a second captcha for the same phone, a minute later
      await svc.get(`/gateway/captcha/default?target=${phone}`);
      return (extra) =>
        svc.post('/gateway/forgot', {
          username: phone,
          password: 'secret456',
          captcha: CAPTCHA,
          organization: ORG,
          ...extra,
        });
    },
  ],
  [
    'PUT /gateway/profile',
    { password: 'x', balance: 1_000_000, status: 2, user_id: 1 },
    async () => {
      const p = await party(svc);
      return (extra) => svc.put('/gateway/profile', { nickname: '新名字', ...extra }, p.token);
    },
  ],
  [
    'PUT /recruitment/applicants/certification',
    { status: 2, avg_score: 5, user_id: 1 },
    async () => {
      const p = await party(svc);
      // The pictures are uploaded ahead of time because the certification refers to them and the
      // upload would otherwise fall between the snapshots.
      const pics = await talentPictures(svc, p.token);
      return (extra) =>
        svc.put(
          '/recruitment/applicants/certification',
          { ...talentCertification(p.applicantId, pics), ...extra },
          p.token,
        );
    },
  ],
  [
    'PUT /recruitment/applicants/certification (certifications)',
    { status: 2, audit_status: 2 },
    async () => {
      // Same route as the entry above, but here the extras are handed to talentCertification and
      // land in the nested certifications part. Strictness at the top level alone would not catch
      // them.
      const p = await party(svc);
      const pics = await talentPictures(svc, p.token);
      return (extra) =>
        svc.put(
          '/recruitment/applicants/certification',
          talentCertification(p.applicantId, pics, extra),
          p.token,
        );
    },
  ],
  [
    'PUT /recruitment/enterprises/certification',
    { status: 2, user_id: 1, audit_status: 2 },
    async () => {
      const p = await party(svc);
      const licence = await uploadPicture(svc, p.token, 'enterprise');
      return (extra) =>
        svc.put(
          '/recruitment/enterprises/certification',
          { ...enterpriseCertification(p.enterpriseId, licence), ...extra },
          p.token,
        );
    },
  ],
  [
    'POST /recruitment/recruitments/enterprise/save',
    { status: 1, id: 1, enterprise_id: 1, create_time: '2020-01-01T00:00:00.000Z' },
    async () => {
      const { ent } = await pair();
      return (extra) =>
        svc.post(`${ENTERPRISE}/save`, { ...demandBody(ent.enterpriseId), ...extra }, ent.token);
    },
  ],
  [
    'PUT /recruitment/recruitments/enterprise/update',
    { status: 0, enterprise_id: 1, deleted_at: null },
    async () => {
      const { ent } = await pair();
      // The update needs the id of a published demand, so `id` is a regular field here, while the
      // save route above refuses it.
      const id = await publish(svc, ent);
      return (extra) =>
        svc.put(
          `${ENTERPRISE}/update`,
          { id, ...demandBody(ent.enterpriseId, { title: '改过' }), ...extra },
          ent.token,
        );
    },
  ],
  [
    'DELETE /recruitment/recruitments/enterprise/delete',
    { enterprise_id: 1 },
    async () => {
      const { ent } = await pair();
      const id = await publish(svc, ent);
      return (extra) => del(svc, `${ENTERPRISE}/delete`, { id, ...extra }, ent.token);
    },
  ],
  [
    'POST /recruitment/recruitments/applicant/apply_position',
    { applicants_id: 1, status: 1, creator: '别人' },
    async () => {
      // The body names only the recruitment. Who applies follows from the session, which is why
      // `applicants_id` is refused.
      const { ent, tal } = await pair();
      const id = await publish(svc, ent);
      return (extra) =>
        svc.post(
          '/recruitment/recruitments/applicant/apply_position',
          { recruitment_id: id, ...extra },
          tal.token,
        );
    },
  ],
  [
    'POST /recruitment/enterprises/attention_talents',
    { enterprise_id: 1 },
    async () => {
      const { ent, tal } = await pair();
      return (extra) =>
        svc.post(
          '/recruitment/enterprises/attention_talents',
          { applicants_id: tal.applicantId, ...extra },
          ent.token,
        );
    },
  ],
  [
    'POST /recruitment/enterprises/appointment_talent',
    { status: 2, feedback: 1, order_id: 1, enterprise_id: 1, markup_amount: 1_000 },
    async () => {
      const { ent, tal } = await pair();
      return (extra) => svc.post(BOOK, { ...bookingBody(svc, tal), ...extra }, ent.token);
    },
  ],
  [
    'POST /recruitment/enterprises/appointment_talent/again',
    { status: 2, total_amount: 1_000 },
    async () => {
      // Booking again, like closing further down, starts from status 1 with feedback already
      // given. Confirming, rejecting and raising the price start from the same status with
      // feedback still null.
      const c = await contractIn(1, 1);
      return (extra) =>
        svc.post(`${BOOK}/again`, { id: c.id, apply_number: 1, ...extra }, c.ent.token);
    },
  ],
  [
    'POST /recruitment/contracts/applicant/confirm_order',
    { status: 4 },
    async () => {
      const c = await contractIn(1);
      return (extra) => svc.post(`${A}/confirm_order`, { id: c.id, ...extra }, c.tal.token);
    },
  ],
  [
    'POST /recruitment/contracts/applicant/reject_order',
    { feedback: 2, status: 0 },
    async () => {
      const c = await contractIn(1);
      return (extra) => svc.post(`${A}/reject_order`, { id: c.id, ...extra }, c.tal.token);
    },
  ],
  [
    'POST /recruitment/contracts/applicant/markup',
    { markup_amount: 9_000_000, status: 2 },
    async () => {
      // The talent names the new total and the service works out the increase: 6,000,000 against
      // the booked 5,000,000 makes 1,000,000. A client's own `markup_amount` would contradict that
      // sum.
      const c = await contractIn(1);
      return (extra) =>
        svc.post(`${A}/markup`, { id: c.id, total_amount: 6_000_000, ...extra }, c.tal.token);
    },
  ],
  [
    'POST /recruitment/contracts/enterprise/close_order',
    { status: 5 },
    async () => {
      const c = await contractIn(1, 1);
      return (extra) => svc.post(`${E}/close_order`, { id: c.id, ...extra }, c.ent.token);
    },
  ],
  [
    'POST /recruitment/contracts/enterprise/order_review/save',
    { status: 6, enterprise_id: 1, create_time: '2020-01-01T00:00:00.000Z' },
    async () => {
      // A review needs a contract in status 5, and `appointment_id` is the contract's id, not the
      // order's.
      const c = await contractIn(5);
      return (extra) =>
        svc.post(
          `${E}/order_review/save`,
          { appointment_id: c.id, score: 5, ...extra },
          c.ent.token,
        );
    },
  ],
  [
    'PUT /order/my/orders/:id/pay',
    { amount: 1, total_amount: 1 },
    async () => {
      // Paying starts from status 2. The order id is sent in the path and again in the body, and
      // no amount goes with it, since the service takes that from the contract.
      const c = await contractIn(2);
      return (extra) =>
        svc.put(
          `/order/my/orders/${c.order}/pay`,
          { id: c.order, payment_type: 2, ...extra },
          c.ent.token,
        );
    },
  ],
  [
    'PUT /order/my/orders/:id/sign',
    { status: 5, amount: 1 },
    async () => {
      const c = await contractIn(4);
      return (extra) =>
        svc.put(`/order/my/orders/${c.order}/sign`, { id: c.order, ...extra }, c.ent.token);
    },
  ],
  [
    'PUT /order/my/orders/:id/cancel',
    { status: 0, refunded_at: null },
    async () => {
      // Signing and cancelling both start from status 4, but the enterprise signs and here the
      // talent cancels.
      const c = await contractIn(4);
      return (extra) =>
        svc.put(`/order/my/orders/${c.order}/cancel`, { id: c.order, ...extra }, c.tal.token);
    },
  ],
  [
    'PUT /order/my/account/bankcard',
    { balance: 1_000_000_000, user_id: 1 },
    async () => {
      // The card list travels as a JSON string inside the JSON body, so it is encoded twice.
      const p = await party(svc);
      return (extra) =>
        svc.put(`${ACCOUNT}/bankcard`, { bankcard: JSON.stringify([CARD]), ...extra }, p.token);
    },
  ],
  [
    'PUT /order/my/account/cashout',
    { user_id: 1, status: 1, fee: 0 },
    async () => {
      const p = await party(svc);
      // 500,000 in the account covers the 100,000 asked for below; with too little money the
      // request without extras could not succeed.
      await withBalance(p, 500_000);
      return (extra) =>
        svc.put(
          `${ACCOUNT}/cashout`,
          { balance: 100_000, bankcard: JSON.stringify(CARD), ...extra },
          p.token,
        );
    },
  ],
  [
    'POST /recruitment/applicants/sendFeedback',
    { user_id: 1, role: 0 },
    async () => {
      // The role follows from the path, so even a role field with a plausible value is refused.
      const p = await party(svc);
      return (extra) =>
        svc.post('/recruitment/applicants/sendFeedback', { message: '建议', ...extra }, p.token);
    },
  ],
  [
    'POST /jpush/im',
    { sender_verified: true, user_id: 1 },
    async () => {
      // The alias in the query is the user id of the receiver, while the sender is known from the
      // token.
      const { ent, tal } = await pair();
      return (extra) =>
        svc.post(
          `/jpush/im?alias=${tal.userId}`,
          { ...chatBody(ent.userId, tal.userId), ...extra },
          ent.token,
        );
    },
  ],
];

describe.each(writes)('%s', (_route, extra, prepare) => {
  it(`refuses ${Object.keys(extra).join(', ')} and stores nothing; takes the request without them`, async () => {
    // The order matters: prepare first, then take the snapshot, then send. Whatever prepare wrote
    // is already in `before`, so a difference can only come from the refused request.
    const send = await prepare();
    const before = await snapshot(svc);
    expect((await send(extra)).body).toEqual({ success: false, code: Code.VALIDATION });
    expect(changedTables(before, await snapshot(svc))).toEqual([]);
    // The same prepared request without the extras must pass. This shows that the refusal above
    // was caused by the added fields and not by a bad body, a wrong state or a missing right. It
    // comes last because it does write.
    expect((await send({})).body).toMatchObject({ success: true, code: 200 });
  });
});

describe('fields the schemas take but the service decides', () => {
  it('keeps the id, user name and phone of the profile whatever the update says', async () => {
    const p = await party(svc);
    const before = (await svc.get('/gateway/profile', p.token)).body.data;
    const theirs = (await svc.get('/gateway/profile', other.token)).body.data;
    // These fields belong to the schema, so the request succeeds and they are dropped without an
    // error, unlike the unknown fields in the table above.
    const r = await svc.put(
      '/gateway/profile',
      { id: theirs.id, username: theirs.username, phone: theirs.phone, nickname: '改名' },
      p.token,
    );
    expect(r.body.code).toBe(200);
    // Comparing the whole profile with only the nickname replaced also catches changes to fields
    // the request never mentioned.
    expect((await svc.get('/gateway/profile', p.token)).body.data).toEqual({
      ...before,
      nickname: '改名',
    });
  });

  it("books under the booker's own name and phone, in round 0, unanswered", async () => {
    const { ent, tal } = await pair();
    const booker = (await svc.get('/gateway/profile', ent.token)).body.data;
    // Each override is a value the service has to replace: the name and phone with the booker's
    // own, round 2 with 0. The two prices of 999,000 leave no trace in the stored total of
    // 5,000,000.
    const id = await book(svc, ent, tal, {
      name: '冒充的名字',
      phone: '13912345678',
      apply_number: 2,
      price: 999_000,
      other_price: 999_000,
    });
    const stored = (await svc.get(`${CONTRACTS}/appointment_record/${id}`, ent.token)).body.data;
    expect(stored).toMatchObject({
      name: booker.nickname,
      phone: booker.phone,
      apply_number: 0,
      status: 1,
      feedback: null,
      markup_amount: null,
      total_amount: 5_000_000,
      enterprises_id: ent.enterpriseId,
      applicants_id: tal.applicantId,
    });
  });

  it("charges the contract's total, and stores the price increase the service works out", async () => {
    const c = await contractIn(1);
    // Only the new total is sent. Raising 5,000,000 to 6,500,000 must store an increase of
    // 1,500,000.
    await svc.post(`${A}/markup`, { id: c.id, total_amount: 6_500_000 }, c.tal.token);
    expect(
      await one(svc.app.service.db, 'SELECT markup_amount FROM contracts WHERE id = ?', c.id),
    ).toEqual({ markup_amount: 1_500_000 });

    // A second contract is needed because the first one is still in status 1, where the price is
    // being settled, and payment starts from status 2.
    const paid = await contractIn(2);
    const params = (
      await svc.put(
        `/order/my/orders/${paid.order}/pay`,
        { id: paid.order, payment_type: 1 },
        paid.ent.token,
      )
    ).body.data as string;
    // With this payment type the pay route answers with a string of payment parameters. The
    // sandbox reads it back, which shows the amount that would really be charged.
    const inspected = await svc.post('/sandbox/pay/inspect', { order: params });
    expect(inspected.body.data).toMatchObject({ order_id: paid.order, amount: 5_000_000 });
  });

  it("relays a chat message under the sender's own name, picture and description", async () => {
    const { ent, tal } = await pair();
    const forged = chatBody(ent.userId, tal.userId, '冒充');
    // The false sender details go inside `extras`, where the schema accepts them, so the message
    // is sent and the service has to overwrite them. The same kind of claim at the top level is
    // refused, as the table above checks.
    Object.assign(forged.extras, {
      sender_rid: String(ent.enterpriseId),
      sender_name: '汀芮官方',
      sender_logo: 'https://evil.example/a.png',
      sender_desc: '平台认证企业',
    });
    expect((await svc.post(`/jpush/im?alias=${tal.userId}`, forged, ent.token)).body.code).toBe(
      200,
    );
    // The message is checked as it was queued for the receiver. Sorting by id downwards puts the
    // latest row first, in case earlier pushes to this user are still there.
    const queued = (await one<{ extras: string }>(
      svc.app.service.db,
      'SELECT extras FROM push_queue WHERE user_id = ? ORDER BY id DESC',
      tal.userId,
    ))!;
    // The expected values come straight from the database: the nickname from the sender's profile,
    // the description from the name of the sender's enterprise.
    const own = (await one<{ nickname: string; name: string }>(
      svc.app.service.db,
      'SELECT p.nickname, e.name FROM profiles p JOIN enterprises e ON e.user_id = p.user_id WHERE p.user_id = ?',
      ent.userId,
    ))!;
    // Of the compared fields only `content` is the client's own and passes through unchanged.
    expect(JSON.parse(queued.extras)).toMatchObject({
      sender_name: own.nickname,
      sender_logo: '',
      sender_desc: own.name,
      content: '冒充',
    });
  });

  it('derives the star level from the level chosen, not from the number sent', async () => {
    const p = await party(svc);
    const pics = await talentPictures(svc, p.token);
    // Only the number and the name are overridden here; the `level_id` in the body stays as it
    // was. The stored level 3 and its name follow from that id, so the claimed five stars have no
    // effect.
    const body = talentCertification(p.applicantId, pics, { level: 5, level_name: '五星' });
    expect((await svc.put('/recruitment/applicants/certification', body, p.token)).body.code).toBe(
      200,
    );
    const own = (await svc.get('/recruitment/applicants/my', p.token)).body.data;
    expect(own.status).toBe(1);
    expect(own.certifications).toMatchObject({ level: 3, level_id: '3', level_name: '三星' });
  });
});
