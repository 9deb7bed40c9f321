/*
 * Covers the way from KEY=VALUE text to the configuration the app reads: splitting the text,
 * checking and defaulting the values, then fetching the file and keeping the result. The first two
 * groups call pure functions with literal values. The last one uses a local HTTP server and the
 * module-wide loaded configuration, which must be cleared before each test because loadConfig
 * returns a held one without fetching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { ConfigError, getConfig, loadConfig, parseEnv, setConfig, toConfig } from './config';

describe('parseEnv', () => {
  // A line is trimmed, cut at its first "=", and both halves are trimmed again. So "A=x=y" gives
  // "x=y", while "=x" is skipped because its "=" sits at index 0. Quotes come off only as a
  // matching pair around the whole value.
  it.each([
    ['plain pairs', 'BASE_URL=http://a/api\nAPI_KEY=k', { BASE_URL: 'http://a/api', API_KEY: 'k' }],
    ['blanks and comments', '# outlet\n\n  # indented\nA=1\n', { A: '1' }],
    ['spaces around key and value', '  A =  x y  \r\nB= 2', { A: 'x y', B: '2' }],
    [
      'double and single quotes',
      'A="with # and = inside"\nB=\'single\'',
      { A: 'with # and = inside', B: 'single' },
    ],
    ['an "=" inside the value', 'A=x=y', { A: 'x=y' }],
    ['unmatched quotes kept', 'A="open\nB=it\'s', { A: '"open', B: "it's" }],
    ['an empty value', 'A=\nB=""', { A: '', B: '' }],
    ['lines without a key', '=x\nnoequals\nA=1', { A: '1' }],
    ['a later line winning', 'A=1\nA=2', { A: '2' }],
  ])('reads %s', (_case, text, values) => {
    expect(parseEnv(text)).toEqual(values);
  });
});

describe('toConfig', () => {
  const base = { BASE_URL: 'http://server/api', API_KEY: 'key' };

  // An empty string counts as missing, so an empty API_KEY is refused like an absent one.
  it.each([
    [{}, 'BASE_URL, API_KEY'],
    [{ API_KEY: 'key' }, 'BASE_URL'],
    [{ BASE_URL: 'http://server/api', API_KEY: '' }, 'API_KEY'],
  ])('refuses %j, naming %s', (values, named) => {
    expect(() => toConfig(values)).toThrow(ConfigError);
    expect(() => toConfig(values)).toThrow(`config.env tidak berisi nilai untuk: ${named}`);
  });

  it('fills the defaults and leaves unset or empty optional values out', () => {
    // toStrictEqual also fails on keys that are present but undefined, so INSTAGRAM and UNKNOWN
    // must be truly absent from the result.
    expect(toConfig({ ...base, WHATSAPP: '0812', INSTAGRAM: '', UNKNOWN: 'x' })).toStrictEqual({
      ...base,
      WHATSAPP: '0812',
      PUSH_PROVIDER: '',
      ONLINE_CHECK_URL: 'http://server/api',
    });
  });

  it('takes every known key', () => {
    const values = {
      ...base,
      WHATSAPP: 'w',
      INSTAGRAM: 'i',
      FACEBOOK: 'f',
      WEBSITE: 's',
      PUSH_PROVIDER: 'FCM',
      FIREBASE_API_KEY: '1',
      FIREBASE_AUTH_DOMAIN: '2',
      FIREBASE_PROJECT_ID: '3',
      FIREBASE_STORAGE_BUCKET: '4',
      FIREBASE_MESSAGING_SENDER_ID: '5',
      FIREBASE_APP_ID: '6',
      FIREBASE_VAPID_KEY: '7',
      ONLINE_CHECK_URL: 'https://check.example/',
    };
    // Values come back as given except the provider, which is lower-cased so that "FCM" selects
    // the same client as "fcm".
    expect(toConfig(values)).toStrictEqual({ ...values, PUSH_PROVIDER: 'fcm' });
  });
});

describe('loadConfig', () => {
  let server: RecordingServer;

  beforeEach(async () => {
    setConfig(null);
    server = await startRecordingServer();
  });

  afterEach(() => server.close());

  const serve = (status: number, type: string, text: string) =>
    server.respondWith((_request, response) => {
      response.writeHead(status, { 'content-type': type });
      response.end(text);
    });

  it('fetches the file once, without a cached copy, and keeps it for getConfig', async () => {
    // The type is not checked for being text: a successful reply is refused only when it is
    // text/html.
    serve(200, 'application/octet-stream', '# deployment\nBASE_URL="/api"\nAPI_KEY=secret\n');
    const config = await loadConfig(`${server.url}/config.env`);
    expect(config).toMatchObject({ BASE_URL: '/api', API_KEY: 'secret', ONLINE_CHECK_URL: '/api' });
    // toBe asks for the very same object, and the single recorded request below shows that the
    // second call did not fetch.
    expect(await loadConfig(`${server.url}/config.env`)).toBe(config);
    expect(getConfig()).toBe(config);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      path: '/config.env',
      headers: { 'cache-control': 'no-cache' },
    });
  });

  it.each([
    ['a missing file', () => serve(404, 'text/plain', 'Not Found'), /config\.env tidak ditemukan.*404/],
    [
      'the app page served instead of the file',
      () => serve(200, 'text/html', '<!doctype html>'),
      /tidak ditemukan/,
    ],
    ['a file without the required keys', () => serve(200, 'text/plain', 'WHATSAPP=1'), /BASE_URL, API_KEY/],
  ])('refuses %s with a ConfigError and loads nothing', async (_case, arrange, message) => {
    arrange();
    // One promise is checked twice, so both expectations concern the same fetch.
    const loading = loadConfig(`${server.url}/config.env`);
    await expect(loading).rejects.toThrow(ConfigError);
    await expect(loading).rejects.toThrow(message);
    // The configuration is stored only after toConfig has accepted it, so a failed load leaves
    // nothing behind.
    expect(() => getConfig()).toThrow(ConfigError);
  });

  it('refuses an unreachable server with a ConfigError', async () => {
    await server.close();
    await expect(loadConfig(`${server.url}/config.env`)).rejects.toThrow(/config\.env tidak dapat dimuat/);
    // Gives afterEach a running server to close in place of the one closed above.
    server = await startRecordingServer();
  });
});
