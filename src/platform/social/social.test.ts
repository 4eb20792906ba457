/*
 * Drives the sign-in bridge through a faked `fetch` and checks how the answer to the identity list
 * decides the resulting code and message.
 */
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { SocialProvider, type IdentityChooser } from './types';

// The development bridge (the browser build's file), not the phones' one.
const { socialSignIn } = jest.requireActual<{
  socialSignIn: {
    setIdentityChooser(chooser: IdentityChooser): void;
    authorize(provider: number): Promise<unknown>;
  };
}>('./index.ts');

const IDENTITY = { id: 'wx-union-0001', name: '林间小鹿' };

describe('the development sign-in bridge', () => {
  // Takes the first identity offered. Without a chooser, `authorize` would answer 'not configured'
  // before sending a request.
  beforeEach(() => socialSignIn.setIdentityChooser(async (_name, list) => list[0] ?? null));

  it.each([
    ['hands back the sandbox result of the chosen identity', ok([IDENTITY]), 0, ''],
    [
      'says it is not configured when the service serves no sandbox (404)',
      { status: 404, text: 'Not Found' },
      -1,
      'not configured',
    ],
    ['reports any other answer as failed', { status: 500, text: 'boom' }, -1, 'failed'],
  ] as const)('%s', async (_case, identities, code, message) => {
    // Only the list answer varies. A 404 or 500 there throws before the chooser runs, so the
    // second request happens in the first case alone.
    installFakeFetch((req) =>
      req.url.includes('/identities') ? identities : ok({ unionid: IDENTITY.id }),
    );
    await expect(socialSignIn.authorize(SocialProvider.WeChat)).resolves.toMatchObject({
      code,
      message,
    });
  });
});
