/*
 * Runs a seeded demo service and checks the dictionary lists it serves over HTTP. One service and
 * one session token, set up before the tests, are shared by the cases, and nearly every request
 * goes through one helper that names a group and a parent. The checks run from the root lists,
 * through the children of a parent, to empty answers and refusals. The last two cases compare the
 * ids with those of a second service and with the regions stored in the database.
 */
import { all } from '../db';
import { startService, type Harness } from './harness';

let svc: Harness;
let token: string;

beforeAll(async () => {
  svc = await startService({ seed: 'demo' });
  token = await svc.login('13800000002');
});
afterAll(() => svc.close());

/**
 * The defaults are evaluated on each call, so svc and token are read after beforeAll has set them.
 * The parent is encoded because it becomes a path segment, while the group goes into the query as
 * it is.
 */
const dict = async (group: string, parent = 'root', service = svc, t = token) =>
  (await service.get(`/gateway/dicts/${encodeURIComponent(parent)}/children?group=${group}`, t))
    .body;

const GROUPS = [
  'address',
  'industry',
  'position',
  'certificationLevel',
  'workingExperience',
  'education',
  'companySize',
];

describe('dictionary lists', () => {
  it.each(GROUPS)('serves %s at the root as {id, name, value} texts', async (group) => {
    const reply = await dict(group);
    expect(reply).toMatchObject({ success: true, code: 200 });
    expect(reply.data.length).toBeGreaterThan(2);
    for (const item of reply.data) {
      expect(Object.keys(item).sort()).toEqual(['id', 'name', 'value']);
      expect([typeof item.id, typeof item.name, typeof item.value]).toEqual([
        'string',
        'string',
        'string',
      ]);
    }
    // A set drops repeats, so equal sizes mean that no id occurs twice within the group.
    expect(new Set(reply.data.map((i: { id: string }) => i.id)).size).toBe(reply.data.length);
  });

  it.each([
    ['address', { id: '44', name: '广东省', value: '44' }],
    ['address', { id: '11', name: '北京市', value: '11' }],
    ['industry', { id: '101', name: '互联网/IT', value: '101' }],
    ['position', { id: '10101', name: '前端开发', value: '10101' }],
    ['position', { id: '10802', name: '文案策划', value: '10802' }],
    ['workingExperience', { id: '3', name: '3-5年', value: '3' }],
    ['education', { id: '3', name: '本科', value: '3' }],
    ['companySize', { id: '1', name: '20人以下', value: '1' }],
  ])('lists %s item %o at the root', async (group, item) => {
    expect((await dict(group)).data).toContainEqual(item);
  });

  it('gives the star count of each certification level in value', async () => {
    const levels = (await dict('certificationLevel')).data;
    // toEqual on an array also fixes the order: the levels must come from one star up to five, as
    // texts.
    expect(levels.map((l: { value: string }) => l.value)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('lists the 31 provinces of the mainland', async () => {
    expect((await dict('address')).data).toHaveLength(31);
  });

  it.each([
    [
      'a province',
      'address',
      '44',
      [
        { id: '4401', name: '广州市' },
        { id: '4420', name: '中山市' },
      ],
    ],
    [
      'a province with directly administered cities',
      'address',
      '42',
      [{ id: '429004', name: '仙桃市' }],
    ],
    ['an industry', 'position', '101', [{ id: '10101', name: '前端开发' }]],
  ])('serves the children of %s', async (_case, group, parent, expected) => {
    const list = (await dict(group, parent)).data;
    // The expected items leave out value because a region or position repeats its id there: 4401
    // must come back with value 4401.
    for (const e of expected) expect(list).toContainEqual({ ...e, value: e.id });
  });

  it.each([
    ['11', '北京市'],
    ['12', '天津市'],
    ['31', '上海市'],
    ['50', '重庆市'],
  ])('gives municipality %s one city named like itself', async (province, name) => {
    // The whole list is compared, so a municipality must have exactly one child. Province 11 gives
    // just 1101, named like the province itself.
    expect((await dict('address', province)).data).toEqual([
      { id: `${province}01`, name, value: `${province}01` },
    ]);
  });

  it('lists under "root" of position every category of every industry', async () => {
    const industries = (await dict('industry')).data as { id: string }[];
    const children = await Promise.all(industries.map((i) => dict('position', i.id)));
    // Promise.all keeps the order of the industries, so this checks the order of the root list as
    // well as its content.
    expect((await dict('position')).data).toEqual(children.flatMap((c) => c.data));
  });

  it.each([
    ['an unknown province', 'address', '99'],
    ['a city (no third level)', 'address', '4401'],
    ['a name of the object prototype', 'address', '__proto__'],
    ['an item of a flat group', 'industry', '101'],
    ['a province under position', 'position', '44'],
  ])('answers %s with an empty list', async (_case, group, parent) => {
    // A parent without children is a success with no data, not an error. The group decides too:
    // 101 has children under position but none under industry.
    expect(await dict(group, parent)).toEqual({ success: true, code: 200, data: [] });
  });

  it.each([
    ['an unknown group', '/gateway/dicts/root/children?group=city'],
    ['no group', '/gateway/dicts/root/children'],
    ['an unexpected query field', '/gateway/dicts/root/children?group=industry&lang=en'],
  ])('refuses %s', async (_case, path) => {
    // The full body is compared, so a refusal may carry neither data nor a message.
    expect((await svc.get(path, token)).body).toEqual({ success: false, code: 4000001 });
  });

  it('needs a session', async () => {
    expect((await svc.get('/gateway/dicts/root/children?group=industry')).status).toBe(401);
  });

  it('gives the same ids in another instance of the service', async () => {
    const other = await startService({ seed: 'demo' });
    try {
      const otherToken = await other.login('13800000002');
      const snapshot = async (s: Harness, t: string) => {
        const provinces = (await dict('address', 'root', s, t)).data as { id: string }[];
        return {
          roots: await Promise.all(GROUPS.map((g) => dict(g, 'root', s, t))),
          cities: await Promise.all(provinces.map((p) => dict('address', p.id, s, t))),
        };
      };
      // Ids must not depend on the running instance, since stored records refer to them.
      expect(await snapshot(other, otherToken)).toEqual(await snapshot(svc, token));
    } finally {
      await other.close();
    }
  });

  it('knows every region the demo records point at', async () => {
    const rows = await all<{ province_id: string; city_id: string }>(
      svc.app.service.db,
      `SELECT province_id, city_id FROM applicants WHERE city_id IS NOT NULL
       UNION SELECT province_id, city_id FROM enterprises WHERE city_id IS NOT NULL`,
    );
    // Without enough rows the loop below would pass while checking little or nothing.
    expect(rows.length).toBeGreaterThan(5);
    for (const { province_id, city_id } of rows) {
      expect((await dict('address', province_id)).data.map((c: { id: string }) => c.id)).toContain(
        city_id,
      );
    }
  });
});
