/**
 * The PostgreSQL driver, on the `postgres` client (a pool of connections). Queries keep the
 * `?` placeholders of the shared SQL; they become `$1, $2, …` here. 64-bit integers and
 * numerics come back as JavaScript numbers, as SQLite returns them (ids, epoch milliseconds
 * and amounts in thousandths of a yuan are far below 2^53).
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes } from 'node:crypto';

import postgres from 'postgres';

import type { Db, Param, RunResult } from './index';

type Sql = postgres.Sql;
type Tx = postgres.TransactionSql;

interface Scope {
  tx: Tx;
  open: boolean;
}

/** SQLSTATEs after which a transaction is run again: serialization failure, deadlock. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 40;
/** Key of the advisory lock that instances take while they migrate and seed. */
const SETUP_LOCK = 7_311_042;

/** "postgres://user:secret@host/db" → "postgres://user@host/db" (messages never show a password). */
export function withoutPassword(url: string): string {
  try {
    const u = new URL(url);
    u.password = '';
    return u.toString().replace(/:@/, '@');
  } catch {
    return 'postgres://…';
  }
}

/** `?` → `$n`, outside quoted texts, quoted names and comments. */
export function numberPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++n}`;
    } else {
      out += c;
    }
  }
  return out;
}

const numeric = {
  to: 0,
  from: [20, 1700],
  serialize: (x: unknown) => String(x),
  parse: (x: string) => Number(x),
};

export interface PostgresOptions {
  /** Connections in the pool (default 10). */
  max?: number;
}

export function connect(url: string, options: PostgresOptions = {}): Sql {
  return postgres(url, {
    max: options.max ?? 10,
    onnotice: () => {},
    types: { numeric },
    connection: { application_name: 'tingrui-service' },
  });
}

export function postgresDb(url: string, options: PostgresOptions = {}): Db {
  const sql = connect(url, options);
  const scope = new AsyncLocalStorage<Scope>();
  const texts = new Map<string, string>();
  const text = (query: string) => {
    let t = texts.get(query);
    if (t === undefined) {
      t = numberPlaceholders(query);
      if (texts.size > 1000) texts.clear();
      texts.set(query, t);
    }
    return t;
  };
  const target = (): Sql | Tx => {
    const s = scope.getStore();
    return s?.open ? s.tx : sql;
  };
  const query = async (q: string, params: Param[]) => {
    try {
      // Named prepared statements, per connection: the texts come from a fixed set of
      // fragments, so each is parsed and planned once rather than on every call.
      return await target().unsafe(text(q), params as postgres.ParameterOrJSON<never>[], {
        prepare: true,
      });
    } catch (err) {
      // The statement (never its values) helps to find a query the dialects disagree on.
      const e = err as Error & { code?: string };
      if (
        e &&
        typeof e === 'object' &&
        typeof e.message === 'string' &&
        !e.code?.startsWith('40')
      ) {
        const where = ` (in: ${q.replace(/\s+/g, ' ').trim().slice(0, 160)})`;
        try {
          e.stack = `${e.name}: ${e.message}${where}\n${e.stack?.split('\n').slice(1).join('\n') ?? ''}`;
        } catch {
          // the client makes the stack of some errors read-only: the message names the statement
        }
        e.message += where;
      }
      throw err;
    }
  };

  const runIn = async <T>(mode: string, fn: () => Promise<T>, lock: boolean): Promise<T> => {
    for (let attempt = 1; ; attempt++) {
      let current: Scope | undefined;
      try {
        return (await sql.begin(mode, async (tx) => {
          if (lock) await tx.unsafe('SELECT pg_advisory_xact_lock($1)', [SETUP_LOCK]);
          current = { tx, open: true };
          return scope.run(current, fn);
        })) as T;
      } catch (err) {
        const code = (err as { code?: string }).code;
        if (!code || !RETRYABLE.has(code) || attempt >= MAX_ATTEMPTS) throw err;
        // Back off a little, at random, so that the conflicting transactions spread out.
        await new Promise((r) => setTimeout(r, Math.random() * Math.min(100, 5 * attempt)));
      } finally {
        if (current) current.open = false;
      }
    }
  };

  return {
    dialect: 'postgres',
    label: withoutPassword(url),
    all: async <T>(q: string, params: Param[]) => [...(await query(q, params))] as T[],
    get: async <T>(q: string, params: Param[]) => (await query(q, params))[0] as T | undefined,
    run: async (q: string, params: Param[]): Promise<RunResult> => ({
      changes: (await query(q, params)).count,
    }),
    exec: async (q: string) => {
      await target().unsafe(q).simple();
    },
    notifications: {
      async listen(channel, onMessage) {
        // The client keeps one connection for its listeners and listens again after a reconnect.
        const { unlisten } = await sql.listen(channel, onMessage);
        return unlisten;
      },
      async notify(channel, payload) {
        await target().unsafe('SELECT pg_notify($1, $2)', [channel, payload]);
      },
    },
    get inTransaction() {
      return scope.getStore()?.open === true;
    },
    transaction<T>(fn: () => Promise<T>): Promise<T> {
      if (scope.getStore()?.open) return fn();
      return runIn('isolation level serializable', fn, false);
    },
    setup<T>(fn: () => Promise<T>): Promise<T> {
      return runIn('isolation level read committed', fn, true);
    },
    async close() {
      await sql.end({ timeout: 5 });
    },
  };
}

/**
 * A new, empty database on the server `base` names (tests, the bench), and a way to drop it.
 * The name is `prefix` and random hex.
 */
export async function createDatabase(
  base: string,
  prefix: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = connect(base, { max: 1 });
  try {
    await admin.unsafe(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const sql = connect(base, { max: 1 });
      try {
        await sql.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await sql.end();
      }
    },
  };
}
