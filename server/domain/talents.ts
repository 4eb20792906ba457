/**
 * The talent pool as enterprises see it: the query filters, public applicant records with the
 * asking enterprise's follow mark, follows and the reviews a talent received.
 */

import { isoTime, type ServiceContext } from '../context';
import { all, one, run, type Db, type Param } from '../db';
import {
  addAreasClause,
  addIdClauses,
  foldAscii,
  nonEmpty,
  type AreaQuery,
  type Where,
} from './filters';
import { parseJson, toApplicant, type Applicant, type ApplicantRow } from './records';
import { CertStatus } from '../../src/config/states';

/** Certification status of a talent that the pool lists. */
export const CERTIFIED = CertStatus.CERTIFIED;
/** Most talents the recommendations for a demand hold. */
export const RECOMMENDED_LIMIT = 10;

/** The filters of the talent list (every field optional; empty means no filter). */
export interface TalentFilter {
  keywords?: string | null;
  order_by?: 'create_time' | 'avg_score';
  lowest_price?: number | null;
  highest_price?: number | null;
  areas?: AreaQuery[] | null;
  industry_ids?: string[] | null;
  profession_ids?: string[] | null;
  certification_level_id?: string | null;
  working_experience_id?: string | null;
  education_id?: string | null;
}

export interface PageRequest {
  page: number;
  size: number;
}

export interface Page<T> {
  list: T[];
  count: number;
}

/** An applicant record without the identity-card pictures, with `relation_status` 0 when followed. */
export type PublicApplicant = Applicant & { relation_status?: number };

interface PoolRow extends ApplicantRow {
  followed: number;
}

/**
 * Applicants with their account's nickname and logo, and whether the enterprise bound as the
 * first parameter follows them.
 */
const POOL_SELECT = `
  SELECT a.*, p.nickname AS user_nickname, p.logo AS user_logo,
         EXISTS (SELECT 1 FROM attentions f
                  WHERE f.applicants_id = a.id AND f.enterprise_id = ?) AS followed
    FROM applicants a JOIN profiles p ON p.user_id = a.user_id`;

const PRIVATE_CERTIFICATION_FIELDS = ['idcard_fore', 'idcard_back'];

export function toPublicApplicant(row: PoolRow): PublicApplicant {
  const record = toApplicant(row);
  const certifications = Object.fromEntries(
    Object.entries(record.certifications).filter(
      ([key]) => !PRIVATE_CERTIFICATION_FIELDS.includes(key),
    ),
  );
  return {
    ...record,
    certifications,
    ...(row.followed ? { relation_status: 0 } : {}),
  };
}

/** A JSON text field of the certifications, read as text whatever type it was stored with. */
const certText = (path: string) => `CAST(json_extract(a.certifications, '${path}') AS TEXT)`;

/**
 * The WHERE clause of a pool query: certified talents narrowed by every filter that has a
 * value. Values are always bound; only fixed SQL fragments are joined.
 */
export function poolWhere(filter: TalentFilter): { sql: string; params: Param[] } {
  const where: Where = { clauses: ['a.status = ?'], params: [CERTIFIED] };
  const { clauses, params } = where;

  if (nonEmpty(filter.keywords)) {
    const keyword = foldAscii(filter.keywords.trim());
    clauses.push(`(instr(lower(a.name), ?) > 0
      OR instr(lower(a.nickname), ?) > 0
      OR instr(lower(COALESCE(${certText('$.desc')}, '')), ?) > 0
      OR EXISTS (SELECT 1 FROM json_each(a.certifications, '$.profession_names') j
                  WHERE instr(lower(CAST(j.value AS TEXT)), ?) > 0))`);
    params.push(keyword, keyword, keyword, keyword);
  }
  if (typeof filter.lowest_price === 'number') {
    clauses.push('a.price >= CAST(? AS DOUBLE PRECISION)');
    params.push(filter.lowest_price);
  }
  if (typeof filter.highest_price === 'number') {
    clauses.push('a.price <= CAST(? AS DOUBLE PRECISION)');
    params.push(filter.highest_price);
  }

  addAreasClause(where, "a.certifications, '$.areas'", filter.areas ?? []);
  addIdClauses(
    where,
    [
      [filter.industry_ids, "a.certifications, '$.industry_ids'"],
      [filter.profession_ids, "a.certifications, '$.profession_ids'"],
    ],
    [
      [filter.certification_level_id, certText('$.level_id')],
      [filter.working_experience_id, certText('$.working_experience_id')],
      [filter.education_id, certText('$.education_id')],
    ],
  );

  return { sql: clauses.join(' AND '), params };
}

function poolOrder(orderBy: TalentFilter['order_by']): string {
  return orderBy === 'avg_score'
    ? 'a.avg_score DESC, a.create_time DESC, a.id DESC'
    : 'a.create_time DESC, a.id DESC';
}

/** One page of the certified talents that match the filter, as `enterpriseId` sees them. */
export async function searchPool(
  db: Db,
  enterpriseId: number,
  filter: TalentFilter,
  { page, size }: PageRequest,
): Promise<Page<PublicApplicant>> {
  const where = poolWhere(filter);
  const count = (await one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM applicants a WHERE ${where.sql}`,
    ...where.params,
  ))!.n;
  const rows = await all<PoolRow>(
    db,
    `${POOL_SELECT} WHERE ${where.sql} ORDER BY ${poolOrder(filter.order_by)} LIMIT ? OFFSET ?`,
    enterpriseId,
    ...where.params,
    size,
    (page - 1) * size,
  );
  return { list: rows.map(toPublicApplicant), count };
}

/** The best-rated certified talents serving any of the cities and any of the industries given. */
export async function recommendTalents(
  db: Db,
  enterpriseId: number,
  filter: Pick<TalentFilter, 'areas' | 'industry_ids'>,
): Promise<PublicApplicant[]> {
  const where = poolWhere(filter);
  return (
    await all<PoolRow>(
      db,
      `${POOL_SELECT} WHERE ${where.sql} ORDER BY ${poolOrder('avg_score')} LIMIT ?`,
      enterpriseId,
      ...where.params,
      RECOMMENDED_LIMIT,
    )
  ).map(toPublicApplicant);
}

/** Any applicant record (whatever its status) as `enterpriseId` sees it. */
export async function loadPublicApplicant(
  db: Db,
  enterpriseId: number,
  applicantId: number,
): Promise<PublicApplicant | undefined> {
  const row = await one<PoolRow>(db, `${POOL_SELECT} WHERE a.id = ?`, enterpriseId, applicantId);
  return row && toPublicApplicant(row);
}

export async function applicantExists(db: Db, applicantId: number): Promise<boolean> {
  return !!(await one(db, 'SELECT 1 AS x FROM applicants WHERE id = ?', applicantId));
}

/** Follows a talent; following again keeps the first follow (its time and note). */
export async function follow(
  ctx: ServiceContext,
  enterpriseId: number,
  applicantId: number,
  desc: string,
): Promise<void> {
  await run(
    ctx.db,
    `INSERT INTO attentions (enterprise_id, applicants_id, "desc", create_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (enterprise_id, applicants_id) DO NOTHING`,
    enterpriseId,
    applicantId,
    desc,
    isoTime(ctx),
  );
}

export async function unfollow(db: Db, enterpriseId: number, applicantId: number): Promise<void> {
  await run(
    db,
    'DELETE FROM attentions WHERE enterprise_id = ? AND applicants_id = ?',
    enterpriseId,
    applicantId,
  );
}

/** The talents the enterprise follows, newest follow first. */
export async function followedTalents(
  db: Db,
  enterpriseId: number,
  { page, size }: PageRequest,
): Promise<Page<PublicApplicant>> {
  const count = (await one<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM attentions WHERE enterprise_id = ?',
    enterpriseId,
  ))!.n;
  const rows = await all<PoolRow>(
    db,
    `${POOL_SELECT} JOIN attentions fa ON fa.applicants_id = a.id AND fa.enterprise_id = ?
      ORDER BY fa.create_time DESC, fa.id DESC LIMIT ? OFFSET ?`,
    enterpriseId,
    enterpriseId,
    size,
    (page - 1) * size,
  );
  return { list: rows.map(toPublicApplicant), count };
}

export interface Review {
  id: number;
  enterprise: { name: string };
  create_time: string;
  score: number;
  context: string;
  photos: string[];
}

interface ReviewRow {
  id: number;
  score: number;
  context: string;
  photos: string;
  create_time: string;
  enterprise_name: string;
}

/** The reviews of the talent's contracts, newest first. */
export async function reviewsOfTalent(
  db: Db,
  applicantId: number,
  { page, size }: PageRequest,
): Promise<Page<Review>> {
  const count = (await one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM reviews r JOIN contracts c ON c.id = r.contract_id
      WHERE c.applicants_id = ?`,
    applicantId,
  ))!.n;
  const rows = await all<ReviewRow>(
    db,
    `SELECT r.id, r.score, r.context, r.photos, r.create_time, e.name AS enterprise_name
       FROM reviews r
       JOIN contracts c ON c.id = r.contract_id
       JOIN enterprises e ON e.id = c.enterprise_id
      WHERE c.applicants_id = ?
      ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    applicantId,
    size,
    (page - 1) * size,
  );
  return {
    list: rows.map((r) => ({
      id: r.id,
      enterprise: { name: r.enterprise_name },
      create_time: r.create_time,
      score: r.score,
      context: r.context,
      photos: parseJson<string[]>(r.photos, []),
    })),
    count,
  };
}
