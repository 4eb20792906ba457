/**
 * Pieces of the WHERE clauses the list queries (talent pool, projects) share. Every value is
 * bound; the SQL expressions handed in are fixed fragments of the caller, never input.
 */
import type { Param } from '../db';
import type { AreaQuery } from '../schemas';

/** One area record of a query (the request schema's `areaRecord`). */
export type { AreaQuery } from '../schemas';

export interface Where {
  clauses: string[];
  params: Param[];
}

/** Only ASCII letters are folded, exactly as SQLite's lower() does for the stored texts. */
export function foldAscii(value: string): string {
  return value.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

export const nonEmpty = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * Any entry of a JSON list among the texts of a bound JSON list; `source` is the json_each
 * argument list, such as `r.industry_ids` or `a.certifications, '$.industry_ids'`.
 */
const jsonListHasAny = (source: string) =>
  `EXISTS (SELECT 1 FROM json_each(${source}) j
            WHERE CAST(j.value AS TEXT) IN (SELECT value FROM json_each(?)))`;

/**
 * Adds the clause "serves any of these areas" over a JSON list of area records (`source` as
 * for `jsonListHasAny`, e.g. `r.areas`). An entry naming a province without a city stands for
 * the whole province; no usable entry adds nothing.
 */
export function addAreasClause(where: Where, source: string, areas: AreaQuery[]): void {
  const cities = areas.map((a) => a.city_id).filter(nonEmpty);
  const provinces = areas
    .filter((a) => !nonEmpty(a.city_id))
    .map((a) => a.province_id)
    .filter(nonEmpty);
  if (cities.length === 0 && provinces.length === 0) return;
  where.clauses.push(`EXISTS (SELECT 1 FROM json_each(${source}) j
       WHERE CAST(json_extract(j.value, '$.city_id') AS TEXT) IN (SELECT value FROM json_each(?))
          OR CAST(json_extract(j.value, '$.province_id') AS TEXT) IN (SELECT value FROM json_each(?)))`);
  where.params.push(JSON.stringify(cities), JSON.stringify(provinces));
}

/**
 * Adds the id filters that have a value: `anyOf` pairs a wanted id list with the json_each
 * source of the stored list (any match counts), `equals` pairs one wanted id with the SQL
 * expression of the stored one.
 */
export function addIdClauses(
  where: Where,
  anyOf: [ids: string[] | null | undefined, source: string][],
  equals: [id: string | null | undefined, expression: string][],
): void {
  for (const [ids, source] of anyOf) {
    const wanted = (ids ?? []).filter(nonEmpty);
    if (wanted.length === 0) continue;
    where.clauses.push(jsonListHasAny(source));
    where.params.push(JSON.stringify(wanted));
  }
  for (const [id, expression] of equals) {
    if (!nonEmpty(id)) continue;
    where.clauses.push(`${expression} = ?`);
    where.params.push(id);
  }
}
