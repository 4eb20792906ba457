import { makeAutoObservable, runInAction } from 'mobx';

import { Role, type RoleValue } from '@/config/states';
import type { PushClient } from '@/platform/push/types';
import { readJson, writeJson } from '@/platform/keyValue/keyValue';
import { endSession, fetchFresh, reads } from '@/services/query';
import { UserService } from '@/services/UserService';
import type {
  ApplicantRecord,
  EnterpriseRecord,
  LoginMode,
  Profile,
} from '@/services/types/account';
import type { Id } from '@/services/types/common';
import { appEvents } from '@/services/events';
import { USER_DATA_KEY, USER_EXTENDS_KEY } from './sessionKeys';

export { USER_DATA_KEY, USER_EXTENDS_KEY } from './sessionKeys';

/** The enterprise (demand) side or the talent side. */
export type UserRole = RoleValue;

interface SessionRecord {
  isLogin?: unknown;
  userId?: unknown;
  userName?: unknown;
  enterprise?: unknown;
  applicant?: unknown;
  profile?: unknown;
}

const asRecord = <T>(value: unknown): T | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
const asId = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

export interface RegisterOptions {
  role?: UserRole;
  mode?: LoginMode;
  phone?: string;
  logo?: string;
  nickname?: string;
  credential?: string;
}

/** A login or profile refresh that a logout overtook; its answers were dropped. */
export class SessionEnded extends Error {
  constructor() {
    super('the session ended while the request was under way');
    this.name = 'SessionEnded';
  }
}

/** The session: login state, role, ids and the user's own records. */
export class UserStore {
  isReady = false;
  isLogin = false;
  userRole: UserRole = Role.ENTERPRISE;
  userId: Id = '';
  userName = '';
  profile: Profile | null = null;
  enterprise: EnterpriseRecord | null = null;
  applicant: ApplicantRecord | null = null;

  /**
   * Bumped by every logout. A login, registration or profile refresh remembers the value it
   * started under and drops its answers once it has changed, so nothing that arrives after a
   * logout can put the old session back.
   */
  private epoch = 0;

  constructor(private readonly push: PushClient) {
    makeAutoObservable<UserStore, 'push' | 'epoch'>(this, { push: false, epoch: false });
    void this.getUserData();
  }

  /** Runs `apply` only while the session it was started under is still the current one. */
  private inSession(epoch: number, apply: () => void): void {
    if (epoch !== this.epoch) throw new SessionEnded();
    runInAction(apply);
  }

  async getUserData(): Promise<void> {
    const epoch = this.epoch;
    const record = await readJson<SessionRecord>(USER_DATA_KEY);
    if (record && epoch === this.epoch) {
      const userName = typeof record.userName === 'string' ? record.userName : '';
      const role = await this.getUserRole(userName);
      if (epoch !== this.epoch) return this.markReady();
      runInAction(() => {
        this.userId = asId(record.userId);
        this.userName = userName;
        this.enterprise = asRecord<EnterpriseRecord>(record.enterprise);
        this.applicant = asRecord<ApplicantRecord>(record.applicant);
        this.profile = asRecord<Profile>(record.profile);
        this.userRole = role;
        this.isLogin = record.isLogin === true;
      });
      if (this.userId !== '') this.push.setAlias(0, String(this.userId));
    }
    this.markReady();
  }

  private markReady(): void {
    runInAction(() => {
      this.isReady = true;
    });
  }

  async getUserRole(userName: string): Promise<UserRole> {
    const record = await readJson<{ userRole?: unknown }>(USER_EXTENDS_KEY + userName);
    return record?.userRole === Role.TALENT ? Role.TALENT : Role.ENTERPRISE;
  }

  saveUserData(): void {
    writeJson(USER_DATA_KEY, {
      isLogin: this.isLogin,
      userId: this.userId,
      userName: this.userName,
      enterprise: this.enterprise,
      applicant: this.applicant,
      profile: this.profile,
    });
    if (this.userName) writeJson(USER_EXTENDS_KEY + this.userName, { userRole: this.userRole });
  }

  async register(
    userName: string,
    password: string,
    captcha: string,
    options: RegisterOptions = {},
  ): Promise<void> {
    const { role = 0, mode = 0, phone, logo, nickname, credential } = options;
    const epoch = this.epoch;
    const reply = await UserService.register({
      username: userName,
      password,
      captcha,
      mode,
      phone,
      logo,
      nickname,
      credential,
    });
    this.inSession(epoch, () => {
      this.userId = asId(reply?.id);
      this.userName = userName;
      this.userRole = role;
    });
    this.push.setAlias(0, String(this.userId));
    await this.getUserInfo();
  }

  async login(
    userName: string,
    password: string,
    mode: LoginMode = 0,
    credential?: string,
  ): Promise<void> {
    const epoch = this.epoch;
    const role = await this.getUserRole(userName);
    this.inSession(epoch, () => {
      this.userRole = role;
    });
    const reply = await UserService.login(userName, password, mode, credential);
    this.inSession(epoch, () => {
      this.userId = asId(reply?.id);
      this.userName = userName;
    });
    this.push.setAlias(0, String(this.userId));
    await this.getUserInfo();
  }

  /**
   * Profile, enterprise and applicant, one after the other; a failure stops the chain, and so
   * does a logout while it runs (rejecting with `SessionEnded`).
   */
  async getUserInfo(): Promise<void> {
    const epoch = this.epoch;
    const profile = await fetchFresh(reads.profile());
    this.inSession(epoch, () => {
      this.profile = asRecord<Profile>(profile);
    });
    const enterprise = await fetchFresh(reads.enterpriseInfo());
    this.inSession(epoch, () => {
      this.enterprise = asRecord<EnterpriseRecord>(enterprise);
    });
    const applicant = await fetchFresh(reads.ownApplicant());
    this.inSession(epoch, () => {
      this.applicant = asRecord<ApplicantRecord>(applicant);
      this.isLogin = true;
    });
    this.saveUserData();
  }

  async updateProfile(): Promise<void> {
    try {
      await this.getUserInfo();
    } catch {
      // The calling screen has shown its own result already.
    }
  }

  logout(): void {
    this.epoch += 1;
    // Every read of the old session stops, and nothing it held is shown again.
    endSession();
    this.userId = '';
    this.userName = '';
    this.applicant = null;
    this.enterprise = null;
    this.profile = null;
    this.userRole = Role.ENTERPRISE;
    this.isLogin = false;
    this.push.deleteAlias(0);
    this.saveUserData();
  }

  changeRole(role: UserRole): void {
    this.userRole = role;
    this.saveUserData();
    appEvents.emit('UserRoleChanged');
  }

  getTalentLevel(): number {
    const level = Number(this.applicant?.certifications?.level ?? 0);
    return Number.isFinite(level) && level > 0 ? level : 0;
  }

  getTalentLevelName(): string {
    const level = this.getTalentLevel();
    return level > 0 ? `${level}星认证` : '';
  }
}
