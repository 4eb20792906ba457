import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { OUTPUT_DIR, VIEWPORT, readState } from './e2e/support/env';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const cpuCount = os.availableParallelism?.() ?? os.cpus().length;
// The same count locally and in CI (CI machines have at least 8 cores, so 4 workers there);
// E2E_WORKERS sets it.

/**
 * Scenarios that log in as the demo accounts, or change what they see (the talent pool), run in
 * the `demo data` project, one at a time in file order, next to the scenarios that only use
 * accounts of their own. Add a file here when a new scenario uses the shared demo data.
 */
const DEMO_DATA = [
  'account',
  'applies',
  'booking',
  'chat',
  'contractChain',
  'dataLayer',
  'demands',
  'orders',
  'payment',
  'positions',
  'prefs',
  'talent',
  'talentAuth',
  'talentDetail',
  'tour',
  'wallet',
].map((name) => `**/e2e/${name}.spec.ts`);

/**
 * The test files and folders named on the command line (`npm run e2e -- e2e/payment.spec.ts`,
 * `e2e/journeys`, `e2e/tour.spec.ts:129`). A scenario project never waits for another, but the
 * journeys wait for both, and Playwright runs the projects a project waits for in full; so when
 * files are named the journeys wait for nothing, and if scenarios are named beside journeys
 * everything runs on one worker, in project order (the journeys restart the shared service).
 */
const named = process.argv
  .slice(process.argv.indexOf('test') + 1)
  .filter((arg) => /\.spec\.ts(:\d+)*$|^(\.\/)?e2e\/./.test(arg));
const journeysNamed = named.some((arg) => arg.includes('journeys'));
const scenariosNamed = named.some((arg) => !arg.includes('journeys'));
const workers =
  journeysNamed && scenariosNamed
    ? 1
    : Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(cpuCount / 2)));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: OUTPUT_DIR,
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  // Within the `scenarios` project every test uses accounts of its own, so they run in parallel.
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  projects: [
    // Scenarios that use accounts of their own, in parallel on the shared service.
    { name: 'scenarios', testIgnore: ['journeys/**', ...DEMO_DATA] },
    // Scenarios on the shared demo accounts, one after another (alongside the project above),
    // so that no two of them book, pay or follow for the same account at the same moment.
    { name: 'demo data', testMatch: DEMO_DATA, fullyParallel: false, workers: 1 },
    // Whole journeys of two people, each on a service of its own (it is restarted with fresh
    // demo data before each), so they run after the scenarios and one at a time (see `named`).
    {
      name: 'journeys',
      testDir: './e2e/journeys',
      dependencies: named.length ? [] : ['scenarios', 'demo data'],
      fullyParallel: false,
      workers: 1,
      timeout: 120_000,
    },
  ],
  use: {
    // Set by the global setup before the workers start.
    baseURL: process.env.E2E_BASE_URL ?? readState()?.baseURL,
    browserName: 'chromium',
    viewport: { ...VIEWPORT },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
