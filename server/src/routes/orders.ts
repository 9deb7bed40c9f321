/*
 * Places orders, shows a cashier's own sales and accepts an attachment for a sale. The cashier is
 * resolved from the request in each handler, and its id limits the list and the detail. JSON
 * bodies and queries are checked by the route schemas, while the multipart upload is checked by
 * its own reader before anything is saved.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { forbidden } from '../errors.js';
import { cashierOf } from '../plugins/auth.js';
import { idParams } from '../schemas/common.js';
import {
  attachmentReply,
  orderBody,
  orderDetailReply,
  orderListQuery,
  orderPageReply,
  placedOrderReply,
} from '../schemas/orders.js';
import { saveAttachment } from '../services/attachment-service.js';
import { placeOrder } from '../services/order-service.js';
import { orderDetail, orderPage } from '../services/order-view.js';
import { readAttachmentForm } from './attachment-form.js';
import type { RouteDeps } from './deps.js';

export function registerOrderRoutes(instance: FastifyInstance, { db, photos }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  const config = { access: 'cashier' as const };

  api.post(
    '/pos/order',
    { config, schema: { body: orderBody, response: { 201: placedOrderReply } } },
    async (request, reply) => {
      const order = await placeOrder(db, cashierOf(request), request.body);
      return reply.code(201).send({ data: order });
    },
  );

  api.get(
    '/pos/order',
    { config, schema: { querystring: orderListQuery, response: { 200: orderPageReply } } },
    async (request) => {
      const cashier = cashierOf(request);
      // Split off so that page holds only the remaining query fields.
      const { users_id: userId, ...page } = request.query;
      // 0 is what the app sends when it could not read its own profile.
      if (userId !== 0 && userId !== cashier.id) throw forbidden('"users_id" bukan akun yang sedang masuk');
      // The list goes by the signed-in cashier, not by the query. For cashier 12, users_id 0 and
      // 12 give the same sales, and 13 is refused above.
      return { data: await orderPage(db, cashier.id, page) };
    },
  );

  api.get(
    '/pos/order/:id',
    { config, schema: { params: idParams, response: { 200: orderDetailReply } } },
    async (request) => ({ data: await orderDetail(db, cashierOf(request).id, request.params.id) }),
  );

  // No body schema is declared because the form is read part by part in the handler.
  api.post(
    '/pos/order-lampiran',
    { config, schema: { response: { 201: attachmentReply } } },
    async (request, reply) => {
      // Resolved before the form, so a failure here comes before any file is read into memory.
      const cashier = cashierOf(request);
      // The form is read and checked as a whole first, so a refused one never reaches the photo
      // store or the database.
      const upload = await readAttachmentForm(request);
      const attachment = await saveAttachment(db, photos, cashier.id, upload);
      return reply.code(201).send({ data: attachment });
    },
  );
}
