/*
 * Tests the online check against a real local server that records requests, so both the answer and
 * the address probed can be verified. Each test gets its own server and a configuration pointing
 * at it; tests then change the reply, the configuration or the clock. The last test builds
 * BrowserConnectivity directly to pass its own time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from '../platform/connectivity';
import { setConfig } from './helper/config';
import { NetworkService } from './NetworkService';
import { neverReply, replyJson, startRecordingServer, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;

beforeEach(async () => {
  server = await startRecordingServer();
  setConfig({ BASE_URL: `${server.url}/api`, API_KEY: 'key' });
});

afterEach(async () => {
  // Undoes the fake timers of the time limit test, even when it fails midway, so that they don't
  // carry over into later tests.
  vi.useRealTimers();
  await server.close();
});

describe('NetworkService.isOnline', () => {
  it('answers false at once when the browser reports no connection, without a probe', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await NetworkService.isOnline()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [200, 'a normal reply'],
    [404, 'a reply that still proves the way there'],
  ])('answers true for %d, %s', async (status) => {
    server.respondWith(replyJson(status, {}));
    expect(await NetworkService.isOnline()).toBe(true);
  });

  it.each([
    ['the base address when no check address is set', (_url: string) => ({}), '/api'],
    [
      'the check address when one is set',
      (url: string) => ({ ONLINE_CHECK_URL: `${url}/generate_204` }),
      '/generate_204',
    ],
  ])('probes %s', async (_case, extra, path) => {
    // The server's address is known only at run time, so each case gives a function; its result is
    // spread last and adds the check address in the second case alone.
    setConfig({ BASE_URL: `${server.url}/api`, API_KEY: 'key', ...extra(server.url) });
    await NetworkService.isOnline();
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
  });

  it('answers false when nothing listens at the check address', async () => {
    const closed = server.url;
    await server.close();
    // A new server takes the variable, so afterEach has an open one to close while the probe goes
    // to the closed address.
    server = await startRecordingServer();
    setConfig({ BASE_URL: closed, API_KEY: 'key' });
    expect(await NetworkService.isOnline()).toBe(false);
  });

  it('gives up on a check address that never answers after 3 seconds, not before', async () => {
    server.respondWith(neverReply);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: boolean | undefined;
    void NetworkService.isOnline().then((online) => (answer = online));
    // Real time passes only through setImmediate, which stays real.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    // Waits until the probe has reached the server, so the clock isn't moved before the check is
    // under way.
    while (server.requests.length === 0) await settle();
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // After the limit fires, the answer may still need some real turns of the event loop.
    while (answer === undefined) await settle();
    expect(answer).toBe(false);
  });

  it('answers false when the configuration is not loaded', async () => {
    setConfig(null);
    expect(await NetworkService.isOnline()).toBe(false);
  });
});

it('BrowserConnectivity takes its limit from the caller', async () => {
  server.respondWith(neverReply);
  const started = Date.now();
  expect(await new BrowserConnectivity(50).isOnline(server.url)).toBe(false);
  // The bound leaves slack above the 50 ms limit, yet stays below the 3 seconds that
  // NetworkService allows.
  expect(Date.now() - started).toBeLessThan(1000);
});
