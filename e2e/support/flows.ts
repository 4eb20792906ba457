// Steps of the app that several scenarios and journeys walk through, driven through the UI.
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { operatorPost, serviceGet } from '../fixtures';
import { ENTERPRISE_TABS, TALENT_TABS, expectTabs } from './app';
import { FIXED_CAPTCHA } from './env';

export const PICTURE = path.join(__dirname, '..', 'uploads', 'avatar.png');
export const CONTRACTS = 'recruitment/contracts';

export const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

export const toast = (page: Page) => page.getByTestId('toast');

/** Waits until the toast with that text is shown, then until it has gone. */
export async function toastPasses(page: Page, text: string) {
  await expect(toast(page)).toHaveAccessibleName(text);
  await expect(toast(page)).toHaveCount(0);
}

/** The stack's topmost back button. */
export const back = (page: Page) =>
  page.getByTestId('header-back').filter({ visible: true }).last().click();

/** From the login: "立即注册", the captcha by text message, a password; lands on the enterprise side. */
export async function registerInApp(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByText('立即注册').click();
  await expect(page.getByText('请注册')).toBeVisible();
  await expect(page.getByTestId('register-phone')).toHaveValue(phone);
  await page.getByTestId('captcha-button').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page.getByTestId('register-captcha').fill(FIXED_CAPTCHA);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-confirm').fill(password);
  await page.getByTestId('register-submit').click();
  await expectTabs(page, ENTERPRISE_TABS);
}

/** Taps a picture control, takes "从相册选择" and hands the browser's file chooser the fixture. */
export async function choosePicture(page: Page, control: Locator) {
  await control.click();
  await expect(page.getByText('请选择照片')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(PICTURE);
}

export interface EnterpriseForm {
  name: string;
  address: string;
  contact: string;
  phone: string;
  desc: string;
}

/** "我的" → "立即认证企业" → the form (互联网/IT, 20-99人, 杭州) → "提交成功", under review. */
export async function certifyEnterprise(page: Page, form: EnterpriseForm) {
  await page.getByTestId('tab-Mine').click();
  const badge = page.getByTestId('mine-badge');
  await expect(badge).toHaveText('立即认证企业');
  await badge.click();
  await expect(page.getByTestId('enterprise-auth')).toBeVisible();
  const fill = (row: string, text: string) => page.getByTestId(`eauth-${row}`).fill(text);
  await fill('name', form.name);
  await page.getByTestId('eauth-industry').click();
  await page.getByRole('button', { name: '互联网/IT' }).click();
  await expect(page.getByTestId('eauth-industry-value')).toHaveText('互联网/IT');
  await page.getByTestId('eauth-size').click();
  await page.getByRole('button', { name: '20-99人' }).click();
  await page.getByTestId('eauth-region').click();
  await page.getByTestId('region-province-33').click();
  await page.getByTestId('region-city-3301').click();
  await expect(page.getByTestId('eauth-region-value')).toHaveText('浙江/杭州');
  await fill('address', form.address);
  await fill('contact', form.contact);
  await fill('phone', form.phone);
  await fill('desc', form.desc);
  await choosePicture(page, page.getByTestId('eauth-license-add'));
  await expect(page.getByTestId('eauth-license-image-0').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/enterprise\/[^/]+$/,
  );
  await page.getByTestId('eauth-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('enterprise-auth')).toHaveCount(0);
  await expect(badge).toHaveText('企业认证审核中');
}

/** Opens a "+" tile's picker and takes the chip of that name. */
export async function pickOption(page: Page, addTestID: string, name: string) {
  await page.getByTestId(addTestID).click();
  const sheet = page.getByTestId('option-picker');
  await sheet.getByLabel(name, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * "我的" → "成为人才" → the talent form (互联网/IT, 前端开发, three stars, 杭州, the identity
 * card, a skill certificate, `fee` yuan an hour) → "提交成功", under review.
 */
export async function certifyTalent(page: Page, fee: string, desc: string) {
  await page.getByTestId('tab-Mine').click();
  const switchRow = page.getByTestId('mine-row-switch');
  await expect(switchRow).toContainText('成为人才');
  await expect(switchRow).toContainText('未认证');
  await switchRow.click();
  await expect(page.getByTestId('talent-auth')).toBeVisible();
  await pickOption(page, 'talent-auth-industry-add', '互联网/IT');
  await pickOption(page, 'talent-auth-profession-add', '前端开发');
  await page.getByTestId('talent-auth-level-3').click();
  await page.getByTestId('talent-auth-experience-3').click();
  await page.getByTestId('talent-auth-education-3').click();
  await page.getByTestId('talent-auth-area-add').click();
  await page.getByTestId('region-province-33').click();
  await page.getByTestId('region-city-3301').click();
  await expect(page.getByTestId('region-check-3301')).toBeVisible();
  await page
    .getByTestId('overlay-mask')
    .last()
    .click({ position: { x: 200, y: 120 } });
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
  await page.getByTestId('talent-auth-fee').fill(fee);

  await page.getByTestId('talent-auth-identity').click();
  await expect(page.getByTestId('talent-idcard')).toBeVisible();
  for (const side of ['fore', 'back']) {
    await choosePicture(page, page.getByTestId(`talent-idcard-${side}`));
    await expect(page.getByTestId(`talent-idcard-${side}-image`).locator('img')).toHaveAttribute(
      'src',
      /\/storage\/talent\/[0-9a-f]+\.png$/,
    );
  }
  await page.getByTestId('talent-idcard-submit').click();
  await expect(page.getByTestId('talent-auth-identity-done')).toHaveText('已认证');

  await page.getByTestId('talent-auth-desc').fill(desc);
  await choosePicture(page, page.getByTestId('talent-auth-certificates-add'));
  await expect(page.getByTestId('talent-auth-certificates-image-0').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/talent\/[0-9a-f]+\.png$/,
  );
  await page.getByTestId('talent-auth-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('talent-auth')).toHaveCount(0);
  await expect(switchRow).toContainText('审核中');
}

/** The operator's decision on a side of the account with this phone (the operator route). */
export async function approve(phone: string, side: 'enterprise' | 'talent') {
  const decided = await operatorPost('admin/review', { phone, side, decision: 'approve' });
  expect(decided.body).toMatchObject({ success: true, data: { status: 2 } });
}

/** "我的" → the switch row: over to the other side, with its tab set. */
export async function switchSideFromMine(page: Page, to: 'talent' | 'enterprise') {
  await page.getByTestId('tab-Mine').click();
  const row = page.getByTestId('mine-row-switch');
  await expect(row).toContainText(to === 'talent' ? '切换人才方' : '切换企业方');
  await row.click();
  await expectTabs(page, to === 'talent' ? TALENT_TABS : ENTERPRISE_TABS);
}

export interface DemandForm {
  title: string;
  desc: string;
  /** Yuan, as typed. */
  total: string;
  hourly: string;
}

/**
 * "需求" → "+" → a demand in 互联网/IT and 杭州 on the 15th of next month, then
 * back on "我的需求" with the new demand on top.
 */
export async function publishDemand(page: Page, form: DemandForm) {
  await page.getByTestId('tab-Demand').click();
  await page.getByTestId('header-publish').click();
  await expect(page.getByTestId('publish-demand')).toBeVisible();
  await page.getByTestId('publish-title').fill(form.title);
  await page.getByTestId('publish-industry-add').click();
  await page.getByTestId('option-picker').getByText('互联网/IT').click();
  await expect(page.getByTestId('option-picker')).toHaveCount(0);
  await page.getByTestId('publish-area-add').click();
  await page.getByTestId('region-province-33').click();
  await page.getByTestId('region-city-3301').click();
  await expect(page.getByTestId('region-chip-3301')).toBeVisible();
  await page.mouse.click(206, 60);
  await expect(page.getByTestId('region-city-3301')).toHaveCount(0);
  await page.getByTestId('publish-desc').fill(form.desc);
  await page.getByTestId('publish-undetermined').click();
  // The start: the 15th of next month; "完成" pulls the end along.
  await page.getByTestId('publish-start-date').click();
  const panel = page.getByTestId('date-panel');
  await panel.getByTestId('btn-next').click();
  await panel.getByRole('button', { name: '15', exact: true }).click();
  await page.getByTestId('date-panel-done').click();
  await expect(panel).toHaveCount(0);
  await page.getByTestId('publish-negotiable').click();
  await page.getByTestId('publish-total').fill(form.total);
  await page.getByTestId('publish-price').fill(form.hourly);
  await page.getByTestId('publish-submit').click();
  await expect(toast(page)).toHaveAccessibleName('发布成功');
  await expect(page.getByTestId('publish-demand')).toHaveCount(0);
  await expect(
    page
      .locator(`[data-testid^="demand-card-"][role="button"]:has(:text-is("${form.title}"))`)
      .first(),
  ).toBeVisible();
}

/** The header search: a keyword typed and sent from the search screen. */
export async function search(page: Page, keyword: string) {
  await page.getByTestId('home-search-box').click();
  await page.getByTestId('search-input').fill(keyword);
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('home-search-box')).toHaveText(keyword);
}

/** Talent list → search by name → that talent's detail. */
export async function openTalentFromPool(page: Page, name: string) {
  await page.getByTestId('tab-Talent').click();
  await search(page, name);
  await page
    .getByTestId('talent-list')
    .locator(`[data-testid^="talent-card-"]:has(:text-is("${name}"))`)
    .first()
    .click();
  await expect(heading(page, '人才详情')).toBeVisible();
}

/** Project list → search by title → that project's detail. */
export async function openProject(page: Page, title: string) {
  await page.getByTestId('tab-Position').click();
  await search(page, title);
  await page.locator(`[data-testid^="position-card-"]:has(:text-is("${title}"))`).first().click();
  await expect(page.getByTestId('position-detail-title')).toHaveText(title);
}

/** On a project's detail: "立即申请", confirmed. */
export async function applyForProject(page: Page) {
  await page.getByTestId('position-apply').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('确认申请该项目吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveAccessibleName('申请成功');
  await expect(page.getByTestId('position-applied')).toHaveText('已申请');
}

// ---------------------------------------------------------------------------------------------
// Chat.

export const conversation = (page: Page) => page.getByTestId('conversation-screen').last();

/** The conversation row with this name in the message list. */
export const conversationRow = (page: Page, name: string) =>
  page.getByTestId('message-list').locator(`[data-testid^="conversation-"][aria-label="${name}"]`);

export async function sendMessage(page: Page, text: string) {
  const input = conversation(page).getByTestId('conversation-input');
  await input.fill(text);
  await conversation(page).getByTestId('conversation-send').click();
  await expect(input).toHaveValue('');
  await expect(conversation(page).getByTestId('bubble-own').last()).toHaveText(text);
}

/** The number on the message tab, or '' without one. */
export const messageBadge = (page: Page) =>
  page
    .locator('[data-testid="tab-badge-Message"]')
    .evaluateAll((els) =>
      [...new Set(els.filter((el) => (el as HTMLElement).offsetParent).map((el) => el.textContent))]
        .filter(Boolean)
        .join('|'),
    );

// ---------------------------------------------------------------------------------------------
// Booking and the contract.

/** The number on the tab bar's contract tab, or 0 without one. */
export async function contractBadge(page: Page): Promise<number> {
  const badge = page.getByTestId('tab-Contract').getByTestId('tab-badge-Contract');
  return (await badge.count()) ? Number(await badge.first().textContent()) : 0;
}

/**
 * On a talent's detail: "立即预约", then the demand card tapped (its fee is taken over), or, when
 * the detail was opened from one of the demands (`preselected`), that demand already ticked and
 * the fee typed in the panel opened through the fee bar; the 15th to the 20th of next month →
 * "预约成功"; back on the detail.
 */
export async function bookFromDetail(
  page: Page,
  demandTitle: string,
  fee: string,
  preselected = false,
) {
  await page.getByTestId('talent-detail').last().getByTestId('detail-book').click();
  const booking = page.getByTestId('related-job');
  await expect(heading(page, '关联需求')).toBeVisible();
  const card = booking.locator(`[data-testid^="booking-demand-"]:has(:text-is("${demandTitle}"))`);
  if (preselected) {
    await expect(card).toBeVisible();
    await expect(booking.getByTestId('booking-fee-total')).toHaveText('0');
    await expect(booking.getByTestId('booking-submit')).toHaveAttribute('aria-disabled', 'true');
    await booking.getByTestId('booking-fee-bar').click();
    await expect(booking.getByTestId('booking-panel')).toBeVisible();
    await booking.getByTestId('booking-fee').fill(fee);
  } else {
    await card.click();
  }
  await expect(booking.getByTestId('booking-panel')).toBeVisible();
  await expect(booking.getByTestId('booking-fee-total')).toHaveText(fee);
  await booking.getByTestId('booking-period').click();
  const picker = page.getByTestId('booking-date');
  await picker.getByTestId('btn-next').click();
  await picker.getByRole('button', { name: '15', exact: true }).click();
  await picker.getByTestId('booking-date-next').click();
  await picker.getByRole('button', { name: '20', exact: true }).click();
  await picker.getByTestId('booking-date-done').click();
  await expect(picker).toHaveCount(0);
  await booking.getByTestId('booking-submit').click();
  const done = page.getByTestId('appointment');
  await expect(done.getByText('预约成功')).toBeVisible();
  await expect(done.getByText('等待老师确认订单...')).toBeVisible();
  await back(page);
  await expect(heading(page, '人才详情')).toBeVisible();
}

export interface ContractRow {
  id: number;
  status: number;
  feedback: number | null;
  total_amount: number;
  markup_amount: number | null;
  apply_number: number;
  recruitment?: { title?: string };
  applicant?: { nickname?: string };
}

/** The ids of the enterprise's bookings of that demand title with that talent (a look-up). */
export async function bookingsOf(token: string, title: string, talent: string): Promise<number[]> {
  const res = await serviceGet(`${CONTRACTS}/enterprise/appointment_record/list/1?size=50`, {
    token,
  });
  return (res.body.data.list as ContractRow[])
    .filter((c) => c.recruitment?.title === title && c.applicant?.nickname === talent)
    .map((c) => c.id);
}

export async function contractNow(token: string, id: number): Promise<ContractRow> {
  return (await serviceGet(`${CONTRACTS}/appointment_record/${id}`, { token })).body.data;
}

/** "合约" → a status tab → the contract's row → its detail (either side). */
export async function openContract(page: Page, tab: number, id: number) {
  await page.getByTestId('tab-Contract').click();
  const list = page.getByTestId('contract-list');
  await list.getByTestId(`tab-${tab}`).click();
  await list.getByTestId(`contract-item-${id}`).click();
}

/** On an accepted contract's detail: "立即支付" → Alipay → the sandbox cashier pays → "支付成功". */
export async function payWithAlipay(page: Page, amount: string) {
  const detail = page.getByTestId('contract-detail');
  await expect(detail.getByTestId('contract-price')).toHaveText(amount);
  await detail.getByTestId('contract-pay').click();
  await page.getByTestId('pay-method-alipay').click();
  await expect(page.getByTestId('sandbox-cashier-amount')).toHaveText(`￥${amount}`);
  await page.getByTestId('sandbox-pay-success').click();
  const result = page.getByTestId('pay-result');
  await expect(result.getByTestId('pay-result-success')).toBeVisible({ timeout: 15_000 });
  await expect(result).toContainText('支付成功');
  // It closes by itself, back on the detail, which now offers completion.
  await expect(result).toHaveCount(0, { timeout: 10_000 });
  await expect(detail.getByTestId('contract-complete')).toBeVisible();
}

/** On a paid contract's detail: "已完成", confirmed → "订单已完成". */
export async function confirmCompletion(page: Page) {
  const detail = page.getByTestId('contract-detail');
  await detail.getByTestId('contract-complete').click();
  await page.getByTestId('dialog').getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveAccessibleName('订单已完成');
  await expect(detail.getByTestId('contract-review')).toHaveAccessibleName('去评价');
}

/** On a completed contract's detail: "去评价", stars, a text and a photo → "评论成功" → "查看". */
export async function review(page: Page, stars: number, text: string) {
  await page.getByTestId('contract-detail').getByTestId('contract-review').click();
  const form = page.getByTestId('comments');
  await form.getByTestId(`comments-star-${stars}`).click();
  await form.getByTestId('comments-context').fill(text);
  await form.getByTestId('comments-photos-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(PICTURE);
  await expect(form.getByTestId('comments-photos-image-0').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/comment\/[0-9a-f]+\.png$/,
  );
  await form.getByTestId('comments-publish').click();
  const done = page.getByTestId('dialog');
  await expect(done).toContainText('评论成功');
  await done.getByRole('button', { name: '查看' }).click();
  await expect(form).toHaveCount(0);
}

// ---------------------------------------------------------------------------------------------
// Wallet.

export interface BankCard {
  owner: string;
  location: string;
  number: string;
  bank: string;
  phone: string;
}

/** Wallet → "银行卡" → "+" → the form → "绑定成功"; the card is listed. */
export async function bindBankCard(page: Page, card: BankCard) {
  await page.getByTestId('wallet-tab-1').click();
  await page.getByTestId('bank-card-add').click();
  await expect(page.getByText('填写银行卡信息')).toBeVisible();
  await page.getByTestId('bind-owner').fill(card.owner);
  await page.getByTestId('bind-location').fill(card.location);
  await page.getByTestId('bind-no').fill(card.number);
  await page.getByTestId('bind-no').blur();
  await expect(page.getByTestId('bind-bank')).toHaveValue(card.bank);
  await page.getByTestId('bind-phone').fill(card.phone);
  await page.getByTestId('bind-submit').click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByTestId('bank-card-bind')).toHaveCount(0);
  await expect(page.getByTestId(`bank-card-${card.number}`)).toBeVisible();
}

/** Wallet → "余额" → "提现" → "全部提现" → "提现申请成功"; back on the wallet. */
export async function withdrawAll(page: Page) {
  await page.getByTestId('wallet-tab-0').click();
  await page.getByTestId('wallet-withdraw').click();
  await page.getByTestId('withdraw-all').click();
  await expect(page.getByTestId('withdraw-amount')).not.toHaveValue('');
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByText('提现申请成功')).toBeVisible();
  await expect(page.getByTestId('withdraw')).toHaveCount(0);
  await expect(page.getByTestId('wallet')).toBeVisible();
}

/** A demo (or other) account logged in on a device at the login; lands on the enterprise side. */
export async function logIn(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * On the talent's contract detail: the sheet of "请求加价", "拒绝接单" or "强制关单" filled in and
 * sent with "提单"; waits for the success toast and the sheet to close.
 */
export async function answerOrder(
  page: Page,
  button: 'order-price' | 'order-reject' | 'order-force-close',
  fields: Record<string, string>,
  done: string,
) {
  await page.getByTestId('order-detail').getByTestId(button).click();
  const sheet = page.getByTestId('answer-dialog');
  await expect(sheet).toBeVisible();
  for (const [name, value] of Object.entries(fields)) {
    await sheet.getByTestId(`answer-${name}`).fill(value);
  }
  await sheet.getByTestId('answer-submit').click();
  await expect(toast(page)).toHaveAccessibleName(done);
  await expect(sheet).toHaveCount(0);
}
