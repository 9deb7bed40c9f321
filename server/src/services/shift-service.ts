/*
 * Opens and ends a cashier's shifts. Both operations check the request body before touching the
 * database, then take the user's lock in a transaction and read the current shift under it before
 * writing. Times arrive as text, are parsed for comparison and are stored as they were sent.
 */
import type { Cashier } from '../caller.js';
import { isUniqueViolation } from '../db/connection.js';
import type { Db } from '../db/schema.js';
import { calendarDay, parseLocalDateTime, type LocalDateTime } from '../domain/date-time.js';
import { badRequest, conflict, forbidden, notFound } from '../errors.js';
import { closeShift, findOpenShift, findShift, insertShift } from '../repositories/shifts.js';
import { lockUser } from '../repositories/users.js';
import type { ShiftClosing, ShiftOpening } from '../schemas/shifts.js';

export const SHIFT_STILL_OPEN = 'Shift sebelumnya belum diakhiri. Akhiri shift tersebut terlebih dahulu.';

function dateTimeField(field: string, text: string): LocalDateTime {
  // Turns text that cannot be parsed into a bad request naming the field, so callers get a usable
  // value or an exception.
  const parsed = parseLocalDateTime(text);
  if (parsed === null) throw badRequest(`"${field}" bukan tanggal dan jam yang valid`);
  return parsed;
}

/**
 * Opens the shift of the server's today. A cashier holds one open shift at a time, and
 * each label is taken once per outlet and day: the unique key decides a race.
 */
export async function openShift(db: Db, cashier: Cashier, opening: ShiftOpening): Promise<{ id: number }> {
  if (opening.users_id !== cashier.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
  if (opening.outlet_hub_id !== cashier.outletId) throw forbidden('"outlet_hub_id" bukan outlet akun ini');
  const start = dateTimeField('shift_start', opening.shift_start);
  const today = calendarDay(new Date());
  // Only the day is compared, so any hour of today is accepted, even one still to come.
  if (start.day !== today) throw badRequest(`"shift_start" (${start.day}) bukan hari ini (${today})`);
  try {
    return await db.transaction().execute(async (trx) => {
      // Locked before the lookup, so two openings by the same cashier run one after the other and
      // the second finds the first one's shift.
      await lockUser(trx, cashier.id);
      if ((await findOpenShift(trx, cashier.id)) !== undefined) throw conflict(SHIFT_STILL_OPEN);
      const id = await insertShift(trx, {
        outlet_id: cashier.outletId,
        user_id: cashier.id,
        name: opening.name,
        shifts_label: opening.shifts_label,
        shift_day: start.day,
        shift_start: opening.shift_start,
        sales_start: opening.sales_start,
        shift_end: null,
        sales_end: null,
        created_at: new Date().toISOString(),
      });
      return { id };
    });
  } catch (error) {
    // By now the transaction has rolled back. Only a unique violation is translated; other errors,
    // including the conflict for a shift still open, pass through unchanged.
    if (isUniqueViolation(error)) throw conflict('Jadwal shift ini sudah diambil hari ini');
    throw error;
  }
}

/** Closes under the user's lock, so a sale being placed on the shift finishes first. */
export async function endShift(db: Db, cashier: Cashier, shiftId: number, closing: ShiftClosing) {
  if (closing.id !== shiftId) throw badRequest(`"id" (${closing.id}) tidak sesuai shift ${shiftId}`);
  const end = dateTimeField('shift_end', closing.shift_end);
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, cashier.id);
    const shift = await findShift(trx, cashier.id, shiftId);
    if (shift === undefined) throw notFound('Shift tidak ditemukan');
    if (shift.shift_end !== null) throw conflict('Shift sudah ditutup');
    // A stored start that cannot be parsed skips the comparison instead of keeping the shift open
    // for good. An end equal to the start is accepted.
    const start = parseLocalDateTime(shift.shift_start);
    if (start !== null && end.sortable < start.sortable) {
      throw badRequest('"shift_end" lebih awal dari awal shift');
    }
    // A false result is reported like the shift_end check above, and the throw rolls the
    // transaction back.
    if (!(await closeShift(trx, shiftId, { shiftEnd: closing.shift_end, salesEnd: closing.sales_end }))) {
      throw conflict('Shift sudah ditutup');
    }
  });
  return { id: shiftId, shift_end: closing.shift_end, sales_end: closing.sales_end };
}
