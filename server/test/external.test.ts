/*
 * Drives external sign-in over HTTP against one seeded service with a sandbox secret. A test gets
 * an identity and a credential from the sandbox authorise route, for Alipay also trades the code
 * for the user record, and passes the result to login or register. Refusals use credentials signed
 * here with the same secret and one detail altered, or let the clock run past a lifetime. The
 * service, its data and its clock are shared, so a phone or identity bound in one test stays bound
 * in later ones; a test that needs an unbound identity must pick one not yet registered.
 */
import { signCredential } from '../external';
import { CAPTCHA, ORG, startService, type Harness } from './harness';

const SECRET = 'sandbox-secret-for-tests';
let svc: Harness;
let serial = 0;
/**
 * The counter rises before it is padded, so the first phone is 13500000001 and the next
 * 13500000002. They stay eleven digits long for 9999 calls and do not collide with the 1380000
 * numbers of the demo accounts.
 */
const freshPhone = () => `1350000${String(++serial).padStart(4, '0')}`;

// The service gets the very secret the tests sign with; otherwise the altered credentials below
// would be refused for their key and prove nothing about the altered part.
beforeAll(async () => {
  svc = await startService({ seed: 'demo', sandboxSecret: SECRET });
});
afterAll(() => svc.close());

type Provider = 'wechat' | 'qq' | 'alipay';
/**
 * Login mode that belongs to each provider. A credential starts with the same number, as the `5.`
 * prefix in the refusal cases shows.
 */
const modeOf = { wechat: 5, qq: 6, alipay: 8 } as const;

/** What the app's sign-in bridge and login screen do: authorise, then (Alipay) exchange the code. */
async function signInWith(provider: Provider, identity: string) {
  const auth = await svc.post('/sandbox/social/authorize', { provider, identity });
  expect(auth.body.code).toBe(200);
  const result = auth.body.data;
  if (provider === 'wechat')
    return {
      username: result.unionid,
      logo: result.iconurl,
      nickname: result.name,
      credential: result.credential,
    };
  if (provider === 'qq')
    return {
      username: result.uid,
      logo: result.iconurl,
      nickname: result.name,
      credential: result.credential,
    };
  // Alipay's authorise answer is used only for a code and the credential; the user id, name and
  // avatar come from this exchange. A code works once, so every sign-in has to authorise afresh.
  const user = await svc.post('/gateway/alipay/system_oauth_token', {
    grant_type: 'authorization_code',
    code: result.auth_code,
  });
  expect(user.body.code).toBe(200);
  return {
    username: user.body.data.user_id,
    logo: user.body.data.avatar,
    nickname: user.body.data.nick_name,
    credential: result.credential,
  };
}

/**
 * An undefined credential leaves the key out of the body, while null is sent as null, so the two
 * cases reach the service as different requests.
 */
const login = (mode: number, username: string, credential?: string | null) =>
  svc.post('/gateway/login', {
    username,
    password: '',
    mode,
    organization: ORG,
    ...(credential === undefined ? {} : { credential }),
  });

describe('sign-in sandbox', () => {
  it.each(['wechat', 'qq', 'alipay'] as const)(
    'lists fixed %s identities with served avatars',
    async (provider) => {
      const list = (await svc.get(`/sandbox/social/identities?provider=${provider}`)).body.data;
      expect(list).toHaveLength(3);
      const res = await fetch(list[0].avatar);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file opens with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    },
  );

  // A known provider with an unknown identity is "not found"; a provider outside the accepted set
  // already fails validation, so the codes differ.
  it('answers an unknown identity or provider with a failure', async () => {
    expect(
      (await svc.post('/sandbox/social/authorize', { provider: 'wechat', identity: 'nobody' })).body
        .code,
    ).toBe(4040001);
    expect(
      (await svc.post('/sandbox/social/authorize', { provider: 'weibo', identity: 'x' })).body.code,
    ).toBe(4000001);
  });
});

describe('external login', () => {
  it.each([
    ['wechat', 'wx-union-0001', '13800000001'],
    ['qq', 'qq-uid-0001', '13800000002'],
    ['alipay', '2088000000000001', '13800000003'],
  ] as const)(
    'of the bound %s identity opens its demo account',
    async (provider, identity, phone) => {
      const account = await signInWith(provider, identity);
      const r = await login(modeOf[provider], account.username, account.credential);
      expect(r.body.code).toBe(200);
      // Login hands out the session in the authorization response header, which is passed on
      // unchanged to read the profile.
      const profile = (await svc.get('/gateway/profile', r.headers.get('authorization')!)).body
        .data;
      expect(profile.phone).toBe(phone);
      expect(profile.id).toBe(r.body.data.id);
    },
  );

  // A function, like the other entries, because the table is built while tests are collected,
  // before beforeAll has set `svc`. Reading the clock at that moment would throw.
  const valid = () =>
    signCredential(Buffer.from(SECRET), 5, 'wx-union-0001', svc.clock.now + 60_000);
  // Each row spoils one thing: presence, signature, key, expiry, identity or mode. The expired row
  // signs with an expiry equal to the current time, so a credential is already dead at its expiry
  // instant.
  it.each([
    ['without a credential', () => undefined, 5],
    ['with a null credential', () => null, 5],
    ['with a forged credential', () => `5.${svc.clock.now + 60_000}.${'A'.repeat(43)}`, 5],
    [
      'with a credential signed by another key',
      () => signCredential(Buffer.from('other'), 5, 'wx-union-0001', svc.clock.now + 60_000),
      5,
    ],
    [
      'with an expired credential',
      () => signCredential(Buffer.from(SECRET), 5, 'wx-union-0001', svc.clock.now),
      5,
    ],
    [
      'with a credential of another identity',
      () => signCredential(Buffer.from(SECRET), 5, 'wx-union-0002', svc.clock.now + 60_000),
      5,
    ],
    ['with a credential of another provider', () => valid().replace(/^5\./, '6.'), 5],
    ['with a WeChat credential in QQ mode', valid, 6],
  ])('is refused %s', async (_case, credential, mode) => {
    const r = await login(mode, 'wx-union-0001', credential());
    // Every cause gets the same bare body, so the caller cannot tell from the answer which check
    // failed.
    expect(r.body).toEqual({ success: false, code: 5005109 });
    expect(r.headers.get('authorization')).toBeNull();
  });

  it('is refused once the sandbox credential has aged ten minutes', async () => {
    const account = await signInWith('wechat', 'wx-union-0001');
    // Exactly ten minutes, not a moment more: the end of the lifetime is exclusive.
    svc.clock.advance(10 * 60_000);
    expect((await login(5, account.username, account.credential)).body.code).toBe(5005109);
  });

  it('of a new identity leads to phone binding, which registers it once', async () => {
    const account = await signInWith('wechat', 'wx-union-0002');
    // This code means the credential was accepted but no account is bound to the identity yet,
    // unlike 5005109, which rejects the credential itself.
    expect((await login(5, account.username, account.credential)).body).toEqual({
      success: false,
      code: 5005104,
    });

    const phone = freshPhone();
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const bind = { ...account, password: '', mode: 5, phone, captcha: CAPTCHA, organization: ORG };
    const r = await svc.post('/gateway/register', bind);
    expect(r.body.code).toBe(200);
    const profile = (await svc.get('/gateway/profile', r.headers.get('authorization')!)).body.data;
    expect(profile).toMatchObject({
      username: 'wx-union-0002',
      phone,
      nickname: '晓风残月',
      logo: account.logo,
    });

    const again = await login(5, account.username, account.credential);
    expect(again.body).toEqual({ success: true, code: 200, data: { id: r.body.data.id } });

    // A second captcha for the same phone needs a minute's gap. After 61 seconds the ten-minute
    // credential is still valid, so the refusal below is about the identity being registered
    // already.
    svc.clock.advance(61_000);
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    expect((await svc.post('/gateway/register', bind)).body.code).toBe(5005103);
  });

  it('binding a phone that already has an account joins that account', async () => {
    const phone = freshPhone();
    const token = await svc.registerPhone(phone);
    const own = (await svc.get('/gateway/profile', token)).body.data;
    const account = await signInWith('qq', 'qq-uid-0002');
    svc.clock.advance(61_000);
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const r = await svc.post('/gateway/register', {
      ...account,
      password: '',
      mode: 6,
      phone,
      captcha: CAPTCHA,
      organization: ORG,
    });
    // The same id as before the binding shows that no second account was made, and the login after
    // it shows that the QQ identity now opens the old one.
    expect(r.body.data.id).toBe(own.id);
    expect((await login(6, account.username, account.credential)).body.data.id).toBe(own.id);
  });

  it('registration is refused without a valid credential, and creates nothing', async () => {
    const phone = freshPhone();
    await svc.get(`/gateway/captcha/default?target=${phone}`);
    const body = {
      username: 'qq-uid-0003',
      password: '',
      mode: 6,
      phone,
      captcha: CAPTCHA,
      organization: ORG,
    };
    expect((await svc.post('/gateway/register', body)).body.code).toBe(5005109);
    // Right key, right mode and still in time, but signed for qq-uid-0002 while the body names
    // qq-uid-0003.
    const forged = {
      ...body,
      credential: signCredential(Buffer.from(SECRET), 6, 'qq-uid-0002', svc.clock.now + 60_000),
    };
    expect((await svc.post('/gateway/register', forged)).body.code).toBe(5005109);
    // A genuine sign-in still ends in "not bound yet", which proves that neither refused
    // registration left an account behind.
    const account = await signInWith('qq', 'qq-uid-0003');
    expect((await login(6, account.username, account.credential)).body.code).toBe(5005104);
  });
});

describe('Alipay code exchange', () => {
  const exchange = (code: string) =>
    svc.post('/gateway/alipay/system_oauth_token', { grant_type: 'authorization_code', code });

  it('answers a code once with the Alipay user record', async () => {
    const code = (
      await svc.post('/sandbox/social/authorize', {
        provider: 'alipay',
        identity: '2088000000000002',
      })
    ).body.data.auth_code;
    const first = await exchange(code);
    expect(first.body.data).toEqual({
      user_id: '2088000000000002',
      nick_name: '一路向北',
      avatar: expect.stringMatching(/^http:\/\/.+\.png$/),
    });
    // The first exchange used the code up. A used, an expired and an unknown code share 5005110.
    expect((await exchange(code)).body).toEqual({ success: false, code: 5005110 });
  });

  it('refuses an expired or unknown code and another grant type', async () => {
    const code = (
      await svc.post('/sandbox/social/authorize', {
        provider: 'alipay',
        identity: '2088000000000003',
      })
    ).body.data.auth_code;
    // The code lives five minutes, half as long as the credential issued with it, and is refused
    // at exactly that age.
    svc.clock.advance(5 * 60_000);
    expect((await exchange(code)).body.code).toBe(5005110);
    expect((await exchange('made-up-code')).body.code).toBe(5005110);
    const other = await svc.post('/gateway/alipay/system_oauth_token', {
      grant_type: 'refresh_token',
      code: 'x',
    });
    expect(other.body.code).toBe(4000001);
  });

  it('binds the credential of an authorisation to its Alipay user', async () => {
    const auth = (
      await svc.post('/sandbox/social/authorize', {
        provider: 'alipay',
        identity: '2088000000000002',
      })
    ).body.data;
    // User ...0001 has a demo account, so accepting this credential would open it for somebody
    // else. The next line sends the same credential with its own user, which passes the check and
    // finds no account.
    expect((await login(8, '2088000000000001', auth.credential)).body.code).toBe(5005109);
    expect((await login(8, '2088000000000002', auth.credential)).body.code).toBe(5005104);
  });
});
