/*
 * Builds a throwaway SQLite database for a server process to run on, and later judges from the
 * file alone whether the sales in it are intact. The cashiers handed out by prepareFaultDatabase
 * do double duty: tills sell with them, and salesProblems takes from them the outlets to check. It
 * recomputes materials through consumptionOf and measures stock against FLEET_STOCK, so it suits
 * outlets made by seedFleet whose stock nothing but orders has changed. Each function that opens
 * the file also closes it, whether it returns or throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { openDatabase } from '../../src/db/connection.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seedIfEmpty } from '../../src/db/seed.js';
import { FLEET_STOCK, seedFleet, type FleetCashier } from './fleet.js';
import type { ServerFiles } from './server-process.js';
import { consumptionOf, type PlacedOrder } from './till.js';

export const FAULT_API_KEY = 'fault-api-key';
export const FAULT_PASSWORD = 'fault-password-1';

export interface FaultDatabase {
  files: ServerFiles;
  cashiers: FleetCashier[];
  remove(): Promise<void>;
}

/** A fresh SQLite file with the demo data and a fleet of cashiers, ready for a server process. */
export async function prepareFaultDatabase(cashierCount: number): Promise<FaultDatabase> {
  // mkdtemp adds random characters to the prefix, so runs side by side get directories of their
  // own.
  const dir = await mkdtemp(join(tmpdir(), 'sorvanta-faults-'));
  // Both paths lie inside that directory, which lets remove() clear everything with one rm. The
  // files directory is merely named here, not created.
  const files = { dbFile: join(dir, 'pos.sqlite'), dataDir: join(dir, 'files') };
  const connection = openDatabase({ dbFile: files.dbFile, databaseUrl: null });
  try {
    // Migrations come first, as both seeds write into the tables they create.
    await migrateToLatest(connection);
    await seedIfEmpty(connection, FAULT_PASSWORD);
    const cashiers = await seedFleet(connection.db, cashierCount, {
      prefix: 'F',
      password: FAULT_PASSWORD,
    });
    // With force, a directory that is already gone is no error, so remove() may be called twice.
    return { files, cashiers, remove: () => rm(dir, { recursive: true, force: true }) };
  } finally {
    // Awaited before the caller gets its result, so this connection has let go of the file by the
    // time a server process opens it.
    await connection.db.destroy();
  }
}

/**
 * launchServer spreads this over its own defaults. The password is the one the demo data and the
 * fleet were seeded with.
 */
export const serverEnv = { API_KEY: FAULT_API_KEY, SEED_PASSWORD: FAULT_PASSWORD };

/**
 * Rows keep their input order within a group. A key without rows has no entry, hence the
 * empty-array fallbacks at the lookups.
 */
function groupBy<T>(rows: readonly T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group === undefined) groups.set(key(row), [row]);
    else group.push(row);
  }
  return groups;
}

interface LineRow {
  id: number;
  order_id: number;
  menu_item_id: number;
  quantity: number;
}

/**
 * What must hold however the server stopped: a sound file, every order whole (lines,
 * materials matching the recipes, stock taken), and every order the server answered kept.
 * Answers the problems found, none when all holds.
 */
export function salesProblems(
  dbFile: string,
  cashiers: readonly FleetCashier[],
  answered: readonly PlacedOrder[],
): string[] {
  // Without fileMustExist a wrong path would quietly become a new empty database. The file is not
  // opened read-only, because rolling back a journal left by a killed process needs write access.
  const sqlite = new SQLite(dbFile, { fileMustExist: true });
  try {
    const problems: string[] = [];
    const integrity = sqlite.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') problems.push(`integrity_check: ${String(integrity)}`);

    const outlets = cashiers.map((cashier) => cashier.outletId);
    // With no cashiers this becomes "()", which SQLite takes as an empty list, so the queries
    // match nothing.
    const inOutlets = `(${outlets.join(',')})`;
    const orders = sqlite
      .prepare(`select id, document_number, user_id from orders where outlet_id in ${inOutlets}`)
      .all() as { id: number; document_number: string; user_id: number }[];
    const lines = sqlite
      .prepare(
        `select l.id, l.order_id, l.menu_item_id, l.quantity from order_lines l
         join orders o on o.id = l.order_id where o.outlet_id in ${inOutlets}`,
      )
      .all() as LineRow[];
    // Read without an outlet filter: rows are looked up by line id below, so those of other
    // outlets are never used.
    const props = sqlite
      .prepare('select order_line_id, variant_id, quantity from order_line_props')
      .all() as { order_line_id: number; variant_id: number; quantity: number }[];
    const materials = sqlite
      .prepare(
        `select o.id as order_id, o.outlet_id, m.material_id, m.qty_milli from order_line_materials m
         join order_lines l on l.id = m.order_line_id join orders o on o.id = l.order_id
         where o.outlet_id in ${inOutlets}`,
      )
      .all() as { order_id: number; outlet_id: number; material_id: number; qty_milli: number }[];
    const stock = sqlite
      .prepare(`select outlet_id, material_id, qty_milli from stock where outlet_id in ${inOutlets}`)
      .all() as { outlet_id: number; material_id: number; qty_milli: number }[];

    const byId = new Map(orders.map((order) => [order.id, order]));
    // A missing order fails the first comparison, as undefined differs from its number. Stored
    // orders that were never answered are not reported, since a server can commit and stop before
    // it replies.
    for (const order of answered) {
      const stored = byId.get(order.id);
      if (stored?.document_number !== order.document_number || stored.user_id !== order.userId) {
        problems.push(`answered order ${order.id} ${order.document_number} is not stored as answered`);
      }
    }

    const propsOf = groupBy(props, (prop) => prop.order_line_id);
    const linesOf = groupBy(lines, (line) => line.order_id);
    const movedOf = groupBy(materials, (row) => row.order_id);
    for (const order of orders) {
      const own = linesOf.get(order.id) ?? [];
      // Needs its own check: without lines the expected and moved materials are both empty and
      // would match.
      if (own.length === 0) problems.push(`order ${order.id} has no lines`);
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
      // Lines of one order can share a material, so amounts are summed: 300 and 200 of one
      // material become 500.
      const moved = new Map<number, number>();
      for (const row of movedOf.get(order.id) ?? []) {
        moved.set(row.material_id, (moved.get(row.material_id) ?? 0) + row.qty_milli);
      }
      if (!sameAmounts(expected, moved)) problems.push(`order ${order.id} materials do not match its lines`);
    }

    const taken = new Map<string, number>();
    for (const row of materials) {
      // The slash keeps pairs apart: outlet 1 with material 23 and outlet 12 with material 3 would
      // both read "123" without it.
      const key = `${row.outlet_id}/${row.material_id}`;
      taken.set(key, (taken.get(key) ?? 0) + row.qty_milli);
    }
    for (const row of stock) {
      // A material no order used must still stand at exactly FLEET_STOCK; one with 1,500 taken
      // must stand at 999,998,500.
      const used = taken.get(`${row.outlet_id}/${row.material_id}`) ?? 0;
      if (row.qty_milli !== FLEET_STOCK - used) {
        problems.push(
          `outlet ${row.outlet_id} material ${row.material_id}: stock ${row.qty_milli}, orders took ${used}`,
        );
      }
    }
    return problems;
  } finally {
    sqlite.close();
  }
}

function sameAmounts(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  // Keys of both maps are needed, or a material found in just one would slip through. An absent
  // entry equals an amount of zero.
  const keys = new Set([...a.keys(), ...b.keys()]);
  return [...keys].every((key) => (a.get(key) ?? 0) === (b.get(key) ?? 0));
}

/** The outlet's stock by material id, read from the file. */
export function stockOf(dbFile: string, outletId: number): Map<number, number> {
  const sqlite = new SQLite(dbFile, { readonly: true, fileMustExist: true });
  try {
    const rows = sqlite
      .prepare('select material_id, qty_milli from stock where outlet_id = ?')
      .all(outletId) as { material_id: number; qty_milli: number }[];
    // An outlet without stock rows gives an empty map, not zeros.
    return new Map(rows.map((row) => [row.material_id, row.qty_milli]));
  } finally {
    sqlite.close();
  }
}
