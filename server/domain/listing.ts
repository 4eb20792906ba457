/**
 * The filtered, sorted and counted lists over a table with a facet table (one row per listed
 * record and value of each filtered kind), a text search table and an amount: the talent pool
 * and the project list. A filter is a list of conditions, each with its test of one row (index
 * lookups only), where an index gives it the set of matching ids, and what the in-process
 * match index (matchIndex.ts) counts for it.
 */
import { all, one, type Db, type Param } from '../db';
import { nonEmpty, type AreaQuery } from './filters';
import { facetKey, freshIndex, type MatchFilter, type MatchSource } from './matchIndex';

export interface ListTable {
  /** The listed table and its alias in every query. */
  table: string;
  alias: string;
  /**
   * SQL test of a listed row, on the alias, and without it: a test of one column
   * (`status = 2`), which the index's load puts after an alias of its own.
   */
  listed: string;
  listedBare: string;
  /** The facet table and its column naming the record. */
  facets: string;
  facetId: string;
  /** The text search table: an FTS5 table on SQLite (rowid = id), else this column. */
  search: string;
  searchId: string;
  /** The amount column the range filter compares. */
  amount: string;
  /** The in-process match index of the listed records. */
  index: MatchSource;
  /** A query of the listed records' number (`n`), where a row keeps it. */
  total?: string;
}

/** A list's tables; `changes` is the change table its triggers fill. */
export function defineList(spec: Omit<ListTable, 'index'> & { changes: string }): ListTable {
  const { changes, ...list } = spec;
  const facets = {
    sqlite: 'json_group_array(json_array(f.kind, f.value))',
    postgres: 'CAST(json_agg(json_build_array(f.kind, f.value)) AS TEXT)',
  };
  return {
    ...list,
    index: {
      changes,
      load: (dialect, only) => `
        SELECT x.id, x.${list.amount} AS amount,
               (SELECT ${facets[dialect]} FROM ${list.facets} f
                 WHERE f.${list.facetId} = x.id) AS facets
          FROM ${list.table} x
         WHERE x.${list.listedBare}
               ${only ? 'AND x.id IN (SELECT CAST(value AS BIGINT) FROM json_each(?))' : ''}`,
    },
  };
}

/**
 * One condition of a list query. `row` tests one row (with index lookups only); `set`, where an
 * index gives it, selects the ids (`id`) of the listed records that meet it; `match` is the
 * condition as the match index counts it.
 */
export interface Condition {
  row: string;
  rowParams: Param[];
  set?: { sql: string; params: Param[] };
  match?: { group: string[] } | { amount: { low: number | null; high: number | null } };
}

/** Placeholders for a list of values: `?, ?, ?`. */
const marks = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/**
 * A filter over the facet table: the record has any of the (kind, values) pairs. `pairs` hold
 * fixed kinds; only the values are input, and they are bound.
 */
export function facetCondition(
  list: ListTable,
  pairs: [kind: string, values: string[]][],
): Condition | undefined {
  const used = pairs
    .map(([kind, values]) => [kind, [...new Set(values.filter(nonEmpty))]] as const)
    .filter(([, values]) => values.length > 0);
  if (used.length === 0) return undefined;
  const rows = (kind: string, values: readonly string[]) =>
    `${list.facets} f WHERE f.kind = '${kind}' AND f.value IN (${marks(values)})`;
  const rowParams = used.flatMap(([, values]) => values);
  const any = used
    .map(
      ([kind, values]) =>
        `EXISTS (SELECT 1 FROM ${rows(kind, values)} AND f.${list.facetId} = ${list.alias}.id)`,
    )
    .join(' OR ');
  // A record may hold several of the values: each id once (UNION keeps each once, too).
  const set = used
    .map(
      ([kind, values]) =>
        `SELECT ${values.length > 1 ? 'DISTINCT ' : ''}f.${list.facetId} AS id FROM ${rows(kind, values)}`,
    )
    .join(' UNION ');
  return {
    row: used.length > 1 ? `(${any})` : any,
    rowParams,
    set: { sql: set, params: rowParams },
    match: { group: used.flatMap(([kind, values]) => values.map((v) => facetKey(kind, v))) },
  };
}

/** The facet filters a list query body holds; ids may be numbers or texts. */
export interface FacetFilter {
  areas?: AreaQuery[] | null;
  profession_ids?: (string | number)[] | null;
  industry_ids?: (string | number)[] | null;
  level?: string | null;
  experience?: string | null;
  education?: string | null;
}

/**
 * The facet conditions of a list query, the one whose set narrows the most first: areas (a
 * province without a city stands for the whole province), categories, industries, level,
 * experience, education.
 */
export function facetConditions(list: ListTable, filter: FacetFilter): Condition[] {
  const areas = filter.areas ?? [];
  const ids = (values: (string | number)[] | null | undefined) => (values ?? []).map(String);
  return [
    facetCondition(list, [
      ['city', areas.map((a) => a.city_id ?? '')],
      ['province', areas.filter((a) => !nonEmpty(a.city_id)).map((a) => a.province_id ?? '')],
    ]),
    facetCondition(list, [['profession', ids(filter.profession_ids)]]),
    facetCondition(list, [['industry', ids(filter.industry_ids)]]),
    facetCondition(list, [['level', [filter.level ?? '']]]),
    facetCondition(list, [['experience', [filter.experience ?? '']]]),
    facetCondition(list, [['education', [filter.education ?? '']]]),
  ].filter((c): c is Condition => c !== undefined);
}

/**
 * The amount between two bounds (either may be missing). Amounts are whole numbers: a
 * fractional bound becomes the whole one it admits, so the comparison stays on the integer
 * column (and its index, on PostgreSQL too); a bound past any 64-bit amount is held at 2^53.
 */
export function amountCondition(
  list: ListTable,
  lowest: number | null,
  highest: number | null,
): Condition | undefined {
  const whole = (n: number, round: (n: number) => number) =>
    Math.max(Math.min(round(n), Number.MAX_SAFE_INTEGER), -Number.MAX_SAFE_INTEGER);
  const low = lowest !== null ? whole(lowest, Math.ceil) : null;
  const high = highest !== null ? whole(highest, Math.floor) : null;
  if (low === null && high === null) return undefined;
  const bounds = [
    ...(low !== null ? [`${list.amount} >= ?`] : []),
    ...(high !== null ? [`${list.amount} <= ?`] : []),
  ];
  const params = [...(low !== null ? [low] : []), ...(high !== null ? [high] : [])];
  return {
    // `+a.amount` on the row: the walk along an order must not switch to the amount index.
    row: bounds.map((b) => `+${list.alias}.${b}`).join(' AND '),
    rowParams: params,
    set: {
      sql: `SELECT id FROM ${list.table} WHERE ${list.listedBare} AND ${bounds.join(' AND ')}`,
      params,
    },
    match: { amount: { low, high } },
  };
}

/**
 * The ids of the search table whose text holds `keyword` (lower-cased ASCII, no line break).
 * On SQLite a trigram index finds it from three characters on (a shorter keyword reads every
 * listed text); on PostgreSQL a pg_trgm index serves the LIKE.
 */
export function searchSet(db: Db['dialect'], list: ListTable, keyword: string) {
  if (db === 'postgres') {
    return {
      sql: `SELECT ${list.searchId} AS id FROM ${list.search} WHERE body LIKE ? ESCAPE '\\'`,
      params: [`%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`] as Param[],
    };
  }
  if ([...keyword].length >= 3) {
    return {
      sql: `SELECT rowid AS id FROM ${list.search} WHERE ${list.search} MATCH ?`,
      params: [`"${keyword.replace(/"/g, '""')}"`] as Param[],
    };
  }
  return {
    sql: `SELECT rowid AS id FROM ${list.search} WHERE instr(body, ?) > 0`,
    params: [keyword] as Param[],
  };
}

export const rowsOf = (conditions: Condition[]) => ({
  sql: conditions.map((c) => c.row).join(' AND '),
  params: conditions.flatMap((c) => c.rowParams),
});

/**
 * Up to this many matches, a page is read from the matches themselves, sorted; above, along
 * the order's index, testing each record until the page is full (about offset + size times
 * listed / matches rows).
 */
export const SORTED_MATCHES_LIMIT = 2000;

/** The matches of a filter: how many, and their ids when there are few and the index knew them. */
export interface Matches {
  count: number;
  ids?: number[];
}

/**
 * How many listed records meet the filters (conditions after the listed test): counted by the
 * match index when it holds every filter; else, when every filter has an index set, the
 * intersection of the sets, read from the indexes alone; else the rows of the first set, each
 * tested against the other conditions.
 */
export async function countMatches(
  db: Db,
  list: ListTable,
  filters: Condition[],
): Promise<Matches> {
  if (filters.every((c) => c.match)) {
    const index = await freshIndex(db, list.index);
    if (index) {
      const filter: MatchFilter = { groups: [] };
      for (const c of filters) {
        if (c.match && 'group' in c.match) filter.groups.push(c.match.group);
        else if (c.match) filter.amount = c.match.amount;
      }
      return index.match(filter, SORTED_MATCHES_LIMIT);
    }
  }
  const listed: Condition = { row: list.listed, rowParams: [] };
  const driver = filters.find((c) => c.set);
  let query: { sql: string; params: Param[] };
  if (filters.length === 0 && list.total) {
    query = { sql: list.total, params: [] };
  } else if (!driver?.set) {
    const rows = rowsOf([listed, ...filters]);
    query = {
      sql: `SELECT COUNT(*) AS n FROM ${list.table} ${list.alias} WHERE ${rows.sql}`,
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
    const rows = rowsOf([listed, ...filters.filter((c) => c !== driver)]);
    query = {
      sql: `SELECT COUNT(*) AS n FROM (${driver.set.sql}) m ${join} ${list.table} ${list.alias}
              ON ${list.alias}.id = m.id WHERE ${rows.sql}`,
      params: [...driver.set.params, ...rows.params],
    };
  }
  return { count: Number((await one<{ n: number }>(db, query.sql, ...query.params))!.n) };
}

/**
 * `limit` rows from `offset` on of the matches, in `order`: `select` is the query up to its
 * WHERE (its own parameters in `selectParams`). A few matches known by id are read by id and
 * sorted; a few matches of an index set are read from the set; many are read along the order's
 * index.
 */
export async function readMatches<Row>(
  db: Db,
  list: ListTable,
  filters: Condition[],
  matches: Matches,
  query: { select: string; selectParams: Param[]; order: string; limit: number; offset: number },
): Promise<Row[]> {
  const listed: Condition = { row: list.listed, rowParams: [] };
  // the ids the match index found meet every filter: only the listed test stays
  const rows = rowsOf(matches.ids ? [listed] : [listed, ...filters]);
  const id = `${list.alias}.id`;
  let from: { sql: string; params: Param[] } = { sql: '', params: [] };
  if (matches.ids) {
    from = {
      sql: `${id} IN (SELECT CAST(value AS BIGINT) FROM json_each(?)) AND `,
      params: [JSON.stringify(matches.ids)],
    };
  } else {
    const set = filters.find((c) => c.set)?.set;
    if (set && matches.count <= SORTED_MATCHES_LIMIT) {
      from = { sql: `${id} IN (${set.sql}) AND `, params: set.params };
    }
  }
  const { alias, table } = list;
  if (!from.sql) {
    // along the order's index: the page's rows are the first ones that pass
    return all<Row>(
      db,
      `${query.select} WHERE ${rows.sql} ORDER BY ${query.order} LIMIT ? OFFSET ?`,
      ...query.selectParams,
      ...rows.params,
      query.limit,
      query.offset,
    );
  }
  // The few matches are sorted by their ids and order columns alone; the selected record
  // (joins, marks) is built for the page's rows only.
  return all<Row>(
    db,
    `${query.select} WHERE ${id} IN (
       SELECT ${id} FROM ${table} ${alias} WHERE ${from.sql}${rows.sql}
        ORDER BY ${query.order} LIMIT ? OFFSET ?)
      ORDER BY ${query.order}`,
    ...query.selectParams,
    ...from.params,
    ...rows.params,
    query.limit,
    query.offset,
  );
}
