// Test helpers for the e2e scenarios. Import `test` and `expect` from here:
//
//   import { test, expect } from './fixtures';
//   test('signs up', async ({ page, servicePost, uniquePhone, captcha, shot }) => { ... });
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { FIXED_CAPTCHA, SCREENS_DIR, VIEWPORT, readState } from './support/env';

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

async function serviceRequest<T>(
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
  const res = await fetch(url, { method, headers, body: payload });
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

export interface Helpers {
  /** The service API base URL (…/api/tingrui). */
  serviceURL: string;
  servicePost: typeof servicePost;
  serviceGet: typeof serviceGet;
  /** The fixed text-message captcha. */
  captcha: string;
  uniquePhone: typeof uniquePhone;
  shot: typeof shot;
}

/* eslint-disable no-empty-pattern -- Playwright fixtures take a destructured first argument */
export const test = base.extend<Helpers>({
  serviceURL: async ({}, provide) => provide(serviceURL()),
  servicePost: async ({}, provide) => provide(servicePost),
  serviceGet: async ({}, provide) => provide(serviceGet),
  captcha: FIXED_CAPTCHA,
  uniquePhone: async ({}, provide) => provide(uniquePhone),
  shot: async ({}, provide) => provide(shot),
});
/* eslint-enable no-empty-pattern */
