/*
 * Loads a seeded database with a chosen number of extra menu items and past cash orders. It all
 * runs in one transaction: items go in first, because orders draw on whatever menu_items holds
 * with a category, new rows included, and PostgreSQL's sequences are restarted last. Ids are
 * counted up in memory from the current maximum, so boxes, lines and materials can name their
 * parents before anything is inserted. That holds only while nobody else inserts into those
 * tables. The closing vacuum stands outside the transaction because PostgreSQL refuses to run it
 * inside one.
 */
import { sql, type Insertable } from 'kysely';
import { dayKey, orderDocumentNumber } from '../domain/document-number.js';
import type { Connection } from './connection.js';
import type {
  BillOfMaterialsTable,
  Db,
  MenuItemTable,
  MenuVariantTable,
  OrderLineMaterialTable,
  OrderLineTable,
  OrderTable,
} from './schema.js';
import { MATERIALS, ORDER_METHODS, OUTLETS, PAYMENT_METHODS, USERS, WALK_IN_CUSTOMER } from './seed-data.js';

/**
 * Rows to add on top of what is there, not totals to reach; a count of zero skips that part.
 */
export interface ScaleSize {
  items: number;
  orders: number;
}

/** Rows per insert: well under both databases' limits on bound values. */
const BATCH = 500;
/**
 * Orders are spaced 150 seconds apart from 07:00, so up to 408 fit before midnight; a larger value
 * would push created_at into the day after the one in the document number.
 */
const ORDERS_PER_DAY = 250;
/** One menu item in ten is a variant piece; one product in five is a box of three of them. */
const VARIANT_SHARE = 10;
const BOX_EVERY = 5;
const BOX_PIECES = 3;

/**
 * Both are looked up when the module loads and may be undefined; addOrders throws in that case
 * before it inserts anything.
 */
const cashier = USERS[0];
const outlet = OUTLETS.find((candidate) => candidate.id === cashier?.outlet_id);

/** Small deterministic generator (xorshift), so two runs of the same size give the same shapes. */
function numbers(seed: number): (below: number) => number {
  // Xorshift stays at zero forever once its state is zero, so the lowest bit is forced on. Seeds 6
  // and 7 therefore give the same numbers.
  let state = seed | 1;
  return (below) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bit operators yield signed integers; the unsigned shift keeps the remainder within 0 to
    // below - 1.
    return (state >>> 0) % below;
  };
}

async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  // 1,200 rows go in as 500, 500 and 200, one insert after another. An empty list makes no insert
  // at all, which matters because an insert without rows is not valid SQL.
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

/**
 * An empty table has a null maximum and so starts at 1. Number() also covers a driver that returns
 * a bigint as text.
 */
async function nextId(db: Db, table: 'menu_items' | 'orders' | 'order_lines'): Promise<number> {
  const { top } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max<number | null>('id').as('top'))
    .executeTakeFirstOrThrow();
  return Number(top ?? 0) + 1;
}

interface SellableItem {
  id: number;
  title: string;
  price: number;
  maxProduk: number | null;
  bom: { materialId: number; qtyMilli: number }[];
}

/**
 * Variants take the first ids and products the rest, so a box can point back at pieces whose ids
 * are already known. With 100 items, 10 are variants and 90 are products, 18 of them boxes.
 */
async function addMenuItems(db: Db, count: number): Promise<void> {
  const categories = await db.selectFrom('menu_categories').select('id').orderBy('sort_order').execute();
  const { top } = await db
    .selectFrom('menu_items')
    .select((eb) => eb.fn.max<number | null>('sort_order').as('top'))
    .executeTakeFirstOrThrow();
  const first = await nextId(db, 'menu_items');
  // Seeded with the first new id, so the same count added to a menu that has grown since gives
  // other prices and materials.
  const random = numbers(first);
  // At least three variants, so a box's pieces differ, but no more than count: 12 items give 3
  // variants, 2 items give 2 variants and no product.
  const variantCount = Math.min(count, Math.max(BOX_PIECES, Math.floor(count / VARIANT_SHARE)));
  const items: Insertable<MenuItemTable>[] = [];
  const variants: Insertable<MenuVariantTable>[] = [];
  const boms: Insertable<BillOfMaterialsTable>[] = [];

  for (let index = 0; index < count; index += 1) {
    const id = first + index;
    const isVariant = index < variantCount;
    const productIndex = index - variantCount;
    // productIndex is negative for variants, and -5 % 5 also equals 0, so the isVariant test is
    // what keeps them from becoming boxes.
    const isBox = !isVariant && variantCount >= BOX_PIECES && productIndex % BOX_EVERY === 0;
    items.push({
      id,
      category_id: isVariant ? null : (categories[productIndex % categories.length]?.id ?? null),
      code: `SKL${id}`,
      title: isVariant ? `Isian ${id}` : isBox ? `Paket Isi ${id}` : `Roti Varian ${id}`,
      price: isVariant ? 0 : 5_000 + random(60) * 500,
      max_produk: isBox ? BOX_PIECES : null,
      sort_order: Number(top ?? 0) + index + 1,
    });
    if (isBox) {
      // Pieces wrap round the variants: with 10 of them, the box at productIndex 10 takes the
      // first three; with 3, the box at productIndex 5 takes the third, first and second.
      for (let piece = 0; piece < BOX_PIECES; piece += 1) {
        variants.push({
          product_id: id,
          variant_id: first + ((productIndex + piece) % variantCount),
          sort_order: piece + 1,
        });
      }
    }
    const materialA = MATERIALS[random(MATERIALS.length)];
    const materialB = MATERIALS[random(MATERIALS.length)];
    if (materialA !== undefined) boms.push({ menu_item_id: id, material_id: materialA.id, qty_milli: 50 });
    // Both draws may hit the same material; the second is then dropped, so an item lists a
    // material once.
    if (materialB !== undefined && materialB.id !== materialA?.id) {
      boms.push({ menu_item_id: id, material_id: materialB.id, qty_milli: 1_000 });
    }
  }
  await inBatches(items, (batch) => db.insertInto('menu_items').values(batch).execute());
  await inBatches(variants, (batch) => db.insertInto('menu_variants').values(batch).execute());
  await inBatches(boms, (batch) => db.insertInto('bill_of_materials').values(batch).execute());
}

/**
 * Variants have no category and are left out, as they are not sold by themselves. The order by id
 * matters: addOrders picks by position, so another order would turn the same random numbers into
 * other sales.
 */
async function sellableItems(db: Db): Promise<SellableItem[]> {
  const items = await db
    .selectFrom('menu_items')
    .select(['id', 'title', 'price', 'max_produk as maxProduk'])
    .where('category_id', 'is not', null)
    .orderBy('id')
    .execute();
  const boms = await db
    .selectFrom('bill_of_materials')
    .select(['menu_item_id as menuItemId', 'material_id as materialId', 'qty_milli as qtyMilli'])
    .execute();
  const byItem = new Map<number, SellableItem['bom']>();
  for (const { menuItemId, ...entry } of boms) {
    const list = byItem.get(menuItemId) ?? [];
    list.push(entry);
    byItem.set(menuItemId, list);
  }
  return items.map((item) => ({ ...item, bom: byItem.get(item.id) ?? [] }));
}

/** The last sequence used on each day, so seeded numbers continue the outlet's own. */
async function lastSequences(db: Db, outletId: number, days: string[]): Promise<Map<string, number>> {
  // A day without a counter row is missing from the map, and the caller counts it from 0. The list
  // of days has at least one entry, since addOrders runs only for a positive count.
  const rows = await db
    .selectFrom('document_counters')
    .select(['day', 'last_seq'])
    .where('outlet_id', '=', outletId)
    .where('day', 'in', days)
    .execute();
  return new Map(rows.map((row) => [row.day, row.last_seq]));
}

interface OrderBatch {
  orders: Insertable<OrderTable>[];
  lines: Insertable<OrderLineTable>[];
  materials: Insertable<OrderLineMaterialTable>[];
}

async function insertOrderBatch(db: Db, batch: OrderBatch): Promise<void> {
  // Orders go in one insert because addOrders caps them at BATCH. 500 orders can carry 1,500 lines
  // and still more materials, so those are split again.
  await db.insertInto('orders').values(batch.orders).execute();
  await inBatches(batch.lines, (lines) => db.insertInto('order_lines').values(lines).execute());
  await inBatches(batch.materials, (materials) =>
    db.insertInto('order_line_materials').values(materials).execute(),
  );
}

/** Cash sales of the demo cashier, a day's worth per day, going back from yesterday. */
async function addOrders(db: Db, count: number, now: Date): Promise<void> {
  if (cashier === undefined || outlet === undefined) throw new Error('the demo cashier is missing');
  const items = await sellableItems(db);
  const materials = new Map(MATERIALS.map((material) => [material.id, material]));
  const cash = PAYMENT_METHODS.find((method) => method.is_cash === 1);
  const takeaway = ORDER_METHODS[0];
  if (cash === undefined || takeaway === undefined) throw new Error('the demo methods are missing');

  const dayCount = Math.ceil(count / ORDERS_PER_DAY);
  // Oldest day first, so ids rise with time. 600 orders make three days: three days ago and two
  // days ago with 250 each, yesterday with the last 100.
  const dates = Array.from({ length: dayCount }, (_, back) => {
    const date = new Date(now);
    date.setDate(date.getDate() - dayCount + back);
    return date;
  });
  const sequences = await lastSequences(db, outlet.id, dates.map(dayKey));
  const random = numbers(count);
  let orderId = await nextId(db, 'orders');
  let lineId = await nextId(db, 'order_lines');
  let batch: OrderBatch = { orders: [], lines: [], materials: [] };

  for (let index = 0; index < count; index += 1) {
    const date = dates[Math.floor(index / ORDERS_PER_DAY)] ?? now;
    const day = dayKey(date);
    const sequence = (sequences.get(day) ?? 0) + 1;
    sequences.set(day, sequence);
    // A copy, because setHours changes a Date in place and the day's other orders share this one.
    const createdAt = new Date(date);
    createdAt.setHours(7, 0, 0, 0);
    // Seconds beyond 59 carry over into minutes and hours: the day's last order, at 249 * 150 =
    // 37,350 seconds, lands at 17:22:30 in the process's time zone.
    createdAt.setSeconds((index % ORDERS_PER_DAY) * 150);

    let total = 0;
    const lineCount = 1 + random(3);
    for (let line = 0; line < lineCount; line += 1) {
      const item = items[random(items.length)];
      if (item === undefined) continue;
      const quantity = 1 + random(3);
      const subtotal = item.price * quantity;
      total += subtotal;
      batch.lines.push({
        id: lineId,
        order_id: orderId,
        menu_item_id: item.id,
        name: item.title,
        quantity,
        max_qty: item.maxProduk,
        price: item.price,
        subtotal,
        is_percentage: 0,
        discount: 0,
        discount_val: 0,
        discount_amount: 0,
        total: subtotal,
      });
      // Materials are recorded for the whole line: 50 thousandths per piece and a quantity of 3
      // give 150. Ids that MATERIALS does not hold are skipped.
      for (const bom of item.bom) {
        const material = materials.get(bom.materialId);
        if (material === undefined) continue;
        batch.materials.push({
          order_line_id: lineId,
          material_id: material.id,
          code: material.code,
          name: material.name,
          unit: material.unit,
          qty_milli: bom.qtyMilli * quantity,
        });
      }
      lineId += 1;
    }
    // The payment is the total rounded up to the next 10,000, so 23,500 is paid with 30,000 and
    // 20,000 exactly.
    batch.orders.push({
      id: orderId,
      document_number: orderDocumentNumber(outlet.code, day, sequence),
      outlet_id: outlet.id,
      user_id: cashier.id,
      customer_id: WALK_IN_CUSTOMER.id,
      shift_id: null,
      payment_method_id: cash.id,
      order_method_id: takeaway.id,
      subtotal_amount: total,
      discount_amount: 0,
      tax_amount: 0,
      total_amount: total,
      pay_amount: Math.ceil(total / 10_000) * 10_000,
      is_cash: 1,
      is_compliment: 0,
      keterangan: '',
      created_at: createdAt.toISOString(),
    });
    orderId += 1;
    // Checked between orders, so an order is written together with its lines and materials.
    if (batch.orders.length === BATCH) {
      await insertOrderBatch(db, batch);
      batch = { orders: [], lines: [], materials: [] };
    }
  }
  if (batch.orders.length > 0) await insertOrderBatch(db, batch);

  // The map started from the stored counters and was raised with each order, so overwriting cannot
  // lower a counter, and a later run continues the numbers instead of repeating them.
  for (const [day, lastSeq] of sequences) {
    await db
      .insertInto('document_counters')
      .values({ outlet_id: outlet.id, day, last_seq: lastSeq })
      .onConflict((conflict) => conflict.columns(['outlet_id', 'day']).doUpdateSet({ last_seq: lastSeq }))
      .execute();
  }
}

/**
 * With false as its last argument, setval makes the next id exactly the maximum plus one, or 1 for
 * an empty table. Without this, the next insert that leaves the id to PostgreSQL could collide
 * with one written here.
 */
async function restartSequences(db: Db): Promise<void> {
  for (const table of ['menu_items', 'orders', 'order_lines', 'order_line_materials'] as const) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(table)}`.execute(
      db,
    );
  }
}

/** Adds a chain's worth of menu items and past sales to a seeded database, in one transaction. */
export async function seedScale(
  { db, dialect }: Connection,
  size: ScaleSize,
  now = new Date(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (size.items > 0) await addMenuItems(trx, size.items);
    if (size.orders > 0) await addOrders(trx, size.orders, now);
    if (dialect === 'postgres') await restartSequences(trx);
  });
  // A bulk load leaves PostgreSQL's statistics and visibility map behind until autovacuum
  // comes by; plans and index-only counts made meanwhile would not be the ones served later.
  if (dialect === 'postgres') await sql`vacuum analyze`.execute(db);
}
