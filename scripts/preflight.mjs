#!/usr/bin/env node
// Checks made before anything starts, so that a wrong set-up ends in one line saying what to do
// instead of a crash further on: the Node version (`npm start`, `npm run service`, `npm test`)
// and whether a port is free (`npm start`, the service).
//
//   node scripts/preflight.mjs        exits 1 with one line when Node is too old
//
// Written for any Node version that can parse it: it must still run on the old one it refuses.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The lowest major version package.json's `engines.node` (">=24") allows. */
export function requiredNodeMajor() {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const match = /(\d+)/.exec(pkg.engines?.node ?? '');
  return match ? Number(match[1]) : 0;
}

/** The one line for a Node that is too old, or undefined when `version` will do. */
export function nodeVersionProblem(
  version = process.versions.node,
  required = requiredNodeMajor(),
) {
  const major = Number(String(version).split('.')[0]);
  if (major >= required) return undefined;
  return (
    `Node ${version} is too old for this project: install Node ${required} or newer ` +
    `(.nvmrc says ${required}; with nvm: nvm install ${required}) and run the command again.`
  );
}

/** Ends the process with the one line when this Node is too old. */
export function checkNode() {
  const problem = nodeVersionProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

/** Resolves true when nothing listens on host:port (the service and Expo bind the same way). */
export function isPortFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The one line for a busy port: what wanted it and how to choose another, e.g.
 * portBusyLine(3100, 'the service', 'SERVICE_PORT=3101 npm start').
 */
export function portBusyLine(port, what, howToChange) {
  return `Port ${port} for ${what} is already in use (another copy still running?); stop that program or choose another port: ${howToChange}`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  checkNode();
}
