/*
 * Checks over HTTP who may read another user's phone number and which fields of an enterprise
 * record other users see. One service with the demo data serves nearly the whole file, so users
 * and contracts added by one test are still there for the next. A test signs in for a token,
 * collects the user's ids from that user's own records, and then asks for somebody else's data
 * with another token. The daily limit is tested on a second service with its own limit and clock.
 */
import { run } from '../db';
import { startService, type Harness } from './harness';

let svc: Harness;
let serial = 0;
/**
 * Serial 1 gives 13600000001, eleven digits; the counter is shared by the whole file, so no number
 * is registered twice.
 */
const freshPhone = () => `1360000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  svc = await startService({ seed: 'demo' });
});
afterAll(() => svc.close());

/**
 * The phone endpoint takes the user id, while a contract row takes the enterprise and applicant
 * ids, so all three are read together. This works for a newcomer too, since registration creates
 * both records.
 */
async function userOf(token: string) {
  const profile = (await svc.get('/gateway/profile', token)).body.data;
  const enterprise = (await svc.get('/recruitment/enterprises/my', token)).body.data;
  const applicant = (await svc.get('/recruitment/applicants/my', token)).body.data;
  return {
    id: profile.id as number,
    phone: profile.phone as string,
    enterpriseId: enterprise.id as number,
    applicantId: applicant.id as number,
  };
}

/** A booking between an enterprise and a talent (the booking endpoint builds these in the app). */
async function contract(enterpriseId: number, applicantId: number, status = 1) {
  // The time comes from the service's own clock, which tests can move away from the real time.
  const now = new Date(svc.clock.now).toISOString();
  await run(
    svc.app.service.db,
    'INSERT INTO contracts (enterprise_id, applicants_id, status, create_time, modify_time) VALUES (?, ?, ?, ?, ?)',
    enterpriseId,
    applicantId,
    status,
    now,
    now,
  );
}

describe("another user's phone", () => {
  const phoneOf = (id: number | string, token: string) =>
    svc.get(`/gateway/users/${id}/phone`, token).then((r) => r.body);

  it("of a certified talent is shown to a certified enterprise, and nobody else's is", async () => {
    const enterprise = await svc.login('13800000001');
    const talent = await userOf(await svc.login('13800000002'));
    expect(await phoneOf(talent.id, enterprise)).toEqual({
      success: true,
      code: 200,
      data: '13800000002',
    });
    // Every id but a certified talent's is answered like an unknown one: a user with no
    // talent record, a talent under review, a new user, an id that is nobody's.
    const enterpriseOnly = await userOf(await svc.login('13800000031'));
    const underReview = await userOf(await svc.login('13800000022'));
    const newcomer = await userOf(await svc.registerPhone(freshPhone()));
    for (const id of [enterpriseOnly.id, underReview.id, newcomer.id, 99_999]) {
      // The id stands on both sides so that a failed comparison names the user it was about.
      expect({ id, reply: await phoneOf(id, enterprise) }).toEqual({
        id,
        reply: { success: false, code: 4040001 },
      });
    }
    expect((await phoneOf('abc', enterprise)).code).toBe(4000001);
  });

  it('is refused to an uncertified stranger, certified talent or not', async () => {
    const target = await userOf(await svc.login('13800000011'));
    // A new user and a certified talent ask in turn: being certified as a talent gives no right to
    // another talent's phone.
    for (const token of [await svc.registerPhone(freshPhone()), await svc.login('13800000002')]) {
      expect(await phoneOf(target.id, token)).toEqual({ success: false, code: 4030001 });
    }
  });

  it('of a certified talent is shown to the enterprise of a contract with them, whatever its state', async () => {
    // A newly registered enterprise is not certified, so the contract is the one thing that can
    // open the phone here.
    const enterpriseToken = await svc.registerPhone(freshPhone());
    const enterprise = await userOf(enterpriseToken);
    const talentToken = await svc.login('13800000012');
    const talent = await userOf(talentToken);
    const outsider = await userOf(await svc.login('13800000013'));
    // Status 0 replaces the helper's default of 1, to show that the contract's state does not
    // matter.
    await contract(enterprise.enterpriseId, talent.applicantId, 0);

    expect((await phoneOf(talent.id, enterpriseToken)).data).toBe(talent.phone);
    // The enterprise holds no certified talent record: its phone is not handed out here.
    expect((await phoneOf(enterprise.id, talentToken)).code).toBe(4040001);
    expect((await phoneOf(outsider.id, talentToken)).code).toBe(4030001);
    // The contract opens the one talent it names; the same enterprise is still refused
    // 13800000013.
    expect((await phoneOf(outsider.id, enterpriseToken)).code).toBe(4030001);
  });

  it('is handed to one enterprise for a bounded number of users a day, repeats free', async () => {
    const bounded = await startService({ seed: 'demo', limits: { phoneLookupsPerDay: 3 } });
    try {
      const enterprise = await bounded.login('13800000001');
      const ask = (id: number) =>
        bounded.get(`/gateway/users/${id}/phone`, enterprise).then((r) => r.body.code);
      // certified talents of the demo data with no contract with this enterprise
      expect([await ask(29), await ask(30), await ask(31), await ask(29)]).toEqual([
        200, 200, 200, 200,
      ]);
      // The limit of 3 counts distinct users: 29, 30 and 31 use it up, the second request for 29
      // costs nothing, and 32 is the fourth user.
      expect(await ask(32)).toBe(5005112);
      // another enterprise has its own count
      expect(
        (await bounded.get('/gateway/users/32/phone', await bounded.login('13800000031'))).body
          .code,
      ).toBe(200);
      bounded.clock.advance(24 * 3600_000);
      expect(await ask(32)).toBe(200);
    } finally {
      await bounded.close();
    }
  });
});

describe("another enterprise's record", () => {
  it('shows the public fields without the legal representative', async () => {
    const talent = await svc.login('13800000002');
    const own = (await svc.get('/recruitment/enterprises/my', await svc.login('13800000001'))).body
      .data;
    expect(own.corporate).toBe('王建国');

    const r = await svc.get(`/recruitment/enterprises/${own.id}`, talent);
    // The owner's view minus this one field must equal the stranger's view exactly, so any further
    // field that is hidden or added fails the test.
    const { corporate: _hidden, ...publicPart } = own;
    expect(r.body.data).toEqual(publicPart);
    expect(r.body.data).toMatchObject({
      status: 2,
      name: '杭州青禾网络科技有限公司',
      industry: { id: '101', name: '互联网/IT' },
      city: { id: '3301', name: '杭州市' },
    });
  });

  it.each([
    ['an unknown id', '99999', 4040001],
    ['an id that is not a number', 'x1', 4000001],
  ])('answers %s with a failure', async (_case, id, code) => {
    const talent = await svc.login('13800000002');
    expect((await svc.get(`/recruitment/enterprises/${id}`, talent)).body).toEqual({
      success: false,
      code,
    });
  });
});
