/*
 * Reads and changes rows straight through the test app's database, so a test can set up stock and
 * check the outcome without going through the API. Quantities are whole milli-units throughout:
 * 1500 stands for 1.5 units.
 */
import { MATERIALS, STOCK } from '../../src/db/seed-data.js';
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

/** Puts the seeded outlets' stock back to the seed levels, so a test starts from known stock. */
export async function resetStock(t: TestApp): Promise<void> {
  // Object keys are strings, so the outlet ids are turned back into numbers for the query.
  const outlets = Object.keys(STOCK).map(Number);
  await t.db.deleteFrom('stock').where('outlet_id', 'in', outlets).execute();
  await t.db
    .insertInto('stock')
    .values(
      outlets.flatMap((outletId) =>
        MATERIALS.flatMap((material) => {
          // Only a missing seed level is skipped; a level of 0 still gets its row.
          const qtyMilli = STOCK[outletId]?.[material.code];
          return qtyMilli === undefined
            ? []
            : [{ outlet_id: outletId, material_id: material.id, qty_milli: qtyMilli }];
        }),
      ),
    )
    .execute();
}

/**
 * Throws when no material has this code. The outlet must already have a stock row for the
 * material, since the update adds none.
 */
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
  // The PostgreSQL driver returns a count as a string, whatever the type argument above says, so
  // it is converted for comparison with plain numbers.
  return Number(count);
}
