/**
 * Where a test service keeps its data: an in-memory SQLite database, or, in the PostgreSQL run
 * of the service tests (SERVICE_TEST_DRIVER=postgres, SERVICE_TEST_PG_URL naming a server the
 * tests may create databases on), a fresh database per service, dropped when it closes.
 */
import { randomBytes } from 'node:crypto';

import { connect } from '../db/postgres';

export const pgUrl = process.env.SERVICE_TEST_PG_URL || undefined;
export const onPostgres = process.env.SERVICE_TEST_DRIVER === 'postgres';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the test server. */
export async function freshPostgres(base = pgUrl): Promise<TestDatabase> {
  if (!base) throw new Error('SERVICE_TEST_PG_URL is not set');
  const name = `tingrui_test_${randomBytes(6).toString('hex')}`;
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
