/*
 * Checks how one server process ends on SIGTERM while a photo upload is half sent and a notice
 * stream is open. The test makes a sale, opens the stream, gets the upload's headers accepted and
 * only then sends the signal; the body is released afterwards. The hooks, the upload helper and
 * the test share one cluster, one cashier and one keep-alive agent.
 */
import { Agent, request } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MENU, cashOrderBody, newLine, type CartLine } from '../test/support/menu.js';
import { JPEG, multipartBody } from '../test/support/multipart.js';
import { seedFleet, type FleetCashier } from '../test-faults/support/fleet.js';
import { call, dataOf, openStream } from './support/client.js';
import { CLUSTER_API_KEY, CLUSTER_PASSWORD, startCluster, type Cluster } from './support/cluster.js';
import type { ServerNode } from './support/node.js';

let cluster: Cluster;
let cashier: FleetCashier;
beforeAll(async () => {
  cluster = await startCluster(1);
  [cashier] = (await seedFleet(cluster.db, 1, { prefix: 'S', password: CLUSTER_PASSWORD })) as [FleetCashier];
});
afterAll(async () => {
  balancer.destroy();
  await cluster?.stop();
});

/** Keeps its connections open as a load balancer does, however long they stay idle. */
const balancer = new Agent({ keepAlive: true });

/**
 * An upload whose headers the server has taken (it answered "100 Continue") and whose
 * body is held back until `finish`: a request in flight for as long as the test likes.
 */
async function uploadInFlight(node: ServerNode, orderId: number) {
  const { body, headers } = multipartBody(
    { pos_orders_id: String(orderId), name: 'foto.jpg' },
    { name: 'foto.jpg', content: JPEG },
  );
  const { hostname, port, pathname } = new URL(`${node.api}/pos/order-lampiran`);
  const outgoing = request({
    hostname,
    port,
    path: pathname,
    method: 'POST',
    agent: balancer,
    headers: {
      ...headers,
      apikey: CLUSTER_API_KEY,
      authorization: `Bearer ${cashier.token}`,
      'content-length': String(body.length),
      expect: '100-continue',
    },
  });
  // Listeners are attached before the headers are flushed, so an early answer is not missed. The
  // answer is drained because 'end' fires only once its data has been consumed.
  const answered = new Promise<number>((resolve, reject) => {
    outgoing.once('response', (incoming) => {
      incoming.resume();
      incoming.once('end', () => resolve(incoming.statusCode ?? 0));
    });
    outgoing.once('error', reject);
  });
  const taken = new Promise<void>((resolve) => outgoing.once('continue', resolve));
  outgoing.flushHeaders();
  await taken;
  return {
    finish() {
      outgoing.end(body);
      return answered;
    },
  };
}

it('on SIGTERM stops taking requests, finishes the one in flight, ends the notice streams and exits cleanly', async () => {
  const [node] = cluster.nodes as [ServerNode];
  const { token } = cashier;
  // The upload needs an order to belong to, and an order needs a filled cart.
  await call(node, 'POST', '/pos/cart', { token, body: newLine(MENU.rotiCoklat, 1) });
  const cart = dataOf<CartLine[]>(await call(node, 'GET', '/pos/cart', { token }));
  const order = dataOf<{ id: number }>(
    await call(node, 'POST', '/pos/order', {
      token,
      body: cashOrderBody(cart, {
        pos_shifts_id: cashier.shiftId,
        outlet_hub_id: cashier.outletId,
        users_id: cashier.id,
      }),
    }),
  );
  const stream = await openStream(node, token);
  const upload = await uploadInFlight(node, order.id);

  // Awaited only further down: the upload's body is still held back, so waiting for the exit here
  // would stall the test.
  const exited = node.kill('SIGTERM');
  expect((await stream.read()).done).toBe(true);
  // Both outcomes count as no longer taking requests: a 503 answer, or a failed connection, which
  // the second handler turns into 'refused'.
  const late = await fetch(`${node.api}/health`).then(
    (response) => response.status,
    () => 'refused',
  );
  expect([503, 'refused']).toContain(late);

  expect(await upload.finish()).toBe(201);
  // Code 0 with no signal means the process ended by itself instead of being cut down by the
  // SIGTERM.
  expect(await exited).toEqual({ code: 0, signal: null });
  const photos = await cluster.db
    .selectFrom('order_attachments')
    .select('file_name')
    .where('order_id', '=', order.id)
    .execute();
  expect(photos).toHaveLength(1);
  // The bucket must hold exactly the object the row names, so a write check left over from the
  // start would fail here too.
  expect(await cluster.store.names()).toEqual(photos.map((photo) => photo.file_name));
});
