import type { FastifyInstance } from 'fastify';

/** A request taking longer than this is worth a line even when requests are not logged. */
export const SLOW_REQUEST_MS = 1_000;

export function registerSlowRequestLog(app: FastifyInstance, thresholdMs = SLOW_REQUEST_MS): void {
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.elapsedTime >= thresholdMs) {
      request.log.warn(
        {
          method: request.method,
          url: request.url,
          statusCode: reply.statusCode,
          ms: Math.round(reply.elapsedTime),
        },
        'slow request',
      );
    }
    done();
  });
}
