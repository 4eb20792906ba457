/**
 * Where a test service keeps its data: an in-memory SQLite database, or, in the PostgreSQL run
 * of the service tests (SERVICE_TEST_DRIVER=postgres, SERVICE_TEST_PG_URL naming a server the
 * tests may create databases on), a fresh database per service, dropped when it closes.
 */
import { createDatabase } from '../db/postgres';

export const pgUrl = process.env.SERVICE_TEST_PG_URL || undefined;
export const onPostgres = process.env.SERVICE_TEST_DRIVER === 'postgres';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the test server. */
export function freshPostgres(base = pgUrl): Promise<TestDatabase> {
  if (!base) throw new Error('SERVICE_TEST_PG_URL is not set');
  return createDatabase(base, 'tingrui_test');
}
