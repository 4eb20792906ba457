// Stops the service and the static server started by the global setup, then reads the
// service's log for secrets it must never print.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { E2E_TMP, STATE_FILE, readState } from './support/env';
import { clearDigests, leaksInLog } from './support/secrets';

/** The service logs of the run (service.log, and any of a further service instance). */
function serviceLogFindings(): string[] {
  if (!existsSync(E2E_TMP)) return [];
  return readdirSync(E2E_TMP)
    .filter((name) => /^service.*\.log$/.test(name))
    .flatMap((name) => {
      const kinds = leaksInLog(readFileSync(path.join(E2E_TMP, name), 'utf8'));
      return kinds.length ? [`${name} shows the ${kinds.join(', ')}`] : [];
    });
}

function alive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

export default async function globalTeardown() {
  const state = readState();
  if (!state) return;
  for (const pid of state.pids) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  const deadline = Date.now() + 5000;
  while (state.pids.some(alive) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const pid of state.pids.filter(alive)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
  rmSync(STATE_FILE, { force: true });
  // The processes are gone, so their logs are complete.
  const findings = serviceLogFindings();
  clearDigests();
  if (findings.length)
    throw new Error(`secrets in the service's output:\n  ${findings.join('\n  ')}`);
}
