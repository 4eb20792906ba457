import { run } from '../db';
import { startService, type Harness } from './harness';

let svc: Harness;
let serial = 0;
const freshPhone = () => `1360000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  svc = await startService({ seed: 'demo' });
});
afterAll(() => svc.close());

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
function contract(enterpriseId: number, applicantId: number, status = 1) {
  const now = new Date(svc.clock.now).toISOString();
  run(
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
  it('is shown to a certified enterprise', async () => {
    const enterprise = await svc.login('13800000001');
    const talent = await userOf(await svc.login('13800000002'));
    expect((await svc.get(`/gateway/users/${talent.id}/phone`, enterprise)).body).toEqual({
      success: true,
      code: 200,
      data: '13800000002',
    });
  });

  it('is refused to an uncertified stranger, certified talent or not', async () => {
    const target = await userOf(await svc.login('13800000011'));
    for (const token of [await svc.registerPhone(freshPhone()), await svc.login('13800000002')]) {
      expect((await svc.get(`/gateway/users/${target.id}/phone`, token)).body).toEqual({
        success: false,
        code: 4030001,
      });
    }
  });

  it('is shown to both parties of a contract, whatever its state, and to nobody else', async () => {
    const enterpriseToken = await svc.registerPhone(freshPhone());
    const enterprise = await userOf(enterpriseToken);
    const talentToken = await svc.registerPhone(freshPhone());
    const talent = await userOf(talentToken);
    const outsider = await userOf(await svc.registerPhone(freshPhone()));
    contract(enterprise.enterpriseId, talent.applicantId, 0);

    expect((await svc.get(`/gateway/users/${talent.id}/phone`, enterpriseToken)).body.data).toBe(
      talent.phone,
    );
    expect((await svc.get(`/gateway/users/${enterprise.id}/phone`, talentToken)).body.data).toBe(
      enterprise.phone,
    );
    expect((await svc.get(`/gateway/users/${outsider.id}/phone`, talentToken)).body.code).toBe(
      4030001,
    );
    expect((await svc.get(`/gateway/users/${outsider.id}/phone`, enterpriseToken)).body.code).toBe(
      4030001,
    );
  });

  it('of an unknown user is not found even for a certified enterprise', async () => {
    const enterprise = await svc.login('13800000001');
    expect((await svc.get('/gateway/users/99999/phone', enterprise)).body.code).toBe(4040001);
    expect((await svc.get('/gateway/users/abc/phone', enterprise)).body.code).toBe(4000001);
  });
});

describe("another enterprise's record", () => {
  it('shows the public fields without the legal representative', async () => {
    const talent = await svc.login('13800000002');
    const own = (await svc.get('/recruitment/enterprises/my', await svc.login('13800000001'))).body
      .data;
    expect(own.corporate).toBe('王建国');

    const r = await svc.get(`/recruitment/enterprises/${own.id}`, talent);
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
