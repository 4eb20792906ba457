// The app by keyboard and with a password manager: Enter sends the login, the fields say what
// they hold, Escape closes the topmost overlay of every kind (a dialog keeps Tab inside and gives
// the focus back to its opener), and the card number shows in groups of four while typed.
import type { Page } from '@playwright/test';

import { expect, test, uniquePhone } from './fixtures';
import {
  ENTERPRISE_TABS,
  expectTabs,
  registerAccount,
  skipGuide,
  loginWithPassword,
} from './support/app';

const PASSWORD = 'Keyboard2026';

/** A new account (enterprise side, not certified), signed in on `page`. */
async function signUpAndIn(page: Page) {
  const phone = uniquePhone();
  await registerAccount(phone, PASSWORD);
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
}

const activeTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('Enter in the password field logs in; the account fields tell password managers what they hold', async ({
  page,
  secrets,
}) => {
  const phone = uniquePhone();
  secrets.add(PASSWORD);
  await registerAccount(phone, PASSWORD);
  await skipGuide(page);
  await page.goto('/');

  for (const [id, fill] of [
    ['login-phone', 'tel'],
    ['login-password', 'current-password'],
  ]) {
    await expect(page.getByTestId(id)).toHaveAttribute('autocomplete', fill);
  }
  await page.getByText('立即注册').click();
  for (const [id, fill] of [
    ['register-phone', 'tel'],
    ['register-captcha', 'one-time-code'],
    ['register-password', 'new-password'],
    ['register-confirm', 'new-password'],
  ]) {
    await expect(page.getByTestId(id)).toHaveAttribute('autocomplete', fill);
  }
  await expect(page.getByTestId('register-captcha')).toHaveAttribute('maxlength', '6');
  await page.getByTestId('auth-back').filter({ visible: true }).click();

  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await expectTabs(page, ENTERPRISE_TABS);
});

test('Escape closes the topmost drop-down, dialog, picker sheet, action sheet and panel', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUpAndIn(page);

  // A filter drop-down of the talent list.
  await page.getByTestId('talent-list').getByTestId('filter-bar-1').click();
  await expect(page.getByTestId('sort-panel')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sort-panel')).toHaveCount(0);

  // A dialog: announced as a modal dialog, Tab stays inside, Escape gives the focus back.
  await page.getByTestId('tab-Demand').click();
  const publish = page.getByTestId('header-publish').filter({ visible: true });
  await publish.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '当前您还未认证' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => activeTestId(page)).toBe('header-publish');

  // A picker sheet drawn by a screen itself: the industry of the enterprise form.
  await publish.click();
  await dialog.getByRole('button', { name: '去认证' }).click();
  await page.getByTestId('enterprise-auth').getByText('经营行业').click();
  await expect(page.getByTestId('option-picker')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('option-picker')).toHaveCount(0);
  await expect(page.getByTestId('enterprise-auth')).toBeVisible();
  await page.getByTestId('header-back').filter({ visible: true }).last().click();

  // The action sheet of the avatar, then the region sheet (a panel) of the profile form.
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('header-setting').filter({ visible: true }).click();
  await page.getByTestId('basic-avatar').click();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await page.getByTestId('basic-region').click();
  await expect(page.getByTestId('region-province-33')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('region-province-33')).toHaveCount(0);
  // With no overlay left, Escape leaves the screen alone.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('basic-information')).toBeVisible();
});

test('the card number shows in groups of four while it is typed', async ({ page, secrets }) => {
  const card = '6222021234567891230';
  secrets.add(card, '6222 0212 3456 7891 230');
  await signUpAndIn(page);
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-row-wallet').click();
  await page.getByTestId('wallet-tab-1').click();
  await page.getByTestId('bank-card-add').click();
  const field = page.getByTestId('bind-no');
  await field.pressSequentially(card.slice(0, 5));
  await expect(field).toHaveValue('6222 0');
  await field.pressSequentially(card.slice(5));
  await expect(field).toHaveValue('6222 0212 3456 7891 230');
  // At the 19 digits the field takes no more.
  await field.press('9');
  await expect(field).toHaveValue('6222 0212 3456 7891 230');
  await field.press('Backspace');
  await field.press('Backspace');
  await field.press('Backspace');
  await expect(field).toHaveValue('6222 0212 3456 7891');
  await expect(page.getByTestId('bind-phone')).toHaveAttribute('maxlength', '11');
});
