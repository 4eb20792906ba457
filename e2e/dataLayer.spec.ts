/*
 * Watches how the screens get and refresh their data by looking at the requests the page sends.
 * Requests are delayed, recorded or cut off with the network, while the tests open a talent, pull
 * down on a screen by touch or mouse, or go offline and back. Recording starts only after the
 * first load has settled, so that what is recorded can be put down to the gesture. Each test signs
 * in afresh through signIn.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
} from './support/app';

/** A certified demo enterprise. */
const CERTIFIED = '13800000001';

// Applies to all tests in this file; the mouse test runs on a touch-capable page as well.
test.use({ hasTouch: true });

/** The service's requests the app makes from now on, as "METHOD /path" without the query. */
function recordRequests(page: Page) {
  // The caller gets this very array and it keeps growing after the return, so it is polled, and
  // emptied in place to start over. A request for /api/tingrui/gateway/profile?x=1 is noted as
  // "GET /gateway/profile".
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/api/tingrui/')) {
      seen.push(`${request.method()} ${url.pathname.replace(/^.*\/api\/tingrui/, '')}`);
    }
  });
  return seen;
}

/** A finger drag down from the top of `testId`'s box, as a phone's browser delivers it. */
async function touchPull(page: Page, testId: string, distance = 140) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Touch moves are sent through the browser's debugging protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves, 14 pixels each for the default 140, so that the page sees a drag and not a
  // jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // No points are left, because the finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signIn(page: Page, phone: string, password = DEMO_PASSWORD) {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, password);
  await expectTabs(page, ENTERPRISE_TABS);
}

const talentCards = (page: Page) =>
  page.getByTestId('talent-list').locator('[data-testid^="talent-card-"]');

test('a talent opened while the service is slow shows its list row and a loading mark, never a false state', async ({
  page,
}) => {
  await signIn(page, CERTIFIED);
  await page.getByTestId('tab-Talent').click();
  await expect(talentCards(page).first()).toBeVisible();
  // The card's test id is kept because the detail shows a card under the same id, which ties the
  // two to one talent.
  const card = (await talentCards(page).first().getAttribute('data-testid')) ?? '';
  // The card's first text is the talent's name; the detail's own card shows it too.
  const name = await talentCards(page).first().locator('[dir="auto"]').first().innerText();
  // An empty name would make the later text check pass on anything.
  expect(name).not.toBe('');

  // From now on the talent's record and reviews take two seconds.
  await page.route('**/api/tingrui/recruitment/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // Only a path ending in a talent's number, such as applicant/12, or one for the reviews is
    // held back; other requests go on at once.
    if (/applicant\/\d+$|order_review\/all/.test(path))
      await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await talentCards(page).first().click();
  const detail = page.getByTestId('talent-detail');
  await expect(detail.getByTestId('detail-loading')).toBeVisible();
  // The row's own facts stand in for the record.
  await expect(detail.getByTestId(card)).toContainText(name);
  // These texts would claim facts not yet known: no certificate, no reviews, a price without its
  // number. They have to be checked within the two seconds before the record arrives.
  await expect(detail).not.toContainText('未认证');
  await expect(detail).not.toContainText('该人才还没收到任何评价');
  await expect(page.getByTestId('detail-bottom-bar')).not.toContainText('￥/小时');
  // Then the record arrives and the loading mark goes.
  await expect(detail.getByTestId('detail-loading')).toHaveCount(0, { timeout: 10_000 });
});

test('a touch drag down at the top refreshes the talent list and the personal centre', async ({
  page,
}) => {
  await signIn(page, CERTIFIED);
  await page.getByTestId('tab-Talent').click();
  await expect(talentCards(page).first()).toBeVisible();
  const seen = recordRequests(page);

  await touchPull(page, 'talent-list-scroll');
  // Equality with a list of one also fails when the pull asks twice.
  await expect.poll(() => seen).toEqual(['POST /recruitment/enterprises/applicant/list/1']);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);

  await page.getByTestId('tab-Mine').click();
  await expect(page.getByTestId('mine-nickname')).toBeVisible();
  // Showing the tab refreshes the profile once by itself; the pull asks again, in the same order.
  const profileRead = [
    'GET /gateway/profile',
    'GET /recruitment/enterprises/my',
    'GET /recruitment/applicants/my',
  ];
  // The first entry is the list request of the earlier pull and is left out.
  await expect.poll(() => seen.slice(1).filter((r) => r.startsWith('GET'))).toEqual(profileRead);
  // Empties the array the listener writes to; a new array would stay empty. It comes after the
  // tab's own three reads are in, so they are not taken for those of the pull.
  seen.length = 0;
  await touchPull(page, 'mine');
  await expect.poll(() => seen.filter((r) => r.startsWith('GET'))).toEqual(profileRead);
});

test('a mouse drag down at the top of "我的" refreshes it too', async ({ page }) => {
  await signIn(page, CERTIFIED);
  await page.getByTestId('tab-Mine').click();
  await expect(page.getByTestId('mine-nickname')).toBeVisible();
  // Lets the refresh that showing the tab starts run out, so that the recorder begins with the
  // drag.
  await page.waitForLoadState('networkidle');
  const seen = recordRequests(page);
  const box = (await page.getByTestId('mine').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 10 });
  await page.mouse.up();
  // The first read is enough to show that the drag set off the profile refresh.
  await expect.poll(() => seen.filter((r) => r.startsWith('GET'))[0]).toBe('GET /gateway/profile');
});

test('offline, the list keeps what it has under the banner; back online, it is asked for again', async ({
  page,
  context,
}) => {
  await signIn(page, CERTIFIED);
  await page.getByTestId('tab-Talent').click();
  await expect(talentCards(page).first()).toBeVisible();
  const count = await talentCards(page).count();
  // Collects the answers to list requests from here on. A request that fails offline gives no
  // response, so a 200 appears only when the list was really asked for again.
  const answered: number[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/enterprises/applicant/list/')) answered.push(response.status());
  });

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  // The count is right at the start, so checking at once would prove nothing; the pause gives a
  // wrongly cleared list time to show.
  await page.waitForTimeout(500);
  await expect(talentCards(page)).toHaveCount(count);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  // Back online, the list on screen is asked for again.
  await expect.poll(() => answered).toContain(200);
  await expect(talentCards(page)).toHaveCount(count);
});
