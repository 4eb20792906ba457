// Stops the service and the static server started by the global setup.
import { rmSync } from 'node:fs';

import { STATE_FILE, readState } from './support/env';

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
}
