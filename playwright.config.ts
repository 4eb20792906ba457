import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { OUTPUT_DIR, VIEWPORT, readState } from './e2e/support/env';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const cpuCount = os.availableParallelism?.() ?? os.cpus().length;
// Scenarios share the demo accounts; CI runs them one after another so that no two of them
// book, pay or follow for the same enterprise at the same moment.
const workers =
  Number(process.env.E2E_WORKERS) ||
  (process.env.CI ? 1 : Math.max(1, Math.min(6, Math.floor(cpuCount / 2))));

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: OUTPUT_DIR,
  globalSetup: './e2e/global-setup.ts',
  globalTeardown: './e2e/global-teardown.ts',
  // Every test creates its own account, so tests may run in parallel.
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 60_000,
  globalTimeout: 20 * 60_000,
  expect: { timeout: 10_000 },
  projects: [
    // Scenarios share one service and its demo data.
    { name: 'scenarios', testIgnore: 'journeys/**' },
    // Whole journeys of two people, each on a service of its own (it is restarted with fresh
    // demo data before each), so they run after the scenarios and one at a time. Alone:
    // `--project journeys --no-deps` (never both projects with --no-deps: the restarts would
    // pull the service from under the scenarios).
    {
      name: 'journeys',
      testDir: './e2e/journeys',
      dependencies: ['scenarios'],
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
