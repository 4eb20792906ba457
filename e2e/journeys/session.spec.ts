import { DEMO_PASSWORD, ENTERPRISE_TABS, TALENT_TABS, expectTabs, tokenOf } from '../support/app';
import {
  contractNow,
  conversationRow,
  logIn,
  messageBadge,
  openTalentFromPool,
  sendMessage,
  switchSideFromMine,
  toast,
} from '../support/flows';
import { operatorPost } from '../fixtures';
import { expect, test } from './journey';

const TALENT = '13800000002';
const ENTERPRISE = '13800000001';
/** A seeded booking of 李婷 by the demo enterprise, waiting for her answer. */
const BOOKING = '青禾销售数据看板搭建';

test('a session the service has ended sends the next action to Login; logging in restores the side', async ({
  newDevice,
  shot,
}) => {
  const talent = await newDevice();
  await logIn(talent, TALENT, DEMO_PASSWORD);
  await expectTabs(talent, ENTERPRISE_TABS);
  await switchSideFromMine(talent, 'talent');
  // She opens a booking that waits for her answer.
  await talent.getByTestId('tab-Contract').click();
  const list = talent.getByTestId('contract-list');
  await list.getByTestId('tab-1').click();
  const item = list.locator(`[data-testid^="contract-item-"]:has(:text-is("${BOOKING}"))`);
  const id = Number((await item.getAttribute('data-testid'))?.replace('contract-item-', ''));
  await item.click();
  const order = talent.getByTestId('order-detail');
  await expect(order.getByTestId('order-title')).toHaveText(BOOKING);
  // Another account, signed in elsewhere, is not affected.
  const enterprise = await newDevice();
  await logIn(enterprise, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(enterprise, ENTERPRISE_TABS);

  // The operator ends every session of the talent's account.
  const revoked = await operatorPost('admin/sessions/revoke', { phone: TALENT });
  expect(revoked.body).toMatchObject({ success: true, data: { revoked: 1 } });

  // Her next action meets 401 and lands on Login; the booking is still unanswered.
  const refused = talent.waitForResponse(
    (r) => r.url().includes('/recruitment/contracts/') && r.status() === 401,
  );
  await order.getByTestId('order-confirm').click();
  await refused;
  await expect(talent.getByText('请登录')).toBeVisible();
  await expect(toast(talent)).toHaveAccessibleName('接单失败');
  await expect(order).toHaveCount(0);
  await expect(talent.getByTestId('tab-Contract')).toHaveCount(0);
  await shot(talent, 'session-01-login-after-revoke');
  const enterpriseToken = await tokenOf(ENTERPRISE);
  expect(await contractNow(enterpriseToken, id)).toMatchObject({ status: 1, feedback: null });

  // The other account carries on, and writes to the talent while she is logged out.
  await enterprise.getByTestId('tab-Contract').click();
  // A status tab is named by its title, then its count when it has one.
  await expect(enterprise.getByTestId('contract-list').getByTestId('tab-0')).toHaveAccessibleName(
    /^预约中( \d+)?$/,
  );
  await openTalentFromPool(enterprise, '李婷');
  await enterprise.getByTestId('talent-detail').getByTestId('detail-chat').click();
  await sendMessage(enterprise, '李老师，合同的事稍后联系您。');

  // Logging in again brings back the side last used, with its lists.
  await logIn(talent, TALENT, DEMO_PASSWORD);
  await expectTabs(talent, TALENT_TABS);
  await talent.getByTestId('tab-Contract').click();
  await expect(talent.getByTestId('contract-list').getByTestId('tab-0')).toHaveAccessibleName(
    /^已申请( \d+)?$/,
  );
  await talent.getByTestId('tab-Mine').click();
  await expect(talent.getByTestId('mine-badge')).toHaveText('3星认证');
  await shot(talent, 'session-02-talent-side-restored');

  // The new session receives: the message kept for her arrives, and so does the next one.
  await expect.poll(() => messageBadge(talent), { timeout: 20_000 }).toBe('1');
  await sendMessage(enterprise, '明天上午十点可以吗？');
  await expect.poll(() => messageBadge(talent), { timeout: 20_000 }).toBe('2');
  await talent.getByTestId('tab-Message').click();
  await expect(conversationRow(talent, '王建国').getByTestId('conversation-latest')).toHaveText(
    '[未读]明天上午十点可以吗？',
  );
  await shot(talent, 'session-03-messages-after-login');

  // The new session acts: she accepts the booking after all.
  await talent.getByTestId('tab-Contract').click();
  await list.getByTestId('tab-1').click();
  await item.click();
  await order.getByTestId('order-confirm').click();
  await expect(toast(talent)).toHaveAccessibleName('成功接单');
  expect((await contractNow(enterpriseToken, id)).status).toBe(2);
});
