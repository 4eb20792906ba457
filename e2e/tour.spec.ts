// A walk through every screen of the app on both sides, with a screenshot of each (kept in the
// screens folder for a look by eye). Each stop asserts the screen's title or a text of its own,
// so a screen that breaks fails the walk, and runs the accessibility check (WCAG 2.1 A and AA)
// on it. Screens are reached as a user reaches them. The detail screens are walked once more at
// 200 % zoom.
import type { Locator, Page } from '@playwright/test';

import { expect, serviceGet, test, type shot as shotFn } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  TALENT_TABS,
  expectTabs,
  loginWithPassword,
  signInNewContext,
  skipGuide,
  tokenOf,
} from './support/app';
import { a11yFindings } from './support/a11y';

type Shot = typeof shotFn;

/** The certified demo enterprise, the demo talent (李婷) and the account certified on both sides. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';
const BOTH = '13800000003';
/** A certified talent with a seeded application, and one no other scenario books or pays. */
const APPLICANT = '13800000011';
const BOOKED = { phone: '13800000012', name: '王芳' };

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).last();

/**
 * Waits for a screen by its title (or a locator of its own) and, where given, the test id of
 * its content (screens load their code on first use, so the title can come first), then takes
 * its picture.
 */
async function stop(
  page: Page,
  shot: Shot,
  name: string,
  mark: string | Locator,
  content?: string,
) {
  const locator = typeof mark === 'string' ? heading(page, mark) : mark;
  await expect(locator, name).toBeVisible();
  if (content) await expect(page.getByTestId(content).last(), name).toBeVisible();
  // Pictures and lists that load after the frame.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await shot(page, `tour-${name}`);
  // Every stop is checked by axe; a finding fails the walk at its end, with the others.
  expect.soft(await a11yFindings(page), `accessibility of ${name}`).toEqual([]);
}

const back = (page: Page) =>
  page.getByTestId('header-back').filter({ visible: true }).last().click();

async function signIn(page: Page, phone: string) {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
}

async function toTalentSide(page: Page) {
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-row-switch').click();
  await expectTabs(page, TALENT_TABS);
}

/** The four panels of a list's filter bar, each shown and closed again by its button. */
async function filterPanels(page: Page, shot: Shot, side: string, within: Locator) {
  const button = (n: number) => within.getByTestId(`filter-bar-${n}`);
  const panels: [number, string, string][] = [
    [1, 'sort-panel', '最新'],
    [2, 'price-panel', '自定义'],
    [3, 'region-picker', '已选'],
    [4, 'property-filter-panel', '行业领域'],
  ];
  for (const [n, id, text] of panels) {
    await button(n).click();
    const panel = page.getByTestId(id);
    await expect(panel.getByText(text, { exact: true }).first()).toBeVisible();
    await stop(page, shot, `${side}-filter-${n}-${id}`, panel);
    if (n === 4) {
      // The "+" chip of the industry row opens the option sheet over the panel.
      await panel.getByTestId('industry-add').click();
      const sheet = page.getByTestId('option-picker');
      await expect(sheet.getByText('行业领域')).toBeVisible();
      await expect(sheet.getByText('互联网/IT')).toBeVisible();
      await stop(page, shot, `${side}-filter-4-industry-sheet`, sheet);
      await sheet.getByTestId('option-picker-close').click();
    }
    await button(n).click();
    await expect(panel).toHaveCount(0);
  }
}

/**
 * How a list's cards are announced: every card inside a list item, and all of those items in one
 * list (the list holds them as its children or owns them by their ids).
 */
function cardList(within: Locator, cards: string) {
  return within.evaluate((root, selector) => {
    const items = new Set<Element>();
    const lists = new Set<Element>();
    let unlisted = 0;
    for (const card of root.querySelectorAll(selector)) {
      const item = card.closest('[role="listitem"]');
      const list =
        (item?.id &&
          document.querySelector(`[role="list"][aria-owns~="${CSS.escape(item.id)}"]`)) ||
        item?.parentElement?.closest('[role="list"]');
      if (!item || !list) {
        unlisted += 1;
        continue;
      }
      items.add(item);
      lists.add(list);
    }
    return { items: items.size > 0, unlisted, lists: lists.size };
  }, cards);
}

/** 200 % browser zoom on the phone's window: half as many CSS pixels each way. */
const ZOOMED = { width: 206, height: 411 };

/**
 * What is wrong with a bottom bar as drawn: the bar out of the window, a button out of the bar,
 * a button's content cut off, or two buttons (or a button and a text of the bar) on top of each
 * other. Empty when everything fits.
 */
function barFaults(bar: Locator): Promise<string[]> {
  return bar.evaluate((el) => {
    const box = (e: Element) => e.getBoundingClientRect();
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 1 &&
      a.right <= b.right + 1 &&
      a.top >= b.top - 1 &&
      a.bottom <= b.bottom + 1;
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const faults: string[] = [];
    const barBox = box(el);
    if (!inside(barBox, new DOMRect(0, 0, window.innerWidth, window.innerHeight))) {
      faults.push('the bar leaves the window');
    }
    const buttons = [...el.querySelectorAll('[role="button"]')];
    // React Native Web draws every text as an element with dir="auto".
    const texts = [...el.querySelectorAll('[dir="auto"]')];
    buttons.forEach((button, i) => {
      const name = button.getAttribute('data-testid') ?? `button ${i + 1}`;
      const own = box(button);
      if (!inside(own, barBox)) faults.push(`${name} leaves the bar`);
      for (const part of button.querySelectorAll('*')) {
        if (!inside(box(part), own)) faults.push(`${name}: its content is cut`);
        if (part.scrollWidth > part.clientWidth + 1) faults.push(`${name}: its text is cut`);
      }
      for (const other of buttons.slice(i + 1)) {
        if (overlap(own, box(other))) faults.push(`${name} overlaps another button`);
      }
      for (const text of texts) {
        if (!button.contains(text) && overlap(own, box(text))) faults.push(`${name} covers a text`);
      }
    });
    return [...new Set(faults)];
  });
}

test('logged-out screens: guide, login, agreement, registration, password reset, phone binding', async ({
  page,
  shot,
}) => {
  await page.goto('/');
  await stop(page, shot, 'out-01-Guide', page.getByText('企业的福音'));
  await page.getByTestId('guide-pages').evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  await expect(page.getByText('立即进入')).toBeInViewport();
  await page.getByText('立即进入').click();
  await stop(page, shot, 'out-02-Login', page.getByText('请登录'));

  await page.getByTestId('license-link').click();
  await stop(page, shot, 'out-03-License', '用户协议及隐私政策', 'license');
  await back(page);

  await page.getByText('立即注册').click();
  await stop(page, shot, 'out-04-Register', page.getByText('请注册'));
  await page.getByTestId('auth-back').filter({ visible: true }).click();
  await expect(page.getByText('请登录')).toBeVisible();

  await page.getByText('忘记密码？').click();
  await stop(page, shot, 'out-05-ForgetPwd', '忘记密码', 'reset-phone');
  await back(page);

  // QQ: the sign-in scenarios bind a WeChat identity meanwhile, none of QQ's.
  await page.getByTestId('login-QQ').click();
  await stop(page, shot, 'out-06-sandbox-identities', page.getByTestId('sandbox-identities'));
  // The second sandbox identity is bound to no account: phone binding follows.
  await page.getByTestId('sandbox-identity-qq-uid-0002').click();
  await stop(page, shot, 'out-07-BindingPhone', page.getByText('请绑定手机'));
});

test('enterprise side: every tab and the screens behind them', async ({ page, shot }) => {
  test.setTimeout(180_000);
  await signIn(page, ENTERPRISE);

  // 人才: the list, its filter panels, search, a talent and its certification details.
  const talents = page.getByTestId('talent-list');
  await expect(talents.locator('[data-testid^="talent-card-"]').first()).toBeVisible();
  expect(await cardList(talents, '[data-testid^="talent-card-"]'), 'talent cards').toEqual({
    items: true,
    unlisted: 0,
    lists: 1,
  });
  await stop(page, shot, 'ent-01-Talent', page.getByTestId('talent-banner'));
  await filterPanels(page, shot, 'ent', talents);
  await page.getByTestId('home-search-box').click();
  await stop(page, shot, 'ent-02-Search', page.getByTestId('search-screen'));
  await page.getByTestId('search-input').fill('李婷');
  await page.getByTestId('search-input').press('Enter');
  await talents.locator('[data-testid^="talent-card-"]:has(:text-is("李婷"))').first().click();
  await stop(page, shot, 'ent-03-TalentDetail', '人才详情', 'detail-list');
  await page
    .getByTestId('talent-detail')
    .locator('[data-testid^="talent-card-"]')
    .first()
    .click({ position: { x: 120, y: 30 } });
  await stop(page, shot, 'ent-04-CertificationDetails', '人才认证详情', 'certification-details');
  await back(page);
  await page.getByTestId('talent-detail').getByTestId('detail-chat').click();
  await stop(page, shot, 'ent-05-Conversation', page.getByTestId('conversation-name'));
  await back(page);
  await back(page);

  // 需求: my demands, a demand, its applications, the publish form.
  await page.getByTestId('tab-Demand').click();
  const demands = page.getByTestId('demand-list');
  await expect(demands.locator('[data-testid^="demand-card-"]').first()).toBeVisible();
  expect(await cardList(demands, '[data-testid^="demand-card-"]'), 'demand cards').toEqual({
    items: true,
    unlisted: 0,
    lists: 1,
  });
  await stop(page, shot, 'ent-06-Demand', '我的需求', 'demand-list');
  // A demand with an application.
  await demands
    .locator('[data-testid^="demand-card-"][role="button"]:has(:text-is("青禾物流系统接口重构"))')
    .click();
  await stop(page, shot, 'ent-07-DemandDetail', '需求详情', 'demand-detail-list');
  await page.getByTestId('demand-apply-records').click();
  await stop(page, shot, 'ent-08-ApplyRecord', '申请记录', 'apply-record-demand');
  await back(page);
  await back(page);
  await page.getByTestId('header-publish').click();
  await stop(page, shot, 'ent-09-PublishDemand', '发布需求', 'publish-demand');
  await page.getByTestId('publish-area-add').click();
  await stop(page, shot, 'ent-09b-PublishDemand-region', page.getByTestId('region-province-33'));
  // The sheet closes on a tap above it.
  await page.mouse.click(206, 60);
  await expect(page.getByTestId('region-province-33')).toHaveCount(0);
  await back(page);

  // 消息 and 合约.
  await page.getByTestId('tab-Message').click();
  await stop(page, shot, 'ent-10-Message', '消息中心', 'message-list-screen');
  await page.getByTestId('tab-Contract').click();
  const contracts = page.getByTestId('contract-list');
  await expect(contracts.locator('[data-testid^="contract-item-"]').first()).toBeVisible();
  await stop(page, shot, 'ent-11-Contract', '合约管理', 'contract-list');
  await contracts.locator('[data-testid^="contract-item-"]').first().click();
  await stop(page, shot, 'ent-12-ContractDetail', '订单详情', 'contract-detail');
  await back(page);

  // 我的 and the screens of its rows.
  await page.getByTestId('tab-Mine').click();
  await stop(page, shot, 'ent-13-Mine', page.getByTestId('mine'));
  await page.getByTestId('header-setting').click();
  await stop(page, shot, 'ent-14-BasicInformation', '修改资料', 'basic-avatar');
  await back(page);
  await page.getByTestId('mine-row-enterpriseInfo').click();
  await stop(page, shot, 'ent-15-EnterpriseInfo', page.getByTestId('einfo-name'));
  await page.getByTestId('einfo-edit').click();
  await stop(page, shot, 'ent-16-EnterpriseAuth', page.getByTestId('enterprise-auth'));
  await back(page);
  await back(page);
  await page.getByTestId('mine-row-follows').click();
  await stop(page, shot, 'ent-17-FocusTalent', '关注人才', 'focus-talent');
  await back(page);
  await page.getByTestId('mine-row-feedback').click();
  await stop(page, shot, 'ent-18-Feedback', '帮助与反馈', 'feedback-message');
  await back(page);
  await page.getByTestId('mine-row-about').click();
  await stop(page, shot, 'ent-19-About', '关于汀芮', 'about-address');
  await page.getByTestId('about-license').click();
  await stop(page, shot, 'ent-20-License', '用户协议及隐私政策', 'license');
  await back(page);
  await back(page);
  await page.getByTestId('mine-row-wallet').click();
  await stop(page, shot, 'ent-21-Wallet', page.getByTestId('wallet'));
  await page.getByTestId('wallet-tab-1').click();
  await stop(page, shot, 'ent-22-Wallet-cards', page.getByTestId('bank-card-add'));
  await page.getByTestId('bank-card-add').click();
  await stop(page, shot, 'ent-23-BankCardBind', '银行卡绑定', 'bank-card-bind');
});

test('talent side: every tab and the screens behind them', async ({ page, browser, shot }) => {
  test.setTimeout(180_000);
  await signIn(page, TALENT);
  await toTalentSide(page);
  await stop(page, shot, 'tal-01-Mine', page.getByTestId('mine'));

  // 项目: the list, its filter panels, search, a project and its enterprise.
  await page.getByTestId('tab-Position').click();
  const positions = page.getByTestId('position-list');
  await expect(positions.locator('[data-testid^="position-card-"]').first()).toBeVisible();
  expect(await cardList(positions, '[data-testid^="position-card-"]'), 'position cards').toEqual({
    items: true,
    unlisted: 0,
    lists: 1,
  });
  await stop(page, shot, 'tal-02-Position', page.getByTestId('position-banner'));
  await filterPanels(page, shot, 'tal', positions);
  await page.getByTestId('home-search-box').click();
  await stop(page, shot, 'tal-03-Search', page.getByTestId('search-screen'));
  await page.getByTestId('search-cancel').click();
  await positions.locator('[data-testid^="position-card-"]').first().click();
  await stop(page, shot, 'tal-04-PositionDetail', '项目详情', 'position-detail-scroll');
  await page.getByTestId('position-detail').getByTestId('position-detail-enterprise').click();
  await stop(page, shot, 'tal-05-EnterpriseInfo', '企业信息', 'einfo-name');
  await back(page);
  await back(page);

  // 消息 and 合约: applications and orders.
  await page.getByTestId('tab-Message').click();
  await stop(page, shot, 'tal-06-Message', '消息中心', 'message-list-screen');
  await page.getByTestId('tab-Contract').click();
  const contracts = page.getByTestId('contract-list');
  await expect(contracts.getByTestId('tab-0')).toHaveText('已申请');
  await stop(page, shot, 'tal-07-Contract', '合约管理', 'contract-list');
  await contracts.getByTestId('tab-1').click();
  await contracts.locator('[data-testid^="contract-item-"]').first().click();
  await stop(page, shot, 'tal-09-OrderDetail', page.getByTestId('order-detail'));
  await back(page);

  // 我的: certification, preferences, follows, wallet.
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-badge').click();
  await stop(page, shot, 'tal-10-TalentAuth', page.getByTestId('talent-auth'));
  await page.getByTestId('talent-auth-identity').click();
  await stop(page, shot, 'tal-11-TalentAuthIDcard', '身份认证', 'talent-idcard');
  await back(page);
  await back(page);
  await page.getByTestId('mine-row-follows').click();
  await stop(page, shot, 'tal-12-FocusPosition', '关注项目', 'focus-position');
  await back(page);
  await page.getByTestId('mine-row-acceptCity').click();
  await stop(page, shot, 'tal-13-AcceptableCity', page.getByTestId('city-save'));
  await page.getByTestId('city-cancel').click();
  await page.getByTestId('mine-row-acceptDistance').click();
  await stop(page, shot, 'tal-14-AcceptDistance', '可接受距离', 'accept-distance');
  await back(page);
  await page.getByTestId('header-setting').click();
  await stop(page, shot, 'tal-15a-BasicInformation', '修改资料', 'basic-avatar');
  await back(page);
  await page.getByTestId('mine-row-feedback').click();
  await stop(page, shot, 'tal-15b-Feedback', '帮助与反馈', 'feedback-message');
  await back(page);
  await page.getByTestId('mine-row-about').click();
  await stop(page, shot, 'tal-15c-About', '关于汀芮', 'about-address');
  await page.getByTestId('about-license').click();
  await stop(page, shot, 'tal-15d-License', '用户协议及隐私政策', 'license');
  await back(page);
  await back(page);
  await page.getByTestId('mine-row-wallet').click();
  await stop(page, shot, 'tal-15-Wallet', page.getByTestId('wallet'));

  // An own application, from "已申请" of a talent who applied.
  const applicant = await signInNewContext(browser, APPLICANT);
  await toTalentSide(applicant);
  await applicant.getByTestId('tab-Contract').click();
  const applications = applicant.getByTestId('contract-list');
  await stop(
    applicant,
    shot,
    'tal-16-Contract-applied',
    applications.locator('[data-testid^="contract-item-"]').first(),
  );
  await applications.locator('[data-testid^="contract-item-"]').first().click();
  await stop(applicant, shot, 'tal-17-ApplyDetail', '申请记录', 'apply-detail-demand');
});

test('the detail screens at 200 % zoom: bottom bars and their buttons fit, nothing overlaps', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize(ZOOMED);
  await signIn(page, ENTERPRISE);
  const fits = async (name: string, bar: Locator) => {
    await expect(bar, name).toBeVisible();
    expect(await barFaults(bar), name).toEqual([]);
  };

  await page.getByTestId('home-search-box').click();
  await page.getByTestId('search-input').fill('李婷');
  await page.getByTestId('search-input').press('Enter');
  await page
    .getByTestId('talent-list')
    .locator('[data-testid^="talent-card-"]:has(:text-is("李婷"))')
    .first()
    .click();
  await fits('talent detail', page.getByTestId('detail-bottom-bar').filter({ visible: true }));
  await expect(
    page.getByText('立即预约', { exact: true }).filter({ visible: true }),
  ).toBeInViewport({
    ratio: 1,
  });
  await page.getByTestId('detail-book').filter({ visible: true }).click();
  await expect(page.getByTestId('booking-demands').filter({ visible: true })).toBeVisible();
  await fits(
    'booking',
    page.getByTestId('booking-fee-bar').filter({ visible: true }).locator('..'),
  );
  await back(page);
  await back(page);

  // The demo booking the talent answered with a higher price: the fullest contract bar, with
  // the close countdown, "关闭订单" and "再次预约".
  await page.getByTestId('tab-Contract').click();
  const contracts = page.getByTestId('contract-list');
  await contracts.getByTestId('tab-0').click();
  await contracts
    .locator('[data-testid^="contract-item-"]:has(:text-is("会员积分页面改版"))')
    .first()
    .click();
  const contractBar = page.getByTestId('contract-bar').filter({ visible: true });
  await expect(contractBar.getByTestId('contract-rebook')).toBeVisible();
  await fits('contract detail', contractBar);

  const talent = await signInNewContext(browser, TALENT);
  await talent.setViewportSize(ZOOMED);
  await toTalentSide(talent);
  await talent.getByTestId('tab-Position').click();
  await talent
    .getByTestId('position-list')
    .locator('[data-testid^="position-card-"]')
    .first()
    .click();
  await fits('project detail', talent.getByTestId('position-apply-bar').filter({ visible: true }));
});

test('a booking from the talent detail to payment and review: the screens and panels on the way', async ({
  browser,
  shot,
  secrets,
}) => {
  test.setTimeout(180_000);
  const DEMAND = '品牌VI视觉设计外包';
  const enterpriseToken = await tokenOf(BOTH);
  const listIds = async () =>
    (
      (
        await serviceGet('recruitment/contracts/enterprise/appointment_record/list/1?size=50', {
          token: enterpriseToken,
        })
      ).body.data.list as { id: number }[]
    ).map((c) => c.id);
  const before = await listIds();

  const enterprise = await signInNewContext(browser, BOTH);
  await enterprise.getByTestId('home-search-box').click();
  await enterprise.getByTestId('search-input').fill(BOOKED.name);
  await enterprise.getByTestId('search-input').press('Enter');
  await enterprise
    .getByTestId('talent-list')
    .locator(`[data-testid^="talent-card-"]:has(:text-is("${BOOKED.name}"))`)
    .first()
    .click();
  await enterprise.getByTestId('detail-book').click();
  const booking = enterprise.getByTestId('related-job');
  await stop(enterprise, shot, 'book-01-RelatedJob', '关联需求', 'booking-demands');
  await booking.locator(`[data-testid^="booking-demand-"]:has(:text-is("${DEMAND}"))`).click();
  await stop(enterprise, shot, 'book-02-booking-panel', booking.getByTestId('booking-panel'));
  await booking.getByTestId('booking-period').click();
  const picker = enterprise.getByTestId('booking-date');
  await stop(enterprise, shot, 'book-03-day-picker', picker.getByText('请选择开始时间'));
  await picker.getByTestId('btn-next').click();
  await picker.getByRole('button', { name: '10', exact: true }).click();
  await picker.getByTestId('booking-date-next').click();
  await picker.getByRole('button', { name: '12', exact: true }).click();
  await picker.getByTestId('booking-date-done').click();
  await booking.getByTestId('booking-submit').click();
  await stop(enterprise, shot, 'book-04-Appointment', '预约成功', 'appointment-contact');
  const id = (await listIds()).find((c) => !before.includes(c));
  expect(id, 'the new booking').toBeTruthy();

  // The talent accepts it on the order screen.
  const talent = await signInNewContext(browser, BOOKED.phone);
  await toTalentSide(talent);
  await talent.getByTestId('tab-Contract').click();
  const talentList = talent.getByTestId('contract-list');
  await talentList.getByTestId('tab-1').click();
  await talentList.getByTestId(`contract-item-${id}`).click();
  const order = talent.getByTestId('order-detail');
  await stop(talent, shot, 'book-05-OrderDetail-to-accept', '待接单', 'order-detail');
  await order.getByTestId('order-price').click();
  await stop(talent, shot, 'book-06-price-dialog', talent.getByTestId('answer-dialog'));
  await talent.getByTestId('answer-close').click();
  await order.getByTestId('order-confirm').click();
  await expect(talent.getByTestId('toast')).toBeVisible();

  // The enterprise pays it, through the method panel and the sandbox cashier.
  await back(enterprise);
  await back(enterprise);
  await enterprise.getByTestId('tab-Contract').click();
  const list = enterprise.getByTestId('contract-list');
  await list.getByTestId('tab-1').click();
  await list.getByTestId(`contract-item-${id}`).click();
  const detail = enterprise.getByTestId('contract-detail');
  await stop(enterprise, shot, 'book-07-ContractDetail-to-pay', detail.getByText('立即支付'));
  await detail.getByTestId('contract-pay').click();
  await stop(enterprise, shot, 'book-08-pay-methods', enterprise.getByTestId('pay-method-panel'));
  await enterprise.getByTestId('pay-method-alipay').click();
  await stop(
    enterprise,
    shot,
    'book-09-sandbox-cashier',
    enterprise.getByTestId('sandbox-cashier'),
  );
  await enterprise.getByTestId('sandbox-pay-success').click();
  const result = enterprise.getByTestId('pay-result');
  await expect(result.getByTestId('pay-result-success')).toBeVisible({ timeout: 15_000 });
  await stop(enterprise, shot, 'book-10-PayResult', '支付成功', 'pay-result-success');
  // The result goes back to the detail by itself after its countdown.
  await expect(result).toHaveCount(0, { timeout: 15_000 });
  await back(enterprise);

  // Completion asks first; then the review form.
  await list.getByTestId('tab-2').click();
  await list.getByTestId(`contract-item-${id}`).click();
  await detail.getByTestId('contract-complete').click();
  await stop(enterprise, shot, 'book-11-complete-dialog', enterprise.getByTestId('dialog'));
  await enterprise.getByTestId('dialog').getByRole('button', { name: '确认' }).click();
  await detail.getByTestId('contract-review').click();
  // The completion toast fades first.
  await expect(enterprise.getByTestId('toast')).toHaveCount(0);
  await stop(enterprise, shot, 'book-12-Comments', '评论', 'comments-context');

  // The talent's wallet holds the fee now: a card, then the withdrawal form.
  await back(talent);
  await talent.getByTestId('tab-Mine').click();
  await talent.getByTestId('mine-row-wallet').click();
  await expect(talent.getByTestId('wallet-balance')).not.toHaveText('0');
  await stop(talent, shot, 'book-13-Wallet-with-income', talent.getByTestId('wallet'));
  await talent.getByTestId('wallet-tab-1').click();
  await talent.getByTestId('bank-card-add').click();
  await stop(talent, shot, 'book-14-BankCardBind', '银行卡绑定', 'bank-card-bind');
  const card = '6222021234567891230';
  secrets.add(card);
  await talent.getByTestId('bind-owner').fill(BOOKED.name);
  await talent.getByTestId('bind-location').fill('广州市天河区');
  await talent.getByTestId('bind-no').fill(card);
  await talent.getByTestId('bind-no').blur();
  await expect(talent.getByTestId('bind-bank')).toHaveValue('中国工商银行');
  await talent.getByTestId('bind-phone').fill(BOOKED.phone);
  await stop(talent, shot, 'book-15-BankCardBind-filled', talent.getByTestId('bind-submit'));
  await talent.getByTestId('bind-submit').click();
  await stop(talent, shot, 'book-16-Wallet-cards', talent.getByTestId(`bank-card-${card}`));
  await talent.getByTestId('wallet-tab-0').click();
  await talent.getByTestId('wallet-withdraw').click();
  await talent.getByTestId('withdraw-all').click();
  await stop(talent, shot, 'book-17-Withdraw', '提现', 'withdraw-amount');
});
