import type { Cashier } from '../caller.js';
import type { Db } from '../db/schema.js';
import { conflict } from '../errors.js';
import { clearCart, listCartLines, lockCart } from '../repositories/cart.js';
import { insertOrder, insertOrderLine } from '../repositories/orders.js';
import { findMaterials } from '../repositories/stock.js';
import type { OrderBody } from '../schemas/orders.js';
import {
  assertAmounts,
  assertOwnFields,
  assertPayAmount,
  complimentRemarks,
  resolveReferences,
} from './order-checks.js';
import { nextDocumentNumber } from './order-numbering.js';
import { cartTotals, priceCart } from './order-pricing.js';
import { lineRows, orderRow } from './order-rows.js';
import { takeCartStock } from './order-stock.js';

export const EMPTY_CART_MESSAGE =
  'Keranjang kosong. Jika transaksi sebelumnya terputus, periksa Riwayat Penjualan.';

/** Builds the order from the caller's cart in one transaction: all of it happens, or none. */
export async function placeOrder(db: Db, cashier: Cashier, input: OrderBody) {
  assertOwnFields(cashier, input);
  return db.transaction().execute(async (trx) => {
    await lockCart(trx, cashier.id);
    const lines = await listCartLines(trx, cashier.id);
    if (lines.length === 0) throw conflict(EMPTY_CART_MESSAGE);

    const references = await resolveReferences(trx, cashier, input);
    const priced = await priceCart(trx, lines);
    const totals = cartTotals(priced);
    assertAmounts(input, totals);
    const keterangan = complimentRemarks(references.method, input);
    assertPayAmount(references, input.pay_amount, totals.total);

    const { boms, needs } = await takeCartStock(trx, cashier.outletId, lines);
    const now = new Date();
    const documentNumber = await nextDocumentNumber(trx, cashier.outletId, now);
    const orderId = await insertOrder(
      trx,
      orderRow({
        cashier,
        references,
        totals,
        payAmount: input.pay_amount,
        keterangan,
        documentNumber,
        createdAt: now.toISOString(),
      }),
    );
    const materials = await findMaterials(trx, [...needs.keys()]);
    for (const item of priced) {
      const rows = lineRows(orderId, item, boms, materials);
      await insertOrderLine(trx, rows.line, rows.variants, rows.materials);
    }
    await clearCart(trx, cashier.id);
    return {
      id: orderId,
      document_number: documentNumber,
      total_amount: totals.total,
      created_at: now.toISOString(),
    };
  });
}
