import type { Page } from '@playwright/test';

import { serviceGet } from '../fixtures';

import { DEMO_PASSWORD, ENTERPRISE_TABS, TALENT_TABS, expectTabs, tokenOf } from '../support/app';
import {
  CONTRACTS,
  contractBadge,
  conversation,
  conversationRow,
  logIn,
  messageBadge,
  openProject,
  openTalentFromPool,
  sendMessage,
  switchSideFromMine,
} from '../support/flows';
import { expect, test } from './journey';

/** 陈思远: certified on both sides (上海思远设计工作室 and a four-star talent). */
const BOTH = '13800000003';
const BOTH_NAME = '陈思远';
const ENTERPRISE = '13800000001';
const ENTERPRISE_NAME = '王建国';
const TALENT = '13800000002';
const TALENT_NAME = '李婷';
/** A project of 陈思远's studio. */
const PROJECT = '儿童绘本插画绘制';
/** Seeded contracts of 陈思远: his studio's booking of 李婷, and a paid order of his as a talent. */
const STUDIO_BOOKING = '设计稿前端还原';
const TALENT_ORDER = '活动海报设计';

/** What the contract tab should count for that side of 陈思远, from the service's statistics. */
async function expectedBadge(side: 'enterprise' | 'talent'): Promise<number> {
  const token = await tokenOf(BOTH);
  const path = side === 'enterprise' ? 'enterprise' : 'applicant';
  const stats = (await serviceGet(`${CONTRACTS}/${path}/order_statistics`, { token })).body.data;
  const n = (key: string) => Number(stats[key]);
  return side === 'enterprise'
    ? n('booking_number') + n('paid_number') + n('trained_number') + n('completed_number')
    : n('booking_number') + n('trained_number');
}

/**
 * What the side shows: the contract tab's count of that side, the home list's search box, and
 * "合约" with that side's status tabs and contracts: as the studio, its booking of 李婷 under
 * "预约中"; as the talent, the paid poster design under "待完成" and no booking to answer.
 */
async function expectSideLists(page: Page, side: 'enterprise' | 'talent') {
  const count = await expectedBadge(side);
  await expect.poll(() => contractBadge(page)).toBe(count);
  const home = side === 'enterprise' ? 'tab-Talent' : 'tab-Position';
  await page.getByTestId(home).click();
  await expect(page.getByTestId('home-search-box')).toHaveText(
    side === 'enterprise' ? '搜索人才' : '搜索需求标题',
  );
  await page.getByTestId('tab-Contract').click();
  const list = page.getByTestId('contract-list');
  const item = (title: string) =>
    list.locator(`[data-testid^="contract-item-"]:has(:text-is("${title}"))`);
  if (side === 'enterprise') {
    // A status tab is named by its title, then its count when it has one.
    await expect(list.getByTestId('tab-0')).toHaveAccessibleName(/^预约中( \d+)?$/);
    await list.getByTestId('tab-0').click();
    await expect(item(STUDIO_BOOKING)).toContainText('预约中');
  } else {
    await expect(list.getByTestId('tab-0')).toHaveAccessibleName(/^已申请( \d+)?$/);
    await list.getByTestId('tab-2').click();
    await expect(item(TALENT_ORDER)).toContainText('已付款');
    await list.getByTestId('tab-1').click();
    // Loaded (its rows or the empty view), without the studio's booking.
    await expect(
      list.getByTestId('empty-view').or(list.locator('[data-testid^="contract-item-"]')).first(),
    ).toBeVisible();
    await expect(item(STUDIO_BOOKING)).toHaveCount(0);
  }
}

test('one account switches sides from "我的" and from the unread tip of the other side', async ({
  newDevice,
  shot,
}) => {
  const both = await newDevice();
  await logIn(both, BOTH, DEMO_PASSWORD);
  await expectTabs(both, ENTERPRISE_TABS);
  await expectSideLists(both, 'enterprise');

  // From "我的", over to the talent side and back.
  await switchSideFromMine(both, 'talent');
  await expect(both.getByTestId('mine-badge')).toHaveText('4星认证');
  await expect(both.getByTestId('mine-row-switch')).toContainText('切换企业方');
  await shot(both, 'roles-01-mine-talent');
  await expectSideLists(both, 'talent');
  await switchSideFromMine(both, 'enterprise');
  await expect(both.getByTestId('mine-badge')).toHaveText('上海思远设计工作室');
  await expectSideLists(both, 'enterprise');

  // An enterprise writes to 陈思远 the talent while he is on the enterprise side.
  const other = await newDevice();
  await logIn(other, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(other, ENTERPRISE_TABS);
  await openTalentFromPool(other, BOTH_NAME);
  await other.getByTestId('talent-detail').getByTestId('detail-chat').click();
  await sendMessage(other, '陈老师您好，想约您做个设计。');

  await both.getByTestId('tab-Message').click();
  const tip = both.getByTestId('tip-bar');
  await expect(tip).toHaveText('您在人才方有 1 条未读消息切换人才方', { timeout: 20_000 });
  await expect(conversationRow(both, ENTERPRISE_NAME)).toHaveCount(0);
  await shot(both, 'roles-02-enterprise-side-tip');
  await both.getByTestId('tip-bar-button').click();
  await expectTabs(both, TALENT_TABS);
  await expect(tip).toHaveCount(0);
  const fromEnterprise = conversationRow(both, ENTERPRISE_NAME);
  await expect(fromEnterprise.getByTestId('conversation-latest')).toHaveText(
    '[未读]陈老师您好，想约您做个设计。',
  );
  await shot(both, 'roles-03-talent-side-messages');
  await fromEnterprise.click();
  await sendMessage(both, '您好，可以的。');
  await expect(conversation(other).getByTestId('bubble-other')).toHaveText('您好，可以的。', {
    timeout: 20_000,
  });
  await both.getByTestId('header-back').filter({ visible: true }).click();
  await expectSideLists(both, 'talent');

  // The other device changes hands: 李婷, on the talent side, writes about a project of the studio.
  await other.getByTestId('header-back').filter({ visible: true }).click();
  await other.getByTestId('header-back').filter({ visible: true }).click();
  await other.getByTestId('tab-Mine').click();
  await other.getByTestId('mine-logout').click();
  // Written to 王建国 after he has logged out there: it must not reach the device.
  await both.getByTestId('tab-Message').click();
  await conversationRow(both, ENTERPRISE_NAME).click();
  await sendMessage(both, '王总，方案明天发您。');
  await both.getByTestId('header-back').filter({ visible: true }).click();
  await logIn(other, TALENT, DEMO_PASSWORD);
  await expectTabs(other, ENTERPRISE_TABS);
  await switchSideFromMine(other, 'talent');
  // The device's chat history of 王建国 is not hers.
  await other.getByTestId('tab-Message').click();
  await expect(other.getByTestId('message-list')).toBeVisible();
  await expect(conversationRow(other, BOTH_NAME)).toHaveCount(0);
  await expect(other.getByTestId('tip-bar')).toHaveCount(0);
  expect(await messageBadge(other)).toBe('');
  await openProject(other, PROJECT);
  await other.getByTestId('position-chat').click();
  await sendMessage(other, '陈总您好，我对绘本项目感兴趣。');

  await both.getByTestId('tab-Message').click();
  await expect(tip).toHaveText('您在企业方有 1 条未读消息切换企业方', { timeout: 20_000 });
  await expect(conversationRow(both, TALENT_NAME)).toHaveCount(0);
  await expect(conversationRow(both, ENTERPRISE_NAME)).toBeVisible();
  await shot(both, 'roles-04-talent-side-tip');
  await both.getByTestId('tip-bar-button').click();
  await expectTabs(both, ENTERPRISE_TABS);
  await expect(conversationRow(both, TALENT_NAME).getByTestId('conversation-latest')).toHaveText(
    '[未读]陈总您好，我对绘本项目感兴趣。',
  );
  await expect(conversationRow(both, ENTERPRISE_NAME)).toHaveCount(0);
  await shot(both, 'roles-05-enterprise-side-messages');

  // His answer reaches her open conversation; her list holds that one conversation, read.
  await conversationRow(both, TALENT_NAME).click();
  await sendMessage(both, '欢迎，我们聊聊细节。');
  await expect(conversation(other).getByTestId('bubble-other')).toHaveText('欢迎，我们聊聊细节。', {
    timeout: 20_000,
  });
  await other.getByTestId('header-back').filter({ visible: true }).click();
  await other.getByTestId('header-back').filter({ visible: true }).click();
  await other.getByTestId('tab-Message').click();
  const hers = other
    .getByTestId('message-list')
    .locator('[data-testid^="conversation-"][aria-label]');
  await expect(hers).toHaveCount(1);
  await expect(hers.getByTestId('conversation-latest')).toHaveText('欢迎，我们聊聊细节。');
  expect(await messageBadge(other)).toBe('');
  await shot(other, 'roles-06-other-device-messages');
  await both.getByTestId('header-back').filter({ visible: true }).click();
  await expectSideLists(both, 'enterprise');

  // The side is remembered across a restart of the app.
  await switchSideFromMine(both, 'talent');
  await both.reload();
  await expectTabs(both, TALENT_TABS);
  await expectSideLists(both, 'talent');
});
