// @vitest-environment node
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from '../../platform/secureStore';
import { CartService } from '../CartService';
import {
  neverReply,
  replyJson,
  startRecordingServer,
  type RecordingServer,
} from '../testing/recordingServer';
import { ApiClient, REQUEST_TIMEOUT_MS } from './ApiClient';
import { ConfigError, setConfig } from './config';

// Headers of the connection itself, which Node's HTTP client adds to every request.
const TRANSPORT = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);
/**
 * Leaves the headers the client itself chose to send, so a test can compare the whole list and
 * notice an extra one.
 */
const headerNames = (headers: Record<string, unknown>) =>
  Object.keys(headers).filter((name) => !TRANSPORT.has(name));

let server: RecordingServer;
let stores = 0;
/**
 * A new store name for each client keeps a token saved in one test from turning up as a bearer
 * header in another.
 */
const clientOnFreshStore = () => new ApiClient(new IndexedDbSecureStore(`api-client-test-${++stores}`));

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which the tests share.
  server.requests.length = 0;
  server.respondWith(replyJson(200, { data: {} }));
  // Has to come before a client is made, since the constructor takes the configuration then. The
  // base ends in a slash and the request paths start with one; axios joins them with a single
  // slash, so "/me" goes to /api/me.
  setConfig({ BASE_URL: `${server.url}/api/`, API_KEY: 'outlet-key' });
});

describe('ApiClient', () => {
  it('cannot be made before the configuration is loaded', () => {
    setConfig(null);
    expect(() => new ApiClient()).toThrow(ConfigError);
  });

  it('sends only "apikey" while no token is stored', async () => {
    await clientOnFreshStore().http.get('/me');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/me', headers: { apikey: 'outlet-key' } });
    // toMatchObject tolerates extra headers; this exact list is what shows that the Accept,
    // User-Agent and Accept-Encoding defaults are really switched off.
    expect(headerNames(request!.headers)).toEqual(['apikey']);
  });

  it('adds the stored token as a bearer, and the type of a JSON body', async () => {
    const client = clientOnFreshStore();
    await client.saveToken('tok-1');
    expect(await client.getToken()).toBe('tok-1');
    await client.http.post('/auth', { email: 'a@b.c' });
    const [request] = server.requests;
    expect(request!.headers).toMatchObject({
      apikey: 'outlet-key',
      authorization: 'Bearer tok-1',
      'content-type': 'application/json',
    });
    // Sorted, so the order in which the headers were sent does not matter.
    expect(headerNames(request!.headers).sort()).toEqual(['apikey', 'authorization', 'content-type']);
  });

  // Both clients open a store of the same name. The first request builds the axios instance of
  // splash and the later ones reuse it, so the changing header shows that the token is read on
  // each request, not when the instance is made.
  it("uses a token saved through one client on another client's next request", async () => {
    const name = `api-client-shared-${++stores}`;
    const [splash, login] = [
      new ApiClient(new IndexedDbSecureStore(name)),
      new ApiClient(new IndexedDbSecureStore(name)),
    ];
    await splash.http.get('/me');
    await login.saveToken('fresh');
    await splash.http.get('/me');
    await login.saveToken('newer');
    await splash.http.get('/me');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
      'Bearer newer',
    ]);
  });

  // Both statuses fall outside 200 to 299, so axios rejects. The catch turns the rejection into a
  // value whose type and response can be checked.
  it.each([404, 500])('passes a %d on as a failure carrying the decoded reply', async (status) => {
    server.respondWith(replyJson(status, { message: 'Keranjang tidak ditemukan', code: status }));
    const failure: unknown = await new CartService(clientOnFreshStore().http)
      .getCart()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response).toMatchObject({
      status,
      data: { message: 'Keranjang tidak ditemukan', code: status },
    });
  });

  it('passes a refused connection on as the client library error', async () => {
    // Starting a server and closing it again gives an address where nothing listens any more.
    const refused = await startRecordingServer();
    await refused.close();
    setConfig({ BASE_URL: refused.url, API_KEY: 'outlet-key' });
    const failure: unknown = await clientOnFreshStore()
      .http.get('/me')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({ code: 'ECONNREFUSED' });
    // No reply arrived, so there is no response: this tells a connection failure from a 404 or
    // 500.
    expect((failure as AxiosError).response).toBeUndefined();
  });

  it('waits 600 seconds for a silent server; the time-out reaches the caller unchanged', async () => {
    expect(clientOnFreshStore().timeoutMs).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(600_000);
    server.respondWith(neverReply);
    // The same limit, shortened, so the test does not wait ten minutes.
    const { http } = new ApiClient(new IndexedDbSecureStore(`api-client-test-${++stores}`), 100);
    const failure: unknown = await http.get('/me').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    // The code axios gives a time-out by default; the client puts no error of its own around it.
    expect(failure).toMatchObject({ code: 'ECONNABORTED' });
  });
});
