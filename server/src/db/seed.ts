/*
 * Puts the demo data into a new database. The presence of any user decides whether there is work
 * to do; the inserts and the sequence restart then share one transaction, so a failure at any row
 * leaves no half-filled database and the next start tries again. Parents go in ahead of the rows
 * that name them: outlets before users, materials and menu items before bills of materials, each
 * transfer before its lines.
 */
import { sql } from 'kysely';
import { hashPassword } from '../domain/credentials.js';
import type { Connection } from './connection.js';
import {
  CATEGORIES,
  MATERIALS,
  MENU_ITEMS,
  ORDER_METHODS,
  OUTLETS,
  PAYMENT_METHODS,
  STOCK,
  TRANSFERS,
  USERS,
  WALK_IN_CUSTOMER,
} from './seed-data.js';
import type { Db } from './schema.js';

/** Seeded rows carry fixed ids; PostgreSQL sequences must then start after them. */
const TABLES_WITH_SEEDED_IDS = [
  'outlets',
  'users',
  'customers',
  'payment_methods',
  'order_methods',
  'menu_categories',
  'menu_items',
  'materials',
  'inventory_transfers',
  'inventory_transfer_lines',
] as const;

/**
 * A fixed time, so the users' created_at is the same on every seeding.
 */
const SEED_TIME = '2025-07-01T00:00:00.000Z';

async function insertDemoData(db: Db, seedPassword: string): Promise<void> {
  const materialId = new Map(MATERIALS.map((material) => [material.code, material.id]));
  // The seed data names materials by code. An unknown code throws here, which rolls back the whole
  // seed, rather than reaching an insert as a missing id.
  const idOf = (code: string): number => {
    const id = materialId.get(code);
    if (id === undefined) throw new Error(`seed data names unknown material ${code}`);
    return id;
  };

  await db.insertInto('outlets').values(OUTLETS).execute();
  // The password is hashed once per user instead of sharing one result. Promise.all keeps the
  // order of USERS, so the index below pairs each user with a hash.
  const passwordHashes = await Promise.all(USERS.map(() => hashPassword(seedPassword)));
  await db
    .insertInto('users')
    .values(
      USERS.map((user, index) => ({
        ...user,
        password_hash: passwordHashes[index] ?? '',
        created_at: SEED_TIME,
      })),
    )
    .execute();
  await db.insertInto('customers').values(WALK_IN_CUSTOMER).execute();
  await db.insertInto('payment_methods').values(PAYMENT_METHODS).execute();
  await db.insertInto('order_methods').values(ORDER_METHODS).execute();
  await db
    .insertInto('menu_categories')
    .values(CATEGORIES.map((category, index) => ({ ...category, sort_order: index + 1 })))
    .execute();
  await db.insertInto('materials').values(MATERIALS).execute();

  // An item's place in MENU_ITEMS becomes its sort_order, counted from 1, so reordering the list
  // reorders the menu.
  await db
    .insertInto('menu_items')
    .values(
      MENU_ITEMS.map((item, index) => ({
        id: item.id,
        category_id: item.category,
        code: item.code,
        title: item.title,
        price: item.price,
        max_produk: item.maxProduk,
        sort_order: index + 1,
      })),
    )
    .execute();
  // Gives one row per product and variant; an item without variants adds none.
  await db
    .insertInto('menu_variants')
    .values(
      MENU_ITEMS.flatMap((item) =>
        (item.variants ?? []).map((variantId, index) => ({
          product_id: item.id,
          variant_id: variantId,
          sort_order: index + 1,
        })),
      ),
    )
    .execute();
  await db
    .insertInto('bill_of_materials')
    .values(
      MENU_ITEMS.flatMap((item) =>
        Object.entries(item.bom).map(([code, qtyMilli]) => ({
          menu_item_id: item.id,
          material_id: idOf(code),
          qty_milli: qtyMilli,
        })),
      ),
    )
    .execute();
  // STOCK is keyed by outlet id and then by material code. Object keys are strings, so the outlet
  // id is turned back into a number.
  await db
    .insertInto('stock')
    .values(
      Object.entries(STOCK).flatMap(([outletId, levels]) =>
        Object.entries(levels).map(([code, qtyMilli]) => ({
          outlet_id: Number(outletId),
          material_id: idOf(code),
          qty_milli: qtyMilli,
        })),
      ),
    )
    .execute();

  // Counts on across transfers, since line ids must be unique in the whole table: if the first
  // transfer has three lines, the second starts at 4.
  let lineId = 0;
  for (const transfer of TRANSFERS) {
    // An approved transfer is credited to user 1 and dated as approved on its own date.
    await db
      .insertInto('inventory_transfers')
      .values({
        id: transfer.id,
        document_number: transfer.document_number,
        from_hub_name: transfer.from_hub_name,
        to_outlet_id: transfer.to_outlet_id,
        date: transfer.date,
        approve: transfer.approved ? 1 : 0,
        approve_user_id: transfer.approved ? 1 : null,
        approve_date: transfer.approved ? transfer.date : null,
      })
      .execute();
    // With 10 sent and 8 received, reject is 2 and a missing remark becomes an empty text. The
    // test is for undefined, so a received quantity of 0 still counts as recorded and rejects
    // everything.
    await db
      .insertInto('inventory_transfer_lines')
      .values(
        transfer.lines.map((line) => ({
          id: ++lineId,
          transfer_id: transfer.id,
          material_id: idOf(line.material),
          quantity: line.quantity,
          realisasi: line.realisasi ?? null,
          reject: line.realisasi === undefined ? null : line.quantity - line.realisasi,
          remarks: line.realisasi === undefined ? null : (line.remarks ?? ''),
        })),
      )
      .execute();
  }
}

/**
 * Ids given explicitly do not advance a PostgreSQL sequence. If the highest seeded id is 12, the
 * next generated one becomes 13 instead of a clashing 1.
 */
async function restartSequences(db: Db): Promise<void> {
  for (const table of TABLES_WITH_SEEDED_IDS) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(table)}`.execute(
      db,
    );
  }
}

/** Fills an empty database with the demo data; a database that has users is left alone. */
export async function seedIfEmpty({ db, dialect }: Connection, seedPassword: string): Promise<boolean> {
  // Read before the transaction opens, so two processes could both find the table empty; on
  // PostgreSQL, prepareDatabase's lock makes them take turns.
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing !== undefined) return false;
  await db.transaction().execute(async (trx) => {
    await insertDemoData(trx, seedPassword);
    if (dialect === 'postgres') await restartSequences(trx);
  });
  return true;
}
