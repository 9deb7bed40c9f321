/*
 * Checks how inTurn schedules database reads and passes on their errors, on whichever database
 * createTestDatabase provides. The expected order depends on the connection's dialect, and all
 * tests share one connection.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase, type Connection } from '../src/db/connection.js';
import { inTurn } from '../src/db/turns.js';
import { createTestDatabase, type TestDatabase } from './support/database.js';

let dir: string;
let database: TestDatabase;
let connection: Connection;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sorvanta-turns-'));
  database = await createTestDatabase(dir);
  connection = openDatabase(database);
});
afterAll(async () => {
  // Connections close before the database is dropped, and the folder goes last because it holds
  // the SQLite file.
  await connection.db.destroy();
  await database.drop();
  await rm(dir, { recursive: true, force: true });
});

it('lets other work in between long SQLite reads, and runs PostgreSQL reads at once', async () => {
  const events: string[] = [];
  const reads = [1, 2, 3].map((n) =>
    inTurn(connection.db, () => {
      events.push(`read ${n}`);
      // Queued while read 1 runs, this shows whether the event loop gets a turn before read 2
      // starts.
      if (n === 1) setImmediate(() => events.push('other work'));
      return Promise.resolve(n);
    }),
  );
  expect(await Promise.all(reads)).toEqual([1, 2, 3]);
  // When the reads run at once they can all finish before the immediate fires, so one more turn
  // lets it be recorded.
  await new Promise((resolve) => setImmediate(resolve));
  expect(events).toEqual(
    connection.dialect === 'sqlite'
      ? ['read 1', 'other work', 'read 2', 'read 3']
      : ['read 1', 'read 2', 'read 3', 'other work'],
  );
});

it.each([
  ['rejects', () => Promise.reject(new Error('disk gone'))],
  [
    'throws at once',
    (): Promise<never> => {
      throw new Error('disk gone');
    },
  ],
])('hands the error of a read that %s to its caller and goes on with the next', async (_case, read) => {
  const failed = inTurn(connection.db, read);
  // Queued before the failure is awaited, so it really waits behind the failing read. A read that
  // throws must also come back as a rejected promise, or the line above would end the test.
  const next = inTurn(connection.db, () => Promise.resolve('next'));
  await expect(failed).rejects.toThrow('disk gone');
  expect(await next).toBe('next');
});
