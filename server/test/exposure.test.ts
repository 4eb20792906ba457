/**
 * What replies expose: no password hash, token, secret or identity-card picture of another
 * user, and no phone number except the caller's own, a contract counterpart's, or what the
 * phone endpoint may hand out (a certified talent's, to a certified enterprise). Checked over a walk of every JSON
 * GET route and the main POST routes as the demo users and a new uncertified user, and over the
 * response schemas the routes declare (Fastify drops whatever a schema does not list).
 */
import { all } from '../db';
import { dictionaryGroups } from '../seed/reference';
import { DEMO_PASSWORD, ORG, startService, type Harness, type Reply } from './harness';
import { keyOf, routesOf, type RouteKey } from './security';

/**
 * The walk sends hundreds of requests in a short time. A request turned away by a rate limit would
 * count as a reply without data, and the checks would then have nothing to look at.
 */
const limits = { captchaPerIp: { max: 100_000, windowMs: 60_000 }, requestsPerMinute: 0 };

/** Routes that answer with pictures or a socket rather than JSON. */
const NOT_JSON = new Set([
  'GET /storage/:area/:file',
  'GET /sandbox/social/avatars/:provider/:file',
  'GET /sandbox/pay/cashier',
  'GET /push/ws',
  'OPTIONS *',
]);

/**
 * The lookarounds demand exactly eleven digits: 13800000001 matches on its own but not inside a
 * longer run of digits such as an order number. The g flag makes match return every number in a
 * reply.
 */
const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
/**
 * Matches anywhere in a name and in either case, so passwordHash and accessToken both count. It
 * has no g flag, because test would then remember its position from one call to the next.
 */
const SECRET_KEY = /pass(word)?|hash|salt|token|secret|captcha/i;

interface User {
  label: string;
  token: string;
  userId: number;
  phone: string;
  enterpriseId: number;
  applicantId: number;
}

let svc: Harness;
let users: User[];
/**
 * Holds the session token of each user of the walk, so that replies can be searched for any of
 * them and not just the caller's.
 */
const tokens = new Set<string>();

interface Seen {
  route: RouteKey;
  user: User;
  reply: Reply;
}
/**
 * Filled once in beforeAll and then only read; the tests on replies filter this record instead of
 * sending requests.
 */
const seen: Seen[] = [];

const first = <T>(rows: T[]) => rows[0];

/**
 * Keeps the login reply as part of the walk, since sign-in replies are under test too.
 */
async function signIn(phone: string, label: string): Promise<User> {
  const r = await svc.post('/gateway/login', {
    username: phone,
    password: DEMO_PASSWORD,
    organization: ORG,
  });
  const token = r.headers.get('authorization')!;
  const user = await describeUser(token, phone, label);
  seen.push({ route: 'POST /gateway/login', user, reply: r });
  return user;
}

async function describeUser(token: string, phone: string, label: string): Promise<User> {
  tokens.add(token);
  const userId = (await svc.get('/gateway/profile', token)).body.data.id;
  // The join needs both an enterprise and an applicant row for the user. If either were missing,
  // ids would be undefined and the return below would throw.
  const ids = (
    await all<{ e: number; a: number }>(
      svc.app.service.db,
      'SELECT e.id AS e, a.id AS a FROM enterprises e JOIN applicants a ON a.user_id = e.user_id WHERE e.user_id = ?',
      userId,
    )
  )[0];
  return { label, token, userId, phone, enterpriseId: ids.e, applicantId: ids.a };
}

/** A contract of the user (on either side), preferring one in the given statuses. */
async function contractOf(u: User, statuses = [0, 1, 2, 3, 4, 5, 6]): Promise<number | undefined> {
  // The statuses travel as one JSON text that json_each unfolds, so a single placeholder serves a
  // list of any length. With no match the result is undefined, and the walk skips the route for
  // this user.
  return first(
    await all<{ id: number }>(
      svc.app.service.db,
      `SELECT id FROM contracts WHERE (enterprise_id = ? OR applicants_id = ?)
         AND status IN (SELECT CAST(value AS INTEGER) FROM json_each(?)) ORDER BY id`,
      u.enterpriseId,
      u.applicantId,
      JSON.stringify(statuses),
    ),
  )?.id;
}

/**
 * Picks the lowest id that belongs to somebody else, because exposure matters for records the
 * caller does not own. The table name goes straight into the SQL and must stay limited to the
 * three literals of the type.
 */
async function someone(u: User, table: 'enterprises' | 'applicants' | 'recruitments') {
  // Recruitments belong to an enterprise, the other two tables to a user, so the column and the id
  // compared with it have to change together.
  const owner = table === 'recruitments' ? 'enterprise_id' : 'user_id';
  const own = table === 'recruitments' ? u.enterpriseId : u.userId;
  return first(
    await all<{ id: number }>(
      svc.app.service.db,
      `SELECT id FROM ${table} WHERE ${owner} <> ? ORDER BY id`,
      own,
    ),
  )!.id;
}

/**
 * Deleted demands are left out. A user without any gets undefined, and the routes that need a
 * demand are skipped for them.
 */
const ownDemand = async (u: User) =>
  first(
    await all<{ id: number }>(
      svc.app.service.db,
      'SELECT id FROM recruitments WHERE enterprise_id = ? AND deleted_at IS NULL ORDER BY id',
      u.enterpriseId,
    ),
  )?.id;

/** How the walk calls each JSON GET route (undefined: not for this user). */
const gets: Record<RouteKey, (u: User) => string | undefined | Promise<string | undefined>> = {
  'GET /health': () => '/health',
  'GET /gateway/captcha/default': (u) => `/gateway/captcha/default?target=${u.phone}`,
  'GET /gateway/feedback/my': () => '/gateway/feedback/my',
  'GET /gateway/profile': () => '/gateway/profile',
  'GET /gateway/users/:id/phone': async (u) =>
    `/gateway/users/${await someone(u, 'applicants')}/phone`,
  'GET /gateway/dicts/:path/children': () =>
    `/gateway/dicts/root/children?group=${dictionaryGroups[0]}`,
  'GET /recruitment/enterprises/my': () => '/recruitment/enterprises/my',
  'GET /recruitment/applicants/my': () => '/recruitment/applicants/my',
  'GET /recruitment/enterprises/:id': async (u) =>
    `/recruitment/enterprises/${await someone(u, 'enterprises')}`,
  'GET /recruitment/enterprises/applicant/:id': async (u) =>
    `/recruitment/enterprises/applicant/${await someone(u, 'applicants')}`,
  'GET /recruitment/enterprises/attention_talents/list/:page': () =>
    '/recruitment/enterprises/attention_talents/list/1?size=50',
  'GET /recruitment/applicants/attention_jobs/list/:page': () =>
    '/recruitment/applicants/attention_jobs/list/1?size=50',
  'GET /recruitment/recruitments/enterprise/list/:page': () =>
    '/recruitment/recruitments/enterprise/list/1?size=50',
  'GET /recruitment/recruitments/enterprise/:id': async (u) => {
    // The route is for the owner's view, so it is called with a demand of the caller and not with
    // someone else's.
    const id = await ownDemand(u);
    return id === undefined ? undefined : `/recruitment/recruitments/enterprise/${id}`;
  },
  'GET /recruitment/recruitments/enterprise/apply_record/list/:page': async (u) => {
    const id = await ownDemand(u);
    return id === undefined
      ? undefined
      : `/recruitment/recruitments/enterprise/apply_record/list/1?size=50&recruitmentId=${id}`;
  },
  'GET /recruitment/recruitments/applicant/:id': async (u) =>
    `/recruitment/recruitments/applicant/${await someone(u, 'recruitments')}`,
  'GET /recruitment/contracts/applicant/order_review/all/list/:page': async (u) =>
    `/recruitment/contracts/applicant/order_review/all/list/1?size=50&applicant_id=${await someone(u, 'applicants')}`,
  'GET /recruitment/contracts/applicant/order_review/:id': async (u) => {
    // Only a contract in status 6 will do for the review routes. It is enough that one user of the
    // walk has one.
    const id = await contractOf(u, [6]);
    return id === undefined ? undefined : `/recruitment/contracts/applicant/order_review/${id}`;
  },
  'GET /recruitment/contracts/enterprise/order_review/:id': async (u) => {
    const id = await contractOf(u, [6]);
    return id === undefined ? undefined : `/recruitment/contracts/enterprise/order_review/${id}`;
  },
  'GET /recruitment/contracts/appointment_record/:id': async (u) => {
    // No statuses are given, so the contract with the lowest id in any status from 0 to 6 is used.
    const id = await contractOf(u);
    return id === undefined ? undefined : `/recruitment/contracts/appointment_record/${id}`;
  },
  'GET /order/my/account': () => '/order/my/account',
  'GET /order/my/account/income/today': () => '/order/my/account/income/today',
  'GET /order/my/account/logs/list/:page': () => '/order/my/account/logs/list/1?size=1000',
  'GET /sandbox/social/identities': () => '/sandbox/social/identities?provider=wechat',
};

/** Lists and counts of either side take only a page. */
async function pathOf(route: RouteKey, u: User): Promise<string | undefined> {
  // An explicit entry wins over the patterns below, which matters for paged routes that need more
  // than a page, such as a recruitment id.
  if (gets[route]) return gets[route](u);
  const path = route.slice('GET '.length);
  // For example, GET /x/list/:page becomes /x/list/1?size=50.
  if (path.endsWith('/:page')) return `${path.replace('/:page', '/1')}?size=50`;
  if (path.endsWith('/order_statistics')) return path;
  // A new route that fits no pattern ends here and is not called. The first test on the replies
  // then reports it as missed, which is the sign to add an entry to gets.
  return undefined;
}

/**
 * Each entry holds the declared route, the path to call and the body. The first two differ where
 * the route has a parameter.
 */
const posts: [RouteKey, string, object][] = [
  [
    'POST /recruitment/enterprises/applicant/list/:page',
    '/recruitment/enterprises/applicant/list/1',
    { size: 50 },
  ],
  [
    'POST /recruitment/recruitments/applicant/list/:page',
    '/recruitment/recruitments/applicant/list/1',
    { size: 50 },
  ],
  [
    'POST /recruitment/recruitments/enterprise/recommended_applicants',
    '/recruitment/recruitments/enterprise/recommended_applicants',
    {},
  ],
];

// The order matters: the users must exist before the walk, and the walk must be complete before
// any test reads the record.
beforeAll(async () => {
  svc = await startService({ seed: 'demo', limits });
  users = [
    await signIn('13800000001', 'the certified enterprise'),
    await signIn('13800000002', 'the certified talent'),
    await signIn('13800000003', 'the user certified on both sides'),
  ];
  const phone = '13700009999';
  // The captcha is requested for the same number before registering with it, as a new user would
  // do.
  await svc.get(`/gateway/captcha/default?target=${phone}`);
  const fresh = await svc.post('/gateway/register', {
    username: phone,
    password: 'secret123',
    captcha: '246810',
    organization: ORG,
  });
  // The newcomer is described from the token in the registration reply, so no separate login takes
  // place. The reply itself is recorded on the next line for the header checks.
  const newcomer = await describeUser(fresh.headers.get('authorization')!, phone, 'a new user');
  seen.push({ route: 'POST /gateway/register', user: newcomer, reply: fresh });
  users.push(newcomer);

  // The list comes from the running service, so a newly declared GET route joins the walk without
  // a change here.
  const jsonGets = routesOf(svc)
    .map(keyOf)
    .filter((k) => k.startsWith('GET ') && !NOT_JSON.has(k));
  for (const user of users) {
    for (const route of jsonGets) {
      const path = await pathOf(route, user);
      // Replies are recorded whatever their code, because a refusal must not expose anything
      // either.
      if (path) seen.push({ route, user, reply: await svc.get(path, user.token) });
    }
    for (const [route, path, body] of posts) {
      // The record uses the declared route and not the called path, so results can be compared
      // with the names the service declares.
      seen.push({ route, user, reply: await svc.post(path, body, user.token) });
    }
  }
  // Hundreds of requests: allow for a busy machine.
}, 60_000);
afterAll(() => svc.close());

/** Every key of a JSON value, with its path. */
function keys(value: unknown, path = ''): string[] {
  // An array adds no entry of its own, only an index to the path of what it holds. A body with
  // data.list of one object with an id gives .data, .data.list and .data.list[0].id.
  if (Array.isArray(value)) return value.flatMap((v, i) => keys(v, `${path}[${i}]`));
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => [`${path}.${k}`, ...keys(v, `${path}.${k}`)]);
  }
  return [];
}

/**
 * Collects values and not keys, at any depth, so a token is found even under a harmless field
 * name.
 */
function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

/** Phones of the users the caller has a contract with, on either side. */
async function counterparts(u: User): Promise<string[]> {
  // Each contract yields the phones of both sides, the caller's own included. That does no harm,
  // as the caller's number is allowed anyway.
  return (
    await all<{ phone: string }>(
      svc.app.service.db,
      `SELECT DISTINCT x.phone FROM contracts c
       JOIN enterprises e ON e.id = c.enterprise_id JOIN applicants a ON a.id = c.applicants_id
       JOIN users x ON x.id IN (e.user_id, a.user_id)
      WHERE e.user_id = ? OR a.user_id = ?`,
      u.userId,
      u.userId,
    )
  ).map((r) => r.phone);
}

/**
 * Status 2 marks a certified talent here, and the same value marks a certified enterprise in the
 * next query.
 */
const certifiedTalentPhones = async () =>
  new Set(
    (
      await all<{ phone: string }>(
        svc.app.service.db,
        'SELECT u.phone FROM users u JOIN applicants a ON a.user_id = u.id WHERE a.status = 2',
      )
    ).map((r) => r.phone),
  );

const certifiedEnterprise = async (u: User) =>
  (
    await all(
      svc.app.service.db,
      'SELECT 1 FROM enterprises WHERE user_id = ? AND status = 2',
      u.userId,
    )
  ).length > 0;

describe('the replies of the walk', () => {
  it('reached every JSON GET route with a success for at least one user', () => {
    // Success is judged by the code in the body. One user is enough, since some routes are closed
    // to some of them or have no record to show.
    const answered = new Set(seen.filter((s) => s.reply.body?.code === 200).map((s) => s.route));
    const missed = routesOf(svc)
      .map(keyOf)
      .filter((k) => k.startsWith('GET ') && !NOT_JSON.has(k) && !answered.has(k));
    expect(missed).toEqual([]);
  });

  it('carry no password, hash, salt, token, secret or captcha field, and no session token', () => {
    // Each finding becomes a text with the route and the user, so a failing comparison with the
    // empty list shows where the leak is.
    const found = seen.flatMap(({ route, user, reply }) => [
      ...keys(reply.body)
        .filter((k) => SECRET_KEY.test(k.split('.').pop()!))
        .map((k) => `${route} as ${user.label}: key ${k}`),
      ...strings(reply.body)
        .filter((s) => tokens.has(s) || s.startsWith('scrypt$'))
        .map(() => `${route} as ${user.label}: a token or password hash`),
    ]);
    expect(found).toEqual([]);
  });

  it('hand out the session token in the Authorization header of sign-in replies only', () => {
    for (const { route, reply } of seen) {
      // The header is looked up on every recorded reply, refusals included.
      const header = reply.headers.get('authorization');
      if (route === 'POST /gateway/login' || route === 'POST /gateway/register') {
        expect(tokens.has(header!)).toBe(true);
        // The body of a sign-in may hold nothing but the id, so the token travels in the header
        // alone.
        expect(Object.keys(reply.body.data)).toEqual(['id']);
      } else {
        // The route is put on both sides only so that a failure names it.
        expect({ route, header }).toEqual({ route, header: null });
      }
    }
  });

  it("show identity-card pictures in the caller's own talent record only", () => {
    // Checks field names and not values: an identity-card field in another route is reported even
    // when it is null.
    const found = seen
      .filter((s) => s.route !== 'GET /recruitment/applicants/my')
      .flatMap(({ route, user, reply }) =>
        keys(reply.body)
          .filter((k) => /idcard/.test(k))
          .map((k) => `${route} as ${user.label}: ${k}`),
      );
    expect(found).toEqual([]);
    const own = seen.filter((s) => s.route === 'GET /recruitment/applicants/my');
    // Shows that the name searched for above is really in use. If the field were renamed, the
    // first check would pass without testing anything, and this one would fail.
    expect(own.some((s) => 'idcard_fore' in s.reply.body.data.certifications)).toBe(true);
  });

  it("show no phone but the caller's own, a contract counterpart's, or a certified talent's through the phone endpoint to a certified enterprise", async () => {
    const talents = await certifiedTalentPhones();
    const found: string[] = [];
    for (const { route, user, reply } of seen) {
      // Worked out anew for each reply, because what may be shown depends on who asked.
      const allowed = new Set([user.phone, ...(await counterparts(user))]);
      const endpoint = route === 'GET /gateway/users/:id/phone';
      // The certification is queried only for the phone endpoint; for other routes the value is
      // false and the talents' numbers are not excused.
      const certified = endpoint && (await certifiedEnterprise(user));
      // The whole body is searched as text, so a number within a longer sentence is found too.
      // Without a match the result is null, hence the empty list.
      for (const p of JSON.stringify(reply.body).match(MOBILE) ?? []) {
        if (!allowed.has(p) && !(certified && talents.has(p)))
          found.push(`${route} as ${user.label}: ${p}`);
      }
    }
    expect(found).toEqual([]);
    // The walk met the phones it allows: through the endpoint, refused to the new user.
    const endpoint = new Map(
      seen
        .filter((s) => s.route === 'GET /gateway/users/:id/phone')
        .map((s) => [s.user.label, s.reply.body]),
    );
    // Without these two checks the test could pass on a walk in which the endpoint never gave out
    // a number.
    expect(endpoint.get('the certified enterprise')).toMatchObject({ code: 200 });
    expect(endpoint.get('a new user')).toEqual({ success: false, code: 4030001 });
  });
});

/** Every object schema inside a schema, with its path. */
function schemaNodes(schema: unknown, path = 'data'): [string, Record<string, any>][] {
  // Also ends the recursion, and lets a route without a data schema yield no nodes.
  if (!schema || typeof schema !== 'object') return [];
  const node = schema as Record<string, any>;
  // Properties extend the path with their name and array items with a pair of brackets, while
  // alternatives of anyOf and oneOf keep it. A phone in a list of objects is thus reached as
  // data.list[].phone.
  const inner: [string, unknown][] = [
    ...Object.entries(node.properties ?? {}).map(([k, v]): [string, unknown] => [
      `${path}.${k}`,
      v,
    ]),
    ...(node.items ? [[`${path}[]`, node.items] as [string, unknown]] : []),
    ...[...(node.anyOf ?? []), ...(node.oneOf ?? [])].map((v): [string, unknown] => [path, v]),
  ];
  // The node itself comes first, so simple fields such as strings are listed as well as objects.
  return [[path, node], ...inner.flatMap(([p, v]) => schemaNodes(v, p))];
}

/**
 * Looks only at the data part of the 200 response. Each step may be missing, and the result is
 * then undefined.
 */
const dataSchemaOf = (route: { schema?: unknown }) =>
  (route.schema as { response?: Record<string, any> } | undefined)?.response?.[200]?.properties
    ?.data;

describe('the response schemas', () => {
  it('are declared by every route that answers with JSON', () => {
    // Covers every method, not just GET, so a POST or PUT route without a 200 schema is reported
    // too.
    const without = routesOf(svc)
      .filter((r) => !NOT_JSON.has(keyOf(r)))
      .filter((r) => !(r.schema as { response?: object } | undefined)?.response?.[200 as never])
      .map(keyOf);
    expect(without).toEqual([]);
  });

  it('list no secret field, and pass unknown fields only in the own profile extras', () => {
    const secrets: string[] = [];
    const open: string[] = [];
    for (const route of routesOf(svc)) {
      for (const [path, node] of schemaNodes(dataSchemaOf(route))) {
        // Only the last part of the path is tested. A field below a suspicious name is not
        // reported again, since the parent already is.
        if (SECRET_KEY.test(path.split('.').pop()!)) secrets.push(`${keyOf(route)} ${path}`);
        // Only an explicit true counts, as it lets unlisted fields through to the reply. The
        // single place where this is accepted is named in the expectation below.
        if (node.additionalProperties === true) open.push(`${keyOf(route)} ${path}`);
      }
    }
    expect(secrets).toEqual([]);
    expect(open).toEqual(['GET /gateway/profile data.extras']);
  });

  it('list phone fields only in the own profile, enterprise contacts and contracts', () => {
    // The tel alternative is tied to the end of the name, so that it does not match names which
    // merely contain those letters.
    const phones = routesOf(svc).flatMap((route) =>
      schemaNodes(dataSchemaOf(route))
        .filter(([path]) => /phone|mobile|tel$/i.test(path.split('.').pop()!))
        .map(([path]) => `${keyOf(route)} ${path}`),
    );
    // Each text is a route, a space and a schema path, and the spaces in the last pattern mark
    // where the route ends. One word is allowed between the side and the list, so
    // order_review/list passes but order_review/all/list does not: the reviews of any talent may
    // not declare a phone.
    const allowed = phones.filter(
      (p) =>
        p === 'GET /gateway/profile data.phone' ||
        /^GET \/recruitment\/enterprises\/(my|:id) data\.phone$/.test(p) ||
        (/data(\.list\[\])?\.phone$/.test(p) &&
          /\/contracts\/(enterprise|applicant)\/\w+\/list\/:page |appointment_record\/:id /.test(
            p,
          )),
    );
    expect(phones.filter((p) => !allowed.includes(p))).toEqual([]);
    // Guards against an empty search: if the phone fields were renamed, the check above would have
    // nothing to refuse.
    expect(allowed.length).toBeGreaterThan(3);
  });
});
