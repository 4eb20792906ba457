import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import { maskPhone, type ServiceContext } from './context';
import { one, run, transaction } from './db';
import { Code, refuse } from './envelope';
import { noticeLine } from './log';

function codeHash(target: string, code: string): Buffer {
  return createHash('sha256').update(`${target}\n${code}`).digest();
}

/**
 * Sends a fresh 6-digit captcha to `target`, voiding earlier unused ones. Refused when one was
 * sent to the same phone within the cooldown, or the address asked too often.
 */
export async function sendCaptcha(ctx: ServiceContext, target: string, ip: string): Promise<void> {
  const now = ctx.now();
  const cooling = async () => {
    const last = await one<{ created_at: number }>(
      ctx.db,
      'SELECT created_at FROM captchas WHERE target = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      target,
    );
    if (last && now - last.created_at < ctx.limits.captchaCooldownMs) refuse(Code.CAPTCHA_TOO_SOON);
  };
  await cooling();
  if (await ctx.guards.captchaPerIp.full(ip)) refuse(Code.CAPTCHA_RATE_LIMITED);
  await ctx.guards.captchaPerIp.add(ip);

  const code = ctx.fixedCaptcha ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  await transaction(ctx.db, async () => {
    // Again inside: of two requests for one phone at once, only one gets a captcha.
    await cooling();
    await run(
      ctx.db,
      'UPDATE captchas SET used_at = ? WHERE target = ? AND used_at IS NULL',
      now,
      target,
    );
    await run(
      ctx.db,
      'INSERT INTO captchas (target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      target,
      codeHash(target, code).toString('base64url'),
      now,
      now + ctx.limits.captchaTtlMs,
    );
  });
  if (ctx.fixedCaptcha === undefined) {
    ctx.sendSms(target, `【汀芮人才】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`);
  }
}

/**
 * Checks `code` against the live captcha of `target` and uses it up on success. A wrong guess
 * counts against the captcha; after too many it is void.
 */
export async function consumeCaptcha(
  ctx: ServiceContext,
  target: string,
  code: string,
): Promise<boolean> {
  const now = ctx.now();
  const row = await one<{ id: number; code_hash: string; attempts: number }>(
    ctx.db,
    `SELECT id, code_hash, attempts FROM captchas
      WHERE target = ? AND used_at IS NULL AND expires_at > ?
      ORDER BY created_at DESC, id DESC LIMIT 1`,
    target,
    now,
  );
  if (!row) return false;
  const matches = timingSafeEqual(codeHash(target, code), Buffer.from(row.code_hash, 'base64url'));
  // Conditional updates in one statement each: two checks at once (on any instance) neither
  // use one captcha twice nor lose a wrong guess.
  if (matches) {
    const { changes } = await run(
      ctx.db,
      'UPDATE captchas SET used_at = ? WHERE id = ? AND used_at IS NULL',
      now,
      row.id,
    );
    return changes === 1;
  }
  await run(
    ctx.db,
    `UPDATE captchas SET attempts = attempts + 1,
            used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END
      WHERE id = ? AND used_at IS NULL`,
    ctx.limits.captchaMaxAttempts,
    now,
    row.id,
  );
  return false;
}

/** The development text-message channel: one marked console line per message, phone masked. */
export function consoleSms(phone: string, text: string): void {
  console.log(noticeLine('短信', `${maskPhone(phone)} ${text}`));
}
