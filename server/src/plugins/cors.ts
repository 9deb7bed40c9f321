import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'apikey, authorization, content-type';
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE';

/**
 * Lets copies of the app served from the listed origins call the API. The browser's preflight
 * carries no key, so it is answered here, before the key is checked; other origins get no grant.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      await reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
