import type { FastifyInstance } from 'fastify';
import { forbidden } from '../errors.js';
import { cashierOf } from '../plugins/auth.js';
import {
  receiveTransfer,
  transferDetail,
  transferPage,
  type Reception,
} from '../services/reception-service.js';
import type { RouteDeps } from './deps.js';
import { claimedId, count, dateTime, id, idParams, object, text, type IdParams } from './schemas.js';

interface TransferListQuery {
  page: number;
  limit: number;
  to_outlet_hub_id?: number;
}

const transferListQuery = object({
  page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
  limit: { ...count(100), minimum: 1, default: 10 },
  to_outlet_hub_id: id,
});

const quantity = count(1_000_000);

const receptionSchema = object(
  {
    id,
    approve: { type: 'integer', enum: [1] },
    approve_users_id: claimedId,
    approve_date: dateTime,
    inventory_transfer_lines: {
      type: 'array',
      minItems: 1,
      maxItems: 500,
      items: object(
        {
          id,
          inventory_transfer_id: id,
          item_id: id,
          quantity,
          realisasi: quantity,
          reject: quantity,
          remarks: text(500),
        },
        ['id', 'inventory_transfer_id', 'item_id', 'quantity', 'realisasi', 'reject'],
      ),
    },
  },
  ['id', 'approve', 'approve_users_id', 'approve_date', 'inventory_transfer_lines'],
);

export function registerInventoryRoutes(api: FastifyInstance, { db }: RouteDeps): void {
  const config = { access: 'cashier' as const };
  const base = '/inventory/inventory_transfer';

  api.get<{ Querystring: TransferListQuery }>(
    base,
    { config, schema: { querystring: transferListQuery } },
    async (request) => {
      const cashier = cashierOf(request);
      const { to_outlet_hub_id: outletId, ...page } = request.query;
      if (outletId !== undefined && outletId !== cashier.outletId) {
        throw forbidden('"to_outlet_hub_id" bukan outlet akun ini');
      }
      return { data: await transferPage(db, cashier, page) };
    },
  );

  api.get<{ Params: IdParams }>(`${base}/:id`, { config, schema: { params: idParams } }, async (request) => ({
    data: await transferDetail(db, cashierOf(request), request.params.id),
  }));

  api.patch<{ Params: IdParams; Body: Reception }>(
    `${base}/:id/realisasi`,
    { config, schema: { params: idParams, body: receptionSchema } },
    async (request) => ({
      data: await receiveTransfer(db, cashierOf(request), request.params.id, request.body),
    }),
  );
}
