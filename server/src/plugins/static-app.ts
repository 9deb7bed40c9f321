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

/** Vite names its bundles after their content, so a bundle's address never changes meaning. */
const isHashedBundle = (path: string) => /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(js|css)(\.br|\.gz)?$/.test(path);

/** The entry, the settings and the service worker must be asked for afresh, or an update never arrives. */
const isEntry = (path: string) => /(index\.html|\.env|sw\.js)(\.br|\.gz)?$/.test(path);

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
    // The build writes .br and .gz beside each text asset; the one the browser accepts is sent.
    preCompressed: true,
    cacheControl: false,
    allowedPath: (path) => !isApiPath(path) && isServable(path),
    setHeaders: (reply, path) => {
      if (path.endsWith('.env')) reply.header('content-type', 'text/plain; charset=utf-8');
      if (isHashedBundle(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (isEntry(path)) reply.header('cache-control', 'no-cache');
      else reply.header('cache-control', 'public, max-age=0');
    },
  });
  return true;
}

export function registerNotFound(app: FastifyInstance, servesApp: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (servesApp && request.method === 'GET' && !isApiPath(path)) {
      // Not returned: awaiting the reply here would only stack another close listener on it.
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
      return;
    }
    void reply.code(404).send({ message: `Tidak ditemukan: ${request.method} ${path}` });
  });
}
