import { ENTERPRISE_TABS, TALENT_TABS, expectTabs, tokenOf } from '../support/app';
import {
  applyForProject,
  approve,
  back,
  bindBankCard,
  bookFromDetail,
  bookingsOf,
  certifyEnterprise,
  certifyTalent,
  confirmCompletion,
  contractBadge,
  contractNow,
  conversation,
  heading,
  messageBadge,
  openContract,
  openTalentFromPool,
  openProject,
  payWithAlipay,
  publishDemand,
  registerInApp,
  review,
  sendMessage,
  switchSideFromMine,
  toast,
  withdrawAll,
} from '../support/flows';
import { expect, test } from './journey';

const PASSWORD = 'Tingrui2026';
const ENTERPRISE_PHONE = '13911110001';
const TALENT_PHONE = '13911110002';
const COMPANY = '汀芮旅程测试有限公司';
const DEMAND = '旅程测试商城前端开发';
const REVIEW = '沟通顺畅，按期交付。';

test('two new users: certify, publish, apply, chat, book, accept, pay, complete, review, withdraw', async ({
  newDevice,
  shot,
}) => {
  // The enterprise: registers, certifies, is approved by the operator and publishes a demand.
  const enterprise = await newDevice();
  await registerInApp(enterprise, ENTERPRISE_PHONE, PASSWORD);
  await certifyEnterprise(enterprise, {
    name: COMPANY,
    address: '西湖区文三路90号',
    contact: '赵经理',
    phone: '0571-88776655',
    desc: '电商系统开发。',
  });
  // Under review, "需求" says so instead of offering the certification.
  await enterprise.getByTestId('tab-Demand').click();
  await expect(enterprise.getByTestId('tip-bar')).toHaveText(
    '当前您还未认证，请认证后发布需求审核中',
  );
  await approve(ENTERPRISE_PHONE, 'enterprise');
  // A tap on "我的" reloads the session: the badge names the certified enterprise, the tip goes.
  await enterprise.getByTestId('tab-Mine').click();
  await expect(enterprise.getByTestId('mine-badge')).toHaveText(COMPANY);
  await enterprise.getByTestId('tab-Demand').click();
  await expect(enterprise.getByTestId('demand-list')).toBeVisible();
  await expect(enterprise.getByTestId('tip-bar')).toHaveCount(0);
  await publishDemand(enterprise, {
    title: DEMAND,
    desc: '商城小程序前端，含商品与购物车。',
    total: '8000',
    hourly: '150',
  });
  await shot(enterprise, 'road-01-enterprise-demand-published');

  // The talent: registers, certifies, is approved, goes over to the talent side and applies.
  const talent = await newDevice();
  await registerInApp(talent, TALENT_PHONE, PASSWORD);
  await certifyTalent(talent, '120', '三年前端经验，熟悉小程序。');
  await approve(TALENT_PHONE, 'talent');
  await switchSideFromMine(talent, 'talent');
  await expect(talent.getByTestId('mine-badge')).toHaveText('3星认证');
  await openProject(talent, DEMAND);
  await shot(talent, 'road-02-talent-project');
  await applyForProject(talent);
  await back(talent);
  // Her "合约" → "已申请" lists the application.
  await talent.getByTestId('tab-Contract').click();
  await expect(
    talent
      .getByTestId('contract-list')
      .locator(`[data-testid^="contract-item-"]:has(:text-is("${DEMAND}"))`),
  ).toBeVisible();

  // The enterprise finds the application under the demand and opens the talent from it.
  await enterprise.getByTestId('tab-Demand').click();
  const card = enterprise.locator(
    `[data-testid^="demand-card-"][role="button"]:has(:text-is("${DEMAND}"))`,
  );
  await expect(card.getByTestId('demand-card-applications')).toContainText('1');
  await card.click();
  const detail = enterprise.getByTestId('demand-detail');
  await expect(detail.getByTestId('demand-apply-count')).toHaveText('1');
  await detail.getByTestId('demand-apply-records').click();
  const records = enterprise.getByTestId('apply-record');
  const applicant = records.getByTestId(/^talent-card-\d+$/);
  await expect(applicant).toHaveCount(1);
  await shot(enterprise, 'road-03-enterprise-applications');
  // The card's first text is the name (texts are dir="auto" elements on the web).
  const talentName = (await applicant.locator('[dir="auto"]').first().textContent()) ?? '';
  expect(talentName).not.toBe('');
  await applicant.click();
  await expect(heading(enterprise, '人才详情')).toBeVisible();

  // It writes to the talent; the talent's device counts the message and shows it.
  await enterprise.getByTestId('talent-detail').getByTestId('detail-chat').click();
  await expect(conversation(enterprise).getByTestId('conversation-name')).toHaveText(talentName);
  await sendMessage(enterprise, '你好，方便聊聊这个项目吗？');
  await expect.poll(() => messageBadge(talent), { timeout: 20_000 }).toBe('1');
  await talent.getByTestId('tab-Message').click();
  const row = talent
    .getByTestId('message-list')
    .locator('[data-testid^="conversation-"][aria-label]');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('conversation-latest')).toHaveText(
    '[未读]你好，方便聊聊这个项目吗？',
  );
  await expect(row).toContainText(COMPANY);
  await shot(talent, 'road-04-talent-unread');
  await row.click();
  await expect(conversation(talent).getByTestId('bubble-other')).toHaveText(
    '你好，方便聊聊这个项目吗？',
  );
  await sendMessage(talent, '可以的，随时联系。');
  await expect(conversation(enterprise).getByTestId('bubble-other')).toHaveText(
    '可以的，随时联系。',
    { timeout: 20_000 },
  );
  await shot(enterprise, 'road-04-enterprise-chat');
  await back(talent);

  // Back on the detail it books the talent against the demand it came from.
  await back(enterprise);
  await bookFromDetail(enterprise, DEMAND, '8000', true);
  const enterpriseToken = await tokenOf(ENTERPRISE_PHONE, PASSWORD);
  const talentToken = await tokenOf(TALENT_PHONE, PASSWORD);
  const created = await bookingsOf(enterpriseToken, DEMAND, talentName);
  expect(created).toHaveLength(1);
  const id = created[0];
  expect(await contractNow(enterpriseToken, id)).toMatchObject({
    status: 1,
    feedback: null,
    total_amount: 8_000_000,
    recruitment: { title: DEMAND },
  });

  // The talent accepts it from "合约" → "待接单".
  await openContract(talent, 1, id);
  const order = talent.getByTestId('order-detail');
  await expect(order.getByTestId('order-title')).toHaveText(DEMAND);
  await expect(order.getByTestId('order-amount')).toHaveText('8000元');
  await shot(talent, 'road-05-talent-booking');
  // Her contract tab counts the booking that waits for her.
  await back(talent);
  await expect.poll(() => contractBadge(talent)).toBe(1);
  await talent.getByTestId('contract-list').getByTestId(`contract-item-${id}`).click();
  await order.getByTestId('order-confirm').click();
  await expect(toast(talent)).toHaveAccessibleName('成功接单');
  await expect(heading(talent, '合同详情')).toBeVisible();
  expect((await contractNow(talentToken, id)).status).toBe(2);

  // The enterprise pays in the Alipay sandbox, confirms the completion and reviews.
  // Back past the talent, the applications and the demand to the tabs.
  await back(enterprise);
  await expect(records).toBeVisible();
  await back(enterprise);
  await expect(detail).toBeVisible();
  await back(enterprise);
  await expectTabs(enterprise, ENTERPRISE_TABS);
  await enterprise.getByTestId('tab-Contract').click();
  // The enterprise's contract tab counts the contract until it is reviewed.
  await expect.poll(() => contractBadge(enterprise)).toBe(1);
  await openContract(enterprise, 1, id);
  await payWithAlipay(enterprise, '8000');
  expect((await contractNow(enterpriseToken, id)).status).toBe(4);
  await shot(enterprise, 'road-06-enterprise-paid');
  await confirmCompletion(enterprise);
  await review(enterprise, 5, REVIEW);
  expect((await contractNow(enterpriseToken, id)).status).toBe(6);
  await back(enterprise);
  await expect.poll(() => contractBadge(enterprise)).toBe(0);
  // The talent pool's detail of her now shows the review and her score.
  await openTalentFromPool(enterprise, talentName);
  const profile = enterprise.getByTestId('talent-detail');
  await expect(profile.getByTestId('detail-score')).toHaveText('综合评分(5)');
  await expect(profile.getByTestId('review-item')).toContainText(REVIEW);
  await expect(profile.getByTestId('review-item')).toContainText(COMPANY);
  await shot(enterprise, 'road-07-enterprise-talent-reviewed');

  // The talent finds the review, the income in the wallet, binds a card and withdraws it all.
  await back(talent);
  await expectTabs(talent, TALENT_TABS);
  await openContract(talent, 3, id);
  await expect(order.getByTestId('review-item')).toContainText(REVIEW);
  await shot(talent, 'road-07-talent-reviewed');
  await back(talent);
  await expect.poll(() => contractBadge(talent)).toBe(0);
  await talent.getByTestId('tab-Mine').click();
  await talent.getByTestId('mine-row-wallet').click();
  const balance = talent.getByTestId('wallet-balance');
  await expect(balance).toHaveText('8000');
  const income = talent.getByTestId('ledger-row').first();
  await expect(income).toContainText('项目收入');
  await expect(income).toContainText('+8000');
  await shot(talent, 'road-08-talent-wallet');
  await bindBankCard(talent, {
    owner: '钱多多',
    location: '杭州市西湖区',
    number: '6222021234567890123',
    bank: '中国工商银行',
    phone: TALENT_PHONE,
  });
  await withdrawAll(talent);
  await expect(balance).toHaveText('0');
  await expect(talent.getByTestId('ledger-row').first()).toContainText('系统提现（待后台支付）');
  await expect(talent.getByTestId('ledger-row').first()).toContainText('-8000');
  await shot(talent, 'road-09-talent-withdrawn');
  // The ledger's tabs: the income alone, the withdrawal alone.
  const rows = talent.getByTestId('ledger-row');
  await talent.getByTestId('ledger-tab-1').click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('项目收入');
  await talent.getByTestId('ledger-tab-2').click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('系统提现（待后台支付）');
});
