import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

/** Hidden files stay hidden, except a ".env" configuration asset, which the app reads at start. */
function isServable(path: string): boolean {
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.every(
    (segment, index) => !segment.startsWith('.') || (segment === '.env' && index === segments.length - 1),
  );
}

/**
 * Serves the built cashier app from "/" when its folder exists. Unknown non-API GET
 * paths answer index.html so the app's own routes survive a reload; "/api" never does.
 * Returns whether the app is served.
 */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<boolean> {
  if (!existsSync(root)) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    dotfiles: 'allow',
    allowedPath: (path) => !isApiPath(path) && isServable(path),
    setHeaders: (reply, path) => {
      if (path.endsWith('.env')) reply.header('content-type', 'text/plain; charset=utf-8');
    },
  });
  return true;
}

export function registerNotFound(app: FastifyInstance, servesApp: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (servesApp && request.method === 'GET' && !isApiPath(path)) {
      // Not returned: awaiting the reply here would only stack another close listener on it.
      void reply.type('text/html; charset=utf-8').sendFile('index.html');
      return;
    }
    void reply.code(404).send({ message: `Tidak ditemukan: ${request.method} ${path}` });
  });
}
