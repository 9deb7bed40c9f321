import { badRequest } from '../errors.js';

export interface VariantCount {
  variantId: number;
  quantity: number;
}

export interface ProductVariants {
  title: string;
  maxProduk: number | null;
  variantIds: readonly number[];
}

/**
 * A product with a variant limit is made of exactly limit × quantity variant pieces,
 * each a variant of that product; a product without a limit takes no variant pieces.
 */
export function checkVariantCounts(product: ProductVariants, quantity: number, counts: VariantCount[]): void {
  const seen = new Set<number>();
  for (const { variantId } of counts) {
    if (!product.variantIds.includes(variantId)) {
      throw badRequest(`"pos_cart_props": menu ${variantId} bukan varian ${product.title}`);
    }
    if (seen.has(variantId)) {
      throw badRequest(`"pos_cart_props": varian ${variantId} disebut lebih dari sekali`);
    }
    seen.add(variantId);
  }
  const chosen = counts.reduce((sum, count) => sum + count.quantity, 0);
  const need = (product.maxProduk ?? 0) * quantity;
  if (chosen !== need) {
    throw badRequest(`"pos_cart_props": jumlah varian ${chosen}, seharusnya ${need}`);
  }
}

/**
 * Rescales variant counts to a new total when a line's quantity steps up or down,
 * keeping the mix: largest-remainder apportionment, ties to the earlier variant.
 */
export function rescaleVariantCounts(counts: VariantCount[], newTotal: number): VariantCount[] {
  const oldTotal = counts.reduce((sum, count) => sum + count.quantity, 0);
  if (oldTotal === 0) return counts;
  const shares = counts.map((count, index) => {
    const exact = count.quantity * newTotal;
    return { index, floor: Math.floor(exact / oldTotal), remainder: exact % oldTotal };
  });
  let left = newTotal - shares.reduce((sum, share) => sum + share.floor, 0);
  const byRemainder = [...shares].sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const share of byRemainder) {
    if (left === 0) break;
    share.floor += 1;
    left -= 1;
  }
  return counts.map((count, index) => ({ ...count, quantity: shares[index]?.floor ?? 0 }));
}
