/*
 * Turns a cashier's stored cart into a saved order. Inside one transaction the cart is read,
 * priced and checked against the input, then stock is taken, the order and its lines are inserted
 * and the cart is cleared. An error at any step rolls back the steps before it.
 */
import type { Cashier } from '../caller.js';
import { withTransaction } from '../db/connection.js';
import type { Db } from '../db/schema.js';
import { conflict } from '../errors.js';
import { clearCart, listCartForSale, lockCart } from '../repositories/cart.js';
import { insertOrder, insertOrderLine } from '../repositories/orders.js';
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
  return withTransaction(db, async (trx) => {
    // Locked before the read, so the lines priced here are the ones deducted and cleared further
    // down.
    await lockCart(trx, cashier.id);
    const cart = await listCartForSale(trx, cashier.id);
    // Repeating a request that already succeeded ends here, because that sale cleared the cart;
    // hence the message points to the sales history.
    if (cart.length === 0) throw conflict(EMPTY_CART_MESSAGE);

    const references = await resolveReferences(trx, cashier, input);
    const priced = priceCart(cart);
    const totals = cartTotals(priced);
    assertAmounts(input, totals);
    const keterangan = complimentRemarks(references.method, input);
    assertPayAmount(references, input.pay_amount, totals.total);

    // The recipes and materials behind the deduction are reused for the line rows, so what is
    // recorded matches what was taken.
    const { boms, materials } = await takeCartStock(
      trx,
      cashier.outletId,
      cart.map(({ line }) => line),
    );
    // One instant serves both the document number and created_at, so they cannot disagree around
    // midnight.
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
