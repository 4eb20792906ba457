// Test helpers for the e2e scenarios. Import `test` and `expect` from here:
//
//   import { test, expect } from './fixtures';
//   test('signs up', async ({ page, servicePost, uniquePhone, captcha, shot }) => { ... });
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { FIXED_CAPTCHA, SCREENS_DIR, VIEWPORT, readState } from './support/env';
import {
  TOKEN_STORE_KEY,
  baseSecrets,
  leaksIn,
  masked,
  recordDigests,
  type Secret,
} from './support/secrets';

export { expect, FIXED_CAPTCHA, VIEWPORT };

/** Base URL of the service API, e.g. http://127.0.0.1:40123/api/tingrui */
export function serviceURL(): string {
  const url = process.env.E2E_SERVICE_URL ?? readState()?.serviceURL;
  if (!url) throw new Error('E2E_SERVICE_URL is not set (the global setup did not run?)');
  return url.replace(/\/+$/, '');
}

export interface ServiceResponse<T = any> {
  status: number;
  ok: boolean;
  headers: Headers;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  body: T;
}

export interface ServiceRequestOptions {
  /** Sent as the raw `Authorization` header, as the app does. */
  token?: string;
  headers?: Record<string, string>;
}

/** Every session token this worker has handled, through the service helpers or a browser. */
const seenTokens = new Set<string>();

/** A request of any method to the service; `apiPath` is relative to /api/tingrui. */
export async function serviceRequest<T = any>(
  method: string,
  apiPath: string,
  body: unknown,
  options: ServiceRequestOptions = {},
): Promise<ServiceResponse<T>> {
  const url = /^https?:\/\//.test(apiPath)
    ? apiPath
    : `${serviceURL()}/${apiPath.replace(/^\/+/, '')}`;
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = options.token;
  let payload: string | undefined;
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  if (options.token) seenTokens.add(options.token);
  const res = await fetch(url, { method, headers, body: payload });
  const issued = res.headers.get('authorization');
  if (issued) seenTokens.add(issued);
  const text = await res.text();
  let parsed: unknown = text;
  if (text) {
    try {
      parsed = JSON.parse(text);
    } catch {
      // keep the text
    }
  }
  return { status: res.status, ok: res.ok, headers: res.headers, body: parsed as T };
}

/** POST a JSON body to the service; `apiPath` is relative to /api/tingrui. */
export function servicePost<T = any>(
  apiPath: string,
  body?: unknown,
  options?: ServiceRequestOptions,
): Promise<ServiceResponse<T>> {
  return serviceRequest<T>('POST', apiPath, body ?? {}, options);
}

/** POST to an operator route of the service (review, session revoke) with the run's operator key. */
export function operatorPost<T = any>(apiPath: string, body: unknown): Promise<ServiceResponse<T>> {
  const key = process.env.E2E_ADMIN_KEY ?? readState()?.adminKey;
  if (!key) throw new Error('no operator key (the global setup did not run?)');
  return serviceRequest<T>('POST', apiPath, body, { headers: { 'X-Admin-Key': key } });
}

/** GET from the service; `apiPath` is relative to /api/tingrui. */
export function serviceGet<T = any>(
  apiPath: string,
  options?: ServiceRequestOptions,
): Promise<ServiceResponse<T>> {
  return serviceRequest<T>('GET', apiPath, undefined, options);
}

let phoneCounter = 0;
const phoneStamp = Math.floor(Date.now() / 1000) % 1_000_000;

/**
 * A mobile number no other test in this run uses: 139 + 2 digits of the worker + 6 digits of
 * (start time + counter). The demo accounts live in 138000000xx, so this never clashes.
 */
export function uniquePhone(): string {
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 100;
  const serial = (phoneStamp + phoneCounter++) % 1_000_000;
  return `139${String(worker).padStart(2, '0')}${String(serial).padStart(6, '0')}`;
}

/** Saves a 412×823 screenshot to test-results/screens/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  const safe = name.replace(/[^\w.\-\u4e00-\u9fff]+/g, '_').replace(/^_+|_+$/g, '') || 'screen';
  const file = path.join(SCREENS_DIR, `${safe}.png`);
  mkdirSync(SCREENS_DIR, { recursive: true });
  const size = page.viewportSize();
  if (!size || size.width !== VIEWPORT.width || size.height !== VIEWPORT.height) {
    await page.setViewportSize(VIEWPORT);
  }
  await page.screenshot({ path: file, fullPage: false, animations: 'disabled' });
  return file;
}

/** Values the browser and the service must never print or keep, besides the ones known anyway. */
export interface Secrets {
  /** Marks values a test types or gets (a new password, a card number) as secret. */
  add(...values: string[]): void;
}

export interface Helpers {
  /** The service API base URL (…/api/tingrui). */
  serviceURL: string;
  servicePost: typeof servicePost;
  serviceGet: typeof serviceGet;
  /** The fixed text-message captcha. */
  captcha: string;
  uniquePhone: typeof uniquePhone;
  shot: typeof shot;
  secrets: Secrets;
}

/** One line of browser output, by where it came from. */
interface Output {
  where: string;
  text: string;
}

/**
 * Watches every browser context of a test: console output and page errors, the session tokens
 * in request and response headers, and what is typed into password fields. At the end the
 * output and the key-value storage must hold none of these, nor the known passwords, the
 * captcha or a card-like number.
 */
class SecretSpy {
  readonly output: Output[] = [];
  readonly added = new Set<string>();
  readonly typed = new Set<string>();
  readonly tokens = new Set<string>();
  private readonly contexts = new Set<BrowserContext>();
  /** Local storage of each context (the token store left out), read before it closes. */
  private readonly storage: { key: string; value: string }[] = [];

  async watch(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    context.on('console', (m) =>
      this.output.push({ where: `console.${m.type()}`, text: m.text() }),
    );
    context.on('weberror', (e) => {
      const err = e.error();
      this.output.push({ where: 'page error', text: `${err.message}\n${err.stack ?? ''}` });
    });
    const token = (headers: Record<string, string>) => {
      if (headers.authorization) this.tokens.add(headers.authorization);
    };
    context.on('request', (r) => token(r.headers()));
    context.on('response', (r) => token(r.headers()));
    await context.exposeBinding('__e2eTyped', (_source, value: unknown) => {
      if (typeof value === 'string') this.typed.add(value);
    });
    await context.addInitScript(() => {
      // A changed field reports when it loses focus, so a password counts once, whole.
      document.addEventListener(
        'change',
        (e) => {
          const field = e.target;
          if (field instanceof HTMLInputElement && field.type === 'password' && field.value) {
            (window as unknown as { __e2eTyped(v: string): void }).__e2eTyped(field.value);
          }
        },
        true,
      );
    });
    // A context the test closes itself is read first.
    const close = context.close.bind(context);
    context.close = async (...args) => {
      await this.snapshot(context);
      return close(...args);
    };
  }

  /** Reads the local storage of a context's pages while they are open. */
  async snapshot(context: BrowserContext): Promise<void> {
    if (!this.contexts.delete(context)) return;
    for (const page of context.pages()) {
      const { entries, passwords } = await page
        .evaluate(() => ({
          entries: Object.entries(window.localStorage),
          // A field still focused has not reported its value yet.
          passwords: [...document.querySelectorAll('input[type="password"]')].map(
            (el) => (el as HTMLInputElement).value,
          ),
        }))
        .catch(() => ({ entries: [] as [string, string][], passwords: [] as string[] }));
      for (const value of passwords) if (value) this.typed.add(value);
      for (const [key, value] of entries) {
        if (key === TOKEN_STORE_KEY) this.tokens.add(value);
        else this.storage.push({ key, value });
      }
    }
  }

  async snapshotAll(): Promise<void> {
    for (const context of [...this.contexts]) await this.snapshot(context);
  }

  secrets(): Secret[] {
    const typed = [...this.typed].filter((v) => v.length >= 4);
    const tokens = [...new Set([...this.tokens, ...seenTokens])].filter((t) => t.length >= 16);
    return [
      ...baseSecrets(),
      ...tokens.map((value) => ({ kind: 'session token' as const, value })),
      ...typed.map((value) => ({ kind: 'password' as const, value })),
      ...[...this.added].map((value) => ({ kind: 'registered secret' as const, value })),
    ];
  }

  /** The findings, each naming what leaked where, with the secrets masked. */
  findings(): string[] {
    const secrets = this.secrets();
    const found: string[] = [];
    for (const line of this.output) {
      const kinds = leaksIn(line.text, secrets);
      if (kinds.length) {
        found.push(`${line.where} shows the ${kinds.join(', ')}: ${masked(line.text, secrets)}`);
      }
    }
    for (const item of this.storage) {
      const kinds = leaksIn(item.value, secrets, false);
      if (kinds.length) found.push(`local storage "${item.key}" keeps the ${kinds.join(', ')}`);
    }
    return found;
  }
}

/** Browser.newContext (and so newPage) of the worker's browser, watched while a test runs. */
async function spyOnBrowser(browser: Browser, spy: SecretSpy) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await spy.watch(context);
    return context;
  };
  return () => {
    browser.newContext = newContext;
  };
}

/* eslint-disable no-empty-pattern -- Playwright fixtures take a destructured first argument */
export const test = base.extend<Helpers & { secretSpy: SecretSpy }>({
  secretSpy: [
    async ({ browser }, provide) => {
      const spy = new SecretSpy();
      const restore = await spyOnBrowser(browser, spy);
      await provide(spy);
      restore();
      await spy.snapshotAll();
      const secrets = spy.secrets();
      const known = new Set(baseSecrets().map((s) => s.value));
      recordDigests(secrets.filter((s) => !known.has(s.value)));
      const findings = spy.findings();
      if (findings.length) {
        throw new Error(`secrets left the app:\n${findings.map((f) => `  - ${f}`).join('\n')}`);
      }
    },
    { auto: true },
  ],
  context: async ({ context, secretSpy }, provide) => {
    await secretSpy.watch(context);
    await provide(context);
    await secretSpy.snapshot(context);
  },
  secrets: async ({ secretSpy }, provide) =>
    provide({
      add: (...values) => {
        for (const v of values) if (v) secretSpy.added.add(v);
      },
    }),
  serviceURL: async ({}, provide) => provide(serviceURL()),
  servicePost: async ({}, provide) => provide(servicePost),
  serviceGet: async ({}, provide) => provide(serviceGet),
  captcha: FIXED_CAPTCHA,
  uniquePhone: async ({}, provide) => provide(uniquePhone),
  shot: async ({}, provide) => provide(shot),
});
/* eslint-enable no-empty-pattern */
