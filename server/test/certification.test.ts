/*
 * Follows certification records from submission to decision, for the talent and the enterprise
 * side of an account. Helpers create a party, upload its pictures and build a body that passes; a
 * test changes part of it, sends it and reads the record back with the owner's token. A submission
 * puts the record under review (1), and a decision by the operator, the timer or the command-line
 * tool makes it certified (2) or rejected (3). Most tests share one service, but work on fresh
 * accounts whose records start at status 0.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { one } from '../db';
import { decideByPhone, decideSubmission } from '../domain/certification';
import { ADMIN_KEY, startService, type Harness } from './harness';
import { HANGZHOU, NINGBO, SHANGHAI, party, type Party } from './parties';
import {
  enterpriseCertification,
  talentCertification,
  talentPictures,
  uploadPicture,
} from './security';

const TALENT = '/recruitment/applicants/certification';
const ENTERPRISE = '/recruitment/enterprises/certification';
const REVIEW = '/admin/review';

/** Many fresh accounts from one address: no captcha or request quota gets in the way. */
const limits = { captchaPerIp: { max: 100_000, windowMs: 60_000 }, requestsPerMinute: 0 };

/**
 * Seeded with demo data because one test below logs in to a demo account and sends its stored
 * pictures back.
 */
let svc: Harness;
beforeAll(async () => {
  svc = await startService({ seed: 'demo', limits });
});
afterAll(() => svc.close());

/**
 * Read from the database because the decisions go by phone while the tests hold the user id. The
 * id must exist: the assertion after the query hides a missing row from the compiler only.
 */
const phoneOf = async (s: Harness, userId: number) =>
  (await one<{ phone: string }>(s.app.service.db, 'SELECT phone FROM users WHERE id = ?', userId))!
    .phone;

/**
 * Reads the record as its owner sees it, so the checks cover what the service returns and not just
 * what the table holds.
 */
const talentRecord = async (s: Harness, p: Party) =>
  (await s.get('/recruitment/applicants/my', p.token)).body.data;
const enterpriseRecord = async (s: Harness, p: Party) =>
  (await s.get('/recruitment/enterprises/my', p.token)).body.data;

interface TalentPictures {
  fore: string;
  back: string;
  skill: string;
}

/** A talent certification that passes every rule, its certification fields changed by `changes`. */
function talentBody(
  p: Party,
  pics: TalentPictures,
  changes: Record<string, unknown> = {},
  price: unknown = 150_500,
) {
  // The changes go into the certification fields; the price sits beside them in the body and has
  // its own parameter.
  const body = talentCertification(p.applicantId, pics, {
    industry_ids: ['101', '103'],
    industry_names: ['互联网/IT', '设计创意'],
    areas: [HANGZHOU, NINGBO],
    ...changes,
  });
  // An undefined price would bring back the default of 150_500, so a body without a fee has to
  // pass null.
  return { ...body, price };
}

/** An enterprise certification that passes every rule, changed by `changes`. */
function enterpriseBody(p: Party, licence: string, changes: Record<string, unknown> = {}) {
  // The changes are spread last and win even when undefined: { phone: undefined } removes the
  // phone instead of leaving the default.
  return { ...enterpriseCertification(p.enterpriseId, licence), ...changes };
}

/**
 * Uploads with the party's own token, because a record refuses pictures that another account
 * uploaded.
 */
async function talentWithPictures(s: Harness = svc) {
  const p = await party(s);
  return { p, pics: await talentPictures(s, p.token) };
}

async function enterpriseWithLicence(s: Harness = svc) {
  const p = await party(s);
  return { p, licence: await uploadPicture(s, p.token, 'enterprise') };
}

describe('talent certification', () => {
  it('stores the record under review, names taken from the dictionaries', async () => {
    const { p, pics } = await talentWithPictures();
    const body = talentBody(p, pics, {
      // ids as numbers, names missing or wrong: the service fills them in
      industry_ids: [101, '103'],
      industry_names: ['别的'],
      level_id: 4,
      level_name: undefined,
      level: 1,
      areas: [{ city_id: '3301' }],
    });
    expect((await svc.put(TALENT, body, p.token)).body).toEqual({ success: true, code: 200 });

    const record = await talentRecord(svc, p);
    expect(record).toMatchObject({ status: 1, price: 150_500 });
    // An exact comparison, so an extra field would fail too. The id decides over what was sent
    // with it: level 1 with level_id 4 is stored as level 4, the wrong industry name is replaced,
    // and a bare city id comes back as the whole area.
    expect(record.certifications).toEqual({
      industry_ids: ['101', '103'],
      industry_names: ['互联网/IT', '设计创意'],
      profession_ids: ['10101'],
      profession_names: ['前端开发'],
      level_id: '4',
      level_name: '四星',
      level: 4,
      working_experience_id: '3',
      working_experience_name: '3-5年',
      education_id: '3',
      education_name: '本科',
      areas: [HANGZHOU],
      desc: '五年前端经验',
      idcard_fore: pics.fore,
      idcard_back: pics.back,
      skill_certificates: [pics.skill],
      education_photos: [],
    });
  });

  // Null, an empty string and undefined all count as not chosen.
  it('leaves out the optional choices that are not made', async () => {
    const { p, pics } = await talentWithPictures();
    const body = talentBody(p, pics, {
      level_id: null,
      level_name: null,
      level: null,
      working_experience_id: '',
      education_id: undefined,
    });
    expect((await svc.put(TALENT, body, p.token)).body.code).toBe(200);
    const cert = (await talentRecord(svc, p)).certifications;
    const absent = ['level', 'level_id', 'level_name', 'working_experience_id', 'education_id'];
    // The fields must be missing altogether; a stored null would fail this check.
    for (const field of absent) expect(cert).not.toHaveProperty(field);
  });

  it("refuses another talent's record and changes nothing", async () => {
    const { p, pics } = await talentWithPictures();
    const other = await party(svc);
    // The id names the other talent while the token belongs to p. The refusal shows in the body's
    // code only, as the HTTP status stays 200.
    const r = await svc.put(TALENT, { ...talentBody(p, pics), id: other.applicantId }, p.token);
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ success: false, code: 4030001 });
    expect(await talentRecord(svc, other)).toMatchObject({ status: 0, price: 0 });
    // Neither the record aimed at nor the sender's own may change.
    expect((await talentRecord(svc, p)).status).toBe(0);
  });

  // Six different ids, so that the case is refused for their number and not for a repeated city.
  const CITIES = ['3301', '3302', '3303', '3304', '3305', '3306'].map((id) => ({ city_id: id }));

  // Each row holds a name, the changed fields, the fee and the expected code. Fees count
  // thousandths of a yuan: 150_500 is 150.50 yuan, a cent is 10, and a million yuan is
  // 1_000_000_000. So 150_505 fails for its half cent and 1_000_000_001 for being one above the
  // limit. The last row breaks two rules to fix their order: the industry is reported before the
  // fee.
  it.each<[string, Record<string, unknown>, unknown, number]>([
    ['no industry', { industry_ids: [] }, 150_500, 5005601],
    ['four industries', { industry_ids: ['101', '102', '103', '104'] }, 150_500, 5005601],
    ['an unknown industry', { industry_ids: ['999'] }, 150_500, 5005601],
    ['a repeated industry', { industry_ids: ['101', '101'] }, 150_500, 5005601],
    ['no category', { profession_ids: null }, 150_500, 5005602],
    ['an unknown category', { profession_ids: ['10199'] }, 150_500, 5005602],
    ['an unknown star level', { level_id: '9' }, 150_500, 5005603],
    ['an unknown education', { education_id: '0' }, 150_500, 5005603],
    ['no city', { areas: [] }, 150_500, 5005604],
    ['six cities', { areas: CITIES }, 150_500, 5005604],
    ['a repeated city', { areas: [HANGZHOU, HANGZHOU] }, 150_500, 5005604],
    [
      'a city under another province',
      { areas: [{ ...SHANGHAI, province_id: '33' }] },
      150_500,
      5005604,
    ],
    ['no fee', {}, null, 5005605],
    ['a fee of 0', {}, 0, 5005605],
    ['a negative fee', {}, -1000, 5005605],
    ['a fee in fractions of a thousandth', {}, 150_500.5, 5005605],
    ['a fee in fractions of a cent', {}, 150_505, 5005605],
    ['a fee of true', {}, true, 5005605],
    ['a fee above a million yuan', {}, 1_000_000_001, 5005605],
    ['no back of the identity card', { idcard_back: '' }, 150_500, 5005606],
    ['an introduction of 2001 characters', { desc: '介'.repeat(2001) }, 150_500, 5005607],
    [
      '21 skill certificates',
      { skill_certificates: Array(21).fill('/talent/a.png') },
      150_500,
      5005608,
    ],
    ['a field the record does not have', { professions: [] }, 150_500, 4000001],
    ['an industry and a fee wrong: the industry counts', { industry_ids: [] }, 0, 5005601],
  ])('refuses %s', async (_case, changes, price, code) => {
    const { p, pics } = await talentWithPictures();
    const r = await svc.put(TALENT, talentBody(p, pics, changes, price), p.token);
    expect(r.body).toEqual({ success: false, code });
    // A refused body must leave no trace, not even the fields that were valid, so the record still
    // looks like that of a new account.
    const record = await talentRecord(svc, p);
    expect(record).toMatchObject({ status: 0, price: 0 });
    expect(record.certifications).toEqual({});
  });
});

describe('enterprise certification', () => {
  it('stores the record under review, with its dictionary items', async () => {
    const { p, licence } = await enterpriseWithLicence();
    const body = enterpriseBody(p, licence);
    expect((await svc.put(ENTERPRISE, body, p.token)).body).toEqual({ success: true, code: 200 });
    // Takes the id off, so that the comparison below covers the form fields. The response adds the
    // dictionary items, looked up from the ids sent.
    const { id: _id, ...sent } = body;
    expect(await enterpriseRecord(svc, p)).toMatchObject({
      ...sent,
      status: 1,
      industry: { id: '101', name: '互联网/IT', value: '101' },
      province: { id: '33', name: '浙江省', value: '33' },
      city: { id: '3301', name: '杭州市', value: '3301' },
    });
  });

  it("refuses another enterprise's record and changes nothing", async () => {
    const { p, licence } = await enterpriseWithLicence();
    const other = await party(svc);
    const r = await svc.put(
      ENTERPRISE,
      enterpriseBody(p, licence, { id: other.enterpriseId }),
      p.token,
    );
    expect(r.body).toEqual({ success: false, code: 4030001 });
    // The empty address shows that nothing was written; a status of 0 alone would not rule out
    // stored fields.
    expect(await enterpriseRecord(svc, other)).toMatchObject({ status: 0, address: '' });
    expect(await enterpriseRecord(svc, p)).toMatchObject({ status: 0, address: '' });
  });

  // An empty list is a valid form here, unlike a list of ten pictures, which the table below
  // expects to be refused.
  it('takes a record without licence pictures, for the review to judge', async () => {
    const { p, licence } = await enterpriseWithLicence();
    const r = await svc.put(
      ENTERPRISE,
      enterpriseBody(p, licence, { business_license: [] }),
      p.token,
    );
    expect(r.body).toEqual({ success: true, code: 200 });
    expect(await enterpriseRecord(svc, p)).toMatchObject({ status: 1, business_license: [] });
  });

  // Mobile numbers of several ranges, then landlines: the hyphen after the area code may be left
  // out, the number may have seven or eight digits, and an extension of three digits passes where
  // the table below has one of two refused.
  it.each([
    '13912345678',
    '17012345678',
    '16912345678',
    '19912345678',
    '0571-8765432',
    '02112345678',
    '020-12345678-123',
  ])('takes the phone %s', async (phone) => {
    const { p, licence } = await enterpriseWithLicence();
    expect(
      (await svc.put(ENTERPRISE, enterpriseBody(p, licence, { phone }), p.token)).body.code,
    ).toBe(200);
  });

  // The codes follow the fields, from 5005611 for the name to 5005620 for the licence pictures,
  // while an unknown field gives the general 4000001. The lengths sit just past what is allowed or
  // well known to the form, and the last row fixes the order: with name and phone both wrong, the
  // name is reported.
  it.each<[string, Record<string, unknown>, number]>([
    ['a blank name', { name: '  ' }, 5005611],
    ['a name of 51 characters', { name: '汀'.repeat(51) }, 5005611],
    ['no industry', { industry_id: undefined }, 5005612],
    ['an unknown industry', { industry_id: '999' }, 5005612],
    ['a size that is no company size', { business_scale: '50-99人' }, 5005613],
    ['no province', { province_id: undefined }, 5005614],
    ['a city under another province', { city_id: '3101' }, 5005614],
    ['a blank address', { address: '' }, 5005615],
    ['no contact person', { contact: undefined }, 5005616],
    ['no phone', { phone: undefined }, 5005617],
    ['a mobile number of an unused range', { phone: '12912345678' }, 5005617],
    ['a phone with a leading space', { phone: ' 13912345678' }, 5005617],
    ['a landline with a short extension', { phone: '020-12345678-12' }, 5005617],
    ['an introduction of 301 characters', { desc: '介'.repeat(301) }, 5005618],
    ['a legal representative of 33 characters', { corporate: '法'.repeat(33) }, 5005619],
    ['ten licence pictures', { business_license: Array(10).fill('/enterprise/a.png') }, 5005620],
    ['a field the form does not have', { status: 2 }, 4000001],
    ['a blank name and a bad phone: the name counts', { name: '', phone: '1' }, 5005611],
  ])('refuses %s', async (_case, changes, code) => {
    const { p, licence } = await enterpriseWithLicence();
    const r = await svc.put(ENTERPRISE, enterpriseBody(p, licence, changes), p.token);
    expect(r.body).toEqual({ success: false, code });
    expect(await enterpriseRecord(svc, p)).toMatchObject({ status: 0, address: '' });
  });
});

/** Certification statuses, named for the tables below. */
const KEPT = 'stays certified' as const;
const TO_REVIEW = 'goes back to review' as const;
/**
 * The outcomes serve twice: as words in the test titles and as keys to the status expected
 * afterwards.
 */
const STATUS_OF_OUTCOME = { [KEPT]: 2, [TO_REVIEW]: 1 };

describe('an edit of a certified record', () => {
  // Calls the domain function directly, without the operator route. The record must be under
  // review at that moment, so a submission has to come first.
  const approve = async (p: Party, side: 'talent' | 'enterprise') =>
    decideByPhone(svc.app.service, await phoneOf(svc, p.userId), side, 'approve', 'operator');
  // Wrapped in a function because latestSubmissionId is a constant declared further down; it can
  // be read once the tests run, but not while this block is being set up.
  const submissions = () => latestSubmissionId(svc);
  type Outcome = typeof KEPT | typeof TO_REVIEW;

  // What the review judged sends the record back when it changes: industry, category, level and
  // pictures. Fee, cities, introduction and experience don't. The changes are functions because
  // the picture paths exist only after the upload inside the test.
  it.each<[string, Outcome, (pics: TalentPictures) => Record<string, unknown>, number]>([
    ['a new fee', KEPT, () => ({}), 99_000],
    ['other cities', KEPT, () => ({ areas: [SHANGHAI] }), 150_500],
    ['a new introduction', KEPT, () => ({ desc: '新的介绍' }), 150_500],
    ['another experience', KEPT, () => ({ working_experience_id: '2' }), 150_500],
    ['the same record again', KEPT, () => ({}), 150_500],
    ['another industry', TO_REVIEW, () => ({ industry_ids: ['101'] }), 150_500],
    ['another category', TO_REVIEW, () => ({ profession_ids: ['10102'] }), 150_500],
    ['another level', TO_REVIEW, () => ({ level_id: '2' }), 150_500],
    ['a diploma added', TO_REVIEW, (pics) => ({ education_photos: [pics.skill] }), 150_500],
    ['the skill certificates removed', TO_REVIEW, () => ({ skill_certificates: [] }), 150_500],
    ['another identity picture', TO_REVIEW, (pics) => ({ idcard_back: pics.fore }), 150_500],
  ])('of a talent, %s: %s', async (_case, status, changes, price) => {
    const { p, pics } = await talentWithPictures();
    await svc.put(TALENT, talentBody(p, pics), p.token);
    await approve(p, 'talent');
    const before = await submissions();
    const r = await svc.put(TALENT, talentBody(p, pics, changes(pics), price), p.token);
    expect(r.body).toEqual({ success: true, code: 200 });
    // The new fee is stored in both outcomes; only the status differs.
    expect(await talentRecord(svc, p)).toMatchObject({ status: STATUS_OF_OUTCOME[status], price });
    // The highest submission id works as a counter: an edit that goes to review adds one row, and
    // an edit that keeps the certification adds none.
    expect(await submissions()).toBe(status === TO_REVIEW ? before + 1 : before);
  });

  // For an enterprise the name, legal representative, industry and licence lead to a new review.
  // Contact details, address, city, introduction and size can change freely.
  it.each<[string, Outcome, Record<string, unknown>]>([
    ['a new contact phone', KEPT, { phone: '13912345670' }],
    ['a new contact person', KEPT, { contact: '王五' }],
    ['a new address', KEPT, { address: '文一西路 1 号' }],
    ['another city', KEPT, { province_id: '31', city_id: '3101' }],
    ['a new introduction', KEPT, { desc: '新的介绍' }],
    ['another size', KEPT, { business_scale: '100-499人' }],
    ['another name', TO_REVIEW, { name: '杭州新名字有限公司' }],
    ['another legal representative', TO_REVIEW, { corporate: '赵六' }],
    ['another industry', TO_REVIEW, { industry_id: '103' }],
    ['the licence removed', TO_REVIEW, { business_license: [] }],
  ])('of an enterprise, %s: %s', async (_case, status, changes) => {
    const { p, licence } = await enterpriseWithLicence();
    await svc.put(ENTERPRISE, enterpriseBody(p, licence), p.token);
    await approve(p, 'enterprise');
    const before = await submissions();
    const r = await svc.put(ENTERPRISE, enterpriseBody(p, licence, changes), p.token);
    expect(r.body).toEqual({ success: true, code: 200 });
    // The edit itself must be stored whichever way the status goes.
    expect(await enterpriseRecord(svc, p)).toMatchObject({
      ...changes,
      status: STATUS_OF_OUTCOME[status],
    });
    expect(await submissions()).toBe(status === TO_REVIEW ? before + 1 : before);
  });

  it('an edit of a rejected record goes to review whatever it changes', async () => {
    const { p, licence } = await enterpriseWithLicence();
    await svc.put(ENTERPRISE, enterpriseBody(p, licence), p.token);
    await decideByPhone(
      svc.app.service,
      await phoneOf(svc, p.userId),
      'enterprise',
      'reject',
      'operator',
    );
    // The same change of phone leaves a certified enterprise certified in the table above; from
    // status 3 it leads to 1.
    await svc.put(ENTERPRISE, enterpriseBody(p, licence, { phone: '13912345670' }), p.token);
    expect((await enterpriseRecord(svc, p)).status).toBe(1);
  });
});

describe('pictures of a record', () => {
  type Area = 'talent' | 'enterprise';
  // Each case gets the submitting party, another party and the area, and returns a path that the
  // submitter's record must refuse. The paths are made inside the test because uploads need the
  // tokens of its parties.
  const cases: [string, (p: Party, other: Party, area: Area) => Promise<string>][] = [
    ["someone else's upload", (_p, other, area) => uploadPicture(svc, other.token, area)],
    ['a name that was never stored', async (_p, _o, area) => `/${area}/${'a'.repeat(32)}.png`],
    ['an own upload to another area', (p) => uploadPicture(svc, p.token, 'comment')],
    [
      'a demo picture the record never held',
      async (_p, _o, area) =>
        area === 'talent' ? '/talent/demo-skill-1.png' : '/enterprise/demo-license.png',
    ],
  ];

  it.each(cases)('refuses %s for the talent', async (_case, pathOf) => {
    const { p, pics } = await talentWithPictures();
    const path = await pathOf(p, await party(svc), 'talent');
    // Tries the path in a single picture field and in a list behind a valid picture, so checking
    // just the first entry would not be enough.
    for (const changes of [{ idcard_fore: path }, { education_photos: [pics.skill, path] }]) {
      const r = await svc.put(TALENT, talentBody(p, pics, changes), p.token);
      expect(r.body).toEqual({ success: false, code: 5005631 });
    }
    expect((await talentRecord(svc, p)).status).toBe(0);
  });

  it.each(cases)('refuses %s as a licence', async (_case, pathOf) => {
    const { p, licence } = await enterpriseWithLicence();
    const path = await pathOf(p, await party(svc), 'enterprise');
    // The good licence comes first, which shows that one bad path refuses the whole list.
    const body = enterpriseBody(p, licence, { business_license: [licence, path] });
    expect((await svc.put(ENTERPRISE, body, p.token)).body).toEqual({
      success: false,
      code: 5005631,
    });
    expect((await enterpriseRecord(svc, p)).status).toBe(0);
  });

  // Complements the refusal of demo pictures above: the same kind of path is accepted when the
  // record holds it already, so a user can save a form without uploading everything again.
  it('takes back the pictures a record already holds, demo pictures included', async () => {
    const token = await svc.login('13800000003');
    const talent = (await svc.get('/recruitment/applicants/my', token)).body.data;
    expect(talent.certifications.idcard_fore).toBe('/talent/demo-idcard-fore.png');
    const { id, price, certifications } = talent;
    expect((await svc.put(TALENT, { id, price, certifications }, token)).body.code).toBe(200);

    const e = (await svc.get('/recruitment/enterprises/my', token)).body.data;
    expect(e.business_license).toEqual(['/enterprise/demo-license.png']);
    const fields = ['id', 'name', 'industry_id', 'business_scale', 'province_id', 'city_id'];
    const more = ['address', 'contact', 'phone', 'desc', 'corporate', 'business_license'];
    // Copies the form fields only. The record read back also carries fields such as status, and
    // the form refuses those it does not have with 4000001.
    const form = Object.fromEntries([...fields, ...more].map((f) => [f, e[f]]));
    expect((await svc.put(ENTERPRISE, form, token)).body.code).toBe(200);
  });

  it("refuses someone else's upload as the profile picture", async () => {
    const owner = await party(svc);
    const other = await party(svc);
    const logo = await uploadPicture(svc, owner.token, 'user');
    // The profile answers with the general 4000001, not with the 5005631 of certification
    // pictures.
    expect((await svc.put('/gateway/profile', { logo }, other.token)).body.code).toBe(4000001);
    expect((await svc.put('/gateway/profile', { logo }, owner.token)).body.code).toBe(200);
  });
});

/**
 * Looks across all accounts, so it must be read right after the submission it is meant to find.
 */
const latestSubmissionId = async (s: Harness) =>
  (await one<{ id: number }>(
    s.app.service.db,
    'SELECT MAX(id) AS id FROM certification_submissions',
  ))!.id;

describe('review', () => {
  it('the operator review approves and rejects records under review only', async () => {
    const { p, pics } = await talentWithPictures();
    const { p: e, licence } = await enterpriseWithLicence();
    const phone = await phoneOf(svc, p.userId);
    const review = (body: object) => svc.operator(REVIEW, body);

    // Nothing has been submitted yet, so there is nothing to decide: status 0 gives 5005632, not a
    // certified record.
    expect((await review({ phone, side: 'talent', decision: 'approve' })).body).toEqual({
      success: false,
      code: 5005632,
    });
    await svc.put(TALENT, talentBody(p, pics), p.token);
    await svc.put(ENTERPRISE, enterpriseBody(e, licence), e.token);

    expect((await review({ phone, side: 'talent', decision: 'approve' })).body).toEqual({
      success: true,
      code: 200,
      data: { status: 2 },
    });
    expect((await talentRecord(svc, p)).status).toBe(2);
    // the same account's enterprise side is a record of its own, not under review
    expect((await review({ phone, side: 'enterprise', decision: 'reject' })).body.code).toBe(
      5005632,
    );

    const ePhone = await phoneOf(svc, e.userId);
    expect((await review({ phone: ePhone, side: 'enterprise', decision: 'reject' })).body).toEqual({
      success: true,
      code: 200,
      data: { status: 3 },
    });
    expect((await enterpriseRecord(svc, e)).status).toBe(3);
    // a rejected enterprise may submit again
    await svc.put(ENTERPRISE, enterpriseBody(e, licence, { name: '改过的名字' }), e.token);
    expect(await enterpriseRecord(svc, e)).toMatchObject({ status: 1, name: '改过的名字' });

    // A phone without an account and an unknown decision have codes of their own, distinct from
    // the 5005632 of a record that is not under review.
    expect(
      (await review({ phone: '13999990000', side: 'talent', decision: 'approve' })).body.code,
    ).toBe(4040001);
    expect((await review({ phone, side: 'talent', decision: 'maybe' })).body.code).toBe(4000001);
  });

  // Decisions name a submission, not just a record, so an approval can't land on content that was
  // sent after it.
  it('a decision on a submission that a newer one replaced changes nothing', async () => {
    const { p, pics } = await talentWithPictures();
    await svc.put(TALENT, talentBody(p, pics), p.token);
    const first = await latestSubmissionId(svc);
    // Sent while the first is still under review. The new fee makes the two tell apart: the
    // approved record must hold 200_000.
    await svc.put(TALENT, talentBody(p, pics, {}, 200_000), p.token);
    const second = await latestSubmissionId(svc);

    const ctx = svc.app.service;
    // False means that the decision was not applied; the record stays under review for the second
    // submission.
    expect(await decideSubmission(ctx, first, 'approve', 'auto')).toBe(false);
    expect((await talentRecord(svc, p)).status).toBe(1);
    expect(await decideSubmission(ctx, second, 'approve', 'auto')).toBe(true);
    expect(await talentRecord(svc, p)).toMatchObject({ status: 2, price: 200_000 });

    // once the operator has decided, a late automatic approval does nothing either
    await svc.put(TALENT, talentBody(p, pics, { level_id: '2' }), p.token);
    // The edit before this changes the level on purpose. A change of the fee alone would have kept
    // the record certified and made no new submission.
    const third = await latestSubmissionId(svc);
    // The decision by phone returns the new status, here 3 for rejected, where decideSubmission
    // returns true or false.
    expect(
      await decideByPhone(ctx, await phoneOf(svc, p.userId), 'talent', 'reject', 'operator'),
    ).toBe(3);
    expect(await decideSubmission(ctx, third, 'approve', 'auto')).toBe(false);
    expect((await talentRecord(svc, p)).status).toBe(3);
  });

  it('approves automatically once the delay has passed', async () => {
    const auto = await startService({ autoApproveMs: 150, limits });
    try {
      const { p, pics } = await talentWithPictures(auto);
      await auto.put(TALENT, talentBody(p, pics), p.token);
      expect((await talentRecord(auto, p)).status).toBe(1);
      const deadline = Date.now() + 5000;
      let status = 1;
      // Polls in real time, every 50 ms for at most five seconds, instead of sleeping for a fixed
      // time. Any status other than 1 ends the loop, so a wrong outcome also reaches the check
      // below.
      while (status === 1 && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 50));
        status = (await talentRecord(auto, p)).status;
      }
      expect(status).toBe(2);
      // The console says so in one marked line, the phone masked.
      expect(auto.notices).toEqual([
        expect.stringMatching(/>>> \[审核\].*\d{3}\*{4}\d{4} 人才认证已自动通过/),
      ]);
      expect(auto.notices[0]).not.toContain(await phoneOf(auto, p.userId));
    } finally {
      await auto.close();
    }
  });

  it('is served with the sandboxes off too, to the operator key only', async () => {
    const closed = await startService({ sandbox: false });
    try {
      const { p, pics } = await talentWithPictures(closed);
      await closed.put(TALENT, talentBody(p, pics), p.token);
      const body = { phone: await phoneOf(closed, p.userId), side: 'talent', decision: 'approve' };
      // Null takes the place of the operator key, and the record must still be under review
      // afterwards. The second call sends the same body with the default key and succeeds.
      expect((await closed.operator(REVIEW, body, null)).body).toEqual({
        success: false,
        code: 4030001,
      });
      expect((await talentRecord(closed, p)).status).toBe(1);
      expect((await closed.operator(REVIEW, body)).body.data).toEqual({ status: 2 });
    } finally {
      await closed.close();
    }
  });
});

describe('the operator tool', () => {
  // Each run of the tool starts tsx: seconds on a busy machine.
  const TOOL_RUNS = 60_000;
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const admin = join(__dirname, '..', 'admin.ts');
  // Runs the tool as a process of its own and resolves in either case: execFile rejects on a
  // non-zero exit code, and the second handler turns that error into a result with code, stdout
  // and stderr. The two variables override those of the environment the tests run in, so the
  // outcome does not depend on the machine.
  const runWith = (key: string, ...args: string[]) =>
    promisify(execFile)(tsx, [admin, ...args], {
      env: { ...process.env, SERVICE_DB: '', SERVICE_ADMIN_KEY: key },
    }).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (err: { code: number; stdout: string; stderr: string }) => err,
    );
  const run = (...args: string[]) => runWith(ADMIN_KEY, ...args);

  let dir: string;
  let file: Harness;
  // A database file instead of the shared service, because the tool is another process and has to
  // open the same data.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tingrui-admin-'));
    file = await startService({ db: join(dir, 'service.sqlite'), limits });
  });
  // The service is closed first, so the database is no longer in use when its directory is
  // removed.
  afterAll(async () => {
    await file.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    'decides in the database file',
    async () => {
      const { p, pics } = await talentWithPictures(file);
      const { p: e, licence } = await enterpriseWithLicence(file);
      await file.put(TALENT, talentBody(p, pics), p.token);
      await file.put(ENTERPRISE, enterpriseBody(e, licence), e.token);
      const db = join(dir, 'service.sqlite');

      const approved = await run('approve', await phoneOf(file, p.userId), 'talent', '--db', db);
      // On a mismatch toMatchObject prints the whole result, stderr included, which says why the
      // tool failed.
      expect(approved).toMatchObject({ code: 0 });
      expect(approved.stdout).toMatch(/approved \(status 2\)/);
      expect(approved.stdout).not.toContain(await phoneOf(file, p.userId));
      // Read through the running service, which must see what the other process wrote to the file.
      expect((await talentRecord(file, p)).status).toBe(2);

      expect(
        await run('reject', await phoneOf(file, e.userId), 'enterprise', '--db', db),
      ).toMatchObject({
        code: 0,
      });
      expect((await enterpriseRecord(file, e)).status).toBe(3);

      // The enterprise was rejected just above, so a second decision finds nothing under review.
      // That gives exit code 1, whereas the side 'both' in the last run gives 2.
      const again = await run('reject', await phoneOf(file, e.userId), 'enterprise', '--db', db);
      expect(again.code).toBe(1);
      expect(again.stderr).toContain('not under review');
      expect((await run('approve', '13800000002', 'both', '--db', db)).code).toBe(2);
    },
    TOOL_RUNS,
  );

  it(
    'decides through the operator route of a running service, with the operator key',
    async () => {
      const { p, pics } = await talentWithPictures();
      await svc.put(TALENT, talentBody(p, pics), p.token);
      // Keeps scheme, host and port and drops any path of the base address.
      const origin = new URL(svc.base).origin;
      const phone = await phoneOf(svc, p.userId);
      const wrong = await runWith('not-the-key', 'approve', phone, 'talent', '--url', origin);
      expect(wrong.code).toBe(1);
      expect(wrong.stderr).toContain('refused the operator key');
      // The refused run must leave the record under review, which the successful run at the end
      // depends on.
      expect((await talentRecord(svc, p)).status).toBe(1);
      expect((await runWith('', 'approve', phone, 'talent', '--url', origin)).code).toBe(2);
      const r = await run('approve', phone, 'talent', '--url', origin);
      expect(r).toMatchObject({ code: 0 });
      expect((await talentRecord(svc, p)).status).toBe(2);
    },
    TOOL_RUNS,
  );
});
