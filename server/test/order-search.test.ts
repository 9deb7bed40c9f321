/*
 * Checks finding orders by a piece of their document number. Orders are written straight into the
 * table, so their numbers can hold whatever characters a case needs, and are then looked up
 * through the HTTP order list. The first and last suites share one app; the last creates its own
 * cashiers, so the totals the first suite expects for its cashier stay fixed. The middle suite
 * builds a separate database, stops at an earlier migration and queries the repository directly
 * after the upgrade.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Connection } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { buildMigrations } from '../src/db/migrations.js';
import type { Db } from '../src/db/schema.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { listOrders } from '../src/repositories/orders.js';
import { dataOf, startTestApp, type TestApp } from './support/app.js';
import { newCashier, type TestCashier } from './support/cashier.js';
import { createTestDatabase, type TestDatabase } from './support/database.js';

interface Page {
  data: { id: number; document_number: string }[];
  metadata: { page: number; total_data: number; total_page: number };
}

/** Numbers with the characters a search must take literally; the index must keep up with inserts. */
const NUMBERS = [
  'SO-KMG-20250807-0012',
  'SO-KMG-20250807-0013',
  'SO-BTR-20250808-0100',
  'SO-50%OFF-20250809-0001',
  'SO-A_B-20250809-0002',
  'SO-R&D-20250810-0003',
  'SO-K=V-20250810-0004',
];
/** Enough sales of one day for three pages of ten. */
const BUSY_DAY = Array.from(
  { length: 23 },
  (_, index) => `SO-PGN-20250901-${String(index + 1).padStart(4, '0')}`,
);

let t: TestApp;
let cashier: TestCashier;
let other: TestCashier;

/**
 * Writes all the numbers in one insert. The rows share one created_at whatever date their number
 * shows, so time can't decide the newest-first order the tests expect: a row later in the list
 * counts as newer.
 */
async function insertOrdersInto(
  db: Db,
  owner: { id: number; outletId: number },
  numbers: readonly string[],
): Promise<void> {
  await db
    .insertInto('orders')
    .values(
      numbers.map((document_number) => ({
        document_number,
        outlet_id: owner.outletId,
        user_id: owner.id,
        customer_id: 16,
        shift_id: null,
        payment_method_id: 11,
        order_method_id: 1,
        subtotal_amount: 8000,
        discount_amount: 0,
        tax_amount: 0,
        total_amount: 8000,
        pay_amount: 8000,
        is_cash: 1,
        is_compliment: 0,
        keterangan: '',
        created_at: '2025-08-07T02:00:00.000Z',
      })),
    )
    .execute();
}

/**
 * Reads t when called, so it works only once beforeAll has started the app.
 */
const insertOrders = (owner: TestCashier, numbers: readonly string[]) =>
  insertOrdersInto(t.db, owner, numbers);

/**
 * The text must be encoded: a raw & in "R&D" would end the parameter and search for "R" alone. The
 * status check makes a refused query fail here instead of looking like an empty page.
 */
async function search(text: string, page = 1, as = cashier): Promise<Page> {
  const query = `users_id=${as.id}&page=${page}&limit=10&search=${encodeURIComponent(text)}`;
  const response = await t.call('GET', `/api/pos/order?${query}`, { token: as.token });
  expect(response.statusCode).toBe(200);
  return dataOf<Page>(response);
}

const numbersOf = (page: Page) => page.data.map((row) => row.document_number);

beforeAll(async () => {
  t = await startTestApp();
  cashier = await newCashier(t);
  other = await newCashier(t);
  await insertOrders(cashier, NUMBERS);
  await insertOrders(cashier, BUSY_DAY);
  // Shares its prefix and date with two of the first cashier's orders, so a search that ignored
  // the owner would return it in several cases below.
  await insertOrders(other, ['SO-KMG-20250807-9999']);
});
afterAll(() => t.close());

describe('order search by part of the document number', () => {
  // Expected rows are newest first. "7_0" is the telling case for literal matching: as a wildcard,
  // the underscore would match the "7-0" in "20250807-0012". Likewise a lone "%" would match all
  // thirty orders instead of one.
  it.each([
    ['the start', 'SO-KMG', ['SO-KMG-20250807-0013', 'SO-KMG-20250807-0012']],
    ['the middle', '0807', ['SO-KMG-20250807-0013', 'SO-KMG-20250807-0012']],
    ['the end', '-0100', ['SO-BTR-20250808-0100']],
    ['three characters at the end', '100', ['SO-BTR-20250808-0100']],
    ['the whole number', 'SO-BTR-20250808-0100', ['SO-BTR-20250808-0100']],
    ['lower case', 'so-kmg-20250807-0012', ['SO-KMG-20250807-0012']],
    ['mixed case, two characters', 'kM', ['SO-KMG-20250807-0013', 'SO-KMG-20250807-0012']],
    ['a percent sign alone', '%', ['SO-50%OFF-20250809-0001']],
    ['a percent sign inside', '0%o', ['SO-50%OFF-20250809-0001']],
    ['an underscore alone', '_', ['SO-A_B-20250809-0002']],
    ['an underscore inside', 'a_b', ['SO-A_B-20250809-0002']],
    ['an underscore where any character would match', '7_0', []],
    ['an ampersand', 'R&D', ['SO-R&D-20250810-0003']],
    ['an equals sign', 'k=v-', ['SO-K=V-20250810-0004']],
    ['double quotes', '"SO"', []],
    ['no match', 'SO-XYZ', []],
    ['no match, one character', 'x', []],
  ])('finds %s', async (_case, text, expected) => {
    const page = await search(text);
    expect(numbersOf(page)).toEqual(expected);
    // A search without matches has zero pages, not one empty page.
    expect(page.metadata).toMatchObject({
      total_data: expected.length,
      total_page: expected.length > 0 ? 1 : 0,
    });
  });

  // Both texts match exactly the 23 orders of BUSY_DAY, so the long and the short search must give
  // identical pages.
  it.each([
    ['an indexed search', 'PGN-2025'],
    ['a short search', 'PG'],
  ])('pages %s newest first and counts every page, past the end too', async (_case, text) => {
    // Copied first because reverse works in place: the body runs once per case, and reversing the
    // shared array would give the second case the wrong order.
    const newestFirst = [...BUSY_DAY].reverse();
    // 23 orders in tens give pages of 10, 10 and 3. Page 4 is past the end, so it has no rows but
    // still carries the full totals.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => search(text, page)));
    expect(pages.map(numbersOf)).toEqual([
      newestFirst.slice(0, 10),
      newestFirst.slice(10, 20),
      newestFirst.slice(20),
      [],
    ]);
    for (const page of pages) expect(page.metadata).toMatchObject({ total_data: 23, total_page: 3 });
  });

  it('pages every order of the cashier when nothing is typed', async () => {
    // 7 + 23 = 30 orders fill exactly three pages, so page 4 must be empty and total_page must not
    // round up to 4. Giving this cashier more orders elsewhere would break the count.
    const page = await search('', 4);
    expect(page.metadata).toMatchObject({ total_data: NUMBERS.length + BUSY_DAY.length, total_page: 3 });
    expect(numbersOf(page)).toEqual([]);
  });

  it('finds only the caller’s own orders', async () => {
    expect(numbersOf(await search('-9999'))).toEqual([]);
    expect(numbersOf(await search('SO-KMG', 1, other))).toEqual(['SO-KMG-20250807-9999']);
  });
});

describe('the search index of an upgraded database', () => {
  let dir: string;
  let database: TestDatabase;
  let connection: Connection;
  const kasir = { id: 1, outletId: 1 };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'sorvanta-upgrade-'));
    database = await createTestDatabase(dir);
    connection = openDatabase(database);
    // A Migrator of its own is needed to stop partway, since migrateToLatest would build the
    // search index at once.
    const migrator = new Migrator({
      db: connection.db,
      provider: { getMigrations: () => Promise.resolve(buildMigrations(connection.dialect)) },
    });
    // Kysely hands back a failed migration in the result instead of throwing, so without this
    // check the setup would carry on with a half-built schema.
    const { error } = await migrator.migrateTo('0002_token_last_use');
    if (error !== undefined)
      throw new Error('the schema before the search index did not build', { cause: error });
    await seedIfEmpty(connection, 'upgrade-password');
    await insertOrdersInto(connection.db, kasir, ['SO-KMG-20240101-0007']);
  });
  afterAll(async () => {
    // The connection is closed before its database is dropped, and the directory goes last.
    await connection.db.destroy();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });

  it('holds the orders placed before the index existed', async () => {
    // The first order was stored before this step and the second comes after it, so finding both
    // shows that the migration takes in existing rows and that later inserts are still followed.
    await migrateToLatest(connection);
    await insertOrdersInto(connection.db, kasir, ['SO-KMG-20240102-0007']);
    const page = await listOrders(connection.db, 1, { offset: 0, limit: 10, search: '-0007' });
    expect(page.rows.map((row) => row.document_number)).toEqual([
      'SO-KMG-20240102-0007',
      'SO-KMG-20240101-0007',
    ]);
  });
});

describe('the search index as orders change', () => {
  it('follows a renumbered, a moved and a deleted order', async () => {
    const [owner, next] = [await newCashier(t), await newCashier(t)];
    await insertOrders(owner, ['SO-RNM-20250901-0001']);
    const renumber = (from: string, to: string) =>
      t.db.updateTable('orders').set({ document_number: to }).where('document_number', '=', from).execute();

    // Only the number changes here. The old date part "0901" must stop matching, and the new
    // ending must be found.
    await renumber('SO-RNM-20250901-0001', 'SO-RNM-20250902-0077');
    expect(numbersOf(await search('0901', 1, owner))).toEqual([]);
    expect(numbersOf(await search('0902-0077', 1, owner))).toEqual(['SO-RNM-20250902-0077']);

    // The number stays and the owner changes, so the order must leave one cashier's results and
    // enter the other's.
    await t.db.updateTable('orders').set({ user_id: next.id }).where('user_id', '=', owner.id).execute();
    expect(numbersOf(await search('RNM', 1, owner))).toEqual([]);
    expect(numbersOf(await search('RNM', 1, next))).toEqual(['SO-RNM-20250902-0077']);

    await t.db.deleteFrom('orders').where('user_id', '=', next.id).execute();
    expect(numbersOf(await search('RNM', 1, next))).toEqual([]);
    // Counts the index rows directly, because an empty search result alone wouldn't show entries
    // left behind by the delete. Number() is there because some drivers return a count as text.
    const left = await t.db
      .selectFrom('order_number_suffixes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', 'in', [owner.id, next.id])
      .executeTakeFirstOrThrow();
    expect(Number(left.count)).toBe(0);
  });
});
