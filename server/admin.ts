/**
 * The operator's certification review, from the command line.
 *
 *   tsx server/admin.ts approve|reject <phone> enterprise|talent [--db FILE] [--url URL]
 *
 * Approving sets that side of the account with this phone to certified (2), rejecting to
 * rejected (3); the record must be under review (1). Works on the service's database file
 * (--db, else SERVICE_DB, else the service's default file), or, with --url
 * http://127.0.0.1:PORT, through the review sandbox of a running service (the only way to reach
 * a service on an in-memory database). Exit status: 0 done, 1 refused, 2 bad usage.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { BASE_PATH } from './app';
import { maskPhone } from './context';
import { migrate, openDatabase } from './db';
import { DECISIONS, SIDES, decideByPhone, type Decision, type Side } from './domain/certification';
import { Code, ServiceFailure, type CodeValue } from './envelope';

const USAGE =
  'usage: tsx server/admin.ts approve|reject <phone> enterprise|talent [--db FILE] [--url http://127.0.0.1:PORT]';

function usage(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function explain(code: number, phone: string, side: Side): string {
  if (code === Code.NOT_FOUND) return `no account with the phone ${maskPhone(phone)}`;
  if (code === Code.REVIEW_NOT_PENDING) return `the ${side} record is not under review`;
  return `refused with code ${code}`;
}

async function overHttp(url: string, phone: string, side: Side, decision: Decision) {
  const base = url.replace(/\/+$/, '');
  const endpoint = `${base.endsWith(BASE_PATH) ? base : `${base}${BASE_PATH}`}/sandbox/review`;
  let res: Response;
  try {
    res = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, side, decision }),
    });
  } catch (err) {
    throw new Error(`cannot reach ${base}: ${(err as Error).message}`);
  }
  if (res.status === 404) {
    throw new Error(`${base} serves no review sandbox (is it running with SERVICE_SANDBOX=off?)`);
  }
  const body = (await res.json().catch(() => null)) as {
    code?: number;
    data?: { status?: number };
  } | null;
  if (!body || typeof body.code !== 'number')
    throw new Error(`unexpected answer (HTTP ${res.status})`);
  if (body.code !== Code.OK) throw new ServiceFailure(body.code as CodeValue);
  return body.data?.status;
}

function inDatabase(file: string, phone: string, side: Side, decision: Decision) {
  if (file === ':memory:') usage('an in-memory database is only reachable with --url');
  if (!existsSync(file)) throw new Error(`no database file ${file}`);
  const db = openDatabase(file);
  try {
    migrate(db);
    return decideByPhone({ db, now: Date.now }, phone, side, decision, 'operator');
  } finally {
    db.close();
  }
}

async function main() {
  const { values, positionals } = parseArgs({
    options: { db: { type: 'string' }, url: { type: 'string' } },
    allowPositionals: true,
    strict: true,
  });
  const [decision, phone, side, ...rest] = positionals;
  if (rest.length || !phone) usage('expected: a decision, a phone and a side');
  if (!(DECISIONS as readonly string[]).includes(decision)) usage(`bad decision: ${decision}`);
  if (!(SIDES as readonly string[]).includes(side)) usage(`bad side: ${side}`);
  if (values.db && values.url) usage('give either --db or --url');
  if (values.url && !/^https?:\/\//.test(values.url)) usage(`bad url: ${values.url}`);

  const d = decision as Decision;
  const s = side as Side;
  const file = values.db ?? process.env.SERVICE_DB ?? join(__dirname, 'data', 'tingrui.sqlite');
  try {
    const status = values.url
      ? await overHttp(values.url, phone, s, d)
      : inDatabase(file, phone, s, d);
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
