/**
 * The operator's certification review, from the command line.
 *
 *   tsx server/admin.ts approve|reject <phone> enterprise|talent [--db FILE] [--url URL]
 *
 * Approving sets that side of the account with this phone to certified (2), rejecting to
 * rejected (3); the record must be under review (1). Works on the service's database file
 * (--db, else SERVICE_DB, else the service's default file), or, with --url
 * http://127.0.0.1:PORT, through the operator routes of a running service (the only way to
 * reach a service on an in-memory database); these need the service's operator key, taken from
 * SERVICE_ADMIN_KEY (the service prints a random one at start when it has none).
 * Exit status: 0 done, 1 refused, 2 bad usage.
 *
 *   tsx server/admin.ts revoke <phone> [--db FILE] [--url URL]
 *
 * Ends every session of the account with this phone: its devices must log in again.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { BASE_PATH } from './app';
import { revokeLiveSessions } from './auth';
import { maskPhone } from './context';
import { isPostgresUrl, migrate, openDatabase, type Db } from './db';
import { accountByPhone } from './domain/accounts';
import { DECISIONS, SIDES, decideByPhone, type Decision, type Side } from './domain/certification';
import { Code, ServiceFailure, type CodeValue } from './envelope';

const USAGE = [
  'usage: tsx server/admin.ts approve|reject <phone> enterprise|talent [--db FILE] [--url http://127.0.0.1:PORT]',
  '       tsx server/admin.ts revoke <phone> [--db FILE] [--url http://127.0.0.1:PORT]',
].join('\n');

function usage(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function explain(code: number, phone: string, side: Side): string {
  if (code === Code.NOT_FOUND) return `no account with the phone ${maskPhone(phone)}`;
  if (code === Code.REVIEW_NOT_PENDING) return `the ${side} record is not under review`;
  return `refused with code ${code}`;
}

/** The operator key for --url; without one the operator routes refuse every request. */
function operatorKey(): string {
  const key = process.env.SERVICE_ADMIN_KEY;
  if (!key) usage("--url needs the service's operator key in SERVICE_ADMIN_KEY");
  return key;
}

/** Posts to an operator route of a running service with the operator key; returns the data. */
async function operatorCall<T>(url: string, route: string, payload: object) {
  const base = url.replace(/\/+$/, '');
  const endpoint = `${base.endsWith(BASE_PATH) ? base : `${base}${BASE_PATH}`}/admin/${route}`;
  const key = operatorKey();
  let res: Response;
  try {
    res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': key },
      body: JSON.stringify(payload),
    });
  } catch (err) {
    throw new Error(`cannot reach ${base}: ${(err as Error).message}`);
  }
  const body = (await res.json().catch(() => null)) as { code?: number; data?: T } | null;
  if (!body || typeof body.code !== 'number')
    throw new Error(`unexpected answer (HTTP ${res.status})`);
  if (body.code === Code.FORBIDDEN) {
    throw new Error(`${base} refused the operator key (SERVICE_ADMIN_KEY)`);
  }
  if (body.code !== Code.OK) throw new ServiceFailure(body.code as CodeValue);
  return body.data;
}

async function overHttp(url: string, phone: string, side: Side, decision: Decision) {
  const data = await operatorCall<{ status?: number }>(url, 'review', {
    phone,
    side,
    decision,
  });
  return data?.status;
}

async function withDatabase<T>(file: string, work: (db: Db) => Promise<T>): Promise<T> {
  if (file === ':memory:') usage('an in-memory database is only reachable with --url');
  if (!isPostgresUrl(file) && !existsSync(file)) {
    throw new Error(
      `no database file ${file}: start the service once (npm start), or name its file with ` +
        '--db FILE, or reach a running service with --url http://127.0.0.1:PORT',
    );
  }
  const db = await openDatabase(file);
  try {
    await migrate(db);
    return await work(db);
  } finally {
    await db.close();
  }
}

function inDatabase(file: string, phone: string, side: Side, decision: Decision) {
  return withDatabase(file, (db) =>
    decideByPhone({ db, now: Date.now }, phone, side, decision, 'operator'),
  );
}

/** Ends the live sessions of the account with this phone; returns how many there were. */
function revokeInDatabase(file: string, phone: string): Promise<number> {
  return withDatabase(file, async (db) => {
    const account = await accountByPhone({ db }, phone);
    if (!account) throw new ServiceFailure(Code.NOT_FOUND);
    return revokeLiveSessions({ db, now: Date.now }, account.id);
  });
}

async function revoke(phone: string, values: { db?: string; url?: string }, file: string) {
  try {
    const revoked = values.url
      ? (await operatorCall<{ revoked?: number }>(values.url, 'sessions/revoke', { phone }))
          ?.revoked
      : await revokeInDatabase(file, phone);
    console.log(`sessions of ${maskPhone(phone)}: revoked (${revoked ?? 0} live)`);
  } catch (err) {
    if (err instanceof ServiceFailure) {
      console.error(
        err.code === Code.NOT_FOUND
          ? `no account with the phone ${maskPhone(phone)}`
          : `refused with code ${err.code}`,
      );
    } else {
      console.error((err as Error).message);
    }
    process.exit(1);
  }
}

async function main() {
  const { values, positionals } = parseArgs({
    options: { db: { type: 'string' }, url: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  if (values.db && values.url) usage('give either --db or --url');
  if (values.url && !/^https?:\/\//.test(values.url)) usage(`bad url: ${values.url}`);
  // The service's default file, the one `npm start` and `npm run service` use.
  const file = values.db || process.env.SERVICE_DB || join(__dirname, 'data', 'dev.sqlite');
  if (positionals[0] === 'revoke') {
    const [, who, ...extra] = positionals;
    if (extra.length || !who) usage('expected: revoke and a phone');
    return revoke(who, values, file);
  }
  const [decision, phone, side, ...rest] = positionals;
  if (rest.length || !phone) usage('expected: a decision, a phone and a side');
  if (!(DECISIONS as readonly string[]).includes(decision)) usage(`bad decision: ${decision}`);
  if (!(SIDES as readonly string[]).includes(side)) usage(`bad side: ${side}`);

  const d = decision as Decision;
  const s = side as Side;
  try {
    const status = values.url
      ? await overHttp(values.url, phone, s, d)
      : await inDatabase(file, phone, s, d);
    console.log(
      `${s} of ${maskPhone(phone)}: ${d === 'approve' ? 'approved' : 'rejected'} (status ${status})`,
    );
  } catch (err) {
    if (err instanceof ServiceFailure) {
      console.error(explain(err.code, phone, s));
    } else {
      console.error((err as Error).message);
    }
    process.exit(1);
  }
}

void main();
