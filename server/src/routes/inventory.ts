/*
 * Lets a cashier list the transfers sent to an outlet, open one and record what was received. Each
 * handler passes the signed-in cashier to the reception service, so the outlet is taken from the
 * account and not from the request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { forbidden } from '../errors.js';
import { cashierOf } from '../plugins/auth.js';
import { idParams } from '../schemas/common.js';
import {
  receptionBody,
  transferDetailReply,
  transferListQuery,
  transferListReply,
} from '../schemas/inventory.js';
import { receiveTransfer, transferDetail, transferPage } from '../services/reception-service.js';
import type { RouteDeps } from './deps.js';

export function registerInventoryRoutes(instance: FastifyInstance, { db }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  const config = { access: 'cashier' as const };
  const base = '/inventory/inventory_transfer';

  api.get(
    base,
    { config, schema: { querystring: transferListQuery, response: { 200: transferListReply } } },
    async (request) => {
      const cashier = cashierOf(request);
      // The outlet id is split off so that page holds just the remaining query fields for the
      // service.
      const { to_outlet_hub_id: outletId, ...page } = request.query;
      // The filter can only confirm the account's own outlet. For a cashier of outlet 3, sending 3
      // or leaving it out goes on, and sending 4 is refused.
      if (outletId !== undefined && outletId !== cashier.outletId) {
        throw forbidden('"to_outlet_hub_id" bukan outlet akun ini');
      }
      return { data: await transferPage(db, cashier, page) };
    },
  );

  api.get(
    `${base}/:id`,
    { config, schema: { params: idParams, response: { 200: transferDetailReply } } },
    async (request) => ({ data: await transferDetail(db, cashierOf(request), request.params.id) }),
  );

  // Replies with the detail schema, so a client can show the result just as it shows an opened
  // transfer.
  api.patch(
    `${base}/:id/realisasi`,
    { config, schema: { params: idParams, body: receptionBody, response: { 200: transferDetailReply } } },
    async (request) => ({
      data: await receiveTransfer(db, cashierOf(request), request.params.id, request.body),
    }),
  );
}
