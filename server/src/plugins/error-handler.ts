import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';

const SERVER_FAULT = 'Terjadi kesalahan pada server';

function statusOf(error: FastifyError): number {
  if (error instanceof ApiError) return error.statusCode;
  if (error.validation !== undefined) return 400;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/**
 * Every failure leaves as {"message": ...}. A 5xx is logged in full; an unexpected one
 * tells the client nothing, an expected one (storage full) gives its own message.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (status >= 500 && !(error instanceof ApiError)) {
      return reply.code(500).send({ message: SERVER_FAULT });
    }
    return reply.code(status).send({ message: error.message });
  });
}
