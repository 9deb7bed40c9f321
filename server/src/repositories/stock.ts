import type { Db } from '../db/schema.js';

export interface MaterialRecord {
  id: number;
  code: string;
  name: string;
  unit: string;
}

export async function findMaterials(db: Db, ids: readonly number[]): Promise<Map<number, MaterialRecord>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('materials')
    .select(['id', 'code', 'name', 'unit'])
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((row) => [row.id, row]));
}

export async function stockLevels(
  db: Db,
  outletId: number,
  materialIds: readonly number[],
): Promise<Map<number, number>> {
  if (materialIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('stock')
    .select(['material_id as materialId', 'qty_milli as qtyMilli'])
    .where('outlet_id', '=', outletId)
    .where('material_id', 'in', [...new Set(materialIds)])
    .execute();
  return new Map(rows.map((row) => [row.materialId, row.qtyMilli]));
}

/** Deducts only when enough is left, in one statement, so two concurrent sales cannot both take the last unit. */
export async function takeStock(
  db: Db,
  outletId: number,
  materialId: number,
  milli: number,
): Promise<boolean> {
  const result = await db
    .updateTable('stock')
    .set((eb) => ({ qty_milli: eb('qty_milli', '-', milli) }))
    .where('outlet_id', '=', outletId)
    .where('material_id', '=', materialId)
    .where('qty_milli', '>=', milli)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function addStock(db: Db, outletId: number, materialId: number, milli: number): Promise<void> {
  await db
    .insertInto('stock')
    .values({ outlet_id: outletId, material_id: materialId, qty_milli: milli })
    .onConflict((conflict) =>
      conflict
        .columns(['outlet_id', 'material_id'])
        .doUpdateSet((eb) => ({ qty_milli: eb('stock.qty_milli', '+', milli) })),
    )
    .execute();
}
