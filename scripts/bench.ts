/**
 * Performance bench with budgets; exits non-zero when one is broken.
 *
 *   npm run bench [-- --fcp-runs 7 --talents 1000,10000,100000 --requests 200 --clients 8
 *                  --load-requests 2000 --pg-talents 10000 --messages 100000]
 *   npm run bench -- --web-only      (parts 1, 2, 2b and 2c alone; --returning-runs 5)
 *
 * 1. Web: the app and Expo's blank TypeScript app (scripts/bench/blank-app, built with the same
 *    packages) are exported side by side. Initial JavaScript = the scripts index.html loads,
 *    gzip level 9. Budget: the app's ≤ 150 KB.
 * 2. Web: first contentful paint of each, served from its export (gzip, isolation headers) and
 *    loaded in Chromium with a fresh profile, CPU slowed 4×, the DevTools "Slow 4G" network and a
 *    412×823 viewport; median of --fcp-runs loads, alternating app and blank. The app opens on
 *    the login screen (the guide marked as seen, as a returning visitor's storage has it); the
 *    login screen reads only local storage before it paints, so no service runs for it.
 *    What is painted first must show the login's phone field.
 *    Budgets: the app's median ≤ 1.5 × the blank app's, and the app's own phone field on the
 *    page, taking input, at a median ≤ 1.4 × the blank app's first paint (target ≤ 1.25 ×).
 * 2b. Web: a returning signed-in user's first real talent cards, cold and warm, next to a static
 *    page making the same request (scripts/bench/returning.ts). Budgets: ≤ 3 × cold, ≤ 1.7 ×
 *    warm; targets (printed): ≤ 2.5 × cold, ≤ 1.3 × warm.
 * 2c. Web: fast scroll through 16 talent pages, signed in, against a local service
 *    (scripts/bench/scroll.ts). Budget: at most 40 cards mounted at any point (the list keeps
 *    about five screenfuls). Printed with the target p99 frame ≤ 50 ms next to a static page of
 *    the same cards scrolled the same way.
 * 3. Phones: the Android and iOS bundles (`expo export`, Hermes bytecode) of the app and of the
 *    blank app, raw and gzip, with their assets and the raw ratio. Budget: the Android bundle
 *    ≤ 2.5 × the blank app's. Then a second Android export with source maps shows whose the
 *    bytes are: the largest packages (and folders of src/) beside the blank app's
 *    (scripts/bench/bundleSources.ts).
 * 4. Service: the talent, project and demand lists at each --talents size (as many talents as
 *    demands), each sort and filter kind timed alone by a load client in its own process, next
 *    to a bare Fastify route answering the same bytes; then the talent list's throughput of
 *    --clients clients (SQLite, and PostgreSQL when a server is named). Budget: p50 ≤ 5 ms at
 *    the largest size for the sorts, single and combined filters of each list
 *    (scripts/bench/service.ts).
 * 5. Chat database: page and unread reads over many stored messages (printed), and the message
 *    search, with the Node driver and in the browser's database (expo-sqlite's wasm SQLite on
 *    OPFS in Chromium, scripts/bench/chat-web). Budgets: the slowest search ≤ 20 ms with Node,
 *    ≤ 100 ms in the browser.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chatReport, runChatBench } from './bench/chat';
import { returningReport, runReturningBench } from './bench/returning';
import { PHONE_PLATFORMS, exportAndroidMap, exportPhones, phoneBundle } from './bench/phones';
import { breakdownRows, readBreakdown } from './bench/bundleSources';
import { runWebChatBench } from './bench/chat-web/run';
import { searchReport, slowestSearch } from './bench/chatData';
import { BUDGET_MOUNTED_CARDS, runScrollBench, scrollReport } from './bench/scroll';
import { serviceReport } from './bench/service';
import { median } from './bench/stats';
import {
  CPU_SLOWDOWN,
  ROOT,
  SLOW_4G,
  VIEWPORT,
  exportWeb,
  firstContentfulPaint,
  initialScripts,
  launchChromium,
  serveDist,
  type InitialScripts,
} from './bench/web';

const { values } = parseArgs({
  options: {
    'fcp-runs': { type: 'string', default: '7' },
    'returning-runs': { type: 'string', default: '5' },
    talents: { type: 'string', default: '1000,10000,100000' },
    requests: { type: 'string', default: '200' },
    clients: { type: 'string', default: '8' },
    'load-requests': { type: 'string', default: '2000' },
    'pg-talents': { type: 'string', default: '10000' },
    messages: { type: 'string', default: '100000' },
    'web-only': { type: 'boolean', default: false },
  },
});

const BUDGET_INITIAL_GZIP = 150 * 1024;
const BUDGET_FCP_RATIO = 1.5;
/**
 * The login's phone field: the goal is ≤ 1.25 × the blank app's first paint, which the app meets
 * on most runs but not all (1.16–1.29 in runs of the same export on this machine), so it is
 * printed as a target; the budget fails a run that is clearly slower than today.
 */
const TARGET_TYPING_RATIO = 1.25;
const BUDGET_TYPING_RATIO = 1.4;
/**
 * The Android bundle's budget: at most 2.5 × the blank app's.
 */
const BUDGET_ANDROID_RATIO = 2.5;
const BUDGET_SEARCH_NODE_MS = 20;
const BUDGET_SEARCH_WEB_MS = 100;
/** Nothing listens here: the login screen must paint without the service. */
const NO_SERVICE_URL = 'http://127.0.0.1:9/api/tingrui';
const APP_STORAGE = { '@app_data_key': JSON.stringify({ hasGuideShown: true }) };
const APP_LOGIN = '[data-testid="login-phone"]';
const BLANK_MARK = 'body'; // its one text is checked below
const OUT = path.join(ROOT, '.tmp', 'bench');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const pad = (s: string, n: number) => s.padEnd(n);

interface Budget {
  name: string;
  ok: boolean;
  detail: string;
}

async function main() {
  const started = performance.now();
  const budgets: Budget[] = [];
  const targets: { name: string; met: boolean; detail: string }[] = [];
  const appDist = path.join(OUT, 'app');
  const blankDist = path.join(OUT, 'blank');
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });

  // 1. exports and their initial JavaScript
  const blankBuildMs = await exportWeb(path.join(ROOT, 'scripts/bench/blank-app'), blankDist);
  const appBuildMs = await exportWeb(ROOT, appDist, {
    EXPO_PUBLIC_SERVICE_URL: NO_SERVICE_URL,
  });
  const appJs = initialScripts(appDist);
  const blankJs = initialScripts(blankDist);
  console.log(`web exports: app ${ms(appBuildMs)}, blank ${ms(blankBuildMs)} (expo export)`);
  console.log('\ninitial JavaScript (scripts in index.html)     app            blank');
  const row = (label: string, a: string, b: string) =>
    console.log(`  ${pad(label, 44)} ${pad(a, 14)} ${b}`);
  row('files', String(appJs.files.length), String(blankJs.files.length));
  row('raw', kb(appJs.bytes), kb(blankJs.bytes));
  row('gzip', kb(appJs.gzip), kb(blankJs.gzip));
  listFiles('app', appJs);
  row(
    `app gzip (budget ≤ ${kb(BUDGET_INITIAL_GZIP)}) / × blank`,
    `${appJs.gzip <= BUDGET_INITIAL_GZIP ? 'met' : 'over'}`,
    `×${(appJs.gzip / blankJs.gzip).toFixed(2)}`,
  );
  budgets.push({
    name: `app initial JS ≤ ${kb(BUDGET_INITIAL_GZIP)} gzip`,
    ok: appJs.gzip <= BUDGET_INITIAL_GZIP,
    detail: `${kb(appJs.gzip)} (blank ${kb(blankJs.gzip)})`,
  });

  // 2. first contentful paint
  const runs = Number(values['fcp-runs']);
  const [app, blank] = await Promise.all([serveDist(appDist), serveDist(blankDist)]);
  const browser = await launchChromium();
  try {
    // Fill the servers' compressed copies before anything is timed.
    for (const [served, js] of [
      [app, appJs],
      [blank, blankJs],
    ] as const) {
      for (const src of ['/', ...js.files.map((f) => f.src)]) {
        await (await fetch(served.url + src, { headers: { 'Accept-Encoding': 'gzip' } })).text();
      }
    }
    const blankText = await blankShows(browser, blank.url);
    const appFcp: number[] = [];
    const appOwn: number[] = [];
    const blankFcp: number[] = [];
    for (let i = 0; i < runs; i++) {
      const paint = await firstContentfulPaint(browser, app.url + '/', {
        storage: APP_STORAGE,
        expect: APP_LOGIN,
        until: APP_LOGIN,
      });
      appFcp.push(paint.fcp);
      appOwn.push(paint.until);
      blankFcp.push(
        (await firstContentfulPaint(browser, blank.url + '/', { expect: BLANK_MARK })).fcp,
      );
    }
    const appMedian = median(appFcp);
    const blankMedian = median(blankFcp);
    console.log(
      `\nfirst contentful paint, median of ${runs} (CPU ${CPU_SLOWDOWN}× slower, ${SLOW_4G.name},` +
        ` ${VIEWPORT.width}×${VIEWPORT.height})`,
    );
    row('login screen / blank app', ms(appMedian), ms(blankMedian));
    row(
      'runs',
      appFcp.map((n) => n.toFixed(0)).join(' '),
      blankFcp.map((n) => n.toFixed(0)).join(' '),
    );
    const typing = median(appOwn);
    row(
      'login phone field accepts typing (median)',
      `${ms(typing)} (${appOwn.map((n) => n.toFixed(0)).join(' ')})`,
      '',
    );
    row(
      `  × blank FCP (target ≤ ${TARGET_TYPING_RATIO}, budget ≤ ${BUDGET_TYPING_RATIO})`,
      (typing / blankMedian).toFixed(2),
      '',
    );
    targets.push({
      name: `login phone field accepts typing ≤ ${TARGET_TYPING_RATIO} × blank FCP`,
      met: typing <= TARGET_TYPING_RATIO * blankMedian,
      detail: `${ms(typing)} vs ${ms(blankMedian)} (×${(typing / blankMedian).toFixed(2)})`,
    });
    row(
      'ratio (budget ≤ 1.5)',
      (appMedian / blankMedian).toFixed(2),
      `(blank shows "${blankText}")`,
    );
    budgets.push(
      {
        name: `app FCP ≤ ${BUDGET_FCP_RATIO} × blank FCP`,
        ok: appMedian <= BUDGET_FCP_RATIO * blankMedian,
        detail: `${ms(appMedian)} vs ${ms(blankMedian)} (×${(appMedian / blankMedian).toFixed(2)})`,
      },
      {
        name: `login phone field accepts typing ≤ ${BUDGET_TYPING_RATIO} × blank FCP`,
        ok: typing <= BUDGET_TYPING_RATIO * blankMedian,
        detail: `${ms(typing)} vs ${ms(blankMedian)} (×${(typing / blankMedian).toFixed(2)})`,
      },
    );
  } finally {
    await browser.close();
    await Promise.all([app.stop(), blank.stop()]);
  }

  // 2b. a returning signed-in user's first talent cards (scripts/bench/returning.ts)
  const returning = await runReturningBench({
    appDist,
    appServiceUrl: NO_SERVICE_URL,
    outDir: OUT,
    runs: Number(values['returning-runs']),
  });
  const returningFigures = returningReport(returning);
  console.log(
    `\nreturning signed-in user: first talent card from the service, median of` +
      ` ${values['returning-runs']} (same conditions; anchor: a static page making the same request)`,
  );
  console.log(returningFigures.lines.join('\n'));
  budgets.push(...returningFigures.budgets);

  // 2c. fast scroll through the talent list
  const scroll = await runScrollBench(appDist, NO_SERVICE_URL);
  console.log(scrollReport(scroll).join('\n'));
  budgets.push({
    name: `talent list: at most ${BUDGET_MOUNTED_CARDS} cards mounted through ${scroll.pages} pages`,
    ok: scroll.maxCards <= BUDGET_MOUNTED_CARDS,
    detail: `most ${scroll.maxCards}, at the end ${scroll.end.cards} of ${scroll.pages * 10}`,
  });

  if (!values['web-only']) {
    budgets.push(await phones());
    budgets.push(...(await serviceAndChat()));
  }

  console.log('\nbudgets');
  for (const b of budgets) console.log(`  ${b.ok ? 'ok  ' : 'OVER'} ${b.name}: ${b.detail}`);
  console.log('targets (printed, not failing)');
  for (const t of [...targets, ...returningFigures.targets]) {
    console.log(`  ${t.met ? 'met ' : 'over'} ${t.name}: ${t.detail}`);
  }
  console.log(`bench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
  if (budgets.some((b) => !b.ok)) process.exitCode = 1;
}

async function phones(): Promise<Budget> {
  // 3. phone bundles
  const appDir = path.join(OUT, 'app-phones');
  const blankDir = path.join(OUT, 'blank-phones');
  const blankMs = await exportPhones(path.join(ROOT, 'scripts/bench/blank-app'), blankDir);
  const appMs = await exportPhones(ROOT, appDir, { EXPO_PUBLIC_SERVICE_URL: NO_SERVICE_URL });
  console.log(
    `\nphone exports: app ${ms(appMs)}, blank ${ms(blankMs)} (expo export, Android + iOS)`,
  );
  console.log('phone bundles (Hermes bytecode)                app            blank');
  const row = (label: string, a: string, b: string) =>
    console.log(`  ${pad(label, 44)} ${pad(a, 14)} ${b}`);
  for (const platform of PHONE_PLATFORMS) {
    const app = phoneBundle(appDir, platform);
    const blank = phoneBundle(blankDir, platform);
    row(`${platform} bundle raw`, kb(app.bytes), kb(blank.bytes));
    row(`${platform} bundle gzip`, kb(app.gzip), kb(blank.gzip));
    row(
      `${platform} bundle raw × blank` +
        (platform === 'android' ? ` (budget ≤ ${BUDGET_ANDROID_RATIO})` : ''),
      (app.bytes / blank.bytes).toFixed(2),
      '',
    );
    row(
      `${platform} assets`,
      `${app.assets} / ${kb(app.assetBytes)}`,
      `${blank.assets} / ${kb(blank.assetBytes)}`,
    );
  }

  // Whose the Android bytes are (a second export, with source maps).
  const env = { EXPO_PUBLIC_SERVICE_URL: NO_SERVICE_URL };
  const mapStarted = performance.now();
  const appMap = readBreakdown(await exportAndroidMap(ROOT, `${appDir}-map`, env));
  const blankMap = readBreakdown(
    await exportAndroidMap(path.join(ROOT, 'scripts/bench/blank-app'), `${blankDir}-map`),
  );
  console.log(
    `android bytecode by package (export with source maps: app ${kb(appMap.total)}, ` +
      `blank ${kb(blankMap.total)}; ${ms(performance.now() - mapStarted)})`,
  );
  for (const [group, app, blank] of breakdownRows(appMap, blankMap)) {
    row(`  ${group}`, kb(app), blank === undefined ? '—' : kb(blank));
  }
  const android = phoneBundle(appDir, 'android').bytes / phoneBundle(blankDir, 'android').bytes;
  return {
    name: `Android bundle ≤ ${BUDGET_ANDROID_RATIO} × the blank app's`,
    ok: android <= BUDGET_ANDROID_RATIO,
    detail: `${android.toFixed(2)} ×`,
  };
}

async function serviceAndChat(): Promise<Budget[]> {
  // 4. service
  const serviceBudgets = await serviceReport({
    sizes: values.talents.split(',').map(Number),
    requests: Number(values.requests),
    clients: Number(values.clients),
    loadRequests: Number(values['load-requests']),
    postgres: process.env.SERVICE_BENCH_PG_URL || process.env.SERVICE_TEST_PG_URL,
    // Seeding PostgreSQL (a trigger per row) takes about 2 s per 1,000 talents.
    postgresTalents: Number(values['pg-talents']),
    print: (line) => console.log(line),
  });

  // 5. chat database
  const chat = {
    messages: Number(values.messages),
    conversations: 200,
    runs: 25,
    unread: true,
    batch: 5000,
  };
  const node = await runChatBench(chat);
  console.log('\n' + chatReport(chat, node).join('\n'));
  // The browser fills its database in one transaction: the search is what is timed there.
  const webOptions = { ...chat, unread: false, batch: chat.messages };
  const web = await runWebChatBench(webOptions);
  console.log(
    `\nchat database in the browser (expo-sqlite's wasm SQLite on OPFS, headless Chromium,` +
      ` no throttling; search engine: ${web.engine}, median of ${chat.runs} runs)`,
  );
  console.log(`  insert ${chat.messages} messages in one transaction: ${ms(web.result.insertMs)}`);
  console.log(`  20 newest messages of one conversation:       ${web.result.pageMs.toFixed(1)} ms`);
  console.log(
    `  20 oldest messages of one conversation:       ${web.result.oldestPageMs.toFixed(1)} ms`,
  );
  console.log(`  search of the owner's messages (up to 50 hits, budget ≤ 100 ms):`);
  console.log(searchReport(web.result).join('\n'));
  return [
    ...serviceBudgets,
    {
      name: `chat search over ${chat.messages} messages ≤ ${BUDGET_SEARCH_NODE_MS} ms (Node)`,
      ok: slowestSearch(node) <= BUDGET_SEARCH_NODE_MS,
      detail: `slowest ${slowestSearch(node).toFixed(1)} ms`,
    },
    {
      name: `chat search over ${chat.messages} messages ≤ ${BUDGET_SEARCH_WEB_MS} ms (browser)`,
      ok: slowestSearch(web.result) <= BUDGET_SEARCH_WEB_MS,
      detail: `slowest ${slowestSearch(web.result).toFixed(1)} ms`,
    },
  ];
}

function listFiles(label: string, js: InitialScripts) {
  for (const f of js.files) {
    console.log(`    ${label}: ${path.basename(f.src)}  ${kb(f.bytes)} / ${kb(f.gzip)} gzip`);
  }
}

/** The blank app's text, read once without throttling, to show that the right page paints. */
async function blankShows(browser: Awaited<ReturnType<typeof launchChromium>>, url: string) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(url + '/');
    const text = page.getByText('Open up App.tsx to start working on your app!');
    await text.waitFor();
    return (await text.textContent()) ?? '';
  } finally {
    await page.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
