import type { FastifyInstance } from 'fastify';
import { forbidden } from '../errors.js';
import { cashierOf } from '../plugins/auth.js';
import { saveAttachment } from '../services/attachment-service.js';
import { orderDetail, orderPage, placeOrder, type OrderInput } from '../services/order-service.js';
import { readAttachmentForm } from './attachment-form.js';
import type { RouteDeps } from './deps.js';
import { amount, claimedId, count, flag, id, idParams, object, text, type IdParams } from './schemas.js';

const orderSchema = object(
  {
    customers_id: claimedId,
    pos_shifts_id: { type: ['integer', 'null'], minimum: 1, maximum: id.maximum, default: null },
    outlet_hub_id: claimedId,
    users_id: claimedId,
    pos_payment_method_id: claimedId,
    pos_order_method_id: claimedId,
    subtotal_amount: amount,
    discount_amount: amount,
    tax_amount: { type: 'number', const: 0 },
    total_amount: amount,
    pay_amount: amount,
    voucher_barcodes: { type: 'array', maxItems: 50, items: text(100), default: [] },
    is_cash: flag,
    keterangan: text(1000),
  },
  [
    'customers_id',
    'outlet_hub_id',
    'users_id',
    'pos_payment_method_id',
    'pos_order_method_id',
    'subtotal_amount',
    'discount_amount',
    'tax_amount',
    'total_amount',
    'pay_amount',
    'is_cash',
  ],
);

interface OrderListQuery {
  users_id: number;
  page: number;
  limit: number;
  search: string;
}

const orderListQuery = object({
  users_id: { ...claimedId, default: 0 },
  page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  limit: { ...count(100), minimum: 1, default: 10 },
  search: { ...text(100), default: '' },
});

export function registerOrderRoutes(api: FastifyInstance, { db, config: settings }: RouteDeps): void {
  const config = { access: 'cashier' as const };

  api.post<{ Body: OrderInput }>(
    '/pos/order',
    { config, schema: { body: orderSchema } },
    async (request, reply) => {
      const order = await placeOrder(db, cashierOf(request), request.body);
      return reply.code(201).send({ data: order });
    },
  );

  api.get<{ Querystring: OrderListQuery }>(
    '/pos/order',
    { config, schema: { querystring: orderListQuery } },
    async (request) => {
      const cashier = cashierOf(request);
      const { users_id: userId, ...page } = request.query;
      // 0 is what the app sends when it could not read its own profile.
      if (userId !== 0 && userId !== cashier.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
      return { data: await orderPage(db, cashier.id, page) };
    },
  );

  api.get<{ Params: IdParams }>(
    '/pos/order/:id',
    { config, schema: { params: idParams } },
    async (request) => ({
      data: await orderDetail(db, cashierOf(request).id, request.params.id),
    }),
  );

  api.post('/pos/order-lampiran', { config }, async (request, reply) => {
    const cashier = cashierOf(request);
    const upload = await readAttachmentForm(request);
    const attachment = await saveAttachment(db, settings.dataDir, cashier.id, upload);
    return reply.code(201).send({ data: attachment });
  });
}
