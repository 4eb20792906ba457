/**
 * A returning signed-in user: how soon the first real talent cards are on the page, next to a
 * static HTML page that makes the same first talent-list request with the same session and
 * draws its answer as plain HTML.
 *
 * The app's web export (made with a service URL where nothing listens) is copied with the URL of
 * a local service (demo data) put in its place; the demo enterprise signs in once through the
 * app's own login, unthrottled, and starts once more signed in; what the app then keeps in local
 * storage (a returning user's: the session, and the first read it wrote down) is every measured
 * load's storage. Each load runs under the FCP part's conditions (CPU 4× slower, "Slow 4G",
 * 412×823): cold = a fresh context with the cache disabled; warm = a fresh context loaded once
 * (unthrottled, to the first card), then loaded again with the HTTP cache on. App and anchor
 * alternate; the medians are compared.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { pointExportAt, signInDemoEnterprise, startSeededService } from './liveApp';
import { median } from './stats';
import { VIEWPORT, launchChromium, serveDist, throttle, type Served } from './web';

/** The demo enterprise (certified), whose first tab is the talent list. */
const LIST_PATH = '/recruitment/enterprises/applicant/list/1';
/** The body of the talent tab's first request (default sort, no filter, 10 a page). */
const FIRST_PAGE = { page: 1, size: 10, order_by: 'create_time' };
const WAIT_MS = 120_000;

export interface ReturningOptions {
  /** The app's web export and the service URL baked into it. */
  appDist: string;
  appServiceUrl: string;
  /** Scratch folder for the pointed copy and the anchor page. */
  outDir: string;
  runs: number;
}

export interface ReturningResult {
  cold: { app: number[]; anchor: number[] };
  warm: { app: number[]; anchor: number[] };
}

export interface Card {
  id: string;
  name: string;
}

/**
 * The anchor: one request as the app sends it (same headers, same body, the stored token), its
 * cards drawn with the card's test id and the talent's name.
 */
export function anchorPage(serviceUrl: string): string {
  const script = `
(async () => {
  const token = localStorage.getItem('@cloud_token_key') || '';
  const uuid = localStorage.getItem('@device_uuid_key') || '';
  const reply = await fetch(${JSON.stringify(serviceUrl + LIST_PATH)}, {
    method: 'POST',
    headers: {
      Authorization: token,
      'X-User-Agent': 'TingruiTalent/1.0.0 (' + uuid + ')',
      'Content-Type': 'application/json; charset=utf-8',
      'X-Accept-Language': 'zh_CN',
    },
    body: ${JSON.stringify(JSON.stringify(FIRST_PAGE))},
  });
  const { data } = await reply.json();
  const list = document.getElementById('list');
  for (const t of data.list) {
    const card = document.createElement('div');
    card.className = 'card';
    card.dataset.testid = 'talent-card-' + t.id;
    const name = document.createElement('b');
    name.textContent = t.nickname;
    const price = document.createElement('span');
    price.textContent = ' ' + (t.price ?? '');
    card.append(name, price);
    list.append(card);
  }
})();`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>人才库</title>
<style>body{margin:0;font-family:sans-serif}.card{padding:16px;border-bottom:1px solid #eee}</style>
</head><body><div id="list"></div><script>${script}</script></body></html>
`;
}

/** Notes, from the page itself, when the card `card` (its test id and name) is in the DOM. */
const markScript = (card: Card) => `(() => {
  const sel = ${JSON.stringify(`[data-testid="talent-card-${card.id}"]`)};
  const name = ${JSON.stringify(card.name)};
  const seen = () => [...document.querySelectorAll(sel)].some((el) => el.textContent.includes(name));
  new MutationObserver((_, observer) => {
    if (!seen()) return;
    window.__firstCard = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function newContext(browser: Browser, storage: Record<string, string>, card: Card) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // A returning user's storage, before each load's own scripts run.
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await context.addInitScript(markScript(card));
  return context;
}

async function firstCardAt(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () => (window as unknown as { __firstCard?: number }).__firstCard,
    undefined,
    { timeout: WAIT_MS },
  );
  return (await at.jsonValue()) as number;
}

/** One load of `url` in `context` under the bench's conditions; ms until the first card. */
async function timedLoad(context: BrowserContext, url: string, cacheDisabled: boolean) {
  const page = await context.newPage();
  try {
    await throttle(context, page, { cacheDisabled });
    await page.goto(url, { waitUntil: 'commit' });
    return await firstCardAt(page);
  } finally {
    await page.close();
  }
}

async function cold(browser: Browser, url: string, storage: Record<string, string>, card: Card) {
  const context = await newContext(browser, storage, card);
  try {
    return await timedLoad(context, url, true);
  } finally {
    await context.close();
  }
}

async function warm(browser: Browser, url: string, storage: Record<string, string>, card: Card) {
  const context = await newContext(browser, storage, card);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await firstCardAt(first);
    // Whatever the first visit fetched after its cards is in the cache too.
    await first.waitForLoadState('networkidle').catch(() => undefined);
    await first.close();
    return await timedLoad(context, url, false);
  } finally {
    await context.close();
  }
}

/**
 * Signs the demo enterprise in through the app's login, visits once more signed in, and returns
 * what the app then keeps: a returning user's storage.
 */
async function signIn(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await signInDemoEnterprise(page, url, WAIT_MS);
    // One more visit, signed in: what a returning user's storage holds.
    await page.reload();
    await page.locator('[data-testid^="talent-card-"]').first().waitFor({ timeout: WAIT_MS });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return await page.evaluate(() => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        entries[key] = localStorage.getItem(key)!;
      }
      return entries;
    });
  } finally {
    await context.close();
  }
}

/** Page 1 of the talent list as the service answers it: the first card to wait for. */
async function firstCard(serviceUrl: string, token: string): Promise<Card> {
  const reply = await fetch(serviceUrl + LIST_PATH, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(FIRST_PAGE),
  });
  const body = (await reply.json()) as { data?: { list?: { id: unknown; nickname: unknown }[] } };
  const top = body.data?.list?.[0];
  if (!top) throw new Error('the talent list of the demo enterprise is empty');
  return { id: String(top.id), name: String(top.nickname) };
}

export async function runReturningBench(options: ReturningOptions): Promise<ReturningResult> {
  const service = await startSeededService(0);
  const pointed = path.join(options.outDir, 'app-returning');
  const anchorDir = path.join(options.outDir, 'anchor');
  const served: Served[] = [];
  let browser: Browser | undefined;
  try {
    pointExportAt(options.appDist, pointed, options.appServiceUrl, service.url);
    mkdirSync(anchorDir, { recursive: true });
    writeFileSync(path.join(anchorDir, 'index.html'), anchorPage(service.url));
    const [app, anchor] = await Promise.all([serveDist(pointed), serveDist(anchorDir)]);
    served.push(app, anchor);
    browser = await launchChromium();
    const storage = await signIn(browser, app.url + '/');
    const token = storage['@cloud_token_key'];
    if (!token) throw new Error('the app kept no session after the login');
    const card = await firstCard(service.url, token);
    const result: ReturningResult = {
      cold: { app: [], anchor: [] },
      warm: { app: [], anchor: [] },
    };
    for (let i = 0; i < options.runs; i++) {
      result.cold.app.push(await cold(browser, app.url + '/', storage, card));
      result.cold.anchor.push(await cold(browser, anchor.url + '/', storage, card));
      result.warm.app.push(await warm(browser, app.url + '/', storage, card));
      result.warm.anchor.push(await warm(browser, anchor.url + '/', storage, card));
    }
    return result;
  } finally {
    await browser?.close();
    await Promise.all(served.map((s) => s.stop()));
    await service.stop();
  }
}

/**
 * Where the app's first cards should get: within these multiples of the anchor's. Printed with
 * each run as targets: the cold one is met on every run, the warm one on about half (a busy
 * main thread at the second load of the scripts decides it, see the README's bench section).
 */
export const TARGET_RETURNING_COLD = 2.5;
export const TARGET_RETURNING_WARM = 1.3;
/** A run clearly slower than the targets fails: the way back to the app's code before the cards. */
export const BUDGET_RETURNING_COLD = 3;
export const BUDGET_RETURNING_WARM = 1.7;

export interface ReturningTarget {
  name: string;
  met: boolean;
  detail: string;
}

/** The report's lines, its two targets and its two budgets. */
export function returningReport(r: ReturningResult): {
  lines: string[];
  targets: ReturningTarget[];
  budgets: { name: string; ok: boolean; detail: string }[];
} {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const runs = (xs: number[]) => xs.map((n) => n.toFixed(0)).join(' ');
  const lines: string[] = [];
  const targets: ReturningTarget[] = [];
  const budgets: { name: string; ok: boolean; detail: string }[] = [];
  for (const [kind, target, budget] of [
    ['cold', TARGET_RETURNING_COLD, BUDGET_RETURNING_COLD],
    ['warm', TARGET_RETURNING_WARM, BUDGET_RETURNING_WARM],
  ] as const) {
    const app = median(r[kind].app);
    const anchor = median(r[kind].anchor);
    const ratio = app / anchor;
    const detail = `${ms(app)} vs ${ms(anchor)} (×${ratio.toFixed(2)})`;
    lines.push(
      `  ${kind.padEnd(5)} app ${ms(app).padEnd(9)} anchor ${ms(anchor).padEnd(9)}` +
        ` ×${ratio.toFixed(2)} (target ≤ ${target}, budget ≤ ${budget})`,
      `        runs app ${runs(r[kind].app)} | anchor ${runs(r[kind].anchor)}`,
    );
    targets.push({
      name: `returning user's first talent cards, ${kind}, ≤ ${target} × static page`,
      met: ratio <= target,
      detail,
    });
    budgets.push({
      name: `returning user's first talent cards, ${kind}, ≤ ${budget} × static page`,
      ok: ratio <= budget,
      detail,
    });
  }
  return { lines, targets, budgets };
}
