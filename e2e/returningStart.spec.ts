// A returning enterprise user's start: the page itself sends the first talent page (as the app
// wrote it down on its last start), a small bundle draws the first home with those cards, and the
// full app takes over with the same cards, carrying out a tap made before it arrived.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  expectTabs,
  holdFullApp,
  ENTERPRISE_TABS,
  loginWithPassword,
  registerAccount,
  skipGuide,
} from './support/app';

const PASSWORD = 'Tingrui2026';
const CARD = '[data-testid^="talent-card-"]:not([data-testid="talent-card-price"])';

/** Signs a new enterprise account in, and starts once more signed in (what a returning user did). */
async function returningUser(page: Page, phone: string) {
  await registerAccount(phone, PASSWORD);
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.reload();
  await expect(page.locator(CARD).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Counts the talent list's requests, and notes in the page how many cards each change left. */
async function watch(page: Page) {
  const lists: string[] = [];
  page.on('request', (request) => {
    if (/\/applicant\/list\/\d+$/.test(request.url())) lists.push(request.postData() ?? '');
  });
  await page.addInitScript(`(() => {
    const counts = (window.__cardCounts = []);
    const card = ${JSON.stringify(CARD)};
    new MutationObserver(() => {
      const n = document.querySelectorAll(card).length;
      if (counts[counts.length - 1] !== n) counts.push(n);
    }).observe(document, { childList: true, subtree: true });
  })();`);
  return lists;
}

test('the first page is sent by the page, drawn before the app, and stays on the page as the app takes over', async ({
  page,
  uniquePhone,
}) => {
  await returningUser(page, uniquePhone());
  const lists = await watch(page);
  const full = await holdFullApp(page);
  await page.reload({ waitUntil: 'commit' });
  const first = page.getByTestId('first-home');
  await expect(first.locator(CARD).first()).toBeVisible();
  // The app is asked for once the cards are on the screen.
  await expect.poll(() => full.state.asked).toBeGreaterThan(0);
  const shown = await first.locator(CARD).count();
  full.release();
  await expect(first).toHaveCount(0);
  await expect(page.getByTestId('talent-list-scroll').locator(CARD).first()).toBeVisible();
  // From the first card on, the page never went without cards.
  const counts = await page.evaluate(
    () => (window as unknown as { __cardCounts: number[] }).__cardCounts,
  );
  expect(counts.slice(counts.findIndex((n) => n > 0))).not.toContain(0);
  expect(shown).toBeGreaterThan(0);
  // Sent once, by the page's own script; the app's list took that answer.
  await page.waitForLoadState('networkidle');
  expect(lists).toEqual([JSON.stringify({ page: 1, size: 10, order_by: 'create_time' })]);
});

test.describe('a tap on the first home before the app has arrived', () => {
  for (const [what, target, url] of [
    ['a card opens its talent', 'card', /\/talent\/\d+$/],
    ['a tab opens that tab', 'tab', /\/contracts$/],
  ] as const) {
    test(`${what}, once`, async ({ page, uniquePhone }) => {
      await returningUser(page, uniquePhone());
      const full = await holdFullApp(page);
      await page.reload({ waitUntil: 'commit' });
      const first = page.getByTestId('first-home');
      await expect(first.locator(CARD).first()).toBeVisible();
      const tap =
        target === 'card' ? first.locator(CARD).first() : page.getByTestId('first-tab-Contract');
      // Twice: the app carries it out once.
      await tap.click();
      await tap.click();
      full.release();
      await expect(page).toHaveURL(url);
      await expect(first).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/(talents)?$/);
      await expect(page.getByTestId('talent-list-scroll').locator(CARD).first()).toBeVisible();
    });
  }
});

test('a first page that cannot be read hands over to the app, which says so; nothing fails unhandled', async ({
  page,
  uniquePhone,
}) => {
  await returningUser(page, uniquePhone());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(/\/applicant\/list\/\d+$/, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.getByTestId('first-home')).toHaveCount(0);
  await expect(page.getByTestId('talent-list-scroll')).toBeVisible();
  expect(errors).toEqual([]);
});
