/**
 * The web export talking to a real local service: a service process with the demo data and
 * extra talents (scripts/bench/service.ts), and a copy of an export whose scripts name that
 * service instead of the address they were built with. Rewriting the copy's address costs
 * milliseconds where a second `expo export` costs a minute; the code is the same bytes otherwise.
 */
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../../server/seed/demo';

import { startProcess } from './service';

export interface LiveService {
  /** The service's API base, e.g. http://127.0.0.1:41234/api/tingrui */
  url: string;
  stop(): Promise<void>;
}

/** A service on an in-memory database with the demo data and `talents` certified talents more. */
export async function startSeededService(talents: number): Promise<LiveService> {
  const service = await startProcess(':memory:', talents);
  return { url: service.base, stop: service.stop };
}

/**
 * Copies the export in `fromDist` to `toDist` with every script's `fromUrl` replaced by
 * `toUrl`; throws when no script named `fromUrl` (the copy would still point nowhere).
 */
export function pointExportAt(fromDist: string, toDist: string, fromUrl: string, toUrl: string) {
  rmSync(toDist, { recursive: true, force: true });
  cpSync(fromDist, toDist, { recursive: true });
  let replaced = 0;
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        const text = readFileSync(file, 'utf8');
        if (!text.includes(fromUrl)) continue;
        writeFileSync(file, text.split(fromUrl).join(toUrl));
        replaced++;
      }
    }
  };
  visit(toDist);
  if (replaced === 0) throw new Error(`no script in ${fromDist} names ${fromUrl}`);
}

/** The demo enterprise (certified): its home tab is the talent pool. */
export const DEMO_ENTERPRISE_PHONE = '13800000001';

/**
 * Signs the demo enterprise in through the app's own login at `url` in `page`, as a returning
 * visitor (the guide seen), and waits for the first talent card.
 */
export async function signInDemoEnterprise(page: Page, url: string, timeout: number) {
  await page.addInitScript(() =>
    localStorage.setItem('@app_data_key', JSON.stringify({ hasGuideShown: true })),
  );
  await page.goto(url);
  await page.getByTestId('login-phone').fill(DEMO_ENTERPRISE_PHONE);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid^="talent-card-"]').first().waitFor({ timeout });
}
