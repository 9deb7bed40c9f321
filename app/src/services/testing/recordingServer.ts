/*
 * Gives tests a real HTTP endpoint whose traffic they can inspect. Each request is read to its
 * end, split into path and query, pushed to `requests` and only then passed to the current
 * responder. A test can therefore look up a request as soon as its reply arrives.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text after "?", still encoded. */
  query: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Has to end the response itself; otherwise the client keeps waiting, as with `neverReply`.
 */
export type Responder = (request: RecordedRequest, response: ServerResponse) => void;

export interface RecordingServer {
  url: string;
  /**
   * The live array the server pushes into; clear it in place.
   */
  requests: RecordedRequest[];
  respondWith(responder: Responder): void;
  close(): Promise<void>;
}

export function replyJson(status: number, body: unknown): Responder {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
}

/** Accepts the request and never answers. */
export const neverReply: Responder = () => undefined;

/** A real HTTP server on a free local port that records every request; it answers 200 `{"data":{}}` until told otherwise. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let responder = replyJson(200, { data: {} });
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      // For "/api/pos/order?page=2" the mark is 14, giving path "/api/pos/order" and query
      // "page=2".
      const mark = url.indexOf('?');
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: mark === -1 ? url : url.slice(0, mark),
        query: mark === -1 ? '' : url.slice(mark + 1),
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      responder(recorded, response);
    });
  });
  // Port 0 lets the system pick a free one, readable only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next) {
      responder = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so an unanswered request would otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
