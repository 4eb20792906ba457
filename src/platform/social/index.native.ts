import type { IdentityChooser, SocialAuthorization, SocialSignIn } from './types';

/** The providers' SDKs are not part of this build: every authorisation reports so. */
class UnconfiguredSocialSignIn implements SocialSignIn {
  setIdentityChooser(_chooser: IdentityChooser): void {}

  async authorize(): Promise<SocialAuthorization> {
    return { code: -1, result: {}, message: 'not configured' };
  }
}

export const socialSignIn = new UnconfiguredSocialSignIn();
