/*
 * Shapes stored orders into the field names of the response, either one order in full or one page
 * of a user's orders. Both queries for orders are given the user id. The detail view reads the
 * order, its lines and its attachments in turn and then assembles them into a single record.
 */
import type { Db } from '../db/schema.js';
import { inTurn } from '../db/turns.js';
import { milliToNumber } from '../domain/materials.js';
import { notFound } from '../errors.js';
import { findOrder, findOrderAttachments, findOrderLines, listOrders } from '../repositories/orders.js';
import type { OrderDetailRecord } from '../schemas/orders.js';

/** Pieces on the receipt: a product made of variant pieces counts each piece. */
function pieces(quantity: number, maxQty: number | null): number {
  // With a maxQty of 6, a quantity of 2 counts as 12 pieces; with null or 0 it stays 2.
  return maxQty !== null && maxQty >= 1 ? quantity * maxQty : quantity;
}

export async function orderDetail(db: Db, userId: number, orderId: number): Promise<OrderDetailRecord> {
  const order = await findOrder(db, userId, orderId);
  // Lines and attachments are fetched by order id alone, so this check has to come first: the
  // lookup above is the only one that takes the user into account.
  if (order === undefined) throw notFound('Penjualan tidak ditemukan');
  const lines = await findOrderLines(db, orderId);
  const attachments = await findOrderAttachments(db, orderId);
  // Amounts are passed on as stored, not recalculated, so a receipt opened later shows the figures
  // of the sale. Only jumlah_item is summed here, and material quantities are converted from
  // thousandths, so 1500 is shown as 1.5.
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

/**
 * Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. A page of 0 would
 * make the offset negative, so callers must pass at least 1.
 */
export async function orderPage(
  db: Db,
  userId: number,
  query: { page: number; limit: number; search: string },
) {
  // Counting a long history takes a while; quick requests go first.
  const { rows, total } = await inTurn(db, () =>
    listOrders(db, userId, {
      offset: (query.page - 1) * query.limit,
      limit: query.limit,
      search: query.search,
    }),
  );
  // Rounding up counts a partly filled last page: 41 orders at 20 per page give 3 pages, and no
  // orders give 0. The division needs a limit above zero.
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
