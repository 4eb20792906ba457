/*
 * Tests what an enterprise can see and do with talents: the filtered list, recommendations,
 * details, follows and reviews, and who may call these routes. Each group starts its own service,
 * so the talents and counts of one cannot disturb another; the last one runs on the demo data.
 * Elsewhere the talents and reviews are written straight into the database, each stamped with the
 * test clock, which then moves on a minute. Creation order is therefore the reverse of the
 * newest-first order that the expectations rely on.
 */
import { all, one, insert, run } from '../db';
import { lookup } from '../seed/reference';
import { startService, type Harness } from './harness';

/**
 * Shared by all groups and raised before use, so no phone repeats within a run. The first is
 * 13300000001; the four padded digits keep the length at 11 up to 9999.
 */
let serial = 0;
const freshPhone = () => `1330000${String(++serial).padStart(4, '0')}`;

/**
 * The list, follow-list and review paths get a page number appended, as in `/1`; the others are
 * called as they stand.
 */
const LIST = '/recruitment/enterprises/applicant/list';
const RECOMMENDED = '/recruitment/recruitments/enterprise/recommended_applicants';
const FOLLOW = '/recruitment/enterprises/attention_talents';
const UNFOLLOW = '/recruitment/enterprises/cancel_attention_talents';
const FOLLOWED = '/recruitment/enterprises/attention_talents/list';
const REVIEWS = '/recruitment/contracts/applicant/order_review/all/list';

/**
 * Only the name is required; addTalent fills in the rest. Without overrides the result is a
 * certified talent (status 2) with a price of 100000, in city 3301 and industry 101.
 */
interface TalentSpec {
  name: string;
  nickname?: string;
  status?: number;
  price?: number;
  cities?: string[];
  industries?: string[];
  professions?: string[];
  level?: string;
  experience?: string;
  education?: string;
  desc?: string;
}

/** A talent account written straight into the database, created "now" on the test clock. */
async function addTalent(svc: Harness, spec: TalentSpec): Promise<number> {
  const db = svc.app.service.db;
  const now = new Date(svc.clock.now).toISOString();
  // Moves the clock after `now` is taken, so the rows of this talent share one time and the next
  // talent is a minute newer. Without the step, newest-first checks would meet ties.
  svc.clock.advance(60_000);
  const phone = freshPhone();
  // The user row comes first because the profile and the applicant both refer to its id. Number()
  // makes it a plain number, whatever type the insert returns.
  const userId = Number(
    await insert(
      db,
      `INSERT INTO users (username, phone, password_hash, organization, create_time, modify_time)
       VALUES (?, ?, NULL, 'tingrui.recrvitment.app', ?, ?) RETURNING id`,
      phone,
      phone,
      now,
      now,
    ),
  );
  const nickname = spec.nickname ?? spec.name;
  await run(
    db,
    'INSERT INTO profiles (user_id, nickname, modify_time) VALUES (?, ?, ?)',
    userId,
    nickname,
    now,
  );
  const cities = spec.cities ?? ['3301'];
  const industries = spec.industries ?? ['101'];
  const professions = spec.professions ?? ['10101'];
  const level = spec.level ?? '1';
  // Stored as JSON text in one column. The names come from the reference data, so keyword searches
  // on a category have something to match. A city's province is the first two digits of its id:
  // 3302 gives 33. The identity-card paths carry the marker "secret-", which the access tests look
  // for in replies.
  const certifications = {
    level: Number(level),
    level_id: level,
    level_name: lookup.level(level)?.name,
    industry_ids: industries,
    industry_names: industries.map((id) => lookup.industry(id)?.name),
    profession_ids: professions,
    profession_names: professions.map((id) => lookup.position(id)?.name),
    areas: cities.map((id) => ({
      province_id: id.slice(0, 2),
      province_name: lookup.province(id.slice(0, 2))?.name,
      city_id: id,
      city_name: lookup.city(id)?.name,
    })),
    working_experience_id: spec.experience ?? '1',
    education_id: spec.education ?? '1',
    desc: spec.desc ?? '',
    skill_certificates: [],
    education_photos: [],
    idcard_fore: '/talent/secret-fore.png',
    idcard_back: '/talent/secret-back.png',
  };
  // Returns the applicant's id, not the user's; the routes and addReview take this one.
  return Number(
    await insert(
      db,
      `INSERT INTO applicants (user_id, status, nickname, name, price, certifications, create_time, modify_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      userId,
      spec.status ?? 2,
      nickname,
      spec.name,
      spec.price ?? 100000,
      JSON.stringify(certifications),
      now,
      now,
    ),
  );
}

/** A reviewed contract (status 6) between the enterprise and the talent, with its review. */
async function addReview(
  svc: Harness,
  enterpriseId: number,
  applicantId: number,
  score: number,
  context = '好',
  photos: string[] = [],
): Promise<number> {
  const db = svc.app.service.db;
  const now = new Date(svc.clock.now).toISOString();
  // The review ends up exactly 60,000 ms behind the clock when this method returns, which the test
  // of the review record relies on.
  svc.clock.advance(60_000);
  // A review refers to a contract, not to a talent, so each one gets a contract of its own, and
  // one enterprise can review the same talent repeatedly.
  const contractId = await insert(
    db,
    `INSERT INTO contracts (enterprise_id, applicants_id, status, create_time, modify_time)
     VALUES (?, ?, 6, ?, ?) RETURNING id`,
    enterpriseId,
    applicantId,
    now,
    now,
  );
  return Number(
    await insert(
      db,
      `INSERT INTO reviews (contract_id, score, context, photos, create_time, modify_time)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      contractId,
      score,
      context,
      JSON.stringify(photos),
      now,
      now,
    ),
  );
}

/**
 * Relies on registration creating an enterprise record for the new account, which is read back
 * through the API. Nothing here certifies it.
 */
async function enterprise(svc: Harness) {
  const token = await svc.registerPhone(freshPhone());
  const record = (await svc.get('/recruitment/enterprises/my', token)).body.data;
  return { token, id: record.id as number, name: record.name as string };
}

/**
 * Paged replies hold their records in data.list, while the recommendations are a bare array in
 * data, where `list` is undefined and the fallback applies.
 */
const names = (reply: { body: any }) =>
  (reply.body.data.list ?? reply.body.data).map((a: { name: string }) => a.name);

describe('the talent list', () => {
  let svc: Harness;
  let token: string;

  beforeAll(async () => {
    svc = await startService();
    const reviewer = await enterprise(svc);
    token = reviewer.token;
    // Created oldest to newest: A, B, C, D (E and F are not certified).
    const a = await addTalent(svc, {
      name: '甲一',
      price: 100000,
      cities: ['3301'],
      industries: ['101'],
      professions: ['10101'],
      level: '1',
      experience: '1',
      education: '1',
      desc: '熟悉 React 与 Vue 开发',
    });
    // Serves two cities so that a filter on 3302 proves that the later entries of `areas` are
    // searched too.
    const b = await addTalent(svc, {
      name: '乙二',
      price: 300000,
      cities: ['3101', '3302'],
      industries: ['103'],
      professions: ['10301'],
      level: '3',
      experience: '3',
      education: '3',
      desc: '移动端交互',
    });
    // The only one whose nickname differs from its name, for the keyword case on nicknames; it
    // gets no reviews and so sorts last by score.
    await addTalent(svc, {
      name: '丙三',
      nickname: 'Bing',
      price: 800000,
      cities: ['4403'],
      industries: ['104', '101'],
      professions: ['10401', '10106'],
      level: '5',
      experience: '5',
      education: '5',
      desc: '税务合规',
    });
    const d = await addTalent(svc, {
      name: '丁四',
      price: 1500000,
      cities: ['1101'],
      industries: ['109'],
      professions: ['10901'],
      level: '4',
      experience: '4',
      education: '4',
      desc: '合同审查',
    });
    // Both uncertified talents mention React, so the REACT keyword case would list them if the
    // status were not checked.
    await addTalent(svc, { name: '戊五', status: 1, desc: 'React' });
    await addTalent(svc, { name: '己六', status: 3, desc: 'React' });
    // avg_score: D 5, B 4.5, A 4.5 (older than B), C none.
    for (const [id, score] of [
      [a, 5],
      [a, 4],
      [b, 4],
      [b, 5],
      [d, 5],
    ])
      await addReview(svc, reviewer.id, id, score);
  });
  afterAll(() => svc.close());

  // The case's fields are spread last and can therefore override the page size, as the refusal
  // cases below do.
  const list = (query: object) => svc.post(`${LIST}/1`, { page: 1, size: 10, ...query }, token);

  // Each row gives a query and the names expected in order. Values inside one filter are
  // alternatives, while different filters must all hold. Price bounds are inclusive and may be
  // fractional: 299999.5 still admits 300000. Empty lists and empty strings filter nothing, and an
  // empty city id stands for the whole province, so province 44 finds the talent in 4403. In the
  // score order the two averages of 4.5 tie and the newer talent comes first.
  it.each([
    ['no filter: every certified talent, newest first', {}, ['丁四', '丙三', '乙二', '甲一']],
    ['keywords on the name', { keywords: '甲' }, ['甲一']],
    ['keywords on the nickname, any case', { keywords: 'bING' }, ['丙三']],
    ['keywords on a category name, any case', { keywords: 'ui设计' }, ['乙二']],
    ['keywords on the introduction, any case', { keywords: 'REACT' }, ['甲一']],
    ['empty keywords', { keywords: '' }, ['丁四', '丙三', '乙二', '甲一']],
    ['keywords nobody matches', { keywords: '不存在' }, []],
    ['a lowest price (inclusive)', { lowest_price: 300000 }, ['丁四', '丙三', '乙二']],
    ['a highest price (inclusive)', { highest_price: 300000 }, ['乙二', '甲一']],
    ['both price bounds', { lowest_price: 300000, highest_price: 800000 }, ['丙三', '乙二']],
    ['a fractional price bound', { lowest_price: 299999.5 }, ['丁四', '丙三', '乙二']],
    ['a fractional upper bound', { highest_price: 300000.5 }, ['乙二', '甲一']],
    ['a bound past any price', { lowest_price: 1e300 }, []],
    [
      'one city, served besides the first',
      { areas: [{ province_id: '33', city_id: '3302' }] },
      ['乙二'],
    ],
    [
      'any of several cities',
      {
        areas: [
          { province_id: '33', province_name: '浙江省', city_id: '3301', city_name: '杭州市' },
          { province_id: '11', province_name: '北京市', city_id: '1101', city_name: '北京市' },
        ],
      },
      ['丁四', '甲一'],
    ],
    ['an empty area list', { areas: [] }, ['丁四', '丙三', '乙二', '甲一']],
    ['a province without a city', { areas: [{ province_id: '44', city_id: '' }] }, ['丙三']],
    ['one industry', { industry_ids: ['101'] }, ['丙三', '甲一']],
    ['any of several industries', { industry_ids: ['109', '103'] }, ['丁四', '乙二']],
    ['industry ids sent as numbers', { industry_ids: [101] }, ['丙三', '甲一']],
    ['an empty industry list', { industry_ids: [] }, ['丁四', '丙三', '乙二', '甲一']],
    ['one category', { profession_ids: ['10106'] }, ['丙三']],
    ['any of several categories', { profession_ids: ['10101', '10901'] }, ['丁四', '甲一']],
    ['a certification level', { certification_level_id: '3' }, ['乙二']],
    ['an empty level', { certification_level_id: '' }, ['丁四', '丙三', '乙二', '甲一']],
    ['working experience', { working_experience_id: '5' }, ['丙三']],
    ['education', { education_id: '4' }, ['丁四']],
    ['filters together', { industry_ids: ['101'], highest_price: 300000 }, ['甲一']],
    ['order by create_time', { order_by: 'create_time' }, ['丁四', '丙三', '乙二', '甲一']],
    [
      'order by avg_score, ties newest first',
      { order_by: 'avg_score' },
      ['丁四', '乙二', '甲一', '丙三'],
    ],
  ])('narrows by %s', async (_case, query, expected) => {
    const r = await list(query);
    expect(r.body.code).toBe(200);
    expect(names(r)).toEqual(expected);
    // The count can equal the length of the list because the four talents fit on one page of 10.
    expect(r.body.data.count).toBe(expected.length);
  });

  it('gives each talent the mean of its review scores, one decimal, 0 without reviews', async () => {
    const reviewer = await enterprise(svc);
    // under review, so the pool of the other cases stays as it is; the detail shows it all the same
    const t = await addTalent(svc, { name: '评分', status: 1 });
    // Asks the detail route afresh each time, so a change to the rows shows in the next reading.
    const score = async () =>
      (await svc.get(`/recruitment/enterprises/applicant/${t}`, token)).body.data.avg_score;
    expect(await score()).toBe(0);
    for (const s of [5, 4, 4]) await addReview(svc, reviewer.id, t, s);
    // (5 + 4 + 4) / 3 is 4.33, which is given as 4.3.
    expect(await score()).toBe(4.3);
    // Deletes the 5 behind the service's back, leaving 4 and 4. The score has to follow the rows
    // that exist, not a figure kept from an earlier request.
    await run(
      svc.app.service.db,
      'DELETE FROM reviews WHERE score = 5 AND contract_id IN (SELECT id FROM contracts WHERE applicants_id = ?)',
      t,
    );
    expect(await score()).toBe(4);
    await run(
      svc.app.service.db,
      'DELETE FROM reviews WHERE contract_id IN (SELECT id FROM contracts WHERE applicants_id = ?)',
      t,
    );
    expect(await score()).toBe(0);
  });

  // The page size must lie between 1 and 50. An unknown field such as a top-level city_id is
  // refused and not ignored, so a misspelt filter cannot quietly return the whole pool.
  it.each([
    ['a size of 0', { size: 0 }],
    ['a size over 50', { size: 51 }],
    ['an unknown order', { order_by: 'price' }],
    ['a negative price', { lowest_price: -1 }],
    ['areas that are not records', { areas: ['3301'] }],
    ['an unexpected field', { city_id: '3301' }],
  ])('refuses %s', async (_case, query) => {
    expect((await list(query)).body).toEqual({ success: false, code: 4000001 });
  });

  // City and industry must both match here too: 3301 or 4403 together with 101 leaves two talents.
  // The one with an average of 4.5 precedes the one without reviews, although the latter is newer.
  it.each([
    [
      'cities and an industry',
      { areas: [{ city_id: '3301' }, { city_id: '4403' }], industry_ids: ['101'] },
      ['甲一', '丙三'],
    ],
    ['an industry alone', { industry_ids: ['103', '109'] }, ['丁四', '乙二']],
    ['nothing', {}, ['丁四', '乙二', '甲一', '丙三']],
  ])('recommends by %s, best score first', async (_case, body, expected) => {
    const r = await svc.post(RECOMMENDED, body, token);
    expect(r.body.code).toBe(200);
    expect(names(r)).toEqual(expected);
  });
});

describe('paging', () => {
  let svc: Harness;
  let token: string;

  beforeAll(async () => {
    svc = await startService();
    token = (await enterprise(svc)).token;
    // Eleven talents share the phrase that the paging cases search for; the twelfth lacks it, so a
    // count of 12 would mean that the keyword was not applied.
    for (let i = 1; i <= 11; i++) await addTalent(svc, { name: `页${i}`, desc: '分页专用' });
    await addTalent(svc, { name: '其他', desc: '别的' });
  });
  afterAll(() => svc.close());

  // Columns are the page in the path, the page in the body, the expected length and the first
  // name. Eleven matches in tens give 10 and 1, with the oldest alone on page 2. Page 3 is empty
  // but still successful, and reports the full count of 11.
  it.each([
    [1, 1, 10, '页11'],
    [2, 2, 1, '页1'],
    // the page in the path is the one served, whatever the body says
    [2, 1, 1, '页1'],
    [3, 3, 0, undefined],
  ])('page %i (body page %i) of 11 matches holds %i', async (page, bodyPage, length, first) => {
    const r = await svc.post(
      `${LIST}/${page}`,
      { page: bodyPage, size: 10, keywords: '分页专用' },
      token,
    );
    expect(r.body.data.count).toBe(11);
    expect(r.body.data.list).toHaveLength(length);
    expect(r.body.data.list[0]?.name).toBe(first);
  });

  // All twelve talents of this group are certified and would match the empty lists, so the 10 is a
  // cap.
  it('recommends at most 10 talents', async () => {
    expect(
      (await svc.post(RECOMMENDED, { areas: [], industry_ids: [] }, token)).body.data,
    ).toHaveLength(10);
  });
});

describe('following', () => {
  let svc: Harness;
  // Talent ids in creation order, oldest first. The cases share them, and each case registers its
  // own enterprise so that follows do not mix.
  let pool: number[];

  beforeAll(async () => {
    svc = await startService();
    pool = [];
    for (let i = 0; i < 12; i++) pool.push(await addTalent(svc, { name: `关注${i}` }));
  });
  afterAll(() => svc.close());

  const followed = async (token: string, page = 1) =>
    (await svc.get(`${FOLLOWED}/${page}?size=10`, token)).body.data;

  // A followed talent has relation_status 0 and any other lacks the field. As 0 is falsy, code
  // must compare with it and not test for truth.
  it('marks a talent with relation_status 0 for the follower only', async () => {
    const a = await enterprise(svc);
    const b = await enterprise(svc);
    const target = pool[0];
    expect((await svc.post(FOLLOW, { applicants_id: target, desc: '' }, a.token)).body).toEqual({
      success: true,
      code: 200,
    });
    // Reads the field from the list and from the detail, since both have to agree. A size of 50
    // brings the whole pool of 12 onto one page.
    const seenBy = async (token: string) => {
      const listed = (await svc.post(`${LIST}/1`, { page: 1, size: 50 }, token)).body.data.list;
      const detail = (await svc.get(`/recruitment/enterprises/applicant/${target}`, token)).body
        .data;
      return [
        listed.find((x: { id: number }) => x.id === target).relation_status,
        detail.relation_status,
      ];
    };
    expect(await seenBy(a.token)).toEqual([0, 0]);
    expect(await seenBy(b.token)).toEqual([undefined, undefined]);
    const others = (await svc.post(`${LIST}/1`, { page: 1, size: 50 }, a.token)).body.data.list
      .filter((x: { id: number }) => x.id !== target)
      .map((x: { relation_status?: number }) => x.relation_status);
    // A set reduces the other eleven talents to their distinct values, which must be undefined
    // alone.
    expect(new Set(others)).toEqual(new Set([undefined]));
  });

  it('is idempotent both ways and shows in the follow list', async () => {
    const e = await enterprise(svc);
    // The second follow must neither fail nor add an entry, so the list below still counts 1.
    for (let i = 0; i < 2; i++) {
      expect(
        (await svc.post(FOLLOW, { applicants_id: pool[1], desc: '' }, e.token)).body.code,
      ).toBe(200);
    }
    expect(await followed(e.token)).toMatchObject({
      count: 1,
      list: [{ id: pool[1], name: '关注1', relation_status: 0 }],
    });
    // The second round has nothing left to remove and still gets the same success reply.
    for (let i = 0; i < 2; i++) {
      expect((await svc.post(UNFOLLOW, { applicants_id: pool[1] }, e.token)).body).toEqual({
        success: true,
        code: 200,
      });
    }
    expect(await followed(e.token)).toEqual({ list: [], count: 0 });
  });

  it('lists eleven follows newest first as pages of 10 and 1', async () => {
    const e = await enterprise(svc);
    for (const id of pool.slice(0, 11)) await svc.post(FOLLOW, { applicants_id: id }, e.token);
    const first = await followed(e.token, 1);
    const second = await followed(e.token, 2);
    expect(first.count).toBe(11);
    // The follows run from pool[0] to pool[10], one after another. Newest first, page 1 holds
    // pool[10] down to pool[1], and the earliest follow is left for page 2.
    expect(first.list.map((x: { id: number }) => x.id)).toEqual(pool.slice(1, 11).reverse());
    expect(second.list.map((x: { id: number }) => x.id)).toEqual([pool[0]]);
    expect(new Set([...first.list, ...second.list].map((x) => x.relation_status))).toEqual(
      new Set([0]),
    );
  });

  // An id that does not exist fails in both directions, unlike unfollowing an existing talent that
  // is not followed, which succeeds.
  it.each([
    ['follow', FOLLOW],
    ['unfollow', UNFOLLOW],
  ])('%s of an unknown talent is not found', async (_case, path) => {
    const e = await enterprise(svc);
    expect((await svc.post(path, { applicants_id: 99999 }, e.token)).body).toEqual({
      success: false,
      code: 4040001,
    });
  });

  // The enterprise is the caller's own, taken from the session; naming one in the body is refused
  // as an unexpected field.
  it.each([
    ['no talent', {}],
    ['a talent id that is not a number', { applicants_id: 'abc' }],
    ['an unexpected field', { applicants_id: 1, enterprise_id: 1 }],
  ])('refuses a follow with %s', async (_case, body) => {
    const e = await enterprise(svc);
    expect((await svc.post(FOLLOW, body, e.token)).body.code).toBe(4000001);
  });
});

describe('reviews of a talent', () => {
  let svc: Harness;
  let token: string;
  let talent: number;
  let reviewer: Awaited<ReturnType<typeof enterprise>>;

  beforeAll(async () => {
    svc = await startService();
    reviewer = await enterprise(svc);
    // Gives the reviewer a fixed name, which the record test below compares exactly.
    await run(
      svc.app.service.db,
      "UPDATE enterprises SET name = '评价公司' WHERE id = ?",
      reviewer.id,
    );
    // The reader is a different enterprise from the reviewer, so the cases show that reviews can
    // be read by others than their author.
    token = (await enterprise(svc)).token;
    talent = await addTalent(svc, { name: '被评' });
    // Scores cycle through 1 to 5. The last review has i = 12, so its score is 12 % 5 + 1 = 3, and
    // it alone has a photo.
    for (let i = 1; i <= 12; i++)
      await addReview(
        svc,
        reviewer.id,
        talent,
        (i % 5) + 1,
        `第${i}条`,
        i === 12 ? ['/comment/a.png'] : [],
      );
  });
  afterAll(() => svc.close());

  // Twelve reviews in tens: page 2 holds the two oldest, starting with number 2, and page 3 is
  // empty with the count still 12.
  it.each([
    [1, 10, '第12条'],
    [2, 2, '第2条'],
    [3, 0, undefined],
  ])('page %i holds %i reviews, newest first', async (page, length, first) => {
    const r = await svc.get(`${REVIEWS}/${page}?size=10&applicant_id=${talent}`, token);
    expect(r.body.data.count).toBe(12);
    expect(r.body.data.list).toHaveLength(length);
    expect(r.body.data.list[0]?.context).toBe(first);
  });

  // Has to run before any further talent or review is added in this group: the expected time is
  // the clock minus the minute that the last addReview moved it. The exact comparison also shows
  // that the enterprise is given by name only.
  it('come as review records', async () => {
    const r = await svc.get(`${REVIEWS}/1?size=1&applicant_id=${talent}`, token);
    expect(r.body.data.list).toEqual([
      {
        id: expect.any(Number),
        enterprise: { name: '评价公司' },
        create_time: new Date(svc.clock.now - 60_000).toISOString(),
        score: 3,
        context: '第12条',
        photos: ['/comment/a.png'],
      },
    ]);
  });

  // Adding this talent moves the clock, which is why the case comes after the one that computes a
  // creation time from it.
  it('are an empty page for a talent without any', async () => {
    const other = await addTalent(svc, { name: '无评' });
    expect((await svc.get(`${REVIEWS}/1?size=10&applicant_id=${other}`, token)).body.data).toEqual({
      list: [],
      count: 0,
    });
  });

  // A well-formed id without a talent is "not found" (4040001), while a missing id or a size out
  // of range is a bad request (4000001).
  it.each([
    ['an unknown talent', '?size=10&applicant_id=99999', 4040001],
    ['no talent', '?size=10', 4000001],
    ['a size over 50', '?size=51&applicant_id=1', 4000001],
  ])('answer %s with a failure', async (_case, query, code) => {
    expect((await svc.get(`${REVIEWS}/1${query}`, token)).body).toEqual({ success: false, code });
  });
});

describe('access', () => {
  let svc: Harness;
  let talent: number;

  beforeAll(async () => {
    svc = await startService();
    talent = await addTalent(svc, { name: '公开' });
  });
  afterAll(() => svc.close());

  // A function, because `talent` is only set in beforeAll. These are the talent routes used in the
  // groups above; a new one belongs in this list to get the three access checks.
  const calls = (): [string, string, unknown][] => [
    ['POST', `${LIST}/1`, { page: 1, size: 10 }],
    ['GET', `/recruitment/enterprises/applicant/${talent}`, undefined],
    ['POST', RECOMMENDED, { areas: [], industry_ids: [] }],
    ['POST', FOLLOW, { applicants_id: talent, desc: '' }],
    ['POST', UNFOLLOW, { applicants_id: talent }],
    ['GET', `${FOLLOWED}/1?size=10`, undefined],
    ['GET', `${REVIEWS}/1?size=10&applicant_id=${talent}`, undefined],
  ];

  it('is refused to a caller without an enterprise record', async () => {
    const phone = freshPhone();
    const token = await svc.registerPhone(phone);
    // Registration has created the enterprise record, so it is deleted to leave a valid session
    // without one. That separates the refusal 4030001 from the 401 of a missing session.
    await run(
      svc.app.service.db,
      'DELETE FROM enterprises WHERE user_id = (SELECT id FROM users WHERE phone = ?)',
      phone,
    );
    for (const [method, path, body] of calls()) {
      // The path stands on both sides so that a failure names the route.
      expect([path, (await svc.request(method, path, { body, token })).body]).toEqual([
        path,
        { success: false, code: 4030001 },
      ]);
    }
  });

  it('needs a session', async () => {
    for (const [method, path, body] of calls()) {
      expect([path, (await svc.request(method, path, { body })).status]).toEqual([path, 401]);
    }
  });

  it('is open to an uncertified enterprise', async () => {
    // The helper only registers the account, so the enterprise is still uncertified.
    const { token } = await enterprise(svc);
    for (const [method, path, body] of calls()) {
      expect([path, (await svc.request(method, path, { body, token })).body.code]).toEqual([
        path,
        200,
      ]);
    }
  });

  it('hands out talents without identity-card pictures or phone numbers', async () => {
    const { token } = await enterprise(svc);
    // Without this follow the follow list would be empty and the other replies would lack
    // relation_status. The talent is the only certified one here, so it is the first entry of each
    // list.
    await svc.post(FOLLOW, { applicants_id: talent }, token);
    const phone = (await one<{ phone: string }>(
      svc.app.service.db,
      'SELECT u.phone FROM users u JOIN applicants a ON a.user_id = u.id WHERE a.id = ?',
      talent,
    ))!.phone;
    const replies = [
      (await svc.post(`${LIST}/1`, { page: 1, size: 10 }, token)).body.data.list[0],
      (await svc.get(`/recruitment/enterprises/applicant/${talent}`, token)).body.data,
      (await svc.post(RECOMMENDED, {}, token)).body.data[0],
      (await svc.get(`${FOLLOWED}/1?size=10`, token)).body.data.list[0],
    ];
    for (const record of replies) {
      expect(record).toMatchObject({ id: talent, name: '公开', relation_status: 0 });
      expect(record.certifications).not.toHaveProperty('idcard_fore');
      expect(record.certifications).not.toHaveProperty('idcard_back');
      // Searches the whole record as text, so a card path that reappeared under another key would
      // be found by its "secret-" marker. The next check does the same for the number itself.
      expect(JSON.stringify(record)).not.toMatch(/idcard|secret-|phone/);
      expect(JSON.stringify(record)).not.toContain(phone);
    }
  });

  it('shows any existing record in detail and answers an unknown one with not found', async () => {
    const { token } = await enterprise(svc);
    // Status 1 keeps a talent out of the list but not out of the detail route.
    const pending = await addTalent(svc, { name: '审核中', status: 1 });
    expect(
      (await svc.get(`/recruitment/enterprises/applicant/${pending}`, token)).body.data,
    ).toMatchObject({
      id: pending,
      status: 1,
    });
    expect((await svc.get('/recruitment/enterprises/applicant/99999', token)).body).toEqual({
      success: false,
      code: 4040001,
    });
  });
});

describe('the demo talent pool', () => {
  let svc: Harness;
  let token: string;

  beforeAll(async () => {
    svc = await startService({ seed: 'demo' });
    token = await svc.login('13800000001');
  });
  afterAll(() => svc.close());

  const HANGZHOU = {
    province_id: '33',
    province_name: '浙江省',
    city_id: '3301',
    city_name: '杭州市',
  };
  // Sorts a copy, leaving the table rows as they are, so that the cases below compare who is
  // listed and not in which order.
  const sorted = (list: string[]) => [...list].sort();

  it('holds at least 30 certified talents', async () => {
    expect(
      (await svc.post(`${LIST}/1`, { page: 1, size: 10 }, token)).body.data.count,
    ).toBeGreaterThanOrEqual(30);
  });

  // Prices are in thousandths of a yuan, so 300000 is 300 yuan. As the bounds are inclusive,
  // "above 300 yuan" starts at 300001 to leave out a talent at exactly 300.
  it.each([
    [
      '杭州, up to 300 yuan',
      { areas: [HANGZHOU], highest_price: 300000 },
      ['李婷', '吴倩', '沈蕾', '韩磊'],
    ],
    ['杭州, above 300 yuan', { areas: [HANGZHOU], lowest_price: 300001 }, ['冯雅', '唐悦', '彭丽']],
    [
      '301 to 500 yuan',
      { lowest_price: 301000, highest_price: 500000 },
      ['张伟', '刘洋', '胡斌', '曹宇', '许晴', '韦杰', '金海'],
    ],
    [
      '501 to 800 yuan',
      { lowest_price: 501000, highest_price: 800000 },
      ['冯雅', '傅强', '吕博', '唐悦'],
    ],
    [
      '801 to 1500 yuan',
      { lowest_price: 801000, highest_price: 1500000 },
      ['彭丽', '邓超', '罗敏'],
    ],
    ['above 1500 yuan', { lowest_price: 1500001 }, ['董明', '宋佳']],
  ])('matches the documented talents for %s', async (_case, query, expected) => {
    // A size of 50 is the largest allowed and keeps the matches of each row on one page.
    const r = await svc.post(`${LIST}/1`, { page: 1, size: 50, ...query }, token);
    expect(sorted(names(r))).toEqual(sorted(expected));
  });

  it.each([
    ['create_time', ['梁晨', '宋佳', '唐悦']],
    ['avg_score', ['冯雅', '沈蕾', '胡斌']],
  ])('starts the %s order as documented', async (orderBy, expected) => {
    // Three records are enough to pin the start of each order, and talents further down can change
    // without touching the case.
    const r = await svc.post(`${LIST}/1`, { page: 1, size: 3, order_by: orderBy }, token);
    expect(names(r)).toEqual(expected);
  });

  it('gives 张伟 twelve reviews, two pages, and the average they make', async () => {
    const zhang = (await svc.post(`${LIST}/1`, { page: 1, size: 10, keywords: '张伟' }, token)).body
      .data.list[0];
    expect(zhang.avg_score).toBe(4.8);
    const page2 = (await svc.get(`${REVIEWS}/2?size=10&applicant_id=${zhang.id}`, token)).body.data;
    expect(page2.count).toBe(12);
    // Twelve reviews leave two after a first page of ten.
    expect(page2.list).toHaveLength(2);
  });

  // Holds only as long as no case in this group follows a talent with the shared token.
  it('lets 13800000001 start without follows', async () => {
    expect((await svc.get(`${FOLLOWED}/1?size=10`, token)).body.data).toEqual({
      list: [],
      count: 0,
    });
  });

  it('ties every review to a contract of status 6', async () => {
    const statuses = await all<{ status: number }>(
      svc.app.service.db,
      'SELECT DISTINCT c.status FROM reviews r JOIN contracts c ON c.id = r.contract_id',
    );
    // DISTINCT leaves one row when all the contracts agree. Without any reviews the result would
    // be empty and the case would fail too.
    expect(statuses).toEqual([{ status: 6 }]);
  });

  it('serves every certificate, diploma and review picture it points at', async () => {
    // json_each turns each stored array into one row per path, and UNION drops repeats across the
    // three sources.
    const rows = await all<{ path: string }>(
      svc.app.service.db,
      `SELECT DISTINCT j.value AS path FROM applicants a,
              json_each(a.certifications, '$.skill_certificates') j
       UNION SELECT DISTINCT j.value FROM applicants a, json_each(a.certifications, '$.education_photos') j
       UNION SELECT DISTINCT j.value FROM reviews r, json_each(r.photos) j`,
    );
    // Keeps the loop below from passing on too few pictures, or none.
    expect(rows.length).toBeGreaterThanOrEqual(9);
    for (const { path } of rows) {
      const res = await fetch(`${svc.base}/storage${path}`);
      const signature = Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString('latin1');
      // Path, status and the letters from the PNG signature are compared together, so a failure
      // shows which picture is missing or is not a PNG.
      expect([path, res.status, signature]).toEqual([path, 200, 'PNG']);
    }
  });
});
