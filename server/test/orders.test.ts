/*
 * Places orders through the HTTP API and checks what they leave behind in stock, cart, stored
 * lines and numbering, then how they are listed. The usual path is to fill the cart with add, let
 * cashOrder read it back and build a matching body, and post that with order. One app and one
 * seeded cashier on an open shift serve the whole file; that cashier's cart and the stock are
 * reset before each test, while orders pile up. Tests that close a shift or need known numbers or
 * counts use a cashier of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '../src/domain/document-number.js';
import { dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import {
  cartOf,
  newCashier,
  openShift,
  placeOrder,
  seededCashier,
  today,
  type TestCashier,
} from './support/cashier.js';
import { MENU, cashOrderBody, newLine } from './support/menu.js';
import { countRows, resetStock, setStock, stockOf } from './support/state.js';

/**
 * Messages are compared word for word, as the cashier gets to read them.
 */
const EMPTY_CART = 'Keranjang kosong. Jika transaksi sebelumnya terputus, periksa Riwayat Penjualan.';
const NO_SHIFT = 'Shift belum dimulai. Mulai shift terlebih dahulu.';

let t: TestApp;
/** The seeded cashier of Kemang, whose stock levels the tests know, on a shift opened for the file. */
let kasir: TestCashier;
let shiftId: number;

/**
 * Insists on 201, so a refused line fails here and not later as a puzzling empty cart.
 */
const add = async (body: unknown, as = kasir) => {
  const response = await t.call('POST', '/api/pos/cart', { token: as.token, body });
  expect(response.statusCode).toBe(201);
};
/**
 * Returns the raw response without checking it, because many tests expect a refusal.
 */
const order = (body: unknown, as = kasir) => t.call('POST', '/api/pos/order', { token: as.token, body });
const detailOf = async (id: number, as = kasir) =>
  dataOf<Record<string, unknown>>(await t.call('GET', `/api/pos/order/${id}`, { token: as.token }));

/** The order body the payment screen builds from the caller's cart, on the caller's shift. */
const cashOrder = async (
  overrides: Record<string, unknown> = {},
  as = kasir,
  shift: number | null = shiftId,
) =>
  cashOrderBody(await cartOf(t, as), {
    pos_shifts_id: shift,
    outlet_hub_id: as.outletId,
    users_id: as.id,
    ...overrides,
  });

/**
 * Needed because a refused order keeps its cart: the refusal tests end with one line still in it,
 * which would otherwise spill into the next test's totals.
 */
async function emptyCart(as: TestCashier) {
  for (const line of await cartOf(t, as)) {
    await t.call('DELETE', `/api/pos/cart/delete/${line.id}`, { token: as.token });
  }
}

beforeAll(async () => {
  t = await startTestApp();
  kasir = await seededCashier(t, 1);
  // cashOrder uses this id as its default shift and reads it at call time, so the shift must be
  // open before the first test builds a body.
  shiftId = await openShift(t, kasir);
});
afterAll(() => t.close());
// Stands at the top level, so it also runs before the tests inside each suite. It leaves orders in
// place, which is why tests compare order counts before and after instead of expecting fixed ones.
beforeEach(async () => {
  await emptyCart(kasir);
  await resetStock(t);
});

describe('placing an order', () => {
  it('deducts the materials, stores lines with their materials and empties the cart', async () => {
    // The discount applies to the line, not to each piece: 2 * 8000 - 1000 = 15000.
    await add(newLine(MENU.rotiCoklat, 2, { discount: 1000 }));
    // One product made up of six pieces. Materials are deducted for the chosen pieces, three of
    // each kind.
    await add(
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [
          { pos_menus_id: MENU.miniCoklat, quantity: 3 },
          { pos_menus_id: MENU.miniSosis, quantity: 3 },
        ],
      }),
    );
    await add(newLine(MENU.kantongPlastik, 1));
    // Read after the cart is filled, so the difference below is what the order itself deducts.
    const before = await stockOf(t, 1);

    const response = await order(await cashOrder({ pay_amount: 70000 }));
    expect(response.statusCode).toBe(201);
    const placed = dataOf<{ id: number; document_number: string }>(response);
    // The last four digits are checked for shape only, as the sequence depends on the orders the
    // outlet already has that day.
    expect(placed.document_number).toMatch(new RegExp(`^SO-KMG-${dayKey(new Date()).slice(2)}-\\d{4}$`));
    expect(await cartOf(t, kasir)).toEqual([]);

    const after = await stockOf(t, 1);
    // A code missing from a snapshot counts as zero.
    const used = (code: string) => (before[code] ?? 0) - (after[code] ?? 0);
    // Each term is pieces times the amount per piece, so this one is 100 + 75 + 75 = 250. Stock is
    // kept in thousandths of the unit shown in replies and messages.
    expect(used('ITM0001')).toBe(2 * 50 + 3 * 25 + 3 * 25);
    expect(used('ITM0008')).toBe(2 * 15 + 3 * 8);
    expect(used('ITM0010')).toBe(3 * 500);
    expect(used('ITM0019')).toBe(1000);
    expect(used('ITM0020')).toBe(1000);
    // A material that nothing in this cart uses must stay untouched.
    expect(used('ITM0007')).toBe(0);

    const detail = await detailOf(placed.id);
    // jumlah_item counts the six pieces inside the Roti Isi 6, not the one product, giving 9. The
    // amounts follow as 61000 - 1000 = 60000, and the 70000 handed over in cash is stored as paid,
    // not cut down to the total.
    expect(detail).toMatchObject({
      document_number: placed.document_number,
      customers_name: 'General Pelanggan',
      users_name: 'Toko Sorvanta Kemang',
      pos_shifts_id: shiftId,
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
    // Each row is name, quantity, unit price, subtotal before discount and total after it. The
    // free bag still gets a line of its own.
    expect(
      lines.map((line) => [line.pos_menus_name, line.quantity, line.price, line.subtotal, line.total]),
    ).toEqual([
      ['Roti Coklat', 2, 8000, 16000, 15000],
      ['Roti Isi 6', 1, 45000, 45000, 45000],
      ['Kantong Plastik', 1, 0, 0, 0],
    ]);
    // Material quantities cover the whole line and are in full units: 2 * 50 = 100 thousandths
    // reads as 0.1, and below, 3 * 500 = 1500 reads as 1.5.
    expect(lines[0]?.pos_order_lines_material).toContainEqual(
      expect.objectContaining({ items_name: 'Tepung Terigu', quantity: 0.1 }),
    );
    expect(lines[1]?.pos_order_lines_material).toContainEqual(
      expect.objectContaining({ items_name: 'Sosis Sapi', quantity: 1.5 }),
    );
  });

  it('numbers the orders of an outlet’s day in sequence', async () => {
    // A new cashier's outlet has no orders yet, so the sequence is known to begin at 0001.
    const cashier = await newCashier(t);
    const shift = await openShift(t, cashier);
    // The awaits inside the array run one after the other, so the first order is finished before
    // the second asks for a number.
    const numbers = [
      await placeOrder(t, cashier, shift, newLine(MENU.rotiCoklat, 1)),
      await placeOrder(t, cashier, shift, newLine(MENU.rotiCoklat, 1)),
    ].map((placed) => placed.document_number);
    const day = dayKey(new Date()).slice(2);
    expect(numbers).toEqual([`SO-${cashier.outletCode}-${day}-0001`, `SO-${cashier.outletCode}-${day}-0002`]);
  });

  it('answers a retried order on an empty cart with 409 and the cashier message', async () => {
    // An order that went through has emptied the cart, so a retry meets the state set up by
    // beforeEach. The amounts are written out because none can be worked out from an empty cart.
    const response = await order(
      await cashOrder({ subtotal_amount: 8000, total_amount: 8000, pay_amount: 8000 }),
    );
    expect(response.statusCode).toBe(409);
    expect(messageOf(response)).toBe(EMPTY_CART);
  });

  it('turns a double submit of one cart into one order', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    // Built once, before either request, so both submits carry the same amounts. A body built
    // after the first order would be based on an emptied cart.
    const body = await cashOrder();
    const orders = await countRows(t, 'orders');
    const statuses = (await Promise.all([order(body), order(body)])).map((response) => response.statusCode);
    // Sorted because either request may win; what matters is one success and one conflict.
    expect(statuses.sort()).toEqual([201, 409]);
    expect(await countRows(t, 'orders')).toBe(orders + 1);
  });

  it('records a compliment with its remarks, paid at its total', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    // The spaces around the remarks must survive storage, although remarks made only of spaces are
    // refused further down.
    const response = await order(
      await cashOrder({ pos_order_method_id: 3, keterangan: '  Permintaan Pak Darsel ' }),
    );
    expect(response.statusCode).toBe(201);
    expect(await detailOf(dataOf<{ id: number }>(response).id)).toMatchObject({
      pos_order_method_name: 'Compliment',
      is_compliment_status: 1,
      keterangan: '  Permintaan Pak Darsel ',
      pay_amount: 8000,
    });
  });

  it('records a non-cash order with its method, paid at its total', async () => {
    await add(newLine(MENU.rotiCoklat, 1));
    // The flag has to be sent along with the method: method 1 with the cash flag left on is
    // refused as a contradiction.
    const response = await order(await cashOrder({ pos_payment_method_id: 1, is_cash: 0 }));
    expect(await detailOf(dataOf<{ id: number }>(response).id)).toMatchObject({
      pos_payment_method_name: 'QRIS',
      is_cash: 0,
      pay_amount: 8000,
    });
  });
});

describe('the shift of an order', () => {
  it('takes the caller’s open shift and refuses it once closed', async () => {
    // Uses its own cashier because the test closes the shift, and closing the shared one would
    // make later orders in this file fail.
    const cashier = await newCashier(t);
    const shift = await openShift(t, cashier);
    // Shows that the shift takes orders while open, so the later refusal can only come from
    // closing it.
    await placeOrder(t, cashier, shift, newLine(MENU.rotiCoklat, 1));
    await t.call('PATCH', `/api/pos/shifts/${shift}`, {
      token: cashier.token,
      body: { id: shift, shift_end: `${today()} 17:00:00.000`, sales_end: 1 },
    });
    // Filling the cart still works after the shift is closed, as add expects 201; it is the order
    // that gets refused.
    await add(newLine(MENU.rotiCoklat, 1), cashier);
    const response = await order(await cashOrder({}, cashier, shift), cashier);
    expect(response.statusCode).toBe(409);
    expect(messageOf(response)).toBe('Shift sudah ditutup. Mulai shift baru.');
  });

  // The shifts are given as functions because the table is built while tests are being collected,
  // before beforeAll has set t.
  it.each([
    ['no shift', () => Promise.resolve(null)],
    ['an unknown shift', () => Promise.resolve(999_999)],
    ["another cashier's open shift", async () => openShift(t, await newCashier(t))],
  ])('refuses %s with 409 and the start-a-shift message', async (_case, shift) => {
    const cashier = await newCashier(t);
    await add(newLine(MENU.rotiCoklat, 1), cashier);
    const response = await order(await cashOrder({}, cashier, await shift()), cashier);
    expect(response.statusCode).toBe(409);
    expect(messageOf(response)).toBe(NO_SHIFT);
    // The cart must outlive the refusal, so the cashier can start a shift and submit it again.
    expect(await cartOf(t, cashier)).toHaveLength(1);
  });
});

describe('a refused order changes nothing', () => {
  // Each case changes an otherwise valid body for a cart of two Roti Coklat, hence the 16000 in
  // the messages. Ids belonging to someone else give 403, a missing shift gives 409 and wrong
  // values give 400. The overpaid compliment carries remarks so that their absence can't be what
  // gets it refused.
  it.each([
    ['a total that does not match the cart', { total_amount: 1 }, 400, /"total_amount"/],
    ['a subtotal that does not match the cart', { subtotal_amount: 1 }, 400, /"subtotal_amount"/],
    ['a discount that does not match the cart', { discount_amount: 5 }, 400, /"discount_amount"/],
    ['cash below the total', { pay_amount: 100 }, 400, /"pay_amount"/],
    [
      'a non-cash payment above the total',
      { pos_payment_method_id: 1, is_cash: 0, pay_amount: 20000 },
      400,
      /^"pay_amount" \(20000\) harus sama dengan total \(16000\) untuk pembayaran non-tunai$/,
    ],
    [
      'a non-cash payment below the total',
      { pos_payment_method_id: 2, is_cash: 0, pay_amount: 1 },
      400,
      /^"pay_amount" \(1\) harus sama dengan total \(16000\) untuk pembayaran non-tunai$/,
    ],
    [
      'a compliment paid other than its total',
      { pos_order_method_id: 3, keterangan: 'Tamu', pay_amount: 20000 },
      400,
      /^"pay_amount" \(20000\) harus sama dengan total \(16000\) untuk order Compliment$/,
    ],
    ['a compliment without remarks', { pos_order_method_id: 3 }, 400, /"keterangan"/],
    ['a compliment with blank remarks', { pos_order_method_id: 3, keterangan: '   ' }, 400, /"keterangan"/],
    ['another user id', { users_id: 2 }, 403, /"users_id"/],
    ['another outlet', { outlet_hub_id: 2 }, 403, /"outlet_hub_id"/],
    ['no outlet', { outlet_hub_id: 0 }, 403, /"outlet_hub_id"/],
    ['an unknown payment method', { pos_payment_method_id: 0 }, 400, /"pos_payment_method_id"/],
    ['a cash flag that contradicts the method', { pos_payment_method_id: 1 }, 400, /"is_cash"/],
    ['an unknown customer', { customers_id: 99 }, 400, /"customers_id"/],
    ['an unknown shift', { pos_shifts_id: 999 }, 409, /^Shift belum dimulai/],
    ['a tax', { tax_amount: 1.5 }, 400, /tax_amount/],
    ['a voucher', { voucher_barcodes: ['VC-1'] }, 400, /voucher/],
    ['a null user id', { users_id: null }, 400, /users_id/],
  ])('refuses %s', async (_case, overrides, status, message) => {
    await add(newLine(MENU.rotiCoklat, 2));
    // Both snapshots are taken after the line is added, so they cover just the effect of the
    // refused order.
    const stock = await stockOf(t, 1);
    const orders = await countRows(t, 'orders');
    const response = await order(await cashOrder(overrides));
    expect(response.statusCode).toBe(status);
    expect(messageOf(response)).toMatch(message);
    expect(await stockOf(t, 1)).toEqual(stock);
    expect(await countRows(t, 'orders')).toBe(orders);
    expect(await cartOf(t, kasir)).toHaveLength(1);
  });

  it('refuses with the shortage message when the stock fell after the line was added', async () => {
    await add(newLine(MENU.rotiKeju, 2));
    // Lowered after add, so that the line enters the cart at full stock and the order is what
    // meets the shortage. Two pieces need 80 thousandths and 50 are left, which the message shows
    // as 0.08 and 0.05.
    await setStock(t, 1, 'ITM0007', 50);
    // Taken after the stock was lowered, since that is the level the refusal must leave alone.
    const stock = await stockOf(t, 1);
    const response = await order(await cashOrder());
    expect(response.statusCode).toBe(422);
    expect(messageOf(response)).toBe('insufficient_stock: Keju Cheddar (ITM0007): required 0.08, stock 0.05');
    expect(await stockOf(t, 1)).toEqual(stock);
    expect(await cartOf(t, kasir)).toHaveLength(1);
  });
});

describe('order list and detail', () => {
  type Page = {
    data: { id: number; document_number: string; total_amount: number; pos_payment_method_name: string }[];
    metadata: { total_page: number };
  };
  let lister: TestCashier;
  /** The lister's three orders, oldest first. */
  let placed: { id: number; document_number: string }[];

  const list = async (query: string, as = lister) =>
    t.call('GET', `/api/pos/order?${query}`, { token: as.token });

  // Runs once for the suite. The orders survive between tests because the file's beforeEach clears
  // only the shared cashier's cart and the stock.
  beforeAll(async () => {
    lister = await newCashier(t);
    const shift = await openShift(t, lister);
    placed = [];
    // Placed one at a time so that the array order is also the order of age.
    for (let count = 0; count < 3; count += 1) {
      placed.push(await placeOrder(t, lister, shift, newLine(MENU.rotiCoklat, 1)));
    }
  });

  it('pages the caller’s orders newest first', async () => {
    // map yields a new array, so reversing it leaves placed oldest first for the other tests.
    const ids = placed.map((order) => order.id).reverse();
    const all = dataOf<Page>(await list(`users_id=${lister.id}&page=1&limit=100&search=`));
    expect(all.data.map((row) => row.id)).toEqual(ids);
    expect(all.data[0]).toMatchObject({ pos_payment_method_name: 'Tunai', total_amount: 8000 });

    // users_id=0 stands for the caller. Three orders at two per page leave the oldest alone on
    // page 2.
    const page2 = dataOf<Page>(await list('users_id=0&page=2&limit=2&search='));
    expect(page2.data.map((row) => row.id)).toEqual(ids.slice(2));
    expect(page2.metadata.total_page).toBe(2);
  });

  // Functions again, because lister and placed are still unset when the table is built. If the
  // order were missing, the fallback would search for nothing, find all three orders and fail the
  // count of 1.
  it.each([
    ['a part of the number, in any case', () => `so-${lister.outletCode.toLowerCase()}`, 3],
    ['the whole number of one order', () => placed[1]?.document_number ?? '', 1],
    ['a percent sign, taken literally', () => '%', 0],
    ['an underscore, taken literally', () => '_', 0],
    ['a backslash, taken literally', () => '\\', 0],
  ])('searches document numbers by %s', async (_case, search, count) => {
    const page = dataOf<Page>(
      await list(`users_id=${lister.id}&page=1&limit=10&search=${encodeURIComponent(search())}`),
    );
    expect(page.data).toHaveLength(count);
  });

  it('shows nothing of one cashier to another', async () => {
    const other = await newCashier(t);
    // Access is closed in three ways: the caller's own list is empty, asking for another cashier's
    // list is forbidden, and another cashier's order is answered as not found.
    expect(dataOf<Page>(await list('users_id=0&page=1&limit=10&search=', other)).data).toEqual([]);
    expect((await list(`users_id=${lister.id}&page=1&limit=10&search=`, other)).statusCode).toBe(403);
    expect((await t.call('GET', `/api/pos/order/${placed[0]?.id}`, { token: other.token })).statusCode).toBe(
      404,
    );
  });

  // 101 is one above the limit of 100 that the paging test uses successfully.
  it.each(['limit=101', 'page=0', 'users_id=-1', 'limit=abc'])('refuses the query %s', async (query) => {
    expect((await list(query)).statusCode).toBe(400);
  });
});
