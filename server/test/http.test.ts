/*
 * Checks how the service behaves from outside: CORS answers, refusals of bad input, what reaches
 * the log, how a database file is reopened and how the real program starts. The HTTP groups talk
 * to a harness service that `beforeAll` fills in, or to one made inside the case. The database
 * group builds the app directly, and the last group spawns server/main.ts and reads its output.
 * Cases that share a service also share its state, so requests sent by one case still count
 * against the limit in a later one.
 */
import { spawn } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../app';
import { one } from '../db';
import { migrations } from '../db/migrations';
import { CAPTCHA, DEMO_PASSWORD, ORG, startService, type Harness } from './harness';

describe('CORS for the web app', () => {
  let svc: Harness;
  beforeAll(async () => {
    svc = await startService({ corsOrigins: ['https://app.example.com'] });
  });
  afterAll(() => svc.close());

  // Sends what a browser sends before the real cross-origin login. The null token leaves out
  // Authorization, which a preflight only names in its request-headers list.
  const preflight = (origin: string) =>
    svc.request('OPTIONS', '/gateway/login', {
      token: null,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,x-user-agent,content-type,x-accept-language',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'https://app.example.com'])(
    'lets %s send the client headers and read the Authorization reply header',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names are case-insensitive and the spacing after commas is free, so the list is
      // normalised before comparing. `arrayContaining` lets the service allow further headers.
      const allowed = pre.headers
        .get('access-control-allow-headers')!
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'authorization',
          'x-user-agent',
          'content-type',
          'x-accept-language',
        ]),
      );

      // Whether this login succeeds does not matter, as only the CORS headers of the reply are
      // read. Without the expose header a browser would hide Authorization, and with it the
      // session token, from the web app's script.
      const r = await svc.request('POST', '/gateway/login', {
        headers: { Origin: origin },
        body: { username: '13900000001', password: 'x', organization: ORG },
      });
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      expect(r.headers.get('access-control-expose-headers')).toMatch(/authorization/i);
    },
  );

  // A browser withholds a cross-origin reply that lacks the allow-origin header, so the script
  // would see a network error instead of the 401. The request carries the harness's empty
  // Authorization header.
  it('gives a 401 the CORS headers, so the web app sees the status', async () => {
    const r = await svc.request('GET', '/gateway/profile', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(r.status).toBe(401);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it.each(['http://evil.example', 'https://localhost:8081', 'http://localhost.evil.example'])(
    'does not admit %s',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('request checking', () => {
  let svc: Harness;
  beforeAll(async () => {
    // The limit applies to the whole group: the five requests of the earlier cases precede the
    // flood, which therefore has to tolerate a 429 before its thirtieth request.
    svc = await startService({ limits: { requestsPerMinute: 30 } });
  });
  afterAll(() => svc.close());

  it.each([
    [
      'an unexpected field',
      { username: '13900000001', password: 'x', organization: ORG, role: 'admin' },
    ],
    ['a missing field', { username: '13900000001', organization: ORG }],
    ['an unknown mode', { username: '13900000001', password: 'x', mode: 3, organization: ORG }],
  ])('answers %s with the validation failure', async (_case, body) => {
    expect((await svc.post('/gateway/login', body)).body).toEqual({
      success: false,
      code: 4000001,
    });
  });

  // Covers two forms: a JSON content type with no body at all, and JSON text cut off in the
  // middle. The second uses `fetch` directly because the harness would stringify the text into
  // valid JSON.
  it('answers unreadable JSON with the validation failure', async () => {
    const r = await svc.request('POST', '/gateway/login', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: undefined,
    });
    expect(r.body).toEqual({ success: false, code: 4000001 });
    const broken = await fetch(`${svc.base}/gateway/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username": ',
    });
    expect(await broken.json()).toEqual({ success: false, code: 4000001 });
  });

  it('turns a flood from one address away with 429', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++)
      statuses.push((await svc.get('/sandbox/social/identities?provider=qq')).status);
    expect(statuses).toContain(429);
    // At least 21 flood requests must pass first. With a limit of 30 and five requests already
    // sent by this group, the first refusal is expected near index 25, so the bound leaves some
    // slack.
    expect(statuses.indexOf(429)).toBeGreaterThan(20);
  });
});

describe('hostile input', () => {
  let svc: Harness;
  let token: string;
  beforeAll(async () => {
    svc = await startService();
    token = await svc.registerPhone('13900002001');
  });
  afterAll(() => svc.close());

  /** `{"a":{"a":…{}…}}`, `depth` objects deep, as JSON text (too deep for a test's own stringify). */
  const nested = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;
  // Places the extras in the body as ready JSON text, so the server is the first to parse the
  // nesting.
  const putExtras = (extrasJson: string) =>
    fetch(`${svc.base}/gateway/profile`, {
      method: 'PUT',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: `{"extras":${extrasJson}}`,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  // Sends the body untouched under the given content type, which `FormData` would not allow: it
  // always writes a well-formed body with a matching boundary.
  const raw = (body: string, type: string) =>
    fetch(`${svc.base}/storage/user`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': type },
      body,
    }).then(async (r) => ({ status: r.status, body: await r.json() }));
  // Opens a file part with boundary `XyZ` and ends at the blank line before the content. The case
  // that uses it adds a few bytes but no closing `--XyZ--`, so the part never ends.
  const PART_HEAD =
    '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n';

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has set `svc` and `token`. The depths mark the exact limit: 16 nested objects are
  // accepted and 17 refused. The large note has 33 * 1024 = 33792 characters, above 32 KB (32768)
  // even without its JSON wrapping.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number]>([
    ['profile extras nested thousands of levels deep', () => putExtras(nested(5000)), 4000001],
    ['profile extras one level deeper than allowed', () => putExtras(nested(17)), 4000001],
    ['profile extras as deep as allowed', () => putExtras(nested(16)), 200],
    [
      'profile extras above 32 KB',
      () => svc.put('/gateway/profile', { extras: { note: 'x'.repeat(33 * 1024) } }, token),
      4000001,
    ],
    [
      'a multipart upload without a boundary',
      () => raw('whatever', 'multipart/form-data'),
      5005203,
    ],
    [
      'a multipart upload with a part cut short',
      () => raw(`${PART_HEAD}\x89PNG\r\n`, 'multipart/form-data; boundary=XyZ'),
      5005203,
    ],
  ])('answers %s with a refusal, never a 500', async (_case, send, code) => {
    const r = await send();
    // Refusals travel as HTTP 200 with the reason in the body's `code`, so both are compared in
    // one object and a failure shows the pair.
    expect({ status: r.status, code: (r.body as { code?: number }).code }).toEqual({
      status: 200,
      code,
    });
  });

  it('builds absolute URLs from its own address, never from the Host header', async () => {
    const origin = new URL(svc.base).origin;
    const headers = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' };
    const listed = await svc.request('GET', '/sandbox/social/identities?provider=qq', { headers });
    const authorized = await svc.request('POST', '/sandbox/social/authorize', {
      headers,
      body: { provider: 'qq', identity: 'qq-uid-0001' },
    });
    const urls = [
      ...listed.body.data.map((i: { avatar: string }) => i.avatar),
      authorized.body.data.iconurl,
    ];
    // Three listed avatars plus the icon of the authorized identity. The fixed count also keeps
    // the loop below from passing on an empty list.
    expect(urls).toHaveLength(4);
    for (const url of urls)
      expect(url.startsWith(`${origin}/api/tingrui/sandbox/social/avatars/`)).toBe(true);

    // The configured address ends in a slash, while the pattern below accepts exactly one slash
    // before `api`. The misleading host headers are sent here as well.
    const configured = await startService({ publicUrl: 'https://talent.example.com/' });
    try {
      const r = await configured.request('GET', '/sandbox/social/identities?provider=qq', {
        headers,
      });
      expect(r.body.data[0].avatar).toMatch(/^https:\/\/talent\.example\.com\/api\/tingrui\//);
    } finally {
      await configured.close();
    }
  });
});

describe('the request log', () => {
  it('never holds passwords, captchas, tokens or phone numbers', async () => {
    // The demo data is needed for the login as 13800000001 further down. The requests then carry
    // secrets in the query string, in JSON bodies and in the Authorization header, on both
    // accepted and refused calls.
    const svc = await startService({ logger: true, seed: 'demo' });
    try {
      const phone = '13911112222';
      const password = 'Pa55word-x';
      await svc.get(`/gateway/captcha/default?target=${phone}`);
      const reg = await svc.post('/gateway/register', {
        username: phone,
        password,
        captcha: CAPTCHA,
        organization: ORG,
      });
      const token = reg.headers.get('authorization')!;
      await svc.get('/gateway/profile', token);
      await svc.put('/gateway/profile', { nickname: '日志测试', extras: { phone } }, token);
      await svc.post('/gateway/login', {
        username: phone,
        password: 'wrong-Pa55',
        organization: ORG,
      });
      const login = await svc.post('/gateway/login', {
        username: '13800000001',
        password: DEMO_PASSWORD,
        organization: ORG,
      });
      await svc.get('/gateway/users/1/phone', login.headers.get('authorization')!);
      await svc.get('/gateway/profile', 'forged-token-value');

      const log = svc.logs.join('');
      // Proves that requests were logged at all; with an empty log every `not.toContain` below
      // would pass.
      expect(log).toContain('request completed');
      for (const secret of [
        phone,
        password,
        'wrong-Pa55',
        CAPTCHA,
        token,
        DEMO_PASSWORD,
        '13800000001',
        'forged-token-value',
        login.headers.get('authorization')!,
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('the database file', () => {
  it('is migrated once and seeded only while empty', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tingrui-'));
    const file = join(dir, 'service.sqlite');
    try {
      const first = await buildApp({ db: file, seed: 'demo' });
      const count = async (app: typeof first) =>
        (await one<{ n: number }>(app.service.db, 'SELECT COUNT(*) AS n FROM users'))!.n;
      const seeded = await count(first);
      // Shows that the first start did seed. Otherwise the comparison after the second start could
      // hold with zero users both times.
      expect(seeded).toBeGreaterThan(15);
      await first.close();

      // Opens the same file with the same seed option. Seeding again would raise the user count or
      // break on existing rows.
      const second = await buildApp({ db: file, seed: 'demo' });
      expect(await count(second)).toBe(seeded);
      expect(
        (await one<{ v: number }>(
          second.service.db,
          'SELECT MAX(version) AS v FROM schema_version',
        ))!.v,
      ).toBe(Math.max(...migrations.map((m) => m.version)));
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the service started as it ships', () => {
  // Each case starts server/main.ts through tsx: seconds on a busy machine.
  const STARTS = 60_000;
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const main = join(__dirname, '..', 'main.ts');
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tingrui-main-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs server/main.ts on a free port until it listens (or exits); its output so far. */
  function start(args: string[], env: Record<string, string> = {}) {
    // Removes the `SERVICE_` settings of the developer's shell, which could otherwise change what
    // a start does. The case's own `env` is spread last and so overrides the defaults below.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('SERVICE_')),
    );
    const child = spawn(tsx, [main, '--port', '0', ...args], {
      env: {
        ...clean,
        NODE_ENV: 'test',
        SERVICE_LOG: 'off',
        SERVICE_STORAGE_DIR: join(dir, 'storage'),
        ...env,
      },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    // Settles on whichever comes first, the listening line or the exit, so a start that fails does
    // not hang the test. The text is searched in the accumulated `out`, which the listener
    // registered earlier has already extended with the current chunk.
    const ready = new Promise<{ code: number | null; base?: string }>((resolve) => {
      child.stdout.on('data', () => {
        const m = /Listening on (\S+)/.exec(out);
        if (m) resolve({ code: null, base: m[1] });
      });
      child.on('exit', (code) => resolve({ code }));
    });
    // Registered right after the spawn, so an exit that happens before `stop` is called is not
    // missed.
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    /** Stops the service and waits for it to be gone. */
    const stop = async () => {
      // Both codes stay null only while the process runs; after an exit or a kill one of them is
      // set and there is nothing left to signal.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    };
    // `output` is a function because `out` and `err` keep growing; returning the strings
    // themselves would freeze them at their empty start.
    return { child, ready, stop, output: () => ({ out, err }) };
  }

  it(
    'on an empty file: no demo data, no sandboxes, a printed operator key that works',
    async () => {
      const file = join(dir, 'empty.sqlite');
      // The file exists but has no bytes, and must be taken as a new database rather than refused.
      writeFileSync(file, '');
      const svc = start(['--db', file]);
      try {
        const { base } = await svc.ready;
        expect(base).toBeDefined();
        const { out } = svc.output();
        expect(out).not.toContain('DEMO MODE');
        // Takes the first word after the colon of the operator key line. The output is read as
        // soon as the service listens, so the key has to be printed by then.
        const key = /Operator key[^:]*: (\S+)/.exec(out)?.[1];
        expect(key).toBeDefined();
        const post = (path: string, body: object, headers: Record<string, string> = {}) =>
          fetch(`${base}${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', ...headers },
            body: JSON.stringify(body),
          }).then(async (r) => ({ status: r.status, body: await r.json() }));
        const login = await post('/gateway/login', {
          username: '13800000001',
          password: DEMO_PASSWORD,
          organization: ORG,
        });
        expect(login.body.code).toBe(5005104);
        expect((await post('/sandbox/pay/inspect', { order: 'x' })).status).toBe(401);
        const review = { phone: '13800000001', side: 'talent', decision: 'approve' };
        // The same request is sent without and with the printed key. The change from 4030001 to
        // 4040001 shows that the key was accepted and the request failed at a later step.
        expect((await post('/admin/review', review)).body.code).toBe(4030001);
        expect((await post('/admin/review', review, { 'X-Admin-Key': key! })).body.code).toBe(
          4040001,
        );
      } finally {
        await svc.stop();
      }
    },
    STARTS,
  );

  it(
    'loads the demo data when asked, and says so',
    async () => {
      // The operator key comes from the environment here, which is why no key line may be printed.
      const svc = start(['--db', ':memory:', '--seed', 'demo'], { SERVICE_ADMIN_KEY: 'k-1' });
      try {
        expect((await svc.ready).base).toBeDefined();
        const { out } = svc.output();
        expect(out).toContain('DEMO MODE');
        expect(out).not.toContain('Operator key');
      } finally {
        await svc.stop();
      }
    },
    STARTS,
  );

  it(
    'refuses to start on a damaged database file, naming it',
    async () => {
      const file = join(dir, 'damaged.sqlite');
      const app = await buildApp({ db: file, seed: 'demo' });
      await app.close();
      // one page in the middle of the file overwritten
      const fd = openSync(file, 'r+');
      const page = 4096;
      // Rounds down to a page boundary near the middle: a file of 101 pages gives floor(50.5) =
      // 50, so the write starts at byte 204800. The first page, which holds SQLite's file header,
      // stays intact and the file still looks like a database.
      const at = Math.floor(statSync(file).size / page / 2) * page;
      writeSync(fd, Buffer.alloc(page, 0x5a), 0, page, at);
      closeSync(fd);
      await expect(buildApp({ db: file })).rejects.toThrow(`the database file ${file} is damaged`);
      const svc = start(['--db', file]);
      // `ready` settles through the exit event here, so `code` is the exit code; it would be null
      // if the service had started listening.
      const { code } = await svc.ready;
      expect(code).toBe(1);
      expect(svc.output().err).toContain(`${file} is damaged`);
    },
    STARTS,
  );
});
