import {
  createHash,
  randomBytes,
  scrypt as scryptCb,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { one, run, transaction } from './db';

// ---------------------------------------------------------------------------------------------
// Passwords: scrypt with a per-user random salt, stored as "scrypt$N$r$p$salt$hash" (base64url).

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) =>
    scryptCb(password.normalize('NFKC'), salt, keylen, options, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await scrypt(password, salt, keylen, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

// ---------------------------------------------------------------------------------------------
// Session tokens: 32 random bytes (base64url) handed to the client; only their SHA-256 is kept.

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * Starts a session of the user. Sessions that have expired or were ended are removed on the
 * way, and a user keeps at most `limits.sessionsPerUser` live sessions: the oldest ones end
 * first.
 */
export async function issueSession(ctx: ServiceContext, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await transaction(ctx.db, async () => {
    await run(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL', now);
    await run(
      ctx.db,
      'INSERT INTO sessions (user_id, token_hash, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      sha256(token),
      now,
      now + ctx.limits.sessionTtlMs,
      now,
    );
    await run(
      ctx.db,
      `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
         (SELECT id FROM sessions WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      userId,
      userId,
      ctx.limits.sessionsPerUser,
    );
  });
  return token;
}

/** Ends one session (the caller's own, on logout). */
export async function endSession(
  ctx: Pick<ServiceContext, 'db'>,
  sessionId: number,
): Promise<void> {
  await run(ctx.db, 'DELETE FROM sessions WHERE id = ?', sessionId);
}

export interface Caller {
  userId: number;
  sessionId: number;
}

/** How often a session's last use is written: at most once this long. */
export const LAST_USED_STEP_MS = 60_000;

/** The live session of a token, or undefined when it is unknown, expired or revoked. */
export async function resolveToken(
  ctx: ServiceContext,
  token: string,
): Promise<Caller | undefined> {
  if (!token) return undefined;
  const now = ctx.now();
  const row = await one<{ id: number; user_id: number; last_used_at: number }>(
    ctx.db,
    'SELECT id, user_id, last_used_at FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
    sha256(token),
    now,
  );
  if (!row) return undefined;
  // A session's last use is kept to the minute: most requests then read and write nothing else.
  if (now - row.last_used_at >= LAST_USED_STEP_MS) {
    await run(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?', now, row.id);
  }
  return { userId: row.user_id, sessionId: row.id };
}

export async function revokeUserSessions(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  userId: number,
): Promise<void> {
  await run(
    ctx.db,
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ctx.now(),
    userId,
  );
}

/** Ends every session of the user; returns how many were live. */
export async function revokeLiveSessions(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  userId: number,
): Promise<number> {
  return await transaction(ctx.db, async () => {
    const live = (await one<{ n: number }>(
      ctx.db,
      'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?',
      userId,
      ctx.now(),
    ))!.n;
    await revokeUserSessions(ctx, userId);
    return live;
  });
}

/** Reads the token the client sent: the raw header value (a leading "Bearer " is tolerated). */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? '').replace(/^Bearer\s+/i, '').trim();
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
  interface FastifyContextConfig {
    /** Route needs no session token. */
    public?: boolean;
  }
}

/** The caller of a route behind the token hook. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route behind the token hook reached without a caller');
  return request.caller;
}

/** onRequest hook: every route needs a live session unless its config says `public`. */
export function tokenHook(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
    const caller = await resolveToken(ctx, tokenOf(request));
    if (!caller) {
      return reply.code(401).send({ statusCode: 401, error: 'Unauthorized' });
    }
    request.caller = caller;
  };
}
