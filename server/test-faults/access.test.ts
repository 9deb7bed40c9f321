/*
 * Tries, as one signed-in cashier, to reach records that belong to others or do not exist, and
 * expects a refusal that changes nothing. A table of cases pairs each route with a request builder
 * and the refusal it must give; the setup creates one set of records for each kind of target, and
 * the tests feed those sets to the builders. A separate test compares the table with the routes
 * the app registered, so a new route that takes an id or an owner fails until a case covers it.
 * The app, the caller and the records are shared by all cases, which works because a refused
 * request must leave the database as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_OPEN_SHIFT } from '../src/services/order-checks.js';
import { startTestApp, type TestApp } from '../test/support/app.js';
import {
  newCashier,
  openShift,
  placeOrder,
  seededCashier,
  shiftOpening,
  today,
  type TestCashier,
} from '../test/support/cashier.js';
import { MENU, cashOrderBody, newLine } from '../test/support/menu.js';
import { PNG, multipartBody } from '../test/support/multipart.js';
import { buildWatchingRoutes, routeName, type JsonSchema, type RouteInfo } from './support/routes.js';
import { snapshot } from './support/snapshot.js';

/** Fields by which a request names whose record or whose outlet it acts on. */
const OWNER_FIELDS = ['users_id', 'outlet_hub_id', 'to_outlet_hub_id', 'pos_shifts_id', 'approve_users_id'];

/**
 * Whose records an attempt uses: those of another cashier at the caller's outlet, those of a
 * cashier elsewhere, or ids that match nothing.
 */
type Target = 'colleague' | 'other outlet' | 'unknown';

/** The records of someone the caller must not reach, or ids that name nothing. */
interface Records {
  userId: number;
  outletId: number;
  lineId: number;
  /**
   * A real menu item even in the unknown set, so that a cart update is refused for its line and
   * not for its menu.
   */
  menuId: number;
  orderId: number;
  /**
   * Never sent in a request; the test searches the refusal for it, to see that no detail of the
   * order slips out.
   */
  documentNumber: string;
  shiftId: number;
  transferId: number;
  transferLines: { id: number; item_id: number; quantity: number }[];
}

interface Attempt {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
}

interface AccessCase {
  route: string;
  what: string;
  targets: Target[];
  /**
   * Builds the request only when the test runs: the table is created while the module loads,
   * before the setup has filled the records or signed in the caller.
   */
  attempt: (records: Records) => Attempt;
  /** The status, or the message when the refusal is one that an unknown id gets too. */
  refusal: 403 | 404 | { message: string };
}

const UNKNOWN = 999_999;
/** An unreceived transfer to the caller's own outlet (Kemang). */
const OWN_TRANSFER = 4;

let t: TestApp;
let routes: RouteInfo[];
let caller: TestCashier;
let callerShift: number;
const records = {} as Record<Target, Records>;

/**
 * Collects property names at every depth, through nested objects and array items. A schema with
 * `users_id` and a `lines` array whose items have `quantity` gives users_id, lines, quantity.
 */
function names(schema: JsonSchema | undefined): string[] {
  if (schema === undefined) return [];
  return Object.entries(schema.properties ?? {}).flatMap(([key, property]) => [
    key,
    ...names(property),
    ...names(property.items),
  ]);
}

/** A route takes an id when its path has one, an owner when a field names one; forms declare nothing. */
function takesIdOrOwner(route: RouteInfo): boolean {
  // HEAD is not among the methods an attempt can use, so no case could cover such a route.
  if (route.method === 'HEAD') return false;
  if (route.url.includes('/:')) return true;
  // Leans towards coverage: a POST without a declared body counts as naming an owner, so it needs
  // a case.
  if (route.method === 'POST' && route.body === undefined) return true;
  return [...names(route.body), ...names(route.querystring)].some((key) => OWNER_FIELDS.includes(key));
}

/**
 * Gives a cashier one record of each kind. The order of steps matters: an order needs an open
 * shift, and placing it uses up the cart, so the cart line to be attacked is added afterwards.
 */
async function recordsOf(cashier: TestCashier, label: number, transferId: number): Promise<Records> {
  const shiftId = await openShift(t, cashier, label);
  const order = await placeOrder(t, cashier, shiftId, newLine(MENU.rotiCoklat, 1));
  const line = await t.call('POST', '/api/pos/cart', {
    token: cashier.token,
    body: newLine(MENU.rotiCoklat, 2),
  });
  // The column is renamed to the field name the reception request uses, so the rows can be spread
  // straight into its body.
  const transferLines = await t.db
    .selectFrom('inventory_transfer_lines')
    .select(['id', 'material_id as item_id', 'quantity'])
    .where('transfer_id', '=', transferId)
    .execute();
  return {
    userId: cashier.id,
    outletId: cashier.outletId,
    lineId: line.json<{ data: { id: number } }>().data.id,
    menuId: MENU.rotiCoklat,
    orderId: order.id,
    documentNumber: order.document_number,
    shiftId,
    transferId,
    transferLines,
  };
}

/**
 * Starts from the caller's own shift, outlet and id, and a case overrides just one of them, so the
 * refusal can be traced to that field. It is a function because these values exist only after the
 * setup.
 */
const orderBody = (overrides: Record<string, unknown>) =>
  cashOrderBody([], {
    pos_shifts_id: callerShift,
    outlet_hub_id: caller.outletId,
    users_id: caller.id,
    ...overrides,
  });

/**
 * A complete reception with every line accepted in full: a line of quantity 5 is sent with
 * realisasi 5 and reject 0. Only the transfer or the approver is then left as a ground for
 * refusal.
 */
const reception = (transferId: number, lines: Records['transferLines'], approver: number) => ({
  id: transferId,
  approve: 1,
  approve_users_id: approver,
  approve_date: `${today()} 10:00:00.000`,
  inventory_transfer_lines: lines.map((line) => ({
    ...line,
    inventory_transfer_id: transferId,
    realisasi: line.quantity,
    reject: 0,
  })),
});

const everyone: Target[] = ['colleague', 'other outlet', 'unknown'];
/**
 * For cases that name an outlet or a transfer. A colleague shares the caller's outlet, so those
 * records are within the caller's reach and would not be refused.
 */
const elsewhere: Target[] = ['other outlet', 'unknown'];

/**
 * A route appears once for each field that can name someone else. The coverage test compares
 * routes only, so a new owner field on a route already listed needs its case added by hand.
 */
const cases: AccessCase[] = [
  ...(['plus-buttons', 'minus-buttons'] as const).map((step): AccessCase => ({
    route: `GET /api/pos/cart/${step}/:id`,
    what: 'a cart line',
    targets: everyone,
    attempt: (r) => ({ method: 'GET', url: `/api/pos/cart/${step}/${r.lineId}` }),
    refusal: 404,
  })),
  {
    route: 'DELETE /api/pos/cart/delete/:id',
    what: 'a cart line',
    targets: everyone,
    attempt: (r) => ({ method: 'DELETE', url: `/api/pos/cart/delete/${r.lineId}` }),
    refusal: 404,
  },
  {
    route: 'PATCH /api/pos/cart/update/:id',
    what: 'a cart line',
    targets: everyone,
    // The body is a valid cart line, which leaves the id in the path as the reason for the 404.
    attempt: (r) => ({
      method: 'PATCH',
      url: `/api/pos/cart/update/${r.lineId}`,
      body: newLine(r.menuId, 3),
    }),
    refusal: 404,
  },
  {
    route: 'GET /api/pos/order/:id',
    what: 'an order',
    targets: everyone,
    attempt: (r) => ({ method: 'GET', url: `/api/pos/order/${r.orderId}` }),
    refusal: 404,
  },
  {
    route: 'GET /api/pos/order',
    what: 'the order list of a user',
    targets: everyone,
    attempt: (r) => ({ method: 'GET', url: `/api/pos/order?users_id=${r.userId}&page=1&limit=10&search=` }),
    refusal: 403,
  },
  {
    route: 'POST /api/pos/order',
    what: 'an order for a user',
    targets: everyone,
    attempt: (r) => ({ method: 'POST', url: '/api/pos/order', body: orderBody({ users_id: r.userId }) }),
    refusal: 403,
  },
  {
    route: 'POST /api/pos/order',
    what: 'an order for an outlet',
    targets: elsewhere,
    attempt: (r) => ({
      method: 'POST',
      url: '/api/pos/order',
      body: orderBody({ outlet_hub_id: r.outletId }),
    }),
    refusal: 403,
  },
  {
    route: 'POST /api/pos/order',
    what: 'an order on a shift',
    targets: everyone,
    // Expects the message and not just a status: naming another's shift must read the same as
    // having no open shift.
    attempt: (r) => ({
      method: 'POST',
      url: '/api/pos/order',
      body: orderBody({ pos_shifts_id: r.shiftId }),
    }),
    refusal: { message: NO_OPEN_SHIFT },
  },
  {
    route: 'POST /api/pos/order-lampiran',
    what: 'a photo for an order',
    targets: everyone,
    attempt: (r) => {
      // The headers carry the boundary that separates the parts of this very body, so the two must
      // be sent together.
      const { body, headers } = multipartBody(
        { pos_orders_id: String(r.orderId), name: 'foto.png', mime_type: 'image/png' },
        { name: 'foto.png', content: PNG },
      );
      return { method: 'POST', url: '/api/pos/order-lampiran', body, headers };
    },
    refusal: 404,
  },
  {
    route: 'POST /api/pos/shifts',
    what: 'a shift for a user',
    targets: everyone,
    // Label 2 keeps the request apart from the shift the caller already opened under label 1, so a
    // clash with that shift is not what gets it refused.
    attempt: (r) => ({
      method: 'POST',
      url: '/api/pos/shifts',
      body: shiftOpening(caller, { users_id: r.userId, shifts_label: 2 }),
    }),
    refusal: 403,
  },
  {
    route: 'POST /api/pos/shifts',
    what: 'a shift at an outlet',
    targets: elsewhere,
    attempt: (r) => ({
      method: 'POST',
      url: '/api/pos/shifts',
      body: shiftOpening(caller, { outlet_hub_id: r.outletId, shifts_label: 2 }),
    }),
    refusal: 403,
  },
  {
    route: 'PATCH /api/pos/shifts/:id',
    what: 'the closing of a shift',
    targets: everyone,
    attempt: (r) => ({
      method: 'PATCH',
      url: `/api/pos/shifts/${r.shiftId}`,
      body: { id: r.shiftId, shift_end: `${today()} 23:00:00.000`, sales_end: 0 },
    }),
    refusal: 404,
  },
  {
    route: 'POST /api/users-token',
    what: 'a push token for a user',
    targets: everyone,
    attempt: (r) => ({
      method: 'POST',
      url: '/api/users-token',
      body: { users_id: r.userId, fcm_token: 'fcm-token-of-someone', tipe: 'android' },
    }),
    refusal: 403,
  },
  {
    route: 'GET /api/inventory/inventory_transfer',
    what: 'the transfer list of an outlet',
    targets: elsewhere,
    attempt: (r) => ({
      method: 'GET',
      url: `/api/inventory/inventory_transfer?page=1&limit=10&to_outlet_hub_id=${r.outletId}`,
    }),
    refusal: 403,
  },
  {
    route: 'GET /api/inventory/inventory_transfer/:id',
    what: 'a transfer',
    targets: elsewhere,
    attempt: (r) => ({ method: 'GET', url: `/api/inventory/inventory_transfer/${r.transferId}` }),
    refusal: 404,
  },
  {
    route: 'PATCH /api/inventory/inventory_transfer/:id/realisasi',
    what: 'the reception of a transfer',
    targets: elsewhere,
    // The caller signs for themselves, so the transfer is the only thing out of reach.
    attempt: (r) => ({
      method: 'PATCH',
      url: `/api/inventory/inventory_transfer/${r.transferId}/realisasi`,
      body: reception(r.transferId, r.transferLines, caller.id),
    }),
    refusal: 404,
  },
  {
    route: 'PATCH /api/inventory/inventory_transfer/:id/realisasi',
    what: 'a reception signed by a user',
    targets: everyone,
    // The transfer is the caller's own and its lines are real, taken from the colleague's set
    // because that set was built on the same transfer. Only the signer is someone else.
    attempt: (r) => ({
      method: 'PATCH',
      url: `/api/inventory/inventory_transfer/${OWN_TRANSFER}/realisasi`,
      body: reception(OWN_TRANSFER, records.colleague.transferLines, r.userId),
    }),
    refusal: 403,
  },
];

beforeAll(async () => {
  // The app is built through the watcher because the coverage test needs the list of its routes as
  // well as the app itself.
  const watched = await buildWatchingRoutes(() => startTestApp());
  t = watched.built;
  routes = watched.routes;
  caller = await seededCashier(t, 1);
  const colleague = await newCashier(t, caller);
  const otherOutlet = await seededCashier(t, 2);
  // Opened before any case runs, since the order bodies name this shift as the valid default.
  callerShift = await openShift(t, caller, 1);
  // The caller's own cart is not empty, so an order is refused for whom it names, not for want of lines.
  await t.call('POST', '/api/pos/cart', { token: caller.token, body: newLine(MENU.rotiCoklat, 1) });
  // The colleague's shift takes label 2 because the caller's shift at the same outlet already has
  // label 1; the other outlet can use label 1 again.
  records.colleague = await recordsOf(colleague, 2, OWN_TRANSFER);
  records['other outlet'] = await recordsOf(otherOutlet, 1, 13);
  // Ids that match nothing, but with a real menu item and real transfer lines, so the requests
  // stay well formed and fail on the unknown id.
  records.unknown = {
    userId: UNKNOWN,
    outletId: UNKNOWN,
    lineId: UNKNOWN,
    menuId: MENU.rotiCoklat,
    orderId: UNKNOWN,
    documentNumber: 'SO-UNKNOWN',
    shiftId: UNKNOWN,
    transferId: UNKNOWN,
    transferLines: records['other outlet'].transferLines,
  };
});
afterAll(() => t.close());

describe('access matrix', () => {
  it('covers every route that takes an id or an owner', () => {
    const covered = new Set(cases.map((entry) => entry.route));
    const routesTaking = routes.filter(takesIdOrOwner).map(routeName);
    // Without this lower bound, an empty route list would let the next check pass while proving
    // nothing.
    expect(routesTaking.length).toBeGreaterThan(10);
    expect(routesTaking.filter((route) => !covered.has(route))).toEqual([]);
  });

  it.each(cases.map((entry) => [entry.route, entry.what, entry] as const))(
    "%s (%s): someone else's record and an unknown one are refused alike, changing nothing",
    async (_route, _what, entry) => {
      const replies: { status: number; message: string }[] = [];
      for (const target of entry.targets) {
        const { method, url, body, headers } = entry.attempt(records[target]);
        // Taken afresh before each attempt, so a change is pinned to the target that caused it.
        const before = await snapshot(t);
        const response = await t.call(method, url, { token: caller.token, body, headers: headers ?? {} });
        expect(await snapshot(t), `${target}: nothing changed`).toEqual(before);
        // An exact match: any field beside the message, such as a piece of the record, fails the
        // test.
        expect(response.json(), `${target}: only a message`).toEqual({
          message: expect.any(String) as string,
        });
        expect(response.body).not.toContain(records[target].documentNumber);
        replies.push({ status: response.statusCode, message: response.json<{ message: string }>().message });
      }
      // Only the first reply is held against the expected refusal; the comparison below then ties
      // the others to it in both status and message.
      const [first] = replies;
      if (typeof entry.refusal === 'number') expect(first?.status).toBe(entry.refusal);
      else expect(first?.message).toBe(entry.refusal.message);
      // Someone else's record and no record at all read alike: the answer tells nothing of what exists.
      expect(
        replies.every((reply) => reply.status === first?.status && reply.message === first.message),
      ).toBe(true);
    },
  );
});
