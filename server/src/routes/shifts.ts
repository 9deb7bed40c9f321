import type { FastifyInstance } from 'fastify';
import { cashierOf } from '../plugins/auth.js';
import { endShift, openShift, type ShiftClosing, type ShiftOpening } from '../services/shift-service.js';
import type { RouteDeps } from './deps.js';
import { amount, claimedId, dateTime, id, idParams, object, text, type IdParams } from './schemas.js';

const openingSchema = object(
  {
    name: text(200, 1),
    shifts_label: { type: 'integer', enum: [1, 2] },
    outlet_hub_id: claimedId,
    users_id: claimedId,
    shift_start: dateTime,
    sales_start: amount,
  },
  ['name', 'shifts_label', 'outlet_hub_id', 'users_id', 'shift_start', 'sales_start'],
);

const closingSchema = object({ id, shift_end: dateTime, sales_end: amount }, [
  'id',
  'shift_end',
  'sales_end',
]);

export function registerShiftRoutes(api: FastifyInstance, { db }: RouteDeps): void {
  const config = { access: 'cashier' as const };

  api.post<{ Body: ShiftOpening }>(
    '/pos/shifts',
    { config, schema: { body: openingSchema } },
    async (request, reply) => {
      const shift = await openShift(db, cashierOf(request), request.body);
      return reply.code(201).send({ data: shift });
    },
  );

  api.patch<{ Params: IdParams; Body: ShiftClosing }>(
    '/pos/shifts/:id',
    { config, schema: { params: idParams, body: closingSchema } },
    async (request) => ({ data: await endShift(db, cashierOf(request), request.params.id, request.body) }),
  );
}
