import pg from 'pg';
import type { Connection, DatabaseSettings } from './connection.js';
import { migrateToLatest } from './migrate.js';
import { seedIfEmpty } from './seed.js';

/** Any fixed number, the same in every process sharing a database. */
const START_UP_LOCK = 7_320_114_905;

async function migrateAndSeed(connection: Connection, seedPassword: string): Promise<void> {
  await migrateToLatest(connection);
  await seedIfEmpty(connection, seedPassword);
}

/**
 * Brings the schema up to date and seeds an empty database. Processes starting at once on
 * one PostgreSQL database take turns under a session lock: the first does the work, the
 * others then find it done. The lock ends with its connection, so a process that dies
 * half-way frees it, and its migration or seed transaction rolls back.
 */
export async function prepareDatabase(
  connection: Connection,
  settings: DatabaseSettings,
  seedPassword: string,
): Promise<void> {
  if (settings.databaseUrl === null) {
    await migrateAndSeed(connection, seedPassword);
    return;
  }
  const lock = new pg.Client({ connectionString: settings.databaseUrl, connectionTimeoutMillis: 5_000 });
  // A dropped lock connection surfaces as the failure of the query or of end().
  lock.on('error', () => undefined);
  await lock.connect();
  try {
    await lock.query('select pg_advisory_lock($1)', [START_UP_LOCK]);
    await migrateAndSeed(connection, seedPassword);
  } finally {
    await lock.end();
  }
}
