/*
 * Shapes for placing an order, paging through orders, showing one in full and attaching a photo.
 * Request schemas check each field alone; comparing fields with the caller, the cart or the
 * payment method is left to the order checks. Money is in whole numbers throughout, while material
 * quantities may have decimals.
 */
import Type, { type Static } from 'typebox';
import {
  MAX_ID,
  amount,
  claimedId,
  count,
  dataReply,
  decimal,
  flag,
  integer,
  nullableInteger,
  string,
  text,
} from './common.js';

/**
 * Ids sent as 0 and a null shift pass here, so that the order checks can answer with their own
 * message: a null pos_shifts_id becomes the "no open shift" conflict instead of a schema error.
 * The minimum of 1 applies to numbers only, so it does not refuse null. Vouchers pass the schema
 * too, but resolveReferences refuses a list that is not empty.
 */
export const orderBody = Type.Object({
  customers_id: claimedId,
  pos_shifts_id: Type.Unsafe<number | null>({
    type: ['integer', 'null'],
    minimum: 1,
    maximum: MAX_ID,
    default: null,
  }),
  outlet_hub_id: claimedId,
  users_id: claimedId,
  pos_payment_method_id: claimedId,
  pos_order_method_id: claimedId,
  subtotal_amount: amount,
  discount_amount: amount,
  tax_amount: Type.Literal(0),
  total_amount: amount,
  pay_amount: amount,
  voucher_barcodes: Type.Array(text(100), { maxItems: 50, default: [] }),
  is_cash: flag,
  keterangan: Type.Optional(text(1000)),
});

export type OrderBody = Static<typeof orderBody>;

export const placedOrderReply = dataReply(
  Type.Object({ id: integer, document_number: string, total_amount: integer, created_at: string }),
);

/**
 * The defaults make a query without parameters mean page 1, ten orders and no search text. The
 * limit option overrides the lower bound of 0 in count, so a page size runs from 1 to 100.
 */
export const orderListQuery = Type.Object({
  users_id: Type.Integer({ minimum: 0, maximum: MAX_ID, default: 0 }),
  page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  limit: count(100, { minimum: 1, default: 10 }),
  search: Type.String({ maxLength: 100, pattern: '^[^\\u0000]*$', default: '' }),
});

export const orderSummary = Type.Object({
  id: integer,
  document_number: string,
  created_at: string,
  total_amount: integer,
  is_cash: integer,
  pos_payment_method_name: string,
  pos_order_method_id: integer,
  pos_order_method_name: string,
});

/**
 * The page sits inside the envelope, so the orders are at data.data and the paging figures at
 * data.metadata.
 */
export const orderPageReply = dataReply(
  Type.Object({
    data: Type.Array(orderSummary),
    metadata: Type.Object({ page: integer, limit: integer, total_data: integer, total_page: integer }),
  }),
);

const orderLine = Type.Object({
  id: integer,
  pos_menus_id: integer,
  pos_menus_name: string,
  quantity: integer,
  max_qty: nullableInteger,
  price: integer,
  subtotal: integer,
  is_percentage: integer,
  discount: integer,
  discount_val: integer,
  discount_amount: integer,
  total: integer,
  pos_order_lines_props: Type.Array(
    Type.Object({ pos_menus_id: integer, pos_menus_name: string, quantity: integer }),
  ),
  pos_order_lines_material: Type.Array(
    Type.Object({
      items_id: integer,
      items_code: string,
      items_name: string,
      /** In the material's unit, with decimals: 0.1 KG. */
      quantity: decimal,
      uoms_code: string,
    }),
  ),
});

export const orderDetailRecord = Type.Object({
  id: integer,
  document_number: string,
  created_at: string,
  users_id: integer,
  users_name: string,
  customers_id: integer,
  customers_name: string,
  outlet_hub_id: integer,
  outlet_hub_name: string,
  pos_shifts_id: nullableInteger,
  pos_order_method_id: integer,
  pos_order_method_name: string,
  pos_payment_method_id: integer,
  pos_payment_method_name: string,
  is_compliment_status: integer,
  keterangan: string,
  is_cash: integer,
  jumlah_item: integer,
  subtotal_amount: integer,
  discount_amount: integer,
  tax_amount: integer,
  total_amount: integer,
  pay_amount: integer,
  pos_order_lines: Type.Array(orderLine),
  pos_order_lampiran: Type.Array(
    Type.Object({ id: integer, name: string, mime_type: string, size: integer, created_at: string }),
  ),
});

export type OrderDetailRecord = Static<typeof orderDetailRecord>;

export const orderDetailReply = dataReply(orderDetailRecord);

export const attachmentReply = dataReply(
  Type.Object({ id: integer, pos_orders_id: integer, name: string, mime_type: string }),
);
