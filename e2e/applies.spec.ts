/*
 * Checks how an enterprise sees and deletes an application to one of its demands. The application
 * is prepared through the service with two tokens, one for the talent and one for the enterprise,
 * and the ids and counts read there become the expected values on screen. The browser then goes
 * from the demand's detail to its application records, tries the tap, drag and long press on a
 * row, and deletes it. A last service call confirms that the record is gone there as well.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, serviceGet, servicePost, test } from './fixtures';
import {
  DEMO_PASSWORD,
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  skipGuide,
  tokenOf,
} from './support/app';

const ENTERPRISE_PHONE = '13800000001';
const TALENT_PHONE = '13800000002';

/**
 * Holds just the fields this scenario reads. Ids may arrive as numbers or strings, which is why
 * comparisons between them go through String().
 */
interface DemandRecord {
  id: number | string;
  title: string;
  areas: unknown[];
  industry_ids: unknown[];
  number_apply_record?: number;
}

/** Data of a successful envelope. */
function data<T>(reply: { body: { success?: boolean; data?: T } }): T {
  // Stops the test at the call that went wrong: an envelope without success: true fails here and
  // not later on an undefined field.
  expect(reply.body).toMatchObject({ success: true });
  return reply.body.data as T;
}

/** Where a row's card currently sits: its left edge relative to the row. */
async function cardOffset(row: Locator, card: Locator): Promise<number> {
  // Both boxes are read together so that they describe the same moment. The result does not depend
  // on where the row lies on the page: a row at 12 and a card at -52 give -64. A missing box
  // counts as 0, and rounding removes fractions of a pixel so that callers can compare exactly.
  const [r, c] = await Promise.all([row.boundingBox(), card.boundingBox()]);
  return Math.round((c?.x ?? 0) - (r?.x ?? 0));
}

/** A mouse drag across `target`, `dx` pixels from its right part, in small steps. */
async function drag(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Starting 40 px inside the right edge leaves room for a drag to the left: on a card from 0 to
  // 390, dx = -120 runs from 350 to 230. The twelve steps make that 10 px a move.
  const [x, y] = [box.x + box.width - 40, box.y + box.height / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Holds the mouse still between press and release, as movement would turn the gesture into a drag.
 * The 800 ms have to outlast the delay after which the app takes a press as long.
 */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('an application made through the service shows on the demand detail and in its records, and can be deleted', async ({
  page,
  shot,
}) => {
  const enterpriseToken = await tokenOf(ENTERPRISE_PHONE);
  const talentToken = await tokenOf(TALENT_PHONE);
  // The talent's own applicant id, needed later to find the application among the records and the
  // card in its row.
  const me = data<{ id: number | string }>(
    await serviceGet('recruitment/applicants/my', { token: talentToken }),
  );

  // One of the enterprise's demands that the talent has not applied for, with recommendations.
  const demands = data<{ list: DemandRecord[] }>(
    await serviceGet('recruitment/recruitments/enterprise/list/1?size=10', {
      token: enterpriseToken,
    }),
  ).list;
  // The loop takes the first demand that meets two conditions: the talent has not applied, and the
  // service recommends somebody for it. If the first is already applied for and the second has no
  // recommendations, the third is used. The break matters for both variables, because it leaves
  // `recommended` holding the list of the chosen demand.
  let demand: DemandRecord | undefined;
  let recommended: { id: number | string }[] = [];
  for (const candidate of demands) {
    const project = data<{ apply_status?: number }>(
      await serviceGet(`recruitment/recruitments/applicant/${candidate.id}`, {
        token: talentToken,
      }),
    );
    // An apply_status of 0 means an application exists, so the falsy value is the one to skip;
    // testing for truthiness would turn the choice round.
    if (project.apply_status === 0) continue;
    recommended = data<{ id: number | string }[]>(
      await servicePost(
        'recruitment/recruitments/enterprise/recommended_applicants',
        { areas: candidate.areas, industry_ids: candidate.industry_ids },
        { token: enterpriseToken },
      ),
    );
    if (recommended.length > 0) {
      demand = candidate;
      break;
    }
  }
  // Without a suitable demand the test ends here with a clear reason and applies for nothing.
  if (!demand) throw new Error('the demo enterprise has no demand left to apply for');

  data(
    await servicePost(
      'recruitment/recruitments/applicant/apply_position',
      { recruitment_id: demand.id },
      { token: talentToken },
    ),
  );
  // Read after the application, so that number_apply_record already includes it and can be
  // compared with the count on screen.
  const detail = data<DemandRecord>(
    await serviceGet(`recruitment/recruitments/enterprise/${demand.id}`, {
      token: enterpriseToken,
    }),
  );
  const applied = data<{ list: { id: number | string; application_id: number | string }[] }>(
    await serviceGet(
      `recruitment/recruitments/enterprise/apply_record/list/1?size=10&recruitmentId=${demand.id}`,
      { token: enterpriseToken },
    ),
  ).list;
  // Two ids are in play: application_id names the talent who applied, while id names the record.
  // The row and its delete button use the record's id, the card inside it the talent's.
  const application = applied.find((r) => String(r.application_id) === String(me.id));
  expect(application).toBeTruthy();
  const recordId = application!.id;

  // The enterprise opens the demand from its list.
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, ENTERPRISE_PHONE, DEMO_PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
  await page.getByTestId('tab-Demand').click();
  await page.getByTestId(`demand-card-${demand.id}`).click();

  // Later lookups start from this screen's element, so that equal cards or texts on other mounted
  // screens do not match.
  const screenDetail = page.getByTestId('demand-detail');
  await expect(page.getByText('需求详情')).toBeVisible();
  await expect(screenDetail.getByTestId('demand-head-title')).toHaveText(demand.title);
  await expect(screenDetail.getByText('服务地区')).toBeVisible();
  await expect(screenDetail.getByTestId('demand-apply-count')).toHaveText(
    String(detail.number_apply_record),
  );
  await expect(screenDetail.getByTestId('demand-apply-records')).toContainText('条申请记录');
  await expect(screenDetail.getByText('为您推荐')).toBeVisible();
  await expect(screenDetail.getByTestId(`talent-card-${recommended[0].id}`)).toBeVisible();
  await shot(page, 'applies-demand-detail');
  // Every recommended talent, in the service's order.
  await expect
    .poll(() =>
      screenDetail
        .locator('[data-testid^="talent-card-"]')
        .evaluateAll((cards) =>
          cards
            .map((c) => c.getAttribute('data-testid'))
            .filter((id) => /^talent-card-\d+$/.test(id ?? '')),
        ),
    )
    .toEqual(recommended.map((t) => `talent-card-${t.id}`));

  // The records: the talent who just applied is among them.
  await screenDetail.getByTestId('demand-apply-records').click();
  const records = page.getByTestId('apply-record');
  await expect(records.getByTestId('apply-record-demand-title')).toHaveText(demand.title);
  const row = records.getByTestId(`apply-record-${recordId}`);
  const card = row.getByTestId(`talent-card-${me.id}`);
  await expect(card).toContainText('李婷');
  await shot(page, 'applies-records');

  // A plain tap opens the talent with the demand preselected.
  await card.click();
  await expect(page.getByText('人才详情')).toBeVisible();
  await page.getByTestId('talent-detail').waitFor();
  // Screens lower in the stack may keep their own back button in the page, so the visible one is
  // picked.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(card).toBeVisible();

  // A drag to the left reveals "删除"; a tap on the open row closes it and opens nothing.
  await drag(page, card, -120);
  // The drag covers 120 px but the card comes to rest at -64, so the row settles at a fixed
  // opening and does not stay where the mouse let go.
  await expect.poll(() => cardOffset(row, card)).toBe(-64);
  await card.click();
  await expect.poll(() => cardOffset(row, card)).toBe(0);
  // Checked once the card is back at 0, when the tap has had its effect; an immediate check could
  // pass before a screen had time to open.
  await expect(page.getByTestId('talent-detail')).toHaveCount(0);

  // So does a long press, instead of opening the talent.
  await longPress(page, card);
  await expect.poll(() => cardOffset(row, card)).toBe(-64);
  await expect(page.getByTestId('talent-detail')).toHaveCount(0);
  await shot(page, 'applies-row-revealed');

  await row.getByTestId(`apply-record-${recordId}-delete`).click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确认删除')).toBeVisible();
  await expect(dialog.getByText('您确定要删除该申请记录吗？')).toBeVisible();
  // Asking for confirmation also closes the row, while the dialog is still open and nothing has
  // been deleted.
  await expect.poll(() => cardOffset(row, card)).toBe(0);
  await shot(page, 'applies-delete-dialog');

  // Looked up by role inside the dialog, since the row's own delete action and the dialog's
  // question contain the same word.
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(records.getByTestId(`apply-record-${recordId}`)).toHaveCount(0);
  await shot(page, 'applies-after-delete');

  const left = data<{ list: { id: number | string }[] }>(
    await serviceGet(
      `recruitment/recruitments/enterprise/apply_record/list/1?size=10&recruitmentId=${demand.id}`,
      { token: enterpriseToken },
    ),
  ).list;
  expect(left.map((r) => String(r.id))).not.toContain(String(recordId));
  // The empty text is due only when this was the demand's sole application; with others left, the
  // list goes on showing them.
  if (left.length === 0) await expect(records.getByText('还没有人才申请该项目哦')).toBeVisible();
});
