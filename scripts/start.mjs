#!/usr/bin/env node
// Development: runs the local service and the Expo web dev server together. The service runs
// for development: the demo data (unless SERVICE_SEED=none) and the development sandboxes
// (sign-in identities, payment cashier) are on.
//
//   npm start                                  service on 3100, web on 8081
//   npm start -- --port 8082                   web on 8082 (also: WEB_PORT=8082 npm start)
//   npm start -- --service-port 4000           service on 4000 (also: SERVICE_PORT=4000)
//   SERVICE_DB=:memory: SERVICE_SEED=none npm start
//   SERVICE_AUTO_APPROVE=0 npm start           certifications wait for `npm run service:admin`
//                                              (default: approved 5 s after submission)
//
// Before anything starts it checks the Node version and that both ports are free, and says in
// one line what to change otherwise. Output is prefixed per process. Ctrl-C (or either process
// exiting) stops both.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { checkNode, isPortFree, portBusyLine } from './preflight.mjs';

checkNode();

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function fail(line) {
  console.error(`[start] ${line}`);
  process.exit(2);
}

let flags;
try {
  flags = parseArgs({
    options: {
      port: { type: 'string' },
      'web-port': { type: 'string' },
      'service-port': { type: 'string' },
    },
    strict: true,
  }).values;
} catch (err) {
  fail(`${err.message}; npm start takes --port N (web), --service-port N`);
}

function portOf(value, name) {
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`invalid ${name}: ${value}`);
  return port;
}

const servicePort = portOf(
  flags['service-port'] ?? process.env.SERVICE_PORT ?? 3100,
  flags['service-port'] ? '--service-port' : 'SERVICE_PORT',
);
const webPort = portOf(
  flags.port ?? flags['web-port'] ?? process.env.WEB_PORT ?? 8081,
  flags.port || flags['web-port'] ? '--port' : 'WEB_PORT',
);
if (servicePort === webPort) fail(`the service and the web app cannot share port ${webPort}`);
const serviceHost = process.env.SERVICE_HOST ?? '127.0.0.1';
const dbFile = process.env.SERVICE_DB ?? path.join('server', 'data', 'dev.sqlite');
const seed = process.env.SERVICE_SEED ?? 'demo';
const autoApprove = process.env.SERVICE_AUTO_APPROVE ?? '5';

// Expo would offer another port in a prompt that npm start cannot answer, and name whatever
// holds the port; one line here says which setting to change instead.
if (!(await isPortFree(servicePort, serviceHost))) {
  console.error(
    portBusyLine(
      servicePort,
      'the service',
      `npm start -- --service-port ${servicePort + 1} (or SERVICE_PORT=${servicePort + 1})`,
    ),
  );
  process.exit(1);
}
if (!(await isPortFree(webPort))) {
  console.error(
    portBusyLine(
      webPort,
      'the web app',
      `npm start -- --port ${webPort + 1} (or WEB_PORT=${webPort + 1})`,
    ),
  );
  process.exit(1);
}
if (dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(root, dbFile)), { recursive: true });

const serviceUrl = `http://localhost:${servicePort}/api/tingrui`;
const color = process.stdout.isTTY;
const paint = (code, text) => (color ? `\x1b[${code}m${text}\x1b[0m` : text);

const children = [];
let stopping = false;
let exitCode = 0;

function prefixed(stream, prefix, out) {
  let buffered = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    buffered += chunk;
    const lines = buffered.split(/\r?\n/);
    buffered = lines.pop() ?? '';
    for (const line of lines) out.write(`${prefix} ${line}\n`);
  });
  stream.on('end', () => {
    if (buffered) out.write(`${prefix} ${buffered}\n`);
  });
}

function run(name, colorCode, command, args, env) {
  const prefix = paint(colorCode, `[${name}]`.padEnd(9));
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...(color ? { FORCE_COLOR: '1' } : {}), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // own process group, so the whole tree can be stopped
  });
  child.label = name;
  prefixed(child.stdout, prefix, process.stdout);
  prefixed(child.stderr, prefix, process.stderr);
  child.on('error', (err) => {
    console.error(`${prefix} failed to start: ${err.message}`);
    exitCode = exitCode || 1;
    stopAll();
  });
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`${prefix} exited (${signal ?? `code ${code}`}); stopping the other process`);
      exitCode = code ?? 1;
    }
    stopAll();
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  if (child.exited || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

function stopAll() {
  if (!stopping) {
    stopping = true;
    for (const child of children) signalGroup(child, 'SIGTERM');
    // Force after a grace period.
    setTimeout(() => {
      for (const child of children) signalGroup(child, 'SIGKILL');
    }, 5000).unref();
  }
  if (children.every((c) => c.exited || c.pid === undefined)) process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) {
      for (const child of children) signalGroup(child, 'SIGKILL');
      process.exit(exitCode || 130);
    }
    console.log(`\n[start] ${signal}: stopping service and web`);
    stopAll();
  });
}
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

console.log(
  `[start] service: http://127.0.0.1:${servicePort}/api/tingrui (db ${dbFile}, seed ${seed})`,
);
console.log(
  `[start] web:     http://localhost:${webPort}  (EXPO_PUBLIC_SERVICE_URL=${serviceUrl})`,
);

run(
  'service',
  '36',
  bin('tsx'),
  ['server/main.ts', '--port', String(servicePort), '--db', dbFile, '--seed', seed],
  { SERVICE_AUTO_APPROVE: autoApprove, SERVICE_SANDBOX: 'on' },
);
run(
  'web',
  '35',
  bin('expo'),
  ['start', '--web', '--port', String(webPort), '--host', 'localhost'],
  {
    EXPO_PUBLIC_SERVICE_URL: serviceUrl,
    // Keeps `expo start` from rewriting tsconfig.json.
    EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
  },
);
