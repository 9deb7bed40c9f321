import type { Db } from '../db/schema.js';
import { ApiError } from '../errors.js';
import type { StoredCartLine } from '../repositories/cart.js';
import { stockLevels, takeStock } from '../repositories/stock.js';
import { assertCovered, assertStockCovers, needsOf, type LinesNeeds } from './stock-check.js';

/**
 * Takes what the cart's lines are made of from the outlet's stock, or refuses with the
 * shortages. The stock rows are read under lock, so a lost race with another sale can
 * only show as the same 422 as the check, or as the 409 below.
 */
export async function takeCartStock(
  db: Db,
  outletId: number,
  lines: readonly StoredCartLine[],
): Promise<LinesNeeds> {
  const taken = await needsOf(db, lines);
  assertCovered(taken, await stockLevels(db, outletId, [...taken.needs.keys()], true));
  if (!(await takeStock(db, outletId, taken.needs))) {
    await assertStockCovers(db, outletId, taken);
    throw new ApiError(409, 'Stok berubah saat transaksi diproses. Silakan coba kembali.');
  }
  return taken;
}
