/**
 * Bills of materials work in integer thousandths of a unit ("milli"), so sums never
 * pick up binary float noise and amounts print as plain decimals.
 */

export interface BomEntry {
  materialId: number;
  qtyMilli: number;
}

export type BillsOfMaterials = ReadonlyMap<number, readonly BomEntry[]>;

/** Material id to the amount needed, in milli-units. */
export type MaterialNeeds = Map<number, number>;

export interface LineRecipe {
  menuItemId: number;
  quantity: number;
  variants: readonly { variantId: number; quantity: number }[];
}

export interface Material {
  id: number;
  code: string;
  name: string;
}

export interface Shortage {
  material: Material;
  requiredMilli: number;
  stockMilli: number;
}

function addNeeds(needs: MaterialNeeds, entries: readonly BomEntry[] | undefined, times: number) {
  if (times === 0) return;
  for (const { materialId, qtyMilli } of entries ?? []) {
    needs.set(materialId, (needs.get(materialId) ?? 0) + qtyMilli * times);
  }
}

/** A line's own bill × its quantity, plus each variant's bill × that variant's count. */
export function lineNeeds(line: LineRecipe, boms: BillsOfMaterials): MaterialNeeds {
  const needs: MaterialNeeds = new Map();
  addNeeds(needs, boms.get(line.menuItemId), line.quantity);
  for (const variant of line.variants) addNeeds(needs, boms.get(variant.variantId), variant.quantity);
  return needs;
}

export function totalNeeds(lines: readonly LineRecipe[], boms: BillsOfMaterials): MaterialNeeds {
  const total: MaterialNeeds = new Map();
  for (const line of lines) {
    for (const [materialId, milli] of lineNeeds(line, boms)) {
      total.set(materialId, (total.get(materialId) ?? 0) + milli);
    }
  }
  return total;
}

/** Materials whose need exceeds the stock, in item-code order; a material without stock has 0. */
export function findShortages(
  needs: MaterialNeeds,
  stock: ReadonlyMap<number, number>,
  materials: ReadonlyMap<number, Material>,
): Shortage[] {
  const shortages: Shortage[] = [];
  for (const [materialId, requiredMilli] of needs) {
    const stockMilli = stock.get(materialId) ?? 0;
    const material = materials.get(materialId);
    if (requiredMilli > stockMilli && material !== undefined) {
      shortages.push({ material, requiredMilli, stockMilli });
    }
  }
  return shortages.sort((a, b) => a.material.code.localeCompare(b.material.code));
}

/** 2500 → "2.5", 1250 → "1.25", 3000 → "3", 0 → "0". */
export function formatMilli(milli: number): string {
  const sign = milli < 0 ? '-' : '';
  const abs = Math.abs(milli);
  const whole = Math.floor(abs / 1000);
  const fraction = String(abs % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

export function milliToNumber(milli: number): number {
  return Number(formatMilli(milli));
}

/** The form the cashier app parses: "insufficient_stock: Name (CODE): required X, stock Y; ...". */
export function shortageMessage(shortages: readonly Shortage[]): string {
  const entries = shortages.map(
    ({ material, requiredMilli, stockMilli }) =>
      `${material.name} (${material.code}): required ${formatMilli(requiredMilli)}, stock ${formatMilli(stockMilli)}`,
  );
  return `insufficient_stock: ${entries.join('; ')}`;
}
