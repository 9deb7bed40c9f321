import type { Selectable } from 'kysely';
import type { Cashier } from '../caller.js';
import type { Db, OrderMethodTable, PaymentMethodTable } from '../db/schema.js';
import { badRequest, conflict, forbidden } from '../errors.js';
import { customerExists, findOrderMethod, findPaymentMethod } from '../repositories/methods.js';
import { findShift } from '../repositories/shifts.js';
import type { OrderBody } from '../schemas/orders.js';
import type { CartTotals } from './order-pricing.js';

export const NO_OPEN_SHIFT = 'Shift belum dimulai. Mulai shift terlebih dahulu.';

export interface OrderReferences {
  customerId: number;
  payment: Selectable<PaymentMethodTable>;
  method: Selectable<OrderMethodTable>;
  shiftId: number;
}

/** An order is placed for the caller's own account and outlet only. */
export function assertOwnFields(cashier: Cashier, input: OrderBody): void {
  if (input.users_id !== cashier.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
  if (input.outlet_hub_id !== cashier.outletId) throw forbidden('"outlet_hub_id" bukan outlet akun ini');
}

/** Every id the order names must exist, and the shift must be the caller's open one. */
export async function resolveReferences(
  db: Db,
  cashier: Cashier,
  input: OrderBody,
): Promise<OrderReferences> {
  if (!(await customerExists(db, input.customers_id))) throw badRequest('"customers_id" tidak dikenal');
  const payment = await findPaymentMethod(db, input.pos_payment_method_id);
  if (payment === undefined) throw badRequest('"pos_payment_method_id" tidak dikenal');
  const method = await findOrderMethod(db, input.pos_order_method_id);
  if (method === undefined) throw badRequest('"pos_order_method_id" tidak dikenal');
  if (input.is_cash !== payment.is_cash) throw badRequest('"is_cash" tidak sesuai metode pembayaran');
  if (input.voucher_barcodes.length > 0) throw badRequest('"voucher_barcodes": voucher belum didukung');

  // Another cashier's shift reads as none at all.
  const shift =
    input.pos_shifts_id === null ? undefined : await findShift(db, cashier.id, input.pos_shifts_id);
  if (shift === undefined) throw conflict(NO_OPEN_SHIFT);
  if (shift.shift_end !== null) throw conflict('Shift sudah ditutup. Mulai shift baru.');
  return { customerId: input.customers_id, payment, method, shiftId: shift.id };
}

function assertAmount(field: string, sent: number, expected: number): void {
  if (sent !== expected) throw badRequest(`"${field}" (${sent}) tidak sesuai keranjang (${expected})`);
}

/** The client's figures must be the server's own pricing of the cart. */
export function assertAmounts(input: OrderBody, totals: CartTotals): void {
  assertAmount('subtotal_amount', input.subtotal_amount, totals.subtotal);
  assertAmount('total_amount', input.total_amount, totals.total);
  assertAmount('discount_amount', input.discount_amount, totals.discount);
}

/** A compliment is free but must say why; the remarks are kept as typed. */
export function complimentRemarks(method: Selectable<OrderMethodTable>, input: OrderBody): string {
  const keterangan = input.keterangan ?? '';
  if (method.is_compliment === 1 && keterangan.trim() === '') {
    throw badRequest('"keterangan" wajib diisi untuk order Compliment');
  }
  return keterangan;
}

/**
 * Cash covers at least the total (the change is handed back); a compliment or a
 * non-cash payment is recorded at exactly the total.
 */
export function assertPayAmount(references: OrderReferences, payAmount: number, total: number): void {
  const exactFor =
    references.method.is_compliment === 1
      ? 'order Compliment'
      : references.payment.is_cash === 0
        ? 'pembayaran non-tunai'
        : null;
  if (exactFor === null && payAmount < total) {
    throw badRequest(`"pay_amount" (${payAmount}) kurang dari total (${total})`);
  }
  if (exactFor !== null && payAmount !== total) {
    throw badRequest(`"pay_amount" (${payAmount}) harus sama dengan total (${total}) untuk ${exactFor}`);
  }
}
