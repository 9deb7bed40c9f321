/*
 * Checks which browser origins may call the API from another address. One app is started with a
 * single allowed origin and shared by the request cases, which look at the headers of preflights
 * and of ordinary calls. The last case leaves the app aside and tests how the list of origins is
 * parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { startTestApp, type TestApp } from './support/app.js';

const APP_ORIGIN = 'https://kasir.sorvanta.id';
let t: TestApp;

beforeAll(async () => {
  t = await startTestApp({ corsOrigins: [APP_ORIGIN] });
});

afterAll(async () => {
  await t.close();
});

describe('an app copy served from another origin', () => {
  it('gets its preflight answered without a key', async () => {
    // Sent through inject with no apikey header, because a browser does not attach custom headers
    // to a preflight; demanding the key here would block the real call before it starts.
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/pos/cart',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(response.headers['access-control-allow-headers']).toContain('apikey');
  });

  it('may read the replies of its calls', async () => {
    const response = await t.call('GET', '/api/pos/order-method', { headers: { origin: APP_ORIGIN } });
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  // Browsers send the literal text null as the origin of sandboxed frames and similar pages, so it
  // is tested as an ordinary value that is not on the list.
  it.each(['https://evil.example', 'null'])('grants nothing to %s', async (origin) => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/pos/cart',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const call = await t.call('GET', '/api/pos/order-method', { headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('is refused as a setting when it is not an origin', () => {
    // The first entry is valid and the second lacks a scheme and has a path, so one bad entry is
    // enough to refuse the whole list.
    expect(() => loadConfig({ CORS_ORIGINS: 'https://ok.example, kasir.example/app' })).toThrow(
      /CORS_ORIGINS/,
    );
    // The space after the comma is dropped, and a port is kept as part of the origin.
    expect(loadConfig({ CORS_ORIGINS: 'https://a.example, http://b.example:8080' }).corsOrigins).toEqual([
      'https://a.example',
      'http://b.example:8080',
    ]);
  });
});
