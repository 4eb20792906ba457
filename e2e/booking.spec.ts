/*
 * Takes one booking from the enterprise's search for a talent to the contract lists of both sides.
 * The enterprise books in its own browser context, and the new contract is found by comparing the
 * booking ids before and after. That id then ties the rest together: the record in the service,
 * the row in the enterprise's list and the row in the talent's. The expected dates are worked out
 * once in the page and reused in these checks.
 */
import type { Page } from '@playwright/test';

import { expect, serviceGet, test } from './fixtures';
import { TALENT_TABS, expectTabs, signInNewContext, tokenOf } from './support/app';

/** The certified demo enterprise, and the demo talent it books. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';
const TALENT_NAME = '李婷';
/** One of the enterprise's seeded demands. */
const DEMAND = '青禾企业官网UI改版';
/**
 * The first page with up to 50 entries; bookingIds sees nothing beyond it.
 */
const BOOKINGS = 'recruitment/contracts/enterprise/appointment_record/list/1?size=50';

/** The enterprise's bookings against DEMAND (other scenarios book other demands meanwhile). */
async function bookingIds(token: string): Promise<number[]> {
  // Filtering by the demand's title keeps bookings that parallel scenarios make for other demands
  // out of the comparison before and after.
  const res = await serviceGet(BOOKINGS, { token });
  return (res.body.data.list as { id: number; recruitment?: { title?: string } }[])
    .filter((c) => c.recruitment?.title === DEMAND)
    .map((c) => c.id);
}

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/** The number on a status tab of the contract list, or 0 without a badge. */
async function statusBadge(page: Page, tab: number): Promise<number> {
  // count() answers at once, whereas textContent() would wait for a badge that may rightly be
  // absent. The price is that the value is a snapshot, so a caller must wait for the list first or
  // poll.
  const badge = page.getByTestId('contract-list').getByTestId(`tab-badge-${tab}`);
  return (await badge.count()) ? Number(await badge.textContent()) : 0;
}

test('the enterprise books a talent for a demand; both sides find the booking in 合约', async ({
  browser,
  shot,
}) => {
  // Two sign-ins and a long walk through both sides need more than Playwright's usual 30 seconds.
  test.setTimeout(120_000);
  const enterpriseToken = await tokenOf(ENTERPRISE);
  // Must be read before the booking is made; read later, it would contain the new id and the
  // difference would be empty.
  const before = await bookingIds(enterpriseToken);

  // Talent list → search the talent → detail → "立即预约".
  const enterprise = await signInNewContext(browser, ENTERPRISE);
  await enterprise.getByTestId('home-search-box').click();
  await enterprise.getByTestId('search-input').fill(TALENT_NAME);
  await enterprise.getByTestId('search-input').press('Enter');
  await enterprise
    .getByTestId('talent-list')
    .locator(`[data-testid^="talent-card-"]:has(:text-is("${TALENT_NAME}"))`)
    .first()
    .click();
  await expect(heading(enterprise, '人才详情')).toBeVisible();
  await enterprise.getByTestId('detail-book').click();

  const booking = enterprise.getByTestId('related-job');
  await expect(heading(enterprise, '关联需求')).toBeVisible();
  await expect(booking.getByTestId('booking-submit')).toHaveText('立即预约');
  // Without a demand the button first opens the panel for an ad-hoc project; the backdrop closes it.
  await booking.getByTestId('booking-submit').click();
  await expect(booking.getByTestId('booking-title')).toBeVisible();
  await expect(booking.getByTestId('booking-submit')).toHaveText('确认预约');
  // An ad-hoc project starts with an empty form, so the button is already labelled for confirming
  // but stays disabled.
  await expect(booking.getByTestId('booking-submit')).toHaveAttribute('aria-disabled', 'true');
  await shot(enterprise, 'booking-adhoc-panel');
  // A click goes to the middle of an element by default, where the panel could lie over the
  // backdrop. The position, counted from the top left corner, keeps it near the top.
  await booking.getByTestId('booking-backdrop').click({ position: { x: 200, y: 40 } });
  await expect(booking.getByTestId('booking-panel')).toHaveCount(0);
  const card = booking.locator(`[data-testid^="booking-demand-"]:has(:text-is("${DEMAND}"))`);
  await card.click();
  await expect(booking.getByTestId('booking-panel')).toBeVisible();
  await expect(booking.getByText('提示：请填写明细后确认预约！')).toBeVisible();
  // The fee comes from the chosen demand without being typed, and returns below as the contract's
  // total_amount.
  await expect(booking.getByTestId('booking-fee-total')).toHaveText('4500');
  await expect(booking.getByTestId('booking-submit')).toHaveText('确认预约');
  await shot(enterprise, 'booking-demand-chosen');

  // The period: the 15th to the 20th of next month.
  await booking.getByTestId('booking-period').click();
  const picker = enterprise.getByTestId('booking-date');
  await expect(picker.getByText('请选择开始时间')).toBeVisible();
  // Next month keeps both dates in the future whatever the day of the run, and the 15th and the
  // 20th exist in any month.
  await picker.getByTestId('btn-next').click();
  await picker.getByRole('button', { name: '15', exact: true }).click();
  await shot(enterprise, 'booking-date-start');
  await picker.getByTestId('booking-date-next').click();
  await expect(picker.getByText('请选择结束时间')).toBeVisible();
  await picker.getByRole('button', { name: '20', exact: true }).click();
  await shot(enterprise, 'booking-date-end');
  await picker.getByTestId('booking-date-done').click();
  await expect(picker).toHaveCount(0);
  // Computed inside the page so that the browser's clock and time zone apply, as they do for the
  // app. At UTC+8, midnight on the 15th becomes 16:00 on the 14th in the ISO text; a runner in
  // another zone would expect a different instant.
  const period = await enterprise.evaluate(() => {
    const now = new Date();
    // Month 12 needs no special case: in December getMonth() + 1 is 12, which Date carries over to
    // January of the next year.
    const day = (d: number) => new Date(now.getFullYear(), now.getMonth() + 1, d);
    const text = (d: Date) =>
      `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
    return {
      text: `${text(day(15))}-${text(day(20))}`,
      start: day(15).toISOString(),
      end: day(20).toISOString(),
    };
  });
  await expect(booking.getByTestId('booking-period-text')).toHaveText(period.text);
  await booking.getByTestId('booking-remark').fill('请带上作品集');
  await shot(enterprise, 'booking-panel-filled');

  await booking.getByTestId('booking-submit').click();
  const done = enterprise.getByTestId('appointment');
  await expect(done.getByText('预约成功')).toBeVisible();
  await expect(done.getByText('等待老师确认订单...')).toBeVisible();
  // Labels and values stand next to each other without spaces in the element's text. The dates use
  // dots inside, so splitting the period at "-" gives exactly the start and the end.
  await expect(done.getByTestId('appointment-details')).toContainText(
    `开始日期${period.text.split('-')[0]}结束日期${period.text.split('-')[1]}`,
  );
  await expect(done.getByTestId('appointment-details')).toContainText('预约人姓名王建国');
  await shot(enterprise, 'booking-appointment');

  const created = (await bookingIds(enterpriseToken)).filter((id) => !before.includes(id));
  // Exactly one new id also rules out that a single confirmation created two bookings.
  expect(created).toHaveLength(1);
  const id = created[0];
  const contract = (
    await serviceGet(`recruitment/contracts/appointment_record/${id}`, { token: enterpriseToken })
  ).body.data;
  // Amounts are stored in thousandths of a yuan: the 4500 shown in the panel is 4500 × 1000 =
  // 4500000 here. The times must equal the page's local midnights as ISO text.
  expect(contract).toMatchObject({
    status: 1,
    feedback: null,
    total_amount: 4500000,
    start_time: period.start,
    end_time: period.end,
    desc: '请带上作品集',
    recruitment: { title: DEMAND },
  });

  // The booking screen has left the stack: back returns to the talent's detail.
  await enterprise.getByTestId('header-back').last().click();
  await expect(heading(enterprise, '人才详情')).toBeVisible();
  await enterprise.getByTestId('header-back').last().click();

  // "合约" → "预约中" holds the booking; its badge is the service's count.
  await enterprise.getByTestId('tab-Contract').click();
  const list = enterprise.getByTestId('contract-list');
  const item = list.getByTestId(`contract-item-${id}`);
  await expect(item).toContainText(`${DEMAND}预约中`);
  await expect(item).toContainText(`预约时间${period.text}订单金额4500元`);
  // Other scenarios can add bookings for this enterprise meanwhile, so no fixed number is
  // expected. Each round presses the tab again, asks the service for its current count and
  // compares the two, until they agree.
  await expect
    .poll(async () => {
      await enterprise.getByTestId('tab-Contract').click();
      const stats = (
        await serviceGet('recruitment/contracts/enterprise/order_statistics', {
          token: enterpriseToken,
        })
      ).body.data;
      return (await statusBadge(enterprise, 0)) === stats.booking_number;
    })
    .toBe(true);
  // A missing badge reads as 0 and would agree with a count of 0, so the match alone does not
  // prove that a badge is shown.
  expect(await statusBadge(enterprise, 0)).toBeGreaterThan(0);
  await shot(enterprise, 'booking-enterprise-contracts');

  // The talent side: "我的" → "切换人才方", "合约" → "待接单".
  const talent = await signInNewContext(browser, TALENT);
  await talent.getByTestId('tab-Mine').click();
  await talent.getByTestId('mine-row-switch').click();
  await expectTabs(talent, TALENT_TABS);
  await talent.getByTestId('tab-Contract').click();
  const talentList = talent.getByTestId('contract-list');
  await expect(talentList.getByTestId('tab-0')).toHaveText('已申请');
  // The same booking sits at different positions: tab 0 for the enterprise, tab 1 for the talent,
  // whose tab 0 holds her own applications.
  await talentList.getByTestId('tab-1').click();
  await expect(talentList.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}待接单`);
  // Read after the row has appeared, since statusBadge does not wait.
  expect(await statusBadge(talent, 1)).toBeGreaterThan(0);
  await shot(talent, 'booking-talent-contracts');
});
