import type { Db } from '../db/schema.js';
import { ApiError } from '../errors.js';
import {
  findShortages,
  shortageMessage,
  type LineRecipe,
  type MaterialNeeds,
  totalNeeds,
} from '../domain/materials.js';
import { loadBoms } from '../repositories/menu.js';
import { findMaterials, stockLevels } from '../repositories/stock.js';

export function recipeIds(lines: readonly LineRecipe[]): number[] {
  return lines.flatMap((line) => [line.menuItemId, ...line.variants.map((variant) => variant.variantId)]);
}

export async function needsOf(db: Db, lines: readonly LineRecipe[]): Promise<MaterialNeeds> {
  return totalNeeds(lines, await loadBoms(db, recipeIds(lines)));
}

/**
 * Throws the 422 shortage message when the outlet's stock does not cover the needs. The
 * materials' names are read only when something is short.
 */
export async function assertStockCovers(db: Db, outletId: number, needs: MaterialNeeds): Promise<void> {
  const materialIds = [...needs.keys()];
  const stock = await stockLevels(db, outletId, materialIds);
  if (materialIds.every((id) => (needs.get(id) ?? 0) <= (stock.get(id) ?? 0))) return;
  const materials = await findMaterials(db, materialIds);
  const shortages = findShortages(needs, stock, materials);
  if (shortages.length > 0) throw new ApiError(422, shortageMessage(shortages));
}
