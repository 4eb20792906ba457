import { SandboxSocialSignIn } from './sandbox';

/** Browser build: the development sign-in bridge (the sandbox identities). */
export const socialSignIn = new SandboxSocialSignIn();
