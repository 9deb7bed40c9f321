import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '../src/domain/document-number.js';
import { KASIR, KASIR2, dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { MENU, cashOrderBody, newLine, type CartLine } from './support/menu.js';
import { countRows, setStock, stockOf } from './support/state.js';

const EMPTY_CART = 'Keranjang kosong. Jika transaksi sebelumnya terputus, periksa Riwayat Penjualan.';

let t: TestApp;
let token: string;
let otherToken: string;

const cart = async (as = token) => dataOf<CartLine[]>(await t.call('GET', '/api/pos/cart', { token: as }));
const add = async (body: unknown, as = token) => {
  const response = await t.call('POST', '/api/pos/cart', { token: as, body });
  expect(response.statusCode).toBe(201);
};
const order = (body: unknown, as = token) => t.call('POST', '/api/pos/order', { token: as, body });

/** The order body the payment screen builds from the caller's cart. */
const cashOrder = async (overrides: Record<string, unknown> = {}, as = token) =>
  cashOrderBody(await cart(as), overrides);

async function emptyCart(as = token) {
  for (const line of await cart(as)) await t.call('DELETE', `/api/pos/cart/delete/${line.id}`, { token: as });
}

async function openShift(label: number, as = token, userId = 1, outletId = 1): Promise<number> {
  const response = await t.call('POST', '/api/pos/shifts', {
    token: as,
    body: {
      name: 'Shift - test',
      shifts_label: label,
      outlet_hub_id: outletId,
      users_id: userId,
      shift_start: '2025-08-07 09:05:03.123',
      sales_start: 100000,
    },
  });
  expect(response.statusCode).toBe(201);
  return dataOf<{ id: number }>(response).id;
}

beforeAll(async () => {
  t = await startTestApp();
  token = await t.login(KASIR);
  otherToken = await t.login(KASIR2);
});
afterAll(() => t.close());
beforeEach(() => emptyCart());

describe('placing an order', () => {
  it('deducts the materials, stores lines with their materials and empties the cart', async () => {
    await add(newLine(MENU.rotiCoklat, 2, { discount: 1000 }));
    await add(
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [
          { pos_menus_id: MENU.miniCoklat, quantity: 3 },
          { pos_menus_id: MENU.miniSosis, quantity: 3 },
        ],
      }),
    );
    await add(newLine(MENU.kantongPlastik, 1));
    const before = await stockOf(t, 1);

    const response = await order(await cashOrder({ pay_amount: 70000 }));
    expect(response.statusCode).toBe(201);
    const placed = dataOf<{ id: number; document_number: string }>(response);
    expect(placed.document_number).toBe(`SO-KMG-${dayKey(new Date())}-0001`);
    expect(await cart()).toEqual([]);

    const after = await stockOf(t, 1);
    const used = (code: string) => (before[code] ?? 0) - (after[code] ?? 0);
    expect(used('ITM0001')).toBe(2 * 50 + 3 * 25 + 3 * 25);
    expect(used('ITM0008')).toBe(2 * 15 + 3 * 8);
    expect(used('ITM0010')).toBe(3 * 500);
    expect(used('ITM0019')).toBe(1000);
    expect(used('ITM0020')).toBe(1000);
    expect(used('ITM0007')).toBe(0);

    const detail = dataOf<Record<string, unknown>>(
      await t.call('GET', `/api/pos/order/${placed.id}`, { token }),
    );
    expect(detail).toMatchObject({
      document_number: placed.document_number,
      customers_name: 'General Pelanggan',
      users_name: 'Toko Sorvanta Kemang',
      pos_order_method_id: 1,
      pos_order_method_name: 'Takeaway',
      pos_payment_method_name: 'Tunai',
      is_compliment_status: 0,
      keterangan: '',
      is_cash: 1,
      jumlah_item: 2 + 6 + 1,
      subtotal_amount: 16000 + 45000,
      discount_amount: 1000,
      total_amount: 60000,
      pay_amount: 70000,
    });
    expect(detail.created_at).toBeTypeOf('string');
    const lines = detail.pos_order_lines as Record<string, unknown>[];
    expect(
      lines.map((line) => [line.pos_menus_name, line.quantity, line.price, line.subtotal, line.total]),
    ).toEqual([
      ['Roti Coklat', 2, 8000, 16000, 15000],
      ['Roti Isi 6', 1, 45000, 45000, 45000],
      ['Kantong Plastik', 1, 0, 0, 0],
    ]);
    expect(lines[0]?.pos_order_lines_material).toContainEqual(
      expect.objectContaining({ items_name: 'Tepung Terigu', quantity: 0.1 }),
    );
    expect(lines[1]?.pos_order_lines_material).toContainEqual(
      expect.objectContaining({ items_name: 'Sosis Sapi', quantity: 1.5 }),
    );
  });

  it('numbers the orders of a day in sequence', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    const placed = dataOf<{ document_number: string }>(await order(await cashOrder()));
    expect(placed.document_number).toMatch(/^SO-KMG-\d{8}-0002$/);
  });

  it('answers a retried order on an empty cart with 409 and the cashier message', async () => {
    const response = await order(
      await cashOrder({ subtotal_amount: 8000, total_amount: 8000, pay_amount: 8000 }),
    );
    expect(response.statusCode).toBe(409);
    expect(messageOf(response)).toBe(EMPTY_CART);
  });

  it('turns a double submit of one cart into one order', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    const body = await cashOrder();
    const orders = await countRows(t, 'orders');
    const statuses = (await Promise.all([order(body), order(body)])).map((response) => response.statusCode);
    expect(statuses.sort()).toEqual([201, 409]);
    expect(await countRows(t, 'orders')).toBe(orders + 1);
  });

  it('records a compliment with its remarks', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    const response = await order(
      await cashOrder({ pos_order_method_id: 3, keterangan: '  Permintaan Pak Darsel ' }),
    );
    expect(response.statusCode).toBe(201);
    const detail = dataOf<Record<string, unknown>>(
      await t.call('GET', `/api/pos/order/${dataOf<{ id: number }>(response).id}`, { token }),
    );
    expect(detail).toMatchObject({
      pos_order_method_name: 'Compliment',
      is_compliment_status: 1,
      keterangan: '  Permintaan Pak Darsel ',
    });
  });

  it('records a non-cash order with its method', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    const response = await order(await cashOrder({ pos_payment_method_id: 1, is_cash: 0 }));
    const detail = dataOf<Record<string, unknown>>(
      await t.call('GET', `/api/pos/order/${dataOf<{ id: number }>(response).id}`, { token }),
    );
    expect(detail).toMatchObject({ pos_payment_method_name: 'QRIS', is_cash: 0 });
  });

  it('accepts the active shift and refuses a closed one', async () => {
    const shiftId = await openShift(1);
    await add(newLine(MENU.rotiCoklat, 1));
    expect((await order(await cashOrder({ pos_shifts_id: shiftId }))).statusCode).toBe(201);
    await t.call('PATCH', `/api/pos/shifts/${shiftId}`, {
      token,
      body: { id: shiftId, shift_end: '2025-08-07 17:00:00.000', sales_end: 1 },
    });
    await add(newLine(MENU.rotiCoklat, 1));
    expect((await order(await cashOrder({ pos_shifts_id: shiftId }))).statusCode).toBe(409);
  });
});

describe('a refused order changes nothing', () => {
  it.each([
    ['a total that does not match the cart', { total_amount: 1 }, 400, /"total_amount"/],
    ['a subtotal that does not match the cart', { subtotal_amount: 1 }, 400, /"subtotal_amount"/],
    ['a discount that does not match the cart', { discount_amount: 5 }, 400, /"discount_amount"/],
    ['cash below the total', { pay_amount: 100 }, 400, /"pay_amount"/],
    ['a compliment without remarks', { pos_order_method_id: 3 }, 400, /"keterangan"/],
    ['a compliment with blank remarks', { pos_order_method_id: 3, keterangan: '   ' }, 400, /"keterangan"/],
    ['another user id', { users_id: 2 }, 403, /"users_id"/],
    ['another outlet', { outlet_hub_id: 2 }, 403, /"outlet_hub_id"/],
    ['no outlet', { outlet_hub_id: 0 }, 403, /"outlet_hub_id"/],
    ['an unknown payment method', { pos_payment_method_id: 0 }, 400, /"pos_payment_method_id"/],
    ['a cash flag that contradicts the method', { pos_payment_method_id: 1 }, 400, /"is_cash"/],
    ['an unknown customer', { customers_id: 99 }, 400, /"customers_id"/],
    ['an unknown shift', { pos_shifts_id: 999 }, 404, /Shift/],
    ['a tax', { tax_amount: 1.5 }, 400, /tax_amount/],
    ['a voucher', { voucher_barcodes: ['VC-1'] }, 400, /voucher/],
    ['a null user id', { users_id: null }, 400, /users_id/],
  ])('refuses %s', async (_case, overrides, status, message) => {
    await add(newLine(MENU.rotiCoklat, 2));
    const stock = await stockOf(t, 1);
    const orders = await countRows(t, 'orders');
    const response = await order(await cashOrder(overrides));
    expect(response.statusCode).toBe(status);
    expect(messageOf(response)).toMatch(message);
    expect(await stockOf(t, 1)).toEqual(stock);
    expect(await countRows(t, 'orders')).toBe(orders);
    expect(await cart()).toHaveLength(1);
  });

  it("refuses another cashier's shift as unknown", async () => {
    const theirs = await openShift(2, otherToken, 2, 2);
    await add(newLine(MENU.rotiCoklat, 1));
    expect((await order(await cashOrder({ pos_shifts_id: theirs }))).statusCode).toBe(404);
  });

  it('refuses with the shortage message when the stock fell after the line was added', async () => {
    await add(newLine(MENU.rotiKeju, 2));
    await setStock(t, 1, 'ITM0007', 50);
    const stock = await stockOf(t, 1);
    const response = await order(await cashOrder());
    expect(response.statusCode).toBe(422);
    expect(messageOf(response)).toBe('insufficient_stock: Keju Cheddar (ITM0007): required 0.08, stock 0.05');
    expect(await stockOf(t, 1)).toEqual(stock);
    expect(await cart()).toHaveLength(1);
    await setStock(t, 1, 'ITM0007', 100);
  });
});

describe('order list and detail', () => {
  type Page = {
    data: { id: number; document_number: string; total_amount: number; pos_payment_method_name: string }[];
    metadata: { total_page: number };
  };
  const list = async (query: string, as = token) => t.call('GET', `/api/pos/order?${query}`, { token: as });

  it('pages the caller’s orders newest first', async () => {
    const all = dataOf<Page>(await list('users_id=1&page=1&limit=100&search='));
    const ids = all.data.map((row) => row.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(all.data[0]).toMatchObject({ pos_payment_method_name: expect.any(String) as string });

    const page2 = dataOf<Page>(await list('users_id=0&page=2&limit=2&search='));
    expect(page2.data.map((row) => row.id)).toEqual(ids.slice(2, 4));
    expect(page2.metadata.total_page).toBe(Math.ceil(ids.length / 2));
  });

  it.each([
    ['a part of the number, in any case', 'so-kmg', (count: number) => count > 0],
    ['the sequence of one order', '-0002', (count: number) => count === 1],
    ['a percent sign, taken literally', '%', (count: number) => count === 0],
    ['an underscore, taken literally', '_', (count: number) => count === 0],
    ['a backslash, taken literally', '\\', (count: number) => count === 0],
  ])('searches document numbers by %s', async (_case, search, expected) => {
    const page = dataOf<Page>(await list(`users_id=1&page=1&limit=10&search=${encodeURIComponent(search)}`));
    expect(expected(page.data.length)).toBe(true);
  });

  it('shows nothing of one cashier to another', async () => {
    const mine = dataOf<Page>(await list('users_id=1&page=1&limit=1&search='));
    const id = mine.data[0]?.id;
    expect(dataOf<Page>(await list('users_id=0&page=1&limit=10&search=', otherToken)).data).toEqual([]);
    expect((await list('users_id=1&page=1&limit=10&search=', otherToken)).statusCode).toBe(403);
    expect((await t.call('GET', `/api/pos/order/${id}`, { token: otherToken })).statusCode).toBe(404);
  });

  it.each(['limit=101', 'page=0', 'users_id=-1', 'limit=abc'])('refuses the query %s', async (query) => {
    expect((await list(query)).statusCode).toBe(400);
  });
});
