import { Agent, request, type IncomingHttpHeaders } from 'node:http';

export interface RawRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Buffer;
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

const TIMEOUT_MS = 15_000;

/**
 * A plain HTTP client that sends exactly what it is given: any method with or without
 * a body, any content type, malformed text. Event streams are read up to their headers.
 */
export function rawClient(origin: string) {
  const { hostname, port } = new URL(origin);
  // A connection per request: the server closes some (431, 413) without saying so, and a reused
  // one would fail the next request for the previous one's sake.
  const agent = new Agent({ keepAlive: false });
  const send = (raw: RawRequest) =>
    new Promise<RawReply>((resolve, reject) => {
      let answered = false;
      // The path goes out as written: a URL object would resolve "..", which is part of what is sent.
      const outgoing = request(
        {
          hostname,
          port,
          path: raw.path,
          method: raw.method,
          headers: raw.headers,
          agent,
          timeout: TIMEOUT_MS,
        },
        (incoming) => {
          answered = true;
          const status = incoming.statusCode ?? 0;
          if (String(incoming.headers['content-type']).startsWith('text/event-stream')) {
            incoming.destroy();
            resolve({ status, headers: incoming.headers, body: '' });
            return;
          }
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({ status, headers: incoming.headers, body: Buffer.concat(chunks).toString() }),
          );
          incoming.on('error', reject);
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error(`no answer within ${TIMEOUT_MS} ms`)));
      // A server may answer (413) and close before the whole body is written: the answer counts.
      outgoing.on('error', (error) => {
        if (!answered) reject(error);
      });
      outgoing.end(raw.body);
    });
  return { send, close: () => agent.destroy() };
}
