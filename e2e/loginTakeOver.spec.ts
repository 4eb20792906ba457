// The first login screen comes from the small first bundle; the rest of the app (navigation,
// stores, service client) is a bundle of its own that takes over once it has arrived. Nothing the
// visitor did on the first screen is lost: what was typed, the focus and the caret, and a tap.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { holdFullApp, registerAccount, typeThroughSwitch } from './support/app';

const GUIDE_SEEN = { '@app_data_key': JSON.stringify({ hasGuideShown: true }) };
const PASSWORD = 'Tingrui2026';

/** Opens `path` as a returning visitor and marks the first screen's phone field. */
async function openFirstLogin(page: Page, path: string) {
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, GUIDE_SEEN);
  await page.goto(path, { waitUntil: 'commit' });
  const phone = page.getByTestId('login-phone');
  await expect(phone).toBeVisible();
  await phone.evaluate((el) => el.setAttribute('data-first-screen', ''));
}

/** Whether the page's phone field is still the first screen's. */
const firstScreenShown = (page: Page) =>
  page.getByTestId('login-phone').evaluate((el) => el.hasAttribute('data-first-screen'));

test('typing goes on through the take-over, on a slowed CPU, with the focus and the caret', async ({
  page,
}) => {
  const full = await holdFullApp(page);
  await openFirstLogin(page, '/');
  // Asked for right after the first paint, without any tap.
  await expect.poll(() => full.state.asked).toBeGreaterThan(0);
  await page.getByTestId('login-phone').click();
  await page.keyboard.type('13800138000');
  await page.getByTestId('login-password').click();
  await page.keyboard.type('Tingrui');
  await page.keyboard.press('Home');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  full.release();
  const typed = await typeThroughSwitch(page, async () => !(await firstScreenShown(page)), 60);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const password = page.getByTestId('login-password');
  await expect(password).toHaveValue(`${typed}Tingrui`);
  await expect(password).toBeFocused();
  expect(await password.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(typed.length);
  await expect(page.getByTestId('login-phone')).toHaveValue('13800138000');
  await expect(page.getByTestId('login-phone')).toHaveCount(1);
});

test('"登录" tapped twice before the app has loaded logs in once, then opens the protected address asked for', async ({
  page,
  uniquePhone,
}) => {
  const phone = uniquePhone();
  await registerAccount(phone, PASSWORD);
  let logins = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/gateway/login')) logins++;
  });
  const full = await holdFullApp(page);
  await openFirstLogin(page, '/mine');
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').click();
  expect(await firstScreenShown(page)).toBe(true);
  full.release();

  await expect(page.getByTestId('mine-badge')).toHaveText('立即认证企业');
  await expect(page).toHaveURL(/\/mine$/);
  expect(logins).toBe(1);
});

test('a link tapped before the app has loaded opens its screen with the phone typed', async ({
  page,
}) => {
  const full = await holdFullApp(page);
  await openFirstLogin(page, '/login');
  await page.getByTestId('login-phone').fill('13900139000');
  await page.getByText('立即注册').click();
  full.release();
  await expect(page.getByText('请注册')).toBeVisible();
  await expect(page.getByTestId('register-phone')).toHaveValue('13900139000');
  await expect(page).toHaveURL(/\/register/);
  await page.goBack();
  await expect(page.getByText('请登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a press begun on the first login and ended after the app has arrived is carried out', async ({
  page,
}) => {
  const full = await holdFullApp(page);
  await openFirstLogin(page, '/');
  await expect.poll(() => full.state.asked).toBeGreaterThan(0);
  const box = (await page.getByText('立即注册').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const arrived = page.waitForResponse(/RootScreen-.*\.js$/);
  full.release();
  await arrived;
  await page.waitForLoadState('networkidle');
  // The app is in and waits for the press: the first screen is still the one pressed.
  expect(await firstScreenShown(page)).toBe(true);
  await page.mouse.up();
  await expect(page.getByText('请注册')).toBeVisible();
  await expect(page).toHaveURL(/\/register/);
});
