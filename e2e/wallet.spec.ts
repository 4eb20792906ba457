/*
 * Takes the demo talent from login through binding a bank card to withdrawing the whole balance.
 * The steps build on one another: withdrawing is refused until a card is bound, and the card form
 * is reached only while there is none. The run uses up its starting data, leaving a bound card and
 * a balance of 0, so a second run needs the demo data restored.
 */
import { expect, shot, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  TALENT_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
} from './support/app';

test('the demo talent binds a debit card and withdraws the whole balance', async ({ page }) => {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, '13800000002', DEMO_PASSWORD);
  // Even the talent's account starts on the enterprise tabs; the wallet row is reached after
  // switching sides in Mine.
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();
  await page.getByText('切换人才方').click();
  await expectTabs(page, TALENT_TABS);
  await page.getByTestId('mine-row-wallet').click();

  // The balance view: a positive balance and the seeded ledger.
  const balance = page.getByTestId('wallet-balance');
  // toHaveText compares the whole text, so a balance such as 100 is not mistaken for 0.
  await expect(balance).not.toHaveText('0');
  await expect(page.getByTestId('ledger-row').first()).toBeVisible();
  await shot(page, 'wallet-balance');
  await page.getByTestId('wallet-withdraw').click();
  await expect(page.getByText('请先绑定银行卡')).toBeVisible();

  // The card view: no card yet, so the add button.
  await page.getByTestId('wallet-tab-1').click();
  await page.getByTestId('bank-card-add').click();
  await expect(page.getByText('填写银行卡信息')).toBeVisible();
  await page.getByTestId('bind-owner').fill('李婷');
  await page.getByTestId('bind-location').fill('杭州市西湖区');
  await page.getByTestId('bind-no').fill('6222021234567890123');
  // The bank's name is expected once the number field loses focus; nothing types it in.
  await page.getByTestId('bind-no').blur();
  await expect(page.getByTestId('bind-bank')).toHaveValue('中国工商银行');
  await page.getByTestId('bind-phone').fill('13800000002');
  await shot(page, 'wallet-bind');
  await page.getByTestId('bind-submit').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByTestId('bank-card-bind')).toHaveCount(0);

  // Back on the card view, the card is listed and the add button is gone.
  const boundCard = page.getByTestId('bank-card-6222021234567890123');
  // Of the 19 digits, the first four and the last three stay readable.
  await expect(boundCard).toContainText('6222 **** **** **** 123');
  await expect(page.getByTestId('bank-card-add')).toHaveCount(0);
  await shot(page, 'wallet-cards');

  // Withdraw everything.
  await page.getByTestId('wallet-tab-0').click();
  // The locator looks the element up afresh on each use, so it still works after the switch
  // between tabs.
  await expect(balance).not.toHaveText('0');
  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-all').click();
  await expect(page.getByTestId('withdraw-amount')).not.toHaveValue('');
  await shot(page, 'wallet-withdraw');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByText('提现申请成功')).toBeVisible();
  await expect(page.getByTestId('withdraw')).toHaveCount(0);

  await expect(page.getByTestId('wallet')).toBeVisible();
  // The full amount leaves the balance at once, while the ledger row still shows the payment as
  // pending.
  await expect(balance).toHaveText('0');
  await expect(page.getByText('系统提现（待后台支付）').first()).toBeVisible();
  await shot(page, 'wallet-after-withdraw');
});
