/**
 * The project list and the enterprise's demand list at a size where every path of the list
 * query runs: pages read along the order's index (many matches), pages sorted from the matches
 * (few), the two parts of "nearest first". Each filter kind is checked against the rows
 * themselves, and on SQLite each query plan against a full scan or a sort an index could
 * spare. Then the lists' match indexes: a change is counted at once, by another instance too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { all, migrate, openDatabase, run, type Db } from '../db';
import { migrationsFor } from '../db/migrations';
import { listDemands } from '../domain/demands';
import { SORTED_MATCHES_LIMIT } from '../domain/listing';
import { searchProjects, type ProjectFilter, type Viewer } from '../domain/projects';
import { searchPool } from '../domain/talents';
import { freshPostgres, onPostgres, type TestDatabase } from './databases';
import { queryPlans } from './plans';

/**
 * One in ten is deleted, which leaves 5400 live demands, enough for results on both sides of
 * SORTED_MATCHES_LIMIT.
 */
const DEMANDS = 6000;
/**
 * Must equal the number of enterprises that `seed` inserts. The demands join on id 1 + i % 3, and
 * one pointing at an enterprise that does not exist would silently drop out of the insert.
 */
const ENTERPRISES = 3;

let db: Db;
let pg: TestDatabase | undefined;

/**
 * Demands in three statements: every tenth deleted, every fifth negotiable, pairs share a
 * time; one enterprise publishes a third of them.
 */
async function seed(db: Db) {
  // Expects empty tables: the three enterprises have to get the ids 1 to 3, which the demands
  // below compute from their number.
  await db.exec(`
    INSERT INTO users (username, phone, organization, create_time, modify_time)
      VALUES ('e1', '15000000001', 'o', 't', 't'), ('e2', '15000000002', 'o', 't', 't'),
             ('e3', '15000000003', 'o', 't', 't');
    INSERT INTO profiles (user_id, nickname, modify_time) SELECT id, username, 't' FROM users;
    INSERT INTO enterprises (user_id, status, name, create_time, modify_time)
      SELECT id, 2, username, 't', 't' FROM users`);
  const n = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${DEMANDS})`;
  // For i = 11: enterprise 3, industry 104, category 10401, level 3, no experience, cities 4401
  // and 1101, amount 11 * 100000 + 500 = 1100500, time 2026-1000005, live. The extra 500 keeps
  // amounts off the round bounds of the filters. An amount of 0 stands for a negotiable demand,
  // which every fifth one is.
  await db.exec(`${n}
    INSERT INTO recruitments (enterprise_id, title, industry_ids, profession_ids,
        certification_level_id, work_experience_id, education_id, areas, total_amount, price,
        create_time, modify_time, deleted_at)
    SELECT e.id, 'Project ' || i || ' 设计',
           '["10' || (1 + i % 4) || '"' || (CASE WHEN i % 7 = 0 THEN ',"105"' ELSE '' END) || ']',
           CASE WHEN i % 3 = 0 THEN '[]' ELSE '["10' || (1 + i % 4) || '01"]' END,
           CASE WHEN i % 4 = 0 THEN NULL ELSE '' || (1 + i % 3) END,
           CASE WHEN i % 6 = 0 THEN '' || (1 + i % 2) ELSE NULL END,
           NULL,
           '[{"province_id":"' ||
             (CASE i % 3 WHEN 0 THEN '33' WHEN 1 THEN '31' ELSE '44' END) ||
             '","city_id":"' ||
             (CASE i % 3 WHEN 0 THEN '3301' WHEN 1 THEN '3101' ELSE '4401' END) || '"}' ||
             (CASE WHEN i % 5 = 1 THEN ',{"province_id":"11","city_id":"1101"}' ELSE '' END) ||
           ']',
           CASE WHEN i % 5 = 0 THEN 0 ELSE (i % 40) * 100000 + 500 END, 0,
           '2026-' || (1000000 + i / 2), 't',
           CASE WHEN i % 10 = 3 THEN 'deleted' ELSE NULL END
      FROM n JOIN enterprises e ON e.id = 1 + i % ${ENTERPRISES}`);
}

/**
 * A demand as the expectations use it, with its JSON lists parsed.
 */
interface Row {
  id: number;
  enterprise_id: number;
  title: string;
  industry_ids: string[];
  profession_ids: string[];
  certification_level_id: string | null;
  work_experience_id: string | null;
  areas: { province_id: string; city_id: string }[];
  total_amount: number;
  create_time: string;
  deleted_at: string | null;
}
let rows: Row[];

/**
 * Spreads the stored row first and then overrides the columns whose type may differ. Number()
 * evens out drivers that hand integers back as text, so that ids compare equal to those of the
 * list. The rows come in no particular order; `expected` sorts them.
 */
async function readRows(db: Db): Promise<Row[]> {
  const stored = await all<Record<string, unknown>>(db, 'SELECT * FROM recruitments');
  return stored.map((r) => ({
    ...(r as unknown as Row),
    id: Number(r.id),
    enterprise_id: Number(r.enterprise_id),
    total_amount: Number(r.total_amount),
    industry_ids: JSON.parse(r.industry_ids as string) as string[],
    profession_ids: JSON.parse(r.profession_ids as string) as string[],
    areas: JSON.parse(r.areas as string) as Row['areas'],
  }));
}

// `rows` is read once and stays the reference for the first group of tests. On Postgres the match
// index tests further down change this same database, so tests that rely on `rows` belong before
// them.
beforeAll(async () => {
  pg = onPostgres ? await freshPostgres() : undefined;
  db = await openDatabase(pg?.url ?? ':memory:');
  await migrate(db);
  await seed(db);
  rows = await readRows(db);
}, 60_000);
// Closes the connection before dropping the database it is connected to.
afterAll(async () => {
  await db?.close();
  await pg?.drop();
});

const serves = (id: string) => (r: Row) => r.areas.some((a) => a.city_id === id);
/**
 * A negotiable demand, with amount 0, fails any amount filter, even one with only an upper bound.
 * Both bounds are inclusive and null means none. With a highest price of 300000, the amounts
 * 100500 and 200500 stay and 300500 goes. Amounts are whole numbers, so the filter's 1500000.5
 * keeps the same rows as 1500000 here.
 */
const priced = (low: number | null, high: number | null) => (r: Row) =>
  r.total_amount > 0 &&
  (low === null || r.total_amount >= low) &&
  (high === null || r.total_amount <= high);

/**
 * A viewer without a city, for whom no demand is near.
 */
const FAR: Viewer = { applicantId: 0, cityId: null };
/**
 * City 1101 is served by every fifth demand, 1200 in all, and none of those is among the deleted
 * ones.
 */
const IN_BEIJING: Viewer = { applicantId: 0, cityId: '1101' };

/** Filter kinds with what they keep (the list's rules, row by row) and who asks. */
const CASES: [string, ProjectFilter, (r: Row) => boolean, Viewer][] = [
  ['newest first', { order_by: 'create_time' }, () => true, FAR],
  ['a city many serve', { areas: [{ city_id: '3301' }] }, serves('3301'), FAR],
  [
    'a city or a whole province',
    { areas: [{ city_id: '1101' }, { province_id: '44', city_id: '' }] },
    (r) => serves('1101')(r) || r.areas.some((a) => a.province_id === '44'),
    FAR,
  ],
  ['an industry', { industry_ids: ['105'] }, (r) => r.industry_ids.includes('105'), FAR],
  [
    'a category or another',
    { profession_ids: ['10101', '10201'] },
    (r) => r.profession_ids.some((p) => ['10101', '10201'].includes(p)),
    FAR,
  ],
  [
    'a level and an experience',
    { certification_level_id: '2', work_experience_id: '1' },
    (r) => r.certification_level_id === '2' && r.work_experience_id === '1',
    FAR,
  ],
  [
    'an amount range',
    { lowest_price: 500_000, highest_price: 1_500_000.5 },
    priced(500_000, 1_500_000),
    FAR,
  ],
  [
    'an upper amount only (negotiable ones out)',
    { highest_price: 300_000 },
    priced(null, 300_000),
    FAR,
  ],
  [
    'a keyword in the title, any case',
    { keywords: 'JECT 12' },
    (r) => r.title.toLowerCase().includes('ject 12'),
    FAR,
  ],
  ['a keyword of two characters', { keywords: '设计' }, (r) => r.title.includes('设计'), FAR],
  [
    'a city, an industry, a level and an amount',
    {
      areas: [{ province_id: '31', city_id: '3101' }],
      industry_ids: ['102', '104'],
      certification_level_id: '1',
      lowest_price: 1_000_000,
    },
    (r) =>
      serves('3101')(r) &&
      r.industry_ids.some((i) => ['102', '104'].includes(i)) &&
      r.certification_level_id === '1' &&
      priced(1_000_000, null)(r),
    FAR,
  ],
  ['nearest first', { order_by: 'distance' }, () => true, IN_BEIJING],
  [
    'nearest first with an industry',
    { order_by: 'distance', industry_ids: ['102'] },
    (r) => r.industry_ids.includes('102'),
    IN_BEIJING,
  ],
  [
    'nearest first with a keyword',
    { order_by: 'distance', keywords: 'project 1' },
    (r) => r.title.toLowerCase().includes('project 1'),
    IN_BEIJING,
  ],
];

/**
 * Applies the list's rules to the stored rows: live demands that pass `keep`, those in the
 * viewer's city first if asked for, then newest, then highest id.
 */
function expected(filter: ProjectFilter, keep: (r: Row) => boolean, viewer: Viewer) {
  const matches = rows.filter((r) => r.deleted_at === null && keep(r));
  // Gives 0 for every row in the other orders or for a viewer without a city, so the first
  // comparison below cancels out and time decides.
  const near = (r: Row) =>
    filter.order_by === 'distance' && viewer.cityId && serves(viewer.cityId)(r) ? 1 : 0;
  matches.sort(
    (a, b) => near(b) - near(a) || b.create_time.localeCompare(a.create_time) || b.id - a.id,
  );
  return matches;
}

describe('the project list at several thousand demands', () => {
  it.each(CASES)('lists and counts by %s as the rows say', async (_case, filter, keep, viewer) => {
    const matches = expected(filter, keep, viewer);
    // Stays 0 for a viewer without a city; it is used only for the order by distance.
    const nearCount = matches.filter((r) => viewer.cityId && serves(viewer.cityId)(r)).length;
    // the first page, a deep one, and for "nearest" the page across its two parts
    const pages = [1, Math.max(2, Math.ceil(matches.length / 10) - 1)];
    // The page where the near part ends and the rest begins. 'project 1' has 223 near matches, so
    // this is page 23, rows 221 to 230: three near ones followed by seven others. Where the near
    // part fills its pages exactly, as with 1200, it is the first page of the rest.
    if (filter.order_by === 'distance') pages.push(Math.floor(nearCount / 10) + 1);
    for (const page of pages) {
      const result = await searchProjects(db, viewer, filter, { page, size: 10 });
      expect(result.count).toBe(matches.length);
      expect(result.list.map((p) => p.id)).toEqual(
        matches.slice((page - 1) * 10, page * 10).map((r) => r.id),
      );
    }
  });

  // Fails when the seed, the cases or the limit shift so far that only one path would be
  // exercised, which the comparisons above cannot tell by themselves.
  it('covers both paths: many matches read along the order, few sorted', () => {
    const counts = CASES.map(([, filter, keep, viewer]) => expected(filter, keep, viewer).length);
    expect(counts.some((n) => n > SORTED_MATCHES_LIMIT)).toBe(true);
    expect(counts.some((n) => n > 10 && n <= SORTED_MATCHES_LIMIT)).toBe(true);
  });

  it("lists an enterprise's own live demands newest first, with their number", async () => {
    // Enterprise 2 gets each i with i % 3 = 1, 2000 demands, of which 200 are deleted, so 1800 are
    // expected.
    const own = rows
      .filter((r) => r.enterprise_id === 2 && r.deleted_at === null)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
    const page = await listDemands(db, 2, { page: 3, size: 10 });
    expect(page.count).toBe(own.length);
    // Page 3 of size 10 is the slice from 20 to 30.
    expect(page.list.map((d) => d.id)).toEqual(own.slice(20, 30).map((r) => r.id));
  });

  // Shared check of one query plan. `sorts` says whether a sorting step is acceptable; with false,
  // the rows must come out of an index already in order. A SCAN that uses an index passes the
  // first check, since reading along the order's index shows up that way, while a bare SCAN of one
  // of these tables fails.
  function expectIndexed(plan: string[], sorts: boolean) {
    // never every demand, facet or application row …
    expect(
      plan.filter((d) =>
        /^SCAN (r|recruitments|f|project_facets|ap|applications)\b(?! USING (COVERING )?INDEX)/.test(
          d,
        ),
      ),
    ).toEqual([]);
    // One step that uses an index, a primary key or a virtual table is enough; the scans were
    // ruled out above.
    expect(plan.some((d) => /USING .*(INDEX|PRIMARY KEY)|VIRTUAL TABLE INDEX/.test(d))).toBe(true);
    // … and the page in the order of an index, unless it sorts its few matches
    if (!sorts) expect(plan.filter((d) => d.includes('ORDER BY'))).toEqual([]);
  }

  (onPostgres ? it.skip : it).each(CASES)(
    'reads by %s through indexes (SQLite plan)',
    async (_case, filter, keep, viewer) => {
      // a part with few matches is sorted ("nearest first" reads two parts)
      const matches = expected(filter, keep, viewer);
      const near = matches.filter((r) => viewer.cityId && serves(viewer.cityId)(r)).length;
      // Near matches and the rest are sized separately, because each part may take its own path.
      // 'project 1' gives 223 and 777.
      const parts =
        filter.order_by === 'distance' ? [near, matches.length - near] : [matches.length];
      // One small part permits a sort in any plan of that case, as the plans do not say which part
      // they belong to.
      const sorts = parts.some((n) => n <= SORTED_MATCHES_LIMIT);
      const read = (spy: Db) => searchProjects(spy, viewer, filter, { page: 2, size: 10 });
      for (const plan of await queryPlans(db, read)) {
        expectIndexed(plan, sorts);
      }
    },
  );

  // Passes false, so neither the demands nor their application numbers may need a sort, however
  // many demands the enterprise has.
  (onPostgres ? it.skip : it)(
    "reads an enterprise's demand list and its application numbers through indexes (SQLite plan)",
    async () => {
      for (const plan of await queryPlans(db, (spy) =>
        listDemands(spy, 2, { page: 3, size: 10 }),
      )) {
        expectIndexed(plan, false);
      }
    },
  );
});

// Opens one database twice, as two running instances would, and checks that each sees the other's
// changes in its very next read.
describe('the match indexes of both lists', () => {
  let dir: string | undefined;
  let first: Db;
  let second: Db;

  beforeAll(async () => {
    let target: string;
    // On Postgres both instances join the database that the outer setup has already migrated and
    // seeded.
    if (pg) target = pg.url;
    else {
      // An in-memory SQLite database belongs to a single connection, so two instances need a file
      // to share.
      dir = mkdtempSync(join(tmpdir(), 'tingrui-lists-'));
      target = join(dir, 'lists.sqlite');
    }
    first = await openDatabase(target);
    // Only a new file needs this, and it happens before the second instance opens it.
    if (!pg) {
      await migrate(first);
      await seed(first);
    }
    second = await openDatabase(target);
  }, 60_000);
  // Both connections close before the directory with their file is removed. `dir` is unset on
  // Postgres, where there is nothing to remove.
  afterAll(async () => {
    await first?.close();
    await second?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('counts a change at once, on this instance and on another one', async () => {
    // The seed uses the industries 101 to 105, so 109 matches only what this test writes. The
    // lowest price of 1 is there to keep negotiable demands out.
    const filter: ProjectFilter = { industry_ids: ['109'], lowest_price: 1 };
    const count = async (on: Db) =>
      (await searchProjects(on, FAR, filter, { page: 1, size: 10 })).count;
    // the demands seeded as numbers 1, 2, 5 (negotiable) and 11
    const [one, two, five, eleven] = await Promise.all(
      [1, 2, 5, 11].map(async (i) =>
        Number(
          (
            await all<{ id: number }>(
              first,
              'SELECT id FROM recruitments WHERE title = ?',
              `Project ${i} 设计`,
            )
          )[0].id,
        ),
      ),
    );
    // both instances hold their index before the changes
    expect([await count(first), await count(second)]).toEqual([0, 0]);
    // Demands 1, 2 and 11 have the amounts 100500, 200500 and 1100500 and count at once; 5 has
    // amount 0. None of the four is deleted.
    await run(
      first,
      `UPDATE recruitments SET industry_ids = '["109"]' WHERE id IN (?, ?, ?, ?)`,
      one,
      two,
      five,
      eleven,
    );
    // the negotiable one stays out under an amount bound until it gets an amount
    expect([await count(first), await count(second)]).toEqual([3, 3]);
    // The changes now come from the second instance. One demand enters and one leaves, so the
    // count stays 3 and could hide a missed pair of changes; the ids below settle it.
    await run(second, 'UPDATE recruitments SET total_amount = 7000 WHERE id = ?', five);
    await run(second, `UPDATE recruitments SET deleted_at = 'x' WHERE id = ?`, one);
    expect([await count(first), await count(second)]).toEqual([3, 3]);
    const page = await searchProjects(first, FAR, filter, { page: 1, size: 10 });
    // Newest first: the numbers 11, 5 and 2 have the times ending in 5, 2 and 1.
    expect(page.list.map((p) => p.id)).toEqual([eleven, five, two]);

    // The same check for the talent pool, whose price bound is an upper one.
    const pool = async (on: Db) =>
      (
        await searchPool(
          on,
          0,
          { industry_ids: ['109'], highest_price: 100_000 },
          { page: 1, size: 10 },
        )
      ).count;
    expect([await pool(first), await pool(second)]).toEqual([0, 0]);
    // The seed of this file writes no applicants, so this one is the only match. MIN(id) merely
    // picks an existing user as its owner.
    await run(
      first,
      `INSERT INTO applicants (user_id, status, price, certifications, create_time, modify_time)
       SELECT MIN(id), 2, 90000, '{"industry_ids":["109"]}', 't', 't' FROM users`,
    );
    expect([await pool(first), await pool(second)]).toEqual([1, 1]);
    // Needs no WHERE with a single applicant. The new price is above the bound of 100000, so the
    // talent must leave both counts.
    await run(second, 'UPDATE applicants SET price = 120000');
    expect([await pool(first), await pool(second)]).toEqual([0, 0]);
  });
});

describe('a database of the schema before the project list indexes', () => {
  it('gets its live demands filed when it migrates', async () => {
    // Uses a database of its own, as the shared one is already at the newest schema.
    const old = pg ? await freshPostgres() : undefined;
    const earlier = await openDatabase(old?.url ?? ':memory:');
    try {
      // Stops before version 12, so the demands are written while the list indexes do not exist
      // yet. The second `migrate` then has to file rows that are already there, unlike in the
      // other tests, which seed after migrating.
      await migrate(
        earlier,
        migrationsFor(earlier.dialect).filter((m) => m.version < 12),
      );
      await seed(earlier);
      await migrate(earlier);
      const stored = await readRows(earlier);
      const filter: ProjectFilter = { areas: [{ city_id: '1101' }], keywords: 'project 2' };
      // City 1101 needs i % 5 = 1 and the keyword a number starting with 2: 21, 26, twenty from
      // 200 to 299 and two hundred from 2000 to 2999, 222 in all and none deleted.
      const matches = stored.filter(
        (r) => r.deleted_at === null && serves('1101')(r) && r.title.includes('Project 2'),
      );
      const page = await searchProjects(earlier, FAR, filter, { page: 1, size: 10 });
      // Shows that the comparison of counts is not one of two empty or tiny results.
      expect(matches.length).toBeGreaterThan(10);
      expect(page.count).toBe(matches.length);
    } finally {
      // Runs when an expectation fails too, so no connection or Postgres database is left behind.
      await earlier.close();
      await old?.drop();
    }
  });
});
