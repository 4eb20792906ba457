// What the browser and the service must never print or keep: session tokens, passwords, the
// captcha and card numbers. The test fixtures and the global teardown share these checks.
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { E2E_TMP, FIXED_CAPTCHA } from './env';

/** The demo accounts' password, typed by most scenarios. */
export const KNOWN_PASSWORDS = ['tingrui2026'];

/**
 * Key of the session token in the web build's protected store. The browser has none, so the
 * store falls back to local storage under this key; every other local-storage key is the app's
 * plain key-value storage.
 */
export const TOKEN_STORE_KEY = '@cloud_token_key';

export type SecretKind = 'session token' | 'password' | 'captcha' | 'registered secret';

export interface Secret {
  kind: SecretKind;
  value: string;
}

/** Where the workers leave the digests of the secrets they saw, for the global teardown. */
const DIGEST_DIR = path.join(E2E_TMP, 'secret-digests');

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A value made of digits only counts where it stands alone, not inside a longer number. */
function pattern(value: string): RegExp {
  const body = escape(value);
  return /^\d+$/.test(value) ? new RegExp(`(?<!\\d)${body}(?!\\d)`) : new RegExp(body);
}

/**
 * 16 to 19 digits standing alone, or in groups of four as card numbers are shown. The digits
 * after a decimal point (a duration in the request log) and a run inside a longer word (a
 * random hex storage name, a base64url code) are no card number.
 */
const CARD_LIKE = [
  /(?<![\w.])\d{16,19}(?!\w)/,
  /(?<![\d ])\d{4}(?: \d{4}){3}(?: \d{1,3})?(?![\d])/,
];

/** The fixed secrets of every run. */
export function baseSecrets(): Secret[] {
  return [
    ...KNOWN_PASSWORDS.map((value) => ({ kind: 'password' as const, value })),
    { kind: 'captcha', value: FIXED_CAPTCHA },
  ];
}

/**
 * What `text` gives away, by kind (never the value itself). `cards` adds the card-number-like
 * digit runs.
 */
export function leaksIn(text: string, secrets: Secret[], cards = true): string[] {
  const found = new Set<string>();
  for (const s of secrets) {
    if (s.value && pattern(s.value).test(text)) found.add(s.kind);
  }
  if (cards && CARD_LIKE.some((re) => re.test(text))) found.add('card-number-like digit run');
  return [...found];
}

/** `text` with every secret and card-like run masked, fit to be shown in a failure message. */
export function masked(text: string, secrets: Secret[]): string {
  let out = text;
  for (const s of secrets) {
    if (s.value) out = out.replace(new RegExp(pattern(s.value), 'g'), `<${s.kind}>`);
  }
  for (const re of CARD_LIKE) out = out.replace(new RegExp(re, 'g'), '<card-like>');
  return out.length > 300 ? `${out.slice(0, 300)}…` : out;
}

/** Leaves the digests (not the values) of a worker's secrets for the global teardown. */
const recorded = new Set<string>();

export function recordDigests(secrets: Secret[]): void {
  const fresh = secrets
    .map((s) => ({ ...s, hash: sha256(s.value) }))
    .filter((s) => !recorded.has(s.hash) && recorded.add(s.hash));
  if (fresh.length === 0) return;
  mkdirSync(DIGEST_DIR, { recursive: true });
  const lines = fresh.map((s) => `${s.value.length} ${s.hash} ${s.kind}\n`).join('');
  appendFileSync(path.join(DIGEST_DIR, `${process.pid}.txt`), lines);
}

interface Digest {
  length: number;
  hash: string;
  kind: string;
}

/** Removes the digests of a finished run. */
export function clearDigests(): void {
  rmSync(DIGEST_DIR, { recursive: true, force: true });
}

function readDigests(): Digest[] {
  if (!existsSync(DIGEST_DIR)) return [];
  const out = new Map<string, Digest>();
  for (const file of readdirSync(DIGEST_DIR)) {
    for (const line of readFileSync(path.join(DIGEST_DIR, file), 'utf8').split('\n')) {
      const [length, hash, ...kind] = line.split(' ');
      if (hash) out.set(hash, { length: Number(length), hash, kind: kind.join(' ') });
    }
  }
  return [...out.values()];
}

/**
 * What a log gives away: the fixed secrets, card-like runs, and every secret whose digest a
 * worker recorded (each window of the recorded lengths is hashed; tokens are looked up as the
 * base64url words they are).
 */
export function leaksInLog(text: string): string[] {
  const found = new Set(leaksIn(text, baseSecrets()));
  const digests = readDigests();
  const byHash = new Map(digests.map((d) => [d.hash, d.kind]));
  for (const word of text.match(/[A-Za-z0-9_-]{20,}/g) ?? []) {
    const kind = byHash.get(sha256(word));
    if (kind) found.add(kind);
  }
  // Other secrets (typed passwords) may stand anywhere, so every window of their lengths counts.
  const lengths = new Set(digests.filter((d) => d.kind !== 'session token').map((d) => d.length));
  for (const length of lengths) {
    for (let i = 0; i + length <= text.length; i++) {
      const kind = byHash.get(sha256(text.slice(i, i + length)));
      if (kind) found.add(kind);
    }
  }
  return [...found];
}
