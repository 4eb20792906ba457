/*
 * Plays one booking from both sides at once, with the enterprise and the talent each in a browser
 * context of their own. The sides take turns: book, ask for more, book again, accept, pay,
 * complete, review, and finally read the income. After the main steps the contract is also read
 * from the service, so a screen that only looks right does not pass; its status goes 1, 2, 4, 5,
 * 6. Each step needs the one before it, and the id found after the booking ties them together.
 */
import type { Page } from '@playwright/test';

import { expect, serviceGet, test } from './fixtures';
import { TALENT_TABS, expectTabs, signInNewContext, tokenOf } from './support/app';
import {
  CONTRACTS,
  PICTURE as PHOTO_FIXTURE,
  back,
  bookFromDetail,
  contractBadge as tabBadge,
  contractNow,
  heading,
  openTalentFromPool,
} from './support/flows';

/** The certified demo enterprise, and the demo talent it books. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';
const TALENT_NAME = '李婷';
/** A seeded demand of the enterprise (30000 yuan) that no seeded contract of the pair uses. */
const DEMAND = '青禾电商小程序前端开发';
/**
 * In yuan, and a string because it is typed and compared as text. It is 2000 above the booked
 * 30000; the service holds amounts in thousandths of a yuan, so it appears there as 32_000_000.
 */
const ASKED = '32000';
const REVIEW = '交付稳定，价格合理。';

/** The enterprise's bookings against DEMAND (other scenarios book other demands meanwhile). */
async function bookingIds(token: string): Promise<number[]> {
  // One page of 50 is read. The title is compared afterwards, and a contract without a recruitment
  // simply drops out.
  const res = await serviceGet(`${CONTRACTS}/enterprise/appointment_record/list/1?size=50`, {
    token,
  });
  return (res.body.data.list as { id: number; recruitment?: { title?: string } }[])
    .filter((c) => c.recruitment?.title === DEMAND)
    .map((c) => c.id);
}

/** Talent list → search → detail → booking against DEMAND, the 15th to the 20th of next month. */
async function bookTalent(enterprise: Page) {
  await openTalentFromPool(enterprise, TALENT_NAME);
  await bookFromDetail(enterprise, DEMAND, '30000');
  // Back past the talent's detail to the tabs.
  await back(enterprise);
}

test('a booking runs from price request and rebooking to payment, review and the talent income', async ({
  browser,
  shot,
}) => {
  test.setTimeout(240_000);
  const enterpriseToken = await tokenOf(ENTERPRISE);
  const talentToken = await tokenOf(TALENT);
  // Taken before the booking, because earlier runs may have left bookings on this demand. The new
  // id is the one that is not in this list.
  const before = await bookingIds(enterpriseToken);

  const enterprise = await signInNewContext(browser, ENTERPRISE);
  await bookTalent(enterprise);
  const created = (await bookingIds(enterpriseToken)).filter((id) => !before.includes(id));
  // Exactly one new id, otherwise the rest of the test could follow someone else's contract or a
  // double booking.
  expect(created).toHaveLength(1);
  const id = created[0];
  expect(await contractNow(enterpriseToken, id)).toMatchObject({
    status: 1,
    feedback: null,
    total_amount: 30_000_000,
  });

  // The talent: the new booking is counted on the contract tab and listed under "待接单".
  const talent = await signInNewContext(browser, TALENT);
  await talent.getByTestId('tab-Mine').click();
  await talent.getByTestId('mine-row-switch').click();
  await expectTabs(talent, TALENT_TABS);
  /** The talent's contract tab counts what waits for it: unanswered bookings and paid work. */
  const waiting = async () => {
    const stats = (
      await serviceGet(`${CONTRACTS}/applicant/order_statistics`, { token: talentToken })
    ).body.data;
    // Both counts go through Number first, so that counts delivered as text are added and not
    // joined: "2" and "1" give 3, not "21".
    return Number(stats.booking_number) + Number(stats.trained_number);
  };
  // The baseline for the badge, read after the booking so that it includes it. It is above zero
  // for that reason, and it must drop by exactly one once the talent has answered.
  const unanswered = await waiting();
  expect(unanswered).toBeGreaterThan(0);
  await expect.poll(() => tabBadge(talent)).toBe(unanswered);
  await talent.getByTestId('tab-Contract').click();
  const talentList = talent.getByTestId('contract-list');
  await talentList.getByTestId('tab-1').click();
  await expect(talentList.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}待接单`);
  await talentList.getByTestId(`contract-item-${id}`).click();

  // It asks a higher price.
  const order = talent.getByTestId('order-detail');
  // The amount before the request; the same field is read again after the rebooking and must then
  // show the asked price.
  await expect(order.getByTestId('order-amount')).toHaveText('30000元');
  await order.getByTestId('order-price').click();
  const sheet = talent.getByTestId('answer-dialog');
  await expect(sheet.getByTestId('answer-title')).toHaveText('请求加价');
  await sheet.getByTestId('answer-price').fill(ASKED);
  await sheet.getByTestId('answer-priceReason').fill('增加会员模块');
  await expect(sheet.getByTestId('answer-price-echo')).toHaveText(ASKED);
  await shot(talent, 'chain-01-talent-asks-price');
  await sheet.getByTestId('answer-submit').click();
  await expect(talent.getByTestId('toast')).toHaveAccessibleName('请求加价成功');
  await expect(sheet).toHaveCount(0);
  // Asking for more does not move the contract on: the status stays 1 and the feedback carries the
  // request. The markup is the difference only, 32000 - 30000 = 2000 yuan, held as 2_000_000.
  expect(await contractNow(talentToken, id)).toMatchObject({
    status: 1,
    feedback: 2,
    markup_amount: 2_000_000,
  });
  // Answered, the booking no longer waits for the talent.
  await expect.poll(() => tabBadge(talent)).toBe(unanswered - 1);

  // The enterprise reads the request and books again at the asked price.
  await enterprise.getByTestId('tab-Contract').click();
  const list = enterprise.getByTestId('contract-list');
  await expect(list.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}请求加价`);
  await list.getByTestId(`contract-item-${id}`).click();
  const detail = enterprise.getByTestId('contract-detail');
  await expect(detail.getByTestId('contract-feedback')).toContainText('请求加价');
  await expect(detail.getByTestId('contract-feedback')).toContainText('+2000元');
  await expect(detail.getByTestId('contract-feedback')).toContainText('增加会员模块');
  // The countdown starts at seven days, 7 × 24 = 168 hours. The second form allows for the minute
  // having turned since the request was made.
  await expect(detail.getByTestId('close-countdown')).toHaveText(/^(168:00|167:59)后关闭订单$/);
  await shot(enterprise, 'chain-02-enterprise-price-request');
  await detail.getByTestId('contract-rebook').click();
  await expect(enterprise.getByTestId('toast')).toHaveAccessibleName('预约成功');
  // The button goes once the rebooking is through, so this waits for the screen before the service
  // is read.
  await expect(detail.getByTestId('contract-rebook')).toHaveCount(0);
  // The same contract is used again instead of a new one: the feedback is cleared, the application
  // count is 1 and the total has taken over the asked price.
  expect(await contractNow(enterpriseToken, id)).toMatchObject({
    status: 1,
    feedback: null,
    apply_number: 1,
    total_amount: 32_000_000,
  });

  // The talent accepts at the new price.
  await talent.getByTestId('header-back').click();
  await talentList.getByTestId(`contract-item-${id}`).click();
  await expect(order.getByTestId('order-amount')).toHaveText(`${ASKED}元`);
  await order.getByTestId('order-confirm').click();
  await expect(talent.getByTestId('toast')).toHaveAccessibleName('成功接单');
  await expect(heading(talent, '合同详情')).toBeVisible();
  // Accepted: status 2, which is what allows the enterprise to pay.
  expect((await contractNow(talentToken, id)).status).toBe(2);

  // The enterprise pays in the Alipay sandbox.
  await enterprise.getByTestId('header-back').click();
  // Acceptance moved the contract to another tab of the enterprise's list, so the tab is changed
  // before the item is looked for.
  await list.getByTestId('tab-1').click();
  await list.getByTestId(`contract-item-${id}`).click();
  await expect(detail.getByTestId('contract-price')).toHaveText(ASKED);
  await detail.getByTestId('contract-pay').click();
  await enterprise.getByTestId('pay-method-alipay').click();
  await expect(enterprise.getByTestId('sandbox-cashier-amount')).toHaveText(`￥${ASKED}`);
  await enterprise.getByTestId('sandbox-pay-success').click();
  const result = enterprise.getByTestId('pay-result');
  await expect(result.getByTestId('pay-result-success')).toBeVisible({ timeout: 15_000 });
  await expect(result).toContainText('支付成功');
  await shot(enterprise, 'chain-03-paid');
  // The result screen closes by itself; the next steps need the contract detail that lies under
  // it.
  await expect(result).toHaveCount(0, { timeout: 10_000 });
  // Paid: status 4.
  expect((await contractNow(enterpriseToken, id)).status).toBe(4);

  // Under "待完成": confirm the completion, then review with three stars and a photo.
  await enterprise.getByTestId('header-back').click();
  await list.getByTestId('tab-2').click();
  await expect(list.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}待完成`);
  await list.getByTestId(`contract-item-${id}`).click();
  await detail.getByTestId('contract-complete').click();
  await enterprise.getByTestId('dialog').getByRole('button', { name: '确认' }).click();
  await expect(enterprise.getByTestId('toast')).toHaveAccessibleName('订单已完成');
  // The completed contract offers the review in the same detail, so there is no need to go back to
  // the list.
  await expect(detail.getByTestId('contract-review')).toHaveAccessibleName('去评价');
  expect((await contractNow(enterpriseToken, id)).status).toBe(5);
  await detail.getByTestId('contract-review').click();

  const form = enterprise.getByTestId('comments');
  await form.getByTestId('comments-star-3').click();
  await form.getByTestId('comments-context').fill(REVIEW);
  await form.getByTestId('comments-photos-add').click();
  // The wait is started before the click and awaited after it. Awaiting it here would block,
  // because the chooser opens only through the click below.
  const chooser = enterprise.waitForEvent('filechooser');
  await enterprise.getByText('从相册选择').click();
  await (await chooser).setFiles(PHOTO_FIXTURE);
  // A path under /storage/comment/ shows that the upload has finished. Publishing before that
  // could send the review without its photo.
  await expect(form.getByTestId('comments-photos-image-0').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/comment\/[0-9a-f]+\.png$/,
  );
  await shot(enterprise, 'chain-04-review-form');
  await form.getByTestId('comments-publish').click();
  const done = enterprise.getByTestId('dialog');
  await expect(done).toContainText('评论成功');
  await done.getByRole('button', { name: '查看' }).click();
  await expect(form).toHaveCount(0);
  const saved = (
    await serviceGet(`${CONTRACTS}/enterprise/order_review/${id}`, { token: enterpriseToken })
  ).body.data;
  // The stars arrive as a score of 3, and the list holds exactly one photo.
  expect(saved).toMatchObject({ score: 3, context: REVIEW, photos: [expect.any(String)] });
  expect((await contractNow(enterpriseToken, id)).status).toBe(6);

  // The talent finds it reviewed, with the review.
  await talent.getByTestId('header-back').click();
  await talentList.getByTestId('tab-3').click();
  await expect(talentList.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}已评价`);
  await talentList.getByTestId(`contract-item-${id}`).click();
  await expect(order.getByTestId('review-item')).toContainText(REVIEW);
  await expect(order.getByTestId('review-photo-0')).toBeVisible();
  await shot(talent, 'chain-05-talent-reviewed');

  // The income is on the talent's ledger, newest first.
  await talent.getByTestId('header-back').click();
  await talent.getByTestId('tab-Mine').click();
  await talent.getByTestId('mine-row-wallet').click();
  // The newest row is this contract's income, since the payment above is the latest event on the
  // ledger.
  const income = talent.getByTestId('ledger-row').first();
  await expect(income).toContainText('项目收入');
  // The full asked price is booked as income, not the 30000 of the first booking.
  await expect(income).toContainText(`+${ASKED}`);
  await shot(talent, 'chain-06-talent-wallet');
});
