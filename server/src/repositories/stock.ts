import { sql } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import { inNumberList, numberList } from '../db/number-list.js';
import { precompiled } from '../db/precompiled.js';
import type { Db } from '../db/schema.js';

export interface MaterialRecord {
  id: number;
  code: string;
  name: string;
  unit: string;
}

const stockRows = precompiled(
  (db: Db, outletId: number, materialIds: string) =>
    db
      .selectFrom('stock')
      .select(['material_id as materialId', 'qty_milli as qtyMilli'])
      .where('outlet_id', '=', outletId)
      .where(inNumberList(dialectOf(db), 'material_id', materialIds)),
  -1,
  '\u0000ids',
);

/**
 * The same read with PostgreSQL's row locks taken in material order, so concurrent
 * sales lock alike and cannot deadlock; SQLite runs one writer at a time.
 */
const lockedStockRows = precompiled(
  (db: Db, outletId: number, materialIds: string) => {
    const query = db
      .selectFrom('stock')
      .select(['material_id as materialId', 'qty_milli as qtyMilli'])
      .where('outlet_id', '=', outletId)
      .where(inNumberList(dialectOf(db), 'material_id', materialIds))
      .orderBy('material_id');
    return dialectOf(db) === 'postgres' ? query.forUpdate() : query;
  },
  -1,
  '\u0000ids',
);

/** The outlet's stock of the materials; `lock` holds the rows until the transaction ends. */
export async function stockLevels(
  db: Db,
  outletId: number,
  materialIds: readonly number[],
  lock = false,
): Promise<Map<number, number>> {
  if (materialIds.length === 0) return new Map();
  const ids = numberList(dialectOf(db), [...new Set(materialIds)]);
  const rows = await (lock ? lockedStockRows : stockRows)(db, outletId, ids);
  return new Map(rows.map((row) => [row.materialId, row.qtyMilli]));
}

const takeRows = precompiled(
  (db: Db, outletId: number, materialIds: string, millis: string) => ({
    compile: () =>
      (dialectOf(db) === 'sqlite'
        ? sql<{ material_id: number }>`update stock set qty_milli = qty_milli - need.milli
            from (select id.value as material_id, milli.value as milli
              from json_each(${materialIds}) as id join json_each(${millis}) as milli on milli.key = id.key) as need
            where stock.outlet_id = ${outletId} and stock.material_id = need.material_id
              and stock.qty_milli >= need.milli
            returning material_id`
        : sql<{ material_id: number }>`update stock set qty_milli = stock.qty_milli - need.milli
            from unnest(cast(${materialIds} as bigint[]), cast(${millis} as bigint[])) as need(material_id, milli)
            where stock.outlet_id = ${outletId} and stock.material_id = need.material_id
              and stock.qty_milli >= need.milli
            returning stock.material_id`
      ).compile(db),
  }),
  -1,
  '\u0000ids',
  '\u0000millis',
);

/**
 * Deducts every need in one statement, each only when enough is left, so two concurrent
 * sales cannot both take the last unit. Answers whether all of them were taken.
 */
export async function takeStock(
  db: Db,
  outletId: number,
  needs: ReadonlyMap<number, number>,
): Promise<boolean> {
  if (needs.size === 0) return true;
  const dialect = dialectOf(db);
  const rows = await takeRows(
    db,
    outletId,
    numberList(dialect, [...needs.keys()]),
    numberList(dialect, [...needs.values()]),
  );
  return rows.length === needs.size;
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
