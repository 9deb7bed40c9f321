/*
 * Checks the health reply and how the server recovers when its database goes away. The app listens
 * on a real port, and the tests reach it with fetch. For the outage, a separate connection shuts
 * the test database, health is read, the database is opened again, and a notice stream opened
 * beforehand must still receive a notice. That part runs when DATABASE_URL is set.
 */
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, API_KEY, KASIR, startTestApp, type TestApp } from './support/app.js';

let t: TestApp;
let api: string;

beforeAll(async () => {
  t = await startTestApp();
  // Port 0 lets the system choose a free port, so the address can be built only after listening.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  api = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/api`;
});
afterAll(() => t.close());

const health = async () => {
  const response = await fetch(`${api}/health`);
  return { status: response.status, body: await response.json() };
};

/**
 * Reads every 100 ms until the value is accepted or the time is up. On timeout it returns the last
 * value instead of throwing, so the caller's own expectation shows what was read.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, limitMs = 15_000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('answers 200 without a key while the database answers', async () => {
  expect(await health()).toEqual({ status: 200, body: { data: { database: 'ok' } } });
});

/** Ends every connection to the test's database and, while `open` is false, refuses new ones. */
async function database(open: boolean): Promise<void> {
  // The path of the URL is a slash followed by the database name.
  const name = new URL(t.config.databaseUrl ?? '').pathname.slice(1);
  // Connects with the URL from the environment rather than the app's own, since a connection to
  // the closed database would be refused when it is time to open it again.
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  try {
    // A database name cannot be a bound parameter here, so it is escaped as an identifier. New
    // connections are refused before the old ones are ended; the other way round, the app could
    // reconnect in between.
    await admin.query(`alter database ${admin.escapeIdentifier(name)} with allow_connections ${open}`);
    if (!open) {
      await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
    }
  } finally {
    await admin.end();
  }
}

describe.runIf(Boolean(process.env.DATABASE_URL))('a database that goes away and comes back', () => {
  it('answers 503 meanwhile, and afterwards 200 and notices again through a new listener', async () => {
    const cashier = await t.login(KASIR);
    const admin = await t.login(ADMIN);
    const headers = (token: string) => ({ apikey: API_KEY, authorization: `Bearer ${token}` });
    // Opened before the outage and read after it, so the device's stream has to outlive the
    // server's lost database connections.
    const stream = await fetch(`${api}/notices/stream`, { headers: headers(cashier) });
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();

    await database(false);
    try {
      expect(await health()).toEqual({ status: 503, body: { message: 'Database tidak dapat dihubungi' } });
    } finally {
      // In finally, so that a failed expectation does not leave the database closed for what
      // follows.
      await database(true);
    }
    expect((await health()).status).toBe(200);

    const send = async () => {
      const sent = await fetch(`${api}/notices`, {
        method: 'POST',
        headers: { ...headers(admin), 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Surat jalan baru', body: 'setelah database kembali' }),
      });
      return ((await sent.json()) as { data: { delivered: number } }).data.delivered;
    };
    // The server may need a moment to listen again, and until then a notice reaches no one. Each
    // try sends a new notice, until one reports the single open stream as delivered.
    expect(await until(send, (delivered) => delivered === 1)).toBe(1);
    const decoder = new TextDecoder();
    let seen = '';
    // Text is gathered across reads because a chunk may end in the middle of a notice.
    while (!seen.includes('setelah database kembali')) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`stream ended: ${seen}`);
      seen += decoder.decode(value, { stream: true });
    }
    await reader.cancel();
  });
});
