/*
 * Browser scenarios for an enterprise account looking at talents: the list, the detail with its
 * reviews, the certification details, following, and the phone dialog. Each test signs in through
 * the UI and opens the talent tab, picks a card and takes the applicant id from its test id. With
 * that id it asks the service directly for the same record, so the screen is compared with live
 * data instead of fixed texts. The tests share the demo data held by the service, so a scenario
 * that changes it has to put it back.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, serviceGet, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  tokenOf,
  registerAccount,
} from './support/app';

/** A certified demo enterprise. */
const CERTIFIED = '13800000001';
/** The demo talent with twelve reviews: more than one page. */
const MANY_REVIEWS = '13800000011';

/** Reads what the service holds, as the certified demo enterprise. */
async function reader() {
  // One token is fetched here and captured by both closures, so later lookups need no further
  // sign-in.
  const token = await tokenOf(CERTIFIED);
  return {
    record: async (id: string) =>
      (await serviceGet(`recruitment/enterprises/applicant/${id}`, { token })).body.data,
    // Gives the total, not the length of the page: with size=10 a talent with twelve reviews still
    // yields 12.
    reviewCount: async (id: string): Promise<number> =>
      (
        await serviceGet(
          `recruitment/contracts/applicant/order_review/all/list/1?size=10&applicant_id=${id}`,
          { token },
        )
      ).body.data.count,
  };
}

/**
 * Scoped to the list because the detail screen shows a card with the same test id prefix.
 */
const listCards = (page: Page) =>
  page.getByTestId('talent-list').locator('[data-testid^="talent-card-"]');

/** The applicant id of a card, from its test id. */
async function cardId(card: Locator): Promise<string> {
  // A card with id 57 has the test id "talent-card-57", which gives "57". A missing attribute
  // gives an empty string instead of throwing.
  const testId = (await card.getAttribute('data-testid')) ?? '';
  return testId.replace('talent-card-', '');
}

async function openTalentTab(page: Page, phone: string, password = DEMO_PASSWORD) {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, password);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Talent').click();
  // Callers read a card's id straight away, so the list must have drawn at least one.
  await expect(listCards(page).first()).toBeVisible();
}

/** Sorts the list by "好评" and returns the first card, once the talents with reviews lead. */
async function topRatedCard(page: Page, reviewCount: (id: string) => Promise<number>) {
  await page.getByTestId('filter-bar-1').click();
  await page.getByTestId('sort-option-1').click();
  await expect(page.getByTestId('sort-panel')).toHaveCount(0);
  const first = listCards(page).first();
  // The list may still show its old order after the panel closes. The locator is resolved again on
  // every attempt, so each poll reads the id of whichever card is first at that moment.
  await expect.poll(async () => reviewCount(await cardId(first))).toBeGreaterThan(0);
  return first;
}

test('a certified enterprise sees a top-rated talent with its reviews; following on the detail follows in the list', async ({
  page,
  shot,
}) => {
  await openTalentTab(page, CERTIFIED);
  const service = await reader();
  const first = await topRatedCard(page, service.reviewCount);
  const id = await cardId(first);
  const record = await service.record(id);

  // Found by id and not by position, and within the list, since the toggle on the detail carries
  // the same test id.
  const listToggle = page.getByTestId('talent-list').getByTestId(`talent-collect-${id}`);
  // The starting state decides every later expectation, so the test works whether or not the
  // talent is already followed.
  const followedBefore = (await listToggle.textContent()) === '已收藏';

  await first.click();
  const detail = page.getByTestId('talent-detail');
  await expect(detail.getByTestId(`talent-card-${id}`)).toContainText(record.nickname);
  // A missing score is expected to show as 0.
  await expect(detail.getByTestId('detail-score')).toHaveText(`综合评分(${record.avg_score || 0})`);
  await expect(detail.getByTestId('review-item').first()).toContainText('评分：');
  // A stored price of 150000 must show as "150".
  await expect(detail.getByTestId('detail-price')).toHaveText(String(record.price / 1000));
  for (const button of ['detail-phone', 'detail-chat', 'detail-book']) {
    await expect(detail.getByTestId(button)).toBeVisible();
  }
  await expect(detail.getByTestId('tip-bar')).toHaveCount(0);
  await shot(page, 'talent-detail');

  const detailToggle = detail.getByTestId(`talent-collect-${id}`);
  await detailToggle.click();
  await expect(page.getByText(followedBefore ? '已取消收藏' : '已收藏').last()).toBeVisible();
  await expect(detailToggle).toHaveText(followedBefore ? '收藏' : '已收藏');
  await shot(page, 'talent-detail-followed');

  await page.getByTestId('header-back').last().click();
  await expect(detail).toHaveCount(0);
  // The list was not reloaded, so this shows that the change made on the detail reached the card
  // behind it.
  await expect(listToggle).toHaveText(followedBefore ? '收藏' : '已收藏');
  await shot(page, 'talent-list-after-follow');

  // Leave the demo data as it was for the other tests.
  await listToggle.click();
  // Waiting for the label keeps the test from ending before the toggle has changed back.
  await expect(listToggle).toHaveText(followedBefore ? '已收藏' : '收藏');
});

test('more than ten reviews load page by page while scrolling', async ({ page, shot }) => {
  const talentToken = await tokenOf(MANY_REVIEWS);
  const own = await serviceGet('recruitment/applicants/my', { token: talentToken });
  const id = String(own.body.data.id);
  const service = await reader();
  // The counts below rest on this total: a first page of 10, then the remaining 2.
  expect(await service.reviewCount(id)).toBe(12);

  await openTalentTab(page, CERTIFIED);
  await topRatedCard(page, service.reviewCount);
  const card = page.getByTestId('talent-list').getByTestId(`talent-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const detail = page.getByTestId('talent-detail');
  // Exactly ten before scrolling shows that the second page is not fetched up front.
  await expect(detail.getByTestId('review-item')).toHaveCount(10);
  await detail.getByTestId('review-item').last().scrollIntoViewIfNeeded();
  await expect(detail.getByTestId('review-item')).toHaveCount(12);
  await detail.getByTestId('review-item').last().scrollIntoViewIfNeeded();
  await expect(detail.getByTestId('detail-bottom-bar')).toBeInViewport();
  await shot(page, 'talent-detail-reviews-end');
});

test('the talent card on the detail opens the certification details; a certificate opens the viewer', async ({
  page,
  shot,
}) => {
  await openTalentTab(page, CERTIFIED);
  const service = await reader();
  const first = await topRatedCard(page, service.reviewCount);
  const id = await cardId(first);
  const record = await service.record(id);
  const cert = record.certifications ?? {};
  const skills: string[] = cert.skill_certificates ?? [];
  // At least one certificate is needed, as the last one is tapped below by the index length - 1.
  expect(skills.length).toBeGreaterThan(0);

  await first.click();
  const detail = page.getByTestId('talent-detail');
  await expect(detail.getByTestId('detail-certificate-0')).toBeVisible();
  // A tap on the card away from the follow toggle.
  await detail.getByTestId(`talent-card-${id}`).click({ position: { x: 120, y: 30 } });

  const details = page.getByTestId('certification-details');
  await expect(details).toBeVisible();
  const names: string[] = cert.profession_names ?? [];
  await expect(details.getByTestId('cert-title')).toHaveText(
    names.length ? names.join('/') : '人才认证',
  );
  // Rounded to two decimals: 123456 / 10 rounds to 12346, and / 100 gives 123.46.
  await expect(details.getByTestId('cert-line-服务费用：')).toHaveText(
    `${Math.round((record.price ?? 0) / 10) / 100}元/小时`,
  );
  await shot(page, 'certification-details');

  // Tapping the last one shows that the viewer opens at the tapped picture: with three
  // certificates, index 2 must read "3/3".
  await details.getByTestId(`cert-skill-${skills.length - 1}`).click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  if (skills.length > 1) {
    await expect(page.getByTestId('image-viewer-index')).toHaveText(
      `${skills.length}/${skills.length}`,
    );
  }
  await shot(page, 'certification-viewer');
  await page.getByTestId('image-viewer-picture').last().click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});

test('an uncertified enterprise sees the tip strip and "请认证", which opens the enterprise certification', async ({
  page,
  uniquePhone,
  shot,
}) => {
  const phone = uniquePhone();
  const password = 'Tingrui2026';
  await registerAccount(phone, password);

  await openTalentTab(page, phone, password);
  const first = listCards(page).first();
  const id = await cardId(first);
  // Counted with the certified account's token, not the new one's; the result picks which of the
  // two review states to expect.
  const reviewCount = await (await reader()).reviewCount(id);
  await first.click();

  const detail = page.getByTestId('talent-detail');
  if (reviewCount > 0) await expect(detail.getByTestId('review-item').first()).toBeVisible();
  else await expect(detail.getByText('该人才还没收到任何评价')).toBeVisible();
  await expect(detail.getByText('提示：认证后才可以和人才约聊噢~')).toBeVisible();
  await expect(detail.getByTestId('detail-chat')).toHaveCount(0);
  await shot(page, 'talent-detail-uncertified');

  await detail.getByTestId('detail-auth').click();
  await expect(page.getByText('企业信息').last()).toBeVisible();
});

test('the phone button keeps the app on its page and offers the number with a copy action', async ({
  page,
  shot,
}) => {
  // Without this grant the clipboard read at the end could be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTalentTab(page, CERTIFIED);
  const first = listCards(page).first();
  const record = await (await reader()).record(await cardId(first));
  const token = await tokenOf(CERTIFIED);
  // The number is looked up by the record's user_id, which is a different key from the applicant
  // id on the card.
  const phone: string = (await serviceGet(`gateway/users/${record.user_id}/phone`, { token })).body
    .data;
  await first.click();

  const detail = page.getByTestId('talent-detail');
  // Taken before the tap, so the later comparison detects any navigation the button causes.
  const address = page.url();
  await detail.getByTestId('detail-phone').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('拨打电话');
  await expect(dialog).toContainText(phone);
  // "呼叫" hands the number to the browser's own handler; headless Chromium has none.
  await expect(dialog.getByLabel('呼叫')).toBeVisible();
  expect(page.url()).toBe(address);
  await expect(detail).toBeVisible();
  await shot(page, 'talent-detail-phone');

  await expect(dialog).toHaveCount(1);
  await dialog.getByLabel('复制号码').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('已复制').last()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phone);
  await expect(detail.getByTestId('detail-book')).toBeVisible();
});
