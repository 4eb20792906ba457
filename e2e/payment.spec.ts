/*
 * Covers the enterprise's side of payment: one test pays an accepted contract through the sandbox
 * cashier, the other just reads a contract with a price request and a reviewed one. Both first ask
 * the service for the contract ids and then open those rows in the app after a password login. The
 * paying test cancels once before it succeeds, and compares the service's status after each
 * attempt: 2 after the cancelled one, 4 after the paid one. It uses up its demo contract, which
 * has to be unpaid at the start.
 */
import { expect, serviceGet, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  tokenOf,
} from './support/app';

/** The certified demo enterprise; its demo contract on 青禾企业官网UI改版 waits for payment. */
const ENTERPRISE = '13800000001';
const TITLE = '青禾企业官网UI改版';

/**
 * The fields shared by the list rows and the single-contract answer. The feedback value isn't
 * declared here, so the second test casts to read it.
 */
interface ContractRecord {
  id: number;
  status: number;
  recruitment?: { title?: string };
}

test('the enterprise pays an accepted contract with Alipay in the sandbox and sees it paid', async ({
  page,
  shot,
}) => {
  const token = await tokenOf(ENTERPRISE);
  const unpaid = await serviceGet<{ data: { list: ContractRecord[] } }>(
    'recruitment/contracts/enterprise/to_be_paid/list/1?size=10',
    { token },
  );
  const contract = unpaid.body.data.list.find((c) => c.recruitment?.title === TITLE);
  expect(contract, 'the demo contract waiting for payment').toBeTruthy();
  const id = contract!.id;
  // Reads the status afresh at each call, and by id rather than from a list, so it works whichever
  // segment the contract has moved to.
  const statusOf = async () =>
    (
      await serviceGet<{ data: ContractRecord }>(`recruitment/contracts/appointment_record/${id}`, {
        token,
      })
    ).body.data.status;

  // From the contract tab's "待支付" list to the detail.
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Contract').click();
  const list = page.getByTestId('contract-list');
  await list.getByTestId('tab-1').click();
  await list.getByTestId(`contract-item-${id}`).click();

  const detail = page.getByTestId('contract-detail');
  await expect(detail.getByTestId('contract-title')).toHaveText(TITLE);
  // The bar with "立即支付" marks the unpaid state; after the payment the test expects it to be gone.
  await expect(detail.getByTestId('contract-bar')).toContainText('立即支付');
  await expect(detail.getByText(/^手机:/)).toBeVisible();
  await shot(page, 'paydetail-01-detail-unpaid');

  // The first attempt is cancelled in the cashier: the payment fails and the detail stays.
  await detail.getByTestId('contract-pay').click();
  await expect(page.getByTestId('pay-method-panel')).toBeVisible();
  await shot(page, 'paydetail-02-method-panel');
  await page.getByTestId('pay-method-alipay').click();
  const cashier = page.getByTestId('sandbox-cashier');
  await expect(cashier).toBeVisible();
  await expect(cashier).toContainText('支付宝收银台');
  // The cashier must ask for the contract's own amount, here 4500 yuan.
  await expect(page.getByTestId('sandbox-cashier-amount')).toHaveText('￥4500');
  await shot(page, 'paydetail-03-sandbox-cashier');
  await page.getByTestId('sandbox-pay-cancel').click();
  await expect(page.getByTestId('toast')).toHaveAccessibleName('支付失败');
  await shot(page, 'paydetail-04-cancelled');
  // A cancelled payment leaves the contract at 2, so it can still be paid in the second attempt.
  expect(await statusOf()).toBe(2);

  // The second attempt goes through; the result screen waits until the service has the money.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await detail.getByTestId('contract-pay').click();
  await page.getByTestId('pay-method-alipay').click();
  await page.getByTestId('sandbox-pay-success').click();
  const result = page.getByTestId('pay-result');
  await expect(result).toBeVisible();
  await shot(page, 'paydetail-05-checking');
  // Success appears only once the service has confirmed the payment, which can outlast the default
  // wait, hence 15 seconds.
  await expect(result.getByTestId('pay-result-success')).toBeVisible({ timeout: 15_000 });
  // The countdown is already running when it is read, so any value from 5s down to 1s passes, but
  // 0s does not.
  await expect(result.getByTestId('pay-result-seconds')).toHaveText(/^[1-5]s$/);
  await shot(page, 'paydetail-06-paid');
  // Read straight after the success mark: by then the service itself must report the contract as
  // paid.
  expect(await statusOf()).toBe(4);

  // It closes by itself, back on the detail, which now offers sharing and completion.
  await expect(result).toHaveCount(0, { timeout: 10_000 });
  await expect(detail.getByTestId('contract-complete')).toBeVisible();
  await expect(detail.getByTestId('contract-share')).toBeVisible();
  await expect(detail.getByTestId('contract-bar')).toHaveCount(0);
  await shot(page, 'paydetail-07-detail-paid');

  // Without a share sheet (desktop Linux browsers have none) sharing copies the link.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await detail.getByTestId('contract-share').click();
  await expect(page.getByTestId('toast')).toHaveAccessibleName('链接已复制');
  // Reads the real clipboard, which needs the permissions granted above. Only the scheme is
  // compared, so the host the app runs on doesn't matter.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
});

test('the enterprise reads a price request with its closing countdown, and a reviewed contract', async ({
  page,
  shot,
}) => {
  const token = await tokenOf(ENTERPRISE);
  // Fetches the first 50 rows of one list segment. Its callers take element 0, which is undefined
  // for an empty list; the checks below catch that.
  const listed = async (segment: string) =>
    (
      await serviceGet<{ data: { list: ContractRecord[] } }>(
        `recruitment/contracts/enterprise/${segment}/list/1?size=50`,
        { token },
      )
    ).body.data.list;
  // The seeded price request (the lowest id): tests running alongside make and move bookings of
  // the same demo enterprise, and one of theirs may be in a price request right now.
  const asked = (await listed('appointment_record'))
    .filter((c) => c.status === 1 && (c as { feedback?: number }).feedback === 2)
    .sort((a, b) => Number(a.id) - Number(b.id))[0];
  // Any reviewed contract will do, so the first one listed is taken.
  const reviewed = (await listed('evaluated'))[0];
  expect(asked, 'a demo booking with a price request').toBeTruthy();
  expect(reviewed, 'a reviewed demo contract').toBeTruthy();

  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Contract').click();
  const list = page.getByTestId('contract-list');
  const detail = page.getByTestId('contract-detail');

  // No segment is picked first: the contract tab opens on the one that holds bookings.
  await list.getByTestId(`contract-item-${asked!.id}`).click();
  await expect(detail.getByTestId('contract-feedback')).toContainText('请求加价');
  // The remaining time depends on when the test runs, so only its form is checked: 47:05 and
  // 120:30 match, 9:30 doesn't.
  await expect(detail.getByTestId('close-countdown')).toHaveText(/^\d{2,3}:\d{2}后关闭订单$/);
  await expect(detail.getByTestId('contract-rebook')).toBeVisible();
  await shot(page, 'paydetail-08-price-request');
  await page.getByTestId('header-back').click();

  // After going back, the list is switched to the segment of reviewed contracts, which matches the
  // "evaluated" rows fetched above.
  await list.getByTestId('tab-4').click();
  await list.getByTestId(`contract-item-${reviewed.id}`).click();
  await expect(detail.getByTestId('review-item')).toBeVisible();
  // The review button is still shown but can't be pressed, so a second review can't be started
  // from here.
  await expect(detail.getByTestId('contract-review')).toBeDisabled();
  await shot(page, 'paydetail-09-reviewed');
});
