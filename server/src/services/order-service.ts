import type { Cashier } from '../caller.js';
import type { Db } from '../db/schema.js';
import { dayKey, orderDocumentNumber } from '../domain/document-number.js';
import { lineNeeds, milliToNumber, totalNeeds } from '../domain/materials.js';
import { priceLine } from '../domain/pricing.js';
import { ApiError, badRequest, conflict, forbidden, notFound } from '../errors.js';
import { clearCart, listCartLines, lockCart, type StoredCartLine } from '../repositories/cart.js';
import { findProducts, loadBoms, type Product } from '../repositories/menu.js';
import { customerExists, findOrderMethod, findPaymentMethod } from '../repositories/methods.js';
import {
  findOrder,
  findOrderAttachments,
  findOrderLines,
  insertOrder,
  insertOrderLine,
  listOrders,
  nextSequence,
} from '../repositories/orders.js';
import { findShift } from '../repositories/shifts.js';
import { findMaterials, takeStock } from '../repositories/stock.js';
import { findOutlet } from '../repositories/users.js';
import { assertStockCovers, recipeIds } from './stock-check.js';

export const EMPTY_CART_MESSAGE =
  'Keranjang kosong. Jika transaksi sebelumnya terputus, periksa Riwayat Penjualan.';

export interface OrderInput {
  customers_id: number;
  pos_shifts_id: number | null;
  outlet_hub_id: number;
  users_id: number;
  pos_payment_method_id: number;
  pos_order_method_id: number;
  subtotal_amount: number;
  discount_amount: number;
  tax_amount: number;
  total_amount: number;
  pay_amount: number;
  voucher_barcodes: string[];
  is_cash: number;
  keterangan?: string;
}

interface PricedLine {
  line: StoredCartLine;
  product: Product;
  price: ReturnType<typeof priceLine>;
}

function assertOwnFields(cashier: Cashier, input: OrderInput): void {
  if (input.users_id !== cashier.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
  if (input.outlet_hub_id !== cashier.outletId) throw forbidden('"outlet_hub_id" bukan outlet akun ini');
}

function assertAmount(field: string, sent: number, expected: number): void {
  if (sent !== expected) throw badRequest(`"${field}" (${sent}) tidak sesuai keranjang (${expected})`);
}

async function priceCart(db: Db, lines: StoredCartLine[]): Promise<PricedLine[]> {
  const products = await findProducts(
    db,
    lines.map((line) => line.menuItemId),
  );
  return lines.map((line) => {
    const product = products.get(line.menuItemId);
    if (product === undefined) throw conflict(`Menu ${line.menuItemId} di keranjang sudah tidak dijual`);
    return { line, product, price: priceLine(product.price, line.quantity, line) };
  });
}

/**
 * Deducts every material in id order (so concurrent sales lock rows alike and cannot
 * deadlock); a lost race with another sale answers the same 422 as the first check.
 */
async function deductStock(db: Db, outletId: number, needs: Map<number, number>): Promise<void> {
  for (const [materialId, milli] of [...needs].sort(([a], [b]) => a - b)) {
    if (!(await takeStock(db, outletId, materialId, milli))) {
      await assertStockCovers(db, outletId, needs);
      throw new ApiError(409, 'Stok berubah saat transaksi diproses. Silakan coba kembali.');
    }
  }
}

/** Builds the order from the caller's cart in one transaction: all of it happens, or none. */
export async function placeOrder(db: Db, cashier: Cashier, input: OrderInput) {
  assertOwnFields(cashier, input);
  return db.transaction().execute(async (trx) => {
    await lockCart(trx, cashier.id);
    const lines = await listCartLines(trx, cashier.id);
    if (lines.length === 0) throw conflict(EMPTY_CART_MESSAGE);

    if (!(await customerExists(trx, input.customers_id))) throw badRequest('"customers_id" tidak dikenal');
    const payment = await findPaymentMethod(trx, input.pos_payment_method_id);
    if (payment === undefined) throw badRequest('"pos_payment_method_id" tidak dikenal');
    const method = await findOrderMethod(trx, input.pos_order_method_id);
    if (method === undefined) throw badRequest('"pos_order_method_id" tidak dikenal');
    if (input.is_cash !== payment.is_cash) throw badRequest('"is_cash" tidak sesuai metode pembayaran');
    if (input.voucher_barcodes.length > 0) throw badRequest('"voucher_barcodes": voucher belum didukung');
    if (input.pos_shifts_id !== null) {
      const shift = await findShift(trx, cashier.id, input.pos_shifts_id);
      if (shift === undefined) throw notFound('Shift tidak ditemukan');
      if (shift.shift_end !== null) throw conflict('Shift sudah ditutup. Mulai shift baru.');
    }

    const priced = await priceCart(trx, lines);
    const subtotal = priced.reduce((sum, item) => sum + item.price.subtotal, 0);
    const total = priced.reduce((sum, item) => sum + item.price.total, 0);
    assertAmount('subtotal_amount', input.subtotal_amount, subtotal);
    assertAmount('total_amount', input.total_amount, total);
    assertAmount('discount_amount', input.discount_amount, subtotal - total);

    const isCompliment = method.is_compliment === 1;
    const keterangan = input.keterangan ?? '';
    if (isCompliment && keterangan.trim() === '') {
      throw badRequest('"keterangan" wajib diisi untuk order Compliment');
    }
    if (!isCompliment && payment.is_cash === 1 && input.pay_amount < total) {
      throw badRequest(`"pay_amount" (${input.pay_amount}) kurang dari total (${total})`);
    }

    const boms = await loadBoms(trx, recipeIds(lines));
    const needs = totalNeeds(lines, boms);
    await assertStockCovers(trx, cashier.outletId, needs);
    await deductStock(trx, cashier.outletId, needs);

    const outlet = await findOutlet(trx, cashier.outletId);
    const now = new Date();
    const day = dayKey(now);
    const documentNumber = orderDocumentNumber(
      outlet?.code ?? String(cashier.outletId),
      day,
      await nextSequence(trx, cashier.outletId, day),
    );
    const orderId = await insertOrder(trx, {
      document_number: documentNumber,
      outlet_id: cashier.outletId,
      user_id: cashier.id,
      customer_id: input.customers_id,
      shift_id: input.pos_shifts_id,
      payment_method_id: payment.id,
      order_method_id: method.id,
      subtotal_amount: subtotal,
      discount_amount: subtotal - total,
      tax_amount: 0,
      total_amount: total,
      pay_amount: input.pay_amount,
      is_cash: payment.is_cash,
      is_compliment: isCompliment ? 1 : 0,
      keterangan,
      created_at: now.toISOString(),
    });

    const materials = await findMaterials(trx, [...needs.keys()]);
    for (const { line, product, price } of priced) {
      const titles = new Map(product.variants.map((variant) => [variant.id, variant.title]));
      await insertOrderLine(
        trx,
        {
          order_id: orderId,
          menu_item_id: product.id,
          name: product.title,
          quantity: line.quantity,
          max_qty: product.maxProduk,
          price: price.price,
          subtotal: price.subtotal,
          is_percentage: line.isPercentage ? 1 : 0,
          discount: line.discount,
          discount_val: line.discountVal,
          discount_amount: price.discountAmount,
          total: price.total,
        },
        line.variants.map((variant) => ({
          variant_id: variant.variantId,
          name: titles.get(variant.variantId) ?? '',
          quantity: variant.quantity,
        })),
        [...lineNeeds(line, boms)].flatMap(([materialId, milli]) => {
          const material = materials.get(materialId);
          return material === undefined
            ? []
            : [
                {
                  material_id: materialId,
                  code: material.code,
                  name: material.name,
                  unit: material.unit,
                  qty_milli: milli,
                },
              ];
        }),
      );
    }
    await clearCart(trx, cashier.id);
    return {
      id: orderId,
      document_number: documentNumber,
      total_amount: total,
      created_at: now.toISOString(),
    };
  });
}

/** Pieces on the receipt: a product made of variant pieces counts each piece. */
function pieces(quantity: number, maxQty: number | null): number {
  return maxQty !== null && maxQty >= 1 ? quantity * maxQty : quantity;
}

export async function orderDetail(db: Db, userId: number, orderId: number) {
  const order = await findOrder(db, userId, orderId);
  if (order === undefined) throw notFound('Penjualan tidak ditemukan');
  const lines = await findOrderLines(db, orderId);
  const attachments = await findOrderAttachments(db, orderId);
  return {
    id: order.id,
    document_number: order.document_number,
    created_at: order.created_at,
    users_id: order.user_id,
    users_name: order.users_name,
    customers_id: order.customer_id,
    customers_name: order.customers_name,
    outlet_hub_id: order.outlet_id,
    outlet_hub_name: order.outlet_name,
    pos_shifts_id: order.shift_id,
    pos_order_method_id: order.order_method_id,
    pos_order_method_name: order.order_method_name,
    pos_payment_method_id: order.payment_method_id,
    pos_payment_method_name: order.payment_method_name,
    is_compliment_status: order.is_compliment,
    keterangan: order.keterangan,
    is_cash: order.is_cash,
    jumlah_item: lines.reduce((sum, line) => sum + pieces(line.quantity, line.max_qty), 0),
    subtotal_amount: order.subtotal_amount,
    discount_amount: order.discount_amount,
    tax_amount: order.tax_amount,
    total_amount: order.total_amount,
    pay_amount: order.pay_amount,
    pos_order_lines: lines.map((line) => ({
      id: line.id,
      pos_menus_id: line.menu_item_id,
      pos_menus_name: line.name,
      quantity: line.quantity,
      max_qty: line.max_qty,
      price: line.price,
      subtotal: line.subtotal,
      is_percentage: line.is_percentage,
      discount: line.discount,
      discount_val: line.discount_val,
      discount_amount: line.discount_amount,
      total: line.total,
      pos_order_lines_props: line.variants.map((variant) => ({
        pos_menus_id: variant.variant_id,
        pos_menus_name: variant.name,
        quantity: variant.quantity,
      })),
      pos_order_lines_material: line.materials.map((material) => ({
        items_id: material.material_id,
        items_code: material.code,
        items_name: material.name,
        quantity: milliToNumber(material.qty_milli),
        uoms_code: material.unit,
      })),
    })),
    pos_order_lampiran: attachments.map((attachment) => ({
      id: attachment.id,
      name: attachment.client_name,
      mime_type: attachment.mime_type,
      size: attachment.size,
      created_at: attachment.created_at,
    })),
  };
}

export async function orderPage(
  db: Db,
  userId: number,
  query: { page: number; limit: number; search: string },
) {
  const { rows, total } = await listOrders(db, userId, {
    offset: (query.page - 1) * query.limit,
    limit: query.limit,
    search: query.search,
  });
  return {
    data: rows,
    metadata: {
      page: query.page,
      limit: query.limit,
      total_data: total,
      total_page: Math.ceil(total / query.limit),
    },
  };
}
