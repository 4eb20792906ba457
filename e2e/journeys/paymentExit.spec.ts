/*
 * Pays a contract through the sandbox, leaves the result screen while its status check is still
 * unanswered, and expects the detail underneath to offer completion instead of payment. The page's
 * requests for the contract record are held back, while the test reads the same record from the
 * service directly.
 */
import { serviceGet } from '../fixtures';
import { DEMO_PASSWORD, ENTERPRISE_TABS, expectTabs, tokenOf } from '../support/app';
import { back, logIn } from '../support/flows';
import { expect, test } from './journey';

/** The certified demo enterprise; its demo contract on 青禾企业官网UI改版 waits for payment. */
const ENTERPRISE = '13800000001';
const TITLE = '青禾企业官网UI改版';

interface ContractRecord {
  id: number;
  status: number;
  recruitment?: { title?: string };
}

test('leaving the payment result before it has confirmed, the contract detail shows the contract paid', async ({
  newDevice,
}) => {
  const token = await tokenOf(ENTERPRISE);
  const unpaid = await serviceGet<{ data: { list: ContractRecord[] } }>(
    'recruitment/contracts/enterprise/to_be_paid/list/1?size=10',
    { token },
  );
  // Only the first ten unpaid contracts are searched; without a match the test stops here with a
  // TypeError.
  const id = unpaid.body.data.list.find((c) => c.recruitment?.title === TITLE)!.id;
  const statusOf = async () =>
    (
      await serviceGet<{ data: ContractRecord }>(`recruitment/contracts/appointment_record/${id}`, {
        token,
      })
    ).body.data.status;

  const page = await newDevice();
  await logIn(page, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Contract').click();
  const list = page.getByTestId('contract-list');
  await list.getByTestId('tab-1').click();
  await list.getByTestId(`contract-item-${id}`).click();
  const detail = page.getByTestId('contract-detail');
  await expect(detail.getByTestId('contract-bar')).toContainText('立即支付');

  // The result screen's checks get no answer until the user has left it.
  let hold = true;
  // Registered after the detail has loaded, so that only later reads wait; the trailing * also
  // covers a query string.
  await page.route(`**/contracts/appointment_record/${id}*`, async (route) => {
    while (hold) await new Promise((r) => setTimeout(r, 100));
    await route.continue();
  });
  await detail.getByTestId('contract-pay').click();
  await page.getByTestId('pay-method-alipay').click();
  await page.getByTestId('sandbox-pay-success').click();
  await expect(page.getByTestId('pay-result-checking')).toBeVisible();
  // This poll does not go through the page's route, so it sees status 4 while the screen is still
  // checking.
  await expect.poll(statusOf, { timeout: 15_000 }).toBe(4);
  await back(page);
  // Waiting requests go on within about 100 ms, now that the result screen has been left.
  hold = false;

  await expect(page.getByTestId('pay-result')).toHaveCount(0);
  await expect(detail.getByTestId('contract-complete')).toBeVisible();
  await expect(detail.getByTestId('contract-bar')).toHaveCount(0);
});
