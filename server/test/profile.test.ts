/*
 * Drives a running service through its requests to pin down what saving a profile does: extras
 * come back as they were sent, a copy of the applicant inside them updates a few fields of the
 * caller's own record, and the picture address is checked before it is stored. Most tests save
 * with one request and judge the result by a separate read. One service with the demo data serves
 * the whole file, so tests keep apart by registering a new phone each, and a few log in to demo
 * accounts whose starting state they need.
 */
import { run } from '../db';
import { solidPng } from '../png';
import { CAPTCHA, ORG, startService, type Harness } from './harness';

let svc: Harness;
let serial = 0;
/**
 * Seven fixed digits and a four-digit counter make an 11-digit number: the first call gives
 * 13400000001. The demo accounts used here begin with 138, so the two never meet. The counter must
 * only go up, as a repeated phone would already be registered.
 */
const freshPhone = () => `1340000${String(++serial).padStart(4, '0')}`;

beforeAll(async () => {
  svc = await startService({ seed: 'demo' });
});
afterAll(() => svc.close());

/**
 * Reads the stored profile anew, so a comparison shows what was saved and not what the save
 * answered.
 */
const profileOf = async (token: string) => (await svc.get('/gateway/profile', token)).body.data;
const applicantOf = async (token: string) =>
  (await svc.get('/recruitment/applicants/my', token)).body.data;

describe('profile extras', () => {
  it('are stored exactly as given and handed back unchanged', async () => {
    const token = await svc.registerPhone(freshPhone());
    // Values that a careless round trip would change: a fraction, false and null, an empty list,
    // and text with outer spaces, quotes, a backslash and a line break.
    const extras = {
      province_id: '44',
      province_name: '广东省',
      city_id: '4420',
      city_name: '中山市',
      accept_cities: ['杭州', '中山区', '北京'],
      accept_distance: 30,
      ratio: 0.25,
      flags: { night: true, weekend: false, note: null },
      empty: [],
      text: '  引号 " 与反斜杠 \\ 与换行\n  ',
    };
    expect((await svc.put('/gateway/profile', { nickname: '甲', extras }, token)).body.code).toBe(
      200,
    );
    expect((await profileOf(token)).extras).toEqual(extras);
  });

  it('are replaced as a whole by each save, as the preference screens send them', async () => {
    const token = await svc.registerPhone(freshPhone());
    const first = { ...(await profileOf(token)), extras: { accept_cities: ['杭州'] } };
    await svc.put('/gateway/profile', first, token);
    const read = await profileOf(token);
    // Starts from the extras just read, because a save replaces them whole. The cities survive
    // since they are sent again next to the new distance, not because the service merges the two.
    const second = { ...read, extras: { ...read.extras, accept_distance: 5 } };
    expect((await svc.put('/gateway/profile', second, token)).body.code).toBe(200);
    expect((await profileOf(token)).extras).toEqual({
      accept_cities: ['杭州'],
      accept_distance: 5,
    });
  });
});

describe('the applicant copy in extras', () => {
  it("updates only the caller's own name, nickname and region", async () => {
    // Both records are read before the save, to be compared in full afterwards.
    const token = await svc.registerPhone(freshPhone());
    const mine = await applicantOf(token);
    const otherToken = await svc.login('13800000002');
    const other = await applicantOf(otherToken);

    // A copy holding someone else's ids, a status and certifications.
    const copy = {
      ...other,
      name: '新名字',
      nickname: '新昵称',
      province_id: '33',
      city_id: '3301',
      status: 2,
      price: 999000,
      avg_score: 5,
      certifications: { level: 5, level_id: '5' },
    };
    const r = await svc.put(
      '/gateway/profile',
      { nickname: '新昵称', extras: { applicant: copy } },
      token,
    );
    expect(r.body.code).toBe(200);

    // Spreading `mine` makes this a check of everything else too: had the copy's id, status,
    // price, score or certifications been taken over, the comparison would fail. The nickname is
    // sent for the profile and in the copy, and shows on the applicant and on its nested user.
    expect(await applicantOf(token)).toEqual({
      ...mine,
      name: '新名字',
      nickname: '新昵称',
      province_id: '33',
      city_id: '3301',
      user: { ...mine.user, nickname: '新昵称' },
      modify_time: expect.any(String),
    });
    // The copy carried this account's ids, yet its record must be the same down to `modify_time`.
    expect(await applicantOf(otherToken)).toEqual(other);
  });

  // Each row gives the case, the fields laid over an otherwise unchanged copy, and the one field
  // compared afterwards.
  it.each([
    ['an unknown province', { province_id: '99' }, 'province_id'],
    ['an unknown city', { city_id: '9999' }, 'city_id'],
    ['a name that is too long', { name: '名'.repeat(33) }, 'name'],
    ['a nickname that is not text', { nickname: 42 }, 'nickname'],
  ])('leaves a field alone when the copy has %s', async (_case, fields, field) => {
    const token = await svc.registerPhone(freshPhone());
    const before = await applicantOf(token);
    await svc.put('/gateway/profile', { extras: { applicant: { ...before, ...fields } } }, token);
    expect((await applicantOf(token))[field]).toEqual(before[field]);
  });

  it('clears the region when the copy has none', async () => {
    const token = await svc.login('13800000012');
    const before = await applicantOf(token);
    // Makes sure there is a region to clear; otherwise the nulls below would prove nothing. A null
    // empties the field, whereas an unknown id, as in the cases above, leaves it alone.
    expect(before.city_id).toBe('4401');
    await svc.put(
      '/gateway/profile',
      { extras: { applicant: { ...before, province_id: null, city_id: null } } },
      token,
    );
    expect(await applicantOf(token)).toMatchObject({ province_id: null, city_id: null, status: 2 });
  });

  it('changes nothing when extras hold no copy', async () => {
    const token = await svc.login('13800000013');
    const before = await applicantOf(token);
    await svc.put('/gateway/profile', { extras: { accept_distance: 3 } }, token);
    // The comparison includes `modify_time`, so the applicant must not even be touched by such a
    // save.
    expect(await applicantOf(token)).toEqual(before);
  });
});

describe('the profile picture', () => {
  // The addresses come from functions because an upload needs the token of the account that the
  // test registers first, and its file name is known only afterwards.
  it.each([
    [
      'a picture uploaded to the user area',
      async (token: string) =>
        `/user/${(await svc.upload('user', solidPng(8, [9, 9, 9]), token)).body.data.filename}`,
    ],
    ['a web address', async () => 'https://cdn.example.com/avatars/a.png?size=300'],
    [
      'a local web address',
      async () => 'http://127.0.0.1:3100/api/tingrui/sandbox/social/avatars/qq/qq-uid-0001.png',
    ],
  ])('may be %s', async (_case, logoOf) => {
    const token = await svc.registerPhone(freshPhone());
    const logo = await logoOf(token);
    expect((await svc.put('/gateway/profile', { logo }, token)).body.code).toBe(200);
    expect((await profileOf(token)).logo).toBe(logo);
  });

  // Some of these come close to an accepted form: one starts with /user/ but steps out of it, and
  // one has the shape of a stored name without a file behind it.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an FTP address', 'ftp://example.com/a.png'],
    ['a scheme-relative address', '//evil.example/a.png'],
    ['a relative path', 'user/a.png'],
    ['a picture of another area', '/talent/demo-idcard-fore.png'],
    ['a parent step out of the user area', '/user/../talent/demo-idcard-fore.png'],
    ['a user-area name that was never stored', `/user/${'a'.repeat(32)}.png`],
    ['an address with spaces', 'https://example.com/a b.png'],
  ])('may not be %s', async (_case, logo) => {
    const token = await svc.registerPhone(freshPhone());
    expect((await svc.put('/gateway/profile', { logo }, token)).body).toEqual({
      success: false,
      code: 4000001,
    });
    // A new account has no picture, so null shows that the refused address was not stored.
    expect((await profileOf(token)).logo).toBeNull();
  });

  it('may be sent back unchanged even when it would not pass the check today', async () => {
    const token = await svc.registerPhone(freshPhone());
    const profile = await profileOf(token);
    // Written straight to the database, since a save would refuse a name that was never uploaded.
    // The profile's id serves as the user id here.
    await run(
      svc.app.service.db,
      "UPDATE profiles SET logo = '/user/legacy.png' WHERE user_id = ?",
      profile.id,
    );
    const read = await profileOf(token);
    // Sends the whole profile back with another nickname, as a client does that edits one field.
    // Checking an unchanged picture again would lock such an account out of every save.
    expect(
      (await svc.put('/gateway/profile', { ...read, nickname: '改名' }, token)).body.code,
    ).toBe(200);
  });

  it('is checked at registration as well', async () => {
    const phone = freshPhone();
    // Registration needs a captcha requested for this phone first.
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const r = await svc.post('/gateway/register', {
      username: phone,
      password: 'secret123',
      captcha: CAPTCHA,
      organization: ORG,
      logo: 'javascript:alert(1)',
    });
    expect(r.body).toEqual({ success: false, code: 4000001 });
  });
});
