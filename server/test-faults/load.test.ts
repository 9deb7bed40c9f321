/*
 * Runs 50 cashiers in parallel against one server process until a deadline, each repeating
 * sign-in, sale and photo upload. Every loop records its orders, errors, round times and the
 * materials its sales used. After all loops have ended, the test compares those records with the
 * order, attachment and stock rows read straight from the database file, so a lost or doubled
 * write shows up as a difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import SQLite from 'better-sqlite3';
import { FLEET_STOCK } from './support/fleet.js';
import {
  FAULT_API_KEY,
  FAULT_PASSWORD,
  prepareFaultDatabase,
  serverEnv,
  stockOf,
  type FaultDatabase,
} from './support/fault-database.js';
import { launchServer, type RunningServer } from './support/server-process.js';
import { Till, consumptionOf, type Consumption, type PlacedOrder } from './support/till.js';

const CASHIERS = 50;
/** 60 s by default; CI runs a shorter load (FAULT_LOAD_SECONDS sets it either way). */
const SECONDS = Number(process.env.FAULT_LOAD_SECONDS ?? (process.env.CI ? 20 : 60));

let database: FaultDatabase;
let server: RunningServer;
beforeAll(async () => {
  database = await prepareFaultDatabase(CASHIERS);
  // Each tablet has its own address, as at the outlets, behind one proxy that reports it.
  server = await launchServer(database.files, { ...serverEnv, TRUST_PROXY: '127.0.0.1' });
});
afterAll(async () => {
  await server.kill('SIGTERM');
  await database.remove();
});

function count(dbFile: string, query: string): number {
  const sqlite = new SQLite(dbFile, { readonly: true });
  try {
    // The cast relies on the query naming its result `n` and returning one row.
    return (sqlite.prepare(query).get() as { n: number }).n;
  } finally {
    sqlite.close();
  }
}

describe('50 cashiers at once', () => {
  it(
    `sign in, sell and attach a photo in a loop for ${SECONDS} s without an error; the stock is the seed less the sales`,
    async () => {
      const answered: PlacedOrder[] = [];
      const failures: string[] = [];
      const consumed = new Map<number, Consumption>();
      const loopTimes: number[] = [];
      const deadline = Date.now() + SECONDS * 1000;
      await Promise.all(
        database.cashiers.map(async (cashier, index) => {
          const till = new Till(server.api, cashier, {
            apiKey: FAULT_API_KEY,
            forwardedFor: `10.50.${Math.floor(index / 200)}.${(index % 200) + 1}`,
          });
          const own: Consumption = new Map();
          // Keyed by outlet, so each cashier needs an outlet of their own: a second one at the
          // same outlet would replace the first one's map.
          consumed.set(cashier.outletId, own);
          // The deadline is checked between rounds only; a round already begun is finished, so no
          // order is left half recorded.
          for (let sale = index; Date.now() < deadline; sale += 1) {
            const started = performance.now();
            try {
              await till.signIn(FAULT_PASSWORD);
              const order = await till.sell(sale);
              // Recorded before the photo is sent, so an order whose upload fails still counts
              // towards the expected orders and stock.
              answered.push(order);
              consumptionOf(order.lines, own);
              await till.attachPhoto(order.id);
            } catch (error) {
              failures.push(String(error));
            }
            // Failed rounds are timed as well, and the loop goes on after them.
            loopTimes.push(performance.now() - started);
          }
        }),
      );
      loopTimes.sort((a, b) => a - b);
      // Picks by position in the sorted times: with 200 rounds, 0.99 reads index 198. With no
      // rounds at all it gives 0.
      const at = (share: number) => Math.round(loopTimes[Math.floor(loopTimes.length * share)] ?? 0);
      console.log(
        `load: ${CASHIERS} cashiers for ${SECONDS} s: ${loopTimes.length} rounds of sign-in, cart, order and ` +
          `photo (${(loopTimes.length / SECONDS).toFixed(1)}/s, ${loopTimes.length * 6} requests), ` +
          `${answered.length} orders, round p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ${failures.length} failures`,
      );

      expect(failures.slice(0, 5)).toEqual([]);
      expect(answered.length).toBeGreaterThan(CASHIERS);
      const { dbFile } = database.files;
      // The filter skips outlets 1 and 2, so the equality holds only while the fleet's outlets all
      // have higher ids.
      expect(count(dbFile, 'select count(*) as n from orders where outlet_id > 2')).toBe(answered.length);
      expect(count(dbFile, 'select count(*) as n from order_attachments')).toBe(answered.length);
      for (const cashier of database.cashiers) {
        // A material that the sales used 12 of must stand at FLEET_STOCK - 12, and one that was
        // never used at FLEET_STOCK.
        const expected = new Map(
          [...stockOf(dbFile, cashier.outletId).keys()].map((materialId) => [
            materialId,
            FLEET_STOCK - (consumed.get(cashier.outletId)?.get(materialId) ?? 0),
          ]),
        );
        expect(stockOf(dbFile, cashier.outletId), `stock of ${cashier.email}`).toEqual(expected);
      }
      // Catches errors that the server logged although no client saw a failed request.
      expect(server.errorLines(), 'errors logged by the server').toEqual([]);
    },
    (SECONDS + 120) * 1000,
  );
});
