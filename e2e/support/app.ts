import { expect, type Browser, type Page } from '@playwright/test';

import { FIXED_CAPTCHA, serviceGet, servicePost, VIEWPORT } from '../fixtures';

/** Marks the guide as already left, so the app opens at the login. */
export async function skipGuide(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('@app_data_key', JSON.stringify({ hasGuideShown: true }));
  });
}

export async function loginWithPassword(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The visible tab bar buttons, in order. */
export async function tabNames(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="tab-"]')
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => el.getAttribute('data-testid') ?? ''),
    );
  // Badges and the numbered status tabs of a list on screen (tab-0, tab-1, ...) are no tab buttons.
  return ids
    .filter((id) => !id.startsWith('tab-badge-') && !/^tab-\d+$/.test(id))
    .map((id) => id.replace('tab-', ''));
}

export async function expectTabs(page: Page, names: string[]) {
  await expect.poll(() => tabNames(page)).toEqual(names);
}

export const ENTERPRISE_TABS = ['Talent', 'Demand', 'Message', 'Contract', 'Mine'];
export const TALENT_TABS = ['Position', 'Message', 'Contract', 'Mine'];
export const DEMO_PASSWORD = 'tingrui2026';
/** The organisation every sign-in names. */
export const ORGANIZATION = 'tingrui.recrvitment.app';

/** A new account made through the service (captcha, then registration): its user id and token. */
export async function registerAccount(
  phone: string,
  password: string,
): Promise<{ id: number; token: string }> {
  await serviceGet(`gateway/captcha/default?target=${phone}`);
  const reply = await servicePost('gateway/register', {
    username: phone,
    password,
    captcha: FIXED_CAPTCHA,
    mode: 0,
    phone,
    organization: ORGANIZATION,
  });
  expect(reply.body).toMatchObject({ success: true });
  const token = reply.headers.get('authorization');
  expect(token).toBeTruthy();
  return { id: reply.body.data.id as number, token: token! };
}

/** A session token of a demo (or other) account, straight from the service. */
export async function tokenOf(phone: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await servicePost('gateway/login', {
    username: phone,
    password,
    mode: 0,
    organization: ORGANIZATION,
  });
  const token = res.headers.get('authorization');
  expect(token).toBeTruthy();
  return token!;
}

/** A browser profile of its own: its own storage, chat database and push connection. */
export async function newDevice(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { ...VIEWPORT },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  await skipGuide(page);
  return page;
}

/** A fresh browser context (a second device) logged in on the enterprise side. */
export async function signInNewContext(browser: Browser, phone: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  return page;
}

/**
 * Types one key at a time, `pause` ms apart, until `replaced()` has said yes three times (the
 * screen typed into has given way to another, and typing went on there); the keys typed.
 */
export async function typeThroughSwitch(
  page: Page,
  replaced: () => Promise<boolean>,
  pause: number,
): Promise<string> {
  const keys = 'abcdefghijklmnopqrstuvwxyz'.repeat(6);
  let typed = '';
  let after = 0;
  while (after < 3) {
    expect(typed.length, 'the app did not take over').toBeLessThan(keys.length);
    const key = keys[typed.length];
    await page.keyboard.type(key);
    typed += key;
    if (await replaced()) after++;
    await page.waitForTimeout(pause);
  }
  return typed;
}

/** Holds the full app's bundle until `release` is called; `asked` tells whether it was asked for. */
export async function holdFullApp(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const state = { asked: 0 };
  await page.route('**/_expo/static/js/web/RootScreen-*.js', async (route) => {
    state.asked++;
    await held;
    await route.continue();
  });
  return { release, state };
}
