import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

const ANSWERS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Header permintaan terlalu besar'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu permintaan habis'],
};
const UNREADABLE: [number, string] = [400, 'Permintaan tidak dapat dibaca'];

/**
 * Answers a request the HTTP parser refused with the usual envelope, and says that the connection
 * closes: a kept-alive client would otherwise send its next request into a closed socket.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) return;
  const [status, message] = ANSWERS[error.code ?? ''] ?? UNREADABLE;
  const body = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
