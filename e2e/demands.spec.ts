/*
 * Takes one demand through its whole life in the demo enterprise's app: published with every
 * field, found in the list, edited, then deleted. What the screen shows is compared with what the
 * service returns, so the form, the list and the stored record are checked against each other. The
 * steps build on one another: the title made up at the start is how later steps find the card and
 * the record. The last step removes what the first one added.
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
} from './support/app';

/** The demo enterprise, certified. */
const ENTERPRISE = '13800000001';

/** The demo enterprise's demands as the service holds them, newest first. */
async function demandsFromService(): Promise<Record<string, any>[]> {
  // serviceGet hands back error statuses instead of throwing, so a refused call shows up here as a
  // body without the list. Ten entries are enough because the demand under test is among the
  // newest.
  const token = await tokenOf(ENTERPRISE);
  const res = await serviceGet('recruitment/recruitments/enterprise/list/1?size=10', { token });
  return res.body.data.list;
}

/** The titles of the visible demand cards, top to bottom. */
const cardTitles = (page: Page) =>
  page
    .locator('[data-testid^="demand-card-"]')
    .evaluateAll((els) =>
      els
        .filter(
          (el) =>
            /^demand-card-\d+$/.test(el.getAttribute('data-testid') ?? '') && el.checkVisibility(),
        )
        .map((el) => el.querySelector('[data-testid="demand-card-title"]')?.textContent ?? ''),
    );

/**
 * Parts inside a card, such as demand-card-title, share the id prefix, so the role narrows the
 * match to a button element. :text-is compares the whole text, so the title before the edit does
 * not match the card after it.
 */
const card = (page: Page, title: string) =>
  page.locator(`[data-testid^="demand-card-"][role="button"]:has(:text-is("${title}"))`).first();

/**
 * boundingBox gives null for an element that is not visible. The expect turns that into a test
 * failure, so callers can use x, y, width and height unchecked.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

/** Taps beside the bottom sheet, on the dimmed area at the top of the screen. */
const tapAbove = (page: Page) => page.mouse.click(206, 60);

const toast = (page: Page) => page.getByTestId('toast');

test('the demo enterprise publishes a demand with every field, edits its title and deletes it', async ({
  page,
  shot,
}) => {
  test.setTimeout(120_000);
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Demand').click();
  await expect(page.getByTestId('demand-list')).toBeVisible();
  // Certified: no tip above the list.
  await expect(page.getByTestId('tip-bar')).toHaveCount(0);
  // The demo enterprise's own demands.
  await expect.poll(() => cardTitles(page).then((t) => t.length)).toBeGreaterThan(0);
  await shot(page, 'demands-list');

  // The form, from the header's "+".
  await page.getByTestId('header-publish').click();
  await expect(page.getByTestId('publish-demand')).toBeVisible();
  await expect(page.getByText('发布需求', { exact: true })).toBeVisible();
  await shot(page, 'demands-form-top');

  // The suffix is the last five digits of the millisecond clock, without padding: a clock ending
  // in 12345 gives 测试需求12345, one ending in 00007 gives 测试需求7.
  const title = `测试需求${Date.now() % 100000}`;
  await page.getByTestId('publish-title').fill(title);

  await page.getByTestId('publish-industry-add').click();
  const picker = page.getByTestId('option-picker');
  await expect(picker.getByText('行业领域')).toBeVisible();
  await expect(picker.getByText('互联网/IT')).toBeVisible();
  await shot(page, 'demands-industry-picker');
  await picker.getByText('互联网/IT').click();
  // One choice closes the picker. Waiting until it is gone keeps the next tap on the form, and the
  // second round has to add to the first choice, not replace it: both industries are expected in
  // the stored record.
  await expect(picker).toHaveCount(0);
  await page.getByTestId('publish-industry-add').click();
  await page.getByTestId('option-picker').getByText('设计创意').click();

  await page.getByTestId('publish-area-add').click();
  await page.getByTestId('region-province-33').click();
  await page.getByTestId('region-city-3301').click();
  await page.getByTestId('region-city-3302').click();
  await expect(page.getByTestId('region-chip-3302')).toBeVisible();
  await shot(page, 'demands-region-sheet');
  // This sheet takes several cities and stays open after each tap, so it has to be closed by hand
  // before the form can be used again.
  await tapAbove(page);
  await expect(page.getByTestId('region-city-3301')).toHaveCount(0);
  // Chips count from 0 in the order of choice, so chip 1 is the second city, 3302.
  await expect(page.getByTestId('publish-area-chip-1')).toHaveText('宁波市');

  await page.getByTestId('publish-desc').fill('官网改版与小程序开发，两个月内完成。');

  // The period: the start next month on the 15th; "完成" pulls the end along.
  await page.getByTestId('publish-undetermined').click();
  await page.getByTestId('publish-start-date').click();
  const panel = page.getByTestId('date-panel');
  await expect(panel.getByText('请选择开始日期')).toBeVisible();
  await shot(page, 'demands-date-panel');
  // The 15th exists in every month, and next month's lies ahead whatever today is, so the test
  // never picks a past day.
  await panel.getByTestId('btn-next').click();
  await panel.getByRole('button', { name: '15', exact: true }).click();
  await page.getByTestId('date-panel-done').click();
  await expect(panel).toHaveCount(0);
  // The 15th of next month in the browser's zone (Asia/Shanghai), shown and as sent.
  const { startText, startISO } = await page.evaluate(() => {
    const now = new Date();
    // Read in the browser so that it uses the same time zone as the app. In December getMonth() +
    // 1 is 12, which Date rolls over to January of the next year.
    const day = new Date(now.getFullYear(), now.getMonth() + 1, 15);
    const month = String(day.getMonth() + 1).padStart(2, '0');
    // Midnight on the 15th at UTC+8 is 16:00 UTC on the 14th, which is the form the service is
    // expected to hold.
    return { startText: `${day.getFullYear()}.${month}.15`, startISO: day.toISOString() };
  });
  // East of UTC the local midnight is the previous day's date.
  expect(startISO).toMatch(/-14T16:00:00\.000Z$/);
  await expect(page.getByTestId('publish-start-date')).toHaveText(startText);
  await expect(page.getByTestId('publish-end-date')).toHaveText(startText);

  await page.getByTestId('publish-negotiable').click();
  await page.getByTestId('publish-total').fill('3000');
  await page.getByTestId('publish-price').fill('12.5');

  await page.getByTestId('publish-category-add').click();
  const category = page.getByTestId('option-chip-0');
  // The name is read from whichever category comes first, so the test does not depend on the
  // service's list. It is compared with the chip on the form and later with the stored
  // profession_names.
  const categoryName = (await category.textContent()) ?? '';
  await shot(page, 'demands-category-picker');
  await category.click();
  await expect(page.getByTestId('publish-category-chip-0')).toHaveText(categoryName);

  // The first option of each row is taken without noting its id, which is why the stored ids are
  // only checked for being present.
  for (const row of ['education', 'level', 'experience']) {
    await page.locator(`[data-testid^="publish-${row}-"]`).first().click();
  }
  await page.getByTestId('publish-submit').scrollIntoViewIfNeeded();
  await shot(page, 'demands-form-bottom');
  await page.getByTestId('publish-submit').click();
  await expect(toast(page)).toHaveAccessibleName('发布成功');

  // Back on "我的需求", the new demand is on top.
  await expect(page.getByTestId('publish-demand')).toHaveCount(0);
  // cardTitles reads the page once without waiting, so the poll repeats it until the list has
  // reloaded. An empty list gives undefined here and is simply tried again.
  await expect.poll(async () => (await cardTitles(page))[0]).toBe(title);
  // A locator is looked up anew at each use. This one stops matching once the title is edited, so
  // the drag below needs its own.
  const created = card(page, title);
  await expect(created.getByTestId('price-amount')).toHaveText('3000元');
  // The typed 12.5 appears on the card without its fraction; the stored price below keeps it.
  await expect(created.getByTestId('price-hourly')).toHaveText('(约12/小时)');
  await expect(created.getByTestId('demand-card-time')).toHaveText(
    `时间：${startText}-${startText}`,
  );
  await expect(created.getByText('浙江杭州')).toBeVisible();
  await expect(created.getByTestId('demand-card-applications')).toHaveText('暂无申请记录');
  await shot(page, 'demands-list-published');

  const stored = (await demandsFromService()).find((d) => d.title === title);
  // Amounts are stored in thousandths: 3000 becomes 3_000_000 and 12.5 becomes 12_500.
  // toMatchObject ignores further fields, but arrays must agree in length and order, so industries
  // and areas have to come back as they were picked.
  expect(stored).toMatchObject({
    title,
    industry_names: ['互联网/IT', '设计创意'],
    profession_names: [categoryName],
    areas: [
      { province_id: '33', city_id: '3301', city_name: '杭州市' },
      { province_id: '33', city_id: '3302', city_name: '宁波市' },
    ],
    total_amount: 3_000_000,
    price: 12_500,
    start_time: startISO,
    end_time: startISO,
  });
  expect(stored?.certification_level_id).toBeTruthy();
  expect(stored?.work_experience_id).toBeTruthy();
  expect(stored?.education_id).toBeTruthy();

  // A long press reveals "编辑" and "删除"; "编辑" opens the form on the demand.
  const cardBox = await box(created);
  await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height / 2);
  await page.mouse.down();
  // The pointer rests in the middle of the card for 800 ms, so that the press counts as a long one
  // and not as a tap.
  await page.waitForTimeout(800);
  await page.mouse.up();
  // The card slides 100 pt to the left, uncovering the two buttons.
  await expect.poll(async () => (await box(created)).x).toBeCloseTo(cardBox.x - 100, 0);
  // The button's id is the card's own id plus a suffix, for example demand-card-7-edit. It is read
  // now, while the old title still finds the card.
  const edit = page.getByTestId(`${await created.getAttribute('data-testid')}-edit`);
  await shot(page, 'demands-row-revealed');
  // Letting go after the long press must not also count as a tap that opens the demand.
  await expect(page.getByTestId('demand-detail')).toHaveCount(0);
  await edit.click();
  await expect(page.getByTestId('publish-demand')).toBeVisible();
  await expect(page.getByText('编辑需求', { exact: true })).toBeVisible();
  await expect(page.getByTestId('publish-title')).toHaveValue(title);
  // The amounts come back as they were typed, not in the thousandths the service holds.
  await expect(page.getByTestId('publish-total')).toHaveValue('3000');
  await expect(page.getByTestId('publish-price')).toHaveValue('12.5');
  await expect(page.getByTestId('publish-start-date')).toHaveText(startText);
  await shot(page, 'demands-edit-form');
  const edited = `${title}改`;
  await page.getByTestId('publish-title').fill(edited);
  await page.getByTestId('publish-submit').click();
  await expect(toast(page)).toHaveAccessibleName('修改成功');
  await expect(page.getByTestId('publish-demand')).toHaveCount(0);
  await expect.poll(async () => (await cardTitles(page))[0]).toBe(edited);

  // A drag to the left reveals the buttons too; "删除" asks first.
  const row = card(page, edited);
  const rowBox = await box(row);
  const y = rowBox.y + rowBox.height / 2;
  // The drag starts 20 px inside the right edge, which leaves room to move left within the screen.
  await page.mouse.move(rowBox.x + rowBox.width - 20, y);
  await page.mouse.down();
  // Sixteen moves of 10 px add up to 160 px, further than the card opens, so the check below also
  // shows that it settles at 100.
  for (let dx = 10; dx <= 160; dx += 10)
    await page.mouse.move(rowBox.x + rowBox.width - 20 - dx, y);
  await page.mouse.up();
  // Zero digits means a tolerance of under half a pixel: a card resting at 16 has to end between
  // -84.5 and -83.5.
  await expect.poll(async () => (await box(row)).x).toBeCloseTo(rowBox.x - 100, 0);
  await expect(page.getByTestId('demand-detail')).toHaveCount(0);
  const remove = page.getByTestId(`${await row.getAttribute('data-testid')}-delete`);
  await remove.click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确认删除')).toBeVisible();
  await expect(dialog.getByText('您确定要删除该需求吗？')).toBeVisible();
  await shot(page, 'demands-delete-dialog');
  // Looked up inside the dialog, because the card's own delete button has the same purpose and may
  // still be on the page.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toHaveAccessibleName('删除成功');
  await expect.poll(() => cardTitles(page)).not.toContain(edited);
  // Asking the service as well shows that the demand is really gone and not just missing from the
  // screen.
  expect((await demandsFromService()).map((d) => d.title)).not.toContain(edited);
});
