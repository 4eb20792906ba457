/**
 * Latency of the enterprise side's talent list (POST /recruitment/enterprises/applicant/list/:page)
 * on the local service: the demo data and `talents` certified talents more, queried over the
 * loopback interface by a load client in its own process (scripts/bench/load.ts), so that the
 * client's work is not on the service's event loop.
 *
 * Each list kind (a sort, or a filter kind) is timed alone with one client; next to it the
 * same client times a bare Fastify route that answers the same bytes, in a process of its own
 * like the service: the ratio between the two is the service's own cost. Then `clients`
 * concurrent clients cycle through every kind, for the throughput.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { buildApp } from '../../server/app';
import { openDatabase, run, transaction, type Db } from '../../server/db';
import { createDatabase } from '../../server/db/postgres';
import { DEMO_PASSWORD } from '../../server/seed/demo';
import { lookup } from '../../server/seed/reference';
import type { LoadReply, LoadTask, Target } from './load';

export interface ServiceBenchOptions {
  talents: number;
  /** Requests per list kind, one client. */
  requests: number;
  /** Concurrent clients of the throughput run. */
  clients: number;
  /** Requests of the throughput run, all clients together. */
  loadRequests: number;
}

export interface KindResult {
  kind: string;
  /** Talents the kind's first page counts. */
  count: number;
  p50: number;
  p99: number;
  /** The bare route answering the same bytes. */
  bareP50: number;
  bareP99: number;
}

export interface ServiceBenchResult {
  kinds: KindResult[];
  /** The throughput run: every kind in turn, `clients` at once. */
  load: { p50: number; p99: number; perSecond: number };
  seedMs: number;
  /** Talents in the pool as the unfiltered query counts them. */
  poolSize: number;
}

const PREFIX = '/api/tingrui';
const LIST = '/recruitment/enterprises/applicant/list';
const ENTERPRISE_PHONE = '13800000001';
const CITIES = ['3301', '3101', '4401', '1101', '3201', '5101'];
const INDUSTRIES = ['101', '102', '103'];

/**
 * The list kinds, as the list screen sends them: the two sorts, one filter of each kind, a
 * keyword and a combination. `budget` marks the kinds whose p50 is budgeted.
 */
export const LIST_KINDS: { kind: string; body: Record<string, unknown>; budget: boolean }[] = [
  { kind: 'newest first', body: { order_by: 'create_time' }, budget: true },
  { kind: 'best rated first', body: { order_by: 'avg_score' }, budget: true },
  {
    kind: 'one city',
    body: { order_by: 'create_time', areas: [{ province_id: '33', city_id: '3301' }] },
    budget: true,
  },
  { kind: 'one industry', body: { order_by: 'create_time', industry_ids: ['102'] }, budget: true },
  {
    kind: 'price range',
    body: { order_by: 'create_time', lowest_price: 50_000, highest_price: 150_000 },
    budget: true,
  },
  {
    kind: 'keyword (3 characters)',
    body: { order_by: 'avg_score', keywords: '人才1' },
    budget: false,
  },
  {
    kind: 'city + province + price',
    body: {
      order_by: 'avg_score',
      areas: [
        { province_id: '31', city_id: '3101' },
        { province_id: '44', city_id: null },
      ],
      lowest_price: 80_000,
      highest_price: 200_000,
    },
    budget: false,
  },
  {
    kind: 'industry + level',
    body: { order_by: 'create_time', industry_ids: ['102'], certification_level_id: '2' },
    budget: false,
  },
];

/** Talents per inserted batch: each table gets one statement per batch. */
const BATCH = 2000;

/**
 * `count` certified talents with varied cities, industries, levels, prices and scores, in one
 * transaction, a batch of rows per statement (the rows travel as one JSON parameter).
 */
export async function seedTalents(db: Db, count: number): Promise<void> {
  const base = Date.UTC(2026, 0, 1);
  await transaction(db, async () => {
    for (let from = 0; from < count; from += BATCH) {
      const rows = [];
      for (let i = from; i < Math.min(count, from + BATCH); i++) rows.push(talent(i, base));
      const batch = JSON.stringify(rows);
      // The rows of the batch, and one field of a row, in each dialect.
      const each =
        db.dialect === 'postgres'
          ? 'jsonb_array_elements(CAST(CAST(? AS TEXT) AS JSONB)) j'
          : 'json_each(?) j';
      const field = (name: string) =>
        db.dialect === 'postgres' ? `(j.value->>'${name}')` : `json_extract(j.value, '$.${name}')`;
      await run(
        db,
        `INSERT INTO users (username, phone, password_hash, organization, create_time, modify_time)
         SELECT ${field('phone')}, ${field('phone')}, NULL, 'tingrui.recrvitment.app',
                ${field('time')}, ${field('time')}
           FROM ${each}`,
        batch,
      );
      const byPhone = `FROM ${each} JOIN users u ON u.phone = ${field('phone')}`;
      await run(
        db,
        `INSERT INTO profiles (user_id, nickname, modify_time)
         SELECT u.id, ${field('name')}, ${field('time')} ${byPhone}`,
        batch,
      );
      await run(
        db,
        `INSERT INTO applicants
           (user_id, status, nickname, name, price, avg_score, certifications, create_time, modify_time)
         SELECT u.id, 2, ${field('name')}, ${field('name')},
                CAST(${field('price')} AS INTEGER), CAST(${field('score')} AS DOUBLE PRECISION),
                ${field('certifications')}, ${field('time')}, ${field('time')} ${byPhone}`,
        batch,
      );
    }
  });
}

function talent(i: number, base: number) {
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
  return {
    phone: `139${String(i).padStart(8, '0')}`,
    name: `人才${i}`,
    time: new Date(base + i * 60_000).toISOString(),
    price: 50_000 + (i % 40) * 5_000,
    score: (i % 50) / 10,
    // stored as the text the service writes
    certifications: JSON.stringify(certifications),
  };
}

/** Where the measured service keeps its data. */
export type ServiceStore =
  { kind: 'sqlite' } | { kind: 'postgres'; url: string; instances: number };

export async function runServiceBench(
  options: ServiceBenchOptions,
  store: ServiceStore = { kind: 'sqlite' },
): Promise<ServiceBenchResult> {
  const stops: (() => Promise<void>)[] = [];
  try {
    const bases: string[] = [];
    const seedStart = performance.now();
    let seedMs: number;
    if (store.kind === 'sqlite') {
      // The service in a process of its own; the bench seeds its in-memory database there.
      const service = await startProcess(':memory:', options.talents);
      stops.unshift(service.stop);
      bases.push(service.base);
      seedMs = service.seedMs;
    } else {
      // Service processes, as an operator runs them: the first sets the database up.
      const scratch = await createDatabase(store.url, 'tingrui_bench');
      stops.push(scratch.drop);
      const first = await startProcess(scratch.url, 0);
      stops.unshift(first.stop);
      const db = await openDatabase(scratch.url);
      try {
        await seedTalents(db, options.talents);
        await db.exec('ANALYZE');
      } finally {
        await db.close();
      }
      seedMs = performance.now() - seedStart;
      bases.push(first.base);
      for (let n = 1; n < store.instances; n++) {
        const next = await startProcess(scratch.url, 0);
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

    const targets: Target[] = LIST_KINDS.map(({ kind, body }) => ({
      kind,
      urls: bases.map((b) => `${b}${LIST}`),
      headers: { ...headers, Authorization: token },
      body: { size: 10, ...body },
    }));

    // The bare route: the same bytes for each kind and page, in a process of its own.
    const replies = await Promise.all(
      targets.map(async (t) => {
        const pages: string[] = [];
        for (let page = 1; page <= 3; page++) {
          const res = await fetch(`${t.urls[0]}/${page}`, {
            method: 'POST',
            headers: t.headers,
            body: JSON.stringify(t.body),
          });
          pages.push(await res.text());
        }
        return pages;
      }),
    );
    const poolSize = (JSON.parse(replies[0][0]) as { data: { count: number } }).data.count;
    if (poolSize < options.talents) {
      throw new Error(`the pool holds ${poolSize} talents, not ${options.talents}`);
    }
    const bare = await startBare(Object.fromEntries(targets.map((t, i) => [t.kind, replies[i]])));
    stops.unshift(bare.stop);

    const reply = await runLoad({
      targets,
      bare: bare.base,
      requests: options.requests,
      clients: options.clients,
      loadRequests: options.loadRequests,
    });
    return {
      kinds: reply.kinds.map((k, i) => ({
        ...k,
        count: (JSON.parse(replies[i][0]) as { data: { count: number } }).data.count,
      })),
      load: reply.load,
      seedMs,
      poolSize,
    };
  } finally {
    for (const stop of stops) await stop();
  }
}

const ROOT = join(__dirname, '..', '..');
const TSX = ['--import', 'tsx'];

/** The load client (scripts/bench/load.ts) in its own process: runs one task, then exits. */
async function runLoad(task: LoadTask): Promise<LoadReply> {
  const child = fork(join(__dirname, 'load.ts'), [], { execArgv: TSX, cwd: ROOT });
  try {
    return await new Promise<LoadReply>((resolve, reject) => {
      child.once('message', (m) => {
        const reply = m as LoadReply | { error: string };
        if ('error' in reply) reject(new Error(`the load client failed: ${reply.error}`));
        else resolve(reply);
      });
      child.once('exit', (code) => reject(new Error(`the load client exited (${code})`)));
      child.send(task);
    });
  } finally {
    child.kill();
  }
}

/** A bare Fastify route answering the recorded bytes (scripts/bench/load.ts --bare). */
async function startBare(replies: Record<string, string[]>) {
  const child = fork(join(__dirname, 'load.ts'), ['--bare'], { execArgv: TSX, cwd: ROOT });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { base: string }).base));
    child.once('exit', (code) => reject(new Error(`the bare route exited (${code})`)));
    child.send({ replies });
  });
  return { base, stop: () => stopChild(child) };
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await exited;
}

/**
 * One service process on `db` (demo data, no flood guard, no request log). With `talents`,
 * the process (scripts/bench/load.ts --service) seeds them before it listens.
 */
export async function startProcess(
  db: string,
  talents: number,
): Promise<{ base: string; seedMs: number; stop: () => Promise<void> }> {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('SERVICE_')),
  );
  const env: NodeJS.ProcessEnv = {
    ...clean,
    NODE_ENV: 'production',
    SERVICE_LOG: 'off',
    SERVICE_REQUESTS_PER_MINUTE: '0',
    SERVICE_ADMIN_KEY: 'bench-operator-key',
    SERVICE_STORAGE_DIR: join(ROOT, '.tmp', 'bench-storage'),
  };
  const child =
    talents > 0
      ? fork(join(__dirname, 'load.ts'), ['--service', db, String(talents)], {
          execArgv: TSX,
          cwd: ROOT,
          env,
          stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
        })
      : spawn(
          process.execPath,
          [...TSX, join(ROOT, 'server', 'main.ts'), '--port', '0', '--db', db, '--seed', 'demo'],
          { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
        );
  let out = '';
  let err = '';
  child.stderr!.on('data', (d) => (err += d));
  const started = await new Promise<{ base: string; seedMs: number }>((resolve, reject) => {
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /Listening on (\S+)(?: after seeding in (\d+) ms)?/.exec(out);
      if (m) resolve({ base: m[1].replace(/\/$/, ''), seedMs: Number(m[2] ?? 0) });
    });
    child.on('exit', (code) =>
      reject(new Error(`the service exited (${code}): ${err.slice(-400)}`)),
    );
  });
  return { ...started, stop: () => stopChild(child) };
}

/** The service of a `--service` process: in-memory SQLite, demo data, `talents` more. */
export async function serveSeeded(db: string, talents: number): Promise<void> {
  const app = await buildApp({
    db,
    seed: 'demo',
    sandbox: false,
    limits: { requestsPerMinute: 0 },
    sendSms: () => undefined,
  });
  const start = performance.now();
  await seedTalents(app.service.db, talents);
  const seedMs = performance.now() - start;
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`Listening on ${url}${PREFIX} after seeding in ${seedMs.toFixed(0)} ms`);
}

/** The budget of the list kinds marked `budget`: p50 at the largest size. */
export const BUDGET_LIST_P50_MS = 5;

export interface ServiceReportOptions {
  /** Talents seeded, one service per size; budgets apply to the largest. */
  sizes: number[];
  requests: number;
  clients: number;
  loadRequests: number;
  /** A PostgreSQL server to run the throughput on, too, at `postgresTalents`. */
  postgres?: string;
  postgresTalents: number;
  print: (line: string) => void;
}

/** Runs the service bench at each size, prints its figures and returns its budgets. */
export async function serviceReport(
  options: ServiceReportOptions,
): Promise<{ name: string; ok: boolean; detail: string }[]> {
  const { print } = options;
  const run = {
    requests: options.requests,
    clients: options.clients,
    loadRequests: options.loadRequests,
  };
  const largest = Math.max(...options.sizes);
  const f = (n: number) => n.toFixed(1).padStart(6);
  print(
    `\ntalent list (POST …/enterprises/applicant/list/:page, size 10, pages 1–3), ${options.requests}` +
      ' requests per kind and round from one client in its own process, the best of 3 rounds;' +
      ' "bare" is a Fastify route answering the same bytes',
  );
  const throughput: string[] = [];
  const line = (label: string, r: { p50: number; p99: number; perSecond: number }) =>
    `  ${label.padEnd(34)} ${r.perSecond.toFixed(0).padStart(6)} requests/s` +
    `   p50 ${f(r.p50)} ms   p99 ${f(r.p99)} ms`;
  let atLargest: ServiceBenchResult | undefined;
  for (const talents of options.sizes) {
    const r = await runServiceBench({ talents, ...run });
    if (talents === largest) atLargest = r;
    print(
      `\n  ${r.poolSize} certified talents (seeded in ${(r.seedMs / 1000).toFixed(1)} s)` +
        '                 p50      p99   bare p50   × bare   matches',
    );
    for (const k of r.kinds) {
      const mark = LIST_KINDS.find((l) => l.kind === k.kind)?.budget ? '*' : ' ';
      print(
        `  ${mark} ${k.kind.padEnd(44)} ${f(k.p50)} ${f(k.p99)}   ${f(k.bareP50)}   ×${(k.p50 / k.bareP50).toFixed(1).padEnd(6)} ${k.count}`,
      );
    }
    throughput.push(line(`SQLite, 1 instance, ${talents}`, r.load));
  }
  print(`  (* budget: p50 ≤ ${BUDGET_LIST_P50_MS} ms at ${largest} talents)`);

  print(`\ntalent list throughput, ${options.clients} clients cycling through every kind:`);
  for (const l of throughput) print(l);
  if (!options.postgres) {
    print('  PostgreSQL: skipped, SERVICE_BENCH_PG_URL / SERVICE_TEST_PG_URL is not set');
  } else {
    for (const instances of [1, 2]) {
      const talents = options.postgresTalents;
      const r = await runServiceBench(
        { talents, ...run },
        { kind: 'postgres', url: options.postgres, instances },
      );
      print(
        line(`PostgreSQL, ${instances} instance${instances > 1 ? 's' : ''}, ${talents}`, r.load),
      );
    }
  }
  return (atLargest?.kinds ?? [])
    .filter((k) => LIST_KINDS.find((l) => l.kind === k.kind)?.budget)
    .map((k) => ({
      name: `talent list "${k.kind}" p50 ≤ ${BUDGET_LIST_P50_MS} ms at ${largest} talents`,
      ok: k.p50 <= BUDGET_LIST_P50_MS,
      detail: `p50 ${k.p50.toFixed(1)} ms, p99 ${k.p99.toFixed(1)} ms (bare route ${k.bareP50.toFixed(1)} ms)`,
    }));
}
