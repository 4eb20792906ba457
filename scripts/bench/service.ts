/**
 * Latency of the enterprise side's talent list (POST /recruitment/enterprises/applicant/list/:page)
 * on the local service: an in-memory database with the demo data and `talents` certified talents
 * more, then a bounded closed loop on the loopback interface — `clients` concurrent clients
 * sending `requests` queries in all, cycling through filter combinations the list screen sends.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildApp } from '../../server/app';
import { insert, openDatabase, run, transaction, type Db } from '../../server/db';
import { createDatabase } from '../../server/db/postgres';
import { DEMO_PASSWORD } from '../../server/seed/demo';
import { lookup } from '../../server/seed/reference';
import { percentile } from './stats';

export interface ServiceBenchOptions {
  talents: number;
  clients: number;
  requests: number;
}

export interface ServiceBenchResult {
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
  /** Talents in the pool as the first, unfiltered query counts them. */
  poolSize: number;
}

const PREFIX = '/api/tingrui';
const LIST = '/recruitment/enterprises/applicant/list';
const ENTERPRISE_PHONE = '13800000001';
const CITIES = ['3301', '3101', '4401', '1101', '3201', '5101'];
const INDUSTRIES = ['101', '102', '103'];

/** The filter bodies the loop cycles through: the list screen's sorts, areas, prices, keywords. */
const QUERIES: Record<string, unknown>[] = [
  { size: 10, order_by: 'create_time' },
  { size: 10, order_by: 'avg_score' },
  { size: 10, order_by: 'create_time', areas: [{ province_id: '33', city_id: '3301' }] },
  {
    size: 10,
    order_by: 'avg_score',
    areas: [
      { province_id: '31', city_id: '3101' },
      { province_id: '44', city_id: null },
    ],
    lowest_price: 80_000,
    highest_price: 200_000,
  },
  { size: 10, order_by: 'create_time', lowest_price: 50_000, highest_price: 150_000 },
  { size: 10, order_by: 'create_time', industry_ids: ['102'], certification_level_id: '2' },
  { size: 10, order_by: 'avg_score', keywords: '人才1' },
];

/** `count` certified talents with varied cities, industries, levels, prices and scores. */
async function seedTalents(db: Db, count: number): Promise<void> {
  const base = Date.UTC(2026, 0, 1);
  await transaction(db, async () => {
    for (let i = 0; i < count; i++) {
      const phone = `139${String(i).padStart(8, '0')}`;
      const time = new Date(base + i * 60_000).toISOString();
      const userId = await insert(
        db,
        `INSERT INTO users (username, phone, password_hash, organization, create_time, modify_time)
         VALUES (?, ?, NULL, 'tingrui.recrvitment.app', ?, ?) RETURNING id`,
        phone,
        phone,
        time,
        time,
      );
      const name = `人才${i}`;
      await run(
        db,
        'INSERT INTO profiles (user_id, nickname, modify_time) VALUES (?, ?, ?)',
        userId,
        name,
        time,
      );
      const cities = [CITIES[i % CITIES.length], CITIES[(i * 7 + 3) % CITIES.length]];
      const industry = INDUSTRIES[i % INDUSTRIES.length];
      const profession = `${industry}01`;
      const level = String((i % 3) + 1);
      const certifications = {
        level: Number(level),
        level_id: level,
        level_name: lookup.level(level)?.name,
        industry_ids: [industry],
        industry_names: [lookup.industry(industry)?.name],
        profession_ids: [profession],
        profession_names: [lookup.position(profession)?.name],
        areas: [...new Set(cities)].map((id) => ({
          province_id: id.slice(0, 2),
          province_name: lookup.province(id.slice(0, 2))?.name,
          city_id: id,
          city_name: lookup.city(id)?.name,
        })),
        working_experience_id: String((i % 4) + 1),
        education_id: String((i % 5) + 1),
        desc: `第${i}位人才的介绍`,
        skill_certificates: [],
        education_photos: [],
      };
      await run(
        db,
        `INSERT INTO applicants
           (user_id, status, nickname, name, price, avg_score, certifications, create_time, modify_time)
         VALUES (?, 2, ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        name,
        name,
        50_000 + (i % 40) * 5_000,
        (i % 50) / 10,
        JSON.stringify(certifications),
        time,
        time,
      );
    }
  });
}

/** Where the measured service keeps its data. */
export type ServiceStore =
  { kind: 'sqlite' } | { kind: 'postgres'; url: string; instances: number };

export async function runServiceBench(
  { talents, clients, requests }: ServiceBenchOptions,
  store: ServiceStore = { kind: 'sqlite' },
): Promise<ServiceBenchResult> {
  const stops: (() => Promise<void>)[] = [];
  try {
    const bases: string[] = [];
    if (store.kind === 'sqlite') {
      const app = await buildApp({
        db: ':memory:',
        seed: 'demo',
        sandbox: false,
        // The flood guard would cut a load test short.
        limits: { requestsPerMinute: 0 },
        sendSms: () => undefined,
      });
      stops.push(() => app.close());
      await seedTalents(app.service.db, talents);
      bases.push(`${await app.listen({ port: 0, host: '127.0.0.1' })}${PREFIX}`);
    } else {
      // Service processes, as an operator runs them: the first sets the database up.
      const scratch = await createDatabase(store.url, 'tingrui_bench');
      stops.push(scratch.drop);
      const first = await startProcess(scratch.url);
      stops.unshift(first.stop);
      const db = await openDatabase(scratch.url);
      try {
        await seedTalents(db, talents);
      } finally {
        await db.close();
      }
      bases.push(first.base);
      for (let n = 1; n < store.instances; n++) {
        const next = await startProcess(scratch.url);
        stops.unshift(next.stop);
        bases.push(next.base);
      }
    }
    const headers = { 'Content-Type': 'application/json; charset=utf-8' };

    const login = await fetch(`${bases[0]}/gateway/login`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        username: ENTERPRISE_PHONE,
        password: DEMO_PASSWORD,
        mode: 0,
        organization: 'tingrui.recrvitment.app',
      }),
    });
    const token = login.headers.get('authorization');
    await login.arrayBuffer();
    if (!token) throw new Error(`the demo enterprise could not log in (${login.status})`);

    const query = async (n: number): Promise<{ ms: number; count: number }> => {
      const body = QUERIES[n % QUERIES.length];
      const page = 1 + ((n >> 3) % 3);
      const start = performance.now();
      const res = await fetch(`${bases[n % bases.length]}${LIST}/${page}`, {
        method: 'POST',
        headers: { ...headers, Authorization: token },
        body: JSON.stringify(body),
      });
      const reply = (await res.json()) as { code?: number; data?: { count?: number } };
      const ms = performance.now() - start;
      if (res.status !== 200 || reply.code !== 200) {
        throw new Error(`talent list answered HTTP ${res.status}, code ${reply.code}`);
      }
      return { ms, count: reply.data?.count ?? 0 };
    };

    const poolSize = (await query(0)).count;
    if (poolSize < talents) throw new Error(`the pool holds ${poolSize} talents, not ${talents}`);
    for (let n = 0; n < QUERIES.length * 3; n++) await query(n); // warm-up

    const latencies: number[] = [];
    let next = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (next < requests) latencies.push((await query(next++)).ms);
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    return {
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      max: Math.max(...latencies),
      perSecond: latencies.length / seconds,
      poolSize,
    };
  } finally {
    for (const stop of stops) await stop();
  }
}

/** One service process on `db` (demo data, no flood guard, no request log). */
async function startProcess(db: string): Promise<{ base: string; stop: () => Promise<void> }> {
  const root = join(__dirname, '..', '..');
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('SERVICE_')),
  );
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'server', 'main.ts'),
      '--port',
      '0',
      '--db',
      db,
      '--seed',
      'demo',
    ],
    {
      cwd: root,
      env: {
        ...clean,
        NODE_ENV: 'production',
        SERVICE_LOG: 'off',
        SERVICE_REQUESTS_PER_MINUTE: '0',
        SERVICE_ADMIN_KEY: 'bench-operator-key',
        SERVICE_STORAGE_DIR: join(root, '.tmp', 'bench-storage'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  let out = '';
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Listening on (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) =>
      reject(new Error(`the service exited (${code}): ${err.slice(-400)}`)),
    );
  });
  return {
    base,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
