import { mkdtempSync, rmSync } from 'node:fs';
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

      const r = await svc.request('POST', '/gateway/login', {
        headers: { Origin: origin },
        body: { username: '13900000001', password: 'x', organization: ORG },
      });
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
      expect(r.headers.get('access-control-expose-headers')).toMatch(/authorization/i);
    },
  );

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
    expect(statuses.indexOf(429)).toBeGreaterThan(20);
  });
});

describe('the request log', () => {
  it('never holds passwords, captchas, tokens or phone numbers', async () => {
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
      const count = (app: typeof first) =>
        one<{ n: number }>(app.service.db, 'SELECT COUNT(*) AS n FROM users')!.n;
      const seeded = count(first);
      expect(seeded).toBeGreaterThan(15);
      await first.close();

      const second = await buildApp({ db: file, seed: 'demo' });
      expect(count(second)).toBe(seeded);
      expect(
        one<{ v: number }>(second.service.db, 'SELECT MAX(version) AS v FROM schema_version')!.v,
      ).toBe(Math.max(...migrations.map((m) => m.version)));
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
