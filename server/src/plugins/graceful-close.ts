import type { FastifyInstance } from 'fastify';

/**
 * On close the server stops listening and waits for its connections. A kept-alive
 * connection (a load balancer keeps them) would hold it until its idle timeout, so the
 * replies of requests still in flight close theirs; open notice streams are ended.
 */
export function registerGracefulClose(app: FastifyInstance, endStreams: () => void): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    endStreams();
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) void reply.header('connection', 'close');
    done(null, payload);
  });
}
