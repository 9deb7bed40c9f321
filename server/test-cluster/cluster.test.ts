import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMigrations } from '../src/db/migrations.js';
import { OUTLETS, USERS } from '../src/db/seed-data.js';
import { hashToken } from '../src/domain/credentials.js';
import { EMPTY_CART_MESSAGE } from '../src/services/order-service.js';
import { cashOrderBody, MENU, newLine, type CartLine } from '../test/support/menu.js';
import { PNG } from '../test/support/multipart.js';
import { FLEET_STOCK, seedFleet, type FleetCashier } from '../test-faults/support/fleet.js';
import { Till, consumptionOf, type PlacedOrder } from '../test-faults/support/till.js';
import { call, dataOf, messageOf, openStream, readUntil } from './support/client.js';
import { CLUSTER_API_KEY, CLUSTER_PASSWORD, startCluster, type Cluster } from './support/cluster.js';
import type { ServerNode } from './support/node.js';
import { salesProblems } from './support/sales.js';

const ADMIN = 'admin@sorvanta.id';
const TILLS = 9;

let cluster: Cluster;
/** Cashiers of their own well stocked outlets, signed in, with the day's shift open. */
let fleet: FleetCashier[];

beforeAll(async () => {
  cluster = await startCluster(3);
  fleet = await seedFleet(cluster.db, 4 + TILLS, { prefix: 'Z', password: CLUSTER_PASSWORD });
});
afterAll(() => cluster?.stop());

/** Each request of a scenario goes to the next process in turn, as a round-robin balancer sends it. */
const node = (turn: number): ServerNode => cluster.nodes[turn % cluster.nodes.length] as ServerNode;

const signIn = (at: ServerNode, email: string, password = CLUSTER_PASSWORD) =>
  call(at, 'POST', '/auth', { body: { email, password } });

const tokenOf = async (at: ServerNode, email: string) => {
  const reply = await signIn(at, email);
  if (reply.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
  return dataOf<{ token: string }>(reply).token;
};

function photoForm(orderId: number): FormData {
  const form = new FormData();
  form.set('pos_orders_id', String(orderId));
  form.set('name', 'foto.png');
  form.set('mime_type', 'image/png');
  form.set('file', new Blob([PNG], { type: 'image/png' }), 'foto.png');
  return form;
}

describe('three processes started at the same moment on an empty database', () => {
  it('all come up, the schema migrated and the demo data seeded once', async () => {
    for (const each of cluster.nodes) expect((await fetch(`${each.api}/health`)).status).toBe(200);
    const count = async (table: 'outlets' | 'users' | 'kysely_migration', where = sql`true`) => {
      const { rows } = await sql<{
        n: number;
      }>`select count(*)::int as n from ${sql.table(table)} where ${where}`.execute(cluster.db);
      return rows[0]?.n;
    };
    expect(await count('kysely_migration')).toBe(Object.keys(buildMigrations('postgres')).length);
    expect(await count('outlets', sql`code not like 'Z%'`)).toBe(OUTLETS.length);
    expect(await count('users', sql`email not like 'kasir-z%'`)).toBe(USERS.length);
  });
});

describe('a sale spread over the processes', () => {
  it('signed in on one, the cart filled on a second, paid on the third: order, lines, stock and photo are there', async () => {
    const cashier = fleet[0] as FleetCashier;
    const token = await tokenOf(node(0), cashier.email);
    const lines = [
      newLine(MENU.rotiCoklat, 2),
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [
          { pos_menus_id: MENU.miniCoklat, quantity: 3 },
          { pos_menus_id: MENU.miniSosis, quantity: 3 },
        ],
      }),
    ];
    for (const line of lines)
      expect((await call(node(1), 'POST', '/pos/cart', { token, body: line })).status).toBe(201);
    const cart = dataOf<CartLine[]>(await call(node(1), 'GET', '/pos/cart', { token }));
    const placed = await call(node(2), 'POST', '/pos/order', {
      token,
      body: cashOrderBody(cart, {
        pos_shifts_id: cashier.shiftId,
        outlet_hub_id: cashier.outletId,
        users_id: cashier.id,
      }),
    });
    expect(placed.status).toBe(201);
    const order = dataOf<{ id: number; document_number: string }>(placed);
    expect(
      (await call(node(3), 'POST', '/pos/order-lampiran', { token, body: photoForm(order.id) })).status,
    ).toBe(201);

    const stored = await cluster.db
      .selectFrom('orders')
      .select(['document_number', 'user_id'])
      .where('id', '=', order.id)
      .executeTakeFirst();
    expect(stored).toEqual({ document_number: order.document_number, user_id: cashier.id });
    const storedLines = await cluster.db
      .selectFrom('order_lines')
      .select(['menu_item_id', 'quantity'])
      .where('order_id', '=', order.id)
      .orderBy('id')
      .execute();
    expect(storedLines).toEqual([
      { menu_item_id: MENU.rotiCoklat, quantity: 2 },
      { menu_item_id: MENU.rotiIsi6, quantity: 1 },
    ]);
    const stock = await cluster.db
      .selectFrom('stock')
      .select(['material_id', 'qty_milli'])
      .where('outlet_id', '=', cashier.outletId)
      .execute();
    const used = consumptionOf(cart);
    expect(used.size).toBeGreaterThan(0);
    for (const row of stock) expect(row.qty_milli).toBe(FLEET_STOCK - (used.get(row.material_id) ?? 0));

    const photo = await cluster.db
      .selectFrom('order_attachments')
      .select('file_name')
      .where('order_id', '=', order.id)
      .executeTakeFirstOrThrow();
    expect(await cluster.store.read(photo.file_name)).toEqual({ content: PNG, contentType: 'image/png' });
  });

  it('the same cart posted as an order 20 times at once over the three makes exactly one order', async () => {
    const cashier = fleet[1] as FleetCashier;
    const { token } = cashier;
    expect(
      (await call(node(0), 'POST', '/pos/cart', { token, body: newLine(MENU.rotiKeju, 1) })).status,
    ).toBe(201);
    const cart = dataOf<CartLine[]>(await call(node(1), 'GET', '/pos/cart', { token }));
    const body = cashOrderBody(cart, {
      pos_shifts_id: cashier.shiftId,
      outlet_hub_id: cashier.outletId,
      users_id: cashier.id,
    });
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, turn) => call(node(turn), 'POST', '/pos/order', { token, body })),
    );
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, ...Array<number>(19).fill(409)]);
    expect(new Set(replies.filter((reply) => reply.status === 409).map(messageOf))).toEqual(
      new Set([EMPTY_CART_MESSAGE]),
    );
    const orders = await cluster.db
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', cashier.id)
      .execute();
    expect(orders).toHaveLength(1);
  });
});

describe('notices', () => {
  it('one posted to one process reaches a stream open on each of the other two, once', async () => {
    const admin = await tokenOf(node(0), ADMIN);
    const tablet = (fleet[2] as FleetCashier).token;
    const streams = [await openStream(node(1), tablet), await openStream(node(2), tablet)];
    const post = (title: string) =>
      call(node(0), 'POST', '/notices', {
        token: admin,
        body: { title, body: 'SJ/Z3/0001 menunggu diterima' },
      });

    const sent = await post('Surat jalan baru');
    expect(sent).toEqual({ status: 202, body: { data: { delivered: 2 } } });
    // A second notice closes the window in which a copy of the first could still arrive.
    expect((await post('Surat jalan kedua')).status).toBe(202);
    for (const stream of streams) {
      const seen = await readUntil(stream, 'Surat jalan kedua');
      expect(seen.split('Surat jalan baru')).toHaveLength(2);
      await stream.cancel();
    }
  });
});

describe('the sign-in throttle', () => {
  it('refuses the eleventh sign-in on each process after ten failures for one e-mail spread over the three', async () => {
    const { email } = fleet[3] as FleetCashier;
    for (let turn = 0; turn < 10; turn += 1) {
      expect((await signIn(node(turn), email, 'wrong-password')).status).toBe(401);
    }
    for (let turn = 0; turn < 3; turn += 1) {
      const refused = await signIn(node(turn), email);
      expect(refused.status).toBe(429);
      expect(messageOf(refused)).toBe('Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.');
    }
  });
});

describe('what each process keeps in memory', () => {
  it('a menu price changed in the database is seen by all three at their next request', async () => {
    const { token } = fleet[4] as FleetCashier;
    const priceOn = async (at: ServerNode) => {
      const groups = dataOf<{ data: { id: number; price: number }[] }[]>(
        await call(at, 'GET', '/pos/menu/list', { token }),
      );
      return groups.flatMap((group) => group.data).find((item) => item.id === MENU.rotiTawarPutih)?.price;
    };
    expect(await Promise.all(cluster.nodes.map(priceOn))).toEqual([15_000, 15_000, 15_000]);
    await cluster.db
      .updateTable('menu_items')
      .set({ price: 15_500 })
      .where('id', '=', MENU.rotiTawarPutih)
      .execute();
    expect(await Promise.all(cluster.nodes.map(priceOn))).toEqual([15_500, 15_500, 15_500]);
  });

  it('a revoked token is refused by all three at its next request', async () => {
    const token = await tokenOf(node(0), (fleet[4] as FleetCashier).email);
    const statuses = () =>
      Promise.all(cluster.nodes.map(async (at) => (await call(at, 'GET', '/me', { token })).status));
    expect(await statuses()).toEqual([200, 200, 200]);
    await cluster.db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(token)).execute();
    expect(await statuses()).toEqual([401, 401, 401]);
  });
});

describe('a process killed mid-traffic', () => {
  it('leaves the other two answering and loses no acknowledged order', async () => {
    const tills = fleet.slice(4, 4 + TILLS);
    const answered: PlacedOrder[] = [];
    const failures: string[] = [];
    const victim = cluster.nodes[2] as ServerNode;
    let killed = false;
    let afterKill = 0;
    const deadline = Date.now() + 60_000;

    await Promise.all(
      tills.map(async (cashier, index) => {
        const perNode = cluster.nodes.map((each) => new Till(each.api, cashier, { apiKey: CLUSTER_API_KEY }));
        for (let sale = index; Date.now() < deadline && afterKill < 60; sale += 1) {
          const turn = sale % perNode.length;
          try {
            answered.push(await (perNode[turn] as Till).sell(sale));
            if (killed) afterKill += 1;
          } catch (error) {
            // The killed process refuses or drops connections: a balancer sends the till elsewhere.
            if (!(killed && cluster.nodes[turn] === victim)) failures.push(String(error));
          }
          if (!killed && answered.length >= 30) {
            killed = true;
            await victim.kill('SIGKILL');
          }
        }
      }),
    );

    expect(failures).toEqual([]);
    expect(afterKill).toBeGreaterThanOrEqual(60);
    expect((await victim.exited).signal).toBe('SIGKILL');
    for (const each of cluster.nodes.slice(0, 2))
      expect((await fetch(`${each.api}/health`)).status).toBe(200);
    expect(
      await salesProblems(
        cluster.db,
        tills.map((cashier) => cashier.outletId),
        answered,
      ),
    ).toEqual([]);
  });
});
