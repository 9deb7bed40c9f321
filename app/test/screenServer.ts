import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setConfig } from '../src/services/helper/config';

export interface ScreenRequest {
  method: string;
  path: string;
  /** The query text after "?", empty when there is none. */
  query: string;
  body: unknown;
}

/** Status, body, and how long the server waits before answering. */
export type Reply = readonly [status: number, body?: unknown, delayMs?: number];

/**
 * A real HTTP server the screens under test talk to: each "METHOD /path" answers with its reply,
 * anything else 404. It allows the test page's origin, as the browser asks first.
 */
export async function startScreenServer(replies: Record<string, Reply>) {
  const requests: ScreenRequest[] = [];
  const server = createServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'apikey, authorization, content-type');
    response.setHeader('access-control-allow-methods', 'GET, POST, PATCH, DELETE');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const [path = '', query = ''] = (request.url ?? '').split('?');
      const text = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: request.method ?? '',
        path,
        query,
        body: text ? (JSON.parse(text) as unknown) : undefined,
      });
      const [status, body, delayMs = 0] = replies[`${request.method} ${path}`] ?? [
        404,
        { message: 'Not found' },
      ];
      setTimeout(() => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(body === undefined ? '' : JSON.stringify(body));
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setConfig({ BASE_URL: `http://127.0.0.1:${port}`, API_KEY: 'screen-key' });
  return {
    requests,
    sent: (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ScreenServer = Awaited<ReturnType<typeof startScreenServer>>;
