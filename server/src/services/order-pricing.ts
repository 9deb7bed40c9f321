/*
 * Prices cart lines against their menu products and sums them into cart totals. The output of
 * priceCart is the input of cartTotals, so both rest on the same line prices.
 */
import { priceLine, type LinePrice } from '../domain/pricing.js';
import { conflict } from '../errors.js';
import type { StoredCartLine } from '../repositories/cart.js';
import type { Product } from '../repositories/menu.js';

export interface PricedLine {
  line: StoredCartLine;
  product: Product;
  price: LinePrice;
}

export interface CartTotals {
  subtotal: number;
  discount: number;
  total: number;
}

/** Prices every line from the menu as it stands; a product taken off the menu stops the sale. */
export function priceCart(
  lines: readonly { line: StoredCartLine; product: Product | undefined }[],
): PricedLine[] {
  return lines.map(({ line, product }) => {
    // One missing product rejects the whole cart; no partly priced list is returned.
    if (product === undefined) throw conflict(`Menu ${line.menuItemId} di keranjang sudah tidak dijual`);
    return { line, product, price: priceLine(product.price, line.quantity, line) };
  });
}

export function cartTotals(priced: readonly PricedLine[]): CartTotals {
  const subtotal = priced.reduce((sum, item) => sum + item.price.subtotal, 0);
  const total = priced.reduce((sum, item) => sum + item.price.total, 0);
  // Derived, so subtotal minus discount equals total: 30000 and 28000 give 2000.
  return { subtotal, discount: subtotal - total, total };
}
