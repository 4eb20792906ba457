/**
 * Starts the service.
 *
 *   tsx server/main.ts [--port N] [--db FILE|:memory:|postgres://…] [--seed demo|none]
 *
 * Safe by default: no demo data (`--seed demo` loads it) and no development sandboxes
 * (SERVICE_SANDBOX=on serves them). A file database is checked (SQLite quick_check) before
 * the service starts; a damaged file stops the start with a message naming it. A postgres:// URL
 * runs the service on PostgreSQL (several instances may share the database; see server/README.md).
 *
 * Environment: SERVICE_PORT, SERVICE_DB, SERVICE_SEED (defaults for the flags), SERVICE_HOST
 * (default 127.0.0.1), SERVICE_FIXED_CAPTCHA (every captcha takes this value),
 * SERVICE_SANDBOX=on (the sign-in and payment sandboxes), SERVICE_SANDBOX_SECRET (key of
 * sign-in sandbox credentials; random per run otherwise), SERVICE_ADMIN_KEY (the operator key
 * of the operator routes; random per run and printed once otherwise), SERVICE_PUBLIC_URL
 * (origin of the absolute URLs the service hands out; default the address it listens on),
 * SERVICE_SESSIONS_PER_USER (live sessions one user may hold; default 10),
 * SERVICE_REQUESTS_PER_MINUTE (requests one address may send one instance per minute; default
 * 1200, 0: no limit),
 * SERVICE_CORS_ORIGINS (comma-separated extra web origins), SERVICE_LOG=off|json|pretty (request
 * log: none, pino's JSON lines, or one readable line per request; default pretty, json with
 * NODE_ENV=production),
 * SERVICE_STORAGE_DIR (folder of uploaded pictures;
 * default server/data/storage, or a temporary folder removed on exit with --db :memory:),
 * SERVICE_PAYMENT_DELAY_MS (how long a sandbox payment takes to arrive; default 1500),
 * SERVICE_AUTO_APPROVE (seconds after which a certification is approved; 0 or unset: never).
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { portBusyLine } from '../scripts/preflight.mjs';
import { BASE_PATH, buildApp } from './app';
import type { LogFormat } from './log';
import { demoAccounts } from './seed/demo';

function usage(message: string): never {
  console.error(
    `${message}\nusage: tsx server/main.ts [--port N] [--db FILE|:memory:|postgres://…] [--seed demo|none]`,
  );
  process.exit(2);
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      seed: { type: 'string' },
    },
    strict: true,
  });
  const env = process.env;
  const port = Number(values.port ?? env.SERVICE_PORT ?? 3100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`bad port: ${values.port}`);
  // The same file as `npm start` and `npm run service:admin` use by default.
  const db = values.db ?? env.SERVICE_DB ?? join(__dirname, 'data', 'dev.sqlite');
  const seed = values.seed ?? env.SERVICE_SEED ?? 'none';
  if (seed !== 'demo' && seed !== 'none') usage(`bad seed: ${seed}`);
  const host = env.SERVICE_HOST ?? '127.0.0.1';
  const storageDir =
    env.SERVICE_STORAGE_DIR || (db === ':memory:' ? undefined : join(__dirname, 'data', 'storage'));

  const paymentDelay = env.SERVICE_PAYMENT_DELAY_MS;
  if (paymentDelay !== undefined && !/^\d{1,7}$/.test(paymentDelay))
    usage(`bad SERVICE_PAYMENT_DELAY_MS: ${paymentDelay}`);

  const autoApprove = env.SERVICE_AUTO_APPROVE || '0';
  if (!/^\d{1,5}(\.\d{1,3})?$/.test(autoApprove) || Number(autoApprove) > 86_400)
    usage(`bad SERVICE_AUTO_APPROVE: ${autoApprove}`);

  const sandbox = (env.SERVICE_SANDBOX ?? 'off') === 'on';
  if (!['on', 'off'].includes(env.SERVICE_SANDBOX ?? 'off'))
    usage(`bad SERVICE_SANDBOX: ${env.SERVICE_SANDBOX} (on or off)`);
  const adminKey = env.SERVICE_ADMIN_KEY || randomBytes(24).toString('base64url');
  const publicUrl = env.SERVICE_PUBLIC_URL || undefined;
  if (publicUrl && !/^https?:\/\/[^\s/]+\/?$/.test(publicUrl))
    usage(`bad SERVICE_PUBLIC_URL: ${publicUrl} (an origin such as http://192.168.1.20:3100)`);

  const sessionsPerUser = env.SERVICE_SESSIONS_PER_USER;
  if (sessionsPerUser !== undefined && !/^[1-9]\d{0,4}$/.test(sessionsPerUser))
    usage(`bad SERVICE_SESSIONS_PER_USER: ${sessionsPerUser}`);
  const perMinute = env.SERVICE_REQUESTS_PER_MINUTE;
  if (perMinute !== undefined && !/^\d{1,7}$/.test(perMinute))
    usage(`bad SERVICE_REQUESTS_PER_MINUTE: ${perMinute}`);
  const limits = {
    ...(paymentDelay === undefined ? {} : { paymentSettleMs: Number(paymentDelay) }),
    ...(perMinute === undefined ? {} : { requestsPerMinute: Number(perMinute) }),
    ...(sessionsPerUser === undefined ? {} : { sessionsPerUser: Number(sessionsPerUser) }),
  };

  const log = env.SERVICE_LOG || (env.NODE_ENV === 'production' ? 'json' : 'pretty');
  if (!['off', 'json', 'pretty'].includes(log)) usage(`bad SERVICE_LOG: ${log}`);

  let app: Awaited<ReturnType<typeof buildApp>>;
  try {
    app = await buildApp({
      db,
      storageDir,
      seed,
      fixedCaptcha: env.SERVICE_FIXED_CAPTCHA || undefined,
      logger: log !== 'off',
      logFormat: log === 'off' ? undefined : (log as LogFormat),
      corsOrigins: (env.SERVICE_CORS_ORIGINS ?? '')
        .split(',')
        .map((o: string) => o.trim())
        .filter(Boolean),
      sandboxSecret: env.SERVICE_SANDBOX_SECRET || undefined,
      sandbox,
      adminKey,
      publicUrl,
      limits,
      autoApproveMs: Math.round(Number(autoApprove) * 1000),
    });
  } catch (err) {
    // A damaged or unreadable database file, a storage folder that cannot be created.
    console.error(`cannot start the service: ${(err as Error).message}`);
    process.exit(1);
  }

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('shutdown failed', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  let address: string;
  try {
    address = await app.listen({ port, host });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    console.error(
      portBusyLine(port, 'the service', 'npm run service -- --port N (or SERVICE_PORT=N)'),
    );
    await app.close();
    process.exit(1);
  }
  if (seed === 'demo') {
    // The password is in the README; the console never shows one.
    console.log('DEMO MODE: the demo accounts are loaded, with the password published in the');
    console.log('README. Not for real use: run with --seed none on a fresh database for that.');
    console.log('Demo accounts (password: see README):');
    for (const a of demoAccounts) console.log(`  ${a.phone}  ${a.role}`);
  }
  if (sandbox) {
    console.log(
      'Development sandboxes on (SERVICE_SANDBOX=on): sign-in identities, payment cashier.',
    );
  }
  if (!env.SERVICE_ADMIN_KEY) {
    // Shown once, so that the operator can use `npm run service:admin -- … --url`.
    console.log(`Operator key (SERVICE_ADMIN_KEY, new each start): ${adminKey}`);
  }
  if (env.SERVICE_FIXED_CAPTCHA) console.log('Captchas are fixed (SERVICE_FIXED_CAPTCHA).');
  if (Number(autoApprove) > 0) {
    console.log(
      `Certifications are approved ${autoApprove} s after submission (SERVICE_AUTO_APPROVE).`,
    );
  }
  console.log(`Database: ${app.service.db.label}`);
  console.log(`Storage: ${app.service.files.dir}`);
  console.log(`Listening on ${address}${BASE_PATH}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
