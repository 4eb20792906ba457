/*
 * Takes a newly registered account through enterprise certification: publishing is refused, the
 * form is filled in and submitted, the record is changed while under review, and publishing opens
 * after approval. The browser does the user's part, while approval runs as a separate command
 * against the same service. The order matters, since each stage needs the state the one before
 * left: submitting gives status 1, approving gives status 2. The phone number ties the login, the
 * enterprise name and the approval together.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  registerAccount,
} from './support/app';
import { ROOT, readState } from './support/env';

/**
 * The checks below expect a natural width of 400, so another picture here may need those numbers
 * changed too.
 */
const LICENSE_FIXTURE = path.join(__dirname, 'uploads', 'avatar.png');
const PASSWORD = 'Tingrui2026';
/**
 * The promise gives stdout and stderr, and rejects when the command exits with an error, so a
 * failed command fails the test by itself.
 */
const run = promisify(execFile);

/** Fills an inline field of the certification form. */
const fill = (page: Page, row: string, text: string) => page.getByTestId(`eauth-${row}`).fill(text);
/**
 * Rows filled through a picker show their choice in a separate value element, while the inline
 * fields are inputs that are read with toHaveValue.
 */
const rowValue = (page: Page, row: string) => page.getByTestId(`eauth-${row}-value`);

test('a new account certifies as an enterprise, waits for the review, and may publish once approved', async ({
  page,
  serviceURL,
  serviceGet,
  uniquePhone,
  shot,
}) => {
  const phone = uniquePhone();
  // This token is kept for reading the record from the service. The browser does not use it and
  // logs in through the screen.
  const { token } = await registerAccount(phone, PASSWORD);

  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);

  // Not certified: publishing asks to certify first.
  await page.getByTestId('tab-Demand').click();
  await page.getByTestId('header-publish').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('当前您还未认证')).toBeVisible();
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('tab-Mine').click();
  // The badge tells the certification state throughout the test: the invitation to certify, then
  // under review, then the enterprise's name. The same locator reads all three, as it is looked up
  // anew each time.
  const badge = page.getByTestId('mine-badge');
  await expect(badge).toHaveText('立即认证企业');
  await badge.click();

  // The empty form of a fresh record.
  await expect(page.getByTestId('enterprise-auth')).toBeVisible();
  // The button's label tells a first submission from a later change, where it reads 确认修改.
  await expect(page.getByTestId('eauth-submit')).toHaveText('提交认证');
  await shot(page, 'enterprise-auth-empty');

  // The last four digits of the phone make the name differ between accounts: a phone ending in
  // 3456 gives 汀芮测试3456有限公司.
  const name = `汀芮测试${phone.slice(-4)}有限公司`;
  await fill(page, 'name', name);

  await page.getByTestId('eauth-industry').click();
  await expect(page.getByText('行业领域')).toBeVisible();
  await expect(page.getByRole('button', { name: '互联网/IT' })).toBeVisible();
  await shot(page, 'enterprise-auth-industry-picker');
  await page.getByRole('button', { name: '互联网/IT' }).click();
  await expect(page.getByTestId('option-picker')).toHaveCount(0);
  await expect(rowValue(page, 'industry')).toHaveText('互联网/IT');

  await page.getByTestId('eauth-size').click();
  await expect(page.getByRole('button', { name: '20-99人' })).toBeVisible();
  await shot(page, 'enterprise-auth-size-picker');
  await page.getByRole('button', { name: '20-99人' }).click();
  await expect(rowValue(page, 'size')).toHaveText('20-99人');

  await page.getByTestId('eauth-region').click();
  await page.getByTestId('region-province-33').click();
  await expect(page.getByTestId('region-city-3301')).toBeVisible();
  await shot(page, 'enterprise-auth-region-sheet');
  await page.getByTestId('region-city-3301').click();
  // Here one city is the whole answer, so choosing it closes the sheet, unlike the demand form,
  // which collects several.
  await expect(page.getByTestId('region-picker')).toHaveCount(0);
  await expect(rowValue(page, 'region')).toHaveText('浙江/杭州');

  await fill(page, 'address', '西湖区文三路90号');
  await fill(page, 'contact', '王经理');
  // A phone that is neither a mobile nor a landline number is refused.
  await fill(page, 'phone', '123456');
  // The description and the licence are still empty at this point, so the message about the phone
  // must not be held back behind those two.
  await page.getByTestId('eauth-submit').click();
  await expect(page.getByText('请填写正确的电话号码')).toBeVisible();
  await fill(page, 'phone', '0571-88776655');
  await fill(page, 'desc', '专注企业数字化服务。');

  await page.getByTestId('eauth-license-add').click();
  await expect(page.getByText('请选择照片')).toBeVisible();
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles(LICENSE_FIXTURE);
  const thumbnail = page.getByTestId('eauth-license-image-0').locator('img');
  // The address under /storage/enterprise/ shows that the picture was uploaded and is not a local
  // preview. The service holds the same path without /storage.
  await expect(thumbnail).toHaveAttribute('src', /\/storage\/enterprise\/[^/]+$/);
  // naturalWidth is 0 until the picture has loaded, so the poll waits for a file that can really
  // be shown.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(400);
  await page.getByTestId('eauth-submit').scrollIntoViewIfNeeded();
  await shot(page, 'enterprise-auth-filled');

  await page.getByTestId('eauth-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('enterprise-auth')).toHaveCount(0);
  await expect(badge).toHaveText('企业认证审核中');
  await shot(page, 'mine-enterprise-under-review');

  const stored = await serviceGet('recruitment/enterprises/my', { token });
  // Industry and region are stored as string ids, while the size is stored as its label. The
  // licence list must hold exactly one path, because toMatchObject also compares the length of
  // arrays.
  expect(stored.body.data).toMatchObject({
    status: 1,
    name,
    industry_id: '101',
    business_scale: '20-99人',
    province_id: '33',
    city_id: '3301',
    address: '西湖区文三路90号',
    contact: '王经理',
    phone: '0571-88776655',
    desc: '专注企业数字化服务。',
    business_license: [expect.stringMatching(/^\/enterprise\/[^/]+$/)],
  });

  // Under review the badge opens the record; a change there shows up at once.
  await badge.click();
  await expect(page.getByTestId('einfo-name')).toHaveText(name);
  await expect(page.getByTestId('einfo-address')).toHaveText('地址：浙江省杭州市西湖区文三路90号');
  const license = page.getByTestId('einfo-license-0').locator('img');
  await expect.poll(() => license.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  await shot(page, 'enterprise-info-own');

  await page.getByTestId('einfo-license-0').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await shot(page, 'enterprise-info-license-viewer');
  await page.getByTestId('image-viewer-picture').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  await page.getByTestId('einfo-edit').click();
  await expect(page.getByTestId('eauth-submit')).toHaveText('确认修改');
  await expect(page.getByTestId('eauth-name')).toHaveValue(name);
  await expect(rowValue(page, 'region')).toHaveText('浙江/杭州');
  // Only the address is changed, so the submission below passes only if the form came back with
  // its other fields already filled.
  await fill(page, 'address', '西湖区文一路1号');
  await page.getByTestId('eauth-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('enterprise-auth')).toHaveCount(0);
  await expect(page.getByTestId('einfo-address')).toHaveText('地址：浙江省杭州市西湖区文一路1号');
  await page.getByTestId('header-back').click();

  // Waited for to the end, so that the tab press below loads the session after the status has
  // changed.
  await approve(phone, serviceURL);

  // A tab press reloads the session: the badge shows the enterprise's name.
  await page.getByTestId('tab-Mine').click();
  await expect(badge).toHaveText(name);
  await shot(page, 'mine-enterprise-certified');

  await page.getByTestId('tab-Demand').click();
  await page.getByTestId('header-publish').click();
  await expect(page.getByTestId('publish-demand')).toBeVisible();
  // A count of 0 is met at once if nothing is there yet, so this comes after the form is visible.
  // The same tap brought up the dialog before certification.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await shot(page, 'publish-demand-after-certification');
});

/** The operator approves the enterprise side of this phone's account, through the operator tool. */
async function approve(phone: string, url: string): Promise<void> {
  // --silent keeps npm's own lines out of stdout, and the bare -- passes what follows on to the
  // script. A given env replaces the whole environment, so process.env is spread in to keep PATH
  // and the rest, and the operator key travels there and not among the arguments.
  const { stdout } = await run(
    'npm',
    ['run', '--silent', 'service:admin', '--', 'approve', phone, 'enterprise', '--url', url],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SERVICE_ADMIN_KEY: process.env.E2E_ADMIN_KEY ?? readState()?.adminKey,
      },
    },
  );
  // A clean exit is not taken as enough: the tool also has to report the new status, up from the 1
  // checked after submitting.
  expect(stdout).toContain('approved (status 2)');
}
