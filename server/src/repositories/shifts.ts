import type { Insertable } from 'kysely';
import { precompiled } from '../db/precompiled.js';
import type { Db, ShiftTable } from '../db/schema.js';

export async function insertShift(db: Db, shift: Insertable<ShiftTable>): Promise<number> {
  const { id } = await db.insertInto('shifts').values(shift).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** Read by every sale, so compiled once. */
const shiftRows = precompiled(
  (db: Db, userId: number, shiftId: number) =>
    db.selectFrom('shifts').selectAll().where('id', '=', shiftId).where('user_id', '=', userId),
  -1,
  -2,
);

/** The caller's shift only: another user's id reads as missing. */
export async function findShift(db: Db, userId: number, shiftId: number) {
  const [shift] = await shiftRows(db, userId, shiftId);
  return shift;
}

/** The user's shift that has not been closed, if any. */
export async function findOpenShift(db: Db, userId: number) {
  return db
    .selectFrom('shifts')
    .select('id')
    .where('user_id', '=', userId)
    .where('shift_end', 'is', null)
    .executeTakeFirst();
}

/** Closes only a still-open shift, so two closings cannot both succeed. */
export async function closeShift(
  db: Db,
  shiftId: number,
  closing: { shiftEnd: string; salesEnd: number },
): Promise<boolean> {
  const result = await db
    .updateTable('shifts')
    .set({ shift_end: closing.shiftEnd, sales_end: closing.salesEnd })
    .where('id', '=', shiftId)
    .where('shift_end', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
