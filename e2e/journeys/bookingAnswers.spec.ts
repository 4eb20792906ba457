import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, ENTERPRISE_TABS, expectTabs, tokenOf } from '../support/app';
import {
  answerOrder,
  back,
  bookFromDetail,
  bookingsOf,
  contractNow,
  heading,
  logIn,
  openContract,
  openTalentFromPool,
  payWithAlipay,
  switchSideFromMine,
  toast,
} from '../support/flows';
import { expect, test } from './journey';

/** The certified demo enterprise, the demo talent 李婷 and a seeded demand of the enterprise. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';
const TALENT_NAME = '李婷';
const DEMAND = '青禾电商小程序前端开发';

/** Both sides signed in on devices of their own; the enterprise has booked 李婷 for DEMAND. */
async function booked(newDevice: () => Promise<Page>) {
  const enterprise = await newDevice();
  await logIn(enterprise, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(enterprise, ENTERPRISE_TABS);
  await openTalentFromPool(enterprise, TALENT_NAME);
  await bookFromDetail(enterprise, DEMAND, '30000');
  await back(enterprise);
  await expectTabs(enterprise, ENTERPRISE_TABS);
  const enterpriseToken = await tokenOf(ENTERPRISE);
  const created = await bookingsOf(enterpriseToken, DEMAND, TALENT_NAME);
  // A fresh service: the seed has no booking of the pair for this demand.
  expect(created).toHaveLength(1);
  const id = created[0];

  const talent = await newDevice();
  await logIn(talent, TALENT, DEMO_PASSWORD);
  await expectTabs(talent, ENTERPRISE_TABS);
  await switchSideFromMine(talent, 'talent');
  await openContract(talent, 1, id);
  const order = talent.getByTestId('order-detail');
  await expect(order.getByTestId('order-title')).toHaveText(DEMAND);
  await expect(order.getByTestId('order-amount')).toHaveText('30000元');
  return { enterprise, talent, id, enterpriseToken, talentToken: await tokenOf(TALENT) };
}

test('a higher price asked, booked again at it, rejected, and closed by the enterprise', async ({
  newDevice,
  shot,
}) => {
  const { enterprise, talent, id, enterpriseToken } = await booked(newDevice);
  const order = talent.getByTestId('order-detail');
  const detail = enterprise.getByTestId('contract-detail');
  const enterpriseList = enterprise.getByTestId('contract-list');
  const talentList = talent.getByTestId('contract-list');

  await answerOrder(
    talent,
    'order-price',
    { price: '36000', priceReason: '需求增加会员模块' },
    '请求加价成功',
  );
  expect(await contractNow(enterpriseToken, id)).toMatchObject({
    status: 1,
    feedback: 2,
    markup_amount: 6_000_000,
  });
  // Answered: only the disabled "确认接单" is left.
  await expect(order.getByTestId('order-price')).toHaveCount(0);
  await expect(order.getByTestId('order-confirm')).toHaveAttribute('aria-disabled', 'true');

  // The enterprise reads the request under "预约中" and books again at the asked price.
  await openContract(enterprise, 0, id);
  await expect(detail.getByTestId('contract-feedback')).toContainText('+6000元');
  await expect(detail.getByTestId('contract-feedback')).toContainText('需求增加会员模块');
  await shot(enterprise, 'answers-01-enterprise-price-request');
  await detail.getByTestId('contract-rebook').click();
  await expect(toast(enterprise)).toHaveAccessibleName('预约成功');
  await expect(detail.getByTestId('contract-rebook')).toHaveCount(0);
  expect(await contractNow(enterpriseToken, id)).toMatchObject({
    status: 1,
    feedback: null,
    apply_number: 1,
    total_amount: 36_000_000,
  });

  // The talent finds it waiting again at the new price (a second tap on "合约" reloads the
  // list), and rejects it.
  await back(talent);
  await talent.getByTestId('tab-Contract').click();
  await expect(talentList.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}待接单`);
  await talentList.getByTestId(`contract-item-${id}`).click();
  await expect(order.getByTestId('order-amount')).toHaveText('36000元');
  await answerOrder(talent, 'order-reject', { rejectReason: '档期冲突' }, '成功拒绝接单');
  expect(await contractNow(enterpriseToken, id)).toMatchObject({ status: 1, feedback: 0 });
  await shot(talent, 'answers-02-talent-rejected');

  // The enterprise reads the rejection (its list reloaded) and closes the booking.
  await back(enterprise);
  await enterprise.getByTestId('tab-Contract').click();
  const item = enterpriseList.getByTestId(`contract-item-${id}`);
  await expect(item).toContainText(`${DEMAND}已拒绝`);
  await item.click();
  await expect(detail.getByTestId('contract-feedback')).toContainText('档期冲突');
  await expect(toast(enterprise)).toHaveCount(0);
  await shot(enterprise, 'answers-03-enterprise-rejection');
  await detail.getByTestId('contract-close').click();
  const dialog = enterprise.getByTestId('dialog');
  await expect(dialog).toContainText('您确定要关闭此订单吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(enterprise)).toHaveAccessibleName('该订单已关闭');
  await expect(detail.getByTestId('contract-close')).toHaveCount(0);
  expect((await contractNow(enterpriseToken, id)).status).toBe(0);
  await back(enterprise);
  await expect(item).toContainText(`${DEMAND}已关闭`);

  // On the talent's side it is closed too, once the list is loaded again.
  await back(talent);
  await talent.getByTestId('tab-Contract').click();
  await expect(talentList.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}已关闭`);
  await shot(talent, 'answers-04-talent-closed');
  // Closed, its detail offers her nothing to do.
  await talentList.getByTestId(`contract-item-${id}`).click();
  await expect(order.getByTestId('order-amount')).toHaveText('36000元');
  await expect(order.getByTestId('order-actions')).toHaveCount(0);
});

test('a paid booking force-closed by the talent while its start is more than 48 hours away', async ({
  newDevice,
  shot,
}) => {
  const { enterprise, talent, id, enterpriseToken } = await booked(newDevice);
  const order = talent.getByTestId('order-detail');
  await order.getByTestId('order-confirm').click();
  await expect(toast(talent)).toHaveAccessibleName('成功接单');
  await expect(heading(talent, '合同详情')).toBeVisible();

  await openContract(enterprise, 1, id);
  await payWithAlipay(enterprise, '30000');
  expect((await contractNow(enterpriseToken, id)).status).toBe(4);

  // Paid and starting on the 15th of next month: "强制关单" is offered under "待完成".
  await back(talent);
  const talentList = talent.getByTestId('contract-list');
  await talentList.getByTestId('tab-2').click();
  await expect(talentList.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}已付款`);
  await talentList.getByTestId(`contract-item-${id}`).click();
  await expect(heading(talent, '待完成')).toBeVisible();
  await expect(order.getByTestId('order-pending')).toHaveAttribute('aria-disabled', 'true');
  await shot(talent, 'force-01-talent-paid');
  await order.getByTestId('order-force-close').click();
  await expect(talent.getByTestId('answer-dialog')).toContainText('强制关单：会导致您信用评分受损');
  await talent.getByTestId('answer-close').click();
  await answerOrder(talent, 'order-force-close', { closeReason: '临时有事' }, '该订单已关闭');
  await expect(order.getByTestId('order-force-close')).toHaveCount(0);
  expect((await contractNow(enterpriseToken, id)).status).toBe(0);
  await shot(talent, 'force-02-talent-closed');

  // The enterprise's detail, reloaded from the list, no longer offers completion.
  await back(enterprise);
  const list = enterprise.getByTestId('contract-list');
  await list.getByTestId('tab-0').click();
  await expect(list.getByTestId(`contract-item-${id}`)).toContainText(`${DEMAND}已关闭`);
  await list.getByTestId('tab-2').click();
  await expect(list.getByTestId(`contract-item-${id}`)).toHaveCount(0);
  await list.getByTestId('tab-0').click();
  await list.getByTestId(`contract-item-${id}`).click();
  await expect(enterprise.getByTestId('contract-detail').getByTestId('contract-title')).toHaveText(
    DEMAND,
  );
  await expect(enterprise.getByTestId('contract-complete')).toHaveCount(0);
  await expect(enterprise.getByTestId('contract-pay')).toHaveCount(0);
  await shot(enterprise, 'force-03-enterprise-closed');
});
