/*
 * Checks the notice stream from sender to device over real HTTP connections: delivery, access, the
 * limit per token, HEAD requests, heartbeats and shutdown. A device opens an event stream with
 * fetch and reads it piece by piece, while an admin posts notices and learns how many streams they
 * reached. Tests that count deliveries for several streams, change the heartbeat or shut the
 * server down start their own app, so streams elsewhere cannot affect them.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, API_KEY, KASIR, startTestApp, type TestApp } from './support/app.js';

let t: TestApp;
let baseUrl: string;

beforeAll(async () => {
  t = await startTestApp();
  // The tests use fetch, so the app needs a real port; 0 lets the system pick a free one.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/api`;
});
afterAll(() => t.close());

/** Reads the stream until a chunk contains the wanted text. */
async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, wanted: string): Promise<string> {
  // One decoder serves the whole call, so a character split between two chunks is still decoded
  // correctly. Text that arrives in the same chunk after the wanted part is returned too, and a
  // later call will not see it again.
  const decoder = new TextDecoder();
  let seen = '';
  while (!seen.includes(wanted)) {
    const { value, done } = await reader.read();
    // An ended stream would give no more text, so the loop stops with an error showing what did
    // arrive.
    if (done) throw new Error(`stream ended before "${wanted}"; got ${seen}`);
    seen += decoder.decode(value, { stream: true });
  }
  return seen;
}

/**
 * Without a token the authorization header is left out altogether, while the API key is still
 * sent.
 */
const headers = (token?: string) => ({
  apikey: API_KEY,
  'content-type': 'application/json',
  ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
});

describe('notice stream over real HTTP', () => {
  it('delivers an admin notice to a signed-in device as a push notice', async () => {
    const cashier = await t.login(KASIR);
    const admin = await t.login(ADMIN);
    const stream = await fetch(`${baseUrl}/notices/stream`, { headers: headers(cashier) });
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // Waiting for this line makes sure the stream is open on the server before the notice is sent;
    // a notice sent earlier could miss it.
    await readUntil(reader, ': connected');

    const sent = await fetch(`${baseUrl}/notices`, {
      method: 'POST',
      headers: headers(admin),
      body: JSON.stringify({ title: 'Surat jalan baru', body: 'SJ/KMG/2507/0013 menunggu diterima' }),
    });
    expect(sent.status).toBe(202);
    expect(await sent.json()).toEqual({ data: { delivered: 1 } });

    // A blank line ends an event in the event stream format, so by then the data line is complete.
    const received = await readUntil(reader, '\n\n');
    const event = received.split('\n').find((line) => line.startsWith('data: '));
    // If no data line was found, the text null is parsed instead, and the comparison fails with a
    // readable difference.
    expect(JSON.parse(event?.slice('data: '.length) ?? 'null')).toEqual({
      notification: { title: 'Surat jalan baru', body: 'SJ/KMG/2507/0013 menunggu diterima' },
    });
    await reader.cancel();
  });

  // The two refusals differ: 401 for a caller who is not signed in, 403 for a cashier who is but
  // may not send notices.
  it('refuses a stream without a token and a notice from a cashier', async () => {
    const stream = await fetch(`${baseUrl}/notices/stream`, { headers: headers() });
    expect(stream.status).toBe(401);
    expect(await stream.json()).toHaveProperty('message');

    const cashier = await t.login(KASIR);
    const sent = await fetch(`${baseUrl}/notices`, {
      method: 'POST',
      headers: headers(cashier),
      body: JSON.stringify({ title: 'x', body: 'y' }),
    });
    expect(sent.status).toBe(403);
  });
});

describe('streams of one token', () => {
  it('keeps three open: a fourth closes the oldest, and other tokens keep theirs', async () => {
    const own = await startTestApp();
    await own.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(own.app.server.address() as AddressInfo).port}/api`;
    // Waits until the server has confirmed the stream, so the streams are registered in the order
    // they are opened and the oldest is known.
    const openStream = async (token: string) => {
      const response = await fetch(`${url}/notices/stream`, { headers: headers(token) });
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      await readUntil(reader, ': connected');
      return reader;
    };
    const tablet = await own.login(KASIR);
    // A second login of the same cashier gives a different token. This shows that the limit goes
    // by token and not by user.
    const otherStream = await openStream(await own.login(KASIR));
    const streams = [];
    // Opened one after another: the fourth goes over the limit of three and pushes out the first.
    for (let count = 0; count < 4; count += 1) streams.push(await openStream(tablet));

    expect((await streams[0]?.read())?.done).toBe(true);
    const sent = await fetch(`${url}/notices`, {
      method: 'POST',
      headers: headers(await own.login(ADMIN)),
      body: JSON.stringify({ title: 'Surat jalan baru', body: 'x' }),
    });
    // Five streams were opened and one was closed, which leaves three for the tablet and one for
    // the other login.
    expect(await sent.json()).toEqual({ data: { delivered: 4 } });
    for (const reader of [...streams.slice(1), otherStream]) {
      expect(await readUntil(reader, 'Surat jalan baru')).toContain('data: ');
    }
    // Closing the app also ends the four streams still open, so their readers are not cancelled
    // one by one.
    await own.close();
  });
});

describe('a HEAD of the stream', () => {
  it('answers the stream headers at once and holds no stream', async () => {
    const own = await startTestApp();
    await own.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(own.app.server.address() as AddressInfo).port}/api`;
    const tablet = await own.login(KASIR);
    const stream = await fetch(`${url}/notices/stream`, { headers: headers(tablet) });
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    await readUntil(reader, ': connected');

    // One stream and three HEAD requests make four. If a HEAD counted as a stream, the third would
    // close the tablet's real one.
    for (let count = 0; count < 3; count += 1) {
      const head = await fetch(`${url}/notices/stream`, { method: 'HEAD', headers: headers(tablet) });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-type')).toMatch(/^text\/event-stream/);
    }
    const sent = await fetch(`${url}/notices`, {
      method: 'POST',
      headers: headers(await own.login(ADMIN)),
      body: JSON.stringify({ title: 'Surat jalan baru', body: 'x' }),
    });
    // A count of 1 shows that none of the HEAD requests is still registered as a receiver.
    expect(await sent.json()).toEqual({ data: { delivered: 1 } });
    expect(await readUntil(reader, 'Surat jalan baru')).toContain('data: ');
    await reader.cancel();
    await own.close();
  });
});

describe('stream upkeep', () => {
  it('sends comment heartbeats that carry no notice', async () => {
    // A beat every 5 ms keeps the test from waiting for the normal interval.
    const other = await startTestApp({ heartbeatMs: 5 });
    await other.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (other.app.server.address() as AddressInfo).port;
    const token = await other.login(KASIR);
    const stream = await fetch(`http://127.0.0.1:${port}/api/notices/stream`, { headers: headers(token) });
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const seen = await readUntil(reader, ': heartbeat\n\n');
    // Lines that begin with a colon are comments in the event stream format, so a heartbeat keeps
    // the connection busy without looking like a notice to the device.
    expect(seen).not.toContain('data:');
    await reader.cancel();
    await other.close();
  });

  it('ends open notice streams so the server can close', async () => {
    const other = await startTestApp();
    await other.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (other.app.server.address() as AddressInfo).port;
    const token = await other.login(KASIR);
    const stream = await fetch(`http://127.0.0.1:${port}/api/notices/stream`, { headers: headers(token) });
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    await readUntil(reader, ': connected');

    // The reader is left open on purpose: an open stream would otherwise keep its connection, and
    // with it the server's close, waiting.
    await other.close();
    // The device sees a regular end of the stream rather than a read error.
    const rest = await reader.read();
    expect(rest.done).toBe(true);
  });
});
