/**
 * Demands as their enterprise sees them: the record's rules, storage, the enterprise's list and
 * the applications made to its demands.
 */
import { Type, type Static } from 'typebox';

import { isoTime, type ServiceContext } from '../context';
import { one, insert, run, type Db } from '../db';
import { Code, refuse } from '../envelope';
import { areaList, idList, idText, nameList, nullable, recordId } from '../schemas';
import { lookup, provinceOfCity, type DictItem } from '../seed/reference';
import {
  applicantPublicSchema,
  areaSchema,
  dictItemSchema,
  parseJson,
  type ApplicantRow,
} from './records';
import type { AreaQuery } from './filters';
import { isMoney, moneyField } from './money';
import { readPage, type Page, type PageRequest } from './pages';
import { toPublicApplicant, type PublicApplicant } from './talents';

/** Limits of a demand record. */
export const TITLE_MAX = 20;
export const DESC_MAX = 300;
export const INDUSTRIES_MAX = 3;
export const CATEGORIES_MAX = 3;
export const AREAS_MAX = 3;
/** Largest project amount: one million yuan, in thousandths. */
export const TOTAL_AMOUNT_MAX = 1_000_000_000;

// ---------------------------------------------------------------------------------------------
// Response schemas.

const text = { type: 'string' };
const textList = { type: 'array', items: text };
const integer = { type: 'integer' };

/** The fields a demand has for both sides. */
export const demandBaseProperties = {
  id: integer,
  enterprises_id: integer,
  title: text,
  industry_ids: textList,
  industry_names: textList,
  profession_ids: textList,
  profession_names: textList,
  certification_level_id: text,
  work_experience_id: text,
  education_id: text,
  areas: { type: 'array', items: areaSchema },
  total_amount: integer,
  price: integer,
  start_time: text,
  end_time: text,
  desc: text,
  create_time: text,
  modify_time: text,
};

/** A demand as its enterprise reads it. */
export const demandSchema = {
  type: 'object',
  properties: {
    ...demandBaseProperties,
    number_apply_record: integer,
    certificationLevel: dictItemSchema,
    workExperience: dictItemSchema,
    education: dictItemSchema,
  },
};

/** An application to one of the enterprise's demands. */
export const applyRecordSchema = {
  type: 'object',
  properties: {
    id: integer,
    applicant: applicantPublicSchema,
    application_id: integer,
    recruitment_id: integer,
    relation_status: integer,
    create_time: text,
  },
};

// ---------------------------------------------------------------------------------------------
// Rows and records.

export interface DemandRow {
  id: number;
  enterprise_id: number;
  title: string;
  industry_ids: string;
  industry_names: string;
  profession_ids: string;
  profession_names: string;
  certification_level_id: string | null;
  work_experience_id: string | null;
  education_id: string | null;
  areas: string;
  total_amount: number;
  price: number;
  start_time: string | null;
  end_time: string | null;
  desc: string;
  create_time: string;
  modify_time: string;
  deleted_at: string | null;
}

/** The fields of both sides' records; a value that is not there stays out (undefined). */
export interface DemandBase {
  id: number;
  enterprises_id: number;
  title: string;
  industry_ids: string[];
  industry_names: string[];
  profession_ids: string[];
  profession_names: string[];
  certification_level_id?: string;
  work_experience_id?: string;
  education_id?: string;
  areas: AreaQuery[];
  total_amount: number;
  price: number;
  start_time?: string;
  end_time?: string;
  desc: string;
  create_time: string;
  modify_time: string;
}

export interface Demand extends DemandBase {
  number_apply_record: number;
  certificationLevel?: DictItem;
  workExperience?: DictItem;
  education?: DictItem;
}

export function toDemandBase(row: DemandRow): DemandBase {
  return {
    id: row.id,
    enterprises_id: row.enterprise_id,
    title: row.title,
    industry_ids: parseJson<string[]>(row.industry_ids, []),
    industry_names: parseJson<string[]>(row.industry_names, []),
    profession_ids: parseJson<string[]>(row.profession_ids, []),
    profession_names: parseJson<string[]>(row.profession_names, []),
    certification_level_id: row.certification_level_id ?? undefined,
    work_experience_id: row.work_experience_id ?? undefined,
    education_id: row.education_id ?? undefined,
    areas: parseJson<AreaQuery[]>(row.areas, []),
    total_amount: row.total_amount,
    price: row.price,
    start_time: row.start_time ?? undefined,
    end_time: row.end_time ?? undefined,
    desc: row.desc,
    create_time: row.create_time,
    modify_time: row.modify_time,
  };
}

/** The required level, experience and education as dictionary items (undefined when none). */
export function requirementItems(row: DemandRow) {
  return {
    level: lookup.level(row.certification_level_id) ?? undefined,
    experience: lookup.experience(row.work_experience_id) ?? undefined,
    education: lookup.education(row.education_id) ?? undefined,
  };
}

interface EnterpriseDemandRow extends DemandRow {
  applications: number;
}

function toDemand(row: EnterpriseDemandRow): Demand {
  const items = requirementItems(row);
  return {
    ...toDemandBase(row),
    number_apply_record: row.applications,
    certificationLevel: items.level,
    workExperience: items.experience,
    education: items.education,
  };
}

// ---------------------------------------------------------------------------------------------
// The record's rules.

/** Generous caps only: the demand rules give the exact limits their own codes. */
const longText = nullable(Type.String({ maxLength: 2000 }));
const dateText = nullable(Type.String({ maxLength: 40 }));

/** The body of a new demand; ids are texts, money fields are checked by the rules. */
export const demandBody = Type.Object(
  {
    enterprises_id: recordId,
    title: longText,
    industry_ids: idList,
    industry_names: nameList,
    profession_ids: idList,
    profession_names: nameList,
    certification_level_id: idText,
    work_experience_id: idText,
    education_id: idText,
    areas: areaList,
    total_amount: moneyField,
    price: moneyField,
    start_time: dateText,
    end_time: dateText,
    desc: longText,
  },
  { additionalProperties: false },
);

/** The body of a changed demand: the new one's fields and the demand's id. */
export const demandUpdateBody = Type.Object(
  { id: recordId, ...demandBody.properties },
  { additionalProperties: false },
);

/** A demand record as the request schema lets it through. */
export type DemandInput = Static<typeof demandBody>;

/** A demand that passed the rules, as it is stored. */
export interface DemandValues {
  title: string;
  industry_ids: string[];
  industry_names: string[];
  profession_ids: string[];
  profession_names: string[];
  certification_level_id: string | null;
  work_experience_id: string | null;
  education_id: string | null;
  areas: AreaQuery[];
  total_amount: number;
  price: number;
  start_time: string | null;
  end_time: string | null;
  desc: string;
}

/** Characters as people count them (a character outside the BMP is one, not two). */
const length = (value: string) => [...value].length;
const blank = (value: string | null | undefined) => !value || value.trim() === '';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Ids and names chosen from one dictionary: parallel lists, known and distinct ids. */
function choiceFits(
  ids: string[],
  names: string[],
  min: number,
  max: number,
  known: (id: string) => unknown,
): boolean {
  return (
    ids.length >= min &&
    ids.length <= max &&
    names.length === ids.length &&
    new Set(ids).size === ids.length &&
    ids.every((id) => !!known(id)) &&
    names.every((name) => !blank(name))
  );
}

function areasFit(areas: AreaQuery[]): boolean {
  const cities = areas.map((a) => a.city_id ?? '');
  return (
    areas.length >= 1 &&
    areas.length <= AREAS_MAX &&
    new Set(cities).size === cities.length &&
    areas.every(
      (a) =>
        !!lookup.city(a.city_id) &&
        (blank(a.province_id) || a.province_id === provinceOfCity(a.city_id!)),
    )
  );
}

/** A date-time text read as an instant, or null when it is none. */
export function instant(value: string): number | null {
  if (!ISO_DATE_TIME.test(value)) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

const wholeUnits = (value: unknown): value is number => isMoney(value) && value >= 0;

/**
 * Checks a demand record, in the order the publish form asks for its fields, and returns the
 * values to store. The first rule broken ends the request with that rule's code.
 */
export function validateDemand(input: DemandInput): DemandValues {
  const title = input.title ?? '';
  if (blank(title) || length(title) > TITLE_MAX) refuse(Code.DEMAND_TITLE);

  const industryIds = input.industry_ids ?? [];
  const industryNames = input.industry_names ?? [];
  if (!choiceFits(industryIds, industryNames, 1, INDUSTRIES_MAX, lookup.industry))
    refuse(Code.DEMAND_INDUSTRIES);

  const areas = input.areas ?? [];
  if (!areasFit(areas)) refuse(Code.DEMAND_AREAS);

  const desc = input.desc ?? '';
  if (length(desc) > DESC_MAX) refuse(Code.DEMAND_DESC);

  let start: string | null = null;
  let end: string | null = null;
  if (!blank(input.start_time) || !blank(input.end_time)) {
    const from = blank(input.start_time) ? null : instant(input.start_time!);
    const to = blank(input.end_time) ? null : instant(input.end_time!);
    if (from === null || to === null || to < from) refuse(Code.DEMAND_PERIOD);
    start = new Date(from).toISOString();
    end = new Date(to).toISOString();
  }

  const total = input.total_amount ?? 0;
  const price = input.price ?? 0;
  if (
    !wholeUnits(total) ||
    !wholeUnits(price) ||
    total > TOTAL_AMOUNT_MAX ||
    price > total // a negotiable total (0) has no hourly amount either
  )
    refuse(Code.DEMAND_AMOUNT);

  const professionIds = input.profession_ids ?? [];
  const professionNames = input.profession_names ?? [];
  if (!choiceFits(professionIds, professionNames, 0, CATEGORIES_MAX, lookup.position))
    refuse(Code.DEMAND_CATEGORIES);

  const requirement = (id: string | null | undefined, known: (id: string) => unknown) => {
    if (blank(id)) return null;
    if (!known(id!)) refuse(Code.DEMAND_REQUIREMENTS);
    return id!;
  };

  return {
    title,
    industry_ids: industryIds,
    industry_names: industryNames,
    profession_ids: professionIds,
    profession_names: professionNames,
    certification_level_id: requirement(input.certification_level_id, lookup.level),
    work_experience_id: requirement(input.work_experience_id, lookup.experience),
    education_id: requirement(input.education_id, lookup.education),
    areas: areas.map((a) => ({
      province_id: a.province_id ?? null,
      province_name: a.province_name ?? null,
      city_id: a.city_id ?? null,
      city_name: a.city_name ?? null,
    })),
    total_amount: total,
    price,
    start_time: start,
    end_time: end,
    desc,
  };
}

// ---------------------------------------------------------------------------------------------
// Storage.

const VALUE_COLUMNS = `title, industry_ids, industry_names, profession_ids, profession_names,
  certification_level_id, work_experience_id, education_id, areas, total_amount, price,
  start_time, end_time, "desc"`;

function valueParams(v: DemandValues) {
  return [
    v.title,
    JSON.stringify(v.industry_ids),
    JSON.stringify(v.industry_names),
    JSON.stringify(v.profession_ids),
    JSON.stringify(v.profession_names),
    v.certification_level_id,
    v.work_experience_id,
    v.education_id,
    JSON.stringify(v.areas),
    v.total_amount,
    v.price,
    v.start_time,
    v.end_time,
    v.desc,
  ];
}

/** Stores a new demand of the enterprise; returns its id. */
export async function insertDemand(
  ctx: Pick<ServiceContext, 'db' | 'now'>,
  enterpriseId: number,
  values: DemandValues,
  time = isoTime(ctx),
): Promise<number> {
  return Number(
    await insert(
      ctx.db,
      `INSERT INTO recruitments (enterprise_id, ${VALUE_COLUMNS}, create_time, modify_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      enterpriseId,
      ...valueParams(values),
      time,
      time,
    ),
  );
}

/** Replaces every value of the demand with the ones given. */
export async function updateDemand(
  ctx: ServiceContext,
  id: number,
  values: DemandValues,
): Promise<void> {
  await run(
    ctx.db,
    `UPDATE recruitments SET (${VALUE_COLUMNS}, modify_time) =
       (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     WHERE id = ?`,
    ...valueParams(values),
    isoTime(ctx),
    id,
  );
}

/** Takes the demand off every list; applications and contracts that name it keep it. */
export async function deleteDemand(ctx: ServiceContext, id: number): Promise<void> {
  await run(ctx.db, 'UPDATE recruitments SET deleted_at = ? WHERE id = ?', isoTime(ctx), id);
}

/** The publishing enterprise of a demand that is not deleted. */
export async function demandPublisher(db: Db, id: number): Promise<number | undefined> {
  return (
    await one<{ enterprise_id: number }>(
      db,
      'SELECT enterprise_id FROM recruitments WHERE id = ? AND deleted_at IS NULL',
      id,
    )
  )?.enterprise_id;
}

/** Applications the enterprise still lists (not dismissed). */
const APPLICATION_COUNT = `(SELECT COUNT(*) FROM applications ap
   WHERE ap.recruitment_id = r.id AND ap.dismissed_at IS NULL) AS applications`;

/** The enterprise's demands, newest first. */
export async function listDemands(
  db: Db,
  enterpriseId: number,
  request: PageRequest,
): Promise<Page<Demand>> {
  return readPage(
    db,
    request,
    [
      'SELECT COUNT(*) AS n FROM recruitments WHERE enterprise_id = ? AND deleted_at IS NULL',
      enterpriseId,
    ],
    [
      `SELECT r.*, ${APPLICATION_COUNT} FROM recruitments r
        WHERE r.enterprise_id = ? AND r.deleted_at IS NULL
        ORDER BY r.create_time DESC, r.id DESC`,
      enterpriseId,
    ],
    toDemand,
  );
}

export async function loadDemand(db: Db, id: number): Promise<Demand | undefined> {
  const row = await one<EnterpriseDemandRow>(
    db,
    `SELECT r.*, ${APPLICATION_COUNT} FROM recruitments r WHERE r.id = ? AND r.deleted_at IS NULL`,
    id,
  );
  return row && toDemand(row);
}

// ---------------------------------------------------------------------------------------------
// Applications, as the enterprise sees them.

export interface ApplyRecord {
  id: number;
  applicant: PublicApplicant;
  application_id: number;
  recruitment_id: number;
  relation_status?: number;
  create_time: string;
}

interface ApplyRecordRow extends ApplicantRow {
  followed: number;
  apply_id: number;
  apply_recruitment_id: number;
  apply_time: string;
}

/** The applications the enterprise lists for one of its demands, newest first. */
export async function listApplyRecords(
  db: Db,
  enterpriseId: number,
  demandId: number,
  request: PageRequest,
): Promise<Page<ApplyRecord>> {
  return readPage(
    db,
    request,
    [
      'SELECT COUNT(*) AS n FROM applications WHERE recruitment_id = ? AND dismissed_at IS NULL',
      demandId,
    ],
    [
      `SELECT a.*, p.nickname AS user_nickname, p.logo AS user_logo,
            EXISTS (SELECT 1 FROM attentions f
                     WHERE f.applicants_id = a.id AND f.enterprise_id = ?) AS followed,
            ap.id AS apply_id, ap.recruitment_id AS apply_recruitment_id, ap.create_time AS apply_time
       FROM applications ap
       JOIN applicants a ON a.id = ap.applicants_id
       JOIN profiles p ON p.user_id = a.user_id
      WHERE ap.recruitment_id = ? AND ap.dismissed_at IS NULL
      ORDER BY ap.create_time DESC, ap.id DESC`,
      enterpriseId,
      demandId,
    ],
    (row: ApplyRecordRow) => {
      const applicant = toPublicApplicant(row);
      return {
        id: row.apply_id,
        applicant,
        application_id: applicant.id,
        recruitment_id: row.apply_recruitment_id,
        relation_status: applicant.relation_status,
        create_time: row.apply_time,
      };
    },
  );
}

/** The enterprise that published the demand of an application the enterprise still lists. */
export async function applicationPublisher(
  db: Db,
  applicationId: number,
): Promise<number | undefined> {
  return (
    await one<{ enterprise_id: number }>(
      db,
      `SELECT r.enterprise_id FROM applications ap JOIN recruitments r ON r.id = ap.recruitment_id
      WHERE ap.id = ? AND ap.dismissed_at IS NULL AND r.deleted_at IS NULL`,
      applicationId,
    )
  )?.enterprise_id;
}

/** Takes an application off the enterprise's list; the talent's own list keeps it. */
export async function dismissApplication(
  ctx: ServiceContext,
  applicationId: number,
): Promise<void> {
  await run(
    ctx.db,
    'UPDATE applications SET dismissed_at = ? WHERE id = ?',
    isoTime(ctx),
    applicationId,
  );
}
