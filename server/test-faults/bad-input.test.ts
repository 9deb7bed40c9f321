/*
 * Starts one app on a local port and sends it generated requests, route by route, holding each
 * reply to a status below 500. The setup runs while the module loads: it creates a cashier with an
 * open shift, an order and a cart line, whose ids later steer requests towards existing records.
 * All tests share that app and the `statuses` tally, which the route tests fill and the last test
 * and the closing summary read. The last test therefore has to run after the route tests.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { ADMIN, API_KEY, KASIR2, PASSWORD, startTestApp } from '../test/support/app.js';
import { newCashier, openShift, placeOrder } from '../test/support/cashier.js';
import { MENU, newLine } from '../test/support/menu.js';
import { seedFleet, type FleetCashier } from './support/fleet.js';
import { rawClient } from './support/http.js';
import { requestArbitrary } from './support/requests.js';
import { buildWatchingRoutes, routeName } from './support/routes.js';
import { Till } from './support/till.js';

/** Requests in all, shared out among the routes. FAULT_SEED replays a run. */
const TOTAL = Number(process.env.FAULT_REQUESTS ?? 10_000);
const seed = process.env.FAULT_SEED === undefined ? undefined : Number(process.env.FAULT_SEED);

/**
 * Awaited at module level because `it.each` below needs the route list while the tests are being
 * collected, before a `beforeAll` would run.
 */
const { built: t, routes } = await buildWatchingRoutes(() => startTestApp());
const origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
const client = rawClient(origin);

const cashier = await newCashier(t);
const shiftId = await openShift(t, cashier);
const order = await placeOrder(t, cashier, shiftId, newLine(MENU.rotiCoklat, 1));
const line = await t.call('POST', '/api/pos/cart', { token: cashier.token, body: newLine(MENU.rotiKeju, 1) });
const credentials = {
  apiKey: API_KEY,
  token: cashier.token,
  others: [await t.login(KASIR2), await t.login(ADMIN)],
};
/** Ids that exist: this cashier's, the seeded outlets', users', menu items', methods' and transfers'. */
const ids = [
  ...new Set([
    cashier.id,
    cashier.outletId,
    shiftId,
    order.id,
    line.json<{ data: { id: number } }>().data.id,
    1,
    2,
    3,
    11,
    12,
    13,
    16,
    27,
    41,
  ]),
];

const statuses = new Map<number, number>();
const started = Date.now();
/**
 * Rounded up so that the shares add up to at least TOTAL, which the last test requires: 10,000
 * requests over 60 routes give 167 each, 10,020 in all.
 */
const perRoute = Math.ceil(TOTAL / routes.length);

afterAll(async () => {
  const sent = [...statuses.values()].reduce((sum, count) => sum + count, 0);
  const tally = [...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}: ${count}`);
  console.log(
    `bad input: ${sent} requests on ${routes.length} routes in ${((Date.now() - started) / 1000).toFixed(1)} s` +
      ` (${tally.join(', ')})`,
  );
  client.close();
  await t.close();
});

describe('generated bad input', () => {
  it.each(routes.map((route) => [routeName(route), route] as const))(
    '%s answers below 500',
    async (_name, route) => {
      await fc.assert(
        fc.asyncProperty(requestArbitrary(route, credentials, ids), async (request) => {
          const reply = await client.send(request);
          // Counted before the check, so a reply that fails the test still shows in the tally.
          statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
          expect(reply.status, reply.body.slice(0, 500)).toBeLessThan(500);
        }),
        { numRuns: perRoute, ...(seed === undefined ? {} : { seed }) },
      );
    },
  );

  it('leaves the server up and selling', async () => {
    expect([...statuses.values()].reduce((sum, count) => sum + count, 0)).toBeGreaterThanOrEqual(TOTAL);
    const profile = await client.send({
      method: 'GET',
      path: '/api/me',
      headers: { apikey: API_KEY, authorization: `Bearer ${cashier.token}` },
    });
    expect(profile.status).toBe(200);
    // Written straight in: the sign-ins above used up this address's attempts, as they should.
    const [fresh] = await seedFleet(t.db, 1, { prefix: 'AFTER', password: PASSWORD });
    const till = new Till(`${origin}/api`, fresh as FleetCashier, { apiKey: API_KEY });
    const sale = await till.sell(0);
    await till.attachPhoto(sale.id);
    // The sale must get a later id than the order placed during setup, which shows that orders are
    // still being written.
    expect(sale.id).toBeGreaterThan(order.id);
  });
});
