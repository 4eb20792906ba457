/**
 * The processes of the service bench (scripts/bench/service.ts), each driven over IPC:
 *
 *   load.ts              the load client: times the list kinds and a bare route, one client,
 *                        then the throughput with several clients; replies with the figures
 *   load.ts --bare       a bare Fastify route answering recorded bytes: POST /:kind/:page
 *   load.ts --service DB N   the service on DB with N talents seeded (see serveSeeded)
 */
import Fastify from 'fastify';

import { serveSeeded } from './service';
import { percentile } from './stats';

export interface Target {
  kind: string;
  /** The list route (without the page) on each service instance. */
  urls: string[];
  /** GET sends `query` after the page and no body. */
  method: 'GET' | 'POST';
  query: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

export interface LoadTask {
  targets: Target[];
  /** The throughput run cycles through this many targets, the first ones. */
  throughput: number;
  /** The bare route's base URL. */
  bare: string;
  requests: number;
  clients: number;
  loadRequests: number;
}

export interface LoadReply {
  kinds: { kind: string; p50: number; p99: number; bareP50: number; bareP99: number }[];
  load: { p50: number; p99: number; perSecond: number };
}

const PAGES = 3;

async function timed(url: string, headers: Record<string, string>, body: string | undefined) {
  const start = performance.now();
  const res = await fetch(url, { method: body === undefined ? 'GET' : 'POST', headers, body });
  const text = await res.text();
  const ms = performance.now() - start;
  if (res.status !== 200 || !text.startsWith('{"success":true')) {
    throw new Error(`${url} answered HTTP ${res.status}`);
  }
  return ms;
}

/**
 * `n` requests one after the other, cycling through pages 1–3 (and the instances); `bare`
 * requests are POSTs of the bare route.
 */
async function sequence(n: number, url: (i: number) => string, t: Target, bare = false) {
  const body = t.method === 'POST' || bare ? JSON.stringify(t.body) : undefined;
  const samples: number[] = [];
  for (let i = 0; i < n; i++) samples.push(await timed(url(i), t.headers, body));
  return samples;
}

const ROUNDS = 3;

async function bestRound(round: () => Promise<number[]>) {
  let best = { p50: Infinity, p99: Infinity };
  for (let r = 0; r < ROUNDS; r++) {
    const samples = await round();
    const p50 = percentile(samples, 50);
    if (p50 < best.p50) best = { p50, p99: percentile(samples, 99) };
  }
  return best;
}

async function load(task: LoadTask): Promise<LoadReply> {
  const kinds: LoadReply['kinds'] = [];
  const warm = Math.min(30, task.requests);
  for (const t of task.targets) {
    const service = (i: number) => `${t.urls[i % t.urls.length]}/${1 + (i % PAGES)}${t.query}`;
    const bare = (i: number) => `${task.bare}/${encodeURIComponent(t.kind)}/${1 + (i % PAGES)}`;
    await sequence(warm, service, t);
    await sequence(warm, bare, t, true);
    // Each side is timed in ROUNDS rounds and keeps its round with the lowest p50: a pause of
    // the machine (another process, a collection) during one round does not decide the figure,
    // while a query that is slow in every round still is.
    const own = await bestRound(() => sequence(task.requests, service, t));
    const reference = await bestRound(() => sequence(task.requests, bare, t, true));
    kinds.push({
      kind: t.kind,
      p50: own.p50,
      p99: own.p99,
      bareP50: reference.p50,
      bareP99: reference.p99,
    });
  }
  // Throughput: every kind of the first targets in turn, `clients` at once.
  const cycled = task.targets.slice(0, task.throughput);
  const bodies = cycled.map((t) => (t.method === 'POST' ? JSON.stringify(t.body) : undefined));
  const samples: number[] = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: task.clients }, async () => {
      while (next < task.loadRequests) {
        const n = next++;
        const t = cycled[n % cycled.length];
        const url = `${t.urls[n % t.urls.length]}/${1 + ((n >> 3) % PAGES)}${t.query}`;
        samples.push(await timed(url, t.headers, bodies[n % bodies.length]));
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  return {
    kinds,
    load: {
      p50: percentile(samples, 50),
      p99: percentile(samples, 99),
      perSecond: samples.length / seconds,
    },
  };
}

async function bare(replies: Record<string, string[]>): Promise<string> {
  const app = Fastify({ logger: false });
  app.post<{ Params: { kind: string; page: string } }>('/:kind/:page', async (request, reply) => {
    const text = replies[request.params.kind]?.[Number(request.params.page) - 1];
    if (text === undefined) return reply.code(404).send();
    return reply.type('application/json; charset=utf-8').send(text);
  });
  return await app.listen({ port: 0, host: '127.0.0.1' });
}

const send = (message: unknown) => process.send!(message);
const [mode, ...args] = process.argv.slice(2);
if (mode === '--service') {
  serveSeeded(args[0], Number(args[1])).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else {
  process.once('message', (message) => {
    const work =
      mode === '--bare'
        ? bare((message as { replies: Record<string, string[]> }).replies).then((base) => ({
            base,
          }))
        : load(message as LoadTask);
    work.then(send, (err: unknown) => send({ error: String(err) }));
  });
}
