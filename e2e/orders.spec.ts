/*
 * Takes three seeded contracts through both sides of the app and checks the outcome on screen and
 * in the service. Titles are turned into ids by contractIn before a browser opens, and those ids
 * then pick the list rows and the contractNow reads. The booking moves from status 1 to 2 and the
 * completed contract from 5 to 6, while the paid one must stay at 4. Order matters: the talent has
 * to see the completed contract unreviewed before the enterprise reviews it, and the talent's page
 * stays open meanwhile to look at it again afterwards.
 */
import { expect, serviceGet, test } from './fixtures';
import { TALENT_TABS, expectTabs, signInNewContext, tokenOf } from './support/app';
import { PICTURE as PHOTO_FIXTURE, contractNow, heading as headerTitle } from './support/flows';

/** The certified demo enterprise and the certified demo talent it booked. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';
/** Seeded bookings of that pair: one waiting for the talent, one completed and not reviewed. */
const UNANSWERED = '青禾销售数据看板搭建';
const COMPLETED = '青禾物流系统接口重构';
/** Paid, starting five days after seeding: force close is still offered. */
const PAID = '小程序性能优化';

/**
 * The part of a service row that this test reads. A missing recruitment or title is tolerated:
 * contractIn then simply doesn't match the row.
 */
interface ContractRow {
  id: number;
  status: number;
  feedback: number | null;
  recruitment?: { title?: string };
}

/** The contract of a list segment with that title, as the service lists it. */
async function contractIn(token: string, listPath: string, title: string): Promise<ContractRow> {
  // One request is made, so the contract must be among the rows of this answer. If several share
  // the title, the first in the service's order is taken.
  const res = await serviceGet(`${listPath}/list/1?size=50`, { token });
  const found = (res.body.data.list as ContractRow[]).find((c) => c.recruitment?.title === title);
  // Missing seed data stops here with the title and list in the message, instead of surfacing
  // later as a click on a row that never appears. It also backs the non-null assertion below.
  expect(found, `${title} in ${listPath}`).toBeTruthy();
  return found!;
}

test('the talent accepts a booking and the enterprise reviews a completed contract', async ({
  browser,
  shot,
}) => {
  // Two sign-ins and a long chain of screens run one after the other in this test, so it sets its
  // own limit of 150 seconds.
  test.setTimeout(150_000);
  const talentToken = await tokenOf(TALENT);
  const enterpriseToken = await tokenOf(ENTERPRISE);
  const booking = await contractIn(
    talentToken,
    'recruitment/contracts/applicant/appointment_record',
    UNANSWERED,
  );
  // The starting states are pinned before the browser acts, because the test itself changes them:
  // this booking ends at 2 and the completed contract at 6.
  expect(booking).toMatchObject({ status: 1, feedback: null });
  const completed = await contractIn(
    enterpriseToken,
    'recruitment/contracts/enterprise/completed',
    COMPLETED,
  );
  expect(completed.status).toBe(5);
  const paid = await contractIn(talentToken, 'recruitment/contracts/applicant/to_be_trained', PAID);
  expect(paid.status).toBe(4);

  // The talent side: "我的" → "切换人才方", then the booking from "合约管理" → "待接单".
  const talent = await signInNewContext(browser, TALENT);
  await talent.getByTestId('tab-Mine').click();
  await talent.getByTestId('mine-row-switch').click();
  // The enterprise side has a tab-Contract too, so the click below must wait until the talent's
  // tabs are there.
  await expectTabs(talent, TALENT_TABS);
  await talent.getByTestId('tab-Contract').click();
  // The segment ids are shared by both sides but mean different things: tab-1 is "待接单" here and
  // "待支付" for an enterprise.
  await talent.getByTestId('contract-list').getByTestId('tab-1').click();
  await talent.getByTestId(`contract-item-${booking.id}`).click();

  // A locator is resolved anew at each use, so this one serves the booking, the paid and the
  // completed contract in turn.
  const detail = talent.getByTestId('order-detail');
  await expect(detail.getByTestId('order-title')).toHaveText(UNANSWERED);
  await expect(detail.getByTestId('order-amount')).toHaveText('3600元');
  await expect(headerTitle(talent, '待接单')).toBeVisible();
  await expect(detail.getByTestId('order-reject')).toBeVisible();
  await expect(detail.getByTestId('order-price')).toBeVisible();
  await shot(talent, 'orders-talent-booking');

  // A price that is no number is refused before anything is sent; the typed text survives closing.
  await detail.getByTestId('order-price').click();
  const sheet = talent.getByTestId('answer-dialog');
  // 一千 is one thousand written in characters, not digits. With the reason filled in as well, the
  // price is what gets refused.
  await sheet.getByTestId('answer-price').fill('一千');
  await sheet.getByTestId('answer-priceReason').fill('需求变更');
  await sheet.getByTestId('answer-submit').click();
  await expect(talent.getByTestId('toast')).toHaveAccessibleName('加价金额不能低于原价');
  await shot(talent, 'orders-talent-price-dialog');
  await sheet.getByTestId('answer-close').click();
  await expect(sheet).toHaveCount(0);
  // The service is asked directly, since a closed dialog alone wouldn't prove that no price
  // request went out.
  expect(await contractNow(talentToken, booking.id)).toMatchObject({ status: 1, feedback: null });

  await detail.getByTestId('order-confirm').click();
  await expect(talent.getByTestId('toast')).toHaveAccessibleName('成功接单');
  await expect(headerTitle(talent, '合同详情')).toBeVisible();
  await expect(detail.getByTestId('order-actions')).toHaveCount(0);
  await shot(talent, 'orders-talent-accepted');
  expect((await contractNow(talentToken, booking.id)).status).toBe(2);
  // Waits for the toast to go, so that it can't show up in the later screenshots.
  await expect(talent.getByTestId('toast')).toHaveCount(0);

  // A paid order far enough ahead offers "强制关单"; its dialog warns before anything is sent.
  await talent.getByTestId('header-back').click();
  await talent.getByTestId('contract-list').getByTestId('tab-2').click();
  await talent.getByTestId(`contract-item-${paid.id}`).click();
  await expect(headerTitle(talent, '待完成')).toBeVisible();
  await detail.getByTestId('order-force-close').click();
  // Force close opens under the same answer-dialog id as the price request, so the locator from
  // above is reused.
  await expect(sheet).toContainText('强制关单：会导致您信用评分受损');
  await sheet.getByTestId('answer-closeReason').fill('临时有事');
  await shot(talent, 'orders-talent-force-close-dialog');
  await sheet.getByTestId('answer-close').click();
  // The dialog was closed with a reason typed but not submitted, so the contract is still paid.
  expect((await contractNow(talentToken, paid.id)).status).toBe(4);

  // The completed order waits for its review.
  await talent.getByTestId('header-back').click();
  await talent.getByTestId('contract-list').getByTestId('tab-3').click();
  await talent.getByTestId(`contract-item-${completed.id}`).click();
  await expect(headerTitle(talent, '已完成')).toBeVisible();
  await expect(detail.getByTestId('order-review-waiting')).toContainText('等待评价');
  await shot(talent, 'orders-talent-waiting-review');

  // The enterprise side: "合约管理" → "已完成", the contract, "去评价".
  const enterprise = await signInNewContext(browser, ENTERPRISE);
  await enterprise.getByTestId('tab-Contract').click();
  await enterprise.getByTestId('contract-list').getByTestId('tab-3').click();
  await enterprise.getByTestId(`contract-item-${completed.id}`).click();
  await enterprise.getByTestId('contract-review').click();

  const form = enterprise.getByTestId('comments');
  await expect(form.getByTestId('comments-publish')).toBeVisible();
  // Publishing without a star is tried first: the form must refuse it and stay open for the steps
  // below.
  await form.getByTestId('comments-publish').click();
  await expect(enterprise.getByTestId('toast')).toHaveAccessibleName('请选择评分');
  // The number in the star's id is the score itself: star 4 is read back below as score 4.
  await form.getByTestId('comments-star-4').click();
  await form.getByTestId('comments-context').fill('按时交付，沟通顺畅。');
  await form.getByTestId('comments-photos-add').click();
  // Listening has to start before the click that opens the chooser, or the event could be missed.
  // The promise is awaited only after the click, as waiting here would block it.
  const chooser = enterprise.waitForEvent('filechooser');
  await enterprise.getByText('从相册选择').click();
  await (await chooser).setFiles(PHOTO_FIXTURE);
  const photo = form.getByTestId('comments-photos-image-0').locator('img');
  // A /storage/comment/ address shows that the picture has been uploaded before the review is
  // published.
  await expect(photo).toHaveAttribute('src', /\/storage\/comment\/[0-9a-f]+\.png$/);
  // naturalWidth is 0 until the image has loaded, so a broken address would keep this at 0 and
  // fail.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shot(enterprise, 'orders-enterprise-review-form');

  await form.getByTestId('comments-publish').click();
  const done = enterprise.getByTestId('dialog');
  await expect(done).toContainText('评论成功');
  await shot(enterprise, 'orders-enterprise-review-saved');
  await done.getByRole('button', { name: '查看' }).click();
  await expect(form).toHaveCount(0);

  const saved = (
    await serviceGet(`recruitment/contracts/enterprise/order_review/${completed.id}`, {
      token: enterpriseToken,
    })
  ).body.data;
  // The service keeps the photo's path without the /storage prefix that the page puts before it:
  // /storage/comment/ab12.png on screen is /comment/ab12.png here.
  expect(saved).toMatchObject({
    score: 4,
    context: '按时交付，沟通顺畅。',
    photos: [expect.stringMatching(/^\/comment\/[0-9a-f]+\.png$/)],
  });
  expect((await contractNow(enterpriseToken, completed.id)).status).toBe(6);

  // Back on the talent side, the completed order now shows the review.
  await talent.getByTestId('header-back').click();
  // The list is still on the completed segment chosen earlier, so the row can be opened again
  // without picking a tab.
  await talent.getByTestId(`contract-item-${completed.id}`).click();
  await expect(detail.getByTestId('review-item')).toContainText('按时交付，沟通顺畅。');
  await expect(detail.getByTestId('review-photo-0')).toBeVisible();
  await shot(talent, 'orders-talent-reviewed');
});
