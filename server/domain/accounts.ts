/*
 * Creates user accounts and answers the lookups made on them by phone or by external identity.
 * `createAccount` writes the user row first, then the rows that carry its id, in one transaction;
 * `bindIdentity` adds the link to an external login, either as part of that or on its own. The
 * lookups return undefined when nothing matches, and no state is kept here beyond the database
 * that comes in with `ctx`.
 */
import { isoTime, type ServiceContext } from '../context';
import { one, insert, run, transaction } from '../db';
import type { ExternalMode } from '../external';

export const ORGANIZATION = 'tingrui.recrvitment.app';

/** The one rule for a mobile number: sign-up, captchas, password reset and contact phones. */
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$';
/**
 * Has no `g` flag, so `test` keeps no position between calls and one shared instance can serve
 * several modules.
 */
export const MOBILE = new RegExp(MOBILE_PATTERN);

export interface AccountRow {
  id: number;
  username: string;
  phone: string;
  /**
   * Null when the account was created without a password; `setPasswordHash` can fill it in later
   * but takes no null to clear it.
   */
  password_hash: string | null;
}

/**
 * A phone ending in 5678 gives 用户5678.
 */
export function defaultNickname(phone: string): string {
  return `用户${phone.slice(-4)}`;
}

export interface NewAccount {
  username: string;
  phone: string;
  passwordHash: string | null;
  nickname?: string | null;
  logo?: string | null;
  identity?: { mode: ExternalMode; externalId: string };
}

/**
 * Creates an account with everything it owns from the start: its profile, an empty enterprise
 * record and an empty applicant record (both not certified), and its external identity if any.
 */
export async function createAccount(ctx: ServiceContext, account: NewAccount): Promise<number> {
  // Read once so that the user, profile, enterprise and applicant rows carry the same time;
  // `bindIdentity` reads the clock again for its own row.
  const now = isoTime(ctx);
  // Trimming only decides whether the nickname is blank: '  ' falls back to the default, while '
  // ab ' is stored with its spaces.
  const nickname = account.nickname?.trim() ? account.nickname : defaultNickname(account.phone);
  return await transaction(ctx.db, async () => {
    const userId = Number(
      await insert(
        ctx.db,
        `INSERT INTO users (username, phone, password_hash, organization, create_time, modify_time)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        account.username,
        account.phone,
        account.passwordHash,
        ORGANIZATION,
        now,
        now,
      ),
    );
    // An empty `logo` is stored as NULL, the same as a missing one.
    await run(
      ctx.db,
      'INSERT INTO profiles (user_id, nickname, logo, extras, modify_time) VALUES (?, ?, ?, NULL, ?)',
      userId,
      nickname,
      account.logo || null,
      now,
    );
    await run(
      ctx.db,
      'INSERT INTO enterprises (user_id, create_time, modify_time) VALUES (?, ?, ?)',
      userId,
      now,
      now,
    );
    // The nickname also fills `name` until something else replaces it.
    await run(
      ctx.db,
      'INSERT INTO applicants (user_id, nickname, name, create_time, modify_time) VALUES (?, ?, ?, ?, ?)',
      userId,
      nickname,
      nickname,
      now,
      now,
    );
    // Awaited inside the callback, so a failed link rejects the transaction and takes the new user
    // down with it.
    if (account.identity)
      await bindIdentity(ctx, userId, account.identity.mode, account.identity.externalId);
    return userId;
  });
}

export async function bindIdentity(
  ctx: ServiceContext,
  userId: number,
  mode: ExternalMode,
  externalId: string,
): Promise<void> {
  await run(
    ctx.db,
    'INSERT INTO identities (mode, external_id, user_id, create_time) VALUES (?, ?, ?, ?)',
    mode,
    externalId,
    userId,
    isoTime(ctx),
  );
}

export async function accountByPhone(
  ctx: Pick<ServiceContext, 'db'>,
  phone: string,
): Promise<AccountRow | undefined> {
  return await one<AccountRow>(
    ctx.db,
    'SELECT id, username, phone, password_hash FROM users WHERE phone = ?',
    phone,
  );
}

/**
 * The inner join yields a row only when both the identity and its user exist.
 */
export async function accountByIdentity(
  ctx: ServiceContext,
  mode: ExternalMode,
  externalId: string,
): Promise<AccountRow | undefined> {
  return await one<AccountRow>(
    ctx.db,
    `SELECT u.id, u.username, u.phone, u.password_hash
       FROM identities i JOIN users u ON u.id = i.user_id
      WHERE i.mode = ? AND i.external_id = ?`,
    mode,
    externalId,
  );
}

export async function hasIdentityOfMode(
  ctx: ServiceContext,
  userId: number,
  mode: ExternalMode,
): Promise<boolean> {
  return !!(await one(
    ctx.db,
    'SELECT 1 AS x FROM identities WHERE user_id = ? AND mode = ?',
    userId,
    mode,
  ));
}

/**
 * An unknown `userId` matches no row and passes silently, as the number of changed rows is not
 * looked at.
 */
export async function setPasswordHash(
  ctx: ServiceContext,
  userId: number,
  hash: string,
): Promise<void> {
  await run(
    ctx.db,
    'UPDATE users SET password_hash = ?, modify_time = ? WHERE id = ?',
    hash,
    isoTime(ctx),
    userId,
  );
}

/** Whether the two users are the enterprise and the talent of a contract, either way round. */
export async function areCounterparts(
  ctx: Pick<ServiceContext, 'db'>,
  callerId: number,
  targetId: number,
): Promise<boolean> {
  return !!(await one(
    ctx.db,
    `SELECT 1 AS x FROM contracts c
       JOIN enterprises e ON e.id = c.enterprise_id
       JOIN applicants a ON a.id = c.applicants_id
      WHERE (e.user_id = ? AND a.user_id = ?) OR (a.user_id = ? AND e.user_id = ?)
      LIMIT 1`,
    callerId,
    targetId,
    callerId,
    targetId,
  ));
}
