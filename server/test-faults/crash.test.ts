/*
 * Kills a server process with SIGKILL while cashiers are selling, starts it again on the same
 * database files, and checks that every order a client got an answer for is still there.
 * `sellUntilKilled` runs one round and appends to the shared `answered` and `failures` lists; the
 * test repeats rounds until a count or a time budget is used up. The check after a kill happens at
 * the start of the next round, once the server is up again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAULT_API_KEY,
  prepareFaultDatabase,
  salesProblems,
  serverEnv,
  type FaultDatabase,
} from './support/fault-database.js';
import { launchServer, type RunningServer } from './support/server-process.js';
import { Till, type PlacedOrder } from './support/till.js';

const CASHIERS = 20;
/** FAULT_ROUNDS runs that many rounds; otherwise as many as fit in FAULT_CRASH_SECONDS. */
const ROUNDS = Number(process.env.FAULT_ROUNDS ?? 0);
/**
 * Tested only before a round starts, so the last round may run past it; the test's timeout adds 60
 * s for that.
 */
const BUDGET_MS = Number(process.env.FAULT_CRASH_SECONDS ?? 75) * 1000;
/** A round kills the server after this many more answered orders, chosen at random below. */
const MOST_ORDERS_BEFORE_KILL = 80;

let database: FaultDatabase;
beforeAll(async () => {
  database = await prepareFaultDatabase(CASHIERS);
});
afterAll(() => database.remove());

interface Round {
  answered: number;
  inFlight: number;
}

/** Every cashier sells in a loop until the server is killed under them, after `killAfter` orders. */
async function sellUntilKilled(
  server: RunningServer,
  killAfter: number,
  answered: PlacedOrder[],
  failures: string[],
): Promise<Round> {
  let stopping = false;
  let count = 0;
  let inFlight = 0;
  // The promise executor runs synchronously, so this is assigned before any selling loop can call
  // it.
  let reachTarget!: () => void;
  const reached = new Promise<void>((resolve) => {
    reachTarget = resolve;
  });
  const sales = database.cashiers.map(async (cashier, index) => {
    const till = new Till(server.api, cashier, { apiKey: FAULT_API_KEY });
    for (let sale = index; ; sale += 1) {
      try {
        answered.push(await till.sell(sale));
      } catch (error) {
        // An error after `stopping` is set is a sale cut off by the kill, while an earlier one is
        // a real failure. A loop ends at its first error, so a cashier adds at most one to either.
        if (stopping) inFlight += 1;
        else failures.push(String(error));
        // A failure also ends the wait; otherwise, if all cashiers stopped before `killAfter`
        // orders, `reached` would never resolve.
        reachTarget();
        return;
      }
      count += 1;
      if (count >= killAfter) reachTarget();
      if (stopping) return;
    }
  });
  await reached;
  // Set before the kill, so that the connection errors it causes are not taken for failures.
  stopping = true;
  await server.kill('SIGKILL');
  await Promise.all(sales);
  return { answered: count, inFlight };
}

describe('the server killed while 20 cashiers place orders', () => {
  it(
    'restarts on a sound database holding every answered order, whole',
    async () => {
      const answered: PlacedOrder[] = [];
      const failures: string[] = [];
      const started = Date.now();
      let rounds = 0;
      let inFlight = 0;
      while (ROUNDS > 0 ? rounds < ROUNDS : Date.now() - started < BUDGET_MS) {
        const server = await launchServer(database.files, serverEnv);
        // `answered` is never emptied, so each restart checks the orders of all earlier rounds,
        // not just the latest. In round 0 the list is still empty.
        expect(salesProblems(database.files.dbFile, database.cashiers, answered), `round ${rounds}`).toEqual(
          [],
        );
        const round = await sellUntilKilled(
          server,
          1 + Math.floor(Math.random() * MOST_ORDERS_BEFORE_KILL),
          answered,
          failures,
        );
        expect(failures, `round ${rounds + 1}: failures while the server ran`).toEqual([]);
        expect(round.answered).toBeGreaterThan(0);
        rounds += 1;
        inFlight += round.inFlight;
      }
      // The last kill has no following round to check it, so the server is started once more.
      const last = await launchServer(database.files, serverEnv);
      expect(
        salesProblems(database.files.dbFile, database.cashiers, answered),
        'after the last kill',
      ).toEqual([]);
      await last.kill('SIGTERM');
      console.log(
        `crash: ${rounds} kills in ${((Date.now() - started) / 1000).toFixed(1)} s, ${answered.length} orders ` +
          `answered, ${inFlight} sales cut off by a kill`,
      );
      expect(rounds).toBeGreaterThan(0);
    },
    (ROUNDS > 0 ? ROUNDS * 10_000 : BUDGET_MS) + 60_000,
  );
});
