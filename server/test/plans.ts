/**
 * The SQLite query plans of what a list read sends: `read` runs twice through a copy of `db`
 * that records its statements, and the plans are those of the second run (the first loads the
 * lists' match indexes, which later reads do not repeat).
 */
import { all, type Db, type Param } from '../db';

export async function queryPlans(db: Db, read: (spy: Db) => Promise<unknown>): Promise<string[][]> {
  const statements: [string, Param[]][] = [];
  const spy: Db = Object.create(db, {
    all: {
      value: (sql: string, params: Param[]) => (
        statements.push([sql, params]),
        db.all(sql, params)
      ),
    },
    get: {
      value: (sql: string, params: Param[]) => (
        statements.push([sql, params]),
        db.get(sql, params)
      ),
    },
  });
  await read(spy);
  statements.length = 0;
  await read(spy);
  expect(statements.length).toBeGreaterThan(0);
  const plans: string[][] = [];
  for (const [sql, params] of statements) {
    const rows = await all<{ detail: string }>(db, `EXPLAIN QUERY PLAN ${sql}`, ...params);
    plans.push(rows.map((r) => r.detail));
  }
  return plans;
}
