/*
 * Lists the transfers of a cashier's outlet, shows one with its lines, and books its receipt.
 * receiveTransfer first checks the request against its own arguments, then opens a transaction
 * that loads the transfer, compares the submitted lines with the stored ones, marks it approved,
 * saves the counts and adds the accepted quantities to stock. Its answer comes from
 * transferDetail, so a receipt returns the same shape as a plain lookup.
 */
import type { Cashier } from '../caller.js';
import type { Db } from '../db/schema.js';
import { parseLocalDateTime } from '../domain/date-time.js';
import { badRequest, conflict, forbidden, notFound } from '../errors.js';
import { addStock } from '../repositories/stock.js';
import {
  approveTransfer,
  findTransfer,
  findTransferLines,
  listTransfers,
  saveReceivedLine,
} from '../repositories/transfers.js';
import type { ReceivedLine, Reception } from '../schemas/inventory.js';

/**
 * Rows of listTransfers go through viewSummary as well, so both queries have to supply the fields
 * used there.
 */
type Summary = NonNullable<Awaited<ReturnType<typeof findTransfer>>>;

function viewSummary(transfer: Summary) {
  return {
    id: transfer.id,
    document_number: transfer.document_number,
    approve: transfer.approve,
    approve_users_id: transfer.approve_user_id,
    approve_date: transfer.approve_date,
    from_outlet_hub_name: transfer.from_hub_name,
    to_outlet_hub_id: transfer.to_outlet_id,
    to_outlet_hub_name: transfer.to_outlet_name,
    date: transfer.date,
  };
}

export async function transferPage(db: Db, cashier: Cashier, query: { page: number; limit: number }) {
  const { rows } = await listTransfers(db, cashier.outletId, {
    offset: (query.page - 1) * query.limit,
    limit: query.limit,
  });
  return rows.map(viewSummary);
}

export async function transferDetail(db: Db, cashier: Cashier, transferId: number) {
  // The outlet is part of this lookup, while the lines below are fetched by transfer id alone, so
  // the undefined check must stay ahead of them.
  const transfer = await findTransfer(db, cashier.outletId, transferId);
  if (transfer === undefined) throw notFound('Surat jalan tidak ditemukan');
  const lines = await findTransferLines(db, transferId);
  return {
    ...viewSummary(transfer),
    inventory_transfer_lines: lines.map((line) => ({
      id: line.id,
      inventory_transfer_id: line.transfer_id,
      item_id: line.material_id,
      item_name: line.material_name,
      item_code: line.material_code,
      quantity: line.quantity,
      uoms_code: line.unit,
      realisasi: line.realisasi,
      reject: line.reject,
      remarks: line.remarks,
    })),
  };
}

type StoredLine = Awaited<ReturnType<typeof findTransferLines>>[number];

/** Every stored line exactly once, each consistent with what was sent and with itself. */
function checkReceivedLines(transferId: number, stored: StoredLine[], received: ReceivedLine[]): void {
  // Lines are matched by id rather than position, so the client may send them in any order.
  const byId = new Map(stored.map((line) => [line.id, line]));
  const seen = new Set<number>();
  received.forEach((line, index) => {
    // The quote opened here is closed inside each message, after the property name, as in
    // "inventory_transfer_lines[0].id".
    const field = `"inventory_transfer_lines[${index}]`;
    const own = byId.get(line.id);
    if (own === undefined || line.inventory_transfer_id !== transferId) {
      throw badRequest(`${field}.id": baris ${line.id} bukan bagian surat jalan ini`);
    }
    // Without this check a line sent twice would be added to stock twice.
    if (seen.has(line.id)) throw badRequest(`${field}.id": baris ${line.id} dikirim dua kali`);
    seen.add(line.id);
    if (line.item_id !== own.material_id) throw badRequest(`${field}.item_id" tidak sesuai baris ${line.id}`);
    if (line.quantity !== own.quantity) {
      throw badRequest(`${field}.quantity" (${line.quantity}) tidak sesuai kiriman (${own.quantity})`);
    }
    if (line.realisasi > own.quantity) {
      throw badRequest(`${field}.realisasi" (${line.realisasi}) melebihi kiriman (${own.quantity})`);
    }
    // With 10 sent and 7 accepted, reject must be 3 and the next check demands remarks. With all
    // 10 accepted, reject must be 0 and remarks may be blank. The check above keeps this
    // difference from going negative.
    if (line.reject !== own.quantity - line.realisasi) {
      throw badRequest(`${field}.reject" harus ${own.quantity - line.realisasi}`);
    }
    if (line.realisasi < own.quantity && (line.remarks ?? '').trim() === '') {
      throw badRequest(`${field}.remarks" wajib diisi untuk barang yang kurang`);
    }
  });
  // The loop proved that each received line belongs to the transfer and is unique; this covers the
  // other direction, a stored line that was left out. An empty submission fails here as soon as
  // the transfer has a line.
  const missing = stored.find((line) => !seen.has(line.id));
  if (missing !== undefined)
    throw badRequest(`"inventory_transfer_lines": baris ${missing.id} tidak dikirim`);
}

/** Receives a transfer in one transaction: lines, approval and the outlet's stock together. */
export async function receiveTransfer(db: Db, cashier: Cashier, transferId: number, reception: Reception) {
  if (reception.id !== transferId)
    throw badRequest(`"id" (${reception.id}) tidak sesuai surat jalan ${transferId}`);
  if (reception.approve_users_id !== cashier.id) {
    throw forbidden('"approve_users_id" bukan akun yang sedang masuk');
  }
  // Parsed only to validate it; the text itself is what gets stored.
  if (parseLocalDateTime(reception.approve_date) === null) {
    throw badRequest('"approve_date" bukan tanggal dan jam yang valid');
  }
  await db.transaction().execute(async (trx) => {
    const transfer = await findTransfer(trx, cashier.outletId, transferId);
    if (transfer === undefined) throw notFound('Surat jalan tidak ditemukan');
    if (transfer.approve === 1) throw conflict('Surat jalan sudah diterima');
    const stored = await findTransferLines(trx, transferId);
    checkReceivedLines(transferId, stored, reception.inventory_transfer_lines);
    // A false result is treated like the approve check above: the transfer has already been
    // received. Throwing before any stock is added rolls the transaction back, so the goods are
    // not counted twice.
    if (!(await approveTransfer(trx, transferId, { userId: cashier.id, date: reception.approve_date }))) {
      throw conflict('Surat jalan sudah diterima');
    }
    // Summed per material, because several lines may carry the same one: 2 and 3 accepted units
    // become a single addition of 5000.
    const received = new Map<number, number>();
    for (const line of reception.inventory_transfer_lines) {
      await saveReceivedLine(trx, line.id, {
        realisasi: line.realisasi,
        reject: line.reject,
        remarks: line.remarks ?? '',
      });
      const materialId = stored.find((own) => own.id === line.id)?.material_id;
      // Transfer lines count whole units; stock is kept in thousandths of a unit.
      if (materialId !== undefined)
        received.set(materialId, (received.get(materialId) ?? 0) + line.realisasi * 1000);
    }
    // Stock rows are locked in material order, as a sale does, so the two cannot deadlock.
    for (const [materialId, milli] of [...received].sort(([a], [b]) => a - b)) {
      // A material rejected in full sums to 0 and needs no stock change.
      if (milli > 0) await addStock(trx, cashier.outletId, materialId, milli);
    }
  });
  // Read through db after the commit, since trx can no longer be used once its callback has
  // finished.
  return transferDetail(db, cashier, transferId);
}
