import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, withTransaction } from '../src/db/connection.js';
import type { Db } from '../src/db/schema.js';

/** Changes asked for together on SQLite: one transaction, one commit, each change on its own. */
describe.skipIf(Boolean(process.env.DATABASE_URL))('changes that share a commit', () => {
  let dir: string;
  let db: Db;
  let outside: SQLite.Database;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'sorvanta-commits-'));
    const file = join(dir, 'pos.sqlite');
    db = openDatabase({ dbFile: file, databaseUrl: null }).db;
    await sql`create table parent (id integer primary key)`.execute(db);
    await sql`create table child (id integer primary key,
      parent_id integer references parent (id) deferrable initially deferred)`.execute(db);
    await sql`pragma foreign_keys = on`.execute(db);
    // A second connection, as another program would read the file.
    outside = new SQLite(file, { readonly: true });
  });
  afterEach(async () => {
    outside.close();
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  });

  const ids = () => outside.prepare('select id from child order by id').pluck().all();
  const insert = (id: number, parentId: number | null = null) =>
    sql`insert into child (id, parent_id) values (${id}, ${parentId})`;
  const fail = new Error('refused');

  it('makes them in turn in one transaction and answers each after the commit', async () => {
    const seen: unknown[][] = [];
    const works = [1, 2, 3].map((id) =>
      withTransaction(db, async (trx) => {
        await insert(id).execute(trx);
        const inside = await sql<{ id: number }>`select id from child order by id`.execute(trx);
        seen.push([inside.rows.map((row) => row.id), ids()]);
        return id;
      }),
    );
    expect(await Promise.all(works)).toEqual([1, 2, 3]);
    // Each saw the changes made before it in the transaction; the file showed none of them.
    expect(seen).toEqual([
      [[1], []],
      [[1, 2], []],
      [[1, 2, 3], []],
    ]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('undoes only the change that fails', async () => {
    const results = await Promise.allSettled([
      withTransaction(db, (trx) => insert(1).execute(trx)),
      withTransaction(db, async (trx) => {
        await insert(2).execute(trx);
        throw fail;
      }),
      withTransaction(db, (trx) => insert(3).execute(trx)),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(results[1]).toMatchObject({ reason: fail });
    expect(ids()).toEqual([1, 3]);
  });

  it('fails every change of a commit that fails, and keeps none', async () => {
    // A child without its parent passes its statement and fails the commit.
    const results = await Promise.allSettled([
      withTransaction(db, (trx) => insert(1).execute(trx)),
      withTransaction(db, (trx) => insert(2, 99).execute(trx)),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(ids()).toEqual([]);
    // The next change has a transaction of its own again.
    await withTransaction(db, (trx) => insert(3).execute(trx));
    expect(ids()).toEqual([3]);
  });
});
