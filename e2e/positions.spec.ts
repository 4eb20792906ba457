import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  TALENT_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
} from './support/app';

/** The demo talent: certified, starting on the enterprise side like every account. */
const TALENT = '13800000002';

/** The titles on the project cards shown, top to bottom. */
function cardTitles(page: Page, within = page.getByTestId('position-list')): Promise<string[]> {
  return within.locator('[data-testid^="position-card-"]').evaluateAll((els) =>
    els
      .filter((el) => /^position-card-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      // The card's first text is the title (texts are dir="auto" elements on the web).
      .map((el) => el.querySelector('[dir="auto"]')?.textContent ?? ''),
  );
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

/** The open panel starts where the filter bar ends. */
async function expectPanelUnderBar(page: Page, panel: Locator) {
  await expect(panel).toBeVisible();
  const bar = await box(page.getByTestId('position-list').getByTestId('filter-bar'));
  const top = (await box(panel)).y;
  expect(Math.abs(top - (bar.y + bar.height))).toBeLessThanOrEqual(1);
}

const barButton = (page: Page, n: number) =>
  page.getByTestId('position-list').getByTestId(`filter-bar-${n}`);

test('the demo talent finds a project by keyword, follows it, applies and finds it under 关注项目', async ({
  page,
  shot,
}) => {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, TALENT, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();
  await page.getByText('切换人才方').click();
  await expectTabs(page, TALENT_TABS);

  await page.getByTestId('tab-Position').click();
  await expect(page.getByTestId('home-search-box')).toHaveText('搜索需求标题');
  await expect.poll(() => cardTitles(page).then((t) => t.length)).toBe(10);
  await expect(page.getByTestId('position-banner')).toBeVisible();
  await expect(barButton(page, 2)).toHaveAccessibleName('薪酬');

  // Pay "301-500元": the panel drops right under the bar; only the 480-yuan project is left.
  await barButton(page, 2).click();
  await expectPanelUnderBar(page, page.getByTestId('price-panel'));
  await shot(page, 'positions-list-pay-panel');
  await page.getByTestId('price-option-3').click();
  await expect(page.getByTestId('price-panel')).toHaveCount(0);
  await expect(barButton(page, 2)).toHaveAccessibleName('301-500元');
  await expect.poll(() => cardTitles(page)).toEqual(['少儿英语口语陪练']);
  await barButton(page, 2).click();
  await page.getByTestId('price-option-1').click();
  await expect(barButton(page, 2)).toHaveAccessibleName('薪酬');
  await expect.poll(() => cardTitles(page).then((t) => t.length)).toBe(10);

  // A title search from the header box.
  await page.getByTestId('home-search-box').click();
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  await input.fill('短视频');
  await input.press('Enter');
  await expect(page.getByTestId('home-search-box')).toHaveText('短视频');
  await expect.poll(() => cardTitles(page)).toEqual(['品牌宣传短视频拍摄']);

  // Follow from the card.
  const card = page.locator('[data-testid^="position-card-"]:has(:text-is("品牌宣传短视频拍摄"))');
  // The toggle lies beside the card's button, under the same id.
  const id = (await card.getAttribute('data-testid'))!.replace('position-card-', '');
  const toggle = page.getByTestId(`position-collect-${id}`);
  await expect(toggle).toHaveText('收藏');
  await toggle.click();
  await expect(page.getByTestId('toast')).toHaveAccessibleName('已收藏');
  await expect(toggle).toHaveText('已收藏');
  await shot(page, 'positions-list-followed');

  // The detail: followed already; apply after confirming.
  await card.click();
  const detail = page.getByTestId('position-detail');
  await expect(page.getByTestId('position-detail-title')).toHaveText('品牌宣传短视频拍摄');
  await expect(page.getByTestId('position-detail-collect')).toHaveText('已收藏');
  await expect(page.getByTestId('position-detail-rows')).toContainText('服务地区杭州市');
  await expect(page.getByTestId('position-detail-rows')).toContainText('开始时间2026.06.22');
  await page.getByTestId('position-apply').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toContainText('确认申请该项目吗？');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('toast')).toHaveAccessibleName('申请成功');
  await expect(page.getByTestId('position-applied')).toHaveText('已申请');
  await expect(page.getByTestId('position-applied')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('position-apply')).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await shot(page, 'positions-detail-applied');

  // Back on the list the card is still followed; "我的" → "关注项目" lists the project.
  await page.getByTestId('header-back').click();
  await expect(toggle).toHaveText('已收藏');
  await page.getByTestId('tab-Mine').click();
  await expect(page.getByTestId('mine-row-follows')).toContainText('关注项目');
  await page.getByTestId('mine-row-follows').click();
  const focus = page.getByTestId('focus-position');
  await expect(focus).toBeVisible();
  await expect.poll(() => cardTitles(page, focus)).toEqual(['品牌宣传短视频拍摄']);
  await expect(focus.getByText('已收藏')).toBeVisible();
  await shot(page, 'positions-followed-list');
});
