/*
 * Pins the requests of UserService's account calls: registration, login, password reset, profiles
 * and certification. Each test runs one call through the real ApiServer with a fake fetch and
 * inspects the first request. Registration and login are compared by whole body, because which
 * fields are sent matters there; the last table looks at method and address alone.
 */
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { UserService } from './UserService';

const HOST = 'http://svc.test/api/tingrui';
const ORG = 'tingrui.recrvitment.app';

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

/**
 * Installs a fresh fake for the call, so index 0 is that call's own first request. Every call gets
 * the same `{ id: 1 }` answer, since only the outgoing side is examined.
 */
async function sent(call: () => Promise<unknown>) {
  const { requests } = installFakeFetch(() => ok({ id: 1 }));
  await call();
  return requests[0];
}

describe('account operations on the wire', () => {
  // The caller gives three fields; `mode` 0 and the organization are added by the method. The
  // optional ones are passed on as undefined and must not show up with a value.
  it('register with only name, password and captcha sends mode 0 and no optional fields', async () => {
    const req = await sent(() =>
      UserService.register({ username: '13900000000', password: 'pass12345', captcha: '123456' }),
    );
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${HOST}/gateway/register`);
    expect(req.body).toEqual({
      username: '13900000000',
      password: 'pass12345',
      mode: 0,
      captcha: '123456',
      organization: ORG,
    });
  });

  // An explicit mode of 5 replaces the default, and every optional field given must reach the
  // body.
  it('an external registration sends the empty password, phone, avatar, nickname and credential', async () => {
    const req = await sent(() =>
      UserService.register({
        username: 'wx-union-1',
        password: '',
        captcha: '654321',
        mode: 5,
        phone: '13900000001',
        logo: 'http://img/a.png',
        nickname: '微信用户',
        credential: 'cred',
      }),
    );
    expect(req.body).toEqual({
      username: 'wx-union-1',
      password: '',
      phone: '13900000001',
      mode: 5,
      captcha: '654321',
      organization: ORG,
      logo: 'http://img/a.png',
      nickname: '微信用户',
      credential: 'cred',
    });
  });

  // Login without a mode sends 0; with mode 6 it sends that and the credential. The reset carries
  // the organization but no mode, and the code exchange carries neither.
  it.each([
    [
      'phone login',
      () => UserService.login('13800000001', 'pw'),
      { username: '13800000001', password: 'pw', mode: 0, organization: ORG },
    ],
    [
      'external login keeps the empty password',
      () => UserService.login('qq-1', '', 6, 'c'),
      { username: 'qq-1', password: '', mode: 6, organization: ORG, credential: 'c' },
    ],
    [
      'password reset',
      () => UserService.forgotPassword('13800000001', 'newpass12', '111111'),
      { username: '13800000001', password: 'newpass12', captcha: '111111', organization: ORG },
    ],
    [
      'alipay code exchange',
      () => UserService.getAlipayAuthToken('code-9'),
      { grant_type: 'authorization_code', code: 'code-9' },
    ],
  ] as const)('%s', async (_name, call, body) => {
    const req = await sent(call);
    expect(req.method).toBe('POST');
    expect(req.body).toEqual(body);
  });

  // The captcha's phone number goes to the query as `target`. Ids 12 and 34 fill the path and
  // leave no query behind. The `/my` addresses take no id at all.
  it.each([
    [
      'captcha',
      () => UserService.captcha('13800000001'),
      'GET',
      '/gateway/captcha/default?target=13800000001',
    ],
    ['profile', () => UserService.getUserProfile(), 'GET', '/gateway/profile'],
    [
      'own enterprise',
      () => UserService.getEnterprisesUserInfo(),
      'GET',
      '/recruitment/enterprises/my',
    ],
    [
      'own applicant',
      () => UserService.getApplicantsUserInfo(),
      'GET',
      '/recruitment/applicants/my',
    ],
    [
      'another enterprise',
      () => UserService.getEnterprisesInfo(12),
      'GET',
      '/recruitment/enterprises/12',
    ],
    ['a user phone', () => UserService.getUserPhone(34), 'GET', '/gateway/users/34/phone'],
    [
      'profile update',
      () => UserService.editUserProfile({ nickname: 'n' }),
      'PUT',
      '/gateway/profile',
    ],
    [
      'enterprise certification',
      () => UserService.enterpriseCertification({ id: 1 }),
      'PUT',
      '/recruitment/enterprises/certification',
    ],
    [
      'talent certification',
      () => UserService.talentCertification({ id: 1 }),
      'PUT',
      '/recruitment/applicants/certification',
    ],
  ] as const)('%s', async (_name, call, method, path) => {
    const req = await sent(call);
    expect(req.method).toBe(method);
    expect(req.url).toBe(HOST + path);
  });
});
