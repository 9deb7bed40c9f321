/*
 * Audits the database after a run of sales and returns a list of problems, empty when all is well.
 * It loads the outlets' orders with their lines, props, materials and stock, then compares them in
 * three passes: answered orders against stored ones, each order's materials against what its lines
 * should consume, and each stock row against the total taken. The second pass gathers the totals
 * that the third one needs, so their order matters.
 */
import type { Db } from '../../src/db/schema.js';
import { FLEET_STOCK } from '../../test-faults/support/fleet.js';
import { consumptionOf, type PlacedOrder } from '../../test-faults/support/till.js';

function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
}

/**
 * What must hold however a process stopped: every order the cluster answered is stored as
 * answered, every stored order of the outlets is whole (lines, materials matching the
 * recipes), and the stock is the fleet's less what the orders took. Answers the problems.
 */
export async function salesProblems(
  db: Db,
  outletIds: readonly number[],
  answered: readonly PlacedOrder[],
): Promise<string[]> {
  const problems: string[] = [];
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'document_number', 'user_id', 'outlet_id'])
    .where('outlet_id', 'in', outletIds)
    .execute();
  const orderIds = orders.map((order) => order.id);
  // PostgreSQL rejects an empty `in ()` list, so with no orders the query is skipped; the two
  // queries by line id below do the same.
  const lines =
    orderIds.length === 0
      ? []
      : await db
          .selectFrom('order_lines')
          .select(['id', 'order_id', 'menu_item_id', 'quantity'])
          .where('order_id', 'in', orderIds)
          .execute();
  const lineIds = lines.map((line) => line.id);
  const props =
    lineIds.length === 0
      ? []
      : await db
          .selectFrom('order_line_props')
          .select(['order_line_id', 'variant_id', 'quantity'])
          .where('order_line_id', 'in', lineIds)
          .execute();
  const materials =
    lineIds.length === 0
      ? []
      : await db
          .selectFrom('order_line_materials')
          .select(['order_line_id', 'material_id', 'qty_milli'])
          .where('order_line_id', 'in', lineIds)
          .execute();
  const stock = await db
    .selectFrom('stock')
    .select(['outlet_id', 'material_id', 'qty_milli'])
    .where('outlet_id', 'in', outletIds)
    .execute();

  const byId = new Map(orders.map((order) => [order.id, order]));
  // Checked in one direction only: a stored order that nobody got an answer for is no problem
  // here, since a killed process may have saved a sale whose reply was lost. Its materials still
  // count against the stock below.
  for (const order of answered) {
    const stored = byId.get(order.id);
    // A missing order fails the first comparison, because undefined never equals a document
    // number, so `user_id` is read only from an order that exists.
    if (stored?.document_number !== order.document_number || stored.user_id !== order.userId) {
      problems.push(`answered order ${order.id} ${order.document_number} is not stored as answered`);
    }
  }

  const lineOrder = new Map(lines.map((line) => [line.id, line.order_id]));
  const outletOf = new Map(orders.map((order) => [order.id, order.outlet_id]));
  const linesOf = groupBy(lines, (line) => line.order_id);
  const propsOf = groupBy(props, (prop) => prop.order_line_id);
  // Material rows know only their line, so the order is looked up through it. The rows were
  // selected by these same line ids, so the fallback 0 is not expected to be used.
  const movedOf = groupBy(materials, (row) => lineOrder.get(row.order_line_id) ?? 0);
  const taken = new Map<string, number>();
  for (const order of orders) {
    const own = linesOf.get(order.id) ?? [];
    if (own.length === 0) problems.push(`order ${order.id} has no lines`);
    // Worked out from the stored lines, not from what the till sent, so it tests whether the order
    // agrees with itself.
    const expected = consumptionOf(
      own.map((line) => ({
        pos_menus_id: line.menu_item_id,
        quantity: line.quantity,
        pos_cart_props: (propsOf.get(line.id) ?? []).map((prop) => ({
          pos_menus_id: prop.variant_id,
          quantity: prop.quantity,
        })),
      })),
    );
    // Several lines of an order can use the same material, so quantities are summed before
    // comparing.
    const moved = new Map<number, number>();
    for (const row of movedOf.get(order.id) ?? []) {
      moved.set(row.material_id, (moved.get(row.material_id) ?? 0) + row.qty_milli);
      const key = `${outletOf.get(order.id)}/${row.material_id}`;
      taken.set(key, (taken.get(key) ?? 0) + row.qty_milli);
    }
    // Joins the materials of both sides, so one missing from either counts as 0. With 200 of
    // material 5 expected, and 200 of material 5 plus 30 of material 7 moved, material 7 compares
    // 0 with 30 and the order is reported.
    const keys = new Set([...expected.keys(), ...moved.keys()]);
    if ([...keys].some((key) => (expected.get(key) ?? 0) !== (moved.get(key) ?? 0))) {
      problems.push(`order ${order.id} materials do not match its lines`);
    }
  }
  for (const row of stock) {
    const used = taken.get(`${row.outlet_id}/${row.material_id}`) ?? 0;
    // Two orders taking 300 and 200 must leave FLEET_STOCK - 500, and a material no order took
    // must still stand at the full FLEET_STOCK.
    if (row.qty_milli !== FLEET_STOCK - used) {
      problems.push(
        `outlet ${row.outlet_id} material ${row.material_id}: stock ${row.qty_milli}, orders took ${used}`,
      );
    }
  }
  return problems;
}
