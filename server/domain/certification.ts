/**
 * Certification of either side of an account: the rules of the talent's and the enterprise's
 * certification records, their submission (which puts the record under review) and the
 * operator's decision on it, by hand or automatically after a delay.
 *
 * Every submission is one row of `certification_submissions`; the newest row of a record is its
 * current submission. A decision on a submission only counts while it is still the current one
 * and the record is still under review, so a late decision never overrides a newer submission.
 */
import { Type, type Static } from 'typebox';

import { isoTime, type ServiceContext } from '../context';
import { one, insert, run, transaction } from '../db';
import { Code, refuse, type CodeValue } from '../envelope';
import {
  areaList,
  idList,
  idText,
  nameList,
  nameText,
  nullable,
  recordId,
  type AreaQuery,
} from '../schemas';
import { companySizes, lookup, provinceOfCity } from '../seed/reference';
import { CERTIFIED } from './talents';
import { MOBILE } from './accounts';
import { isMoney, moneyField } from './money';
import { isOwnUpload } from './uploads';
import { changesReviewedField } from '../../src/config/review';
import { CertStatus } from '../../src/config/states';

/** Certification status of either record. */
export const NOT_CERTIFIED = CertStatus.NOT_CERTIFIED;
export const UNDER_REVIEW = CertStatus.UNDER_REVIEW;
export { CERTIFIED };
export const REJECTED = CertStatus.REJECTED;

export const SIDES = ['enterprise', 'talent'] as const;
export type Side = (typeof SIDES)[number];

export const DECISIONS = ['approve', 'reject'] as const;
export type Decision = (typeof DECISIONS)[number];

/** What a decision needs of the service: the database and the clock (the operator tool has no more). */
export type ReviewContext = Pick<ServiceContext, 'db' | 'now'>;

const STATUS_OF: Record<Decision, number> = { approve: CERTIFIED, reject: REJECTED };
/** The table of each side's records; never taken from a request. */
const TABLE_OF: Record<Side, 'enterprises' | 'applicants'> = {
  enterprise: 'enterprises',
  talent: 'applicants',
};

/** Limits of the talent's certification record. */
export const TALENT_LIMITS = {
  industries: 3,
  categories: 3,
  areas: 5,
  /** Hourly fee in thousandths of a yuan: one million yuan. */
  fee: 1_000_000_000,
  desc: 2000,
  /** Skill certificates, and diplomas, each. */
  pictures: 20,
} as const;

/** Limits of the enterprise's certification record. */
export const ENTERPRISE_LIMITS = {
  name: 50,
  address: 100,
  contact: 32,
  desc: 300,
  corporate: 32,
  licences: 9,
} as const;

const LANDLINE = /^0\d{2,3}-?\d{7,8}(-\d{3,})?$/;

/** Characters as people count them (a character outside the BMP is one, not two). */
const length = (value: string) => [...value].length;
const blank = (value: string | null | undefined) => !value || value.trim() === '';

// ---------------------------------------------------------------------------------------------
// Records as sent and as stored.

/** One area of a certification record as sent. */
export type AreaInput = AreaQuery;

export interface Area {
  province_id: string;
  province_name: string;
  city_id: string;
  city_name: string;
}

/** Generous caps only: the certification rules give the exact limits their own codes. */
const text = nullable(Type.String({ maxLength: 1000 }));
const longText = nullable(Type.String({ maxLength: 10_000 }));
const picture = nullable(Type.String({ maxLength: 300 }));
const pictureList = nullable(Type.Array(Type.String({ maxLength: 300 }), { maxItems: 100 }));

/** The body of a talent certification: the record's id, the fee and the certification record. */
export const talentCertificationBody = Type.Object(
  {
    id: recordId,
    price: moneyField,
    certifications: Type.Object(
      {
        level: nullable(Type.Number()),
        level_id: idText,
        level_name: nameText,
        industry_ids: idList,
        industry_names: nameList,
        profession_ids: idList,
        profession_names: nameList,
        areas: areaList,
        working_experience_id: idText,
        working_experience_name: nameText,
        education_id: idText,
        education_name: nameText,
        desc: longText,
        skill_certificates: pictureList,
        education_photos: pictureList,
        idcard_fore: picture,
        idcard_back: picture,
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

/** The talent certification as the request schema lets it through (ids are texts). */
export type TalentCertificationInput = Static<typeof talentCertificationBody>;
/** The talent's certification record as sent. */
export type CertificationsInput = TalentCertificationInput['certifications'];

/** The certification record as stored: names come from the dictionaries, not from the client. */
export interface Certifications {
  level?: number;
  level_id?: string;
  level_name?: string;
  industry_ids: string[];
  industry_names: string[];
  profession_ids: string[];
  profession_names: string[];
  areas: Area[];
  working_experience_id?: string;
  working_experience_name?: string;
  education_id?: string;
  education_name?: string;
  desc: string;
  skill_certificates: string[];
  education_photos: string[];
  idcard_fore: string;
  idcard_back: string;
}

export interface TalentValues {
  certifications: Certifications;
  price: number;
}

/** The body of an enterprise certification. */
export const enterpriseCertificationBody = Type.Object(
  {
    id: recordId,
    name: text,
    industry_id: idText,
    business_scale: text,
    province_id: idText,
    city_id: idText,
    address: text,
    contact: text,
    phone: text,
    desc: longText,
    corporate: text,
    business_license: pictureList,
  },
  { additionalProperties: false },
);

export type EnterpriseCertificationInput = Static<typeof enterpriseCertificationBody>;

export interface EnterpriseValues {
  name: string;
  industry_id: string;
  business_scale: string;
  province_id: string;
  city_id: string;
  address: string;
  contact: string;
  phone: string;
  desc: string;
  corporate: string;
  business_license: string[];
}

// ---------------------------------------------------------------------------------------------
// Rules.

/** Distinct ids of one dictionary, between `min` and `max` of them; their names, in order. */
function namesOf(
  ids: string[],
  min: number,
  max: number,
  known: (id: string) => { name: string } | null,
): string[] | null {
  if (ids.length < min || ids.length > max || new Set(ids).size !== ids.length) return null;
  const names: string[] = [];
  for (const id of ids) {
    const item = known(id);
    if (!item) return null;
    names.push(item.name);
  }
  return names;
}

/** Known, distinct cities, each under the province it names (if it names one). */
function areasOf(areas: AreaInput[], max: number): Area[] | null {
  const cities = areas.map((a) => a.city_id ?? '');
  if (areas.length < 1 || areas.length > max || new Set(cities).size !== cities.length) {
    return null;
  }
  const result: Area[] = [];
  for (const a of areas) {
    const city = lookup.city(a.city_id);
    const provinceId = city && provinceOfCity(city.id);
    const province = lookup.province(provinceId);
    if (!city || !province || (!blank(a.province_id) && a.province_id !== province.id)) {
      return null;
    }
    result.push({
      province_id: province.id,
      province_name: province.name,
      city_id: city.id,
      city_name: city.name,
    });
  }
  return result;
}

/**
 * Pictures a record may point at: the caller's own uploads to the area, and whatever the
 * caller's stored record already holds (sent back unchanged).
 */
async function checkPictures(
  ctx: ServiceContext,
  userId: number,
  area: 'talent' | 'enterprise',
  paths: string[],
  kept: string[],
): Promise<void> {
  const keptSet = new Set(kept);
  for (const path of paths) {
    if (!keptSet.has(path) && !(await isOwnUpload(ctx, userId, area, path)))
      refuse(Code.PICTURE_NOT_OWN);
  }
}

const stringsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** Every picture path a stored talent certification record holds. */
function talentPictures(stored: Record<string, unknown>): string[] {
  return [
    ...stringsOf([stored.idcard_fore, stored.idcard_back]),
    ...stringsOf(stored.skill_certificates),
    ...stringsOf(stored.education_photos),
  ];
}

/**
 * Checks a talent certification, in the order the form asks for its fields, and returns the
 * record to store. `stored` is the caller's current certification record.
 */
export async function validateTalentCertification(
  ctx: ServiceContext,
  userId: number,
  input: TalentCertificationInput,
  stored: Record<string, unknown>,
): Promise<TalentValues> {
  const c = input.certifications;
  const industryIds = c.industry_ids ?? [];
  const industryNames = namesOf(industryIds, 1, TALENT_LIMITS.industries, lookup.industry);
  if (!industryNames) refuse(Code.TALENT_CERT_INDUSTRIES);

  const professionIds = c.profession_ids ?? [];
  const professionNames = namesOf(professionIds, 1, TALENT_LIMITS.categories, lookup.position);
  if (!professionNames) refuse(Code.TALENT_CERT_CATEGORIES);

  const choice = <T>(id: string | null | undefined, known: (id: string) => T | null) => {
    if (!id || blank(id)) return undefined;
    const item = known(id);
    if (!item) refuse(Code.TALENT_CERT_CHOICES);
    return item;
  };
  const level = choice(c.level_id, lookup.level);
  const experience = choice(c.working_experience_id, lookup.experience);
  const education = choice(c.education_id, lookup.education);
  const stars = level ? Number(level.value) : 0;
  if (level && !Number.isInteger(stars)) refuse(Code.TALENT_CERT_CHOICES);

  const areas = areasOf(c.areas ?? [], TALENT_LIMITS.areas);
  if (!areas) refuse(Code.TALENT_CERT_AREAS);

  const price = input.price ?? 0;
  if (!isMoney(price) || price <= 0 || price > TALENT_LIMITS.fee) {
    refuse(Code.TALENT_CERT_FEE);
  }

  const fore = c.idcard_fore ?? '';
  const back = c.idcard_back ?? '';
  if (blank(fore) || blank(back)) refuse(Code.TALENT_CERT_IDENTITY);

  const desc = c.desc ?? '';
  if (length(desc) > TALENT_LIMITS.desc) refuse(Code.TALENT_CERT_DESC);

  const skills = c.skill_certificates ?? [];
  const diplomas = c.education_photos ?? [];
  if (skills.length > TALENT_LIMITS.pictures || diplomas.length > TALENT_LIMITS.pictures) {
    refuse(Code.TALENT_CERT_PICTURES);
  }
  await checkPictures(
    ctx,
    userId,
    'talent',
    [fore, back, ...skills, ...diplomas],
    talentPictures(stored),
  );

  return {
    price,
    certifications: {
      ...(level ? { level: stars, level_id: level.id, level_name: level.name } : {}),
      industry_ids: industryIds,
      industry_names: industryNames,
      profession_ids: professionIds,
      profession_names: professionNames,
      areas,
      ...(experience
        ? { working_experience_id: experience.id, working_experience_name: experience.name }
        : {}),
      ...(education ? { education_id: education.id, education_name: education.name } : {}),
      desc,
      skill_certificates: skills,
      education_photos: diplomas,
      idcard_fore: fore,
      idcard_back: back,
    },
  };
}

/**
 * Checks an enterprise certification, in the order the form asks for its fields, and returns
 * the values to store. `storedLicences` are the licence pictures of the caller's current record.
 */
export async function validateEnterpriseCertification(
  ctx: ServiceContext,
  userId: number,
  input: EnterpriseCertificationInput,
  storedLicences: string[],
): Promise<EnterpriseValues> {
  const short = (value: string | null | undefined, max: number, code: CodeValue) => {
    const text = value ?? '';
    if (blank(text) || length(text) > max) refuse(code);
    return text;
  };
  const name = short(input.name, ENTERPRISE_LIMITS.name, Code.ENTERPRISE_CERT_NAME);

  const industry = lookup.industry(input.industry_id);
  if (!industry) refuse(Code.ENTERPRISE_CERT_INDUSTRY);

  const size = input.business_scale ?? '';
  if (!companySizes.some((item) => item.name === size)) refuse(Code.ENTERPRISE_CERT_SIZE);

  const province = lookup.province(input.province_id);
  const city = lookup.city(input.city_id);
  if (!province || !city || provinceOfCity(city.id) !== province.id) {
    refuse(Code.ENTERPRISE_CERT_REGION);
  }

  const address = short(input.address, ENTERPRISE_LIMITS.address, Code.ENTERPRISE_CERT_ADDRESS);
  const contact = short(input.contact, ENTERPRISE_LIMITS.contact, Code.ENTERPRISE_CERT_CONTACT);

  const phone = input.phone ?? '';
  if (!MOBILE.test(phone) && !LANDLINE.test(phone)) refuse(Code.ENTERPRISE_CERT_PHONE);

  const desc = input.desc ?? '';
  if (length(desc) > ENTERPRISE_LIMITS.desc) refuse(Code.ENTERPRISE_CERT_DESC);

  const corporate = input.corporate ?? '';
  if (length(corporate) > ENTERPRISE_LIMITS.corporate) refuse(Code.ENTERPRISE_CERT_CORPORATE);

  // Licence pictures are not required here: the review decides whether the record proves enough.
  const licences = input.business_license ?? [];
  if (licences.length > ENTERPRISE_LIMITS.licences) refuse(Code.ENTERPRISE_CERT_LICENSE);
  await checkPictures(ctx, userId, 'enterprise', licences, storedLicences);

  return {
    name,
    industry_id: industry.id,
    business_scale: size,
    province_id: province.id,
    city_id: city.id,
    address,
    contact,
    phone,
    desc,
    corporate,
    business_license: licences,
  };
}

// ---------------------------------------------------------------------------------------------
// What the review judged.

/**
 * Whether storing `values` over a record needs a new review: always unless the record is
 * certified, and then only when a reviewed field changes. `stored` is the stored talent
 * certification record or enterprise record; `values` what is about to be stored.
 */
export function needsReview(
  side: Side,
  status: number,
  stored: object,
  values: Certifications | EnterpriseValues,
): boolean {
  if (status !== CERTIFIED) return true;
  return changesReviewedField(side, stored, values);
}

// ---------------------------------------------------------------------------------------------
// Submission and decision.

async function insertSubmission(ctx: ServiceContext, side: Side, recordId: number, userId: number) {
  return Number(
    await insert(
      ctx.db,
      `INSERT INTO certification_submissions (side, record_id, user_id, create_time)
       VALUES (?, ?, ?, ?) RETURNING id`,
      side,
      recordId,
      userId,
      isoTime(ctx),
    ),
  );
}

/**
 * Stores the talent's certification with `status` (under review, or the certified status kept
 * for an edit that needs no review); returns the new submission's id, or null when no review
 * was asked for.
 */
export async function submitTalentCertification(
  ctx: ServiceContext,
  applicantId: number,
  userId: number,
  values: TalentValues,
  status: number = UNDER_REVIEW,
): Promise<number | null> {
  return await transaction(ctx.db, async () => {
    await run(
      ctx.db,
      'UPDATE applicants SET status = ?, price = ?, certifications = ?, modify_time = ? WHERE id = ?',
      status,
      values.price,
      JSON.stringify(values.certifications),
      isoTime(ctx),
      applicantId,
    );
    return status === UNDER_REVIEW
      ? await insertSubmission(ctx, 'talent', applicantId, userId)
      : null;
  });
}

/** Stores the enterprise's certification; `status` and the answer as for the talent's. */
export async function submitEnterpriseCertification(
  ctx: ServiceContext,
  enterpriseId: number,
  userId: number,
  v: EnterpriseValues,
  status: number = UNDER_REVIEW,
): Promise<number | null> {
  return await transaction(ctx.db, async () => {
    await run(
      ctx.db,
      `UPDATE enterprises SET status = ?, name = ?, industry_id = ?, business_scale = ?,
         province_id = ?, city_id = ?, address = ?, contact = ?, phone = ?, "desc" = ?,
         corporate = ?, business_license = ?, modify_time = ?
       WHERE id = ?`,
      status,
      v.name,
      v.industry_id,
      v.business_scale,
      v.province_id,
      v.city_id,
      v.address,
      v.contact,
      v.phone,
      v.desc,
      v.corporate,
      JSON.stringify(v.business_license),
      isoTime(ctx),
      enterpriseId,
    );
    return status === UNDER_REVIEW
      ? await insertSubmission(ctx, 'enterprise', enterpriseId, userId)
      : null;
  });
}

interface SubmissionRow {
  id: number;
  side: Side;
  record_id: number;
  decided_at: string | null;
}

async function latestSubmission(ctx: ReviewContext, side: Side, recordId: number) {
  return await one<SubmissionRow>(
    ctx.db,
    `SELECT id, side, record_id, decided_at FROM certification_submissions
      WHERE side = ? AND record_id = ? ORDER BY id DESC LIMIT 1`,
    side,
    recordId,
  );
}

async function setStatus(ctx: ReviewContext, side: Side, recordId: number, status: number) {
  await run(
    ctx.db,
    `UPDATE ${TABLE_OF[side]} SET status = ?, modify_time = ? WHERE id = ?`,
    status,
    isoTime(ctx),
    recordId,
  );
}

async function markDecided(
  ctx: ReviewContext,
  submissionId: number,
  decision: Decision,
  by: string,
) {
  await run(
    ctx.db,
    'UPDATE certification_submissions SET decision = ?, decided_by = ?, decided_at = ? WHERE id = ?',
    STATUS_OF[decision],
    by,
    isoTime(ctx),
    submissionId,
  );
}

/**
 * Decides one submission. Nothing happens (false) unless it is still its record's current
 * submission, undecided, and the record is still under review.
 */
export async function decideSubmission(
  ctx: ReviewContext,
  submissionId: number,
  decision: Decision,
  by: string,
): Promise<boolean> {
  return await transaction(ctx.db, async () => {
    const row = await one<SubmissionRow>(
      ctx.db,
      'SELECT id, side, record_id, decided_at FROM certification_submissions WHERE id = ?',
      submissionId,
    );
    if (!row || row.decided_at !== null) return false;
    if ((await latestSubmission(ctx, row.side, row.record_id))?.id !== row.id) return false;
    const record = await one<{ status: number }>(
      ctx.db,
      `SELECT status FROM ${TABLE_OF[row.side]} WHERE id = ?`,
      row.record_id,
    );
    if (record?.status !== UNDER_REVIEW) return false;
    await setStatus(ctx, row.side, row.record_id, STATUS_OF[decision]);
    await markDecided(ctx, row.id, decision, by);
    return true;
  });
}

/**
 * The operator's decision on that side of the account with this phone: the record must be
 * under review (4040001 for an unknown phone, REVIEW_NOT_PENDING otherwise). Returns the new
 * status.
 */
export async function decideByPhone(
  ctx: ReviewContext,
  phone: string,
  side: Side,
  decision: Decision,
  by: string,
): Promise<number> {
  return await transaction(ctx.db, async () => {
    const record = await one<{ id: number; status: number }>(
      ctx.db,
      `SELECT r.id, r.status FROM ${TABLE_OF[side]} r JOIN users u ON u.id = r.user_id
        WHERE u.phone = ?`,
      phone,
    );
    if (!record) refuse(Code.NOT_FOUND);
    if (record.status !== UNDER_REVIEW) refuse(Code.REVIEW_NOT_PENDING);
    const status = STATUS_OF[decision];
    await setStatus(ctx, side, record.id, status);
    const latest = await latestSubmission(ctx, side, record.id);
    if (latest && latest.decided_at === null) await markDecided(ctx, latest.id, decision, by);
    return status;
  });
}

/** The side and the account phone of a submission (for the console line of a decision). */
export async function submissionOwner(
  ctx: ReviewContext,
  submissionId: number,
): Promise<{ side: Side; phone: string } | undefined> {
  const row = await one<{ side: Side; record_id: number }>(
    ctx.db,
    'SELECT side, record_id FROM certification_submissions WHERE id = ?',
    submissionId,
  );
  if (!row) return undefined;
  const owner = await one<{ phone: string }>(
    ctx.db,
    `SELECT u.phone FROM ${TABLE_OF[row.side]} r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
    row.record_id,
  );
  return owner ? { side: row.side, phone: owner.phone } : undefined;
}

/**
 * Approves submissions automatically once `delayMs` has passed (one timer per submission;
 * 0 = never); `onApproved` hears of each approval it made. `close` drops every pending timer.
 */
export class AutoReviewer {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly ctx: ReviewContext,
    readonly delayMs: number,
    private readonly onError: (err: unknown) => void = () => {},
    private readonly onApproved: (submissionId: number) => void = () => {},
  ) {}

  schedule(submissionId: number | null): void {
    if (submissionId === null || this.delayMs <= 0 || this.closed) return;
    const timer = setTimeout(async () => {
      this.timers.delete(timer);
      if (this.closed) return;
      try {
        if (await decideSubmission(this.ctx, submissionId, 'approve', 'auto'))
          this.onApproved(submissionId);
      } catch (err) {
        this.onError(err);
      }
    }, this.delayMs);
    timer.unref();
    this.timers.add(timer);
  }

  /** Timers not yet fired. */
  get pending(): number {
    return this.timers.size;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
