/*
 * Builds a small folder like that of a finished web build and checks how the server hands it out.
 * One app serves the folder and a second has none. Requests go straight to inject without the API
 * key or a token, so the pages must load without either. Real files, client-side routes and API
 * paths each get their own kind of answer, and caching depends on whether a file's name changes
 * with its content.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app.js';

let t: TestApp;
let withoutApp: TestApp;
let appDir: string;

const INDEX = '<!doctype html><title>POS Sorvanta</title>';
const BUNDLE = 'export const menu = [];\n'.repeat(200);

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'sorvanta-dist-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), INDEX);
  await writeFile(join(appDir, 'config.env'), 'BASE_URL=/api\nAPI_KEY=k\n');
  await writeFile(join(appDir, '.env'), 'BASE_URL=/api\n');
  // Present on disk on purpose: a request for it must get the index page, not this text.
  await writeFile(join(appDir, '.secret'), 'do not serve');
  await writeFile(join(appDir, 'assets', 'app.js'), 'console.log(1);');
  await writeFile(join(appDir, 'assets', 'index-BPpxIQ9j.js'), BUNDLE);
  await writeFile(join(appDir, 'assets', 'index-BPpxIQ9j.js.br'), brotliCompressSync(BUNDLE));
  await writeFile(join(appDir, 'assets', 'index-BPpxIQ9j.js.gz'), gzipSync(BUNDLE));
  t = await startTestApp({ staticDir: appDir });
  // Given no staticDir, the helper names a folder that does not exist.
  withoutApp = await startTestApp();
});
afterAll(async () => {
  await t.close();
  await withoutApp.close();
  // Only after both apps are closed, so the folder is not removed under a running server.
  await rm(appDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // A path that matches no served file gets the index page with 200, so that reloading a
  // client-side route works.
  it.each([
    ['/', 'text/html', INDEX],
    ['/assets/app.js', 'javascript', 'console.log(1);'],
    ['/config.env', 'text/plain', 'BASE_URL=/api\nAPI_KEY=k\n'],
    ['/.env', 'text/plain', 'BASE_URL=/api\n'],
    ['/riwayat-penjualan', 'text/html', INDEX],
    ['/.secret', 'text/html', INDEX],
  ])('answers GET %s', async (url, type, body) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toBe(body);
  });

  // The index page is the fallback for GET outside /api only; an API client that mistypes a path
  // must get JSON, not HTML.
  it.each([
    ['GET', '/api/unknown'],
    ['GET', '/api'],
    ['POST', '/somewhere'],
  ] as const)('answers %s %s with a JSON 404, never the app', async (method, url) => {
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('message');
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])(
    'sends the bundle compressed with %s as the build wrote it, cached for good',
    async (encoding, decode) => {
      const response = await t.app.inject({
        method: 'GET',
        url: '/assets/index-BPpxIQ9j.js',
        headers: { 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // One year in seconds, 365 × 86,400. That is sound only because a changed bundle gets a new
      // name.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // rawPayload keeps the bytes; response.body would read them as text and spoil the compressed
      // data.
      expect(decode(response.rawPayload).toString()).toBe(BUNDLE);
    },
  );

  // no-cache lets the browser keep a copy but makes it check with the server before use, so a new
  // build shows up on the next load.
  it.each(['/', '/index.html', '/config.env', '/riwayat-penjualan'])(
    'makes the browser ask again for %s',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves no app when its folder is missing', async () => {
    const response = await withoutApp.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('message');
  });
});
