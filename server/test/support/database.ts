import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';

export interface TestDatabase {
  dbFile: string;
  databaseUrl: string | null;
  drop(): Promise<void>;
}

/**
 * With DATABASE_URL set, every test file gets a fresh PostgreSQL database on that
 * server (created here, dropped afterwards); otherwise a fresh SQLite file in `dir`.
 */
export async function createTestDatabase(dir: string): Promise<TestDatabase> {
  const serverUrl = process.env.DATABASE_URL;
  const dbFile = join(dir, 'pos.sqlite');
  if (serverUrl === undefined || serverUrl === '') {
    return { dbFile, databaseUrl: null, drop: () => Promise.resolve() };
  }
  const name = `sorvanta_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    dbFile,
    databaseUrl: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}
