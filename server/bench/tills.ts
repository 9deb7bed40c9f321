/**
 * The tills of the write rows: cashiers written straight into the bench database before
 * the server starts, then each signed in and its shift opened over HTTP, as the app does.
 */
import { MATERIALS } from '../src/db/seed-data.js';
import type { Db } from '../src/db/schema.js';
import { hashPassword } from '../src/domain/credentials.js';
import { calendarDay } from '../src/domain/date-time.js';
import { call } from './api.js';

/** Milli-units of every material at a bench outlet: far more than any run can sell. */
const STOCK = 1_000_000_000;

export interface TillAccount {
  email: string;
  userId: number;
  outletId: number;
}

export interface Till extends TillAccount {
  token: string;
  shiftId: number;
}

/**
 * One cashier per till, each at an outlet of its own: an outlet opens at most one shift
 * of each label a day, so fifty cashiers with open shifts need fifty outlets.
 */
export async function seedTills(db: Db, count: number, password: string): Promise<TillAccount[]> {
  const hashes = await Promise.all(Array.from({ length: count }, () => hashPassword(password)));
  const now = new Date().toISOString();
  return db.transaction().execute(async (trx) => {
    const accounts: TillAccount[] = [];
    for (const [index, passwordHash] of hashes.entries()) {
      const code = `BENCH${index + 1}`;
      const { id: outletId } = await trx
        .insertInto('outlets')
        .values({ code, name: `Outlet ${code}` })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('stock')
        .values(
          MATERIALS.map((material) => ({ outlet_id: outletId, material_id: material.id, qty_milli: STOCK })),
        )
        .execute();
      const email = `kasir-${code.toLowerCase()}@sorvanta.id`;
      const { id: userId } = await trx
        .insertInto('users')
        .values({
          email,
          name: `Kasir ${code}`,
          department: `Kasir Outlet ${code}`,
          roles: 'kasir',
          outlet_id: outletId,
          password_hash: passwordHash,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      accounts.push({ email, userId, outletId });
    }
    return accounts;
  });
}

/** The device's local date-time text, as the app sends it. */
function localDateTime(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${calendarDay(date)} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** Signs each cashier in and opens the day's shift; one at a time, as the sign-in throttle counts per address. */
export async function openTills(
  api: string,
  accounts: readonly TillAccount[],
  password: string,
): Promise<Till[]> {
  const tills: Till[] = [];
  for (const account of accounts) {
    const { token } = await call<{ token: string }>(api, 'POST', '/auth', null, {
      email: account.email,
      password,
    });
    const shift = await call<{ id: number }>(api, 'POST', '/pos/shifts', token, {
      name: 'Shift 1',
      shifts_label: 1,
      outlet_hub_id: account.outletId,
      users_id: account.userId,
      shift_start: localDateTime(new Date()),
      sales_start: 0,
    });
    tills.push({ ...account, token, shiftId: shift.id });
  }
  return tills;
}
