import type { Transaction } from 'kysely';
import { precompiled } from '../db/precompiled.js';
import type { Database, Db } from '../db/schema.js';
import type { VariantCount } from '../domain/variants.js';
import type { Product } from './menu.js';
import { lockUser } from './users.js';

export interface StoredCartLine {
  id: number;
  menuItemId: number;
  quantity: number;
  isPercentage: boolean;
  discount: number;
  discountVal: number;
  variants: VariantCount[];
}

export type CartLineFields = Omit<StoredCartLine, 'id'>;

async function propsOf(db: Db, lineIds: readonly number[]) {
  const byLine = new Map<number, VariantCount[]>();
  if (lineIds.length === 0) return byLine;
  const rows = await db
    .selectFrom('cart_line_props')
    .select(['cart_line_id as lineId', 'variant_id as variantId', 'quantity'])
    .where('cart_line_id', 'in', lineIds)
    .orderBy('cart_line_id')
    .orderBy('sort_order')
    .execute();
  for (const row of rows) {
    const list = byLine.get(row.lineId) ?? [];
    list.push({ variantId: row.variantId, quantity: row.quantity });
    byLine.set(row.lineId, list);
  }
  return byLine;
}

function lineQuery(db: Db, userId: number) {
  return db
    .selectFrom('cart_lines')
    .select([
      'id',
      'menu_item_id as menuItemId',
      'quantity',
      'is_percentage as isPercentage',
      'discount',
      'discount_val as discountVal',
    ])
    .where('user_id', '=', userId);
}

export async function listCartLines(db: Db, userId: number): Promise<StoredCartLine[]> {
  const rows = await lineQuery(db, userId).orderBy('id').execute();
  const props = await propsOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    ...row,
    isPercentage: row.isPercentage === 1,
    variants: props.get(row.id) ?? [],
  }));
}

/** The cart with each line's product, read in one joined query: every till reads it after each tap. */
const cartRows = precompiled(
  (db: Db, userId: number) =>
    db
      .selectFrom('cart_lines')
      .innerJoin('menu_items as product', 'product.id', 'cart_lines.menu_item_id')
      .leftJoin('cart_line_props', 'cart_line_props.cart_line_id', 'cart_lines.id')
      .leftJoin('menu_variants', (join) =>
        join
          .onRef('menu_variants.product_id', '=', 'cart_lines.menu_item_id')
          .onRef('menu_variants.variant_id', '=', 'cart_line_props.variant_id'),
      )
      .leftJoin('menu_items as variant', 'variant.id', 'menu_variants.variant_id')
      .select([
        'cart_lines.id',
        'cart_lines.menu_item_id as menuItemId',
        'cart_lines.quantity',
        'cart_lines.is_percentage as isPercentage',
        'cart_lines.discount',
        'cart_lines.discount_val as discountVal',
        'product.title',
        'product.code',
        'product.price',
        'product.max_produk as maxProduk',
        'cart_line_props.variant_id as variantId',
        'cart_line_props.quantity as variantQuantity',
        'variant.title as variantTitle',
      ])
      .where('cart_lines.user_id', '=', userId)
      .orderBy('cart_lines.id')
      .orderBy('cart_line_props.sort_order'),
  -1,
);

export interface CartLineWithProduct {
  line: StoredCartLine;
  /** The line's product; its variants are the ones the line uses that the product still offers. */
  product: Product;
}

/** The caller's lines in the order added; a line whose product is gone is left out. */
export async function listCartWithProducts(db: Db, userId: number): Promise<CartLineWithProduct[]> {
  const lines: CartLineWithProduct[] = [];
  for (const row of await cartRows(db, userId)) {
    let last = lines.at(-1);
    if (last?.line.id !== row.id) {
      last = {
        line: {
          id: row.id,
          menuItemId: row.menuItemId,
          quantity: row.quantity,
          isPercentage: row.isPercentage === 1,
          discount: row.discount,
          discountVal: row.discountVal,
          variants: [],
        },
        product: {
          id: row.menuItemId,
          title: row.title,
          code: row.code,
          price: row.price,
          maxProduk: row.maxProduk,
          variants: [],
        },
      };
      lines.push(last);
    }
    if (row.variantId === null || row.variantQuantity === null) continue;
    last.line.variants.push({ variantId: row.variantId, quantity: row.variantQuantity });
    if (row.variantTitle !== null) last.product.variants.push({ id: row.variantId, title: row.variantTitle });
  }
  return lines;
}

/** The caller's line only: another user's id reads as missing. */
export async function findCartLine(
  db: Db,
  userId: number,
  lineId: number,
): Promise<StoredCartLine | undefined> {
  const row = await lineQuery(db, userId).where('id', '=', lineId).executeTakeFirst();
  if (row === undefined) return undefined;
  const props = await propsOf(db, [row.id]);
  return { ...row, isPercentage: row.isPercentage === 1, variants: props.get(row.id) ?? [] };
}

async function insertProps(db: Db, lineId: number, props: readonly VariantCount[]) {
  if (props.length === 0) return;
  await db
    .insertInto('cart_line_props')
    .values(
      props.map((prop, index) => ({
        cart_line_id: lineId,
        variant_id: prop.variantId,
        quantity: prop.quantity,
        sort_order: index + 1,
      })),
    )
    .execute();
}

export async function insertCartLine(
  db: Db,
  userId: number,
  line: CartLineFields,
  now: string,
): Promise<number> {
  const { id } = await db
    .insertInto('cart_lines')
    .values({
      user_id: userId,
      menu_item_id: line.menuItemId,
      quantity: line.quantity,
      is_percentage: line.isPercentage ? 1 : 0,
      discount: line.discount,
      discount_val: line.discountVal,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await insertProps(db, id, line.variants);
  return id;
}

export async function updateCartLine(db: Db, lineId: number, line: CartLineFields): Promise<void> {
  await db
    .updateTable('cart_lines')
    .set({
      quantity: line.quantity,
      is_percentage: line.isPercentage ? 1 : 0,
      discount: line.discount,
      discount_val: line.discountVal,
    })
    .where('id', '=', lineId)
    .execute();
  await db.deleteFrom('cart_line_props').where('cart_line_id', '=', lineId).execute();
  await insertProps(db, lineId, line.variants);
}

export async function deleteCartLine(db: Db, lineId: number): Promise<void> {
  await db.deleteFrom('cart_line_props').where('cart_line_id', '=', lineId).execute();
  await db.deleteFrom('cart_lines').where('id', '=', lineId).execute();
}

export async function clearCart(db: Db, userId: number): Promise<void> {
  const lines = db.selectFrom('cart_lines').select('id').where('user_id', '=', userId);
  await db.deleteFrom('cart_line_props').where('cart_line_id', 'in', lines).execute();
  await db.deleteFrom('cart_lines').where('user_id', '=', userId).execute();
}

/**
 * Serialises the changes to one user's cart, so two quick taps count twice and a double
 * order submit finds the cart already empty.
 */
export async function lockCart(trx: Transaction<Database>, userId: number): Promise<void> {
  await lockUser(trx, userId);
}
