/*
 * Runs the app in a browser and checks it through its addresses: direct loads, signed-out visits,
 * Back and Forward, shared links and a lost connection. Tests that need real records call demo()
 * first, which asks the service for ids and names, and build their addresses and expected texts
 * from the answer. Most then go through signIn, which leaves the page on the enterprise tabs.
 * Screen checks retry until they hold, while path() reads the address once, so a screen check has
 * to come before it.
 */
import type { Page } from '@playwright/test';

import { expect, serviceGet, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  registerAccount,
  skipGuide,
  tokenOf,
} from './support/app';
import { CONTRACTS, heading } from './support/flows';

/** The certified demo enterprise and the certified demo talent. */
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';

/**
 * The talent carries two ids that are not interchangeable: talentId fills the /talent/ addresses
 * and card test ids, talentUser fills /chat/.
 */
interface Demo {
  contract: { id: number; title: string; talentId: number; talentName: string; talentUser: number };
  demand: { id: number; title: string };
}

/** Ids of the demo data the addresses point at, read from the service. */
async function demo(): Promise<Demo> {
  // The lists are read as the same account the tests sign in with, so the contract and demand are
  // ones its screens can open.
  const token = await tokenOf(ENTERPRISE);
  const contracts = await serviceGet(`${CONTRACTS}/enterprise/appointment_record/list/1?size=20`, {
    token,
  });
  // Takes the first row whose applicant has a user id, since the chat address is built from it. If
  // no returned row has one, c is undefined and reading c.id below fails the test before any page
  // opens.
  const c = contracts.body.data.list.find(
    (row: { applicant?: { user_id?: number } }) => row.applicant?.user_id,
  );
  const demands = await serviceGet('recruitment/recruitments/enterprise/list/1?size=10', { token });
  // The first demand will do, but there must be one: an empty list makes d.id throw.
  const d = demands.body.data.list[0];
  return {
    contract: {
      id: c.id,
      title: c.recruitment?.title ?? '',
      talentId: c.applicant.id,
      talentName: c.applicant.nickname,
      talentUser: c.applicant.user_id,
    },
    demand: { id: d.id, title: d.title },
  };
}

/**
 * The guide is dismissed before the first navigation. Waiting for the tabs at the end means login
 * has finished, so a caller's next goto cannot cut it short.
 */
async function signIn(page: Page, phone: string, password = DEMO_PASSWORD) {
  await skipGuide(page);
  await page.goto('/login');
  await loginWithPassword(page, phone, password);
  await expectTabs(page, ENTERPRISE_TABS);
}

/**
 * Path and query without the origin. Percent escapes stay as they are, so the search address
 * compares equal in its encoded form.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('every address of the table opens its screen with its data, and the title follows', async ({
  page,
  shot,
}) => {
  const data = await demo();
  await signIn(page, ENTERPRISE);
  // Each check is a function, so its assertion starts only after its own address has been loaded;
  // bare expect calls would all start at once against the page left by signIn.
  const cases: [string, () => Promise<void>][] = [
    ['/talents', () => expect(page.getByTestId('talent-list')).toBeVisible()],
    ['/demands', () => expect(heading(page, '我的需求')).toBeVisible()],
    ['/messages', () => expect(heading(page, '消息中心')).toBeVisible()],
    ['/contracts', () => expect(heading(page, '合约管理')).toBeVisible()],
    ['/mine', () => expect(heading(page, '我的')).toBeVisible()],
    [
      `/talent/${data.contract.talentId}`,
      () =>
        expect(page.getByTestId(`talent-card-${data.contract.talentId}`).last()).toContainText(
          data.contract.talentName,
        ),
    ],
    [
      `/talent/${data.contract.talentId}/certification`,
      () => expect(page.getByTestId('certification-details')).toBeVisible(),
    ],
    [
      `/demand/${data.demand.id}`,
      () => expect(page.getByText(data.demand.title).first()).toBeVisible(),
    ],
    [
      `/contract/${data.contract.id}`,
      () => expect(page.getByTestId('contract-detail')).toContainText(data.contract.title),
    ],
    [
      `/chat/${data.contract.talentUser}`,
      () => expect(page.getByTestId('conversation-screen')).toBeVisible(),
    ],
    [
      '/search?type=0&keyword=%E4%BC%9A%E8%AE%A1',
      () => expect(page.getByTestId('search-input')).toHaveValue('会计'),
    ],
    ['/wallet', () => expect(page.getByTestId('wallet-balance')).toBeVisible()],
    ['/wallet/withdraw', () => expect(page.getByTestId('withdraw-balance')).toBeVisible()],
    ['/wallet/cards/new', () => expect(page.getByTestId('bind-submit')).toBeVisible()],
    ['/certification/enterprise', () => expect(page.getByTestId('eauth-name')).not.toHaveValue('')],
    ['/agreement', () => expect(heading(page, '用户协议及隐私政策')).toBeVisible()],
    ['/about', () => expect(heading(page, '关于汀芮')).toBeVisible()],
  ];
  // goto loads the document anew, so each screen has to build itself from the address and the kept
  // session, not from a screen visited before it.
  for (const [address, check] of cases) {
    await page.goto(address);
    await check();
    // This compares a plain string and does not retry; the awaited check above gives the address
    // time to settle.
    expect(path(page)).toBe(address);
  }
  await page.goto(`/contract/${data.contract.id}`);
  await expect(page.getByTestId('contract-detail')).toBeVisible();
  await expect(page).toHaveTitle('订单详情 - 汀芮人才共享平台');
  await shot(page, 'url-contract-detail');
});

test('a signed-out visitor sees Login (the Guide on a first visit) and lands on the address after logging in', async ({
  page,
  browser,
}) => {
  const data = await demo();
  // A new context has empty storage, which makes this a first visit. The page fixture belongs to
  // another context and is unaffected.
  const first = await (await browser.newContext()).newPage();
  await first.goto(`/contract/${data.contract.id}`);
  await expect(first.getByTestId('guide')).toBeVisible();
  await first.context().close();

  await skipGuide(page);
  // The signed-out screens open at their own addresses; every protected one shows Login.
  for (const [address, testID] of [
    ['/register', 'register-phone'],
    ['/forgot-password', 'reset-phone'],
    ['/agreement', 'license'],
  ]) {
    await page.goto(address);
    // The visible filter passes over hidden elements with the same test id, which would otherwise
    // break the single match this assertion requires.
    await expect(page.getByTestId(testID).filter({ visible: true })).toBeVisible();
    expect(path(page)).toBe(address);
  }
  for (const address of ['/mine', '/wallet', `/talent/${data.contract.talentId}`, '/chat/1']) {
    await page.goto(address);
    await expect(page.getByTestId('login-phone')).toBeVisible();
  }
  await page.goto(`/contract/${data.contract.id}`);
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // loginWithPassword is called directly because signIn would first go to /login, and the address
  // being waited for would be lost.
  await loginWithPassword(page, ENTERPRISE, DEMO_PASSWORD);
  await expect(page.getByTestId('contract-detail')).toContainText(data.contract.title);
  expect(path(page)).toBe(`/contract/${data.contract.id}`);
  // Its back leads to the side's first tab.
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
  // The browser's history holds earlier addresses from the loops above, yet the header's back
  // shows the talent list and none of those.
  await expect(page.getByTestId('talent-list')).toBeVisible();
});

test('Back and Forward walk the stack as the app moves, and a reload keeps the screen and its data', async ({
  page,
}) => {
  const data = await demo();
  await signIn(page, ENTERPRISE);
  // Anchored at the end only, so the origin does not matter: at('/talent/7') accepts an address
  // ending in /talent/7 but not /talent/7/certification. Unlike path(), it retries until the
  // address matches.
  const at = (address: string) => expect(page).toHaveURL(new RegExp(`${address}$`));
  const card = page.getByTestId('talent-list').locator('[data-testid^="talent-card-"]').first();
  // The id comes from the card itself, as the first card need not be the contract's talent:
  // 'talent-card-7' gives '7'.
  const talentId = ((await card.getAttribute('data-testid')) ?? '').replace('talent-card-', '');
  const detail = page.getByTestId('talent-detail');
  const certification = page.getByTestId('certification-details');
  const appBack = () => page.getByTestId('header-back').filter({ visible: true }).last().click();

  await card.click({ position: { x: 60, y: 30 } });
  await at(`/talent/${talentId}`);
  // Looking inside the detail screen keeps the list's card, which has the same test id, from
  // matching as well.
  await detail.getByTestId(`talent-card-${talentId}`).click({ position: { x: 120, y: 30 } });
  await at(`/talent/${talentId}/certification`);
  await page.goBack();
  await at(`/talent/${talentId}`);
  // A count of 0 means the screen has left the document, not merely been covered. Going forward
  // later therefore has to build it again from its address.
  await expect(certification).toHaveCount(0);
  await page.goBack();
  await at('/talents');
  await expect(detail).toHaveCount(0);
  await page.goForward();
  await at(`/talent/${talentId}`);
  await page.goForward();
  await at(`/talent/${talentId}/certification`);
  await expect(certification).toBeVisible();
  // The app's own back is the browser's back.
  await appBack();
  await at(`/talent/${talentId}`);
  await appBack();
  await at('/talents');
  await page.getByTestId('tab-Mine').click();
  await at('/mine');
  await page.getByTestId('mine-row-about').click();
  await at('/about');
  await page.goBack();
  await at('/mine');
  await expect(heading(page, '我的')).toBeVisible();
  // Switching tabs added a history entry, so one more step back leaves Mine for the talent list.
  await page.goBack();
  await at('/talents');
  await expect(page.getByTestId('talent-list')).toBeVisible();

  await page.goto(`/contract/${data.contract.id}`);
  await expect(page.getByTestId('contract-detail')).toContainText(data.contract.title);
  // A reload drops everything held in memory, so the title must be found again from the id in the
  // address.
  await page.reload();
  await expect(page.getByTestId('contract-detail')).toContainText(data.contract.title);
  expect(path(page)).toBe(`/contract/${data.contract.id}`);
});

test('the shared link opens the contract for either party and no one else', async ({
  page,
  browser,
  uniquePhone,
  shot,
}) => {
  const data = await demo();
  const link = `/share/contract/${data.contract.id}`;
  await signIn(page, ENTERPRISE);
  await page.goto(link);
  await expect(page.getByTestId('contract-detail')).toContainText(data.contract.title);
  expect(path(page)).toBe(`/contract/${data.contract.id}`);

  // A second context keeps its own session, so the talent can log in while the enterprise stays
  // signed in on the first page.
  const talentPage = await (await browser.newContext()).newPage();
  await skipGuide(talentPage);
  await talentPage.goto(link);
  await loginWithPassword(talentPage, TALENT, DEMO_PASSWORD);
  await expect(talentPage.getByTestId('order-detail')).toBeVisible();
  // The same link ends at a different address for each party: /contract/ with the id for the
  // enterprise, /order/ with the same id for the talent. It also survives the login in between.
  expect(path(talentPage)).toBe(`/order/${data.contract.id}`);
  await talentPage.goto(`/project/${data.demand.id}`);
  await expect(talentPage.getByTestId('position-detail')).toContainText(data.demand.title);
  await talentPage.reload();
  await expect(talentPage.getByTestId('position-detail')).toContainText(data.demand.title);
  await talentPage.context().close();

  // A newly registered account is party to no contract, so it stands for everyone else.
  const stranger = uniquePhone();
  await registerAccount(stranger, 'Tingrui2026');
  const other = await (await browser.newContext()).newPage();
  await signIn(other, stranger, 'Tingrui2026');
  await other.goto(link);
  await expect(other.getByText('无法查看该合约')).toBeVisible();
  // Without the share link the refusal looks different: the contract screen opens in its failed
  // state, and its back button must still be there.
  await other.goto(`/contract/${data.contract.id}`);
  await expect(other.getByTestId('load-failed')).toContainText('加载失败');
  await expect(other.getByTestId('header-back').filter({ visible: true }).last()).toBeVisible();
  await shot(other, 'url-contract-of-another');
  // An unknown address falls back to the first tab.
  await other.goto('/no/such/page');
  await expect(other.getByTestId('talent-list')).toBeVisible();
  await other.context().close();
});

test('offline: a banner on every screen, and a screen whose code had not arrived recovers with 重试', async ({
  page,
  context,
  shot,
}) => {
  await signIn(page, ENTERPRISE);
  await page.getByTestId('tab-Mine').click();
  await expect(heading(page, '我的')).toBeVisible();
  // Mine has to be open before the connection goes, and feedback must not have been opened earlier
  // in this test, or its code would already be loaded and the failure would not appear.
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toHaveText('网络未连接，请检查网络设置');
  await page.getByTestId('mine-row-feedback').click();
  await expect(page.getByTestId('screen-failed')).toContainText('页面加载失败');
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await shot(page, 'offline-screen-failed');
  await context.setOffline(false);
  // Waiting for the banner to go means the app has noticed the connection before the retry is
  // pressed.
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await page.getByTestId('screen-retry').click();
  await expect(heading(page, '帮助与反馈')).toBeVisible();
  // The rest of the app kept working meanwhile.
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
  await expect(heading(page, '我的')).toBeVisible();
});
