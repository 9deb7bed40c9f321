/*
 * Sends the cluster tests' requests to a chosen server process and unwraps the answers. `call`
 * hands back any status without judging it, so refusals can be asserted, while `openStream` throws
 * unless it gets a 200. The reader it returns has its greeting already consumed, and `readUntil`
 * carries on from there.
 */
import type { ServerNode } from './node.js';
import { CLUSTER_API_KEY } from './cluster.js';

export interface Reply {
  status: number;
  body: unknown;
}

export interface Request {
  token?: string;
  body?: unknown;
}

/** A JSON (or multipart, for a FormData body) request as the app sends it. */
export async function call(node: ServerNode, method: string, path: string, request: Request = {}) {
  const { token, body } = request;
  // A form gets no content type here, since fetch must write that header itself to include the
  // multipart boundary.
  const form = body instanceof FormData;
  const response = await fetch(`${node.api}${path}`, {
    method,
    headers: {
      apikey: CLUSTER_API_KEY,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: form ? body : JSON.stringify(body) }),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as unknown),
  } satisfies Reply;
}

export function dataOf<T>(reply: Reply): T {
  return (reply.body as { data: T }).data;
}

export function messageOf(reply: Reply): string {
  return (reply.body as { message: string }).message;
}

/** Reads an event stream until its text holds the wanted piece. */
export async function readUntil(
  stream: ReadableStreamDefaultReader<Uint8Array>,
  wanted: string,
): Promise<string> {
  const decoder = new TextDecoder();
  let seen = '';
  // Searches all text gathered by this call, so a piece split over two chunks is still found.
  while (!seen.includes(wanted)) {
    const { value, done } = await stream.read();
    if (done) throw new Error(`stream ended before "${wanted}"; got ${seen}`);
    // Streaming mode keeps the bytes of a character cut at a chunk's end for the next chunk.
    seen += decoder.decode(value, { stream: true });
  }
  return seen;
}

export async function openStream(
  node: ServerNode,
  token: string,
): Promise<ReadableStreamDefaultReader<Uint8Array>> {
  const response = await fetch(`${node.api}/notices/stream`, {
    headers: { apikey: CLUSTER_API_KEY, authorization: `Bearer ${token}` },
  });
  if (response.status !== 200) throw new Error(`stream refused: ${response.status}`);
  const stream = (response.body as ReadableStream<Uint8Array>).getReader();
  // Waiting for the greeting means the stream is live before the caller posts a notice or sends a
  // signal.
  await readUntil(stream, ': connected');
  return stream;
}
