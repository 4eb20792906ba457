import type { Locator, Page } from '@playwright/test';

import { expect, servicePost, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  tokenOf,
} from './support/app';

/** The demo enterprise. */
const ENTERPRISE = '13800000001';

const visibleCards = (page: Page) =>
  page.locator('[data-testid^="talent-card-"]').evaluateAll((els) =>
    els
      .filter(
        (el) =>
          /^talent-card-\d+$/.test(el.getAttribute('data-testid') ?? '') && el.checkVisibility(),
      )
      // The card's first text is the name (texts are dir="auto" elements on the web).
      .map((el) => ({
        name: el.querySelector('[dir="auto"]')?.textContent ?? '',
        text: el.textContent ?? '',
      })),
  );

/** The names on the visible talent cards, top to bottom. */
const cardNames = async (page: Page) => (await visibleCards(page)).map((c) => c.name);

/** The names the service itself gives for a talent query, as the demo enterprise sees them. */
async function namesFromService(query: Record<string, unknown>): Promise<string[]> {
  const token = await tokenOf(ENTERPRISE);
  const res = await servicePost(
    'recruitment/enterprises/applicant/list/1',
    { page: 1, size: 10, order_by: 'create_time', ...query },
    { token },
  );
  return (res.body.data.list as { nickname: string }[]).map((t) => t.nickname);
}

const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

/** The open panel starts where the filter bar ends. */
async function expectPanelUnderBar(page: Page, panel: Locator) {
  await expect(panel).toBeVisible();
  const bar = await box(page.getByTestId('filter-bar'));
  const top = (await box(panel)).y;
  expect(Math.abs(top - (bar.y + bar.height))).toBeLessThanOrEqual(1);
}

/** The demo enterprise signed in, on its home tab with the first page of talents. */
async function openTalentList(page: Page) {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, ENTERPRISE, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await expect.poll(() => cardNames(page).then((n) => n.length)).toBe(10);
}

const barButton = (page: Page, n: number) => page.getByTestId(`filter-bar-${n}`);

test('the demo enterprise filters, searches, follows a talent and finds it under 关注人才', async ({
  page,
  shot,
}) => {
  await openTalentList(page);
  await expect(page.getByTestId('talent-banner')).toBeVisible();
  await shot(page, 'talent-list');

  // The bar sticks to the top once the banner has scrolled away; a panel drops right under it.
  const scroller = page.getByTestId('talent-list-scroll');
  // A phone-sized window draws no scrollbar beside the list.
  expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(await scroller.evaluate((el: HTMLElement) => el.offsetWidth - el.clientWidth)).toBe(0);
  const listTop = (await box(scroller)).y;
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, 600);
  await expect
    .poll(async () => (await box(page.getByTestId('filter-bar'))).y)
    .toBeLessThanOrEqual(listTop + 1);
  await barButton(page, 1).click();
  await expectPanelUnderBar(page, page.getByTestId('sort-option-0'));
  await shot(page, 'talent-sort-stuck');
  await barButton(page, 1).click();
  await expect(page.getByTestId('sort-panel')).toHaveCount(0);
  await page.mouse.wheel(0, -2000);
  await expect
    .poll(async () => (await box(page.getByTestId('talent-banner'))).y)
    .toBeGreaterThanOrEqual(listTop);

  // Price "300元以下".
  await barButton(page, 2).click();
  await expectPanelUnderBar(page, page.getByTestId('price-panel'));
  await shot(page, 'talent-price-panel');
  await page.getByTestId('price-option-2').click();
  await expect(page.getByTestId('price-panel')).toHaveCount(0);
  await expect(barButton(page, 2)).toHaveAccessibleName('300元以下');

  // One city: 杭州市. The picker stays open after each change.
  await barButton(page, 3).click();
  await expectPanelUnderBar(page, page.getByTestId('region-picker'));
  await page.getByTestId('region-province-33').click();
  await page.getByTestId('region-city-3301').click();
  await expect(page.getByTestId('region-chip-3301')).toBeVisible();
  await expect(barButton(page, 3)).toHaveAccessibleName('杭州市');
  await shot(page, 'talent-region-panel');
  await page.getByTestId('region-mask').click();
  await expect(page.getByTestId('region-picker')).toHaveCount(0);

  // Only talents of 杭州 at 300 yuan an hour or less: what the service answers for that query.
  const hangzhou = {
    lowest_price: 0,
    highest_price: 300000,
    areas: [{ province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' }],
  };
  const expected = await namesFromService(hangzhou);
  expect(expected).toContain('吴倩');
  await expect.poll(() => cardNames(page)).toEqual(expected);
  for (const { name, text } of await visibleCards(page)) {
    const price = Number(/([\d.]+)\/小时/.exec(text)?.[1]);
    expect(price, name).toBeLessThanOrEqual(300);
    expect(text, name).toContain('浙江-杭州');
  }
  await shot(page, 'talent-filtered');

  // A name search: the header box shows it and the list narrows to that talent.
  await page.getByTestId('home-search-box').click();
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  await expect(page.getByText('推荐搜索')).toBeVisible();
  await input.fill('吴倩');
  await shot(page, 'talent-search');
  await input.press('Enter');
  await expect(page.getByTestId('home-search-box')).toHaveText('吴倩');
  await expect.poll(() => cardNames(page)).toEqual(['吴倩']);

  // Follow from the card.
  // The toggle lies beside the card's button, under the same id.
  const card = page.locator('[data-testid^="talent-card-"]:has(:text-is("吴倩"))');
  const id = (await card.getAttribute('data-testid'))!.replace('talent-card-', '');
  const toggle = page.getByTestId(`talent-collect-${id}`);
  await expect(toggle).toHaveText('收藏');
  await toggle.click();
  await expect(page.getByTestId('toast')).toContainText('已收藏');
  await expect(toggle).toHaveText('已收藏');
  await shot(page, 'talent-followed');

  // The search history keeps the name.
  await page.getByTestId('home-search-box').click();
  await expect(page.getByTestId('search-history')).toContainText('吴倩');
  await shot(page, 'talent-search-history');
  await page.getByTestId('search-cancel').click();
  await expect(page.getByTestId('home-search-box')).toHaveText('搜索人才');
  await expect.poll(() => cardNames(page)).toEqual(expected);

  // 我的 → 关注人才 lists it as followed.
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-row-follows').click();
  await expect(page.getByTestId('focus-talent')).toBeVisible();
  // Other scenarios of the same enterprise may follow talents meanwhile.
  await expect.poll(() => cardNames(page)).toContain('吴倩');
  const followed = page.getByTestId('focus-talent').getByTestId(`talent-collect-${id}`);
  await expect(followed).toHaveText('已收藏');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await shot(page, 'focus-talent');

  // A tap opens the talent's detail.
  await page
    .getByTestId('focus-talent')
    .locator('[data-testid^="talent-card-"]:has(:text-is("吴倩"))')
    .first()
    .click();
  await expect(page.getByTestId('talent-detail')).toBeVisible();
  await expect(page.getByTestId('talent-detail')).toContainText('吴倩');
  await page.getByTestId('header-back').filter({ visible: true }).click();

  // Unfollowing here flips the toggle at once and keeps the card until the next load.
  await followed.click();
  await expect(page.getByTestId('toast')).toContainText('已取消收藏');
  await expect(followed).toHaveText('收藏');
  await expect.poll(() => cardNames(page)).toContain('吴倩');
});

test('through 16 pages the talent list keeps a bounded number of cards mounted, in order and owned by one list', async ({
  page,
}) => {
  // The pool as a long one: each page of the demo enterprise's list is ten made-up talents
  // (the demo's first card with another id and name), 400 in all.
  let asked = 0;
  await page.route('**/recruitment/enterprises/applicant/list/*', async (route) => {
    const n = Number(new URL(route.request().url()).pathname.split('/').pop());
    asked = Math.max(asked, n);
    const reply = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/\/\d+$/, '/1'),
      postData: { ...route.request().postDataJSON(), page: 1 },
    });
    const body = await reply.json();
    const model = body.data.list[0];
    body.data.count = 400;
    body.data.list = Array.from({ length: 10 }, (_, i) => {
      const id = 90000 + (n - 1) * 10 + i;
      return { ...model, id, nickname: `长列表${id}`, relation_status: undefined };
    });
    await route.fulfill({ response: reply, json: body });
  });
  await openTalentList(page);

  const mounted = () =>
    page.locator('[data-testid^="talent-card-"]').evaluateAll((els) =>
      els
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) => /^talent-card-\d+$/.test(id))
        .map((id) => Number(id.replace('talent-card-', ''))),
    );
  const most: number[] = [];
  const scroller = page.getByTestId('talent-list-scroll');
  for (let step = 0; asked <= 16; step++) {
    // Down in long steps; now and then a short way back up, as a thumb does at the end of what
    // is loaded while the next page is on its way.
    await scroller.evaluate((el, up) => el.scrollBy(0, up ? -300 : 1500), step % 10 === 9);
    await page.waitForTimeout(30);
    most.push((await mounted()).length);
  }
  // Every card of the last asked-for page has been reached, yet no more than about five
  // screenfuls of cards were ever mounted (16 pages hold 160).
  await expect.poll(async () => (await cardNames(page)).includes('长列表90159')).toBe(true);
  expect(Math.max(...most)).toBeLessThanOrEqual(40);
  // Read once the last batch is in: the same cards twice in a row.
  let ids: number[] = [];
  await expect
    .poll(async () => {
      const before = ids.join();
      ids = await mounted();
      return ids.join() === before;
    })
    .toBe(true);
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
  // The first page stays (a jump back to the top shows it at once); the pages between are gone.
  expect(ids).not.toContain(90050);

  // Mounted cards are items of the one card list, in their order.
  const owned = await page
    .locator('[role="list"][aria-owns]')
    .getAttribute('aria-owns')
    .then((v) => (v ?? '').split(' '));
  const cells = await page
    .locator('[role="listitem"][id^="talent-card-"]')
    .evaluateAll((els) => els.map((el) => el.id));
  expect(cells.length).toBe(ids.length);
  expect(owned.filter((id) => cells.includes(id))).toEqual(cells);

  // Back at the top the first cards are there again.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(async () => (await cardNames(page))[0]).toBe('长列表90000');
});

test('the talent list draws its pictures: the cards’ images load, a tinted icon is its colour in its own shape', async ({
  page,
}) => {
  await openTalentList(page);

  // Avatar, badge, star row and follow mark of the first card: every file arrived and decoded.
  const card = page.locator('[role="listitem"]').first();
  await expect
    .poll(() =>
      card
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toEqual([true, true, true, true]);

  // The search box's magnifier is drawn in the box's tint: its pixels of that colour are the
  // ring and the handle, not the whole square (a missing cut-out) and not none (a file that
  // failed to load paints nothing).
  const icon = page.getByTestId('home-search-box').locator('[aria-hidden="true"]').first();
  const tint = await icon.evaluate((el) => getComputedStyle(el).backgroundColor);
  const png = (await icon.screenshot()).toString('base64');
  const share = await page.evaluate(
    async ({ png, tint }) => {
      const [r, g, b] = tint.match(/\d+/g)!.map(Number);
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, img.width, img.height).data;
      let near = 0;
      for (let i = 0; i < data.length; i += 4) {
        const d = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
        if (d < 40) near++;
      }
      return near / (data.length / 4);
    },
    { png, tint },
  );
  expect(share).toBeGreaterThan(0.05);
  expect(share).toBeLessThan(0.6);
});
