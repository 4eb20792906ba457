/*
 * Tests the profile editor and the logout with freshly registered accounts, so neither depends on
 * seeded data. The first test edits nickname, region and picture, saves, and compares the
 * service's record with what "我的" shows before and after a reload. The second slows the service
 * down and logs out while the refresh of the personal centre is under way, to see that late
 * answers don't restore the session.
 */
import path from 'node:path';

import { expect, test } from './fixtures';
import {
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  registerAccount,
} from './support/app';

/**
 * Built from this folder, so the picture is found whatever directory the run is started from.
 */
const AVATAR_FIXTURE = path.join(__dirname, 'uploads', 'avatar.png');
const PASSWORD = 'Tingrui2026';

test('the profile screen changes nickname, region and picture, and "我的" shows them after a reload', async ({
  page,
  serviceGet,
  uniquePhone,
  shot,
}) => {
  // A fresh account, so parallel runs never edit the same profile.
  const phone = uniquePhone();
  // The token from registration is kept to read the profile back without going through the app.
  const { token } = await registerAccount(phone, PASSWORD);

  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();
  await page.getByTestId('header-setting').click();

  await expect(page.getByText('修改资料')).toBeVisible();
  await expect(page.getByTestId('basic-phone')).toHaveText(phone);
  await expect(page.getByTestId('basic-avatar-default')).toBeVisible();
  await shot(page, 'profile-start');

  // Derived from the phone, so it differs between most accounts: a number ending in 0042 gives
  // 汀芮0042.
  const nickname = `汀芮${phone.slice(-4)}`;
  await page.getByTestId('basic-nickname').fill(nickname);

  await page.getByTestId('basic-region').click();
  await page.getByTestId('region-province-33').click();
  // The cities appear once a province is chosen. The code 3301 starts with its province's 33.
  await expect(page.getByTestId('region-city-3301')).toBeVisible();
  await shot(page, 'profile-region-sheet');
  await page.getByTestId('region-city-3301').click();
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
  // The screen shortens the names, 浙江省 and 杭州市 becoming 浙江/杭州, while the service keeps the full
  // ones, as checked below.
  await expect(page.getByTestId('basic-region-text')).toHaveText('浙江/杭州');

  await page.getByTestId('basic-avatar').click();
  await expect(page.getByText('请选择照片')).toBeVisible();
  await shot(page, 'profile-photo-sheet');
  // Set up before the click that opens the chooser, so that the event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(AVATAR_FIXTURE);

  // Uploaded as the 300×300 centre square of the 400×300 fixture.
  const picture = page.getByTestId('basic-avatar-image').locator('img');
  await expect(picture).toHaveAttribute('src', /\/storage\/user\/[^/]+$/);
  // The width is polled because it is 0 until the image has loaded. Once it reads 300 the height
  // is known too, so one reading is enough there.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(300);
  await shot(page, 'profile-edited');

  await page.getByTestId('basic-save').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('basic-information')).toHaveCount(0);
  await expect(page.getByTestId('mine-nickname')).toHaveText(nickname);

  const stored = await serviceGet('gateway/profile', { token });
  // The logo is stored without the /storage prefix seen in the image address, and the region ids
  // are texts, '33' rather than 33.
  expect(stored.body.data).toMatchObject({
    nickname,
    logo: expect.stringMatching(/^\/user\/[^/]+$/),
    extras: { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
  });

  // A reload drops what the app held in memory, so the nickname and picture shown next must come
  // from saved data.
  await page.reload();
  await page.getByTestId('tab-Mine').click();
  await expect(page.getByTestId('mine-nickname')).toHaveText(nickname);
  const avatar = page.getByTestId('mine').getByTestId('avatar-image').locator('img');
  // The address must end with the path just read from the service, which ties the picture shown to
  // the stored one.
  await expect(avatar).toHaveAttribute('src', new RegExp(`/storage${stored.body.data.logo}$`));
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  await shot(page, 'mine-after-reload');
});

test('a logout while the personal centre is still refreshing stays a logout, also after a reload', async ({
  page,
  uniquePhone,
}) => {
  const phone = uniquePhone();
  await registerAccount(phone, PASSWORD);
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);

  // Every answer of the service now takes 300 ms longer.
  await page.route('**/api/tingrui/**', async (route) => {
    // The request is held back before it is passed on. The route is added after the login, which
    // therefore runs at normal speed.
    await new Promise((r) => setTimeout(r, 300));
    await route.continue();
  });
  // Registered before the click and awaited after it, so the logout is pressed when the profile
  // request has started but is still being delayed.
  const refresh = page.waitForRequest('**/gateway/profile');
  await page.getByTestId('tab-Mine').click();
  await refresh;
  await page.getByTestId('mine-logout').click();
  await expect(page.getByText('请登录')).toBeVisible();
  // The refresh's three answers arrive within about a second; none of them may log back in.
  await page.waitForTimeout(1500);
  // The same check as before the pause, now with the late answers in: the first shows that the
  // logout worked, this one that it lasted.
  await expect(page.getByText('请登录')).toBeVisible();
  await expect(page.getByTestId('tab-Mine')).toHaveCount(0);
  // Starts the app again from what the browser has stored, so a session written back by a late
  // answer would show up here.
  await page.reload();
  await expect(page.getByText('请登录')).toBeVisible();
  await expect(page.getByTestId('tab-Mine')).toHaveCount(0);
});
