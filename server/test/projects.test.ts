/*
 * Checks what a talent can do with published projects: filter and order the list, follow, apply,
 * and look back at past applications, followed by who is let in and what the demo data promises.
 * Requests go through a running service, while SQL sets up states directly and the talent's own
 * applications are read by calling the domain function on the service's database. Each group
 * starts its own service, so records never cross groups. Within a group the tests share it, and
 * they stay independent mostly by creating a new party each or by comparing with a count taken
 * before.
 */
import { run } from '../db';
import { listOwnApplications } from '../domain/projects';
import { startService, type Harness } from './harness';
import {
  APPLICANT,
  BEIJING,
  ENTERPRISE,
  FOLLOWED_PROJECTS,
  HANGZHOU,
  NINGBO,
  SHANGHAI,
  SHENZHEN,
  apply,
  del,
  party,
  publish,
  titles,
  type Party,
} from './parties';

/**
 * Following and unfollowing take the key `recruitments_id`, applying takes `recruitment_id`; the
 * tests below depend on the difference.
 */
const FOLLOW = `${APPLICANT}/attention_jobs`;
const UNFOLLOW = `${APPLICANT}/cancel_attention_jobs`;
/**
 * Newest first, the reverse of the order in which the setup publishes them. The titles start with
 * 甲, 乙, 丙 and 丁 to show that order.
 */
const ALL = ['丁合同审查', '丙税务Consult', '乙UI设计', '甲前端外包'];

describe('the project list', () => {
  let svc: Harness;
  let talent: Party;

  beforeAll(async () => {
    svc = await startService();
    // Status 2 is the certified state; the application tests below use 0, 1 and 3 for the states
    // that are refused.
    talent = await party(svc, { talent: 2 });
    const e = await party(svc, { enterprise: 2 });
    // Published oldest to newest: 甲, 乙, 丙, 丁; a deleted one is never listed.
    await publish(svc, e, {
      title: '甲前端外包',
      areas: [HANGZHOU],
      industry_ids: ['101'],
      industry_names: ['互联网/IT'],
      profession_ids: ['10101'],
      profession_names: ['前端开发'],
      total_amount: 300_000,
      price: 100_000,
      certification_level_id: '3',
      work_experience_id: '3',
      education_id: '3',
      desc: '合同审查',
    });
    // The only project with two cities, so a filter on the second one, NINGBO, shows that all
    // areas are searched and not just the first.
    await publish(svc, e, {
      title: '乙UI设计',
      areas: [SHANGHAI, NINGBO],
      industry_ids: ['103'],
      industry_names: ['设计创意'],
      profession_ids: ['10301'],
      profession_names: ['UI设计'],
      total_amount: 800_000,
      certification_level_id: '4',
    });
    // An amount of 0 makes this the negotiable project that any price bound leaves out. Its second
    // industry is the one 甲 has too.
    await publish(svc, e, {
      title: '丙税务Consult',
      areas: [SHENZHEN],
      industry_ids: ['104', '101'],
      industry_names: ['金融财会', '互联网/IT'],
      profession_ids: ['10401'],
      profession_names: ['财务顾问'],
      total_amount: 0,
      price: 0,
      work_experience_id: '5',
    });
    await publish(svc, e, {
      title: '丁合同审查',
      areas: [BEIJING],
      industry_ids: ['109'],
      industry_names: ['法律服务'],
      profession_ids: ['10901'],
      profession_names: ['法律顾问'],
      total_amount: 1_500_000,
      education_id: '4',
    });
    // Its title holds 前端 as well, so the keyword case would find it if deleted projects were not
    // left out.
    const gone = await publish(svc, e, { title: '甲前端已删除' });
    await del(svc, `${ENTERPRISE}/delete`, { id: gone }, e.token);
  });
  afterAll(() => svc.close());

  // The query is spread last, so a case may override the page size. The page in the path stays 1.
  const list = (query: object, token = talent.token) =>
    svc.post(`${APPLICANT}/list/1`, { page: 1, size: 10, ...query }, token);

  // 丁 has 合同审查 in its title and 甲 only in its description, and that keyword finds 丁 alone. 甲 costs
  // exactly 300000, which tests both inclusive bounds: it stays with a lowest or a highest price
  // of 300000 and goes with a lowest of 300001. Null, an empty text or an empty list means no
  // filter, but a lowest price of 0 is a real bound.
  it.each([
    ['no filter: every live project, newest first', {}, ALL],
    ['keywords on the title', { keywords: '前端' }, ['甲前端外包']],
    ['keywords in any case, trimmed', { keywords: ' consult ' }, ['丙税务Consult']],
    ['keywords that only the description holds', { keywords: '合同审查' }, ['丁合同审查']],
    ['empty keywords', { keywords: '' }, ALL],
    [
      'a lowest price (inclusive), negotiable left out',
      { lowest_price: 300_000 },
      ['丁合同审查', '乙UI设计', '甲前端外包'],
    ],
    [
      'a lowest price of 0 still leaves negotiable out',
      { lowest_price: 0 },
      ['丁合同审查', '乙UI设计', '甲前端外包'],
    ],
    ['a highest price (inclusive)', { highest_price: 300_000 }, ['甲前端外包']],
    ['both price bounds', { lowest_price: 300_001, highest_price: 800_000 }, ['乙UI设计']],
    ['price bounds of null', { lowest_price: null, highest_price: null }, ALL],
    ['one city, served besides the first', { areas: [NINGBO] }, ['乙UI设计']],
    ['any of several cities', { areas: [HANGZHOU, BEIJING] }, ['丁合同审查', '甲前端外包']],
    [
      'a province without a city',
      { areas: [{ province_id: '44', city_id: '' }] },
      ['丙税务Consult'],
    ],
    ['an empty area list', { areas: [] }, ALL],
    ['one industry', { industry_ids: ['101'] }, ['丙税务Consult', '甲前端外包']],
    [
      'any of several industries, as numbers',
      { industry_ids: [109, 103] },
      ['丁合同审查', '乙UI设计'],
    ],
    ['a category', { profession_ids: ['10401', '10301'] }, ['丙税务Consult', '乙UI设计']],
    ['a star level', { certification_level_id: '4' }, ['乙UI设计']],
    ['working experience', { work_experience_id: '5' }, ['丙税务Consult']],
    ['education', { education_id: '4' }, ['丁合同审查']],
    ['an empty level', { certification_level_id: '' }, ALL],
    ['filters together', { industry_ids: ['101'], highest_price: 1_000_000 }, ['甲前端外包']],
    ['the newest order asked for', { order_by: 'create_time' }, ALL],
  ])('narrows by %s', async (_case, query, expected) => {
    const r = await list(query);
    expect(r.body.code).toBe(200);
    // Compares the order as well, so each narrowed list must still be newest first.
    expect(titles(r)).toEqual(expected);
    expect(r.body.data.count).toBe(expected.length);
  });

  // 甲 is the oldest project, yet it leads for 杭州, with the other three behind it newest first. For
  // 宁波 the match is the second area of 乙. Without a city the order falls back to newest first.
  it.each([
    ['宁波', '3302', ['乙UI设计', '丁合同审查', '丙税务Consult', '甲前端外包']],
    ['杭州', '3301', ['甲前端外包', ...ALL.slice(0, 3)]],
    ['no city', null, ALL],
  ])('orders nearest first for a talent of %s, then newest', async (_case, city, expected) => {
    const t = await party(svc, { talent: 2, city: city ?? undefined });
    expect(titles(await list({ order_by: 'distance' }, t.token))).toEqual(expected);
  });

  // Path and body disagree on purpose. Page 2 of size 3 holds the one project left over from four;
  // going by the body's page would return three. The count covers all matches, not the page.
  it('takes the page from the path and counts every match', async () => {
    const r = await svc.post(`${APPLICANT}/list/2`, { page: 1, size: 3 }, talent.token);
    expect([titles(r), r.body.data.count]).toEqual([['甲前端外包'], 4]);
  });

  // Each request is refused as a whole with the code for invalid input, instead of being cut to a
  // valid size or having the unknown key ignored.
  it.each([
    ['a size over 50', { size: 51 }],
    ['an unknown order', { order_by: 'price' }],
    ['a negative price', { lowest_price: -1 }],
    ["the talent list's experience key", { working_experience_id: '3' }],
  ])('refuses %s', async (_case, query) => {
    expect((await list(query)).body).toEqual({ success: false, code: 4000001 });
  });

  it('shows each project with its publishing enterprise and its account', async () => {
    const e = await party(svc, { enterprise: 2, name: '星河' });
    // Set by SQL to give the enterprise an industry and a size to show. The stored industry id
    // comes back as an object with its name.
    await run(
      svc.app.service.db,
      "UPDATE enterprises SET industry_id = '103', business_scale = '20人以下' WHERE id = ?",
      e.enterpriseId,
    );
    const id = await publish(svc, e, {
      title: '展示',
      certification_level_id: '2',
      work_experience_id: '4',
    });
    const record = (await svc.get(`${APPLICANT}/${id}`, talent.token)).body.data;
    // Compares only the fields named here, so what must be absent is checked separately below.
    expect(record).toMatchObject({
      id,
      enterprises_id: e.enterpriseId,
      title: '展示',
      certification_level: { id: '2', name: '二星', value: '2' },
      work_experience: { id: '4', name: '5-10年' },
      enterprise: {
        id: e.enterpriseId,
        name: '星河公司',
        user_id: e.userId,
        industry: { id: '103', name: '设计创意' },
        business_scale: '20人以下',
        user: { id: e.userId, nickname: expect.any(String) },
      },
      user: { id: e.userId },
    });
    // The marks are missing altogether for a project the talent has neither followed nor applied
    // to; they are not null or false.
    expect(record).not.toHaveProperty('relation_status');
    expect(record).not.toHaveProperty('apply_status');
    // Searches the whole record as text, which covers the nested enterprise and user too.
    expect(JSON.stringify(record)).not.toMatch(/phone|corporate|number_apply_record/);
    // Also tidies up: the service is shared, and a fifth live project would upset the lists that
    // expect four.
    await del(svc, `${ENTERPRISE}/delete`, { id }, e.token);
    expect((await svc.get(`${APPLICANT}/${id}`, talent.token)).body.code).toBe(4040001);
  });
});

describe('following and applying', () => {
  let svc: Harness;
  let owner: Party;
  let projects: number[];

  beforeAll(async () => {
    svc = await startService();
    owner = await party(svc, { enterprise: 2 });
    projects = [];
    // Eleven is one more than a page of 10, so the follow list needs a second page. They are
    // published one after another to get their ids in order.
    for (let i = 0; i < 11; i++) projects.push(await publish(svc, owner, { title: `项目${i}` }));
  });
  afterAll(() => svc.close());

  /** relation_status and apply_status of a project in the list and in the detail. */
  const marks = async (who: Party, id: number) => {
    // 50 is the largest size the list accepts, and it keeps all of this group's projects on one
    // page.
    const listed = (await svc.post(`${APPLICANT}/list/1`, { page: 1, size: 50 }, who.token)).body
      .data.list;
    const item = listed.find((x: { id: number }) => x.id === id);
    const detail = (await svc.get(`${APPLICANT}/${id}`, who.token)).body.data;
    // List first, then detail, each as relation and application. A mark is 0 when present and
    // undefined when the key is missing.
    return [item.relation_status, item.apply_status, detail.relation_status, detail.apply_status];
  };

  it('marks follows and applications for the asking talent only', async () => {
    const x = await party(svc, { talent: 2 });
    const y = await party(svc, { talent: 2 });
    await svc.post(FOLLOW, { recruitments_id: projects[0] }, x.token);
    expect(await apply(svc, x, projects[1])).toEqual({ success: true, code: 200 });
    expect(await marks(x, projects[0])).toEqual([0, undefined, 0, undefined]);
    expect(await marks(x, projects[1])).toEqual([undefined, 0, undefined, 0]);
    // y did nothing and must see no marks, although x has followed one of these projects and
    // applied to the other.
    expect(await marks(y, projects[0])).toEqual([undefined, undefined, undefined, undefined]);
    expect(await marks(y, projects[1])).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('follows and unfollows idempotently, listing follows newest first in pages', async () => {
    const t = await party(svc);
    const followed = async (page: number) =>
      (await svc.get(`${FOLLOWED_PROJECTS}/${page}?size=10`, t.token)).body.data;
    for (const id of projects) {
      // Moves the clock before each follow, so that no two share a time and newest first has one
      // right answer.
      svc.clock.advance(1000);
      await svc.post(FOLLOW, { recruitments_id: id }, t.token);
    }
    // A repeated follow succeeds without changing anything: the project keeps its first time and
    // so remains the oldest, alone on page 2.
    expect((await svc.post(FOLLOW, { recruitments_id: projects[0] }, t.token)).body.code).toBe(200);
    const [first, second] = [await followed(1), await followed(2)];
    expect(first.count).toBe(11);
    // The ten latest follows, from the last project back to the second.
    expect(first.list.map((p: { id: number }) => p.id)).toEqual(projects.slice(1).reverse());
    expect(second.list.map((p: { id: number }) => p.id)).toEqual([projects[0]]);
    expect(new Set(first.list.map((p: { relation_status: number }) => p.relation_status))).toEqual(
      new Set([0]),
    );
    // The second round finds nothing left to remove and is answered the same way. The count then
    // drops by one, to 10.
    for (let i = 0; i < 2; i++) {
      expect((await svc.post(UNFOLLOW, { recruitments_id: projects[3] }, t.token)).body).toEqual({
        success: true,
        code: 200,
      });
    }
    expect((await followed(1)).count).toBe(10);
  });

  it('drops a deleted project from the follow list, and it may still be unfollowed', async () => {
    const t = await party(svc);
    const id = await publish(svc, owner, { title: '将删除' });
    await svc.post(FOLLOW, { recruitments_id: id }, t.token);
    await del(svc, `${ENTERPRISE}/delete`, { id }, owner.token);
    expect((await svc.get(`${FOLLOWED_PROJECTS}/1?size=10`, t.token)).body.data).toEqual({
      list: [],
      count: 0,
    });
    // A deleted project can no longer be followed, but an existing follow can still be taken back.
    // An id that never existed is refused for both, as a test below shows.
    expect((await svc.post(FOLLOW, { recruitments_id: id }, t.token)).body.code).toBe(4040001);
    expect((await svc.post(UNFOLLOW, { recruitments_id: id }, t.token)).body.code).toBe(200);
  });

  it('counts an application on the demand and lists it for the enterprise', async () => {
    const t = await party(svc, { talent: 2, name: '应聘者' });
    const id = projects[5];
    const count = async () =>
      (await svc.get(`${ENTERPRISE}/${id}`, owner.token)).body.data.number_apply_record;
    // Taken before applying, so the check does not depend on what other tests do with this shared
    // project.
    const before = await count();
    await apply(svc, t, id);
    expect(await count()).toBe(before + 1);
    const records = (
      await svc.get(`${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=${id}`, owner.token)
    ).body.data.list;
    expect(records[0]).toMatchObject({
      application_id: t.applicantId,
      recruitment_id: id,
      applicant: { id: t.applicantId, name: '应聘者' },
    });
  });

  // Each status other than 2 gets the same code, so the answer does not tell them apart.
  it.each([
    ['a talent not certified', 0, 5005302],
    ['a talent under review', 1, 5005302],
    ['a rejected talent', 3, 5005302],
  ])('refuses an application by %s', async (_case, status, code) => {
    const t = await party(svc, { talent: status });
    expect(await apply(svc, t, projects[2])).toEqual({ success: false, code });
    // A refusal must leave no application behind, or the project would carry the mark.
    expect((await svc.get(`${APPLICANT}/${projects[2]}`, t.token)).body.data).not.toHaveProperty(
      'apply_status',
    );
  });

  it('takes one application per talent and project', async () => {
    const t = await party(svc, { talent: 2 });
    expect((await apply(svc, t, projects[3])).code).toBe(200);
    expect(await apply(svc, t, projects[3])).toEqual({ success: false, code: 5005303 });
    // The refusal alone could hide a second stored record, so the applications are counted too.
    expect((await listOwnApplications(svc.app.service.db, t.userId, 1, 10)).count).toBe(1);
  });

  it("refuses an application for one's own demand", async () => {
    // One account holds both roles, and both are certified, so the only ground for refusing is
    // that the demand is its own.
    const both = await party(svc, { enterprise: 2, talent: 2 });
    const id = await publish(svc, both);
    expect(await apply(svc, both, id)).toEqual({ success: false, code: 5005304 });
  });

  it.each([
    ['apply', () => `${APPLICANT}/apply_position`, (id: number) => ({ recruitment_id: id })],
    ['follow', () => FOLLOW, (id: number) => ({ recruitments_id: id })],
    ['unfollow', () => UNFOLLOW, (id: number) => ({ recruitments_id: id })],
  ])('answers %s of an unknown project with not found', async (_case, path, body) => {
    const t = await party(svc, { talent: 2 });
    expect((await svc.post(path(), body(99999), t.token)).body).toEqual({
      success: false,
      code: 4040001,
    });
  });

  // The second row sends the plural key of the follow requests, which does not pass for an
  // application.
  it.each([
    ['no project', {}],
    ['the follow key', { recruitments_id: 1 }],
    ['a project id that is no number', { recruitment_id: 'abc' }],
  ])('refuses an application with %s', async (_case, body) => {
    const t = await party(svc, { talent: 2 });
    expect((await svc.post(`${APPLICANT}/apply_position`, body, t.token)).body.code).toBe(4000001);
  });
});

describe("a talent's own applications", () => {
  let svc: Harness;
  let owner: Party;

  beforeAll(async () => {
    svc = await startService();
    owner = await party(svc, { enterprise: 2 });
  });
  afterAll(() => svc.close());

  it('are listed newest first with the project, also once dismissed or deleted', async () => {
    const t = await party(svc, { talent: 2, name: '林一' });
    const ids = [];
    for (const title of ['第一', '第二', '第三']) {
      const id = await publish(svc, owner, {
        title,
        total_amount: 12_340,
        price: 0,
        industry_ids: ['101', '103'],
        industry_names: ['互联网/IT', '设计创意'],
        desc: `${title}的说明`,
      });
      // Applied in the order of publishing, so newest first is 第三, 第二, 第一.
      await apply(svc, t, id);
      ids.push(id);
    }
    // The clock is not advanced in this test, so the time read here must equal the last
    // application's `create_time` exactly.
    const appliedAt = new Date(svc.clock.now).toISOString();
    // the enterprise dismisses the first application and deletes the second demand
    const first = (
      await svc.get(
        `${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=${ids[0]}`,
        owner.token,
      )
    ).body.data.list[0].id;
    // Removes the application from the enterprise's side only; the talent still counts three
    // afterwards.
    await del(svc, `${ENTERPRISE}/apply_record/delete`, { id: first }, owner.token);
    await del(svc, `${ENTERPRISE}/delete`, { id: ids[1] }, owner.token);

    // With two per page, the first page ends with the application whose demand was deleted, and
    // the dismissed one is left for the second page.
    const page = await listOwnApplications(svc.app.service.db, t.userId, 1, 2);
    expect(page.count).toBe(3);
    expect(page.list.map((a) => a.recruitment.title)).toEqual(['第三', '第二']);
    expect(page.list[0]).toMatchObject({
      id: expect.any(Number),
      create_time: appliedAt,
      creator: '林一',
      recruitment: {
        id: ids[2],
        title: '第三',
        total_amount: 12_340,
        industry_names: ['互联网/IT', '设计创意'],
        desc: '第三的说明',
        apply_status: 0,
        enterprise: { id: owner.enterpriseId },
      },
    });
    expect(
      (await listOwnApplications(svc.app.service.db, t.userId, 2, 2)).list.map(
        (a) => a.recruitment.title,
      ),
    ).toEqual(['第一']);
  });

  it('keep the name the talent applied under', async () => {
    const t = await party(svc, { talent: 2, name: '旧名' });
    await apply(svc, t, await publish(svc, owner));
    // The rename comes after the application. The old name in the list shows that it was stored
    // with the application and is not read from the talent's record.
    await run(
      svc.app.service.db,
      "UPDATE applicants SET name = '新名' WHERE id = ?",
      t.applicantId,
    );
    expect((await listOwnApplications(svc.app.service.db, t.userId, 1, 10)).list[0].creator).toBe(
      '旧名',
    );
  });

  // Covers two ways to have none: a party with a talent record that never applied, and a user id
  // that has no talent record at all. Both give an empty page, not an error.
  it('are none for an account without applications or without a talent record', async () => {
    const t = await party(svc);
    expect(await listOwnApplications(svc.app.service.db, t.userId, 1, 10)).toEqual({
      list: [],
      count: 0,
    });
    expect(await listOwnApplications(svc.app.service.db, 99999, 1, 10)).toEqual({
      list: [],
      count: 0,
    });
  });
});

describe('the talent side', () => {
  let svc: Harness;

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // No project is published in this group, so id 1 need not exist. The tests below expect the
  // caller to be turned away before the project is looked up.
  const calls: [string, string, unknown][] = [
    ['POST', `${APPLICANT}/list/1`, { page: 1, size: 10 }],
    ['GET', `${APPLICANT}/1`, undefined],
    ['POST', `${APPLICANT}/apply_position`, { recruitment_id: 1 }],
    ['POST', FOLLOW, { recruitments_id: 1 }],
    ['POST', UNFOLLOW, { recruitments_id: 1 }],
    ['GET', `${FOLLOWED_PROJECTS}/1?size=10`, undefined],
  ];

  it('needs a session', async () => {
    for (const [method, path, body] of calls) {
      // The path is put into both sides of the comparison so that a failure names the call it came
      // from.
      expect([path, (await svc.request(method, path, { body })).status]).toEqual([path, 401]);
    }
  });

  it('is refused to a caller without a talent record', async () => {
    const p = await party(svc);
    // The account and its session stay valid, and only the talent record goes. That separates this
    // refusal, a code in the body, from the 401 above.
    await run(svc.app.service.db, 'DELETE FROM applicants WHERE id = ?', p.applicantId);
    for (const [method, path, body] of calls) {
      expect([path, (await svc.request(method, path, { body, token: p.token })).body]).toEqual([
        path,
        { success: false, code: 4030001 },
      ]);
    }
  });
});

describe('the demo demands', () => {
  let svc: Harness;
  let enterprise: string;
  let talent: string;

  beforeAll(async () => {
    svc = await startService({ seed: 'demo' });
    enterprise = await svc.login('13800000001');
    talent = await svc.login('13800000002');
  });
  afterAll(() => svc.close());

  // In the order the enterprise's own list shows them, newest first; tests below also pick a
  // demand by its position here.
  const QINGHE = [
    '青禾企业官网UI改版',
    '青禾销售数据看板搭建',
    '青禾物流系统接口重构',
    '青禾电商小程序前端开发',
  ];
  // Size 50 fits all 14 demo projects on one page.
  const projects = (query: object) =>
    svc.post(`${APPLICANT}/list/1`, { page: 1, size: 50, ...query }, talent);
  // Sorts a copy, since sorting QINGHE itself would break the tests that rely on its order.
  const sorted = (list: string[]) => [...list].sort();

  it('give 13800000001 four demands, newest first, with the documented applications', async () => {
    const list = (await svc.get(`${ENTERPRISE}/list/1?size=10`, enterprise)).body.data.list;
    expect(list.map((d: { title: string }) => d.title)).toEqual(QINGHE);
    // Lines up with QINGHE, so the oldest demand has two applications and the second has none. The
    // last test of this group applies to that second one, so it has to stay behind this test.
    expect(list.map((d: { number_apply_record: number }) => d.number_apply_record)).toEqual([
      1, 0, 1, 2,
    ]);
    // An unset start time is left out of the record, not sent as null.
    expect(list[1]).not.toHaveProperty('start_time');
    expect(list[2]).toMatchObject({ total_amount: 0, price: 0 });
    const applied = (
      await svc.get(
        `${ENTERPRISE}/apply_record/list/1?size=10&recruitmentId=${list[3].id}`,
        enterprise,
      )
    ).body.data.list;
    expect(applied.map((a: { applicant: { name: string } }) => a.applicant.name)).toEqual([
      '韩磊',
      '梁晨',
    ]);
  });

  // A number stands for a count alone, a list for the exact titles in any order. The labels and
  // bounds show the scale of the amounts: 300元 is sent as 300000.
  it.each([
    ['everything', {}, 14],
    ['the keyword 青禾', { keywords: '青禾' }, QINGHE],
    ['300元以下', { lowest_price: 0, highest_price: 300_000 }, ['升学规划讲座主讲']],
    ['301-500元', { lowest_price: 301_000, highest_price: 500_000 }, ['少儿英语口语陪练']],
    ['501-800元', { lowest_price: 501_000, highest_price: 800_000 }, ['新媒体账号代运营']],
    [
      '801-1500元',
      { lowest_price: 801_000, highest_price: 1_500_000 },
      ['青禾销售数据看板搭建', '儿童绘本插画绘制'],
    ],
    ['above 1500元', { lowest_price: 1_500_001 }, 7],
    ['杭州', { areas: [HANGZHOU] }, 7],
  ])('hold the documented projects for %s', async (_case, query, expected) => {
    const r = await projects(query);
    if (typeof expected === 'number') expect(r.body.data.count).toBe(expected);
    else expect(sorted(titles(r))).toEqual(sorted(expected));
  });

  it('put the 杭州 projects first for 李婷 when nearest first', async () => {
    // Seven projects serve 杭州, as the table above says. They come first, newest first, and the
    // eighth is the newest of all the others, which shows where the near part ends.
    expect(titles(await projects({ order_by: 'distance' })).slice(0, 8)).toEqual([
      '青禾企业官网UI改版',
      '青禾销售数据看板搭建',
      '新媒体账号代运营',
      '青禾物流系统接口重构',
      '儿童绘本插画绘制',
      '品牌宣传短视频拍摄',
      '青禾电商小程序前端开发',
      '升学规划讲座主讲',
    ]);
  });

  it('let 13800000002 start without follows or applications, and apply once', async () => {
    const list = (await projects({})).body.data.list;
    // Tests for the keys themselves, as a mark of 0 would look like no mark in a check for truth.
    expect(list.filter((p: object) => 'relation_status' in p || 'apply_status' in p)).toEqual([]);
    expect((await svc.get(`${FOLLOWED_PROJECTS}/1?size=10`, talent)).body.data.count).toBe(0);
    // Found by its title, because the demo ids are not fixed here. It is the demand without
    // applications.
    const id = list.find((p: { title: string }) => p.title === QINGHE[1]).id;
    expect(
      (await svc.post(`${APPLICANT}/apply_position`, { recruitment_id: id }, talent)).body.code,
    ).toBe(200);
    expect(
      (await svc.post(`${APPLICANT}/apply_position`, { recruitment_id: id }, talent)).body.code,
    ).toBe(5005303);
  });
});
