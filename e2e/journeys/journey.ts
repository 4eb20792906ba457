// The test of the journeys: each starts on a new service with fresh demo data, and hands out
// new devices (browser contexts of their own: storage, chat database, push connection).
import type { BrowserContext, Page } from '@playwright/test';

import { test as base, expect } from '../fixtures';
import { skipGuide } from '../support/app';
import { restartService } from '../support/service';

export { expect } from '../fixtures';

export interface JourneyFixtures {
  /** Restarts the service before the journey (automatic). */
  freshService: void;
  /** A new device at the login, the guide already left. */
  newDevice: () => Promise<Page>;
}

/* eslint-disable no-empty-pattern -- Playwright fixtures take a destructured first argument */
export const test = base.extend<JourneyFixtures>({
  freshService: [
    async ({}, provide) => {
      await restartService();
      await provide();
    },
    { auto: true },
  ],
  newDevice: async ({ browser }, provide) => {
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    await provide(async () => {
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await skipGuide(page);
      await page.goto('/');
      await page.getByTestId('login-phone').waitFor();
      return page;
    });
    for (const context of contexts) await context.close();
    // Nothing the app ran on any device threw.
    expect(errors).toEqual([]);
  },
});
/* eslint-enable no-empty-pattern */
