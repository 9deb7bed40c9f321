import { MATERIALS, STOCK } from '../../src/db/seed-data.js';
import { hashPassword } from '../../src/domain/credentials.js';
import { PASSWORD, dataOf, type TestApp } from './app.js';
import { cashOrderBody, type CartLine } from './menu.js';

/** A cashier the tests act as: its account, its outlet and a sign-in token. */
export interface TestCashier {
  id: number;
  outletId: number;
  token: string;
}

let made = 0;

/**
 * A cashier of a new outlet stocked like Kemang, so a test that opens or closes shifts,
 * or places orders, does not share them with any other test.
 */
export async function newCashier(t: TestApp): Promise<TestCashier> {
  made += 1;
  const code = `T${made}`;
  const { id: outletId } = await t.db
    .insertInto('outlets')
    .values({ code, name: `Outlet ${code}` })
    .returning('id')
    .executeTakeFirstOrThrow();
  const email = `kasir-${code.toLowerCase()}@sorvanta.id`;
  const { id } = await t.db
    .insertInto('users')
    .values({
      email,
      name: `Kasir ${code}`,
      department: `Kasir Outlet ${code}`,
      roles: 'kasir',
      outlet_id: outletId,
      password_hash: await hashPassword(PASSWORD),
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const levels = STOCK[1] ?? {};
  await t.db
    .insertInto('stock')
    .values(
      MATERIALS.map((material) => ({
        outlet_id: outletId,
        material_id: material.id,
        qty_milli: levels[material.code] ?? 0,
      })),
    )
    .execute();
  return { id, outletId, token: await t.login(email) };
}

/** The server's calendar day as the app writes it: YYYY-MM-DD. */
export function today(date = new Date()): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The start-shift body of the dialog, opened this morning. */
export function shiftOpening(cashier: TestCashier, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Shift Pagi - test',
    shifts_label: 1,
    outlet_hub_id: cashier.outletId,
    users_id: cashier.id,
    shift_start: `${today()} 08:00:00.000`,
    sales_start: 1_500_000,
    ...overrides,
  };
}

export async function openShift(t: TestApp, cashier: TestCashier, label = 1): Promise<number> {
  const response = await t.call('POST', '/api/pos/shifts', {
    token: cashier.token,
    body: shiftOpening(cashier, { shifts_label: label }),
  });
  if (response.statusCode !== 201) throw new Error(`shift did not open: ${response.body}`);
  return dataOf<{ id: number }>(response).id;
}

export async function cartOf(t: TestApp, cashier: TestCashier): Promise<CartLine[]> {
  return dataOf<CartLine[]>(await t.call('GET', '/api/pos/cart', { token: cashier.token }));
}

/** Adds the line and pays the cart in cash, exactly, on the given shift. */
export async function placeOrder(
  t: TestApp,
  cashier: TestCashier,
  shiftId: number,
  line: unknown,
): Promise<{ id: number; document_number: string }> {
  const added = await t.call('POST', '/api/pos/cart', { token: cashier.token, body: line });
  if (added.statusCode !== 201) throw new Error(`line was not added: ${added.body}`);
  const body = cashOrderBody(await cartOf(t, cashier), {
    pos_shifts_id: shiftId,
    outlet_hub_id: cashier.outletId,
    users_id: cashier.id,
  });
  const placed = await t.call('POST', '/api/pos/order', { token: cashier.token, body });
  if (placed.statusCode !== 201) throw new Error(`order was not placed: ${placed.body}`);
  return dataOf<{ id: number; document_number: string }>(placed);
}
