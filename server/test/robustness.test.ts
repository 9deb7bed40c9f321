/*
 * Sends requests a client could get wrong to a started app and checks that each is refused with a
 * JSON message rather than a server failure. One app and one token, made before the first test,
 * serve the whole table; the token goes along with each request, so a refusal is not for want of
 * signing in. A second group turns to ids in the path, where one valid id sets the baseline and
 * other spellings of the same number must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KASIR, startTestApp, type Method, type TestApp } from './support/app.js';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await startTestApp();
  token = await t.login(KASIR);
});
afterAll(() => t.close());

/**
 * PostgreSQL text cannot hold U+0000, so a NUL that got past the input checks would come back as a
 * database error, not as a 4xx.
 */
const NUL = 'a\u0000b';
/**
 * Above 2,147,483,647, the top of a 32-bit integer column, yet far below 2^53, so JavaScript still
 * holds it exactly.
 */
const HUGE = 99_999_999_999;

/** Inputs a careless or hostile client may send; each must be refused with a 4xx, never a 5xx. */
const cases: [Method, string, unknown, Record<string, string>?][] = [
  ['POST', '/api/auth', '{"email": "kasir@sorvanta.id", ', { 'content-type': 'application/json' }],
  ['POST', '/api/auth', { email: NUL, password: 'x' }],
  ['POST', '/api/auth', [1, 2, 3]],
  ['POST', '/api/auth', 'email=a&password=b', { 'content-type': 'application/x-www-form-urlencoded' }],
  ['POST', '/api/auth', '', { 'content-type': 'application/json' }],
  [
    'POST',
    '/api/auth',
    '{"__proto__": {"x": 1}, "email": "a", "password": "b"}',
    { 'content-type': 'application/json' },
  ],
  ['POST', '/api/pos/cart', { pos_menus_id: HUGE, quantity: 1 }],
  ['POST', '/api/pos/cart', { pos_menus_id: 1, quantity: 1, discount: 1e300 }],
  ['POST', '/api/pos/cart', { pos_menus_id: 1, quantity: 1, pos_cart_props: 'all' }],
  [
    'POST',
    '/api/pos/cart',
    { pos_menus_id: 27, quantity: 1, pos_cart_props: [{ pos_menus_id: HUGE, quantity: 6 }] },
  ],
  [
    'POST',
    '/api/pos/cart',
    { pos_menus_id: 1, quantity: 1, pos_cart_props: Array.from({ length: 100 }, () => ({})) },
  ],
  ['GET', `/api/pos/cart/plus-buttons/${HUGE}`, undefined],
  ['GET', '/api/pos/cart/plus-buttons/abc', undefined],
  ['GET', '/api/pos/cart/minus-buttons/-1', undefined],
  ['DELETE', '/api/pos/cart/delete/1.5', undefined],
  ['PATCH', '/api/pos/cart/update/1', null],
  ['GET', `/api/pos/order/${HUGE}`, undefined],
  ['GET', `/api/pos/order?search=${encodeURIComponent(NUL)}`, undefined],
  ['GET', `/api/pos/order?page=${HUGE}`, undefined],
  ['GET', `/api/pos/order?search=${'x'.repeat(5000)}`, undefined],
  ['POST', '/api/pos/order', { customers_id: 'satu' }],
  ['POST', '/api/pos/order', { keterangan: NUL }],
  [
    'POST',
    '/api/pos/shifts',
    {
      name: NUL,
      shifts_label: 1,
      outlet_hub_id: 1,
      users_id: 1,
      shift_start: '2025-01-01 00:00:00',
      sales_start: 0,
    },
  ],
  ['PATCH', `/api/pos/shifts/${HUGE}`, { id: HUGE, shift_end: '2025-01-01 00:00:00', sales_end: 0 }],
  ['GET', `/api/inventory/inventory_transfer/${HUGE}`, undefined],
  ['GET', '/api/inventory/inventory_transfer?to_outlet_hub_id=null', undefined],
  [
    'PATCH',
    '/api/inventory/inventory_transfer/12/realisasi',
    { inventory_transfer_lines: [{ remarks: NUL }] },
  ],
  ['POST', '/api/users-token', { users_id: 1, fcm_token: NUL, tipe: 'android' }],
  ['POST', '/api/notices', { title: 'x', body: 'y' }],
  ['POST', '/api/pos/order-lampiran', 'not a form', { 'content-type': 'multipart/form-data; boundary=zzz' }],
  [
    'POST',
    '/api/pos/cart',
    JSON.stringify({ pos_menus_id: 1, quantity: 1, note: 'x'.repeat(300_000) }),
    { 'content-type': 'application/json' },
  ],
];

describe('malformed input', () => {
  it.each(cases)('%s %s is refused with a 4xx and a message', async (method, url, body, headers) => {
    // A string body goes out as it stands with the content type of its case, which is how cut-off
    // JSON reaches the parser still cut off.
    const response = await t.call(method, url, {
      token,
      body,
      ...(headers === undefined ? {} : { headers }),
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    // The reply must have this one key: an extra field, such as an error's stack, fails the
    // comparison.
    expect(response.json()).toEqual({ message: expect.any(String) as string });
  });
});

describe('path ids', () => {
  it('reads digits as the id', async () => {
    // Shows that id 1 exists and this cashier may read it, so the 400s below come from the
    // spelling alone.
    expect((await t.call('GET', '/api/inventory/inventory_transfer/1', { token })).statusCode).toBe(200);
  });

  // In the path %20 is a space and %09 a tab; Number() trims both, and it also takes a sign, a
  // fraction of zero, hex and an exponent.
  it.each(['%201', '1%20', '+1', '1.0', '0x1', '1e0', '%091'])(
    'refuses %s, which a number conversion would read as 1',
    async (id) => {
      const response = await t.call('GET', `/api/inventory/inventory_transfer/${id}`, { token });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: 'params/id must contain digits only' });
    },
  );
});
