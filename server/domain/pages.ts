/** Paged lists: what a list request asks for, what it answers, and the two queries behind it. */
import { all, one, type Db, type Param } from '../db';

export interface PageRequest {
  page: number;
  size: number;
}

export interface Page<T> {
  list: T[];
  count: number;
}

/** SQL text and its bound values. */
export type Query = [sql: string, ...params: Param[]];

/**
 * One page of a list: `count` counts every row (as `n`), `rows` selects them in their order
 * (it ends with its ORDER BY; the page's LIMIT and OFFSET are added here), and each row found
 * becomes its record.
 */
export async function readPage<Row, T>(
  db: Db,
  { page, size }: PageRequest,
  count: Query,
  rows: Query,
  toRecord: (row: Row) => T | Promise<T>,
): Promise<Page<T>> {
  const [countSql, ...countParams] = count;
  const [rowsSql, ...rowsParams] = rows;
  const total = (await one<{ n: number }>(db, countSql, ...countParams))!.n;
  const found = await all<Row>(
    db,
    `${rowsSql} LIMIT ? OFFSET ?`,
    ...rowsParams,
    size,
    (page - 1) * size,
  );
  return { list: await Promise.all(found.map(toRecord)), count: total };
}
