/**
 * The talent pool as enterprises see it: the query filters, public applicant records with the
 * asking enterprise's follow mark, follows and the reviews a talent received.
 */
import type { Static } from 'typebox';

import { isoTime, type ServiceContext } from '../context';
import { all, one, run, type Db } from '../db';
import { listQueryBody } from '../schemas';
import { foldAscii, nonEmpty } from './filters';
import {
  amountCondition,
  countMatches,
  defineList,
  facetConditions,
  readMatches,
  rowsOf,
  searchSet,
  type Condition,
  type ListTable,
} from './listing';
import { readPage, type Page, type PageRequest } from './pages';
import {
  REVIEW_SELECT,
  toApplicant,
  toReview,
  type Applicant,
  type ApplicantRow,
  type Review,
} from './records';
import { CertStatus } from '../../src/config/states';

/** Certification status of a talent that the pool lists. */
export const CERTIFIED = CertStatus.CERTIFIED;
/** Most talents the recommendations for a demand hold. */
export const RECOMMENDED_LIMIT = 10;

/** The body of the talent list query (every filter optional; empty means no filter). */
export const talentQueryBody = listQueryBody(['create_time', 'avg_score'], 'working_experience_id');

export type TalentFilter = Omit<Static<typeof talentQueryBody>, 'page' | 'size'>;

export type { Page, PageRequest } from './pages';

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

/** The talent pool as a list: the certified talents, their facets and searched texts. */
const POOL: ListTable = defineList({
  table: 'applicants',
  alias: 'a',
  listed: `a.status = ${CERTIFIED}`,
  listedBare: `status = ${CERTIFIED}`,
  facets: 'talent_facets',
  facetId: 'applicants_id',
  search: 'talent_search',
  searchId: 'applicants_id',
  amount: 'price',
  total: 'SELECT certified AS n FROM talent_pool',
  changes: 'talent_changes',
});

/**
 * A keyword: a substring of the name, the nickname, the introduction or a category name, any
 * ASCII case. The search index (talent_search) holds those fields, lower-cased, one per line:
 * a keyword without a line break is in that text exactly when it is in one of the fields.
 */
function keywordCondition(dialect: Db['dialect'], keywords: string): Condition {
  const keyword = foldAscii(keywords.trim());
  if (keyword.includes('\n')) {
    return {
      row: `(instr(lower(a.name), ?) > 0
        OR instr(lower(a.nickname), ?) > 0
        OR instr(lower(COALESCE(${certText('$.desc')}, '')), ?) > 0
        OR EXISTS (SELECT 1 FROM json_each(a.certifications, '$.profession_names') j
                    WHERE instr(lower(CAST(j.value AS TEXT)), ?) > 0))`,
      rowParams: [keyword, keyword, keyword, keyword],
    };
  }
  const set = searchSet(dialect, POOL, keyword);
  return { row: `+a.id IN (${set.sql})`, rowParams: set.params, set };
}

/** A JSON text field of the certifications, read as text whatever type it was stored with. */
const certText = (path: string) => `CAST(json_extract(a.certifications, '${path}') AS TEXT)`;

/**
 * The filters of a pool query, the one whose index set narrows the most first: keyword,
 * areas, categories, industries, level, experience, education, price. Values are always
 * bound; only fixed SQL fragments are joined.
 */
export function poolConditions(dialect: Db['dialect'], filter: TalentFilter): Condition[] {
  const conditions: (Condition | undefined)[] = [];
  if (nonEmpty(filter.keywords)) conditions.push(keywordCondition(dialect, filter.keywords));

  conditions.push(
    ...facetConditions(POOL, {
      ...filter,
      level: filter.certification_level_id,
      experience: filter.working_experience_id,
      education: filter.education_id,
    }),
  );
  conditions.push(
    amountCondition(
      POOL,
      typeof filter.lowest_price === 'number' ? filter.lowest_price : null,
      typeof filter.highest_price === 'number' ? filter.highest_price : null,
    ),
  );
  return conditions.filter((c): c is Condition => c !== undefined);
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
  const filters = poolConditions(db.dialect, filter);
  const matches = await countMatches(db, POOL, filters);
  const offset = (page - 1) * size;
  if (offset >= matches.count) return { list: [], count: matches.count };
  const list = await readMatches<PoolRow>(db, POOL, filters, matches, {
    select: POOL_SELECT,
    selectParams: [enterpriseId],
    order: poolOrder(filter.order_by),
    limit: size,
    offset,
  });
  return { list: list.map(toPublicApplicant), count: matches.count };
}

/** The best-rated certified talents serving any of the cities and any of the industries given. */
export async function recommendTalents(
  db: Db,
  enterpriseId: number,
  filter: Pick<TalentFilter, 'areas' | 'industry_ids'>,
): Promise<PublicApplicant[]> {
  const where = rowsOf([
    { row: POOL.listed, rowParams: [] },
    ...poolConditions(db.dialect, filter),
  ]);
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
  request: PageRequest,
): Promise<Page<PublicApplicant>> {
  return readPage(
    db,
    request,
    ['SELECT COUNT(*) AS n FROM attentions WHERE enterprise_id = ?', enterpriseId],
    [
      `${POOL_SELECT} JOIN attentions fa ON fa.applicants_id = a.id AND fa.enterprise_id = ?
        ORDER BY fa.create_time DESC, fa.id DESC`,
      enterpriseId,
      enterpriseId,
    ],
    toPublicApplicant,
  );
}

/** The reviews of the talent's contracts, newest first. */
export async function reviewsOfTalent(
  db: Db,
  applicantId: number,
  request: PageRequest,
): Promise<Page<Review>> {
  return readPage(
    db,
    request,
    [
      `SELECT COUNT(*) AS n FROM reviews r JOIN contracts c ON c.id = r.contract_id
        WHERE c.applicants_id = ?`,
      applicantId,
    ],
    [
      `${REVIEW_SELECT} WHERE c.applicants_id = ? ORDER BY r.create_time DESC, r.id DESC`,
      applicantId,
    ],
    toReview,
  );
}
