import Type, { type Static } from 'typebox';
import { MAX_AMOUNT, anyInteger, count, dataReply, id, integer, nullableInteger, string } from './common.js';

/** Most pieces of one product on one line. */
export const MAX_LINE_QUANTITY = 10_000;

/** The client's price, subtotal, tax and total are checked for type only: the server prices the line itself. */
export const cartLineBody = Type.Object({
  pos_menus_id: id,
  quantity: Type.Integer({ minimum: 1, maximum: MAX_LINE_QUANTITY }),
  price: Type.Optional(anyInteger),
  subtotal: Type.Optional(anyInteger),
  tax: Type.Optional(anyInteger),
  total: Type.Optional(anyInteger),
  is_percentage: Type.Enum([0, 1], { default: 0 }),
  discount: Type.Integer({ minimum: 0, maximum: MAX_AMOUNT, default: 0 }),
  discount_val: count(1_000_000, { default: 0 }),
  max_qty: Type.Optional(nullableInteger),
  pos_cart_props: Type.Array(Type.Object({ pos_menus_id: id, quantity: count(1_000_000) }), {
    maxItems: 50,
    default: [],
  }),
});

export type CartLineBody = Static<typeof cartLineBody>;

export const cartLineRecord = Type.Object({
  id: integer,
  pos_menus_id: integer,
  pos_menus_name: string,
  code_produk: string,
  quantity: integer,
  price: integer,
  subtotal: integer,
  tax: integer,
  is_percentage: integer,
  discount: integer,
  discount_val: integer,
  discount_amount: integer,
  total: integer,
  max_qty: nullableInteger,
  pos_cart_props: Type.Array(
    Type.Object({ pos_menus_id: integer, pos_menus_name: string, quantity: integer }),
  ),
});

export type CartLineRecord = Static<typeof cartLineRecord>;

export const cartReply = dataReply(Type.Array(cartLineRecord));
export const cartLineReply = dataReply(cartLineRecord);
/** A minus step on a line of one piece removes it: then there is no line to show. */
export const steppedLineReply = dataReply(Type.Union([cartLineRecord, Type.Null()]));
export const removedLineReply = dataReply(Type.Object({ id: integer }));
