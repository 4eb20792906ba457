/**
 * Fast scroll through the talent list as a signed-in enterprise user on a slow phone: the app's
 * web export against a local service with the demo data and enough talents for `pages` pages,
 * Chromium with the CPU slowed 4× at 412×823. The user signs in (demo account, password), then
 * flings the home tab's list with wheel steps, and at the end of what is loaded keeps flinging
 * until the list's next page arrives, through `pages` pages. Every frame is recorded in the page
 * (requestAnimationFrame deltas) with the long tasks (PerformanceObserver), and the cards
 * mounted and the DOM's element count are read at the start, after each page and at the end.
 *
 * Reference: a static page of the same cards (the app's own markup, styles and pictures, no
 * script), scrolled with the same wheel steps: what the browser itself costs for these cards.
 *
 *   npx tsx scripts/bench/scroll.ts --dist .tmp/bench/app --url http://127.0.0.1:9/api/tingrui
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from '@playwright/test';

import { pointExportAt, signInDemoEnterprise, startSeededService } from './liveApp';
import { median, percentile } from './stats';
import { CPU_SLOWDOWN, VIEWPORT, launchChromium, serveDist } from './web';

const PAGE_SIZE = 10;
/** One wheel step of a fling, in CSS pixels, and the pause between steps. */
const WHEEL_STEP = 240;
const WHEEL_PAUSE_MS = 16;
/** The whole scroll may take this long before the run is called failed. */
const SCROLL_TIMEOUT_MS = 180_000;
const CARD = /^talent-card-\d+$/;

/**
 * The list keeps about five screenfuls of cards mounted (some 30 talent cards at 412×823):
 * 40 leaves room for a batch in flight, and is far below the 160 cards of 16 pages.
 */
export const BUDGET_MOUNTED_CARDS = 40;
/** Where the scroll should get: not yet met, so printed rather than failing (README). */
export const TARGET_P99_FRAME_MS = 50;

export interface ScrollFigures {
  frames: number;
  p50: number;
  p99: number;
  /** Share of the scroll's time spent in long tasks (0–1). */
  longTaskShare: number;
  durationMs: number;
}

export interface ScrollResult {
  app: ScrollFigures;
  /** The static page of the same cards, scrolled the same way. */
  reference: ScrollFigures;
  pages: number;
  start: { cards: number; nodes: number };
  end: { cards: number; nodes: number };
  /** The most cards mounted at any point of the scroll (read after every page). */
  maxCards: number;
}

declare global {
  interface Window {
    __scrollBench?: { frames: number[]; longTasks: number; started: number; stop: () => void };
  }
}

/**
 * Starts recording frames and long tasks in the page (a script text: the bench's compiler would
 * wrap named functions in a helper the page does not have).
 */
const startRecording = (page: Page) =>
  page.evaluate(`(() => {
    const frames = [];
    let last = performance.now();
    let running = true;
    const state = { frames, longTasks: 0, started: last, stop: () => (running = false) };
    const tick = (now) => {
      if (!running) return;
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    const observer = new PerformanceObserver((list) => {
      if (!running) return observer.disconnect();
      for (const entry of list.getEntries()) state.longTasks += entry.duration;
    });
    observer.observe({ type: 'longtask' });
    window.__scrollBench = state;
  })()`);

const stopRecording = async (page: Page): Promise<ScrollFigures> => {
  const { frames, longTasks, durationMs } = await page.evaluate(() => {
    const state = window.__scrollBench!;
    state.stop();
    return {
      frames: state.frames,
      longTasks: state.longTasks,
      durationMs: performance.now() - state.started,
    };
  });
  return {
    frames: frames.length,
    p50: median(frames),
    p99: percentile(frames, 99),
    longTaskShare: longTasks / durationMs,
    durationMs,
  };
};

/** Cards mounted (each card's own button) and elements in the document. */
const census = (page: Page) =>
  page.evaluate((card) => {
    const pattern = new RegExp(card);
    const cards = [...document.querySelectorAll('[data-testid^="talent-card-"]')].filter((el) =>
      pattern.test(el.getAttribute('data-testid') ?? ''),
    ).length;
    return { cards, nodes: document.getElementsByTagName('*').length };
  }, CARD.source);

/** Where the list's scroll stands: at its end (nothing more to scroll) or not. */
const atEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="talent-list-scroll"]') as HTMLElement;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
  });

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Flings with wheel steps until `done` says so; the wheel acts where the list is. */
async function fling(page: Page, done: () => Promise<boolean>) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const deadline = Date.now() + SCROLL_TIMEOUT_MS;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('the scroll did not get through in time');
    await page.mouse.wheel(0, WHEEL_STEP);
    await pause(WHEEL_PAUSE_MS);
  }
}

/**
 * The app's run: sign in, wait for the first cards, slow the CPU, fling through `pages` pages.
 * Also returns the markup of the page at the end, for the static reference.
 */
async function appRun(browser: Browser, url: string, pages: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    // The last page the list has asked for: asking for page n + 1 means the end of n was reached.
    let asked = 0;
    page.on('request', (req) => {
      const m = /\/applicant\/list\/(\d+)$/.exec(new URL(req.url()).pathname);
      if (m) asked = Math.max(asked, Number(m[1]));
    });
    await signInDemoEnterprise(page, url + '/', 60_000);
    await page.waitForTimeout(1000); // the sign-in's own work settles
    const start = await census(page);
    await throttle(page);
    await startRecording(page);
    let maxCards = start.cards;
    let seen = asked;
    await fling(page, async () => {
      if (asked !== seen) {
        seen = asked;
        maxCards = Math.max(maxCards, (await census(page)).cards);
      }
      return asked > pages;
    });
    const figures = await stopRecording(page);
    const end = await census(page);
    maxCards = Math.max(maxCards, end.cards);
    const markup = await page.evaluate(() => {
      // The styles live in the sheets' rules (inserted by script), not in the tags' text.
      const rules = [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules].map((rule) => rule.cssText),
      );
      const styles = `<style>${rules.join('\n')}</style>`;
      const card = document.querySelector('[role="listitem"]')?.outerHTML ?? '';
      return { styles, card };
    });
    if (!markup.card) throw new Error('no card on the page to copy for the static reference');
    return { figures, start, end, maxCards, markup };
  } finally {
    await context.close();
  }
}

/** The same cards as a static page: `count` copies of one card in a scrolling column. */
async function referenceRun(
  browser: Browser,
  markup: { styles: string; card: string },
  count: number,
  /** Where the export is served: the cards' pictures load from there. */
  base: string,
): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cards = markup.card.repeat(count);
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><base href="${base}/">` +
        `${markup.styles}</head>` +
        `<body style="margin:0"><div data-testid="talent-list-scroll" ` +
        `style="height:${VIEWPORT.height}px;overflow-y:auto">${cards}</div></body></html>`,
    );
    // The first card's pictures are drawn (they load from the export) before the fling starts.
    await page.waitForFunction(
      () => {
        const first = [...document.images].slice(0, 3);
        return first.length > 0 && first.every((img) => img.complete && img.naturalWidth > 0);
      },
      undefined,
      { timeout: 30_000 },
    );
    await throttle(page);
    await startRecording(page);
    await fling(page, () => atEnd(page));
    return await stopRecording(page);
  } finally {
    await context.close();
  }
}

/**
 * Runs the scroll bench on a copy of the web export in `dist` (built with `builtUrl` as the
 * service address), with a service of its own holding `pages` pages of talents and more.
 */
export async function runScrollBench(
  dist: string,
  builtUrl: string,
  pages = 16,
): Promise<ScrollResult> {
  // Twice the pages asked for, so the list still has more to load at the end.
  const service = await startSeededService(2 * pages * PAGE_SIZE);
  const liveDist = path.join(path.dirname(dist), `${path.basename(dist)}-live`);
  try {
    pointExportAt(dist, liveDist, builtUrl, service.url);
    const served = await serveDist(liveDist);
    const browser = await launchChromium();
    try {
      const app = await appRun(browser, served.url, pages);
      const reference = await referenceRun(browser, app.markup, pages * PAGE_SIZE, served.url);
      return {
        app: app.figures,
        reference,
        pages,
        start: app.start,
        end: app.end,
        maxCards: app.maxCards,
      };
    } finally {
      await browser.close();
      await served.stop();
    }
  } finally {
    await service.stop();
  }
}

export const scrollReport = (r: ScrollResult): string[] => {
  const row = (label: string, a: string, b: string) => `  ${label.padEnd(44)} ${a.padEnd(14)} ${b}`;
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const pct = (n: number) => `${(n * 100).toFixed(0)} %`;
  return [
    `\nfast scroll through ${r.pages} talent pages (${r.pages * PAGE_SIZE} cards; CPU ${CPU_SLOWDOWN}× slower,` +
      ` ${VIEWPORT.width}×${VIEWPORT.height}; wheel steps of ${WHEEL_STEP} px)`,
    row('', 'app', 'static cards'),
    row('frames recorded', String(r.app.frames), String(r.reference.frames)),
    row('frame p50', ms(r.app.p50), ms(r.reference.p50)),
    row(
      `frame p99 (target ≤ ${TARGET_P99_FRAME_MS} ms: ${r.app.p99 <= TARGET_P99_FRAME_MS ? 'met' : 'over'})`,
      ms(r.app.p99),
      ms(r.reference.p99),
    ),
    row('time in long tasks', pct(r.app.longTaskShare), pct(r.reference.longTaskShare)),
    row(
      'scroll took',
      `${(r.app.durationMs / 1000).toFixed(1)} s`,
      `${(r.reference.durationMs / 1000).toFixed(1)} s`,
    ),
    row(
      `cards mounted: start / end / most (budget ≤ ${BUDGET_MOUNTED_CARDS})`,
      `${r.start.cards} / ${r.end.cards} / ${r.maxCards}`,
      '',
    ),
    row('DOM elements: start / end', `${r.start.nodes} / ${r.end.nodes}`, ''),
  ];
};

if (require.main === module) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      url: { type: 'string', default: 'http://127.0.0.1:9/api/tingrui' },
      pages: { type: 'string', default: '16' },
    },
  });
  if (!values.dist) throw new Error('--dist names a web export');
  runScrollBench(path.resolve(values.dist), values.url, Number(values.pages))
    .then((r) => console.log(scrollReport(r).join('\n')))
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
