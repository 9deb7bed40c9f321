/*
 * Drives the cart routes as two cashiers and checks prices, discounts, variants, stock limits and
 * access to lines. Before each test both carts are emptied through the API and the stock is reset,
 * because lines left in a cart would count in the next stock check. Tests usually add a line with
 * post, change it by its id and read the cart again, so they see what was stored and not only what
 * was answered. The final test concerns types alone and sends no request.
 */
import type { Transaction } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { Database, Db } from '../src/db/schema.js';
import type { lockCart } from '../src/repositories/cart.js';
import { KASIR, KASIR2, dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { MENU, newLine, type CartLine } from './support/menu.js';
import { resetStock, setStock } from './support/state.js';

let t: TestApp;
let token: string;
let otherToken: string;

/**
 * The body is unknown so that tests can send malformed lines too. The default for as is read at
 * call time, after beforeAll has set token.
 */
const post = (body: unknown, as = token) => t.call('POST', '/api/pos/cart', { token: as, body });
const cart = async (as = token) => dataOf<CartLine[]>(await t.call('GET', '/api/pos/cart', { token: as }));

beforeAll(async () => {
  t = await startTestApp();
  token = await t.login(KASIR);
  otherToken = await t.login(KASIR2);
});
afterAll(() => t.close());
beforeEach(async () => {
  // A cashier gets 404 for another's line, so each cart has to be emptied with its own token.
  for (const as of [token, otherToken]) {
    for (const line of await cart(as)) {
      await t.call('DELETE', `/api/pos/cart/delete/${line.id}`, { token: as });
    }
  }
  await resetStock(t);
});

describe('adding a line', () => {
  it('prices the line from the menu, not from the client', async () => {
    const response = await post(newLine(MENU.rotiCoklat, 3));
    expect(response.statusCode).toBe(201);
    const [line] = await cart();
    // The whole line is compared, so a changed or extra field shows up here. The subtotal is 3 ×
    // 8000 = 24000, and max_qty is null because this product is not made of pieces.
    expect(line).toEqual({
      id: expect.any(Number) as number,
      pos_menus_id: MENU.rotiCoklat,
      pos_menus_name: 'Roti Coklat',
      code_produk: 'RTM001',
      quantity: 3,
      price: 8000,
      subtotal: 24000,
      tax: 0,
      is_percentage: 0,
      discount: 0,
      discount_val: 0,
      discount_amount: 0,
      total: 24000,
      max_qty: null,
      pos_cart_props: [],
    });
  });

  // The price is 8000. Two pieces less 2000 give 16000 - 2000 = 14000, and 33 percent off one
  // piece takes 2640 and leaves 5360. A discount may bring the total down to 0 but not below, so
  // 8000 passes here and 8001 is refused in the next table.
  it.each([
    ['a rupiah discount', { is_percentage: 0, discount: 2000, discount_val: 0 }, 2, 14000],
    ['a percentage, rounded down', { is_percentage: 1, discount: 0, discount_val: 33 }, 1, 5360],
    ['100 percent', { is_percentage: 1, discount: 0, discount_val: 100 }, 2, 0],
    ['the discount equal to the subtotal', { is_percentage: 0, discount: 8000, discount_val: 0 }, 1, 0],
  ])('computes the total with %s', async (_case, discount, quantity, total) => {
    expect((await post(newLine(MENU.rotiCoklat, quantity, discount))).statusCode).toBe(201);
    expect((await cart())[0]?.total).toBe(total);
  });

  // Cases about variants get the other numbers right, so that only the intended rule can refuse
  // them: the same variant twice still adds up to 3 + 3 = 6, and the variant of another product
  // also has the full count of 6. The short case sends 6 where 2 packs of 6 need 12.
  it.each([
    ['a discount above the subtotal', newLine(MENU.rotiCoklat, 1, { discount: 8001 }), /"discount"/],
    [
      'a percentage above 100',
      newLine(MENU.rotiCoklat, 1, { is_percentage: 1, discount_val: 101 }),
      /"discount_val"/,
    ],
    ['an unknown menu', newLine(9999, 1), /"pos_menus_id"/],
    ['a variant on its own', newLine(MENU.miniCoklat, 1), /"pos_menus_id"/],
    ['quantity 0', newLine(MENU.rotiCoklat, 0), /quantity/],
    ['quantity as text', newLine(MENU.rotiCoklat, '2'), /quantity/],
    ['a fractional quantity', newLine(MENU.rotiCoklat, 1.5), /quantity/],
    ['a negative discount', newLine(MENU.rotiCoklat, 1, { discount: -5 }), /discount/],
    ['no menu id', { quantity: 1 }, /pos_menus_id/],
    [
      'variant counts short of max_qty × quantity',
      newLine(MENU.rotiIsi6, 2, { pos_cart_props: [{ pos_menus_id: MENU.miniCoklat, quantity: 6 }] }),
      /"pos_cart_props": jumlah varian 6, seharusnya 12/,
    ],
    [
      'a variant of another product',
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [{ pos_menus_id: MENU.croissantMiniButter, quantity: 6 }],
      }),
      /bukan varian/,
    ],
    [
      'the same variant twice',
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [
          { pos_menus_id: MENU.miniCoklat, quantity: 3 },
          { pos_menus_id: MENU.miniCoklat, quantity: 3 },
        ],
      }),
      /lebih dari sekali/,
    ],
    [
      'variants on a product without a limit',
      newLine(MENU.rotiCoklat, 1, { pos_cart_props: [{ pos_menus_id: MENU.miniCoklat, quantity: 1 }] }),
      /bukan varian/,
    ],
  ])('refuses %s with 400 naming the field', async (_case, body, message) => {
    const response = await post(body);
    expect(response.statusCode).toBe(400);
    expect(messageOf(response)).toMatch(message);
    // A refused line must leave no trace, not even a line without its variants.
    expect(await cart()).toEqual([]);
  });

  // The counts 8 + 0 + 4 make the 12 pieces that 2 packs of 6 need. The zero is kept as an entry
  // of its own and comes back with the line.
  it('stores the variants of a product made of pieces, zero counts included', async () => {
    const body = newLine(MENU.rotiIsi6, 2, {
      max_qty: 6,
      pos_cart_props: [
        { pos_menus_id: MENU.miniCoklat, quantity: 8 },
        { pos_menus_id: MENU.miniKeju, quantity: 0 },
        { pos_menus_id: MENU.miniSosis, quantity: 4 },
      ],
    });
    expect((await post(body)).statusCode).toBe(201);
    const [line] = await cart();
    expect(line).toMatchObject({ max_qty: 6, subtotal: 90000, total: 90000 });
    expect(line?.pos_cart_props).toEqual([
      { pos_menus_id: MENU.miniCoklat, pos_menus_name: 'Mini Coklat', quantity: 8 },
      { pos_menus_id: MENU.miniKeju, pos_menus_name: 'Mini Keju', quantity: 0 },
      { pos_menus_id: MENU.miniSosis, pos_menus_name: 'Mini Sosis', quantity: 4 },
    ]);
  });

  // The second post finds the same product on the same terms and raises its quantity from 1 to 2,
  // so a line in the cart can stand for several requests.
  it('joins repeated quick adds of packaging into one line', async () => {
    const quickAdd = { ...newLine(MENU.kantongPlastik, 1), price: 0, subtotal: 0, total: 0 };
    await post(quickAdd);
    await post(quickAdd);
    expect(await cart()).toMatchObject([
      { pos_menus_id: MENU.kantongPlastik, quantity: 2, price: 0, total: 0 },
    ]);
  });

  // Joining these two would spread the 500 over both pieces or lose it, so a different discount
  // makes a separate line.
  it('keeps a discounted line apart from a plain one', async () => {
    await post(newLine(MENU.rotiCoklat, 1));
    await post(newLine(MENU.rotiCoklat, 1, { discount: 500 }));
    expect((await cart()).map((line) => line.discount)).toEqual([0, 500]);
  });
});

describe('stock check', () => {
  it('refuses a line the stock cannot cover, with every short material in the message', async () => {
    const response = await post(newLine(MENU.rotiKeju, 3));
    expect(response.statusCode).toBe(422);
    // One Roti Keju takes 0.04 of the cheese, so three need 0.12 while 0.1 is there; two, at 0.08,
    // still fit.
    expect(messageOf(response)).toBe('insufficient_stock: Keju Cheddar (ITM0007): required 0.12, stock 0.1');
    expect(await cart()).toEqual([]);
  });

  // Two Roti Keju use 0.08 and each Mini Keju adds 0.02. The first pack brings the need to 0.1,
  // exactly the stock, which is still accepted; the second would make it 0.12. Checking only the
  // new line would let both through.
  it('counts every line of the cart, variants included', async () => {
    expect((await post(newLine(MENU.rotiKeju, 2))).statusCode).toBe(201);
    const oneKeju = (count: number) =>
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [
          { pos_menus_id: MENU.miniKeju, quantity: count },
          { pos_menus_id: MENU.miniCoklat, quantity: 6 - count },
        ],
      });
    expect((await post(oneKeju(1))).statusCode).toBe(201);
    const response = await post(oneKeju(1));
    expect(response.statusCode).toBe(422);
    expect(messageOf(response)).toBe('insufficient_stock: Keju Cheddar (ITM0007): required 0.12, stock 0.1');
  });

  it('refuses a repeated add that runs short and keeps the joined line as it was', async () => {
    expect((await post(newLine(MENU.rotiKeju, 2))).statusCode).toBe(201);
    const response = await post(newLine(MENU.rotiKeju, 1));
    expect(response.statusCode).toBe(422);
    expect(messageOf(response)).toBe('insufficient_stock: Keju Cheddar (ITM0007): required 0.12, stock 0.1');
    // The add would have joined the existing line and made it 3. The refusal must undo that as a
    // whole, leaving neither a quantity of 3 nor a second line.
    expect((await cart()).map((line) => line.quantity)).toEqual([2]);
  });

  it('refuses a plus step that runs short and keeps the line as it was', async () => {
    await post(newLine(MENU.rotiKeju, 2));
    const [line] = await cart();
    // The plus step is a GET, yet it changes the cart, so it has to pass the same stock check as
    // an add.
    const response = await t.call('GET', `/api/pos/cart/plus-buttons/${line?.id}`, { token });
    expect(response.statusCode).toBe(422);
    expect(messageOf(response)).toMatch(
      /^insufficient_stock: Keju Cheddar \(ITM0007\): required 0\.12, stock 0\.1$/,
    );
    expect((await cart())[0]?.quantity).toBe(2);
  });

  it('refuses an update that runs short', async () => {
    await post(newLine(MENU.rotiKeju, 1));
    const [line] = await cart();
    const response = await t.call('PATCH', `/api/pos/cart/update/${line?.id}`, {
      token,
      body: newLine(MENU.rotiKeju, 3),
    });
    // The stock is checked against the new quantity: 3 pieces need 0.12 of 0.1. The old quantity
    // of 1 has to survive the refusal.
    expect(response.statusCode).toBe(422);
    expect((await cart())[0]?.quantity).toBe(1);
  });

  it('lists several short materials in item-code order', async () => {
    // setStock counts in thousandths, so 1250 appears as 1.25 in the message.
    await setStock(t, 1, 'ITM0001', 1250);
    await setStock(t, 1, 'ITM0002', 0);
    const response = await post(newLine(MENU.rotiTawarPutih, 9));
    // Nine loaves need 9 × 0.3 = 2.7 of flour and 9 × 0.02 = 0.18 of sugar. Both are short, and
    // the message must name both, not stop at the first.
    expect(messageOf(response)).toBe(
      'insufficient_stock: Tepung Terigu (ITM0001): required 2.7, stock 1.25; Gula Pasir (ITM0002): required 0.18, stock 0',
    );
  });

  // Lines in a cart do not reserve stock for others: the check counts the asking cashier's 0.08,
  // not the 0.16 of both carts.
  it("ignores another cashier's cart", async () => {
    await post(newLine(MENU.rotiKeju, 2), otherToken);
    expect((await post(newLine(MENU.rotiKeju, 2))).statusCode).toBe(201);
  });
});

describe('changing a line', () => {
  // Returns the first line, so a test should have put exactly one in the cart. Throwing on an
  // empty cart gives callers a line that is never undefined.
  async function onlyLine(): Promise<CartLine> {
    const [line] = await cart();
    if (line === undefined) throw new Error('cart is empty');
    return line;
  }

  it('steps the quantity up and down, removing a line of one piece', async () => {
    await post(newLine(MENU.rotiCoklat, 1));
    const { id } = await onlyLine();
    expect(
      dataOf<CartLine>(await t.call('GET', `/api/pos/cart/plus-buttons/${id}`, { token })).quantity,
    ).toBe(2);
    expect(
      dataOf<CartLine>(await t.call('GET', `/api/pos/cart/minus-buttons/${id}`, { token })).quantity,
    ).toBe(1);
    const removed = await t.call('GET', `/api/pos/cart/minus-buttons/${id}`, { token });
    // A step down from one piece deletes the line and answers null data, so a line with quantity 0
    // does not appear.
    expect(removed.json()).toEqual({ data: null });
    expect(await cart()).toEqual([]);
  });

  // If both steps read 1 and wrote 2, one of them would be lost and the quantity would end at 2.
  // Reaching 3 takes a read and write that cannot interleave.
  it('counts two simultaneous plus steps twice', async () => {
    await post(newLine(MENU.rotiCoklat, 1));
    const { id } = await onlyLine();
    const plus = () => t.call('GET', `/api/pos/cart/plus-buttons/${id}`, { token });
    await Promise.all([plus(), plus()]);
    expect((await onlyLine()).quantity).toBe(3);
  });

  // The variants must add up to 6 per pack, so a step scales them with the quantity: 4 and 2 for
  // one pack become 8 and 4 for two, then go back.
  it('keeps the variant mix when stepping a product made of pieces', async () => {
    await post(
      newLine(MENU.rotiIsi6, 1, {
        pos_cart_props: [
          { pos_menus_id: MENU.miniCoklat, quantity: 4 },
          { pos_menus_id: MENU.miniSosis, quantity: 2 },
        ],
      }),
    );
    const { id } = await onlyLine();
    const plus = dataOf<CartLine>(await t.call('GET', `/api/pos/cart/plus-buttons/${id}`, { token }));
    expect(plus.pos_cart_props.map((prop) => prop.quantity)).toEqual([8, 4]);
    const minus = dataOf<CartLine>(await t.call('GET', `/api/pos/cart/minus-buttons/${id}`, { token }));
    expect(minus.pos_cart_props.map((prop) => prop.quantity)).toEqual([4, 2]);
  });

  // A discount of 10000 is valid on 2 × 8000 = 16000, but the step leaves a subtotal of 8000. Kept
  // as it was, it would give a total of -2000, so it is cut to 8000 and the total is 0.
  it('caps a rupiah discount at the smaller subtotal after a minus step', async () => {
    await post(newLine(MENU.rotiCoklat, 2, { discount: 10000 }));
    const { id } = await onlyLine();
    const line = dataOf<CartLine>(await t.call('GET', `/api/pos/cart/minus-buttons/${id}`, { token }));
    expect(line).toMatchObject({ quantity: 1, discount: 8000, total: 0 });
  });

  it('updates quantity, discount and variants as the edit dialog sends them', async () => {
    await post(
      newLine(MENU.rotiIsi6, 1, { pos_cart_props: [{ pos_menus_id: MENU.miniCoklat, quantity: 6 }] }),
    );
    const { id } = await onlyLine();
    const response = await t.call('PATCH', `/api/pos/cart/update/${id}`, {
      token,
      body: {
        pos_menus_id: MENU.rotiIsi6,
        quantity: 2,
        price: 45000,
        subtotal: 90000,
        tax: 0,
        is_percentage: 1,
        discount: 0,
        discount_val: 10,
        total: 81000,
        pos_cart_props: [{ pos_menus_id: MENU.miniSosis, quantity: 12 }],
      },
    });
    expect(response.statusCode).toBe(200);
    // Two packs at 45000 make 90000, and 10 percent off leaves 81000. The variants are replaced
    // and not merged: the array must have this one entry, so the earlier Mini Coklat is gone.
    expect(await onlyLine()).toMatchObject({
      quantity: 2,
      is_percentage: 1,
      discount_val: 10,
      total: 81000,
      pos_cart_props: [{ pos_menus_id: MENU.miniSosis, quantity: 12 }],
    });
  });

  // An update may change a line's terms but not its product; the body is otherwise an ordinary
  // line.
  it('refuses an update that swaps the product', async () => {
    await post(newLine(MENU.rotiCoklat, 1));
    const { id } = await onlyLine();
    const response = await t.call('PATCH', `/api/pos/cart/update/${id}`, {
      token,
      body: newLine(MENU.kantongPlastik, 1),
    });
    expect(response.statusCode).toBe(400);
  });

  // as const keeps the methods as literal types instead of plain strings, which lets the
  // comparison with 'PATCH' and the call stay precisely typed.
  it.each([
    ['plus', 'GET', 'plus-buttons'],
    ['minus', 'GET', 'minus-buttons'],
    ['delete', 'DELETE', 'delete'],
    ['update', 'PATCH', 'update'],
  ] as const)(
    "answers 404 to %s on another cashier's line and leaves it alone",
    async (_case, method, path) => {
      await post(newLine(MENU.rotiCoklat, 2), otherToken);
      const [theirs] = await cart(otherToken);
      // PATCH gets a well-formed body, so the 404 comes from whose line it is and not from a
      // failed body check.
      const response = await t.call(method, `/api/pos/cart/${path}/${theirs?.id}`, {
        token,
        ...(method === 'PATCH' ? { body: newLine(MENU.rotiCoklat, 5) } : {}),
      });
      expect(response.statusCode).toBe(404);
      expect(await cart(otherToken)).toEqual([theirs]);
    },
  );
});

describe('the cart lock', () => {
  // These expectations are decided by the type checker and do nothing when the test runs, so a
  // wrong parameter type shows up only where types are checked. The lock has to last until the
  // cart has been read and written, which needs the transaction to stay open around it.
  it('takes a transaction only: a lock on a plain connection would end with its statement', () => {
    type Locked = Parameters<typeof lockCart>[0];
    expectTypeOf<Transaction<Database>>().toExtend<Locked>();
    expectTypeOf<Db>().not.toExtend<Locked>();
  });
});
