import { createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  method: string;
  path: string;
  /** The server answered, but the browser never got the reply. */
  dropped: boolean;
}

export interface FaultProxy {
  url: string;
  /** Every request that passed, in order. */
  requests: ProxiedRequest[];
  /**
   * From now on each request to this method and path reaches the server, which answers it in
   * full; then the browser's connection is cut before a byte of the reply. Until `heal()`.
   */
  dropRepliesTo(method: string, path: string): void;
  heal(): void;
  close(): Promise<void>;
}

const pathOf = (request: IncomingMessage) => (request.url ?? '').split('?')[0] ?? '';

/** A proxy between the browser and the server that can lose the server's replies on the way back. */
export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  const requests: ProxiedRequest[] = [];
  let dropping: { method: string; path: string } | null = null;

  const server = createServer((incoming, outgoing) => {
    const seen: ProxiedRequest = { method: incoming.method ?? '', path: pathOf(incoming), dropped: false };
    requests.push(seen);
    const drop = dropping !== null && dropping.method === seen.method && dropping.path === seen.path;
    const upstreamRequest = forward(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, host: target.host },
      },
      (reply) => {
        if (drop) {
          // Read the whole reply first: by then the server has done all it will do.
          reply.resume();
          reply.on('end', () => {
            seen.dropped = true;
            incoming.socket.destroy();
          });
          return;
        }
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    upstreamRequest.on('error', () => incoming.socket.destroy());
    incoming.pipe(upstreamRequest);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    dropRepliesTo(method, path) {
      dropping = { method, path };
    },
    heal() {
      dropping = null;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
