/*
 * Registers the two shift routes on the Fastify instance: POST opens a shift and answers 201,
 * PATCH closes one. The schemas check the request before a handler runs and shape its reply. The
 * handlers add only the caller, taken from cashierOf, and wrap what the shift service returns
 * under "data".
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { cashierOf } from '../plugins/auth.js';
import { idParams } from '../schemas/common.js';
import { closedShiftReply, openedShiftReply, shiftClosingBody, shiftOpeningBody } from '../schemas/shifts.js';
import { endShift, openShift } from '../services/shift-service.js';
import type { RouteDeps } from './deps.js';

export function registerShiftRoutes(instance: FastifyInstance, { db }: RouteDeps): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  const config = { access: 'cashier' as const };

  api.post(
    '/pos/shifts',
    { config, schema: { body: shiftOpeningBody, response: { 201: openedShiftReply } } },
    async (request, reply) => {
      const shift = await openShift(db, cashierOf(request), request.body);
      return reply.code(201).send({ data: shift });
    },
  );

  // The body names the shift id as well as the path; both reach endShift.
  api.patch(
    '/pos/shifts/:id',
    { config, schema: { params: idParams, body: shiftClosingBody, response: { 200: closedShiftReply } } },
    async (request) => ({ data: await endShift(db, cashierOf(request), request.params.id, request.body) }),
  );
}
