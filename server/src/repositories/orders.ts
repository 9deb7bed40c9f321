import { sql, type Insertable } from 'kysely';
import { SHORTEST_INDEXED_PART } from '../db/order-number-suffixes.js';
import { precompiled, precompiledInsert } from '../db/precompiled.js';
import type {
  Db,
  OrderLineMaterialTable,
  OrderLinePropTable,
  OrderLineTable,
  OrderTable,
  OrderAttachmentTable,
} from '../db/schema.js';

const sequenceRows = precompiled(
  (db: Db, outletId: number, day: string) =>
    db
      .insertInto('document_counters')
      .values({ outlet_id: outletId, day, last_seq: 1 })
      .onConflict((conflict) =>
        conflict
          .columns(['outlet_id', 'day'])
          .doUpdateSet((eb) => ({ last_seq: eb('document_counters.last_seq', '+', 1) })),
      )
      .returning('last_seq'),
  -1,
  '\u0000day',
);

/** Next number of the outlet's day, taken atomically so concurrent sales never share one. */
export async function nextSequence(db: Db, outletId: number, day: string): Promise<number> {
  const [row] = await sequenceRows(db, outletId, day);
  if (row === undefined) throw new Error('the document counter returned no row');
  return row.last_seq;
}

const orderInsert = precompiledInsert(
  (db: Db, order: Insertable<OrderTable>) => db.insertInto('orders').values(order).returning('id'),
  [
    'document_number',
    'outlet_id',
    'user_id',
    'customer_id',
    'shift_id',
    'payment_method_id',
    'order_method_id',
    'subtotal_amount',
    'discount_amount',
    'tax_amount',
    'total_amount',
    'pay_amount',
    'is_cash',
    'is_compliment',
    'keterangan',
    'created_at',
  ],
);

/** Every sale writes its order and lines with the same columns, so the inserts are compiled once. */
const lineInsert = precompiledInsert(
  (db: Db, line: Insertable<OrderLineTable>) => db.insertInto('order_lines').values(line).returning('id'),
  [
    'order_id',
    'menu_item_id',
    'name',
    'quantity',
    'max_qty',
    'price',
    'subtotal',
    'is_percentage',
    'discount',
    'discount_val',
    'discount_amount',
    'total',
  ],
);

async function insertedId(rows: Promise<{ id: number }[]>, table: string): Promise<number> {
  const [row] = await rows;
  if (row === undefined) throw new Error(`the ${table} insert returned no row`);
  return row.id;
}

export async function insertOrder(db: Db, order: Insertable<OrderTable>): Promise<number> {
  return insertedId(orderInsert(db, order), 'order');
}

export async function insertOrderLine(
  db: Db,
  line: Insertable<OrderLineTable>,
  variants: Omit<Insertable<OrderLinePropTable>, 'order_line_id'>[],
  materials: Omit<Insertable<OrderLineMaterialTable>, 'order_line_id'>[],
): Promise<void> {
  const id = await insertedId(lineInsert(db, line), 'order line');
  if (variants.length > 0) {
    await db
      .insertInto('order_line_props')
      .values(variants.map((variant) => ({ ...variant, order_line_id: id })))
      .execute();
  }
  if (materials.length > 0) {
    await db
      .insertInto('order_line_materials')
      .values(materials.map((material) => ({ ...material, order_line_id: id })))
      .execute();
  }
}

/** Escapes LIKE wildcards so a search for "50%" or "a_b" matches those characters literally. */
export function likeContains(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Parts long enough are looked up in the index of the numbers' suffixes; shorter ones read the cashier's orders. */
function usesIndex(search: string): boolean {
  return [...search].length >= SHORTEST_INDEXED_PART;
}

/** Sorts after every character, so `search` up to `search` + this spans the suffixes that start with it. */
const LAST_CHARACTER = sql.lit(String.fromCodePoint(0x10ffff));

/**
 * The ids of the cashier's orders whose lowered number holds `search`: those with a suffix
 * that starts with it. `sameSearch` is the same text again; each value is bound once.
 */
function indexedMatches(db: Db, userId: number, search: string, sameSearch: string) {
  return db
    .selectFrom('order_number_suffixes')
    .where('order_number_suffixes.user_id', '=', userId)
    .where('order_number_suffixes.suffix', '>=', sql<string>`lower(${search})`)
    .where('order_number_suffixes.suffix', '<', sql<string>`lower(${sameSearch}) || ${LAST_CHARACTER}`)
    .select('order_number_suffixes.order_id as id')
    .distinct();
}

function likeMatch(pattern: string) {
  return sql<boolean>`lower(${sql.ref('orders.document_number')}) like ${pattern} escape '\\'`;
}

function matching(db: Db, userId: number, search: string) {
  const query = db.selectFrom('orders').where('orders.user_id', '=', userId);
  if (search === '') return query;
  return usesIndex(search)
    ? query.where('orders.id', 'in', indexedMatches(db, userId, search, search))
    : query.where(likeMatch(likeContains(search)));
}

const summaryColumns = [
  'orders.id',
  'orders.document_number',
  'orders.created_at',
  'orders.total_amount',
  'orders.is_cash',
  'payment_methods.name as pos_payment_method_name',
  'orders.order_method_id as pos_order_method_id',
  'order_methods.name as pos_order_method_name',
] as const;

async function countOrders(db: Db, userId: number, search: string): Promise<number> {
  const { count } = await matching(db, userId, search)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}

/**
 * A page of an indexed search with the number of all its matches, compiled once: tills
 * search as they type. The matches are gathered apart first, so PostgreSQL's planner
 * cannot trade the index for a walk down the whole history in id order.
 */
const searchPage = precompiled(
  (db: Db, userId: number, search: string, sameSearch: string, limit: number, offset: number) =>
    db
      .with(
        (cte) => cte('matched').materialized(),
        () => indexedMatches(db, userId, search, sameSearch),
      )
      .with('found', (qc) =>
        qc
          .selectFrom('matched')
          .select('matched.id')
          .orderBy('matched.id', 'desc')
          .limit(limit)
          .offset(offset),
      )
      .selectFrom('found')
      .innerJoin('orders', 'orders.id', 'found.id')
      .innerJoin('payment_methods', 'payment_methods.id', 'orders.payment_method_id')
      .innerJoin('order_methods', 'order_methods.id', 'orders.order_method_id')
      .select([
        ...summaryColumns,
        // A count over the matches, not a window over them: SQLite gives a window its own temporary table.
        (eb) => eb.selectFrom('matched').select(eb.fn.countAll<number>().as('count')).as('total'),
      ])
      .orderBy('orders.id', 'desc'),
  -1,
  '\u0000search',
  '\u0000same search',
  -2,
  -3,
);

/**
 * An indexed search counts and pages in one pass over the index's matches. A page past
 * the end has no row to carry the count, so only then is it counted apart.
 */
async function searchOrders(db: Db, userId: number, page: OrderPageQuery) {
  const found = await searchPage(db, userId, page.search, page.search, page.limit, page.offset);
  const total = found[0]?.total ?? (page.offset === 0 ? 0 : await countOrders(db, userId, page.search));
  return { rows: found.map(({ total: _total, ...row }) => row), total: Number(total) };
}

export interface OrderPageQuery {
  offset: number;
  limit: number;
  search: string;
}

/** A page of the cashier's orders, newest first, with the number of orders that match. */
export async function listOrders(db: Db, userId: number, page: OrderPageQuery) {
  if (usesIndex(page.search)) return searchOrders(db, userId, page);
  const rows = await matching(db, userId, page.search)
    .innerJoin('payment_methods', 'payment_methods.id', 'orders.payment_method_id')
    .innerJoin('order_methods', 'order_methods.id', 'orders.order_method_id')
    .select(summaryColumns)
    .orderBy('orders.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return { rows, total: await countOrders(db, userId, page.search) };
}

export async function findOrder(db: Db, userId: number, orderId: number) {
  return db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .innerJoin('payment_methods', 'payment_methods.id', 'orders.payment_method_id')
    .innerJoin('order_methods', 'order_methods.id', 'orders.order_method_id')
    .innerJoin('outlets', 'outlets.id', 'orders.outlet_id')
    .selectAll('orders')
    .select([
      'users.name as users_name',
      'customers.name as customers_name',
      'payment_methods.name as payment_method_name',
      'order_methods.name as order_method_name',
      'outlets.name as outlet_name',
    ])
    .where('orders.id', '=', orderId)
    .where('orders.user_id', '=', userId)
    .executeTakeFirst();
}

export async function findOrderLines(db: Db, orderId: number) {
  const lines = await db
    .selectFrom('order_lines')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
  const lineIds = lines.map((line) => line.id);
  if (lineIds.length === 0) return [];
  const variants = await db
    .selectFrom('order_line_props')
    .selectAll()
    .where('order_line_id', 'in', lineIds)
    .orderBy('id')
    .execute();
  const materials = await db
    .selectFrom('order_line_materials')
    .selectAll()
    .where('order_line_id', 'in', lineIds)
    .orderBy('id')
    .execute();
  return lines.map((line) => ({
    ...line,
    variants: variants.filter((variant) => variant.order_line_id === line.id),
    materials: materials.filter((material) => material.order_line_id === line.id),
  }));
}

export async function findOrderAttachments(db: Db, orderId: number) {
  return db
    .selectFrom('order_attachments')
    .select(['id', 'client_name', 'mime_type', 'size', 'created_at'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
}

export async function orderBelongsTo(db: Db, userId: number, orderId: number): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function countAttachments(db: Db, orderId: number): Promise<number> {
  const { count } = await db
    .selectFrom('order_attachments')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function insertAttachment(
  db: Db,
  attachment: Insertable<OrderAttachmentTable>,
): Promise<number> {
  const { id } = await db
    .insertInto('order_attachments')
    .values(attachment)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
