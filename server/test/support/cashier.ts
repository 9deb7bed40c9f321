import { MATERIALS, STOCK } from '../../src/db/seed-data.js';
import { hashPassword } from '../../src/domain/credentials.js';
import { calendarDay } from '../../src/domain/date-time.js';
import { KASIR, KASIR2, PASSWORD, dataOf, type TestApp } from './app.js';
import { cashOrderBody, type CartLine } from './menu.js';

/** A cashier the tests act as: its account, its outlet and a sign-in token. */
export interface TestCashier {
  id: number;
  email: string;
  outletId: number;
  outletCode: string;
  token: string;
}

/** The seeded cashier of Kemang (outlet 1) and of Bintaro (outlet 2). */
export async function seededCashier(t: TestApp, which: 1 | 2): Promise<TestCashier> {
  const email = which === 1 ? KASIR : KASIR2;
  const outletCode = which === 1 ? 'KMG' : 'BTR';
  return { id: which, email, outletId: which, outletCode, token: await t.login(email) };
}

let made = 0;
let passwordHash: Promise<string> | undefined;

async function newOutlet(t: TestApp, code: string): Promise<number> {
  const { id } = await t.db
    .insertInto('outlets')
    .values({ code, name: `Outlet ${code}` })
    .returning('id')
    .executeTakeFirstOrThrow();
  const levels = STOCK[1] ?? {};
  await t.db
    .insertInto('stock')
    .values(
      MATERIALS.map((material) => ({
        outlet_id: id,
        material_id: material.id,
        qty_milli: levels[material.code] ?? 0,
      })),
    )
    .execute();
  return id;
}

/**
 * A cashier of a new outlet stocked like Kemang (or of the given cashier's outlet), so a
 * test that opens or closes shifts, or places orders, shares them with no other test.
 */
export async function newCashier(t: TestApp, colleague?: TestCashier): Promise<TestCashier> {
  made += 1;
  const outletCode = colleague?.outletCode ?? `T${made}`;
  const outletId = colleague?.outletId ?? (await newOutlet(t, outletCode));
  const email = `kasir-${made}@test.sorvanta.id`;
  const { id } = await t.db
    .insertInto('users')
    .values({
      email,
      name: `Kasir ${made}`,
      department: `Kasir Outlet ${outletCode}`,
      roles: 'kasir',
      outlet_id: outletId,
      password_hash: await (passwordHash ??= hashPassword(PASSWORD)),
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, email, outletId, outletCode, token: await t.login(email) };
}

/** The server's calendar day as the app writes it: YYYY-MM-DD. */
export const today = (): string => calendarDay(new Date());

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
