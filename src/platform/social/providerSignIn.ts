import type { IdentityChooser, SocialAuthorization, SocialProviderId, SocialSignIn } from './types';

/**
 * STUB, not implemented: the store builds' sign-in bridge, where the providers' SDKs plug in.
 * No SDK is part of this build, so every authorisation answers "not configured" (the login
 * screen then stays as it was). A production build replaces `authorize` with these calls and
 * maps each answer to `{ code: 0, result }`, anything else to a non-zero code:
 *
 * - WeChat (2): `WeChat.registerApp(appId, universalLink)` once, then
 *   `WeChat.sendAuthRequest('snsapi_userinfo', state)`; errCode 0 gives a one-time `code`,
 *   which goes into `result.credential`. The service exchanges it for the union id, avatar and
 *   nickname (`result.unionid`, `iconurl`, `name` are filled from its answer).
 * - QQ (0): the QQ connect SDK's `login('get_simple_userinfo')`; its `openid` and
 *   `access_token` go into `result.uid` and `result.credential`, verified by the service.
 * - Alipay (28): `Alipay.authInfo(authInfo)` (Alipay's `authWithInfo`) with the sign-in request
 *   text that the service signs; resultStatus 9000 with result_code 200 gives `auth_code`,
 *   which goes into `result.auth_code` and `result.credential`.
 *
 * The credential is always verified by the service; nothing the SDK answers is trusted alone.
 */
export class ProviderSocialSignIn implements SocialSignIn {
  setIdentityChooser(_chooser: IdentityChooser): void {}

  async authorize(_provider: SocialProviderId): Promise<SocialAuthorization> {
    return { code: -1, result: {}, message: 'not configured' };
  }
}
