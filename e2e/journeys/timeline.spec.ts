/*
 * Drives one booking from creation to review on two devices and checks after each step that both
 * parties read the same timeline. The booking is created through the service, then everything goes
 * through the screens: price request, rebooking, acceptance, payment, completion, review. Each
 * step depends on the state the previous one left, so the steps cannot be reordered. The expected
 * moves accumulate, with each new one put in front of the earlier ones, and a wrong or missing
 * entry also fails the later checks.
 */
import type { Page } from '@playwright/test';

import { serviceGet, servicePost } from '../fixtures';
import { DEMO_PASSWORD, ENTERPRISE_TABS, expectTabs, tokenOf } from '../support/app';
import {
  CONTRACTS,
  answerOrder,
  back,
  confirmCompletion,
  openContract,
  payWithAlipay,
  review,
  switchSideFromMine,
  logIn,
  toast,
} from '../support/flows';
import { expect, test } from './journey';

/** The certified demo enterprise and the demo talent it books. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';
const TALENT_NAME = '李婷';
const DAY = 86_400_000;
/** The answered booking's close, 168 hours ahead (a minute may pass while the test reads it). */
const WEEK_LEFT = /，剩余 (168:00|167:59|167:58)$/;

/** A booking without a demand, under a title of its own, through the service; its id. */
async function bookProject(token: string, title: string): Promise<number> {
  // The talent's id is taken from an existing booking of this enterprise: the first 50 records
  // must hold one whose applicant has the nickname in TALENT_NAME, or the lookup throws.
  const list = await serviceGet(`${CONTRACTS}/enterprise/appointment_record/list/1?size=50`, {
    token,
  });
  const talent = (
    list.body.data.list as { applicants_id: number; applicant?: { nickname?: string } }[]
  ).find((c) => c.applicant?.nickname === TALENT_NAME)!.applicants_id;
  // The amount is in thousandths of a yuan: 3_000_000 shows as 3000元 in the first timeline entry.
  const reply = await servicePost(
    'recruitment/enterprises/appointment_talent',
    {
      applicants_id: talent,
      recruitment_title: title,
      recruitment_desc: '进度时间线的演示项目',
      start_time: new Date(Date.now() + 10 * DAY).toISOString(),
      end_time: new Date(Date.now() + 12 * DAY).toISOString(),
      address: '杭州市西湖区文三路478号',
      total_amount: 3_000_000,
    },
    { token },
  );
  expect(reply.body.code).toBe(200);
  return reply.body.data as number;
}

/** The timeline of the detail on screen: the "下一步" line, and [who, what] newest first. */
async function expectTimeline(page: Page, next: string | RegExp, moves: [string, string][]) {
  // The last match is taken, so a timeline earlier in the document does not make the locator
  // ambiguous.
  const timeline = page.getByTestId('contract-timeline').last();
  await expect(timeline.getByTestId('timeline-next')).toHaveText(next);
  // Given an array, toHaveText compares count and order too, so an extra, missing or misplaced
  // entry fails.
  await expect(timeline.getByTestId('timeline-actor')).toHaveText(moves.map(([who]) => who));
  await expect(timeline.getByTestId('timeline-text')).toHaveText(moves.map(([, what]) => what));
}

/** The timeline scrolled to the top of the screen, for the screen tour. */
async function timelineShot(page: Page, name: string, shot: (p: Page, n: string) => unknown) {
  await page
    .getByTestId('contract-timeline')
    .last()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, name);
}

test('both parties read the same timeline and "下一步" at each step of a booking', async ({
  newDevice,
  shot,
}) => {
  test.setTimeout(180_000);
  const title = `进度演示${Date.now() % 100_000}`;
  const id = await bookProject(await tokenOf(ENTERPRISE), title);
  const enterprise = await newDevice();
  await logIn(enterprise, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(enterprise, ENTERPRISE_TABS);
  const talent = await newDevice();
  await logIn(talent, TALENT, DEMO_PASSWORD);
  // The talent's account also opens on the enterprise side, so it must switch before the talent's
  // contract tabs can be used.
  await expectTabs(talent, ENTERPRISE_TABS);
  await switchSideFromMine(talent, 'talent');
  /** Both sides at this step: the acting side's screen as it is, the other one opened again. */
  const both = async (
    acted: Page,
    other: [Page, number],
    next: string | RegExp,
    moves: [string, string][],
  ) => {
    await expectTimeline(acted, next, moves);
    // The other device must already be on a contract detail, because this leaves it first. The
    // number in the pair is the list tab where the contract now sits for that party; it changes as
    // the booking advances.
    await back(other[0]);
    await openContract(other[0], other[1], id);
    await expectTimeline(other[0], next, moves);
  };

  const booked: [string, string] = ['企业方', '发起预约，金额3000元'];
  await openContract(enterprise, 0, id);
  await openContract(talent, 1, id);
  await expectTimeline(enterprise, '等待人才接单', [booked]);
  await expectTimeline(talent, '等待人才接单', [booked]);

  await answerOrder(
    talent,
    'order-price',
    { price: '3500', priceReason: '需要加急' },
    '请求加价成功',
  );
  const asked: [string, string] = ['人才', '申请加价至3500元，理由：需要加急'];
  // WEEK_LEFT's source brings its own closing $, so with the ^ here the whole line must match. The
  // full-width brackets are plain characters, not a regex group.
  const waitsForEnterprise = new RegExp(
    `^等待企业方接受加价（再次预约）或关闭订单${WEEK_LEFT.source}`,
  );
  await both(talent, [enterprise, 0], waitsForEnterprise, [asked, booked]);
  await timelineShot(enterprise, 'timeline-enterprise-price-asked', shot);

  await enterprise.getByTestId('contract-detail').getByTestId('contract-rebook').click();
  // Waiting for the toast keeps the talent's screen from being reopened before the rebooking has
  // succeeded.
  await expect(toast(enterprise)).toHaveAccessibleName('预约成功');
  const rebooked: [string, string] = ['企业方', '重新预约（第1次），金额3500元'];
  await both(enterprise, [talent, 1], '等待人才接单', [rebooked, asked, booked]);
  await timelineShot(talent, 'timeline-talent-rebooked', shot);

  await talent.getByTestId('order-detail').getByTestId('order-confirm').click();
  await expect(toast(talent)).toHaveAccessibleName('成功接单');
  const accepted: [string, string] = ['人才', '确认接单'];
  await both(talent, [enterprise, 1], '等待企业方支付', [accepted, rebooked, asked, booked]);

  await payWithAlipay(enterprise, '3500');
  // One payment leaves two entries; the system's receipt is the newer, so it comes first. The sum
  // is the raised 3500, not the original 3000.
  const paid: [string, string][] = [
    ['系统', '支付到账'],
    ['企业方', '支付3500元（支付宝）'],
  ];
  await both(enterprise, [talent, 2], '等待企业方确认完成', [
    ...paid,
    accepted,
    rebooked,
    asked,
    booked,
  ]);

  await confirmCompletion(enterprise);
  const completed: [string, string] = ['企业方', '确认完成'];
  await both(enterprise, [talent, 3], '等待企业方评价', [
    completed,
    ...paid,
    accepted,
    rebooked,
    asked,
    booked,
  ]);

  await review(enterprise, 4, '按时交付，沟通顺畅。');
  // Here both devices reopen the contract, the enterprise from tab 4, so neither timeline is read
  // from the screen left by the review.
  await back(talent);
  await openContract(talent, 3, id);
  const all: [string, string][] = [
    ['企业方', '评价4星'],
    completed,
    ...paid,
    accepted,
    rebooked,
    asked,
    booked,
  ];
  await expectTimeline(talent, '已评价，无待处理事项', all);
  await timelineShot(talent, 'timeline-talent-reviewed', shot);
  await back(enterprise);
  await openContract(enterprise, 4, id);
  await expectTimeline(enterprise, '已评价，无待处理事项', all);
  await timelineShot(enterprise, 'timeline-enterprise-reviewed', shot);
});
