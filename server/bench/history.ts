/**
 * What the order search's index costs each sale on SQLite: it keeps every suffix of each
 * number under its cashier, so a cashier's new suffixes land in as many places of the
 * index. For a cashier holding 50,000 orders: the log pages a line added and sold writes
 * (and how many of them are the index's), and the CPU time it takes, then the same with
 * the trigger that fills the index dropped. In process, one sale at a time.
 * Run: npm run bench:history
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import type { Cashier } from '../src/caller.js';
import { openDatabase, sqliteFileOf } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedScale } from '../src/db/scale-seed.js';
import { seedIfEmpty } from '../src/db/seed.js';
import type { Db } from '../src/db/schema.js';
import { addCartLine } from '../src/services/cart-service.js';
import { placeOrder } from '../src/services/order-service.js';
import { seedFleet, type FleetCashier } from '../test-faults/support/fleet.js';
import { PASSWORD } from './api.js';
import { cashOrder, SALE_LINE } from './sales.js';

const HISTORY = 50_000;
const COUNTED_SALES = 500;
const ROUNDS = 8;
const SALES_A_ROUND = 200;

async function sell(db: Db, till: FleetCashier): Promise<void> {
  const cashier: Cashier = {
    id: till.id,
    email: till.email,
    name: '',
    department: '',
    roles: ['kasir'],
    outletId: till.outletId,
  };
  const line = await addCartLine(db, cashier, {
    menuItemId: SALE_LINE.pos_menus_id,
    quantity: SALE_LINE.quantity,
    isPercentage: false,
    discount: 0,
    discountVal: 0,
    variants: [],
  });
  await placeOrder(db, cashier, cashOrder(till, [{ subtotal: line.subtotal ?? 0, total: line.total ?? 0 }]));
}

const WAL_HEADER = 32;
const FRAME_HEADER = 24;

/**
 * Log pages per sale and those of the search index among them, read from the log's frame
 * headers with automatic checkpoints off, so the log only grows.
 */
async function pagesPerSale(db: Db, dbFile: string, till: FleetCashier) {
  const file = sqliteFileOf(db)!;
  file.pragma('wal_checkpoint(TRUNCATE)');
  file.pragma('wal_autocheckpoint = 0');
  for (let sale = 0; sale < COUNTED_SALES; sale += 1) await sell(db, till);
  const pageSize = Number(file.pragma('page_size', { simple: true }));
  const log = readFileSync(`${dbFile}-wal`);
  const indexPages = new Set(
    file.prepare("select pageno from dbstat where name = 'order_number_suffixes'").pluck().all(),
  );
  let pages = 0;
  let ofIndex = 0;
  for (let at = WAL_HEADER; at + FRAME_HEADER + pageSize <= log.length; at += FRAME_HEADER + pageSize) {
    pages += 1;
    if (indexPages.has(log.readUInt32BE(at))) ofIndex += 1;
  }
  file.pragma('wal_autocheckpoint = 1000');
  file.pragma('wal_checkpoint(TRUNCATE)');
  return { all: pages / COUNTED_SALES, index: ofIndex / COUNTED_SALES };
}

/** The least CPU time per sale over a few rounds: the machine's other work only adds to it. */
async function cpuPerSale(db: Db, till: FleetCashier): Promise<number> {
  let least = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const before = process.cpuUsage();
    for (let sale = 0; sale < SALES_A_ROUND; sale += 1) await sell(db, till);
    const used = process.cpuUsage(before);
    least = Math.min(least, (used.user + used.system) / SALES_A_ROUND);
  }
  return least;
}

const dir = await mkdtemp(join(tmpdir(), 'sorvanta-history-'));
const dbFile = join(dir, 'pos.sqlite');
const connection = openDatabase({ dbFile, databaseUrl: null });
try {
  await migrateToLatest(connection);
  await seedIfEmpty(connection, PASSWORD);
  await seedScale(connection, { items: 0, orders: HISTORY });
  const [till] = await seedFleet(connection.db, 1, { prefix: 'HIST', password: PASSWORD });
  if (till === undefined) throw new Error('the till was not seeded');
  // The scale seed's orders belong to the demo cashier; the till takes them over.
  await connection.db.updateTable('orders').set({ user_id: till.id }).where('user_id', '=', 1).execute();

  console.log(
    `SQLite, a cashier with ${HISTORY.toLocaleString('en')} orders, one sale at a time, in process`,
  );
  console.log('| search index | log pages per sale | of them the index | CPU per sale (least of 8 rounds) |');
  console.log('| --- | --- | --- | --- |');
  const indexBytes = sqliteFileOf(connection.db)!
    .prepare("select sum(pgsize) from dbstat where name = 'order_number_suffixes'")
    .pluck()
    .get() as number;
  for (const kept of [true, false]) {
    if (!kept) await sql`drop trigger order_number_suffixes_insert`.execute(connection.db);
    for (let sale = 0; sale < 100; sale += 1) await sell(connection.db, till);
    const pages = await pagesPerSale(connection.db, dbFile, till);
    const cpu = await cpuPerSale(connection.db, till);
    console.log(
      `| ${kept ? 'kept up' : 'trigger dropped'} | ${pages.all.toFixed(1)} | ${pages.index.toFixed(1)} | ${(cpu / 1000).toFixed(2)} ms |`,
    );
  }
  console.log(`\nthe index: ${(indexBytes / 1e6).toFixed(1)} MB for ${HISTORY.toLocaleString('en')} orders`);
} finally {
  await connection.db.destroy();
  await rm(dir, { recursive: true, force: true });
}
