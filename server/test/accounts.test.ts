/*
 * Runs the account endpoints through a real service: registration, login, password reset, login
 * failure limits and the profile. The tests share one service with the demo data and one clock
 * that is moved forward and never back, so a test signs in for itself instead of reusing an older
 * token. A new session's token arrives in the authorization response header, not in the body.
 * Refused business requests answer HTTP 200 with success false and a code, while a missing or
 * expired session answers HTTP 401. Failed logins are counted per account and per address, so
 * failures left by one test can affect the next until the clock passes the window.
 */
import { solidPng } from '../png';
import { CAPTCHA, DEMO_PASSWORD, ORG, startService, type Harness } from './harness';

let svc: Harness;
let serial = 0;
const freshPhone = () => `1390000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  svc = await startService({ seed: 'demo' });
});
afterAll(() => svc.close());

/**
 * The defaults make a valid request apart from the user name and password; body is spread last, so
 * a case can replace any one of them.
 */
const register = (body: Record<string, unknown>) =>
  svc.post('/gateway/register', { mode: 0, organization: ORG, captcha: CAPTCHA, ...body });

describe('phone registration', () => {
  it('signs the new user in and creates an empty profile, enterprise and applicant', async () => {
    const phone = freshPhone();
    // The captcha has to be requested for this phone first; without that, the same captcha value
    // is refused with 5005101.
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const r = await register({ username: phone, password: 'abcd1234' });
    expect(r.body).toEqual({ success: true, code: 200, data: { id: expect.any(Number) } });
    const token = r.headers.get('authorization')!;
    // 43 characters is what 32 bytes take in unpadded URL-safe base64: 256 bits at 6 bits a
    // character, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const profile = await svc.get('/gateway/profile', token);
    // An exact comparison, so a field added to the profile must be added here too. The nickname
    // ends in the last four digits of the phone: 13900000001 becomes 用户0001.
    expect(profile.body.data).toEqual({
      id: r.body.data.id,
      username: phone,
      nickname: `用户${phone.slice(-4)}`,
      phone,
      logo: null,
      extras: null,
    });
    const enterprise = (await svc.get('/recruitment/enterprises/my', token)).body.data;
    // Status 0 is the state of a record that is not certified; the demo records that are certified
    // have status 2.
    expect(enterprise).toMatchObject({
      user_id: r.body.data.id,
      status: 0,
      name: '',
      business_license: [],
    });
    const applicant = (await svc.get('/recruitment/applicants/my', token)).body.data;
    expect(applicant).toMatchObject({
      user_id: r.body.data.id,
      status: 0,
      price: 0,
      certifications: {},
    });
  });

  // Each case changes one thing in an otherwise valid request, so the code can be put down to that
  // change. The 7-character password is one short of the 8 characters accepted above.
  it.each([
    ['a wrong captcha', { captcha: '135790' }, 5005101],
    ['a phone that has an account', { username: '13800000001' }, 5005103],
    ['another organization', { organization: 'other.app' }, 5005108],
    ['a 7-character password', { password: 'abc1234' }, 5005111],
    ['a 13-character password', { password: 'abcdefgh12345' }, 5005111],
    ['a user name that is not a phone number', { username: '12345' }, 4000001],
  ])('refuses %s', async (_case, override, code) => {
    // The captcha goes to the number the case will register. Sent to another one, it would let the
    // account case fail with 5005101 instead of 5005103.
    const phone = (override as { username?: string }).username ?? freshPhone();
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const r = await register({ username: phone, password: 'abcd1234', ...override });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: false, code });
    // A refused registration must not open a session.
    expect(r.headers.get('authorization')).toBeNull();
  });

  it('refuses a phone without a captcha sent to it', async () => {
    const r = await register({ username: freshPhone(), password: 'abcd1234' });
    expect(r.body.code).toBe(5005101);
  });
});

describe('phone login and the session token', () => {
  it('hands out a token that opens the protected endpoints', async () => {
    const r = await svc.post('/gateway/login', {
      username: '13800000002',
      password: DEMO_PASSWORD,
      mode: 0,
      organization: ORG,
    });
    expect(r.body).toEqual({ success: true, code: 200, data: { id: expect.any(Number) } });
    const token = r.headers.get('authorization')!;
    for (const path of [
      '/gateway/profile',
      '/recruitment/enterprises/my',
      '/recruitment/applicants/my',
    ]) {
      expect((await svc.get(path, token)).body.code).toBe(200);
    }
    const applicant = (await svc.get('/recruitment/applicants/my', token)).body.data;
    // This account's demo talent is certified at level 3, in contrast to the status 0 and empty
    // certifications of a new user.
    expect(applicant).toMatchObject({ status: 2, certifications: { level: 3 } });
  });

  // The organization case uses an existing account with its right password, so the organization
  // alone causes the refusal. The wrong password adds one failure to 13800000003, below the five
  // that would lock it for the expiry test.
  it.each([
    ['a wrong password', { username: '13800000003', password: 'wrongpass1' }, 5005102],
    ['an unknown phone', { username: '13900009999', password: DEMO_PASSWORD }, 5005104],
    ['another organization', { username: '13800000003', organization: 'x' }, 5005108],
  ])('refuses %s', async (_case, override, code) => {
    const r = await svc.post('/gateway/login', {
      password: DEMO_PASSWORD,
      mode: 0,
      organization: ORG,
      ...override,
    });
    expect(r.body).toEqual({ success: false, code });
    expect(r.headers.get('authorization')).toBeNull();
  });

  it.each([
    ['no Authorization header', null],
    ['an empty token', ''],
    ['a made-up token', 'bm90LWEtcmVhbC10b2tlbi1ub3QtYS1yZWFsLXRva2Vu'],
  ])('answers 401 to %s', async (_case, token) => {
    for (const path of [
      '/gateway/profile',
      '/recruitment/enterprises/my',
      '/gateway/users/1/phone',
    ]) {
      // The HTTP status is checked here, not the code in the body as for other refusals.
      expect((await svc.get(path, token)).status).toBe(401);
    }
  });

  it('answers 401 once the token has expired', async () => {
    const token = await svc.login('13800000003');
    // 31 days is past the token's lifetime. The clock stays there for the tests that follow.
    svc.clock.advance(31 * 24 * 3600_000);
    expect((await svc.get('/gateway/profile', token)).status).toBe(401);
  });
});

describe('password reset', () => {
  const forgot = (body: Record<string, unknown>) =>
    svc.post('/gateway/forgot', { organization: ORG, captcha: CAPTCHA, ...body });

  it('sets the new password and revokes every earlier token', async () => {
    const phone = freshPhone();
    const oldToken = await svc.registerPhone(phone, 'oldpass123');
    svc.clock.advance(61_000);
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    expect((await forgot({ username: phone, password: 'newpass123' })).body.code).toBe(200);

    // The reset ends sessions opened before it, so whoever held the old token has to log in with
    // the new password.
    expect((await svc.get('/gateway/profile', oldToken)).status).toBe(401);
    const old = await svc.post('/gateway/login', {
      username: phone,
      password: 'oldpass123',
      organization: ORG,
    });
    expect(old.body.code).toBe(5005102);
    const token = await svc.login(phone, 'newpass123');
    expect((await svc.get('/gateway/profile', token)).status).toBe(200);
  });

  // The wrong captcha case uses a phone without an account and still gets 5005101, not 5005104:
  // the captcha is judged before the account is looked up. The phones are given as functions so
  // that a number is drawn when its case runs.
  it.each([
    ['an unknown phone', () => freshPhone(), {}, 5005104],
    ['a wrong captcha', () => freshPhone(), { captcha: '999999' }, 5005101],
    ['a 13-character password', () => '13800000001', { password: 'abcdefgh12345' }, 5005111],
  ])('refuses %s', async (_case, phoneOf, override, code) => {
    const phone = phoneOf();
    svc.clock.advance(61_000);
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const r = await forgot({ username: phone, password: 'newpass123', ...override });
    expect(r.body).toEqual({ success: false, code });
  });
});

describe('login failure limits', () => {
  it('locks an account after five failures, even for the right password, until the window passes', async () => {
    const phone = freshPhone();
    await svc.registerPhone(phone, 'rightpass1');
    const attempt = (password: string) =>
      svc.post('/gateway/login', { username: phone, password, mode: 0, organization: ORG });
    // These five failures reach the account's limit; the sixth attempt is refused with 5005107
    // although its password is right, so the lock is decided before the password.
    for (let i = 0; i < 5; i++) expect((await attempt('wrongpass1')).body.code).toBe(5005102);
    expect((await attempt('rightpass1')).body.code).toBe(5005107);
    // other accounts are not affected
    expect(
      (
        await svc.post('/gateway/login', {
          username: '13800000002',
          password: DEMO_PASSWORD,
          organization: ORG,
        })
      ).body.code,
    ).toBe(200);
    // One millisecond beyond the ten-minute window, after which the failures no longer count.
    svc.clock.advance(10 * 60_000 + 1);
    expect((await attempt('rightpass1')).body.code).toBe(200);
  });

  it('counts parallel guesses, letting only five through to the password check', async () => {
    const phone = freshPhone();
    await svc.registerPhone(phone, 'rightpass1');
    // The ten requests are under way together. If failures were counted only after the password
    // check, all ten could pass the limit before the first was recorded. Which five get through is
    // not fixed, so the test counts codes instead of comparing their order.
    const codes = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        svc.post('/gateway/login', { username: phone, password: `guess${i}xx`, organization: ORG }),
      ),
    ).then((replies) => replies.map((r) => r.body.code));
    expect(codes.filter((c) => c === 5005102)).toHaveLength(5);
    expect(codes.filter((c) => c === 5005107)).toHaveLength(5);
  });

  /** The 40 demo accounts: 13800000001 to …03, …11 to …22, …31 to …35, …41 to …60. */
  const demoPhones = [1, 2, 3, ...Array.from({ length: 12 }, (_, i) => 11 + i), 31, 32, 33, 34, 35]
    .concat(Array.from({ length: 20 }, (_, i) => 41 + i))
    .map((n) => `138000000${String(n).padStart(2, '0')}`);
  // Resolves to the reply's code alone, which is what the parallel cases compare.
  const login = (username: string, password: string) =>
    svc.post('/gateway/login', { username, password, organization: ORG }).then((r) => r.body.code);

  // Ten logins exceed the 5 failures allowed to an account, and 25 exceed the 20 allowed to an
  // address. All must succeed, so a check still under way may not cause a refusal by itself.
  it.each([
    ['10 parallel logins of one account', () => Array(10).fill('13800000041')],
    ['25 parallel logins of different accounts from one address', () => demoPhones.slice(0, 25)],
  ])(
    'counts only checks that failed: %s with the right password all log in',
    async (_c, phones) => {
      const codes = await Promise.all(phones().map((p: string) => login(p, DEMO_PASSWORD)));
      expect(codes).toEqual(codes.map(() => 200));
    },
  );

  it('counts parallel guesses across accounts against the address, letting only 20 through', async () => {
    svc.clock.advance(10 * 60_000 + 1); // the failures of the cases above have passed
    // Thirty accounts, 13800000018 to 13800000060 with the gaps in the list. Each gets one wrong
    // guess, far from its own limit of five, so the ten refusals come from the address limit.
    const phones = demoPhones.slice(10, 40);
    const codes = await Promise.all(phones.map((p) => login(p, 'wrong-guess1')));
    expect(codes.filter((c) => c === 5005102)).toHaveLength(20);
    expect(codes.filter((c) => c === 5005107)).toHaveLength(10);
    // The address has used up its 20 failures; passing the window keeps later logins on the shared
    // service from being refused.
    svc.clock.advance(10 * 60_000 + 1);
  });

  it('locks an address that fails across many accounts', async () => {
    // A service of its own keeps the low limit of 3 away from the other tests.
    const limited = await startService({
      limits: { loginFailuresPerIp: { max: 3, windowMs: 60_000 } },
    });
    try {
      for (let i = 0; i < 3; i++) {
        // A new number each time keeps the per-account count at one. The numbers have no account,
        // hence 5005104, and these failures count against the address as well: the fourth request
        // gets 5005107.
        const r = await limited.post('/gateway/login', {
          username: freshPhone(),
          password: 'x',
          organization: ORG,
        });
        expect(r.body.code).toBe(5005104);
      }
      const r = await limited.post('/gateway/login', {
        username: freshPhone(),
        password: 'x',
        organization: ORG,
      });
      expect(r.body.code).toBe(5005107);
    } finally {
      await limited.close();
    }
  });
});

describe('profile', () => {
  it('takes back the whole record it handed out, keeping read-only fields and syncing the talent', async () => {
    const phone = freshPhone();
    const token = await svc.registerPhone(phone);
    const read = (await svc.get('/gateway/profile', token)).body.data;
    const applicant = (await svc.get('/recruitment/applicants/my', token)).body.data;
    const logo = `/user/${(await svc.upload('user', solidPng(8, [0, 128, 128]), token)).body.data.filename}`;
    // The whole record goes back with changes that must be ignored among those that must be kept:
    // username and phone are read-only, and the status 2 and price 999000 inside extras must not
    // reach the talent record.
    const edited = {
      ...read,
      username: 'someone-else',
      phone: '13999999999',
      nickname: '新昵称',
      logo,
      extras: {
        province_id: '44',
        province_name: '广东省',
        city_id: '4403',
        city_name: '深圳市',
        accept_distance: 10,
        applicant: {
          ...applicant,
          name: '新昵称',
          nickname: '新昵称',
          province_id: '44',
          city_id: '4403',
          status: 2,
          price: 999000,
        },
      },
    };
    expect((await svc.put('/gateway/profile', edited, token)).body).toEqual({
      success: true,
      code: 200,
    });

    const after = (await svc.get('/gateway/profile', token)).body.data;
    // Extras come back exactly as sent, including the nested applicant with its status and price;
    // the profile stores them without acting on those two.
    expect(after).toEqual({ ...edited, username: phone, phone });
    // a second round trip of exactly what was read is accepted as well
    expect((await svc.put('/gateway/profile', after, token)).body.code).toBe(200);

    const talent = (await svc.get('/recruitment/applicants/my', token)).body.data;
    // Names and region were copied from the profile, while status and price still have their
    // initial 0, so a user cannot certify or price a talent this way.
    expect(talent).toMatchObject({
      nickname: '新昵称',
      name: '新昵称',
      province_id: '44',
      city_id: '4403',
      status: 0,
      price: 0,
    });
    // Compared exactly: the user part of a talent has these three fields and no phone.
    expect(talent.user).toEqual({ id: read.id, nickname: '新昵称', logo });
  });

  it.each([
    ['an empty nickname', { nickname: '' }],
    ['a field the record does not have', { nickname: 'a', status: 2 }],
    ['a logo that is not a stored path or web address', { logo: 'javascript:alert(1)' }],
    ['oversized extras', { extras: { blob: 'x'.repeat(40_000) } }],
  ])('refuses %s', async (_case, body) => {
    const token = await svc.registerPhone(freshPhone());
    const r = await svc.put('/gateway/profile', body, token);
    expect(r.body).toEqual({ success: false, code: 4000001 });
    // This matters for the case that pairs the valid nickname 'a' with an unknown field: the body
    // is refused as a whole, and the valid part is not stored either.
    expect((await svc.get('/gateway/profile', token)).body.data.nickname).not.toBe('a');
  });
});
