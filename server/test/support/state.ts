import type { TestApp } from './app.js';

/** Stock of an outlet by material code, in milli-units. */
export async function stockOf(t: TestApp, outletId: number): Promise<Record<string, number>> {
  const rows = await t.db
    .selectFrom('stock')
    .innerJoin('materials', 'materials.id', 'stock.material_id')
    .select(['materials.code', 'stock.qty_milli'])
    .where('stock.outlet_id', '=', outletId)
    .execute();
  return Object.fromEntries(rows.map((row) => [row.code, row.qty_milli]));
}

export async function setStock(t: TestApp, outletId: number, code: string, milli: number): Promise<void> {
  const material = await t.db
    .selectFrom('materials')
    .select('id')
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  await t.db
    .updateTable('stock')
    .set({ qty_milli: milli })
    .where('outlet_id', '=', outletId)
    .where('material_id', '=', material.id)
    .execute();
}

export async function countRows(t: TestApp, table: 'orders' | 'order_lines' | 'cart_lines'): Promise<number> {
  const { count } = await t.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(count);
}
