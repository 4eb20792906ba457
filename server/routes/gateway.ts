import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import {
  callerOf,
  endSession,
  hashPassword,
  issueSession,
  revokeUserSessions,
  sha256,
  verifyPassword,
} from '../auth';
import { consumeCaptcha, sendCaptcha } from '../captcha';
import { isoTime, type ServiceContext } from '../context';
import { one, run, transaction } from '../db';
import {
  MOBILE,
  MOBILE_PATTERN,
  ORGANIZATION,
  accountByIdentity,
  accountByPhone,
  areCounterparts,
  bindIdentity,
  createAccount,
  hasIdentityOfMode,
  setPasswordHash,
} from '../domain/accounts';
import { loadEnterpriseOfUser, loadProfile, profileSchema } from '../domain/records';
import { isOwnUpload } from '../domain/uploads';
import { Code, envelopeSchema, ok, refuse, type CodeValue } from '../envelope';
import { Mode, isExternalMode, verifyCredential } from '../external';
import { idParams, nullable, oneOf, withDefault } from '../schemas';
import { lookup } from '../seed/reference';

const phoneRe = MOBILE;
const phoneSchema = Type.String({ pattern: MOBILE_PATTERN });
const organizationSchema = Type.String({ maxLength: 64 });
const modeSchema = withDefault(oneOf('integer', [0, 5, 6, 8]), 0);
const username = Type.String({ minLength: 1, maxLength: 64 });
const password = Type.String({ maxLength: 64 });
const captcha = Type.String({ maxLength: 16 });
const credential = nullable(Type.String({ maxLength: 256 }));
const logo = nullable(Type.String({ maxLength: 1024 }));
const idResult = envelopeSchema({
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer' } },
});

const registerBody = Type.Object(
  {
    username,
    password,
    captcha,
    organization: organizationSchema,
    mode: modeSchema,
    phone: nullable(Type.String({ maxLength: 20 })),
    logo,
    nickname: nullable(Type.String({ maxLength: 32 })),
    credential,
  },
  { additionalProperties: false },
);

const loginBody = Type.Object(
  { username, password, organization: organizationSchema, mode: modeSchema, credential },
  { additionalProperties: false },
);

const forgotBody = Type.Object(
  { username: phoneSchema, password, captcha, organization: organizationSchema },
  { additionalProperties: false },
);

// The client sends back the whole record it read; id, username and phone are read-only and
// ignored.
const profileBody = Type.Object(
  {
    id: Type.Optional(Type.Integer()),
    username: Type.Optional(Type.String()),
    phone: nullable(Type.String()),
    nickname: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
    logo,
    extras: nullable(Type.Unsafe<Record<string, unknown>>({ type: 'object' })),
  },
  { additionalProperties: false },
);

/**
 * Whether a JSON value nests objects and lists deeper than `limit` (a flat object is depth 1).
 * Walks with its own stack: a hostile value thousands of levels deep must not overflow the
 * call stack before it is refused.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

function checkOrganization(organization: string) {
  if (organization !== ORGANIZATION) refuse(Code.ORGANIZATION_UNKNOWN);
}

function checkPhonePassword(password: string) {
  if (password.length < 8 || password.length > 12) refuse(Code.PASSWORD_FORMAT);
}

/**
 * A profile picture is a picture the user uploaded to the `user` area ("/user/<file name>";
 * none before there is a user) or a web address (external sign-in avatars); anything else
 * (other areas, someone else's picture, `javascript:`, data URLs, relative paths) is refused.
 */
async function isAcceptableLogo(
  ctx: ServiceContext,
  logo: string,
  userId?: number,
): Promise<boolean> {
  if (logo.startsWith('/'))
    return userId !== undefined && (await isOwnUpload(ctx, userId, 'user', logo));
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(logo)) return false;
  try {
    const url = new URL(logo);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

async function checkLogo(ctx: ServiceContext, logo: string | null | undefined, userId?: number) {
  if (logo && !(await isAcceptableLogo(ctx, logo, userId))) refuse(Code.VALIDATION);
}

function uniqueViolation(err: unknown): boolean {
  return err instanceof Error && /UNIQUE constraint failed/.test(err.message);
}

/** Answers a successful login or registration: the token travels in the Authorization header. */
async function signIn(ctx: ServiceContext, reply: FastifyReply, userId: number) {
  reply.header('authorization', await issueSession(ctx, userId));
  return ok({ id: userId });
}

export async function gatewayRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/gateway/captcha/default',
    {
      config: { public: true },
      schema: {
        querystring: Type.Object({ target: phoneSchema }, { additionalProperties: false }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      await sendCaptcha(ctx, request.query.target, request.ip);
      return ok();
    },
  );

  app.post(
    '/gateway/register',
    {
      config: { public: true },
      schema: {
        body: registerBody,
        response: idResult,
      },
    },
    async (request, reply) => {
      const body = request.body;
      checkOrganization(body.organization);
      await checkLogo(ctx, body.logo);

      if (!isExternalMode(body.mode)) {
        const phone = body.username;
        if (!phoneRe.test(phone)) refuse(Code.VALIDATION);
        checkPhonePassword(body.password);
        if (!(await consumeCaptcha(ctx, phone, body.captcha))) refuse(Code.CAPTCHA_WRONG);
        if (await accountByPhone(ctx, phone)) refuse(Code.ACCOUNT_EXISTS);
        const passwordHash = await hashPassword(body.password);
        let userId: number;
        try {
          userId = await createAccount(ctx, {
            username: phone,
            phone,
            passwordHash,
            nickname: body.nickname,
            logo: body.logo,
          });
        } catch (err) {
          if (uniqueViolation(err)) refuse(Code.ACCOUNT_EXISTS);
          throw err;
        }
        return signIn(ctx, reply, userId);
      }

      // Phone binding of an external account: the sign-in credential proves the identity,
      // the captcha proves the phone.
      const mode = body.mode;
      const phone = body.phone ?? '';
      if (body.password !== '' || !phoneRe.test(phone)) refuse(Code.VALIDATION);
      if (!verifyCredential(ctx.sandboxSecret, body.credential, mode, body.username, ctx.now())) {
        refuse(Code.EXTERNAL_CREDENTIAL_INVALID);
      }
      if (!(await consumeCaptcha(ctx, phone, body.captcha))) refuse(Code.CAPTCHA_WRONG);
      const userId = await transaction(ctx.db, async () => {
        if (await accountByIdentity(ctx, mode, body.username)) refuse(Code.ACCOUNT_EXISTS);
        const existing = await accountByPhone(ctx, phone);
        if (existing) {
          // The phone already has an account: the identity joins it, unless it has one of this kind.
          if (await hasIdentityOfMode(ctx, existing.id, mode)) refuse(Code.ACCOUNT_EXISTS);
          await bindIdentity(ctx, existing.id, mode, body.username);
          return existing.id;
        }
        return createAccount(ctx, {
          username: body.username,
          phone,
          passwordHash: null,
          nickname: body.nickname,
          logo: body.logo,
          identity: { mode, externalId: body.username },
        });
      });
      return signIn(ctx, reply, userId);
    },
  );

  app.post(
    '/gateway/login',
    {
      config: { public: true },
      schema: {
        body: loginBody,
        response: idResult,
      },
    },
    async (request, reply) => {
      const body = request.body;
      checkOrganization(body.organization);
      const accountKey = `${body.mode}:${body.username}`;
      const { loginPerAccount, loginPerIp, loginChecks } = ctx.guards;
      const locked = async () =>
        (await loginPerAccount.full(accountKey)) || (await loginPerIp.full(request.ip));
      // Guessable secrets (passwords) count against the account and the address; a bad
      // credential cannot be guessed, so it only counts against the address (otherwise
      // anyone could lock another person's external login).
      const failed = async (code: CodeValue, againstAccount = true) => {
        if (againstAccount) await loginPerAccount.add(accountKey);
        await loginPerIp.add(request.ip);
        return refuse(code);
      };

      if (!isExternalMode(body.mode)) {
        // Only a password that failed its check counts as a failure. So that parallel
        // guesses cannot slip past the limit, no more checks of an account (or from an
        // address) run at once than it has failures left; the others wait their turn.
        const check = async () => {
          if (await locked()) refuse(Code.LOGIN_LOCKED);
          const account = await accountByPhone(ctx, body.username);
          if (!account) return failed(Code.ACCOUNT_NOT_REGISTERED);
          if (!(await verifyPassword(body.password, account.password_hash))) {
            return failed(Code.PASSWORD_WRONG);
          }
          await loginPerAccount.clear(accountKey);
          return signIn(ctx, reply, account.id);
        };
        return loginChecks.run(
          `address ${request.ip}`,
          () => loginPerIp.room(request.ip),
          () =>
            loginChecks.run(`account ${accountKey}`, () => loginPerAccount.room(accountKey), check),
        );
      }

      if (await locked()) refuse(Code.LOGIN_LOCKED);
      const mode = body.mode;
      if (!verifyCredential(ctx.sandboxSecret, body.credential, mode, body.username, ctx.now())) {
        return failed(Code.EXTERNAL_CREDENTIAL_INVALID, false);
      }
      if (body.password !== '') return failed(Code.PASSWORD_WRONG);
      const account = await accountByIdentity(ctx, mode, body.username);
      // A verified identity without an account goes on to phone binding; not a failed guess.
      if (!account) refuse(Code.ACCOUNT_NOT_REGISTERED);
      await loginPerAccount.clear(accountKey);
      return signIn(ctx, reply, account.id);
    },
  );

  app.post(
    '/gateway/forgot',
    {
      config: { public: true },
      schema: {
        body: forgotBody,
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const body = request.body;
      checkOrganization(body.organization);
      checkPhonePassword(body.password);
      if (!(await consumeCaptcha(ctx, body.username, body.captcha))) refuse(Code.CAPTCHA_WRONG);
      const account = await accountByPhone(ctx, body.username);
      if (!account) refuse(Code.ACCOUNT_NOT_REGISTERED);
      const hash = await hashPassword(body.password);
      await transaction(ctx.db, async () => {
        await setPasswordHash(ctx, account.id, hash);
        await revokeUserSessions(ctx, account.id);
      });
      await ctx.guards.loginPerAccount.clear(`${Mode.PHONE}:${body.username}`);
      return ok();
    },
  );

  app.get(
    '/gateway/profile',
    { schema: { response: envelopeSchema(profileSchema) } },
    async (request) => {
      const profile = await loadProfile(ctx.db, callerOf(request).userId);
      if (!profile) refuse(Code.NOT_FOUND);
      return ok(profile);
    },
  );

  app.put(
    '/gateway/profile',
    {
      schema: {
        body: profileBody,
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const body = request.body;
      // The record read back unchanged is always accepted; a new picture must pass the check.
      const current = await one<{ logo: string | null }>(
        ctx.db,
        'SELECT logo FROM profiles WHERE user_id = ?',
        userId,
      );
      if (body.logo !== current?.logo) await checkLogo(ctx, body.logo, userId);
      if (body.extras && nestsDeeperThan(body.extras, ctx.limits.extrasMaxDepth)) {
        refuse(Code.VALIDATION);
      }
      const extrasText = body.extras === undefined ? undefined : JSON.stringify(body.extras);
      if (extrasText !== undefined && Buffer.byteLength(extrasText) > ctx.limits.extrasMaxBytes) {
        refuse(Code.VALIDATION);
      }
      const now = isoTime(ctx);
      await transaction(ctx.db, async () => {
        if (body.nickname !== undefined) {
          await run(
            ctx.db,
            'UPDATE profiles SET nickname = ? WHERE user_id = ?',
            body.nickname,
            userId,
          );
        }
        if (body.logo !== undefined) {
          await run(
            ctx.db,
            'UPDATE profiles SET logo = ? WHERE user_id = ?',
            body.logo || null,
            userId,
          );
        }
        if (extrasText !== undefined) {
          await run(
            ctx.db,
            'UPDATE profiles SET extras = ? WHERE user_id = ?',
            body.extras === null ? null : extrasText,
            userId,
          );
          await syncApplicantFromExtras(ctx, userId, body.extras?.applicant, now);
        }
        await run(ctx.db, 'UPDATE profiles SET modify_time = ? WHERE user_id = ?', now, userId);
      });
      return ok();
    },
  );

  app.get(
    '/gateway/users/:id/phone',
    {
      schema: {
        params: idParams,
        response: envelopeSchema({ type: 'string' }),
      },
    },
    async (request) => {
      const { userId } = callerOf(request);
      const target = request.params.id;
      const access = await phoneAccess(ctx, userId, target);
      if (!access) refuse(Code.FORBIDDEN);
      // Only a certified talent's phone is handed out; any other id is answered like an
      // unknown one.
      const row = await one<{ phone: string }>(
        ctx.db,
        'SELECT u.phone FROM users u JOIN applicants a ON a.user_id = u.id WHERE u.id = ? AND a.status = 2',
        target,
      );
      if (!row) refuse(Code.NOT_FOUND);
      if (access === 'enterprise') await countPhoneLookup(ctx, userId, target);
      return ok(row.phone);
    },
  );

  app.post('/gateway/logout', { schema: { response: envelopeSchema() } }, async (request) => {
    await endSession(ctx, callerOf(request).sessionId);
    return ok();
  });

  app.post(
    '/gateway/alipay/system_oauth_token',
    {
      config: { public: true },
      schema: {
        body: Type.Object(
          {
            grant_type: oneOf('string', ['authorization_code']),
            code: Type.String({ minLength: 1, maxLength: 128 }),
          },
          { additionalProperties: false },
        ),
        response: envelopeSchema({
          type: 'object',
          properties: {
            user_id: { type: 'string' },
            avatar: { type: 'string' },
            nick_name: { type: 'string' },
          },
        }),
      },
    },
    async (request) => {
      const now = ctx.now();
      const hash = sha256(request.body.code);
      const row = await one<{ user_id: string; avatar: string; nick_name: string }>(
        ctx.db,
        'SELECT user_id, avatar, nick_name FROM alipay_auth_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?',
        hash,
        now,
      );
      if (!row) refuse(Code.ALIPAY_CODE_INVALID);
      await run(ctx.db, 'UPDATE alipay_auth_codes SET used_at = ? WHERE code_hash = ?', now, hash);
      return ok({ user_id: row.user_id, avatar: row.avatar, nick_name: row.nick_name });
    },
  );
}

/**
 * Why the caller may read another user's phone: it is their own, the two are parties of a
 * contract, or the caller is a certified enterprise (within its daily number of lookups).
 */
export async function phoneAccess(
  ctx: ServiceContext,
  callerId: number,
  targetId: number,
): Promise<'own' | 'counterpart' | 'enterprise' | undefined> {
  if (callerId === targetId) return 'own';
  if (await areCounterparts(ctx, callerId, targetId)) return 'counterpart';
  if ((await loadEnterpriseOfUser(ctx.db, callerId))?.status === 2) return 'enterprise';
  return undefined;
}

/**
 * Records a certified enterprise's lookup of a phone: at most `limits.phoneLookupsPerDay`
 * distinct users per day (UTC); looking up the same user again that day is free.
 */
async function countPhoneLookup(ctx: ServiceContext, callerId: number, targetId: number) {
  const day = isoTime(ctx).slice(0, 10);
  await transaction(ctx.db, async () => {
    await run(ctx.db, 'DELETE FROM phone_lookups WHERE day < ?', day);
    const seen = await one(
      ctx.db,
      'SELECT 1 AS x FROM phone_lookups WHERE user_id = ? AND day = ? AND target_id = ?',
      callerId,
      day,
      targetId,
    );
    if (seen) return;
    const { n } = (await one<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM phone_lookups WHERE user_id = ? AND day = ?',
      callerId,
      day,
    ))!;
    if (n >= ctx.limits.phoneLookupsPerDay) refuse(Code.PHONE_LOOKUPS_USED_UP);
    await run(
      ctx.db,
      'INSERT INTO phone_lookups (user_id, day, target_id) VALUES (?, ?, ?)',
      callerId,
      day,
      targetId,
    );
  });
}

/**
 * Profile editing sends a copy of the applicant record in `extras.applicant`; of it, the
 * display name and the region belong to the profile and are applied to the user's own
 * applicant record (the caller's, whatever ids the copy holds). Everything else in the copy
 * (ids, status, certifications, price) is ignored, and so is a region id the dictionary does
 * not know.
 */
async function syncApplicantFromExtras(
  ctx: ServiceContext,
  userId: number,
  copy: unknown,
  now: string,
) {
  if (!copy || typeof copy !== 'object' || Array.isArray(copy)) return;
  const c = copy as Record<string, unknown>;
  const shortText = (v: unknown) => typeof v === 'string' && v.length <= 32;
  // Regions are dictionary ids (or none); anything else in the copy is left alone.
  const provinceId = (v: unknown) => v === null || (typeof v === 'string' && !!lookup.province(v));
  const cityId = (v: unknown) => v === null || (typeof v === 'string' && !!lookup.city(v));
  const sets: string[] = [];
  const values: (string | null)[] = [];
  for (const [field, valid] of [
    ['nickname', shortText],
    ['name', shortText],
    ['province_id', provinceId],
    ['city_id', cityId],
  ] as const) {
    if (field in c && valid(c[field])) {
      sets.push(`${field} = ?`);
      values.push(c[field] as string | null);
    }
  }
  if (!sets.length) return;
  await run(
    ctx.db,
    `UPDATE applicants SET ${sets.join(', ')}, modify_time = ? WHERE user_id = ?`,
    ...values,
    now,
    userId,
  );
}
