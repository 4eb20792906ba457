// Builds the web app against a private service instance, starts that service (in-memory DB,
// demo seed, fixed captcha, development sandboxes on, an operator key of this run) and a
// static server for the build, and records their URLs and the key.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import {
  API_PREFIX,
  E2E_DIST,
  E2E_DIST_META,
  E2E_TMP,
  ROOT,
  STATE_FILE,
  redact,
  serviceEnv,
  type E2EState,
} from './support/env';

const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);
const log = (...parts: unknown[]) => console.log('[e2e setup]', ...parts);

const started: ChildProcess[] = [];

function killGroup(pid: number | undefined, signal: NodeJS.Signals) {
  if (!pid) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // gone already
  }
}

// Never leave servers behind, even if the runner dies before the teardown.
process.once('exit', () => {
  for (const child of started) killGroup(child.pid, 'SIGKILL');
});

async function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** Asks the OS for `count` distinct free ports on 127.0.0.1. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const srv = createServer();
          srv.once('error', reject);
          srv.listen(0, '127.0.0.1', () => resolve(srv));
        }),
    ),
  );
  const ports = servers.map((s) => {
    const addr = s.address();
    if (!addr || typeof addr === 'string') throw new Error('no port assigned');
    return addr.port;
  });
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

function tail(file: string, lines = 60): string {
  if (!existsSync(file)) return '(no output)';
  return redact(readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n'));
}

/** Spawns a long-running process in its own process group, output to a log file. */
function startProcess(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string>,
): { child: ChildProcess; logFile: string } {
  const logFile = path.join(E2E_TMP, `${name}.log`);
  const fd = openSync(logFile, 'w');
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', fd, fd],
    detached: true,
  });
  closeSync(fd);
  started.push(child);
  return { child, logFile };
}

/** Runs a command to completion with output in a log file; throws with its tail on failure. */
async function runToEnd(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string>,
) {
  const { child, logFile } = startProcess(name, command, args, env);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (c, signal) => resolve(signal ? 128 : c));
  });
  started.splice(started.indexOf(child), 1);
  if (code !== 0) {
    throw new Error(`${name} failed (exit ${code}); last lines of ${logFile}:\n${tail(logFile)}`);
  }
}

/** Polls `url` until it answers with any HTTP status; fails early if `child` exits. */
async function waitForHttp(
  name: string,
  url: string,
  child: ChildProcess,
  logFile: string,
  timeoutMs: number,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  let exited: string | undefined;
  child.once('exit', (code, signal) => (exited = signal ?? `code ${code}`));
  for (;;) {
    if (!exited && (child.exitCode !== null || child.signalCode !== null)) {
      exited = child.signalCode ?? `code ${child.exitCode}`;
    }
    if (exited) {
      throw new Error(`${name} exited (${exited}) before answering; last lines:\n${tail(logFile)}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return res.status;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      throw new Error(
        `${name} did not answer ${url} within ${timeoutMs} ms; last lines:\n${tail(logFile)}`,
      );
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

interface DistMeta {
  serviceURL: string;
  servicePort: number;
  builtAt: string;
}

async function buildWeb(servicePort: number, serviceURL: string) {
  const t0 = Date.now();
  log(`building the web app into ${path.relative(ROOT, E2E_DIST)} (service ${serviceURL}) ...`);
  await runToEnd('build', bin('expo'), ['export', '--platform', 'web', '--output-dir', E2E_DIST], {
    EXPO_PUBLIC_SERVICE_URL: serviceURL,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
  if (!existsSync(path.join(E2E_DIST, 'index.html'))) {
    throw new Error(`build produced no index.html in ${E2E_DIST}`);
  }
  const meta: DistMeta = { serviceURL, servicePort, builtAt: new Date().toISOString() };
  writeFileSync(E2E_DIST_META, JSON.stringify(meta, null, 2));
  log(`built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

function readDistMeta(): DistMeta | undefined {
  try {
    return JSON.parse(readFileSync(E2E_DIST_META, 'utf8')) as DistMeta;
  } catch {
    return undefined;
  }
}

export default async function globalSetup() {
  mkdirSync(E2E_TMP, { recursive: true });
  const t0 = Date.now();

  let [servicePort, webPort] = await freePorts(2);

  // E2E_SKIP_BUILD=1 reuses an earlier export. The service URL is baked into it, so the
  // service must come up on the port it was built for.
  let build = true;
  if (process.env.E2E_SKIP_BUILD === '1') {
    const meta = readDistMeta();
    if (!existsSync(path.join(E2E_DIST, 'index.html')) || !meta) {
      log('E2E_SKIP_BUILD=1 but there is no earlier export; building');
    } else if (meta.servicePort === webPort || !(await isPortFree(meta.servicePort))) {
      log(`E2E_SKIP_BUILD=1 but port ${meta.servicePort} of the earlier export is busy; building`);
    } else {
      servicePort = meta.servicePort;
      build = false;
      log(`reusing the export of ${meta.builtAt}`);
    }
  }

  const serviceOrigin = `http://127.0.0.1:${servicePort}`;
  const serviceURL = `${serviceOrigin}${API_PREFIX}`;
  const baseURL = `http://127.0.0.1:${webPort}`;

  const adminKey = randomBytes(24).toString('base64url');

  try {
    const service = startProcess(
      'service',
      bin('tsx'),
      ['server/main.ts', '--port', String(servicePort), '--db', ':memory:', '--seed', 'demo'],
      serviceEnv(adminKey),
    );
    // The build and the service start-up overlap.
    const serviceUp = waitForHttp(
      'service',
      `${serviceURL}/gateway/profile`,
      service.child,
      service.logFile,
      90_000,
    );
    serviceUp.catch(() => {}); // reported below, after the build
    if (build) await buildWeb(servicePort, serviceURL);
    const status = await serviceUp;
    if (status !== 401) {
      log(`note: GET ${API_PREFIX}/gateway/profile without a session answered ${status}, not 401`);
    }
    log(`service up at ${serviceURL}`);

    const web = startProcess(
      'web',
      process.execPath,
      [
        path.join(ROOT, 'scripts', 'serve-dist.mjs'),
        '--dir',
        E2E_DIST,
        '--port',
        String(webPort),
        '--quiet',
      ],
      {},
    );
    const webStatus = await waitForHttp(
      'web server',
      `${baseURL}/`,
      web.child,
      web.logFile,
      15_000,
    );
    if (webStatus !== 200) throw new Error(`web server answered ${webStatus} for /`);
    log(`web app at ${baseURL} (setup ${((Date.now() - t0) / 1000).toFixed(1)} s)`);

    const state: E2EState = {
      baseURL,
      serviceURL,
      adminKey,
      pids: started.map((c) => c.pid).filter((p): p is number => typeof p === 'number'),
    };
    writeFileSync(STATE_FILE, JSON.stringify(state, null, 2));
    // Workers are started after this and inherit the environment.
    process.env.E2E_BASE_URL = baseURL;
    process.env.E2E_SERVICE_URL = serviceURL;
    process.env.E2E_ADMIN_KEY = adminKey;
  } catch (err) {
    for (const child of started) killGroup(child.pid, 'SIGKILL');
    started.length = 0;
    throw err;
  }
}
