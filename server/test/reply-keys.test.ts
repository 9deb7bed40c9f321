/*
 * Calls a set of API routes once against a running app and checks that the records in their
 * replies still have the expected keys with values of the expected kind. Setup creates a shift, an
 * order and a cart line so that the replies have something to show, then makes each call in turn
 * and keeps the decoded body under the call's name. Each test looks up a body by that name, picks
 * one record out of it and compares kinds, so a new record needs a matching entry among the calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KASIR, PASSWORD, startTestApp, type Method, type TestApp } from './support/app.js';
import { newCashier, openShift, placeOrder, shiftOpening, type TestCashier } from './support/cashier.js';
import { MENU, newLine } from './support/menu.js';

/** "number" is any JSON number: a material quantity may happen to be whole. */
type Kind = 'integer' | 'number' | 'text' | 'list' | 'object';

/**
 * The order of the tests matters: 3 is reported as integer and only 0.1 as number, and arrays are
 * caught before the object test because typeof calls them objects too. Null, booleans and a
 * missing value come out as "other".
 */
function kindOf(value: unknown): Kind | 'other' {
  if (Number.isInteger(value)) return 'integer';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' && value !== null ? 'object' : 'other';
}

/**
 * Where "number" is wanted, a whole value must pass as well, though kindOf would call it an
 * integer. The other kinds need an exact match, so 0.1 fails as an integer.
 */
function isKind(value: unknown, kind: Kind): boolean {
  return kind === 'number' ? typeof value === 'number' : kindOf(value) === kind;
}

/** Follows keys and list positions through a decoded reply. */
function dig(value: unknown, ...path: (string | number)[]): unknown {
  // A step into null or undefined gives undefined instead of throwing. For an empty list,
  // dig(reply, 'data', 0) is undefined, and the test then fails on the record's kind.
  return path.reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], value);
}

/** A product made of variant pieces, so its variants can be read too. */
function productWithVariants(menu: unknown): unknown {
  // Searches across all menu groups, since such a product may sit in any of them. If no product
  // has variants the result is undefined, which fails both records that depend on it.
  const groups = dig(menu, 'data') as { data: { props: unknown[] }[] }[];
  return groups.flatMap((group) => group.data).find((item) => item.props.length > 0);
}

let t: TestApp;
let cashier: TestCashier;
let orderId: number;
/**
 * Filled once in beforeAll and only read by the tests.
 */
const replies = new Map<string, unknown>();

/**
 * Has variants on purpose: the cart record with its pos_cart_props entry could not be checked with
 * a plain product.
 */
const pieces = newLine(MENU.rotiIsi6, 1, {
  pos_cart_props: [
    { pos_menus_id: MENU.miniCoklat, quantity: 3 },
    { pos_menus_id: MENU.miniSosis, quantity: 3 },
  ],
});

/** The calls whose replies the app reads, made once against the real routes. */
const calls: Record<string, () => [Method, string, unknown?]> = {
  // Entries are functions because cashier and orderId get their values in beforeAll. The names tie
  // each call to its rows in records.
  login: () => ['POST', '/api/auth', { email: KASIR, password: PASSWORD }],
  profile: () => ['GET', '/api/me'],
  menu: () => ['GET', '/api/pos/menu/list'],
  paymentMethods: () => ['GET', '/api/pos/payment-method'],
  orderMethods: () => ['GET', '/api/pos/order-method'],
  cart: () => ['GET', '/api/pos/cart'],
  orderList: () => ['GET', `/api/pos/order?users_id=${cashier.id}&page=1&limit=10&search=`],
  orderDetail: () => ['GET', `/api/pos/order/${orderId}`],
  shiftStart: () => ['POST', '/api/pos/shifts', shiftOpening(cashier, { shifts_label: 2 })],
  transfers: () => ['GET', '/api/inventory/inventory_transfer?page=1&limit=10&to_outlet_hub_id=1'],
  transfer: () => ['GET', '/api/inventory/inventory_transfer/1'],
};

beforeAll(async () => {
  t = await startTestApp();
  cashier = await newCashier(t);
  const shiftId = await openShift(t, cashier);
  orderId = (await placeOrder(t, cashier, shiftId, pieces)).id;
  // Added again because placing the order emptied the cart, and the cart reply needs a line to
  // inspect.
  await t.call('POST', '/api/pos/cart', { token: cashier.token, body: pieces });
  // Closed, so that the shift opening can be called.
  await t.call('PATCH', `/api/pos/shifts/${shiftId}`, {
    token: cashier.token,
    body: { id: shiftId, shift_end: shiftOpening(cashier).shift_start, sales_end: 1 },
  });
  // The transfers are the seeded outlet's.
  const kasir = await t.login(KASIR);
  // Runs the calls one by one in the order they are listed, stopping at the first that fails.
  for (const [name, call] of Object.entries(calls)) {
    const [method, url, body] = call();
    // The choice goes by name, so any call added with a name starting with "transfer" is made as
    // the seeded cashier too.
    const token = name.startsWith('transfer') ? kasir : cashier.token;
    const response = await t.call(method, url, { token, body });
    // Names the failing call and shows its body. Without this, the error reply would be stored and
    // surface later as a missing record.
    if (response.statusCode >= 300) throw new Error(`${name}: ${response.statusCode} ${response.body}`);
    replies.set(name, response.json());
  }
});
afterAll(() => t.close());

/** Each record the app reads, where it sits in which reply, and the keys it relies on with their kinds. */
const records: [string, string, (reply: unknown) => unknown, Record<string, Kind>][] = [
  ['sign-in', 'login', (r) => dig(r, 'data'), { token: 'text', roles: 'text', id: 'integer' }],
  [
    'profile',
    'profile',
    (r) => dig(r, 'data'),
    { name: 'text', department: 'text', userid: 'integer', customer: 'list' },
  ],
  ['menu group', 'menu', (r) => dig(r, 'data', 0), { category: 'text', data: 'list' }],
  [
    'menu item',
    'menu',
    productWithVariants,
    {
      id: 'integer',
      title: 'text',
      price: 'integer',
      code_produk: 'text',
      maxProduk: 'integer',
      props: 'list',
    },
  ],
  ['variant', 'menu', (r) => dig(productWithVariants(r), 'props', 0), { id: 'integer', title: 'text' }],
  ['payment method', 'paymentMethods', (r) => dig(r, 'data', 0), { id: 'integer', name: 'text' }],
  ['order method', 'orderMethods', (r) => dig(r, 'data', 0), { id: 'integer', name: 'text' }],
  [
    'cart line',
    'cart',
    (r) => dig(r, 'data', 0),
    {
      id: 'integer',
      pos_menus_id: 'integer',
      pos_menus_name: 'text',
      quantity: 'integer',
      price: 'integer',
      subtotal: 'integer',
      tax: 'integer',
      is_percentage: 'integer',
      discount: 'integer',
      discount_val: 'integer',
      total: 'integer',
      max_qty: 'integer',
      pos_cart_props: 'list',
    },
  ],
  [
    'cart line variant',
    'cart',
    (r) => dig(r, 'data', 0, 'pos_cart_props', 0),
    { pos_menus_id: 'integer', pos_menus_name: 'text', quantity: 'integer' },
  ],
  [
    'order summary',
    'orderList',
    (r) => dig(r, 'data', 'data', 0),
    {
      id: 'integer',
      document_number: 'text',
      created_at: 'text',
      total_amount: 'integer',
      pos_payment_method_name: 'text',
      pos_order_method_id: 'integer',
    },
  ],
  ['order list metadata', 'orderList', (r) => dig(r, 'data', 'metadata'), { total_page: 'integer' }],
  [
    'order detail',
    'orderDetail',
    (r) => dig(r, 'data'),
    {
      document_number: 'text',
      customers_name: 'text',
      created_at: 'text',
      users_name: 'text',
      pos_order_method_id: 'integer',
      pos_order_method_name: 'text',
      pos_payment_method_name: 'text',
      is_compliment_status: 'integer',
      keterangan: 'text',
      is_cash: 'integer',
      jumlah_item: 'integer',
      subtotal_amount: 'integer',
      discount_amount: 'integer',
      total_amount: 'integer',
      pay_amount: 'integer',
      pos_order_lines: 'list',
    },
  ],
  [
    'order line',
    'orderDetail',
    (r) => dig(r, 'data', 'pos_order_lines', 0),
    {
      pos_menus_name: 'text',
      quantity: 'integer',
      price: 'integer',
      subtotal: 'integer',
      total: 'integer',
      pos_order_lines_material: 'list',
    },
  ],
  [
    'order line material',
    'orderDetail',
    (r) => dig(r, 'data', 'pos_order_lines', 0, 'pos_order_lines_material', 0),
    { items_name: 'text', quantity: 'number' },
  ],
  ['shift opening', 'shiftStart', (r) => dig(r, 'data'), { id: 'integer' }],
  [
    'transfer summary',
    'transfers',
    (r) => dig(r, 'data', 0),
    {
      id: 'integer',
      document_number: 'text',
      approve: 'integer',
      from_outlet_hub_name: 'text',
      to_outlet_hub_name: 'text',
      date: 'text',
    },
  ],
  [
    'transfer detail',
    'transfer',
    (r) => dig(r, 'data'),
    {
      id: 'integer',
      document_number: 'text',
      approve: 'integer',
      from_outlet_hub_name: 'text',
      to_outlet_hub_name: 'text',
      date: 'text',
      inventory_transfer_lines: 'list',
    },
  ],
  [
    'transfer line',
    'transfer',
    (r) => dig(r, 'data', 'inventory_transfer_lines', 1),
    {
      id: 'integer',
      inventory_transfer_id: 'integer',
      item_id: 'integer',
      item_name: 'text',
      item_code: 'text',
      quantity: 'integer',
      uoms_code: 'text',
      realisasi: 'integer',
      reject: 'integer',
      remarks: 'text',
    },
  ],
];

describe('replies keep every key the app reads', () => {
  it.each(records)('%s in the %s reply', (_record, reply, pick, keys) => {
    const record = pick(replies.get(reply)) as Record<string, unknown> | undefined;
    // Checked first, so a record that is absent is reported as such and not as a long list of
    // missing keys.
    expect(kindOf(record)).toBe('object');
    const kinds = Object.fromEntries(
      Object.entries(keys).map(([key, kind]) => {
        const value = record?.[key];
        // Gives the expected kind when the value satisfies it and the actual kind otherwise, so
        // one comparison shows every wrong key together. A quantity of 2 wanted as "number" stays
        // "number", while a null title wanted as "text" becomes "other".
        return [key, isKind(value, kind) ? kind : kindOf(value)];
      }),
    );
    // Only the listed keys are compared, so a reply may gain new keys without failing.
    expect(kinds).toEqual(keys);
  });
});
