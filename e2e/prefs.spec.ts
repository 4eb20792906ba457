/*
 * Checks the settings reached from "我的": feedback, the about screen, and the cities and distance a
 * talent accepts. The feedback and preference tests act in the app first and then read the stored
 * result from the service with a token of the same account. That account is shared and keeps its
 * data between runs, so the checks look for this run's entries instead of assuming an empty start.
 * The helpers leave the page in a known place, from which the next step can go on.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  TALENT_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  tokenOf,
} from './support/app';

/** The demo account certified on both sides. */
const BOTH_SIDES = '13800000003';

/** A session token of our own, for reading back what the app stored. */
async function loginOnTalentSide(page: Page) {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, BOTH_SIDES, DEMO_PASSWORD);
  // Login lands on the enterprise side, so the switch to the talent side comes after it. Waiting
  // for the tab set before and after makes sure that the switch has really happened.
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();
  await page.getByText('切换人才方').click();
  await expectTabs(page, TALENT_TABS);
}

/**
 * Needs a page that shows the tab bar and ends on the personal centre, so calls can follow one
 * another. With a screenName, the filled form is captured before it is sent.
 */
async function sendFeedback(page: Page, message: string, screenName?: string) {
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-row-feedback').click();
  await expect(page.getByText('留言板')).toBeVisible();
  await page.getByTestId('feedback-message').fill(message);
  if (screenName) await shot(page, screenName);
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('反馈提交成功')).toBeVisible();
  // The screen closes by itself after the thanks.
  await expect(page.getByTestId('feedback-message')).toHaveCount(0);
  await expect(page.getByTestId('mine')).toBeVisible();
}

test('feedback goes out under the side the user acts on, and the service keeps both', async ({
  page,
  serviceGet,
}) => {
  // Marks this run's messages. The time separates runs, and the worker index separates two workers
  // that start in the same millisecond.
  const stamp = `${Date.now()}-${test.info().workerIndex}`;
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, BOTH_SIDES, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();

  // An empty message is not sent.
  await page.getByTestId('mine-row-feedback').click();
  await page.getByTestId('feedback-submit').click();
  // Without exact, getByText would also accept a longer text that merely contains these words.
  await expect(page.getByText('请输入内容', { exact: true })).toBeVisible();
  await page.getByTestId('header-back').click();
  // Lets the refusal's toast disappear before the first real message is sent.
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await sendFeedback(page, `企业方留言 ${stamp}`, 'feedback');
  await page.getByText('切换人才方').click();
  await expectTabs(page, TALENT_TABS);
  await sendFeedback(page, `人才方留言 ${stamp}`);

  const res = await serviceGet<{ data: { role: number; message: string }[] }>(
    'gateway/feedback/my',
    { token: await tokenOf(BOTH_SIDES) },
  );
  expect(res.status).toBe(200);
  // Messages of other runs are dropped by their stamp. Mapping to two fields is needed because
  // toEqual would fail on anything else a row carries, such as an id.
  const mine = res.body.data
    .filter((f) => f.message.endsWith(stamp))
    .map(({ role, message }) => ({ role, message }));
  // The order counts: the talent's message was sent second and comes first, so the list is newest
  // first. Role 0 is the enterprise side, role 1 the talent side.
  expect(mine).toEqual([
    { role: 1, message: `人才方留言 ${stamp}` },
    { role: 0, message: `企业方留言 ${stamp}` },
  ]);
});

test('关于汀芮 shows the operator rows and the introduction, and opens the agreement', async ({
  page,
}) => {
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, '13800000001', DEMO_PASSWORD);
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('mine-row-about').click();
  await expect(
    page.getByTestId('about').getByText('汀芮人才共享平台', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('企业地址')).toBeVisible();
  await expect(page.getByText('联系方式')).toBeVisible();
  await shot(page, 'about');
  // The click below would scroll by itself; this scroll is for the screenshot of the lower part.
  await page.getByTestId('about-license').scrollIntoViewIfNeeded();
  await shot(page, 'about-bottom');
  await page.getByTestId('about-license').click();
  await expect(page.getByText('汀芮人才共享平台服务软件《用户协议及隐私政策》')).toBeVisible();
});

test('a talent adds 中山市 and 中山区, saves, and finds both when coming back; the distance too', async ({
  page,
  serviceGet,
}) => {
  await loginOnTalentSide(page);
  await expect(page.getByTestId('mine-row-acceptDistance')).toHaveText('可接受距离');
  await shot(page, 'mine-talent-rows');
  await page.getByTestId('mine-row-acceptCity').click();
  const field = page.getByTestId('city-search');
  await expect(field).toHaveAttribute('placeholder', '请输入具体城市名');
  await expect(
    page.getByText('提示：如不在定位城市，默认可接受范围为该城市管辖区。'),
  ).toBeVisible();

  // A text that is refused stays in the field for correction, while an accepted one clears it. The
  // loop below relies on that difference.
  await field.fill('东京');
  await field.press('Enter');
  await expect(page.getByText('请输入正确的城市名')).toBeVisible();
  await expect(field).toHaveValue('东京');

  // The empty field is the sign that a city was taken. Waiting for it keeps the second text from
  // being typed while the first is still being handled.
  for (const text of ['中山市', '中山区']) {
    await field.fill(text);
    await field.press('Enter');
    await expect(field).toHaveValue('');
  }
  // 中山市 is stored without its 市, but 中山区 keeps its 区. Otherwise the two places would end up under
  // the same name.
  await expect(page.getByTestId('city-chip-中山')).toBeVisible();
  await expect(page.getByTestId('city-chip-中山区')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await shot(page, 'acceptable-city');
  await page.getByTestId('city-save').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('mine')).toBeVisible();

  // The screen was closed by saving, so the chips seen now come from the saved choice and not from
  // what was typed.
  await page.getByTestId('mine-row-acceptCity').click();
  await expect(page.getByTestId('city-chip-中山')).toBeVisible();
  await expect(page.getByTestId('city-chip-中山区')).toBeVisible();
  // Leaves without saving, so the stored cities stay as they are.
  await page.getByTestId('city-cancel').click();
  await expect(page.getByTestId('mine')).toBeVisible();

  await page.getByTestId('mine-row-acceptDistance').click();
  await page.getByTestId('distance-10').click();
  await expect(page.getByTestId('distance-10')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'accept-distance');
  await page.getByTestId('distance-save').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('mine')).toBeVisible();
  await page.getByTestId('mine-row-acceptDistance').click();
  await expect(page.getByTestId('distance-10')).toHaveAttribute('aria-checked', 'true');
  // The options exclude one another: with 10 chosen, 3 must be off.
  await expect(page.getByTestId('distance-3')).toHaveAttribute('aria-checked', 'false');

  const profile = await serviceGet<{ data: { extras: Record<string, unknown> } }>(
    'gateway/profile',
    { token: await tokenOf(BOTH_SIDES) },
  );
  // Matches loosely on purpose: further cities or other extras already on the shared account don't
  // matter. The distance must be the number 10, not a text.
  expect(profile.body.data.extras).toMatchObject({
    accept_cities: expect.arrayContaining(['中山', '中山区']),
    accept_distance: 10,
  });
});
