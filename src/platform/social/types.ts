/** Provider numbers in the sign-in bridge's own numbering. */
export const SocialProvider = { QQ: 0, WeChat: 2, Alipay: 28 } as const;
export type SocialProviderId = (typeof SocialProvider)[keyof typeof SocialProvider];

/**
 * The provider's result record. WeChat gives `unionid`, QQ `uid`, Alipay `auth_code`;
 * `credential` is the provider-issued proof that the service verifies with the login.
 */
export interface SocialResult {
  unionid?: string;
  uid?: string;
  auth_code?: string;
  iconurl?: string;
  name?: string;
  credential?: string;
}

export interface SocialAuthorization {
  /** 0 on success; anything else means cancelled or failed. */
  code: number;
  result: SocialResult;
  message: string;
}

export interface SocialSignIn {
  authorize(provider: SocialProviderId): Promise<SocialAuthorization>;
}

/** A sandbox identity offered by the development bridge. */
export interface SandboxIdentity {
  id: string;
  name: string;
  avatar?: string;
}

/** Lets the tester pick an identity; resolves null when cancelled. */
export type IdentityChooser = (
  providerName: string,
  identities: SandboxIdentity[],
) => Promise<SandboxIdentity | null>;
