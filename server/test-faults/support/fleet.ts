import { MATERIALS } from '../../src/db/seed-data.js';
import type { Db } from '../../src/db/schema.js';
import { hashPassword, hashToken, newToken } from '../../src/domain/credentials.js';
import { calendarDay } from '../../src/domain/date-time.js';
import { insertToken } from '../../src/repositories/users.js';

/** Milli-units of every material at a fleet outlet: far more than any run can sell. */
export const FLEET_STOCK = 1_000_000_000;

export interface FleetCashier {
  id: number;
  email: string;
  outletId: number;
  shiftId: number;
  token: string;
}

export interface FleetOptions {
  /** Outlet codes and e-mails start with it, so fleets in one database stay apart. */
  prefix: string;
  password: string;
}

/**
 * Cashiers written straight into the database, each signed in, with the day's shift open
 * at a well stocked outlet of its own: one till per cashier.
 */
export async function seedFleet(db: Db, count: number, options: FleetOptions): Promise<FleetCashier[]> {
  const passwordHash = await hashPassword(options.password);
  const now = new Date();
  const day = calendarDay(now);
  return db.transaction().execute(async (trx) => {
    const cashiers: FleetCashier[] = [];
    for (let index = 1; index <= count; index += 1) {
      const code = `${options.prefix}${index}`;
      const { id: outletId } = await trx
        .insertInto('outlets')
        .values({ code, name: `Outlet ${code}` })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('stock')
        .values(
          MATERIALS.map((material) => ({
            outlet_id: outletId,
            material_id: material.id,
            qty_milli: FLEET_STOCK,
          })),
        )
        .execute();
      const email = `kasir-${code.toLowerCase()}@sorvanta.id`;
      const { id } = await trx
        .insertInto('users')
        .values({
          email,
          name: `Kasir ${code}`,
          department: `Kasir Outlet ${code}`,
          roles: 'kasir',
          outlet_id: outletId,
          password_hash: passwordHash,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const shift = await trx
        .insertInto('shifts')
        .values({
          outlet_id: outletId,
          user_id: id,
          name: `Shift ${code}`,
          shifts_label: 1,
          shift_day: day,
          shift_start: `${day} 00:00:00.000`,
          sales_start: 0,
          shift_end: null,
          sales_end: null,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const token = newToken();
      await insertToken(trx, id, hashToken(token), now.toISOString());
      cashiers.push({ id, email, outletId, shiftId: shift.id, token });
    }
    return cashiers;
  });
}
