/**
 * Web load measurements: export an Expo project for the web, weigh the JavaScript its page
 * loads before anything else, serve the export and time its first contentful paint in Chromium
 * on a throttled phone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../chromium';

export const ROOT = path.resolve(__dirname, '../..');

/**
 * Chrome DevTools' "Slow 4G" preset (formerly "Fast 3G"; also Lighthouse's mobile profile):
 * 562.5 ms request latency, 1.6 Mbit/s × 0.9 down, 750 kbit/s × 0.9 up. Throughput in bytes/s.
 */
export const SLOW_4G = {
  name: 'DevTools "Slow 4G": 562.5 ms latency, 1.44 Mbit/s down, 675 kbit/s up',
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 823 };

/** Runs a command to its end; its output goes to the returned text, and a failure throws. */
export function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: Record<string, string> },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d));
    child.stderr.on('data', (d: Buffer) => (output += d));
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(
              `${path.basename(command)} ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n` +
                output.split('\n').slice(-40).join('\n'),
            ),
          ),
    );
  });
}

/**
 * `expo export` of the project in `projectDir` for `platforms`, offline, into `outDir`, with
 * any further `flags`; ms taken.
 */
export async function expoExport(
  projectDir: string,
  outDir: string,
  platforms: readonly string[],
  env: Record<string, string> = {},
  flags: readonly string[] = [],
): Promise<number> {
  const start = performance.now();
  await run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir, ...flags],
    {
      cwd: projectDir,
      env: {
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        ...env,
      },
    },
  );
  return performance.now() - start;
}

/** `expo export --platform web` of the project in `projectDir`, offline, into `outDir`. */
export const exportWeb = (projectDir: string, outDir: string, env: Record<string, string> = {}) =>
  expoExport(projectDir, outDir, ['web'], env);

export interface InitialScripts {
  files: { src: string; bytes: number; gzip: number }[];
  bytes: number;
  gzip: number;
}

/**
 * The scripts that the export's index.html itself loads (bundles fetched later by import()
 * are left out), with their sizes raw and gzip-compressed at level 9.
 */
export function initialScripts(distDir: string): InitialScripts {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${distDir}/index.html loads no script`);
  const files = sources.map((src) => {
    const content = readFileSync(path.join(distDir, src.replace(/^\//, '')));
    return { src, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
  });
  return {
    files,
    bytes: files.reduce((n, f) => n + f.bytes, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
  };
}

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/** scripts/serve-dist.mjs on a free loopback port, compressing as a production host would. */
export function serveDist(distDir: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      [
        path.join(ROOT, 'scripts', 'serve-dist.mjs'),
        '--dir',
        distDir,
        '--port',
        '0',
        '--quiet',
        '--gzip',
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    const stop = () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    child.stderr!.on('data', (d: Buffer) => (output += d));
    child.stdout!.on('data', (d: Buffer) => {
      output += d;
      const m = /at (http:\/\/[^/\s]+)\//.exec(output);
      if (m) resolve({ url: m[1], stop });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`serve-dist exited (${code}): ${output}`)));
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

/** The bench's phone for `page`: CPU slowed 4×, the Slow 4G network, the HTTP cache on or off. */
export async function throttle(
  context: BrowserContext,
  page: Page,
  { cacheDisabled }: { cacheDisabled: boolean },
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latency,
    downloadThroughput: SLOW_4G.downloadThroughput,
    uploadThroughput: SLOW_4G.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export interface PaintOptions {
  /** Local storage entries set before the page's own scripts run (a fresh profile otherwise). */
  storage?: Record<string, string>;
  /** An element (CSS selector) that must be on the page when the first contentful paint is seen. */
  expect: string;
  /** When given, also the time (ms from navigation start) until this element is on the page. */
  until?: string;
}

export interface Paint {
  fcp: number;
  /** When `until` appeared; NaN without `until`. */
  until: number;
}

/**
 * First contentful paint (ms from navigation start) of one load of `url` in a fresh browser
 * context: empty cache and storage, 412×823, CPU slowed 4×, the Slow 4G network.
 */
export async function firstContentfulPaint(
  browser: Browser,
  url: string,
  { storage, expect, until }: PaintOptions,
): Promise<Paint> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    if (storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, storage);
    }
    if (until) {
      // Noted by the page itself, at the DOM change that brings the element in.
      await context.addInitScript(`(() => {
        const seen = () => !!document.querySelector(${JSON.stringify(until)});
        new MutationObserver((_, observer) => {
          if (!seen()) return;
          window.__benchUntil = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      })();`);
    }
    const page = await context.newPage();
    await throttle(context, page, { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'commit' });
    const paint = await page.evaluate(
      (selector) =>
        new Promise<{ fcp: number; found: boolean }>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) {
              resolve({ fcp: entry.startTime, found: !!document.querySelector(selector) });
            }
          }).observe({ type: 'paint', buffered: true });
        }),
      expect,
    );
    if (!paint.found) throw new Error(`${url}: "${expect}" was not on the first painted page`);
    if (!until) return { fcp: paint.fcp, until: NaN };
    const at = await page.waitForFunction(
      () => (window as unknown as { __benchUntil?: number }).__benchUntil,
      undefined,
      { timeout: 120_000 },
    );
    return { fcp: paint.fcp, until: (await at.jsonValue()) as number };
  } finally {
    await context.close();
  }
}
