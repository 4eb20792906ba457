/*
 * Covers an account's life at the service: captcha, registration, login, password reset, profile,
 * certification and logout. Methods build one record and return the shared ApiServer's promise;
 * logout alone handles the outcome itself. Nothing here stores the session or the profile, so
 * callers must keep what they get back.
 */
import { ApiServer } from './ApiServer';
import type {
  AlipayUser,
  ApplicantRecord,
  EnterpriseRecord,
  LoginMode,
  Profile,
} from './types/account';
import type { Id } from './types/common';

/** Tells the service which application an account belongs to. */
export const ORGANIZATION = 'tingrui.recrvitment.app';

const api = () => ApiServer.getInstance();

/**
 * The three required fields suffice for a phone account, whose mode defaults to 0; the rest is for
 * external accounts.
 */
export interface RegisterArgs {
  username: string;
  password: string;
  captcha: string;
  mode?: LoginMode;
  phone?: string;
  logo?: string;
  nickname?: string;
  /** Proof from the sign-in provider, sent with external accounts (modes 5, 6, 8). */
  credential?: string;
}

export class UserService {
  /**
   * The number is sent under the key `target`: `/gateway/captcha/default?target=13800000001`.
   */
  static captcha(phone: string) {
    return api().GET<unknown>('/gateway/captcha/default', { target: phone });
  }

  /**
   * Optional values go on as undefined when not given, with no check here that an external mode
   * comes with a credential.
   */
  static register({
    username,
    password,
    captcha,
    mode = 0,
    phone,
    logo,
    nickname,
    credential,
  }: RegisterArgs) {
    return api().POST<{ id: Id }>('/gateway/register', {
      username,
      password,
      phone,
      mode,
      captcha,
      organization: ORGANIZATION,
      logo,
      nickname,
      credential,
    });
  }

  /**
   * Has to send the same organization as register, hence the shared constant. The password is
   * passed on as given, even when empty, as external logins need.
   */
  static login(username: string, password: string, mode: LoginMode = 0, credential?: string) {
    return api().POST<{ id: Id }>('/gateway/login', {
      username,
      password,
      mode,
      organization: ORGANIZATION,
      credential,
    });
  }

  static forgotPassword(username: string, password: string, captcha: string) {
    return api().POST<unknown>('/gateway/forgot', {
      username,
      password,
      captcha,
      organization: ORGANIZATION,
    });
  }

  static getUserProfile() {
    return api().GET<Profile>('/gateway/profile');
  }

  static editUserProfile(profile: Profile) {
    return api().PUT<unknown>('/gateway/profile', profile);
  }

  /**
   * No id is passed, unlike in getEnterprisesInfo, which reads an enterprise by its id.
   */
  static getEnterprisesUserInfo() {
    return api().GET<EnterpriseRecord>('/recruitment/enterprises/my');
  }

  static getApplicantsUserInfo() {
    return api().GET<ApplicantRecord>('/recruitment/applicants/my');
  }

  /**
   * `form` is sent unchanged, so its keys must already be the service's own.
   */
  static enterpriseCertification(form: Record<string, unknown>) {
    return api().PUT<unknown>('/recruitment/enterprises/certification', form);
  }

  static talentCertification(data: Record<string, unknown>) {
    return api().PUT<unknown>('/recruitment/applicants/certification', data);
  }

  static getEnterprisesInfo(id: Id) {
    return api().GET<EnterpriseRecord>('/recruitment/enterprises/:id', { id });
  }

  /**
   * Ends this device's session at the service. Never rejects: logging out locally does not
   * wait for it, and a failure (offline, session already over) changes nothing.
   */
  static logout(): Promise<void> {
    // Both handlers return undefined: success drops the answer, and failure becomes a normal
    // resolution, so callers need no catch.
    return api()
      .POST<unknown>('/gateway/logout', {})
      .then(
        () => undefined,
        () => undefined,
      );
  }

  static getUserPhone(userId: Id) {
    return api().GET<string>('/gateway/users/:id/phone', { id: userId });
  }

  /**
   * Trades the one-time code from Alipay's sign-in for the user record; `grant_type` is fixed for
   * this exchange.
   */
  static getAlipayAuthToken(code: string) {
    return api().POST<AlipayUser>('/gateway/alipay/system_oauth_token', {
      grant_type: 'authorization_code',
      code,
    });
  }
}
