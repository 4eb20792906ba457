/*
 * Checks what an enterprise can do with its demands: save, update, list, read and delete them, and
 * handle the applications talents send in. Each group starts its own service, creates its parties
 * through the shared helpers, and compares the code in a reply or the record read back. Several
 * refusals are followed by a read that shows nothing was stored. Tests within a group share
 * demands and applications, so order matters where applications are first counted and then
 * deleted.
 */
import { run } from '../db';
import { startService, type Harness } from './harness';
import {
  ENTERPRISE,
  HANGZHOU,
  NINGBO,
  SHANGHAI,
  apply,
  del,
  demandBody,
  party,
  publish,
  titles,
  type Party,
} from './parties';

/**
 * These codes are in the reply's body; a refusal still has HTTP status 200. A missing session is
 * different and gives status 401.
 */
const OK = 200;
/**
 * For a request of the wrong shape, such as an unexpected field or areas that are plain texts. An
 * amount of the wrong type is not treated that way and gets AMOUNT.
 */
const VALIDATION = 4000001;
const FORBIDDEN = 4030001;
/**
 * Given for an id that does not exist and for a deleted demand alike, while another enterprise's
 * demand gives FORBIDDEN.
 */
const NOT_FOUND = 4040001;
const NOT_CERTIFIED = 5005301;
/**
 * A title has 1 to 20 characters and may not be blank. Characters are not UTF-16 units: twenty
 * outside the BMP have a `length` of 40 and must still pass.
 */
const TITLE = 5005311;
/**
 * Ids and names are parallel lists: one to three known ids without repeats, and as many names. Two
 * ids with the single default name are refused. Ids may be sent as numbers.
 */
const INDUSTRIES = 5005312;
/**
 * At least one area is needed and four are too many. The city must be known, not repeated, and lie
 * under the province given: 3301 belongs to 33, so pairing it with 31 is refused.
 */
const AREAS = 5005313;
const DESC = 5005314;
/**
 * Both dates or neither, where an empty text counts as missing. The default start is
 * 2026-06-30T16:00Z, so an end at the same instant is a one-day period and passes, while one 24
 * hours earlier is refused.
 */
const PERIOD = 5005315;
/**
 * Amounts are whole thousandths of a yuan that make whole cents: 12_345 is 1234.5 cents and
 * refused. The total goes up to 1_000_000_000, a million yuan. The hourly amount may equal the
 * total but not exceed it, and a total of 0 means negotiable, which leaves 0 as the hourly amount
 * too.
 */
const AMOUNT = 5005316;
/**
 * Categories are optional, unlike industries, so an empty list passes. Four are refused, and so
 * are an unknown id and an id without its name.
 */
const CATEGORIES = 5005317;
/**
 * Shared by star level, experience and education, which may be left out. A known id passes as a
 * text or as a number, as education_id 4 shows.
 */
const REQUIREMENTS = 5005318;

describe('publishing a demand', () => {
  let svc: Harness;
  let owner: Party;

  beforeAll(async () => {
    svc = await startService();
    owner = await party(svc, { enterprise: 2 });
  });
  afterAll(() => svc.close());

  // Accepted cases really publish, so `owner` collects demands as the table runs. Tests that need
  // an exact count use another party.
  const save = async (changes: Record<string, unknown>) =>
    (await svc.post(`${ENTERPRISE}/save`, demandBody(owner.enterpriseId, changes), owner.token))
      .body.code;

  // A row starts from a valid body and changes the fields of one rule, so a wrong code points at
  // that rule. Where the number of ids changes, the names change with it unless the mismatch is
  // the case itself; otherwise the row would be refused for the mismatch and not for its limit.
  it.each([
    ['a 20-character title', { title: '一二三四五六七八九十一二三四五六七八九十' }, OK],
    ['20 characters outside the BMP', { title: '𠀀'.repeat(20) }, OK],
    ['a 21-character title', { title: '一二三四五六七八九十一二三四五六七八九十一' }, TITLE],
    ['an empty title', { title: '' }, TITLE],
    ['a blank title', { title: '   ' }, TITLE],
    ['no title', { title: undefined }, TITLE],
    [
      'three industries',
      { industry_ids: ['101', '102', '103'], industry_names: ['a', 'b', 'c'] },
      OK,
    ],
    ['industry ids sent as numbers', { industry_ids: [101] }, OK],
    ['no industry', { industry_ids: [], industry_names: [] }, INDUSTRIES],
    [
      'four industries',
      { industry_ids: ['101', '102', '103', '104'], industry_names: ['a', 'b', 'c', 'd'] },
      INDUSTRIES,
    ],
    ['fewer names than industries', { industry_ids: ['101', '102'] }, INDUSTRIES],
    ['an unknown industry', { industry_ids: ['999'] }, INDUSTRIES],
    ['an industry twice', { industry_ids: ['101', '101'], industry_names: ['a', 'a'] }, INDUSTRIES],
    ['no area', { areas: [] }, AREAS],
    ['four areas', { areas: [HANGZHOU, NINGBO, SHANGHAI, { city_id: '4403' }] }, AREAS],
    ['an unknown city', { areas: [{ province_id: '33', city_id: '3399' }] }, AREAS],
    ['a city under the wrong province', { areas: [{ province_id: '31', city_id: '3301' }] }, AREAS],
    ['a city twice', { areas: [HANGZHOU, HANGZHOU] }, AREAS],
    ['a 300-character description', { desc: '字'.repeat(300) }, OK],
    ['a 301-character description', { desc: '字'.repeat(301) }, DESC],
    ['no period at all', { start_time: undefined, end_time: undefined }, OK],
    ['a one-day period', { end_time: '2026-06-30T16:00:00.000Z' }, OK],
    ['a start without an end', { end_time: undefined }, PERIOD],
    ['an end without a start', { start_time: '' }, PERIOD],
    ['an end before the start', { end_time: '2026-06-29T16:00:00.000Z' }, PERIOD],
    ['a date that is no date-time', { start_time: '明天' }, PERIOD],
    ['a negotiable amount (both 0)', { total_amount: 0, price: 0 }, OK],
    ['an hourly amount equal to the total', { total_amount: 500_000, price: 500_000 }, OK],
    ['the largest total', { total_amount: 1_000_000_000 }, OK],
    ['a total above one million yuan', { total_amount: 1_000_000_001 }, AMOUNT],
    ['an hourly amount above the total', { total_amount: 300_000, price: 500_000 }, AMOUNT],
    ['an hourly amount on a negotiable total', { total_amount: 0, price: 100_000 }, AMOUNT],
    ['a negative total', { total_amount: -1 }, AMOUNT],
    ['a fraction of a thousandth', { total_amount: 12_345.6 }, AMOUNT],
    ['a fraction of a cent', { total_amount: 12_345 }, AMOUNT],
    ['an hourly amount with a fraction of a cent', { total_amount: 500_000, price: 1_005 }, AMOUNT],
    ['a total of true', { total_amount: true }, AMOUNT],
    ['an amount in a text', { total_amount: '500000' }, AMOUNT],
    ['no category', { profession_ids: [], profession_names: [] }, OK],
    [
      'four categories',
      {
        profession_ids: ['10101', '10102', '10103', '10104'],
        profession_names: ['a', 'b', 'c', 'd'],
      },
      CATEGORIES,
    ],
    ['an unknown category', { profession_ids: ['99999'] }, CATEGORIES],
    ['category names missing', { profession_names: [] }, CATEGORIES],
    [
      'known requirements',
      { certification_level_id: '3', work_experience_id: '2', education_id: 4 },
      OK,
    ],
    ['an unknown star level', { certification_level_id: '9' }, REQUIREMENTS],
    ['an unknown experience', { work_experience_id: 'x' }, REQUIREMENTS],
    ['an unknown education', { education_id: '0' }, REQUIREMENTS],
    ['an unexpected field', { number_apply_record: 3 }, VALIDATION],
    ['an amount that is text', { total_amount: 'abc' }, AMOUNT],
    ['areas that are not records', { areas: ['3301'] }, VALIDATION],
  ] as [string, Record<string, unknown>, number][])(
    '%s: answered with its code',
    async (_c, changes, code) => {
      expect(await save(changes)).toBe(code);
    },
  );

  it('checks the rules in the order of the form: title before industries', async () => {
    // Title, industries, areas and amount are wrong at once, and the reply names the title. With
    // the title valid, the same body is refused for its industries.
    expect(await save({ title: '', industry_ids: [], areas: [], total_amount: -1 })).toBe(TITLE);
    expect(await save({ industry_ids: [], areas: [], total_amount: -1 })).toBe(INDUSTRIES);
  });

  it('reads back what was published, with the dictionary items and no applications', async () => {
    // A new enterprise, because `owner` already holds the demands accepted above and this list
    // must have exactly one entry.
    const other = await party(svc, { enterprise: 2 });
    const id = await publish(svc, other, {
      title: '完整记录',
      certification_level_id: '3',
      work_experience_id: '2',
      education_id: '4',
      areas: [HANGZHOU, NINGBO],
    });
    // The whole record is compared, so a field added to the reply has to be added here. The three
    // choices come back twice, as the id that was sent and as its dictionary item: '3' also gives
    // the item named 三星. Both times equal the clock, which has not moved since the publishing.
    const expected = {
      id,
      enterprises_id: other.enterpriseId,
      title: '完整记录',
      industry_ids: ['101'],
      industry_names: ['互联网/IT'],
      profession_ids: ['10101'],
      profession_names: ['前端开发'],
      certification_level_id: '3',
      work_experience_id: '2',
      education_id: '4',
      areas: [HANGZHOU, NINGBO],
      total_amount: 10_000_000,
      price: 200_000,
      start_time: '2026-06-30T16:00:00.000Z',
      end_time: '2026-07-30T16:00:00.000Z',
      desc: '项目描述',
      number_apply_record: 0,
      certificationLevel: { id: '3', name: '三星', value: '3' },
      workExperience: { id: '2', name: '1-3年', value: '2' },
      education: { id: '4', name: '硕士', value: '4' },
      create_time: new Date(svc.clock.now).toISOString(),
      modify_time: new Date(svc.clock.now).toISOString(),
    };
    expect((await svc.get(`${ENTERPRISE}/${id}`, other.token)).body.data).toEqual(expected);
    // A list entry is the same full record as the detail, so one expected value serves both.
    expect((await svc.get(`${ENTERPRISE}/list/1?size=10`, other.token)).body.data).toEqual({
      list: [expected],
      count: 1,
    });
  });

  it('keeps a negotiable demand without a period as 0 and 0 without any dates', async () => {
    const id = await publish(svc, owner, {
      total_amount: 0,
      price: 0,
      start_time: undefined,
      end_time: undefined,
      profession_ids: undefined,
      profession_names: undefined,
    });
    const record = (await svc.get(`${ENTERPRISE}/${id}`, owner.token)).body.data;
    // Dates and choices that were not given are absent from the reply, not null, so a reader has
    // to test for the property. Amounts of 0 and an empty category list are present.
    expect(record).toMatchObject({ total_amount: 0, price: 0, profession_ids: [] });
    expect(record).not.toHaveProperty('start_time');
    expect(record).not.toHaveProperty('end_time');
    expect(record).not.toHaveProperty('certificationLevel');
  });

  it('replaces every value on update, under the same rules', async () => {
    const id = await publish(svc, owner, { certification_level_id: '3' });
    // Sends a complete body with the id added, since an update is not a patch: what the body
    // leaves out is emptied in the record.
    const update = (changes: Record<string, unknown>) =>
      svc.put(
        `${ENTERPRISE}/update`,
        { id, ...demandBody(owner.enterpriseId, changes) },
        owner.token,
      );
    expect((await update({ title: '' })).body.code).toBe(TITLE);
    // Without this step the times of creation and change would be equal, and the comparison at the
    // end of the test would fail.
    svc.clock.advance(60_000);
    expect(
      (
        await update({
          title: '改后',
          start_time: undefined,
          end_time: undefined,
          total_amount: 0,
          price: 0,
        })
      ).body,
    ).toEqual({ success: true, code: 200 });
    const record = (await svc.get(`${ENTERPRISE}/${id}`, owner.token)).body.data;
    expect(record).toMatchObject({ id, title: '改后', total_amount: 0, price: 0 });
    expect(record).not.toHaveProperty('start_time');
    // a choice left out of the update is cleared
    expect(record).not.toHaveProperty('certification_level_id');
    // Comparing the texts is enough: both are ISO times in UTC with the same length, so they sort
    // by time.
    expect(record.modify_time > record.create_time).toBe(true);
  });

  it.each([
    ['not certified', 0],
    ['under review', 1],
    ['rejected', 3],
  ])('is refused to an enterprise %s, for new and changed demands', async (_case, status) => {
    const e = await party(svc, { enterprise: 2 });
    // Publishing needs certification, so the demand is made while the status is 2 and the status
    // is changed in the database afterwards. The other way round, there would be no demand to
    // update.
    const id = await publish(svc, e);
    await run(
      svc.app.service.db,
      'UPDATE enterprises SET status = ? WHERE id = ?',
      status,
      e.enterpriseId,
    );
    expect(
      (await svc.post(`${ENTERPRISE}/save`, demandBody(e.enterpriseId), e.token)).body,
    ).toEqual({
      success: false,
      code: NOT_CERTIFIED,
    });
    expect(
      (await svc.put(`${ENTERPRISE}/update`, { id, ...demandBody(e.enterpriseId) }, e.token)).body
        .code,
    ).toBe(NOT_CERTIFIED);
    // Reading the list stays open to an enterprise that is not certified. The 1 is the demand from
    // before, so the refused save stored nothing.
    expect((await svc.get(`${ENTERPRISE}/list/1?size=10`, e.token)).body.data.count).toBe(1);
  });

  it("is refused when the record names another enterprise, the caller's own or not", async () => {
    const other = await party(svc, { enterprise: 2 });
    // The body names `other` while the token is the owner's. The caller is certified, so the
    // mismatch is what gets refused, and the empty list below shows that nothing was stored under
    // the named enterprise.
    expect(
      (await svc.post(`${ENTERPRISE}/save`, demandBody(other.enterpriseId), owner.token)).body.code,
    ).toBe(FORBIDDEN);
    expect((await svc.get(`${ENTERPRISE}/list/1?size=10`, other.token)).body.data.count).toBe(0);
  });
});

describe("another enterprise's demand", () => {
  let svc: Harness;
  let a: Party;
  let b: Party;
  let demand: number;
  let application: number;

  beforeAll(async () => {
    svc = await startService();
    a = await party(svc, { enterprise: 2 });
    b = await party(svc, { enterprise: 2 });
    demand = await publish(svc, a, { title: 'A的需求' });
    await apply(svc, await party(svc, { talent: 2 }), demand);
    // There is a single application, so the first entry is the one. Its id is read from the list
    // because deleting an application takes the record's id, not the talent's.
    application = (
      await svc.get(`${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=${demand}`, a.token)
    ).body.data.list[0].id;
  });
  afterAll(() => svc.close());

  // The calls are functions because the ids and tokens exist only once beforeAll has run. The
  // update names b's own enterprise in its body, so its refusal must come from who owns the demand
  // and not from the enterprise in the body.
  it.each([
    ['read', () => svc.get(`${ENTERPRISE}/${demand}`, b.token)],
    [
      'changed',
      () => svc.put(`${ENTERPRISE}/update`, { id: demand, ...demandBody(b.enterpriseId) }, b.token),
    ],
    ['deleted', () => del(svc, `${ENTERPRISE}/delete`, { id: demand }, b.token)],
    [
      'asked for its applications',
      () => svc.get(`${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=${demand}`, b.token),
    ],
    [
      'rid of an application',
      () => del(svc, `${ENTERPRISE}/apply_record/delete`, { id: application }, b.token),
    ],
  ])('cannot be %s', async (_case, call) => {
    const r = await call();
    expect([r.status, r.body]).toEqual([200, { success: false, code: FORBIDDEN }]);
  });

  it('stays as it was for its owner', async () => {
    // Relies on running after the refused attempts above: a change, a deletion or a removed
    // application that went through despite its reply would show in the title, the read or the
    // count.
    expect((await svc.get(`${ENTERPRISE}/${demand}`, a.token)).body.data).toMatchObject({
      title: 'A的需求',
      number_apply_record: 1,
    });
  });

  // The caller and the enterprise in the body are a valid pair here, so the unknown id is the one
  // thing wrong and the code is NOT_FOUND instead of FORBIDDEN.
  it.each([
    ['read', () => svc.get(`${ENTERPRISE}/99999`, a.token)],
    [
      'changed',
      () => svc.put(`${ENTERPRISE}/update`, { id: 99999, ...demandBody(a.enterpriseId) }, a.token),
    ],
    ['deleted', () => del(svc, `${ENTERPRISE}/delete`, { id: 99999 }, a.token)],
    [
      'asked for',
      () => svc.get(`${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=99999`, a.token),
    ],
    [
      'rid of an application',
      () => del(svc, `${ENTERPRISE}/apply_record/delete`, { id: 99999 }, a.token),
    ],
  ])('that does not exist cannot be %s', async (_case, call) => {
    expect((await call()).body).toEqual({ success: false, code: NOT_FOUND });
  });
});

describe("the enterprise's demands", () => {
  let svc: Harness;
  let owner: Party;
  let ids: number[];

  beforeAll(async () => {
    svc = await startService();
    owner = await party(svc, { enterprise: 2 });
    ids = [];
    // Publishing one after another makes the number in the title the order of creation, which the
    // paging test relies on. The test does not advance the clock in between, so the order must
    // hold without its help.
    for (let i = 1; i <= 11; i++) ids.push(await publish(svc, owner, { title: `需求${i}` }));
    // another enterprise's demand is never on this list
    await publish(svc, await party(svc, { enterprise: 2 }), { title: '别人的' });
  });
  afterAll(() => svc.close());

  // 11 demands at 10 a page make 10 and 1. A page past the end is an empty list and not an error,
  // and its count is still 11.
  it.each([
    [1, 10, '需求11'],
    [2, 1, '需求1'],
    [3, 0, undefined],
  ])('page %i holds %i, newest first, of 11', async (page, length, first) => {
    const r = await svc.get(`${ENTERPRISE}/list/${page}?size=10`, owner.token);
    expect(r.body.data.count).toBe(11);
    expect(r.body.data.list).toHaveLength(length);
    expect(titles(r)[0]).toBe(first);
  });

  it('loses a deleted demand from list and detail', async () => {
    // Adds a twelfth demand and removes it again, so the count is back at 11 and the shared list
    // is left as it was.
    const id = await publish(svc, owner, { title: '将删除' });
    expect((await del(svc, `${ENTERPRISE}/delete`, { id }, owner.token)).body).toEqual({
      success: true,
      code: 200,
    });
    // Size 50, the largest accepted, puts the list on one page; the title is then missing because
    // it was deleted and not because it is on the next page.
    const r = await svc.get(`${ENTERPRISE}/list/1?size=50`, owner.token);
    expect(r.body.data.count).toBe(11);
    expect(titles(r)).not.toContain('将删除');
    expect((await svc.get(`${ENTERPRISE}/${id}`, owner.token)).body.code).toBe(NOT_FOUND);
    expect((await del(svc, `${ENTERPRISE}/delete`, { id }, owner.token)).body.code).toBe(NOT_FOUND);
  });

  // A size may go up to 50 and pages start at 1. A query field the route does not expect is
  // refused, not ignored.
  it.each([
    ['a size over 50', `${ENTERPRISE}/list/1?size=51`],
    ['page 0', `${ENTERPRISE}/list/0?size=10`],
    ['an unexpected query field', `${ENTERPRISE}/list/1?size=10&enterprises_id=1`],
    ['applications without a demand', `${ENTERPRISE}/apply_record/list/1?size=10`],
  ])('refuses %s', async (_case, path) => {
    expect((await svc.get(path, owner.token)).body).toEqual({ success: false, code: VALIDATION });
  });
});

describe('applications to a demand', () => {
  let svc: Harness;
  let owner: Party;
  let demand: number;
  let talents: Party[];

  beforeAll(async () => {
    svc = await startService();
    owner = await party(svc, { enterprise: 2 });
    demand = await publish(svc, owner);
    talents = [];
    // Twelve applications fill one page of 10 and start another. The number in the name is the
    // index in `talents`, so talents[11] applied last and comes first on the list.
    for (let i = 0; i < 12; i++) {
      const t = await party(svc, { talent: 2, name: `申请人${i}` });
      await apply(svc, t, demand);
      talents.push(t);
    }
  });
  afterAll(() => svc.close());

  const records = async (page = 1) =>
    (
      await svc.get(
        `${ENTERPRISE}/apply_record/list/${page}?size=10&recruitmentId=${demand}`,
        owner.token,
      )
    ).body.data;

  it('come newest first as pages of 10 and 2, counted on the demand', async () => {
    // Newest first puts 11 down to 2 on the first page and 1 and 0 on the second, so
    // second.list[1] is the very first application. The counter on the demand must agree with the
    // count of the list.
    const [first, second] = [await records(1), await records(2)];
    expect([first.count, first.list.length, second.list.length]).toEqual([12, 10, 2]);
    expect(first.list[0].applicant.name).toBe('申请人11');
    expect(second.list[1].applicant.name).toBe('申请人0');
    expect(
      (await svc.get(`${ENTERPRISE}/${demand}`, owner.token)).body.data.number_apply_record,
    ).toBe(12);
  });

  it("carry the talent, the demand and the enterprise's follow mark", async () => {
    // The latest applicant is followed, so the marked record is the first on page 1 and the one
    // right after it is unmarked.
    const followed = talents[11];
    await svc.post(
      '/recruitment/enterprises/attention_talents',
      { applicants_id: followed.applicantId },
      owner.token,
    );
    const [top, next] = (await records()).list;
    expect(top).toEqual({
      id: expect.any(Number),
      applicant: expect.objectContaining({
        id: followed.applicantId,
        name: '申请人11',
        relation_status: 0,
      }),
      application_id: followed.applicantId,
      recruitment_id: demand,
      relation_status: 0,
      create_time: expect.any(String),
    });
    // The mark is 0 for a followed talent and absent otherwise. It has to be tested for presence,
    // as a check for truth would take 0 for not followed.
    expect(next).not.toHaveProperty('relation_status');
    // Searching the serialized record finds such a field name at every depth, including inside the
    // talent's data.
    expect(JSON.stringify(top)).not.toMatch(/idcard|phone/);
  });

  it("once deleted leave the enterprise's list and count, not the talent's record", async () => {
    const victim = talents[5];
    // Page 1 holds talents 11 down to 2, so number 5 is on it. application_id is the talent's id,
    // which finds the entry, while the delete below takes the record's own id.
    const target = (await records(1)).list.find(
      (x: { application_id: number }) => x.application_id === victim.applicantId,
    );
    expect(
      (await del(svc, `${ENTERPRISE}/apply_record/delete`, { id: target.id }, owner.token)).body,
    ).toEqual({
      success: true,
      code: 200,
    });
    // The removal lasts for the rest of the group, so this test has to come after the one that
    // expects 12.
    expect((await records(1)).count).toBe(11);
    expect(
      (await svc.get(`${ENTERPRISE}/${demand}`, owner.token)).body.data.number_apply_record,
    ).toBe(11);
    expect(
      (await del(svc, `${ENTERPRISE}/apply_record/delete`, { id: target.id }, owner.token)).body
        .code,
    ).toBe(NOT_FOUND);
    // the talent still shows as having applied, and cannot apply a second time
    const seen = (await svc.get(`/recruitment/recruitments/applicant/${demand}`, victim.token)).body
      .data;
    // 0 is the value for having applied, not for the lack of an application.
    expect(seen.apply_status).toBe(0);
    expect((await apply(svc, victim, demand)).code).toBe(5005303);
  });
});

describe('the enterprise side', () => {
  let svc: Harness;

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // Both tests below walk this one table, so a route added here is checked for the missing session
  // and for the missing enterprise record alike.
  const calls = (id: number): [string, string, unknown][] => [
    ['POST', `${ENTERPRISE}/save`, demandBody(1)],
    ['PUT', `${ENTERPRISE}/update`, { id, ...demandBody(1) }],
    ['GET', `${ENTERPRISE}/list/1?size=10`, undefined],
    ['GET', `${ENTERPRISE}/${id}`, undefined],
    ['GET', `${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=${id}`, undefined],
    ['DELETE', `${ENTERPRISE}/apply_record/delete`, { id }],
    ['DELETE', `${ENTERPRISE}/delete`, { id }],
  ];

  it('needs a session', async () => {
    for (const [method, path, body] of calls(1)) {
      // No token is sent. The path is part of the compared pair so that a failure names the route
      // the loop had reached.
      expect([path, (await svc.request(method, path, { body })).status]).toEqual([path, 401]);
    }
  });

  it('is refused to a caller without an enterprise record', async () => {
    const p = await party(svc);
    // The session stays valid while the enterprise row behind it is gone. Saving then gives
    // FORBIDDEN, not the NOT_CERTIFIED of an enterprise that exists with another status.
    await run(svc.app.service.db, 'DELETE FROM enterprises WHERE id = ?', p.enterpriseId);
    for (const [method, path, body] of calls(1)) {
      expect([path, (await svc.request(method, path, { body, token: p.token })).body]).toEqual([
        path,
        { success: false, code: FORBIDDEN },
      ]);
    }
  });
});
