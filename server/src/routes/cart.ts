/*
 * Exposes the signed-in cashier's cart over HTTP: reading it, adding a line, stepping a line up or
 * down, removing and updating it. Handlers stay thin: the schemas check the request, the cashier
 * comes from the session rather than from a parameter, and the cart services do the work. Adding
 * and updating share one body schema and one translation into the services' input.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { cashierOf } from '../plugins/auth.js';
import {
  cartLineBody,
  cartLineReply,
  cartReply,
  removedLineReply,
  steppedLineReply,
  type CartLineBody,
} from '../schemas/cart.js';
import { idParams } from '../schemas/common.js';
import {
  addCartLine,
  getCart,
  minusCartLine,
  plusCartLine,
  removeCartLine,
  updateCartLineFromInput,
  type CartLineInput,
} from '../services/cart-service.js';
import type { RouteDeps } from './deps.js';

/**
 * Translates wire names into the service's input. Only is_percentage 1 becomes true, and each
 * entry of pos_cart_props names a variant by its pos_menus_id. An empty list gives no variants.
 */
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

export function registerCartRoutes(instance: FastifyInstance, { db }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Without the const assertion the value would widen to string and no longer fit a config that
  // expects particular access names.
  const config = { access: 'cashier' as const };

  // Reading needs just the cashier's id, while the calls that change a line are given the whole
  // cashier.
  api.get('/pos/cart', { config, schema: { response: { 200: cartReply } } }, async (request) => ({
    data: await getCart(db, cashierOf(request).id),
  }));

  api.post(
    '/pos/cart',
    { config, schema: { body: cartLineBody, response: { 201: cartLineReply } } },
    async (request, reply) => {
      const line = await addCartLine(db, cashierOf(request), lineInput(request.body));
      return reply.code(201).send({ data: line });
    },
  );

  api.get(
    '/pos/cart/plus-buttons/:id',
    { config, schema: { params: idParams, response: { 200: cartLineReply } } },
    async (request) => ({ data: await plusCartLine(db, cashierOf(request), request.params.id) }),
  );

  // Answers with its own schema, unlike the plus route, so the two replies cannot be treated as
  // interchangeable.
  api.get(
    '/pos/cart/minus-buttons/:id',
    { config, schema: { params: idParams, response: { 200: steppedLineReply } } },
    async (request) => ({ data: await minusCartLine(db, cashierOf(request), request.params.id) }),
  );

  api.delete(
    '/pos/cart/delete/:id',
    { config, schema: { params: idParams, response: { 200: removedLineReply } } },
    async (request) => {
      // The service's result is not used: the reply echoes the id from the path, and is reached
      // only when the removal did not throw.
      await removeCartLine(db, cashierOf(request), request.params.id);
      return { data: { id: request.params.id } };
    },
  );

  // Takes the same body as adding a line, so a client sends the line in that form rather than a
  // list of changes.
  api.patch(
    '/pos/cart/update/:id',
    { config, schema: { params: idParams, body: cartLineBody, response: { 200: cartLineReply } } },
    async (request) => ({
      data: await updateCartLineFromInput(db, cashierOf(request), request.params.id, lineInput(request.body)),
    }),
  );
}
