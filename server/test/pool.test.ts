/**
 * The talent pool's query at a size where both of its paths run: pages read along an order's
 * index (many matches) and pages sorted from the matches (few). Each filter kind is checked
 * against the rows themselves, and on SQLite its query plan against a full scan of the talent
 * records or a sort an index could spare.
 */
import { all, migrate, openDatabase, type Db } from '../db';
import { SORTED_MATCHES_LIMIT } from '../domain/listing';
import { searchPool, type TalentFilter } from '../domain/talents';
import { freshPostgres, onPostgres, type TestDatabase } from './databases';
import { queryPlans } from './plans';

/**
 * With one in ten not certified, 6300 of the 7000 can be listed, and the filters cut that to very
 * different sizes: city 3301 keeps 2100, city 1101 keeps 700. Changing the number moves cases
 * across SORTED_MATCHES_LIMIT, which the coverage test below would notice.
 */
const TALENTS = 7000;

let db: Db;
let pg: TestDatabase | undefined;

/** Talents written in three statements; every tenth is not certified, pairs share a time. */
async function seed(db: Db) {
  // A recursive counter yielding 1 to TALENTS; the WHERE stops it once i reaches the last number.
  // Both inserts below start from it, so a talent's values all follow from its i.
  const n = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${TALENTS})`;
  await db.exec(`${n}
    INSERT INTO users (username, phone, organization, create_time, modify_time)
    SELECT 'u' || i, '150' || (10000000 + i), 'o', 't', 't' FROM n`);
  // The join goes by phone, which encodes i, so it does not depend on the ids the users were
  // given. For i = 30: status 1, price 50000 + 30 * 5000 = 200000, score 3.0, cities 3301 and
  // 1101, industry 103, profession 设计2, level 1. i / 2 is an integer division, so 2 and 3 both get
  // 2026-1000001, and the fixed width lets the times sort as text.
  await db.exec(`${n}
    INSERT INTO applicants
      (user_id, status, nickname, name, price, avg_score, certifications, create_time, modify_time)
    SELECT u.id, CASE WHEN i % 10 = 0 THEN 1 ELSE 2 END, 'Talent' || i, '人才' || i,
           50000 + (i % 40) * 5000, (i % 50) / 10.0,
           '{"areas":[{"province_id":"' ||
             (CASE i % 3 WHEN 0 THEN '33' WHEN 1 THEN '31' ELSE '44' END) ||
             '","city_id":"' ||
             (CASE i % 3 WHEN 0 THEN '3301' WHEN 1 THEN '3101' ELSE '4401' END) || '"}' ||
             (CASE WHEN i % 5 = 0 THEN ',{"province_id":"11","city_id":"1101"}' ELSE '' END) ||
           '],"industry_ids":["10' || (1 + i % 4) || '"],"profession_names":["设计' || (i % 7) ||
           '"],"level_id":"' || (1 + i % 3) || '","desc":"Intro ' || i || '"}',
           '2026-' || (1000000 + i / 2), 't'
      FROM n JOIN users u ON u.phone = '150' || (10000000 + i)`);
  // Runs after the users exist, as it takes its rows from them.
  await db.exec(
    `INSERT INTO profiles (user_id, nickname, modify_time) SELECT id, username, 't' FROM users`,
  );
}

/**
 * The columns the expectations need, with the JSON text of `certifications` parsed into `cert`.
 */
interface Row {
  id: number;
  status: number;
  name: string;
  nickname: string;
  price: number;
  avg_score: number;
  create_time: string;
  cert: {
    areas: { province_id: string; city_id: string }[];
    industry_ids: string[];
    profession_names: string[];
    level_id: string;
    desc: string;
  };
}
let rows: Row[];

// The rows are read back once, after seeding, and serve as the reference for every case. The tests
// here only read, so the copy stays true; a test that writes talents would have to load it again.
beforeAll(async () => {
  pg = onPostgres ? await freshPostgres() : undefined;
  db = await openDatabase(pg?.url ?? ':memory:');
  await migrate(db);
  await seed(db);
  rows = (
    await all<Omit<Row, 'cert'> & { certifications: string }>(db, 'SELECT * FROM applicants')
  ).map((r) => ({ ...r, cert: JSON.parse(r.certifications) as Row['cert'] }));
}, 60_000);
// The connection closes before its database is dropped. The optional calls keep a setup that
// failed halfway from raising a second error here.
afterAll(async () => {
  await db?.close();
  await pg?.drop();
});

const city = (id: string) => (r: Row) => r.cert.areas.some((a) => a.city_id === id);
/**
 * Looks at each text by itself, so a keyword cannot match across the end of one field and the
 * start of the next. 'ro 69' is found in the introductions 69, 690 to 699 and 6900 to 6999, 111
 * rows, of which the 11 multiples of ten are not certified, leaving 100.
 */
const has = (s: string) => (r: Row) =>
  [r.name, r.nickname, r.cert.desc, ...r.cert.profession_names].some((t) =>
    t.toLowerCase().includes(s.toLowerCase()),
  );
const both =
  (...tests: ((r: Row) => boolean)[]) =>
  (r: Row) =>
    tests.every((t) => t(r));

/** Filter kinds with what they keep; each is read on a first and a deep page. */
const CASES: [string, TalentFilter, (r: Row) => boolean][] = [
  ['newest first', { order_by: 'create_time' }, () => true],
  ['best rated first', { order_by: 'avg_score' }, () => true],
  ['a city many serve', { areas: [{ city_id: '3301' }] }, city('3301')],
  [
    'a city few serve, best rated',
    { order_by: 'avg_score', areas: [{ city_id: '1101' }] },
    city('1101'),
  ],
  [
    'a city or a whole province',
    { areas: [{ city_id: '1101' }, { province_id: '44', city_id: '' }] },
    (r) => city('1101')(r) || r.cert.areas.some((a) => a.province_id === '44'),
  ],
  ['an industry', { industry_ids: ['102'] }, (r) => r.cert.industry_ids.includes('102')],
  ['a level', { certification_level_id: '2' }, (r) => r.cert.level_id === '2'],
  [
    'a price range',
    { lowest_price: 100_000, highest_price: 150_000 },
    (r) => r.price >= 100_000 && r.price <= 150_000,
  ],
  ['a keyword in the nickname, any case', { keywords: 'LENT12' }, has('lent12')],
  ['a keyword in the introduction', { keywords: 'ro 69' }, has('ro 69')],
  ['a keyword of two characters', { keywords: '计3' }, has('计3')],
  [
    'a city, an industry and a price bound',
    {
      order_by: 'avg_score',
      areas: [{ city_id: '3101' }],
      industry_ids: ['101'],
      highest_price: 120_000,
    },
    both(
      city('3101'),
      (r) => r.cert.industry_ids.includes('101'),
      (r) => r.price <= 120_000,
    ),
  ],
  [
    'a keyword across a line break and an industry',
    { keywords: 'Intro\n1', industry_ids: ['101'] },
    both(has('intro\n1'), (r) => r.cert.industry_ids.includes('101')),
  ],
  [
    'a keyword and an industry',
    { keywords: 'talent1', industry_ids: ['103'] },
    both(has('talent1'), (r) => r.cert.industry_ids.includes('103')),
  ],
];

/**
 * The reference answer, worked out in plain code from the stored rows. Only status 2 counts, and
 * `filter` returns a new array, so sorting it leaves `rows` as it was.
 */
function expected(filter: TalentFilter, keep: (r: Row) => boolean) {
  const matches = rows.filter((r) => r.status === 2 && keep(r));
  // Pairs share a time, so the higher id decides between them. Without this last step the expected
  // page would be ambiguous wherever a pair falls on a page border.
  const byTime = (a: Row, b: Row) => b.create_time.localeCompare(a.create_time) || b.id - a.id;
  // Scores repeat every 50 talents, so the rating order leans on the time and id order for its
  // many ties. A filter without `order_by` is expected newest first.
  matches.sort(
    filter.order_by === 'avg_score' ? (a, b) => b.avg_score - a.avg_score || byTime(a, b) : byTime,
  );
  return matches;
}

describe('the talent pool at several thousand talents', () => {
  it.each(CASES)('lists and counts by %s as the rows say', async (_case, filter, keep) => {
    const matches = expected(filter, keep);
    // The last page but one: 6300 matches give page 629, and 100 give page 9. The lower bound of 2
    // serves small results; the keyword with a line break matches nothing, and both of its pages
    // must then be empty with a count of 0.
    const deep = Math.max(2, Math.ceil(matches.length / 10) - 1);
    for (const page of [1, deep]) {
      const result = await searchPool(db, 0, filter, { page, size: 10 });
      expect(result.count).toBe(matches.length);
      expect(result.list.map((a) => a.id)).toEqual(
        matches.slice((page - 1) * 10, page * 10).map((r) => r.id),
      );
    }
  });

  // Guards the seed and the cases, not the query: if the limit or the data changed so that all
  // cases fell on one side, the tests above would still pass while checking one path. The small
  // case needs more than 10 matches so that a second page exists.
  it('covers both paths: many matches read along an order, few sorted', () => {
    const counts = CASES.map(([, filter, keep]) => expected(filter, keep).length);
    expect(counts.some((n) => n > SORTED_MATCHES_LIMIT)).toBe(true);
    expect(counts.some((n) => n > 10 && n <= SORTED_MATCHES_LIMIT)).toBe(true);
  });

  (onPostgres ? it.skip : it).each(CASES)(
    'reads by %s through indexes (SQLite plan)',
    async (_case, filter, keep) => {
      // A result of exactly the limit counts as sorted, so the bound is inclusive here and in the
      // coverage test.
      const sorted = expected(filter, keep).length <= SORTED_MATCHES_LIMIT;
      const read = (spy: Db) => searchPool(spy, 0, filter, { page: 2, size: 10 });
      // the count, and the page when there is one
      for (const plan of await queryPlans(db, read)) {
        // never every talent record or facet row (the pool size is one row) …
        expect(plan.filter((d) => /^SCAN (a|applicants|f|talent_facets)\b/.test(d))).toEqual([]);
        // Steps that name talent_pool are set aside before looking for an index. A plan with
        // nothing else in it has no index to show, hence the length check that follows.
        const reads = plan.filter((d) => !d.includes('talent_pool'));
        if (reads.length > 0) {
          expect(reads.some((d) => /USING .*(INDEX|PRIMARY KEY)|VIRTUAL TABLE INDEX/.test(d))).toBe(
            true,
          );
        }
        // … and the page in the order of an index, unless it sorts its few matches
        if (!sorted) expect(plan.filter((d) => d.includes('ORDER BY'))).toEqual([]);
      }
    },
  );
});
