import { settings } from '@/config/settings';
import { ProviderSocialSignIn } from './providerSignIn';
import { SandboxSocialSignIn } from './sandbox';

/**
 * Phones: development builds sign in through the service's sign-in sandbox, exactly as the
 * web build does; builds without the sandbox get the providers' bridge (a stub until the SDKs
 * are added, see providerSignIn.ts).
 */
export const socialSignIn = settings.sandboxEnabled
  ? new SandboxSocialSignIn()
  : new ProviderSocialSignIn();
