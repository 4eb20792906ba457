/*
 * Issues and checks expiring HMAC credentials that tie a login mode to an external identity.
 * Nothing is stored: verification recomputes the signature from the caller's secret, mode and
 * identity plus the expiry carried in the credential, so each must match what was signed. The mode
 * guard narrows a plain number to the modes that signing accepts.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Login modes: 0 phone, 5 WeChat, 6 QQ, 8 Alipay. */
export const Mode = { PHONE: 0, WECHAT: 5, QQ: 6, ALIPAY: 8 } as const;
export type ExternalMode = typeof Mode.WECHAT | typeof Mode.QQ | typeof Mode.ALIPAY;

export const providers = { wechat: Mode.WECHAT, qq: Mode.QQ, alipay: Mode.ALIPAY } as const;
export type Provider = keyof typeof providers;

export function isExternalMode(mode: number): mode is ExternalMode {
  return mode === Mode.WECHAT || mode === Mode.QQ || mode === Mode.ALIPAY;
}

/**
 * Sign-in credentials prove that the sign-in bridge obtained an external identity from its
 * provider. Form: "<mode>.<expiresAt ms>.<HMAC-SHA256(secret, mode \n externalId \n expiresAt)>".
 */
function signature(secret: Buffer, mode: number, externalId: string, expiresAt: number): Buffer {
  return createHmac('sha256', secret).update(`${mode}\n${externalId}\n${expiresAt}`).digest();
}

export function signCredential(
  secret: Buffer,
  mode: ExternalMode,
  externalId: string,
  expiresAt: number,
): string {
  return `${mode}.${expiresAt}.${signature(secret, mode, externalId, expiresAt).toString('base64url')}`;
}

export function verifyCredential(
  secret: Buffer,
  credential: string | null | undefined,
  mode: number,
  externalId: string,
  now: number,
): boolean {
  const parts = (credential ?? '').split('.');
  // A null or empty credential splits into one part and ends here.
  if (parts.length !== 3) return false;
  const [modeText, expiresText, sig] = parts;
  const expiresAt = Number(expiresText);
  // The digit test also rejects NaN, which `<=` would let through; an expiry equal to `now` has
  // already lapsed.
  if (modeText !== String(mode) || !/^\d+$/.test(expiresText) || expiresAt <= now) return false;
  const given = Buffer.from(sig, 'base64url');
  const expected = signature(secret, mode, externalId, expiresAt);
  // Lengths come first because timingSafeEqual throws when they differ.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
