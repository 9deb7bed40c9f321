/*
 * Sends raw bytes over a TCP socket to check how the server answers requests its HTTP parser
 * rejects. Such requests cannot be built by a normal client call, so the app listens on a real
 * local port.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app.js';

let t: TestApp;
let port: number;

beforeAll(async () => {
  t = await startTestApp();
  // Port 0 lets the system pick a free port, which is read back afterwards.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

/** Sends raw bytes and collects everything the server writes until it closes the connection. */
function rawExchange(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    // Only the server's close settles a normal exchange; a connection kept open would make the
    // test time out.
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('requests the HTTP parser refuses', () => {
  // The 20,000 characters exceed Node's default header limit of 16 KiB.
  it.each([
    [
      'oversized headers',
      `GET /api/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Header permintaan terlalu besar',
    ],
    ['a malformed request line', 'NONSENSE\r\n\r\n', 400, 'Permintaan tidak dapat dibaca'],
  ])('answer %s with the envelope and close the connection', async (_case, request, status, message) => {
    const answer = await rawExchange(request);
    const [head = '', body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('connection: close');
    expect(JSON.parse(body ?? '')).toEqual({ message });
  });
});
