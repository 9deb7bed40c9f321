/*
 * Works out which materials a set of lines needs and refuses them when stock falls short. needsOf
 * loads the recipes and totals the needs; assertCovered compares those with levels the caller has
 * read, and assertStockCovers reads the levels itself first.
 */
import type { Db } from '../db/schema.js';
import { ApiError } from '../errors.js';
import {
  findShortages,
  shortageMessage,
  type LineRecipe,
  type MaterialNeeds,
  totalNeeds,
} from '../domain/materials.js';
import { loadRecipes, type Recipes } from '../repositories/menu.js';
import { stockLevels } from '../repositories/stock.js';

/**
 * Variants can have recipes of their own, so their ids are collected beside the product's.
 * Repeated ids are kept.
 */
export function recipeIds(lines: readonly LineRecipe[]): number[] {
  return lines.flatMap((line) => [line.menuItemId, ...line.variants.map((variant) => variant.variantId)]);
}

/**
 * Recipes travel with the needs, because the shortage check also uses their materials.
 */
export interface LinesNeeds extends Recipes {
  needs: MaterialNeeds;
}

export async function needsOf(db: Db, lines: readonly LineRecipe[]): Promise<LinesNeeds> {
  const recipes = await loadRecipes(db, recipeIds(lines));
  return { ...recipes, needs: totalNeeds(lines, recipes.boms) };
}

/** Throws the 422 shortage message when the stock does not cover the needs. */
export function assertCovered({ needs, materials }: LinesNeeds, stock: ReadonlyMap<number, number>): void {
  const shortages = findShortages(needs, stock, materials);
  if (shortages.length > 0) throw new ApiError(422, shortageMessage(shortages));
}

/** Throws the 422 shortage message when the outlet's stock does not cover the needs. */
export async function assertStockCovers(db: Db, outletId: number, lines: LinesNeeds): Promise<void> {
  assertCovered(lines, await stockLevels(db, outletId, [...lines.needs.keys()]));
}
