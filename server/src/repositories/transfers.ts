/*
 * Queries for stock transfers addressed to an outlet and for the lines inside them. The list and
 * the single lookup start from one shared outlet filter and select the same columns, so both give
 * rows of the same shape. The line read and the two writes go by id alone and check no outlet, so
 * a caller has to establish whose transfer it is through the filtered lookup first.
 */
import type { Db } from '../db/schema.js';

/**
 * Returns an unfinished query that callers extend. The column carries its table name because
 * callers join outlets, which also has an id column.
 */
function transfersTo(db: Db, outletId: number) {
  return db.selectFrom('inventory_transfers').where('inventory_transfers.to_outlet_id', '=', outletId);
}

const summaryColumns = [
  'inventory_transfers.id',
  'inventory_transfers.document_number',
  'inventory_transfers.approve',
  'inventory_transfers.approve_user_id',
  'inventory_transfers.approve_date',
  'inventory_transfers.from_hub_name',
  'inventory_transfers.to_outlet_id',
  'outlets.name as to_outlet_name',
  'inventory_transfers.date',
] as const;

export async function listTransfers(db: Db, outletId: number, page: { offset: number; limit: number }) {
  // Counted without limit or offset, so the total covers the whole outlet rather than the page.
  const { count } = await transfersTo(db, outletId)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // Transfers can share a date; the id as second sort key fixes their order, so consecutive pages
  // do not repeat or skip one of them.
  const rows = await transfersTo(db, outletId)
    .innerJoin('outlets', 'outlets.id', 'inventory_transfers.to_outlet_id')
    .select(summaryColumns)
    .orderBy('inventory_transfers.date', 'desc')
    .orderBy('inventory_transfers.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  // PostgreSQL's driver can hand a count back as a string, whatever the type argument says, hence
  // the conversion.
  return { rows, total: Number(count) };
}

/** A transfer addressed to the outlet; one sent elsewhere reads as missing. */
export async function findTransfer(db: Db, outletId: number, transferId: number) {
  return transfersTo(db, outletId)
    .innerJoin('outlets', 'outlets.id', 'inventory_transfers.to_outlet_id')
    .select(summaryColumns)
    .where('inventory_transfers.id', '=', transferId)
    .executeTakeFirst();
}

export async function findTransferLines(db: Db, transferId: number) {
  return db
    .selectFrom('inventory_transfer_lines')
    .innerJoin('materials', 'materials.id', 'inventory_transfer_lines.material_id')
    .select([
      'inventory_transfer_lines.id',
      'inventory_transfer_lines.transfer_id',
      'inventory_transfer_lines.material_id',
      'materials.name as material_name',
      'materials.code as material_code',
      'materials.unit',
      'inventory_transfer_lines.quantity',
      'inventory_transfer_lines.realisasi',
      'inventory_transfer_lines.reject',
      'inventory_transfer_lines.remarks',
    ])
    .where('inventory_transfer_lines.transfer_id', '=', transferId)
    .orderBy('inventory_transfer_lines.id')
    .execute();
}

/** Marks a transfer received only while it is still waiting, so a double submit cannot count stock twice. */
export async function approveTransfer(
  db: Db,
  transferId: number,
  approval: { userId: number; date: string },
): Promise<boolean> {
  // The waiting check sits in the update itself, not in an earlier read, so of two submits only
  // the first matches the row and the other gets false. A null approve would not match either,
  // since SQL's <> is not true for null.
  const result = await db
    .updateTable('inventory_transfers')
    .set({ approve: 1, approve_user_id: approval.userId, approve_date: approval.date })
    .where('id', '=', transferId)
    .where('approve', '<>', 1)
    .executeTakeFirst();
  // Kysely reports the number of updated rows as a bigint, so it is compared with 0n.
  return result.numUpdatedRows > 0n;
}

export async function saveReceivedLine(
  db: Db,
  lineId: number,
  received: { realisasi: number; reject: number; remarks: string },
): Promise<void> {
  // The object goes to the update as it is, so its property names must stay equal to the column
  // names.
  await db.updateTable('inventory_transfer_lines').set(received).where('id', '=', lineId).execute();
}
