/*
 * Runs the client against a local HTTP server whose open responses the tests hold, so each test
 * decides what a stream sends and when it ends. The default handler starts an event stream and
 * puts the response in `streams`. A test starts the client, polls until a stream appears there,
 * writes frames to it and polls the notices collected. Time is real here, with the reconnect pause
 * cut to 20 ms.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../services/testing/recordingServer';
import { preferences } from '../preferences';
import type { PushNotice } from './PushClient';
import { ServerStreamPushClient } from './ServerStreamPushClient';

let server: RecordingServer;
let client: ServerStreamPushClient | null = null;
let streams: ServerResponse[];

beforeEach(async () => {
  server = await startRecordingServer();
  streams = [];
  server.respondWith((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    // Node sends the headers with the first body write, so this lets fetch resolve. The parser
    // makes no event of a comment line.
    response.write(': connected\n\n');
    streams.push(response);
  });
});

afterEach(async () => {
  // The client goes first: its abort ends both the open stream and the reconnect loop, which would
  // otherwise keep calling a closing server.
  client?.close();
  await server.close();
});

/**
 * Also stores the client in the shared variable, where afterEach finds it. The base URL ends in a
 * slash that the client strips, so the path expected below has a single one.
 */
function startClient(token: () => string | null): { client: ServerStreamPushClient; notices: PushNotice[] } {
  const notices: PushNotice[] = [];
  client = new ServerStreamPushClient({
    baseUrl: `${server.url}/api/`,
    apiKey: 'outlet-key',
    // Evaluated again for each connection attempt, so a test can change the token while the client
    // is running.
    readAccessToken: () => Promise.resolve(token()),
    preferences,
    reconnectPauseMs: 20,
  });
  client.onForegroundNotice((notice) => void notices.push(notice));
  return { client, notices };
}

describe('ServerStreamPushClient', () => {
  it('reads notices from the stream with the key and the sign-in token', async () => {
    const { client, notices } = startClient(() => 'tok-9');
    await client.initialize();
    await expect.poll(() => streams.length).toBe(1);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/notices/stream',
      headers: { apikey: 'outlet-key', authorization: 'Bearer tok-9' },
    });
    streams[0]!.write('data: {"notification":{"title":"Stok datang","body":"TRF-001"}}\n\n');
    // None of these reaches a listener: the ping is a comment, "not json" does not parse, and the
    // last event has a type other than "message".
    streams[0]!.write(': ping\n\ndata: not json\n\nevent: other\ndata: {"notification":{"title":"x"}}\n\n');
    // Valid JSON without a notification still counts as a notice, an empty one.
    streams[0]!.write('data: {"data":{"only":"data"}}\n\n');
    await expect
      .poll(() => notices)
      .toEqual([{ notification: { title: 'Stok datang', body: 'TRF-001' } }, {}]);
  });

  it('connects again after a pause when the stream ends', async () => {
    const { client, notices } = startClient(() => 'tok');
    await client.initialize();
    await expect.poll(() => streams.length).toBe(1);
    // A body that ends is no error: listen returns, and the loop pauses and connects again.
    streams[0]!.end('data: {"notification":{"title":"1"}}\n\n');
    await expect.poll(() => streams.length).toBe(2);
    streams[1]!.write('data: {"notification":{"title":"2"}}\n\n');
    await expect.poll(() => notices.map((notice) => notice.notification?.title)).toEqual(['1', '2']);
  });

  it('waits for a sign-in token before it connects', async () => {
    let token: string | null = null;
    const { client } = startClient(() => token);
    await client.initialize();
    // About five pauses of 20 ms, so the loop has asked for the token several times without
    // sending a request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toHaveLength(0);
    token = 'later';
    await expect.poll(() => server.requests.length).toBe(1);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer later');
  });

  it('connects again after a refused connection', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let answered = 0;
    server.respondWith((_request, response) => {
      // The first request gets 401 and is not added to `streams`, so one stream there means the
      // second request succeeded.
      response.writeHead(++answered === 1 ? 401 : 200, { 'content-type': 'text/event-stream' });
      if (answered === 1) response.end('{"message":"Unauthorized"}');
      else streams.push(response);
    });
    const { client } = startClient(() => 'tok');
    await client.initialize();
    await expect.poll(() => streams.length).toBe(1);
    expect(server.requests).toHaveLength(2);
    expect(console.debug).toHaveBeenCalledWith(
      'Notice stream interrupted:',
      new Error('The notice stream answered 401'),
    );
  });

  it('stops for good when closed', async () => {
    const { client } = startClient(() => 'tok');
    await client.initialize();
    await expect.poll(() => streams.length).toBe(1);
    client.close();
    // Long enough for about five reconnect pauses; a loop still running would have sent a second
    // request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toHaveLength(1);
  });

  it('gives a random device id as its token, the same one after a restart', async () => {
    const first = await startClient(() => null).client.getToken();
    // A version 4 UUID after the prefix: the 4 and the [89ab] are its version and variant digits.
    expect(first).toMatch(/^sse-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new client over the same preferences stands for a restart. None of these clients is
    // initialized, as the id needs neither a stream nor a sign-in.
    expect(await startClient(() => null).client.getToken()).toBe(first);
    localStorage.clear();
    expect(await startClient(() => null).client.getToken()).not.toBe(first);
  });
});
