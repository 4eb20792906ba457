/**
 * Phones: the sign-in bridge (index.native.ts) against the local service's sign-in sandbox,
 * with the app's identity chooser standing in for the tester's tap.
 */
import type { Harness } from '../../../server/test/harness';
import { installFakeFetch } from '@/testing/fakeFetch';
import { startPhoneService } from '@/testing/phoneService';
import { SocialProvider, type SandboxIdentity, type SocialSignIn } from './types';

// A real service and a cold module cache on a busy machine: room beyond Jest's 5 s.
jest.setTimeout(30_000);

let svc: Harness;
let socialSignIn: SocialSignIn & {
  setIdentityChooser(chooser: (name: string, list: SandboxIdentity[]) => unknown): void;
};
const offered: [string, string[]][] = [];

beforeAll(async () => {
  svc = await startPhoneService();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ socialSignIn } = require('.'));
});
afterAll(() => svc.close());

/** The tester picks the identity with this id, or cancels (null). */
function choose(id: string | null) {
  offered.length = 0;
  socialSignIn.setIdentityChooser(async (name, list) => {
    offered.push([name, list.map((i) => i.id)]);
    return list.find((i) => i.id === id) ?? null;
  });
}

it.each([
  [SocialProvider.WeChat, '微信', 'wx-union-0001', { unionid: 'wx-union-0001', name: '林间小鹿' }],
  [SocialProvider.QQ, 'QQ', 'qq-uid-0002', { uid: 'qq-uid-0002', name: '小鱼儿' }],
  [SocialProvider.Alipay, '支付宝', '2088000000000003', { auth_code: expect.any(String) }],
])(
  'provider %s: the chosen sandbox identity signs in with a credential',
  async (p, name, id, fields) => {
    choose(id);
    const answer = await socialSignIn.authorize(p);
    expect(offered).toEqual([[name, expect.arrayContaining([id])]]);
    expect(answer).toMatchObject({
      code: 0,
      result: { ...fields, credential: expect.any(String) },
    });
  },
);

it('a cancelled choice, a service without the sandbox and an unreachable one fail apart', async () => {
  choose(null);
  await expect(socialSignIn.authorize(SocialProvider.WeChat)).resolves.toEqual({
    code: -1,
    result: {},
    message: 'cancelled',
  });
  choose('wx-union-0001');
  installFakeFetch(() => ({ status: 404, body: { statusCode: 404, error: 'Not Found' } }));
  await expect(socialSignIn.authorize(SocialProvider.WeChat)).resolves.toMatchObject({
    code: -1,
    message: 'not configured',
  });
  installFakeFetch(() => ({ networkError: true }));
  await expect(socialSignIn.authorize(SocialProvider.QQ)).resolves.toMatchObject({
    code: -1,
    message: 'failed',
  });
});
