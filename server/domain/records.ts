/*
 * Turns joined database rows into the records the service works with, and declares the JSON
 * schemas that decide which of their fields a reply carries. A loader appends a WHERE to one of
 * the SELECT texts, reads one row and hands it to the matching mapper, which parses the JSON text
 * columns and resolves dictionary ids. The mappers keep private fields, so a record is the same
 * for its owner and for others until a public or an own schema is applied. The SELECT aliases, the
 * row interfaces and the mappers depend on each other by column name and have to change together.
 */
import { one, type Db } from '../db';
import { lookup, type DictItem } from '../seed/reference';

// ---------------------------------------------------------------------------------------------
// JSON schemas of the records the service returns. Response schemas list every field that may
// leave the service; anything else a row or a stored JSON text holds is dropped on the way out.

const text = { type: 'string' };
const nullableText = { type: ['string', 'null'] };
const textList = { type: 'array', items: text };

export const dictItemSchema = {
  type: 'object',
  properties: { id: text, name: text, value: text },
};

export const areaSchema = {
  type: 'object',
  properties: {
    province_id: nullableText,
    province_name: nullableText,
    city_id: nullableText,
    city_name: nullableText,
  },
};

/**
 * Spread into both the public and the own certification schema, so a field added here becomes
 * visible to other users. Owner-only fields belong in `certificationsOwnSchema` alone.
 */
const certificationPublicProperties = {
  level: { type: 'integer' },
  level_id: nullableText,
  level_name: nullableText,
  industry_ids: textList,
  industry_names: textList,
  profession_ids: textList,
  profession_names: textList,
  areas: { type: 'array', items: areaSchema },
  working_experience_id: nullableText,
  working_experience_name: nullableText,
  education_id: nullableText,
  education_name: nullableText,
  desc: nullableText,
  skill_certificates: textList,
  education_photos: textList,
};

/** Certification data as other users see it: without the identity-card pictures. */
export const certificationsPublicSchema = {
  type: 'object',
  properties: certificationPublicProperties,
};

/** Certification data as its owner sees it. */
export const certificationsOwnSchema = {
  type: 'object',
  properties: {
    ...certificationPublicProperties,
    idcard_fore: nullableText,
    idcard_back: nullableText,
  },
};

/** The account behind a record: what other users may see of it. */
export const userBriefSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, nickname: text, logo: nullableText },
};

export const profileSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    username: text,
    nickname: text,
    phone: text,
    logo: nullableText,
    extras: { type: ['object', 'null'], additionalProperties: true },
  },
};

/**
 * Shared by the public and the own enterprise schema; `corporate` is left out here and added only
 * for the owner.
 */
const enterprisePublicProperties = {
  id: { type: 'integer' },
  user_id: { type: 'integer' },
  status: { type: 'integer' },
  name: text,
  industry_id: nullableText,
  industry: { anyOf: [dictItemSchema, { type: 'null' }] },
  business_scale: text,
  province_id: nullableText,
  province: { anyOf: [dictItemSchema, { type: 'null' }] },
  city_id: nullableText,
  city: { anyOf: [dictItemSchema, { type: 'null' }] },
  address: text,
  contact: text,
  phone: text,
  desc: text,
  business_license: textList,
  user: userBriefSchema,
  create_time: text,
  modify_time: text,
};

/** Another enterprise's record: everything its screens show, without the legal representative. */
export const enterprisePublicSchema = { type: 'object', properties: enterprisePublicProperties };

export const enterpriseOwnSchema = {
  type: 'object',
  properties: { ...enterprisePublicProperties, corporate: text },
};

/**
 * Has no `certifications` entry on purpose: the own and the public schema each add it with a
 * different nested schema, which is where the identity-card pictures are kept or left out.
 */
const applicantProperties = {
  id: { type: 'integer' },
  user_id: { type: 'integer' },
  nickname: text,
  name: text,
  user: userBriefSchema,
  price: { type: 'integer' },
  status: { type: 'integer' },
  avg_score: { type: 'number' },
  province_id: nullableText,
  city_id: nullableText,
  create_time: text,
  modify_time: text,
};

export const applicantOwnSchema = {
  type: 'object',
  properties: { ...applicantProperties, certifications: certificationsOwnSchema },
};

/** A talent as enterprises see it (talent pool, detail, bookings). */
export const applicantPublicSchema = {
  type: 'object',
  properties: {
    ...applicantProperties,
    certifications: certificationsPublicSchema,
    relation_status: { type: 'integer' },
  },
};

/** One review an enterprise left on a completed contract. */
export const reviewSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    enterprise: { type: 'object', properties: { name: text } },
    create_time: text,
    score: { type: 'integer' },
    context: text,
    photos: textList,
  },
};

/** A review as it is handed out. */
export interface Review {
  id: number;
  enterprise: { name: string };
  create_time: string;
  score: number;
  context: string;
  photos: string[];
}

/**
 * One result row of `REVIEW_SELECT`. Its joins are inner joins, so a review whose contract or
 * enterprise row is gone does not appear at all.
 */
export interface ReviewRow {
  id: number;
  score: number;
  context: string;
  /**
   * JSON text of a list of picture paths; `toReview` parses it.
   */
  photos: string;
  create_time: string;
  enterprise_name: string;
}

/** Reviews (`r`) with their contract (`c`) and its enterprise's name; the caller adds WHERE. */
export const REVIEW_SELECT = `
  SELECT r.id, r.score, r.context, r.photos, r.create_time, e.name AS enterprise_name
    FROM reviews r
    JOIN contracts c ON c.id = r.contract_id
    JOIN enterprises e ON e.id = c.enterprise_id`;

/**
 * Nests the flat `enterprise_name` column under `enterprise`. A `photos` text that cannot be
 * parsed gives an empty list, so the review itself is still returned.
 */
export function toReview(row: ReviewRow): Review {
  return {
    id: row.id,
    enterprise: { name: row.enterprise_name },
    create_time: row.create_time,
    score: row.score,
    context: row.context,
    photos: parseJson<string[]>(row.photos, []),
  };
}

/** The reply of a paged list: the items of the page asked for and the count over all pages. */
export function pageSchema(items: object) {
  return {
    type: 'object',
    required: ['list', 'count'],
    properties: { list: { type: 'array', items }, count: { type: 'integer' } },
  };
}

// ---------------------------------------------------------------------------------------------
// Rows and their mapping to records.

export interface ProfileRow {
  user_id: number;
  username: string;
  phone: string;
  nickname: string;
  logo: string | null;
  /**
   * JSON text of an object, or null. After `toProfile`, a malformed text and a missing one both
   * read as null.
   */
  extras: string | null;
}

/**
 * Describes the columns of `ENTERPRISE_SELECT`: the enterprise's own plus the two aliased profile
 * columns. The type is only asserted on the query result, so a renamed column shows up as
 * undefined at run time, not as a compile error.
 */
export interface EnterpriseRow {
  id: number;
  user_id: number;
  status: number;
  name: string;
  industry_id: string | null;
  business_scale: string;
  province_id: string | null;
  city_id: string | null;
  address: string;
  contact: string;
  phone: string;
  desc: string;
  corporate: string;
  business_license: string;
  create_time: string;
  modify_time: string;
  user_nickname: string;
  user_logo: string | null;
}

export interface ApplicantRow {
  id: number;
  user_id: number;
  status: number;
  nickname: string;
  name: string;
  price: number;
  avg_score: number;
  province_id: string | null;
  city_id: string | null;
  /**
   * JSON text of an object. The talent search also reads it inside SQL, by paths such as `$.desc`
   * and `$.profession_names`, so renaming a key affects more than the mapper.
   */
  certifications: string;
  create_time: string;
  modify_time: string;
  user_nickname: string;
  user_logo: string | null;
}

/**
 * Returns the fallback for null and for text that is not valid JSON; any other result is cast to T
 * without a check. With the fallback `[]`, the text `["a"]` gives that list and `[1` gives `[]`,
 * but `{"a":1}` gives the object and the text `null` gives null. Callers that need a certain shape
 * test it themselves, as `parseCards` does for bank cards.
 */
export function parseJson<T>(textValue: string | null, fallback: T): T {
  if (textValue === null) return fallback;
  try {
    return JSON.parse(textValue) as T;
  } catch {
    // One damaged column reads as absent and does not make the whole row, or the list it belongs
    // to, fail.
    return fallback;
  }
}

export interface Profile {
  id: number;
  username: string;
  nickname: string;
  phone: string;
  logo: string | null;
  extras: Record<string, unknown> | null;
}

export interface Enterprise {
  id: number;
  user_id: number;
  status: number;
  name: string;
  industry_id: string | null;
  /**
   * Resolved from `industry_id` at mapping time, not stored with the row; `province` and `city`
   * work the same way.
   */
  industry: DictItem | null;
  business_scale: string;
  province_id: string | null;
  province: DictItem | null;
  city_id: string | null;
  city: DictItem | null;
  address: string;
  contact: string;
  phone: string;
  desc: string;
  /**
   * Present in every mapped enterprise, so replying with the public schema is what holds it back.
   */
  corporate: string;
  business_license: string[];
  user: { id: number; nickname: string; logo: string | null };
  create_time: string;
  modify_time: string;
}

export interface Applicant {
  id: number;
  user_id: number;
  nickname: string;
  name: string;
  user: { id: number; nickname: string; logo: string | null };
  price: number;
  status: number;
  avg_score: number;
  province_id: string | null;
  city_id: string | null;
  /**
   * May still contain the identity-card pictures; `toPublicApplicant` removes them for
   * enterprises.
   */
  certifications: Record<string, unknown>;
  create_time: string;
  modify_time: string;
}

/**
 * The profile's `id` is the account's user id, not the key of a profiles row.
 */
export function toProfile(row: ProfileRow): Profile {
  return {
    id: row.user_id,
    username: row.username,
    nickname: row.nickname,
    phone: row.phone,
    logo: row.logo,
    extras: parseJson<Record<string, unknown> | null>(row.extras, null),
  };
}

/**
 * `user.id` repeats `user_id`, the owning account, while `id` is the enterprise's own key; the two
 * must not be swapped when calling the loaders below.
 */
export function toEnterprise(row: EnterpriseRow): Enterprise {
  return {
    id: row.id,
    user_id: row.user_id,
    status: row.status,
    name: row.name,
    industry_id: row.industry_id,
    industry: lookup.industry(row.industry_id),
    business_scale: row.business_scale,
    province_id: row.province_id,
    province: lookup.province(row.province_id),
    city_id: row.city_id,
    city: lookup.city(row.city_id),
    address: row.address,
    contact: row.contact,
    phone: row.phone,
    desc: row.desc,
    corporate: row.corporate,
    business_license: parseJson<string[]>(row.business_license, []),
    user: { id: row.user_id, nickname: row.user_nickname, logo: row.user_logo },
    create_time: row.create_time,
    modify_time: row.modify_time,
  };
}

/**
 * Two nicknames come through: `nickname` from the applicant row and `user.nickname` from the
 * account's profile. `toPublicApplicant` builds on this result.
 */
export function toApplicant(row: ApplicantRow): Applicant {
  return {
    id: row.id,
    user_id: row.user_id,
    nickname: row.nickname,
    name: row.name,
    user: { id: row.user_id, nickname: row.user_nickname, logo: row.user_logo },
    price: row.price,
    status: row.status,
    avg_score: row.avg_score,
    province_id: row.province_id,
    city_id: row.city_id,
    certifications: parseJson<Record<string, unknown>>(row.certifications, {}),
    create_time: row.create_time,
    modify_time: row.modify_time,
  };
}

// ---------------------------------------------------------------------------------------------
// Loaders.

export const PROFILE_SELECT = `
  SELECT u.id AS user_id, u.username, u.phone, p.nickname, p.logo, p.extras
    FROM users u JOIN profiles p ON p.user_id = u.id`;

/**
 * Ends after the join so that callers can append their own WHERE. An enterprise whose user has no
 * profile row is not found.
 */
export const ENTERPRISE_SELECT = `
  SELECT e.*, p.nickname AS user_nickname, p.logo AS user_logo
    FROM enterprises e JOIN profiles p ON p.user_id = e.user_id`;

/**
 * `a.*` already brings a `nickname` column, so the profile's needs the `user_` alias to stay apart
 * from it.
 */
export const APPLICANT_SELECT = `
  SELECT a.*, p.nickname AS user_nickname, p.logo AS user_logo
    FROM applicants a JOIN profiles p ON p.user_id = a.user_id`;

/**
 * Gives undefined when either the user or its profile row is missing, because the join needs both.
 */
export async function loadProfile(db: Db, userId: number): Promise<Profile | undefined> {
  const row = await one<ProfileRow>(db, `${PROFILE_SELECT} WHERE u.id = ?`, userId);
  return row && toProfile(row);
}

export async function loadEnterpriseOfUser(
  db: Db,
  userId: number,
): Promise<Enterprise | undefined> {
  const row = await one<EnterpriseRow>(db, `${ENTERPRISE_SELECT} WHERE e.user_id = ?`, userId);
  return row && toEnterprise(row);
}

/**
 * Finds the enterprise by its own id, whoever owns it and whatever its status; the caller picks
 * the schema that fits the reader.
 */
export async function loadEnterprise(db: Db, id: number): Promise<Enterprise | undefined> {
  const row = await one<EnterpriseRow>(db, `${ENTERPRISE_SELECT} WHERE e.id = ?`, id);
  return row && toEnterprise(row);
}

export async function loadApplicantOfUser(db: Db, userId: number): Promise<Applicant | undefined> {
  const row = await one<ApplicantRow>(db, `${APPLICANT_SELECT} WHERE a.user_id = ?`, userId);
  return row && toApplicant(row);
}

/**
 * Unlike `loadPublicApplicant`, this keeps the full certifications and carries no follow mark.
 */
export async function loadApplicant(db: Db, id: number): Promise<Applicant | undefined> {
  const row = await one<ApplicantRow>(db, `${APPLICANT_SELECT} WHERE a.id = ?`, id);
  return row && toApplicant(row);
}
