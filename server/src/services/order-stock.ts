import type { Db } from '../db/schema.js';
import { totalNeeds, type BillsOfMaterials, type MaterialNeeds } from '../domain/materials.js';
import { ApiError } from '../errors.js';
import type { StoredCartLine } from '../repositories/cart.js';
import { loadBoms } from '../repositories/menu.js';
import { takeStock } from '../repositories/stock.js';
import { assertStockCovers, recipeIds } from './stock-check.js';

/**
 * Deducts every material in id order (so concurrent sales lock rows alike and cannot
 * deadlock); a lost race with another sale answers the same 422 as the first check.
 */
async function deductStock(db: Db, outletId: number, needs: MaterialNeeds): Promise<void> {
  for (const [materialId, milli] of [...needs].sort(([a], [b]) => a - b)) {
    if (!(await takeStock(db, outletId, materialId, milli))) {
      await assertStockCovers(db, outletId, needs);
      throw new ApiError(409, 'Stok berubah saat transaksi diproses. Silakan coba kembali.');
    }
  }
}

export interface StockTaken {
  /** Kept for the materials of each order line. */
  boms: BillsOfMaterials;
  needs: MaterialNeeds;
}

/** Takes what the cart's lines are made of from the outlet's stock, or refuses with the shortages. */
export async function takeCartStock(
  db: Db,
  outletId: number,
  lines: readonly StoredCartLine[],
): Promise<StockTaken> {
  const boms = await loadBoms(db, recipeIds(lines));
  const needs = totalNeeds(lines, boms);
  await assertStockCovers(db, outletId, needs);
  await deductStock(db, outletId, needs);
  return { boms, needs };
}
