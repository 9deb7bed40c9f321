/*
 * Keeps each user's cart in cart_lines, with one cart_line_props row per variant. Reads join the
 * two tables, so a line comes back as several neighbouring rows that are folded into one object;
 * this relies on the queries ordering by line id. Writes go to the line first and then to its
 * variants, which need the line's id. Updates and deletes of a single line match on its id alone,
 * so callers must first check whose line it is, as findCartLine does. No function here opens a
 * transaction, so writes of several statements are atomic only when db is one.
 */
import type { Transaction } from 'kysely';
import { precompiled } from '../db/precompiled.js';
import type { Database, Db } from '../db/schema.js';
import type { VariantCount } from '../domain/variants.js';
import type { Product } from './menu.js';
import { lockUser } from './users.js';

/**
 * The database holds isPercentage as 0 or 1; it is a boolean only on this side. A line without
 * variants has an empty list, never undefined.
 */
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

/**
 * Shared by both joined reads, so the rows of either can go through storedLine. The last two are
 * null when the left join finds no variant.
 */
const lineColumns = [
  'cart_lines.id',
  'cart_lines.menu_item_id as menuItemId',
  'cart_lines.quantity',
  'cart_lines.is_percentage as isPercentage',
  'cart_lines.discount',
  'cart_lines.discount_val as discountVal',
  'cart_line_props.variant_id as variantId',
  'cart_line_props.quantity as variantQuantity',
] as const;

/**
 * The left join keeps lines that have no variants. Ordering by line id first keeps a line's rows
 * together, and sort_order then gives its variants in the order they were saved.
 */
function linesWithProps(db: Db, userId: number) {
  return db
    .selectFrom('cart_lines')
    .leftJoin('cart_line_props', 'cart_line_props.cart_line_id', 'cart_lines.id')
    .select(lineColumns)
    .where('cart_lines.user_id', '=', userId)
    .orderBy('cart_lines.id')
    .orderBy('cart_line_props.sort_order');
}

/** Lines with their variants in one read, compiled once: every cart change and sale reads them. */
const lineRows = precompiled(linesWithProps, -1);
const oneLineRows = precompiled(
  (db: Db, userId: number, lineId: number) => linesWithProps(db, userId).where('cart_lines.id', '=', lineId),
  -1,
  -2,
);

type LineRow = Awaited<ReturnType<typeof lineRows>>[number];

/**
 * Takes only the line's own columns, which repeat on each of its rows. The variants start as a
 * fresh array that the caller fills row by row.
 */
function storedLine(row: LineRow): StoredCartLine {
  return {
    id: row.id,
    menuItemId: row.menuItemId,
    quantity: row.quantity,
    isPercentage: row.isPercentage === 1,
    discount: row.discount,
    discountVal: row.discountVal,
    variants: [],
  };
}

/** Folds the joined rows, one per variant of a line, into the lines. */
function groupLines(rows: readonly LineRow[]): StoredCartLine[] {
  const lines: StoredCartLine[] = [];
  for (const row of rows) {
    let last = lines.at(-1);
    if (last?.id !== row.id) {
      last = storedLine(row);
      lines.push(last);
    }
    if (row.variantId !== null && row.variantQuantity !== null) {
      last.variants.push({ variantId: row.variantId, quantity: row.variantQuantity });
    }
  }
  return lines;
}

export async function listCartLines(db: Db, userId: number): Promise<StoredCartLine[]> {
  return groupLines(await lineRows(db, userId));
}

/** The cart with each line's product, read in one joined query: every till reads it after each tap. */
const cartRows = precompiled(
  (db: Db, userId: number) =>
    db
      .selectFrom('cart_lines')
      .leftJoin('menu_items as product', 'product.id', 'cart_lines.menu_item_id')
      .leftJoin('cart_line_props', 'cart_line_props.cart_line_id', 'cart_lines.id')
      .leftJoin('menu_variants', (join) =>
        join
          .onRef('menu_variants.product_id', '=', 'cart_lines.menu_item_id')
          .onRef('menu_variants.variant_id', '=', 'cart_line_props.variant_id'),
      )
      .leftJoin('menu_items as variant', 'variant.id', 'menu_variants.variant_id')
      .select([
        ...lineColumns,
        'product.id as productId',
        'product.title',
        'product.code',
        'product.price',
        'product.max_produk as maxProduk',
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

/** The caller's lines in the order added, each with its product if that still exists. */
export async function listCartForSale(
  db: Db,
  userId: number,
): Promise<{ line: StoredCartLine; product: Product | undefined }[]> {
  const lines: { line: StoredCartLine; product: Product | undefined }[] = [];
  for (const row of await cartRows(db, userId)) {
    let last = lines.at(-1);
    if (last?.line.id !== row.id) {
      // A null here means the left join found no product. maxProduk is not tested, because null is
      // a valid value for it.
      const { productId, title, code, price, maxProduk } = row;
      const product =
        productId === null || title === null || code === null || price === null
          ? undefined
          : { id: productId, title, code, price, maxProduk, variants: [] };
      last = { line: storedLine(row), product };
      lines.push(last);
    }
    // Skips only the variant part: the line itself is already in the list by now.
    if (row.variantId === null || row.variantQuantity === null) continue;
    last.line.variants.push({ variantId: row.variantId, quantity: row.variantQuantity });
    // The title is null when the product no longer lists this variant. The line keeps the variant
    // as stored, while the product leaves it out, so the two lists can differ in length.
    if (row.variantTitle !== null)
      last.product?.variants.push({ id: row.variantId, title: row.variantTitle });
  }
  return lines;
}

/** The caller's lines in the order added; a line whose product is gone is left out. */
export async function listCartWithProducts(db: Db, userId: number): Promise<CartLineWithProduct[]> {
  return (await listCartForSale(db, userId)).flatMap(({ line, product }) =>
    product === undefined ? [] : [{ line, product }],
  );
}

/** The caller's line only: another user's id reads as missing. */
export async function findCartLine(
  db: Db,
  userId: number,
  lineId: number,
): Promise<StoredCartLine | undefined> {
  // No rows fold into an empty list, so a missing line gives undefined.
  return groupLines(await oneLineRows(db, userId, lineId))[0];
}

async function insertProps(db: Db, lineId: number, props: readonly VariantCount[]) {
  // An insert needs at least one row of values, so a line without variants stops here.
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

/**
 * Takes isPercentage already turned into a number; insertCartLine does the conversion.
 */
const insertLineRows = precompiled(
  (
    db: Db,
    userId: number,
    menuItemId: number,
    quantity: number,
    isPercentage: number,
    discount: number,
    discountVal: number,
    createdAt: string,
  ) =>
    db
      .insertInto('cart_lines')
      .values({
        user_id: userId,
        menu_item_id: menuItemId,
        quantity,
        is_percentage: isPercentage,
        discount,
        discount_val: discountVal,
        created_at: createdAt,
      })
      .returning('id'),
  -1,
  -2,
  -3,
  -4,
  -5,
  -6,
  '\u0000now',
);

/**
 * Answers the new line's id. If saving the variants fails outside a transaction, the line stays
 * behind without them.
 */
export async function insertCartLine(
  db: Db,
  userId: number,
  line: CartLineFields,
  now: string,
): Promise<number> {
  const [row] = await insertLineRows(
    db,
    userId,
    line.menuItemId,
    line.quantity,
    line.isPercentage ? 1 : 0,
    line.discount,
    line.discountVal,
    now,
  );
  if (row === undefined) throw new Error('the cart line insert returned no row');
  await insertProps(db, row.id, line.variants);
  return row.id;
}

const quantityUpdate = precompiled(
  (db: Db, lineId: number, quantity: number) =>
    db.updateTable('cart_lines').set({ quantity }).where('id', '=', lineId),
  -1,
  -2,
);

/** Only the number of pieces changes: the rest of the line, its variants included, stays. */
export async function setCartLineQuantity(db: Db, lineId: number, quantity: number): Promise<void> {
  await quantityUpdate(db, lineId, quantity);
}

/**
 * Replaces everything but the product: line.menuItemId is not written, so a line keeps the menu
 * item it was created with.
 */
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
  // The old variants are cleared before the new ones go in, so dropped variants disappear and
  // sort_order starts again at 1.
  await db.deleteFrom('cart_line_props').where('cart_line_id', '=', lineId).execute();
  await insertProps(db, lineId, line.variants);
}

export async function deleteCartLine(db: Db, lineId: number): Promise<void> {
  // Variants go before their line, so none is ever left pointing at a deleted line.
  await db.deleteFrom('cart_line_props').where('cart_line_id', '=', lineId).execute();
  await db.deleteFrom('cart_lines').where('id', '=', lineId).execute();
}

const cartDelete = precompiled(
  (db: Db, userId: number) => db.deleteFrom('cart_lines').where('user_id', '=', userId),
  -1,
);

/** The lines' variants go with them (on delete cascade). */
export async function clearCart(db: Db, userId: number): Promise<void> {
  await cartDelete(db, userId);
}

/**
 * Serialises the changes to one user's cart, so two quick taps count twice and a double
 * order submit finds the cart already empty.
 */
export async function lockCart(trx: Transaction<Database>, userId: number): Promise<void> {
  // The lock is on the user rather than on cart rows, so it also works for an empty cart. Take it
  // before reading the cart, or the values read may already be out of date.
  await lockUser(trx, userId);
}
