import type { FastifyInstance } from 'fastify';
import { cashierOf } from '../plugins/auth.js';
import {
  MAX_LINE_QUANTITY,
  addCartLine,
  getCart,
  minusCartLine,
  plusCartLine,
  removeCartLine,
  updateCartLineFromInput,
  type CartLineInput,
} from '../services/cart-service.js';
import type { RouteDeps } from './deps.js';
import { amount, anyInteger, count, flag, id, idParams, object, type IdParams } from './schemas.js';

interface CartLineBody {
  pos_menus_id: number;
  quantity: number;
  is_percentage: number;
  discount: number;
  discount_val: number;
  pos_cart_props: { pos_menus_id: number; quantity: number }[];
}

/** The client's price, subtotal, tax and total are checked for type only: the server prices the line itself. */
const cartLineSchema = object(
  {
    pos_menus_id: id,
    quantity: { type: 'integer', minimum: 1, maximum: MAX_LINE_QUANTITY },
    price: anyInteger,
    subtotal: anyInteger,
    tax: anyInteger,
    total: anyInteger,
    is_percentage: { ...flag, default: 0 },
    discount: { ...amount, default: 0 },
    discount_val: { ...count(1_000_000), default: 0 },
    max_qty: { type: ['integer', 'null'] },
    pos_cart_props: {
      type: 'array',
      maxItems: 50,
      default: [],
      items: object({ pos_menus_id: id, quantity: count(1_000_000) }, ['pos_menus_id', 'quantity']),
    },
  },
  ['pos_menus_id', 'quantity'],
);

function lineInput(body: CartLineBody): CartLineInput {
  return {
    menuItemId: body.pos_menus_id,
    quantity: body.quantity,
    isPercentage: body.is_percentage === 1,
    discount: body.discount,
    discountVal: body.discount_val,
    variants: body.pos_cart_props.map((prop) => ({ variantId: prop.pos_menus_id, quantity: prop.quantity })),
  };
}

export function registerCartRoutes(api: FastifyInstance, { db }: RouteDeps): void {
  const config = { access: 'cashier' as const };

  api.get('/pos/cart', { config }, async (request) => ({ data: await getCart(db, cashierOf(request).id) }));

  api.post<{ Body: CartLineBody }>(
    '/pos/cart',
    { config, schema: { body: cartLineSchema } },
    async (request, reply) => {
      const line = await addCartLine(db, cashierOf(request), lineInput(request.body));
      return reply.code(201).send({ data: line });
    },
  );

  api.get<{ Params: IdParams }>(
    '/pos/cart/plus-buttons/:id',
    { config, schema: { params: idParams } },
    async (request) => ({
      data: await plusCartLine(db, cashierOf(request), request.params.id),
    }),
  );

  api.get<{ Params: IdParams }>(
    '/pos/cart/minus-buttons/:id',
    { config, schema: { params: idParams } },
    async (request) => ({
      data: await minusCartLine(db, cashierOf(request), request.params.id),
    }),
  );

  api.delete<{ Params: IdParams }>(
    '/pos/cart/delete/:id',
    { config, schema: { params: idParams } },
    async (request) => {
      await removeCartLine(db, cashierOf(request), request.params.id);
      return { data: { id: request.params.id } };
    },
  );

  api.patch<{ Params: IdParams; Body: CartLineBody }>(
    '/pos/cart/update/:id',
    { config, schema: { params: idParams, body: cartLineSchema } },
    async (request) => ({
      data: await updateCartLineFromInput(db, cashierOf(request), request.params.id, lineInput(request.body)),
    }),
  );
}
