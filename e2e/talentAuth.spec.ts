/*
 * Takes one newly registered account through talent certification in the browser: the form and its
 * refusals, the identity card screen, the submission, a second look while the record is pending,
 * and the move to the talent tabs after approval. The scenario is a single chain, so each step
 * relies on the screen and the record left by the step before. What the user sees is checked on
 * the page, while the stored record is read straight from the service with the account's token.
 * Approval comes from an operator request that finds the account by its phone number.
 */
import type { Page } from '@playwright/test';

import { expect, operatorPost, test } from './fixtures';
import {
  ENTERPRISE_TABS,
  TALENT_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  registerAccount,
} from './support/app';
import { pickOption, choosePicture as pickPicture } from './support/flows';

const PASSWORD = 'Tingrui2026';

/** Taps a picture control, takes "从相册选择" and hands the browser's file chooser the fixture. */
const choosePicture = (page: Page, testID: string) => pickPicture(page, page.getByTestId(testID));

test('a new user certifies as a talent, waits for review, and switches sides once approved', async ({
  page,
  serviceGet,
  uniquePhone,
  shot,
}) => {
  const phone = uniquePhone();
  // Registration happens before the page opens, so the browser only has to sign in. The token is
  // kept for the direct read of the record after submission.
  const { token } = await registerAccount(phone, PASSWORD);

  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Mine').click();
  // A locator is resolved anew at each use, so this one still works after the form has opened and
  // closed, and its text follows the record's state.
  const switchRow = page.getByTestId('mine-row-switch');
  await expect(switchRow).toContainText('成为人才');
  await expect(switchRow).toContainText('未认证');
  await switchRow.click();

  // The form of a first certification.
  const form = page.getByTestId('talent-auth');
  await expect(form).toBeVisible();
  await expect(page.getByRole('heading', { name: '人才认证' })).toBeVisible();
  await expect(page.getByTestId('talent-auth-submit')).toHaveText('确认认证');
  await expect(page.getByTestId('talent-auth-level-3')).toBeVisible();
  await shot(page, 'talent-auth-top-empty');

  // Submitting the empty form names the industry as the first thing missing and leaves the form
  // open.
  await page.getByTestId('talent-auth-submit').click();
  await expect(page.getByText('请先选择从业行业')).toBeVisible();

  await page.getByTestId('talent-auth-industry-add').click();
  await expect(page.getByTestId('option-picker').getByLabel('互联网/IT')).toBeVisible();
  await shot(page, 'talent-auth-industry-picker');
  await page.getByTestId('option-picker').getByLabel('互联网/IT', { exact: true }).click();
  // The order of picks matters: the record is later expected to list 互联网/IT before 设计创意.
  await pickOption(page, 'talent-auth-industry-add', '设计创意');
  await pickOption(page, 'talent-auth-profession-add', '前端开发');
  await page.getByTestId('talent-auth-level-3').click();
  await page.getByTestId('talent-auth-experience-3').click();
  await page.getByTestId('talent-auth-education-3').click();

  await page.getByTestId('talent-auth-area-add').click();
  await page.getByTestId('region-province-33').click();
  await page.getByTestId('region-city-3301').click();
  // A second city of the same province becomes its own area entry, so province 33 appears twice in
  // the record.
  await page.getByTestId('region-city-3302').click();
  await expect(page.getByTestId('region-check-3302')).toBeVisible();
  await shot(page, 'talent-auth-city-sheet');
  // A tap on the dimmed area above the sheet closes it.
  await page
    .getByTestId('overlay-mask')
    .last()
    .click({ position: { x: 200, y: 120 } });
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
  await expect(page.getByTestId('talent-auth-area')).toContainText('杭州市');
  await expect(page.getByTestId('talent-auth-area')).toContainText('宁波市');

  // A fee with a fraction shows the scaling: 150.5 typed here is stored as 150500 and must read
  // 150.5 when the form is reopened.
  await page.getByTestId('talent-auth-fee').fill('150.5');
  await shot(page, 'talent-auth-top-filled');

  // With the upper part filled in, the refusal moves on to the missing identity.
  await page.getByTestId('talent-auth-submit').click();
  await expect(page.getByText('请先认证身份')).toBeVisible();

  // Both sides of the identity card.
  await page.getByTestId('talent-auth-identity').click();
  await expect(page.getByTestId('talent-idcard')).toBeVisible();
  await expect(page.getByText('身份证正面')).toBeVisible();
  // Waits until the earlier refusal has gone, so it cannot appear in the shot below.
  await expect(page.getByText('请先认证身份')).toHaveCount(0);
  await shot(page, 'talent-idcard-empty');
  await page.getByTestId('talent-idcard-submit').click();
  await expect(page.getByText('请上传身份证正面照片')).toBeVisible();
  await choosePicture(page, 'talent-idcard-fore');
  // A storage path as the source shows that the service has taken the picture, which must be so
  // before the screen is submitted.
  await expect(page.getByTestId('talent-idcard-fore-image').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/talent\/[0-9a-f]+\.png$/,
  );
  await choosePicture(page, 'talent-idcard-back');
  await expect(page.getByTestId('talent-idcard-back-image').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/talent\/[0-9a-f]+\.png$/,
  );
  await shot(page, 'talent-idcard-filled');
  await page.getByTestId('talent-idcard-submit').click();
  await expect(page.getByTestId('talent-idcard')).toHaveCount(0);
  await expect(page.getByTestId('talent-auth-identity-done')).toHaveText('已认证');

  await page.getByTestId('talent-auth-desc').fill('五年前端经验，擅长 React');
  await choosePicture(page, 'talent-auth-certificates-add');
  await expect(page.getByTestId('talent-auth-certificates-image-0').locator('img')).toHaveAttribute(
    'src',
    /\/storage\/talent\/[0-9a-f]+\.png$/,
  );
  await page.getByTestId('talent-auth-submit').scrollIntoViewIfNeeded();
  await shot(page, 'talent-auth-bottom-filled');

  await page.getByTestId('talent-auth-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(switchRow).toContainText('成为人才');
  await expect(switchRow).toContainText('审核中');
  await shot(page, 'mine-talent-under-review');

  const mine = await serviceGet('recruitment/applicants/my', { token });
  // Extra fields in the objects are tolerated, but arrays must match in length: exactly two areas
  // and one certificate. The picture paths are anchored at /talent/, so they carry neither a host
  // nor the /storage prefix seen on the page.
  expect(mine.body.data).toMatchObject({
    status: 1,
    price: 150500,
    certifications: {
      industry_ids: ['101', '103'],
      industry_names: ['互联网/IT', '设计创意'],
      profession_ids: ['10101'],
      profession_names: ['前端开发'],
      level_id: '3',
      level_name: '三星',
      level: 3,
      working_experience_id: '3',
      education_id: '3',
      areas: [
        { province_id: '33', city_id: '3301', city_name: '杭州市' },
        { province_id: '33', city_id: '3302', city_name: '宁波市' },
      ],
      desc: '五年前端经验，擅长 React',
      idcard_fore: expect.stringMatching(/^\/talent\/[0-9a-f]+\.png$/),
      idcard_back: expect.stringMatching(/^\/talent\/[0-9a-f]+\.png$/),
      skill_certificates: [expect.stringMatching(/^\/talent\/[0-9a-f]+\.png$/)],
    },
  });

  // Opened again while under review, the form shows the record and offers a change.
  await switchRow.click();
  await expect(page.getByRole('heading', { name: '认证信息' })).toBeVisible();
  await expect(page.getByTestId('talent-auth-submit')).toHaveText('确认修改');
  await expect(page.getByTestId('talent-auth-fee')).toHaveValue('150.5');
  await expect(page.getByTestId('talent-auth-identity-done')).toHaveText('已认证');
  await shot(page, 'talent-auth-reopened');
  await page.getByTestId('header-back').click();
  await expect(form).toHaveCount(0);

  // The operator approves the talent certification (the service's operator route).
  const decided = await operatorPost('admin/review', {
    phone,
    side: 'talent',
    decision: 'approve',
  });
  // Status goes from 1 while under review to 2 here.
  expect(decided.body).toMatchObject({ success: true, data: { status: 2 } });
  // A tap on "我的" reloads the session's records.
  await page.getByTestId('tab-Mine').click();
  await expect(switchRow).toContainText('切换人才方');
  await expect(switchRow).toContainText('已认证');
  // The same row that opened the form before approval now changes sides.
  await switchRow.click();
  await expectTabs(page, TALENT_TABS);
  await page.getByTestId('tab-Mine').click();
  // The badge's 3 is the level picked in the form.
  await expect(page.getByTestId('mine-badge')).toHaveText('3星认证');
  await shot(page, 'mine-talent-side');
});
