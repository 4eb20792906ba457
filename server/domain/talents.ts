/**
 * The talent pool as enterprises see it: the query filters, public applicant records with the
 * asking enterprise's follow mark, follows and the reviews a talent received.
 */
import type { Static } from 'typebox';

import { isoTime, type ServiceContext } from '../context';
import { all, one, run, type Db, type Param } from '../db';
import { listQueryBody } from '../schemas';
import { foldAscii, nonEmpty } from './filters';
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

/**
 * One condition of a pool query. `row` tests one applicant row `a` (with index lookups only);
 * `set`, where an index gives it, selects the ids (`id`) of the certified talents that meet it.
 */
interface Condition {
  row: string;
  rowParams: Param[];
  set?: { sql: string; params: Param[] };
}

/** Placeholders for a list of values: `?, ?, ?`. */
const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** The filed facet rows (talent_facets) of one kind among some values. */
const facetRows = (kind: string, values: readonly string[]) =>
  `talent_facets f WHERE f.kind = '${kind}' AND f.value IN (${marks(values)})`;

/**
 * A filter over talent_facets: the talent has any of the (kind, values) pairs. `pairs` hold
 * fixed kinds; only the values are input, and they are bound.
 */
function facetCondition(pairs: [kind: string, values: string[]][]): Condition | undefined {
  const used = pairs
    .map(([kind, values]) => [kind, [...new Set(values.filter(nonEmpty))]] as const)
    .filter(([, values]) => values.length > 0);
  if (used.length === 0) return undefined;
  const rowParams = used.flatMap(([, values]) => values);
  const any = used
    .map(
      ([kind, values]) =>
        `EXISTS (SELECT 1 FROM ${facetRows(kind, values)} AND f.applicants_id = a.id)`,
    )
    .join(' OR ');
  // A talent may hold several of the values: each id once (UNION keeps each once, too).
  const set = used
    .map(
      ([kind, values]) =>
        `SELECT ${values.length > 1 ? 'DISTINCT ' : ''}f.applicants_id AS id FROM ${facetRows(kind, values)}`,
    )
    .join(' UNION ');
  return {
    row: used.length > 1 ? `(${any})` : any,
    rowParams,
    set: { sql: set, params: rowParams },
  };
}

/**
 * A keyword: a substring of the name, the nickname, the introduction or a category name, any
 * ASCII case. The search index (talent_search) holds those fields, lower-cased, one per line:
 * a keyword without a line break is in that text exactly when it is in one of the fields. On
 * SQLite a trigram index finds it from three characters on (a shorter keyword reads the texts
 * of every certified talent); on PostgreSQL a pg_trgm index serves the LIKE.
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
  let set: { sql: string; params: Param[] };
  if (dialect === 'postgres') {
    set = {
      sql: `SELECT applicants_id AS id FROM talent_search WHERE body LIKE ? ESCAPE '\\'`,
      params: [`%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`],
    };
  } else if ([...keyword].length >= 3) {
    set = {
      sql: 'SELECT rowid AS id FROM talent_search WHERE talent_search MATCH ?',
      params: [`"${keyword.replace(/"/g, '""')}"`],
    };
  } else {
    set = {
      sql: 'SELECT rowid AS id FROM talent_search WHERE instr(body, ?) > 0',
      params: [keyword],
    };
  }
  return { row: `+a.id IN (${set.sql})`, rowParams: set.params, set };
}

/** A JSON text field of the certifications, read as text whatever type it was stored with. */
const certText = (path: string) => `CAST(json_extract(a.certifications, '${path}') AS TEXT)`;

const CERTIFIED_ROW: Condition = { row: `a.status = ${CERTIFIED}`, rowParams: [] };

/**
 * The conditions of a pool query, the one whose index set narrows the most first: keyword,
 * areas, categories, industries, level, experience, education, price. Values are always
 * bound; only fixed SQL fragments are joined.
 */
export function poolConditions(dialect: Db['dialect'], filter: TalentFilter): Condition[] {
  const conditions: (Condition | undefined)[] = [];
  if (nonEmpty(filter.keywords)) conditions.push(keywordCondition(dialect, filter.keywords));

  const areas = filter.areas ?? [];
  conditions.push(
    facetCondition([
      ['city', areas.map((a) => a.city_id ?? '')],
      // a province without a city stands for the whole province
      ['province', areas.filter((a) => !nonEmpty(a.city_id)).map((a) => a.province_id ?? '')],
    ]),
  );
  const ids = (list: (string | number)[] | null | undefined) => (list ?? []).map(String);
  conditions.push(facetCondition([['profession', ids(filter.profession_ids)]]));
  conditions.push(facetCondition([['industry', ids(filter.industry_ids)]]));
  conditions.push(facetCondition([['level', [filter.certification_level_id ?? '']]]));
  conditions.push(facetCondition([['experience', [filter.working_experience_id ?? '']]]));
  conditions.push(facetCondition([['education', [filter.education_id ?? '']]]));

  // Prices are whole thousandths: a fractional bound becomes the whole one it admits, so the
  // comparison stays on the integer column (and its index, on PostgreSQL too); a bound past
  // any 64-bit price is held at 2^53.
  const whole = (n: number, round: (n: number) => number) =>
    Math.min(round(n), Number.MAX_SAFE_INTEGER);
  const low =
    typeof filter.lowest_price === 'number' ? whole(filter.lowest_price, Math.ceil) : null;
  const high =
    typeof filter.highest_price === 'number' ? whole(filter.highest_price, Math.floor) : null;
  if (low !== null || high !== null) {
    const bounds = [
      ...(low !== null ? ['price >= ?'] : []),
      ...(high !== null ? ['price <= ?'] : []),
    ];
    // `+a.price` on the row: the walk along an order must not switch to the price index.
    const params = [...(low !== null ? [low] : []), ...(high !== null ? [high] : [])];
    conditions.push({
      row: bounds.map((b) => `+a.${b}`).join(' AND '),
      rowParams: params,
      set: {
        sql: `SELECT id FROM applicants WHERE status = ${CERTIFIED} AND ${bounds.join(' AND ')}`,
        params,
      },
    });
  }
  return [CERTIFIED_ROW, ...conditions.filter((c): c is Condition => c !== undefined)];
}

function poolOrder(orderBy: TalentFilter['order_by']): string {
  return orderBy === 'avg_score'
    ? 'a.avg_score DESC, a.create_time DESC, a.id DESC'
    : 'a.create_time DESC, a.id DESC';
}

/**
 * Up to this many matches, a page is read from the matches themselves, sorted; above, along
 * the order's index, testing each talent until the page is full (about offset + size times
 * pool / matches rows).
 */
export const SORTED_MATCHES_LIMIT = 2000;

const rowsOf = (conditions: Condition[]) => ({
  sql: conditions.map((c) => c.row).join(' AND '),
  params: conditions.flatMap((c) => c.rowParams),
});

/**
 * How many talents meet the conditions: without a filter the kept pool size; when every filter
 * has an index set, the intersection of the sets, read from the indexes alone; else the rows of
 * the first set, each tested against the other conditions.
 */
async function countPool(db: Db, conditions: Condition[]): Promise<number> {
  const filters = conditions.slice(1);
  const driver = filters.find((c) => c.set);
  let query: { sql: string; params: Param[] };
  if (filters.length === 0) {
    query = { sql: 'SELECT certified AS n FROM talent_pool', params: [] };
  } else if (!driver?.set) {
    const rows = rowsOf(conditions);
    query = {
      sql: `SELECT COUNT(*) AS n FROM applicants a WHERE ${rows.sql}`,
      params: rows.params,
    };
  } else if (filters.every((c) => c.set)) {
    // each filter's ids from its own index, intersected (SQLite merges the ordered id lists)
    query = {
      sql: `SELECT COUNT(*) AS n FROM (${filters
        .map((c, i) => `SELECT id FROM (${c.set!.sql}) s${i}`)
        .join(' INTERSECT ')}) m`,
      params: filters.flatMap((c) => c.set!.params),
    };
  } else {
    // SQLite's CROSS JOIN keeps the set first; PostgreSQL's planner orders the join itself.
    const join = db.dialect === 'sqlite' ? 'CROSS JOIN' : 'JOIN';
    const rows = rowsOf(conditions.filter((c) => c !== driver));
    query = {
      sql: `SELECT COUNT(*) AS n FROM (${driver.set.sql}) m ${join} applicants a ON a.id = m.id
             WHERE ${rows.sql}`,
      params: [...driver.set.params, ...rows.params],
    };
  }
  return Number((await one<{ n: number }>(db, query.sql, ...query.params))!.n);
}

/** One page of the certified talents that match the filter, as `enterpriseId` sees them. */
export async function searchPool(
  db: Db,
  enterpriseId: number,
  filter: TalentFilter,
  { page, size }: PageRequest,
): Promise<Page<PublicApplicant>> {
  const conditions = poolConditions(db.dialect, filter);
  const count = await countPool(db, conditions);
  const offset = (page - 1) * size;
  if (offset >= count) return { list: [], count };
  const rows = rowsOf(conditions);
  const set = conditions.find((c) => c.set)?.set;
  const fromSet = set !== undefined && count <= SORTED_MATCHES_LIMIT;
  const list = await all<PoolRow>(
    db,
    `${POOL_SELECT} WHERE ${fromSet ? `a.id IN (${set.sql}) AND ` : ''}${rows.sql}
      ORDER BY ${poolOrder(filter.order_by)} LIMIT ? OFFSET ?`,
    enterpriseId,
    ...(fromSet ? set.params : []),
    ...rows.params,
    size,
    offset,
  );
  return { list: list.map(toPublicApplicant), count };
}

/** The best-rated certified talents serving any of the cities and any of the industries given. */
export async function recommendTalents(
  db: Db,
  enterpriseId: number,
  filter: Pick<TalentFilter, 'areas' | 'industry_ids'>,
): Promise<PublicApplicant[]> {
  const where = rowsOf(poolConditions(db.dialect, filter));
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
