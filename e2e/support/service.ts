// Replaces the running service with a new instance on a fresh in-memory database and the demo
// seed. The web build has the service URL baked in, so the new instance takes the same port;
// the state file is updated so that the global teardown stops the new one.
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { E2E_TMP, ROOT, STATE_FILE, readState, redact, serviceEnv } from './env';

const SERVICE_SCRIPT = 'server/main.ts';

function alive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether `pid` is the group leader of a service process (read from /proc on Linux). */
function isService(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(SERVICE_SCRIPT);
  } catch {
    return false;
  }
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function stopGroup(pid: number) {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  try {
    await until(() => !alive(pid), 5000, 'the service did not stop');
  } catch {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
    await until(() => !alive(pid), 5000, 'the service did not die');
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

function tail(file: string, lines = 40): string {
  if (!existsSync(file)) return '(no output)';
  return redact(readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n'));
}

let restarts = 0;

/** Logs of the instances of earlier runs (older than this run's state file) are dropped. */
function dropStaleLogs() {
  const runStart = statSync(STATE_FILE).mtimeMs;
  for (const name of readdirSync(E2E_TMP)) {
    const file = path.join(E2E_TMP, name);
    if (/^service-instance-.*\.log$/.test(name) && statSync(file).mtimeMs < runStart) {
      rmSync(file, { force: true });
    }
  }
}

/**
 * Stops the service of this run and starts a new one on the same port, with the options the
 * global setup uses; resolves once it answers. Takes a few seconds (mostly the demo seed).
 */
export async function restartService(): Promise<void> {
  const state = readState();
  if (!state) throw new Error('no e2e state file: the global setup did not run');
  const serviceURL = new URL(state.serviceURL);
  const port = Number(serviceURL.port);

  const old = state.pids.filter(isService);
  for (const pid of old) await stopGroup(pid);
  await until(() => portFree(port), 10_000, `port ${port} did not come free`);

  if (restarts === 0) dropStaleLogs();
  const logFile = path.join(E2E_TMP, `service-instance-${Date.now()}-${++restarts}.log`);
  const fd = openSync(logFile, 'w');
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [SERVICE_SCRIPT, '--port', String(port), '--db', ':memory:', '--seed', 'demo'],
    {
      cwd: ROOT,
      env: { ...process.env, ...serviceEnv(state.adminKey) },
      stdio: ['ignore', fd, fd],
      detached: true,
    },
  );
  closeSync(fd);
  // The service outlives this worker; the global teardown stops it through the state file.
  child.unref();
  const pid = child.pid;
  if (!pid) throw new Error(`the service did not start; last lines:\n${tail(logFile)}`);
  writeFileSync(
    STATE_FILE,
    JSON.stringify(
      { ...state, pids: [...state.pids.filter((p) => !old.includes(p)), pid] },
      null,
      2,
    ),
  );

  const probe = `${state.serviceURL.replace(/\/+$/, '')}/gateway/profile`;
  try {
    await until(
      async () => {
        if (child.exitCode !== null || child.signalCode !== null) {
          throw new Error(`the service exited (${child.signalCode ?? child.exitCode})`);
        }
        try {
          const res = await fetch(probe, { signal: AbortSignal.timeout(2000) });
          await res.arrayBuffer();
          return true;
        } catch {
          return false;
        }
      },
      60_000,
      'the service did not answer',
    );
  } catch (err) {
    throw new Error(`${(err as Error).message}; last lines of ${logFile}:\n${tail(logFile)}`);
  }
}
