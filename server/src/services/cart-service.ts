/*
 * Shows and changes a cashier's cart. Each change runs in one transaction that first locks the
 * cart, then reads the line or product, checks, and writes. Adding, updating and the plus step end
 * with a stock check over the whole cart, made after the write, so a refusal depends on the
 * transaction undoing that write. The fields written hold quantity, variants and discount but no
 * price: viewCartLine works out the amounts from the product each time a line is shown.
 */
import type { Cashier } from '../caller.js';
import { withTransaction } from '../db/connection.js';
import type { Db } from '../db/schema.js';
import {
  checkDiscount,
  hasDiscount,
  normaliseDiscount,
  priceLine,
  type DiscountInput,
} from '../domain/pricing.js';
import { checkVariantCounts, rescaleVariantCounts, type VariantCount } from '../domain/variants.js';
import { badRequest, notFound } from '../errors.js';
import {
  deleteCartLine,
  findCartLine,
  insertCartLine,
  listCartLines,
  listCartWithProducts,
  lockCart,
  setCartLineQuantity,
  updateCartLine,
  type CartLineFields,
  type StoredCartLine,
} from '../repositories/cart.js';
import { findProduct, type Product } from '../repositories/menu.js';
import { MAX_LINE_QUANTITY, type CartLineRecord } from '../schemas/cart.js';
import { assertStockCovers, needsOf } from './stock-check.js';

export interface CartLineInput extends DiscountInput {
  menuItemId: number;
  quantity: number;
  variants: VariantCount[];
}

const LINE_NOT_FOUND = 'Item keranjang tidak ditemukan';

/**
 * Needed where a quantity grows on the server: the request schema caps one request, but 6,000
 * pieces joined to a line of 5,000 would make 11,000. Exactly 10,000 still passes.
 */
function checkQuantity(quantity: number): void {
  if (quantity > MAX_LINE_QUANTITY)
    throw badRequest(`"quantity" tidak boleh lebih dari ${MAX_LINE_QUANTITY}`);
}

/**
 * The line itself serves as the discount input for priceLine. A variant the product no longer has
 * is shown with an empty name instead of failing the whole cart.
 */
export function viewCartLine(line: StoredCartLine, product: Product): CartLineRecord {
  const price = priceLine(product.price, line.quantity, line);
  const variantTitles = new Map(product.variants.map((variant) => [variant.id, variant.title]));
  return {
    id: line.id,
    pos_menus_id: line.menuItemId,
    pos_menus_name: product.title,
    code_produk: product.code,
    quantity: line.quantity,
    price: price.price,
    subtotal: price.subtotal,
    tax: 0,
    is_percentage: line.isPercentage ? 1 : 0,
    discount: line.discount,
    discount_val: line.discountVal,
    discount_amount: price.discountAmount,
    total: price.total,
    max_qty: product.maxProduk,
    pos_cart_props: line.variants.map((variant) => ({
      pos_menus_id: variant.variantId,
      pos_menus_name: variantTitles.get(variant.variantId) ?? '',
      quantity: variant.quantity,
    })),
  };
}

/** The caller's cart, priced from the menu as it stands now. */
export async function getCart(db: Db, userId: number): Promise<CartLineRecord[]> {
  const lines = await listCartWithProducts(db, userId);
  return lines.map(({ line, product }) => viewCartLine(line, product));
}

/**
 * A missing product is a 400 that names the request field, also when the id comes from a stored
 * line.
 */
async function productFor(db: Db, menuItemId: number): Promise<Product> {
  const product = await findProduct(db, menuItemId);
  if (product === undefined) throw badRequest(`"pos_menus_id": menu ${menuItemId} tidak ada`);
  return product;
}

/**
 * Turns client input into the fields to store, or throws. The discount is checked against the
 * undiscounted subtotal, so three pieces at 20,000 are checked against 60,000, and it is
 * normalised only after it has passed.
 */
function validLine(product: Product, input: CartLineInput): CartLineFields {
  checkVariantCounts(
    { title: product.title, maxProduk: product.maxProduk, variantIds: product.variants.map((v) => v.id) },
    input.quantity,
    input.variants,
  );
  checkDiscount(product.price * input.quantity, input);
  return {
    menuItemId: product.id,
    quantity: input.quantity,
    variants: input.variants,
    ...normaliseDiscount(input),
  };
}

/** The stock has to cover every line of the caller's cart, not just the one that changed. */
async function assertCartCovered(db: Db, cashier: Cashier): Promise<void> {
  // Reads the lines back from the database, so it must run after the write and on the same
  // transaction; otherwise it would check the cart as it was before.
  await assertStockCovers(db, cashier.outletId, await needsOf(db, await listCartLines(db, cashier.id)));
}

/**
 * Reads the line again after a write, so the reply shows what was stored.
 */
async function viewOf(db: Db, userId: number, lineId: number): Promise<CartLineRecord> {
  const line = await findCartLine(db, userId, lineId);
  if (line === undefined) throw notFound(LINE_NOT_FOUND);
  return viewCartLine(line, await productFor(db, line.menuItemId));
}

/**
 * Adds a line. A plain product without discount joins an identical plain line, so
 * repeated quick adds read as one line of several pieces.
 */
export async function addCartLine(db: Db, cashier: Cashier, input: CartLineInput): Promise<CartLineRecord> {
  return withTransaction(db, async (trx) => {
    // The lock comes before any read: two adds at once could otherwise both find no matching line
    // and insert one each.
    await lockCart(trx, cashier.id);
    // Read under the lock, so the line is checked and shown with the product as it is now.
    const product = await productFor(trx, input.menuItemId);
    const fields = validLine(product, input);
    const lines = await listCartLines(trx, cashier.id);
    // A maxProduk of null or 0 both mean that the product has no variant limit. Lines with a limit
    // stay separate because their variant mixes may differ.
    const plain = (product.maxProduk ?? 0) === 0 && !hasDiscount(fields);
    const twin = plain
      ? lines.find((line) => line.menuItemId === product.id && !hasDiscount(line))
      : undefined;
    let saved: StoredCartLine;
    if (twin === undefined) {
      saved = { id: await insertCartLine(trx, cashier.id, fields, new Date().toISOString()), ...fields };
      lines.push(saved);
    } else {
      // Both quantities passed on their own; only the sum can exceed the cap.
      checkQuantity(twin.quantity + fields.quantity);
      saved = { ...twin, quantity: twin.quantity + fields.quantity };
      await setCartLineQuantity(trx, twin.id, saved.quantity);
      // Keeps the list in step with the database, so the stock check below needs no second read of
      // the cart.
      lines[lines.indexOf(twin)] = saved;
    }
    await assertStockCovers(trx, cashier.outletId, await needsOf(trx, lines));
    return viewCartLine(saved, product);
  });
}

export async function updateCartLineFromInput(
  db: Db,
  cashier: Cashier,
  lineId: number,
  input: CartLineInput,
): Promise<CartLineRecord> {
  return withTransaction(db, async (trx) => {
    await lockCart(trx, cashier.id);
    const line = await findCartLine(trx, cashier.id, lineId);
    if (line === undefined) throw notFound(LINE_NOT_FOUND);
    // An update cannot turn a line into another product; that takes a removal and a new add.
    if (line.menuItemId !== input.menuItemId) {
      throw badRequest(
        `"pos_menus_id" (${input.menuItemId}) tidak sesuai item keranjang (${line.menuItemId})`,
      );
    }
    await updateCartLine(trx, lineId, validLine(await productFor(trx, line.menuItemId), input));
    await assertCartCovered(trx, cashier);
    return viewOf(trx, cashier.id, lineId);
  });
}

/** One piece more or less; the variant mix is rescaled to the new number of pieces. */
function stepped(line: StoredCartLine, product: Product, quantity: number): CartLineFields {
  const limit = product.maxProduk ?? 0;
  // With a limit of 4, going from 2 to 3 pieces rescales the variant counts to a total of 12.
  // Without a limit they stay as they are.
  const variants = limit > 0 ? rescaleVariantCounts(line.variants, limit * quantity) : line.variants;
  const subtotal = product.price * quantity;
  // A fixed discount may not exceed the smaller subtotal: 25,000 off three pieces at 10,000
  // becomes 20,000 when one piece goes. The cut is stored, so a later plus step does not bring the
  // old amount back. For a percentage line the fixed amount is set to 0 and discountVal is carried
  // over.
  const discount = line.isPercentage ? 0 : Math.min(line.discount, subtotal);
  return { ...line, quantity, variants, discount };
}

export async function plusCartLine(db: Db, cashier: Cashier, lineId: number): Promise<CartLineRecord> {
  return withTransaction(db, async (trx) => {
    await lockCart(trx, cashier.id);
    const line = await findCartLine(trx, cashier.id, lineId);
    if (line === undefined) throw notFound(LINE_NOT_FOUND);
    // Checked before the write, so a line already at 10,000 pieces is refused.
    checkQuantity(line.quantity + 1);
    const product = await productFor(trx, line.menuItemId);
    await updateCartLine(trx, lineId, stepped(line, product, line.quantity + 1));
    await assertCartCovered(trx, cashier);
    return viewOf(trx, cashier.id, lineId);
  });
}

/** A line of one piece is removed; the answer is then null. */
export async function minusCartLine(
  db: Db,
  cashier: Cashier,
  lineId: number,
): Promise<CartLineRecord | null> {
  return withTransaction(db, async (trx) => {
    await lockCart(trx, cashier.id);
    const line = await findCartLine(trx, cashier.id, lineId);
    if (line === undefined) throw notFound(LINE_NOT_FOUND);
    // Returns before the product is looked up, so the last piece can be removed even if its menu
    // entry is gone.
    if (line.quantity <= 1) {
      await deleteCartLine(trx, lineId);
      return null;
    }
    const product = await productFor(trx, line.menuItemId);
    // No stock check follows, since the line now has one piece less.
    await updateCartLine(trx, lineId, stepped(line, product, line.quantity - 1));
    return viewOf(trx, cashier.id, lineId);
  });
}

export async function removeCartLine(db: Db, cashier: Cashier, lineId: number): Promise<void> {
  await withTransaction(db, async (trx) => {
    await lockCart(trx, cashier.id);
    // The delete is given only the line id, so this lookup by cashier is what keeps another
    // cashier's line out of reach; such a line reads as not found.
    const line = await findCartLine(trx, cashier.id, lineId);
    if (line === undefined) throw notFound(LINE_NOT_FOUND);
    await deleteCartLine(trx, lineId);
  });
}
