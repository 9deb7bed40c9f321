import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { PushNotice } from '../notice-hub.js';
import { tokenHashOf } from '../plugins/auth.js';
import { noticeBody, noticeSentReply, noticeStreamReply } from '../schemas/notices.js';
import type { RouteDeps } from './deps.js';

export interface NoticeOptions {
  heartbeatMs: number;
}

/**
 * Server-Sent Events for development and tests, in place of a push service. The app
 * reads the stream with fetch, so the usual apikey and bearer headers authenticate it.
 */
export function registerNoticeRoutes(
  instance: FastifyInstance,
  { notices }: RouteDeps,
  options: NoticeOptions,
): void {
  const api = instance.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/notices/stream', { schema: { response: { 200: noticeStreamReply } } }, (request, reply) => {
    const token = tokenHashOf(request);
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A HEAD has no body to stream: held open, its headers would never even be sent.
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    response.write(': connected\n\n');

    const write = (chunk: string) => {
      if (!response.writableEnded && !response.destroyed) response.write(chunk);
    };
    const heartbeat = setInterval(() => write(': heartbeat\n\n'), options.heartbeatMs);
    const unsubscribe = notices.subscribe(token, {
      deliver: (notice: PushNotice) => write(`data: ${JSON.stringify(notice)}\n\n`),
      end: () => response.end(),
    });
    response.once('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
    });
  });

  api.post(
    '/notices',
    { config: { access: 'admin' }, schema: { body: noticeBody, response: { 202: noticeSentReply } } },
    async (request, reply) => {
      const delivered = await notices.publish({
        notification: { title: request.body.title, body: request.body.body },
      });
      return reply.code(202).send({ data: { delivered } });
    },
  );
}
