/**
 * Two service processes on one PostgreSQL database, as an operator runs them behind one
 * address: chat between clients on different instances, withdrawals racing over both, and one
 * instance killed under load while the other keeps serving.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { connect } from '../db/postgres';
import { freshPostgres, onPostgres, pgUrl, type TestDatabase } from './databases';
import { DEMO_PASSWORD, ORG } from './harness';
import { chatBody } from './security';

const root = join(__dirname, '..', '..');
const main = join(root, 'server', 'main.ts');
const ENTERPRISE = '13800000001';
const TALENT = '13800000002';

/**
 * `describe.skip` keeps the cases in the report as skipped, where leaving them out would hide that
 * they did not run.
 */
const run = onPostgres ? describe : describe.skip;
if (!onPostgres) {
  console.log(
    pgUrl
      ? 'instances: run in the service-pg project'
      : 'instances: skipped, SERVICE_TEST_PG_URL is not set (two instances need a PostgreSQL server)',
  );
}

/**
 * `child` is exposed next to `stop` because one case has to kill the process abruptly, while
 * `stop` asks it to end and waits for it.
 */
interface Instance {
  child: ChildProcess;
  base: string;
  stop(): Promise<void>;
}

/**
 * Both instances get the same database, storage directory, operator key and captcha, since they
 * act as one service. The port is chosen by the system and read back from the output.
 */
function startInstance(db: string, dir: string, seed: 'demo' | 'none'): Promise<Instance> {
  // Settings from the developer's shell are dropped, so both instances run with exactly the
  // `SERVICE_` values given below.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('SERVICE_')),
  );
  // Node itself with tsx's loader (no wrapper process), so that a kill reaches the service.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, '--port', '0', '--db', db, '--seed', seed],
    {
      cwd: root,
      env: {
        ...clean,
        NODE_ENV: 'test',
        SERVICE_LOG: 'off',
        SERVICE_STORAGE_DIR: join(dir, 'storage'),
        SERVICE_ADMIN_KEY: 'instances-test-key',
        SERVICE_FIXED_CAPTCHA: '246810',
        // Every client of these tests comes from one address: the per-address flood guard would
        // answer the load test's writers with 429 within seconds.
        SERVICE_REQUESTS_PER_MINUTE: '0',
      },
    },
  );
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  // Resolves on the listening line and rejects when the process exits first, quoting the last 500
  // characters of its error output. A promise settles once, so the exit of an instance killed
  // later has no effect here.
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', () => {
      const m = /Listening on (\S+)/.exec(out);
      if (m)
        resolve({
          child,
          base: m[1],
          stop: async () => {
            // An instance killed by a signal has `signalCode` set, so stopping it again returns at
            // once. The clean-up relies on this after the kill test.
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
    });
    child.on('exit', (code) => reject(new Error(`instance exited (${code}): ${err.slice(-500)}`)));
  });
}

/**
 * Rejects when the connection fails or the reply is not JSON, which the load test uses to notice a
 * dead instance. Refusals by the service do not throw; callers read `body.code`.
 */
async function call(base: string, method: string, path: string, body?: unknown, token = '') {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      'X-User-Agent': 'tingrui-recruitment-app/1.0.0-rev1 (Android) Android/29 (test)',
      'X-Accept-Language': 'zh_CN',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: token,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { res, body: (await res.json()) as any };
}

async function login(base: string, phone: string): Promise<{ token: string; id: number }> {
  const { res, body } = await call(base, 'POST', '/gateway/login', {
    username: phone,
    password: DEMO_PASSWORD,
    mode: 0,
    organization: ORG,
  });
  const token = res.headers.get('authorization');
  if (!token) throw new Error(`login failed: ${body.code}`);
  return { token, id: body.data.id };
}

/** A push connection bound to the user's alias, collecting the messages it gets. */
async function listen(base: string, user: { token: string; id: number }) {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}/push/ws`);
  const frames: any[] = [];
  const waiters: (() => void)[] = [];
  socket.addEventListener('message', (e) => {
    frames.push(JSON.parse(String(e.data)));
    // `splice(0)` empties the list before waking anyone, so a waiter that adds itself again waits
    // for the next frame.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve);
    socket.addEventListener('error', reject);
  });
  // Checks the condition again after each frame and at least about every 50 ms, until the
  // deadline. The condition is tested before the time, so a frame that arrived late but is already
  // there still counts.
  const until = async (test: () => boolean, ms = 2000) => {
    const end = Date.now() + ms;
    while (!test()) {
      if (Date.now() > end) throw new Error('no frame in time');
      await new Promise<void>((r) => {
        waiters.push(r);
        setTimeout(r, 50);
      });
    }
  };
  // The order matters: the token is sent first and the alias only once `authed` has come back.
  // Waiting for `aliased` means that callers can send messages as soon as this function returns.
  socket.send(JSON.stringify({ type: 'auth', token: user.token }));
  await until(() => frames.some((f) => f.type === 'authed'));
  socket.send(JSON.stringify({ type: 'alias', alias: user.id }));
  await until(() => frames.some((f) => f.type === 'aliased'));
  const messages = () => frames.filter((f) => f.type === 'message').map((f) => f.extras.content);
  return { socket, messages, until };
}

run('two instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let dir: string;
  let a: Instance;
  let b: Instance;
  const API = (i: Instance) => `${i.base}`;

  beforeAll(async () => {
    database = await freshPostgres();
    dir = mkdtempSync(join(tmpdir(), 'tingrui-instances-'));
    // Started together: one migrates and seeds, the other waits and finds it done.
    [a, b] = await Promise.all([
      startInstance(database.url, dir, 'demo'),
      startInstance(database.url, dir, 'demo'),
    ]);
  }, 60_000);

  afterAll(async () => {
    // The instances stop before their database is dropped, as they hold connections to it. The
    // optional calls cover a `beforeAll` that failed halfway.
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('set the database up once', async () => {
    const sql = connect(database.url, { max: 1 });
    try {
      // The casts to int make the counts arrive as numbers; PostgreSQL counts in bigint, which
      // clients commonly return as strings.
      const [users] = await sql`SELECT COUNT(*)::int AS n FROM users WHERE phone = ${ENTERPRISE}`;
      const [versions] = await sql`SELECT COUNT(*)::int AS n FROM schema_version`;
      const [highest] = await sql`SELECT MAX(version)::int AS v FROM schema_version`;
      expect(users.n).toBe(1);
      // Row count and highest version agree when versions run from 1 without gaps and each is
      // recorded once: versions 1 to 5 give five rows, and a repeated one would give six.
      expect(versions.n).toBe(highest.v);
    } finally {
      await sql.end();
    }
  });

  it('carries chat messages between clients connected to different instances, both ways', async () => {
    const enterprise = await login(API(a), ENTERPRISE);
    const talent = await login(API(b), TALENT);
    const onA = await listen(API(a), enterprise);
    const onB = await listen(API(b), talent);
    const message = (from: typeof enterprise, to: typeof talent, content: string) =>
      chatBody(from.id, to.id, content);
    try {
      const started = Date.now();
      const sent = await call(
        API(a),
        'POST',
        `/jpush/im?alias=${talent.id}`,
        message(enterprise, talent, '从甲到乙'),
        enterprise.token,
      );
      expect(sent.body.code).toBe(200);
      await onB.until(() => onB.messages().includes('从甲到乙'));
      // Stricter than the 2000 ms `until` allows, and it includes the POST itself, so delivery
      // across instances has to be prompt.
      expect(Date.now() - started).toBeLessThan(1000);
      const reply = await call(
        API(b),
        'POST',
        `/jpush/im?alias=${enterprise.id}`,
        message(talent, enterprise, '从乙到甲'),
        talent.token,
      );
      expect(reply.body.code).toBe(200);
      await onA.until(() => onA.messages().includes('从乙到甲'));
      // Each arrived once, and only at its receiver.
      expect(onB.messages()).toEqual(['从甲到乙']);
      expect(onA.messages()).toEqual(['从乙到甲']);

      // Sent while the receiver is away: waiting in the shared queue for whichever instance
      // it comes back to, and delivered there once.
      onB.socket.close();
      // Gives the instance time to notice the closed socket, so that the message is queued and not
      // handed to a dying connection.
      await new Promise((r) => setTimeout(r, 100));
      await call(
        API(a),
        'POST',
        `/jpush/im?alias=${talent.id}`,
        message(enterprise, talent, '离线时'),
        enterprise.token,
      );
      // The receiver returns on A although both the login and the earlier connection were on B, so
      // the token and the queue must be known to both instances.
      const back = await listen(API(a), talent);
      await back.until(() => back.messages().length > 0);
      const again = await listen(API(b), talent);
      // A second delivery would come late, if at all; the pause gives it time to show up before
      // the lists are compared.
      await new Promise((r) => setTimeout(r, 300));
      expect(back.messages()).toEqual(['离线时']);
      expect(again.messages()).toEqual([]);
      back.socket.close();
      again.socket.close();
    } finally {
      onA.socket.close();
      onB.socket.close();
    }
  });

  it('lets 50 withdrawals racing over both instances take no more than the balance', async () => {
    const talent = await login(API(a), TALENT);
    const card = {
      no: '6222020000000009',
      code: 'ICBC',
      bank: '工商银行',
      owner: '李婷',
      location: '杭州',
      phone: '13500000000',
    };
    const bound = await call(
      API(a),
      'PUT',
      '/order/my/account/bankcard',
      { bankcard: JSON.stringify([card]) },
      talent.token,
    );
    expect(bound.body.code).toBe(200);
    const before = (await call(API(b), 'GET', '/order/my/account', undefined, talent.token)).body
      .data.balance as number;
    // About 20 of the 50 fit in the balance; the others must be refused.
    const amount = Math.ceil(before / 20 / 10) * 10;
    // The amount is a twentieth of the balance rounded up to a multiple of 10. With 12345: 12345 /
    // 20 / 10 = 61.7, rounded up to 62, so 620. A zero balance would make the amount 0 and the
    // later division meaningless, hence this check.
    expect(amount).toBeGreaterThan(0);
    // All 50 requests are started before any answer is awaited, with odd indexes going to A and
    // even ones to B, 25 each.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(
          API(i % 2 ? a : b),
          'PUT',
          '/order/my/account/cashout',
          { balance: amount, bankcard: JSON.stringify(card) },
          talent.token,
        ),
      ),
    );
    const taken = answers.filter((r) => r.body.code === 200).length;
    // Every answer is a success or the refusal of an amount over the balance, never a failure.
    expect(answers.every((r) => r.res.status === 200)).toBe(true);
    // Checked exactly, because too many successes mean an overdraft and too few mean that a race
    // refused money that was there. For 12345 and 620 it is 19, leaving 565.
    expect(taken).toBe(Math.floor(before / amount));
    expect(taken).toBeLessThan(50);
    const after = (await call(API(a), 'GET', '/order/my/account', undefined, talent.token)).body
      .data.balance as number;
    expect(after).toBe(before - taken * amount);

    // The ledger reconciles: income booked minus withdrawals is the balance.
    const sql = connect(database.url, { max: 1 });
    try {
      // Entries of type 1 add and the others subtract. The left join keeps an account without
      // entries, whose empty sum `COALESCE` turns into 0. Both values go through `Number` because
      // bigint columns may arrive as strings.
      const [ledger] = await sql`
        SELECT COALESCE(SUM(CASE WHEN l.type = 1 THEN l.amount ELSE -l.amount END), 0)::bigint AS net,
               a.balance
          FROM accounts a LEFT JOIN account_logs l ON l.user_id = a.user_id
         WHERE a.user_id = ${talent.id} GROUP BY a.balance`;
      expect(Number(ledger.net)).toBe(Number(ledger.balance));
    } finally {
      await sql.end();
    }
  }, 30_000);

  // A is not started again afterwards, so this case has to stay the last one in the group.
  it('keeps serving on one instance when the other is killed under load, losing no acknowledged write', async () => {
    // The session is created on A but used on B too, even after A is dead, so it must not live in
    // A's memory.
    const enterprise = await login(API(a), ENTERPRISE);
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (instance: Instance, name: string) => {
      // Each writer waits for its answer before sending the next message, so at most one write per
      // writer is undecided when the instance dies. A failed call ends the writers of A, while
      // those of B try the next number.
      for (let n = 0; !stop; n++) {
        const message = `${name}-${n}`;
        try {
          const r = await call(
            API(instance),
            'POST',
            '/recruitment/enterprises/sendFeedback',
            { message },
            enterprise.token,
          );
          if (r.body.code === 200) acknowledged.push(message);
        } catch {
          // the instance is gone: not acknowledged
          if (instance === a) return;
        }
      }
    };
    const writers = [writer(a, 'a1'), writer(a, 'a2'), writer(b, 'b1'), writer(b, 'b2')];
    let acknowledgedAfterKill = 0;
    try {
      await new Promise((r) => setTimeout(r, 700));
      // SIGKILL cannot be handled, so the instance gets no chance to finish requests or close its
      // connections.
      a.child.kill('SIGKILL');
      await new Promise((r) => setTimeout(r, 700));
      // Counted 700 ms after the kill, so any growth beyond it shows that writes are still being
      // acknowledged without A.
      acknowledgedAfterKill = acknowledged.length;
      // B keeps serving reads and writes.
      expect(
        (await call(API(b), 'GET', '/gateway/profile', undefined, enterprise.token)).body.code,
      ).toBe(200);
      await new Promise((r) => setTimeout(r, 300));
    } finally {
      // Set in `finally` so that the loops end even if an expectation fails. Waiting for the
      // writers ensures that `acknowledged` is complete before it is compared.
      stop = true;
      await Promise.all(writers);
    }
    expect(acknowledged.length).toBeGreaterThan(acknowledgedAfterKill);
    // Without a message acknowledged by A, the comparison below would say nothing about the killed
    // instance.
    expect(acknowledged.some((m) => m.startsWith('a'))).toBe(true);

    const sql = connect(database.url, { max: 1 });
    try {
      const rows = await sql`SELECT message FROM feedback WHERE user_id = ${enterprise.id}`;
      const stored = new Set(rows.map((r) => r.message as string));
      // Compared in one direction only: a write may have been stored although its answer was lost
      // in the kill, but each acknowledged one must be in the table.
      expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
    } finally {
      await sql.end();
    }
  }, 30_000);
});
