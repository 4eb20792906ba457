// Shared between playwright.config.ts, the global setup/teardown and the fixtures.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
/** Scratch root; E2E_TMP_ROOT lets two runs side by side keep apart. */
const TMP_ROOT = process.env.E2E_TMP_ROOT
  ? path.resolve(process.env.E2E_TMP_ROOT)
  : path.join(ROOT, '.tmp');
/** Scratch space for the e2e run (git-ignored). */
export const E2E_TMP = path.join(TMP_ROOT, 'e2e');
/** Where the web app is exported for the e2e run (kept apart from dist/). */
export const E2E_DIST = path.join(TMP_ROOT, 'e2e-dist');
/** Written next to the export: which service URL was baked into it. */
export const E2E_DIST_META = path.join(TMP_ROOT, 'e2e-dist.json');
/** Playwright's output folder (E2E_OUTPUT for a run of one's own). */
export const OUTPUT_DIR = process.env.E2E_OUTPUT
  ? path.resolve(process.env.E2E_OUTPUT)
  : path.join(ROOT, 'test-results');
/** Written by the global setup, read by the config, fixtures and teardown. */
export const STATE_FILE = path.join(E2E_TMP, 'state.json');
export const SCREENS_DIR = path.join(OUTPUT_DIR, 'screens');

/** Text-message captcha the service accepts while SERVICE_FIXED_CAPTCHA is set. */
export const FIXED_CAPTCHA = '246810';
export const API_PREFIX = '/api/tingrui';

export const VIEWPORT = { width: 412, height: 823 } as const;

export interface E2EState {
  baseURL: string;
  serviceURL: string;
  /** The operator key of the test service (operator routes: review, session revoke). */
  adminKey: string;
  pids: number[];
}

export function readState(): E2EState | undefined {
  if (!existsSync(STATE_FILE)) return undefined;
  try {
    return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2EState;
  } catch {
    return undefined;
  }
}

/** Masks captchas, tokens and passwords in text that is about to be printed. */
export function redact(text: string): string {
  return text
    .split(FIXED_CAPTCHA)
    .join('<captcha>')
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, '$1<redacted>')
    .replace(
      /((?:token|password|passwd|pwd|captcha|code|secret|authorization|cookie)[A-Za-z_]*["']?\s*[:=]\s*["']?)[^"',\s}&]+/gi,
      '$1<redacted>',
    );
}

/**
 * The environment of the test service (the global setup's and every restart's): fixed
 * captchas, no automatic approval, the development sandboxes on (the tests sign in through the
 * sign-in sandbox and pay through the payment sandbox), the run's operator key, and room for
 * the many sessions parallel tests open on the same demo accounts.
 */
export function serviceEnv(adminKey: string): Record<string, string> {
  return {
    SERVICE_FIXED_CAPTCHA: FIXED_CAPTCHA,
    SERVICE_AUTO_APPROVE: '0',
    SERVICE_SANDBOX: 'on',
    SERVICE_ADMIN_KEY: adminKey,
    SERVICE_SESSIONS_PER_USER: '10000',
    NODE_ENV: 'test',
  };
}
