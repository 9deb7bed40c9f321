/*
 * Checks sign-in, its throttle, the api key and token checks, token expiry, the profile, push
 * tokens and the log output against one shared app. Sign-in hands out a token that later calls
 * send back, while the database keeps its hash, so tests that look up or age a token hash it
 * first. Failed sign-ins count per e-mail and per address and stay counted between tests, so tests
 * that fail on purpose use their own addresses. The app's log goes into an array that the last
 * test searches.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/domain/credentials.js';
import {
  ADMIN,
  API_KEY,
  KASIR,
  KASIR2,
  PASSWORD,
  dataOf,
  messageOf,
  startTestApp,
  type TestApp,
} from './support/app.js';
import { newCashier } from './support/cashier.js';

let t: TestApp;
const logLines: string[] = [];

beforeAll(async () => {
  const logStream = new Writable({
    // done has to be called for each chunk, or the stream would hold back the following log lines
    // and the array would stay incomplete.
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString());
      done();
    },
  });
  t = await startTestApp({ logStream });
});
afterAll(() => t.close());

describe('sign-in', () => {
  it('answers a token, the roles and the user id', async () => {
    const response = await t.call('POST', '/api/auth', { body: { email: KASIR, password: PASSWORD } });
    expect(response.statusCode).toBe(200);
    const data = dataOf<{ token: string; roles: string; id: number }>(response);
    expect(data).toMatchObject({ roles: 'kasir', id: 1 });
    // Decoded from base64url the token is 32 bytes long, which makes 43 characters as text.
    expect(Buffer.from(data.token, 'base64url')).toHaveLength(32);
  });

  it('stores only the hash of a token', async () => {
    const token = await t.login(KASIR2);
    const rows = await t.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(rows.map((row) => row.token_hash)).toContain(hashToken(token));
    // The plain token must not be in the table, so reading the table does not yield a usable
    // token.
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
  });

  it('takes the e-mail in any case and with surrounding spaces', async () => {
    const response = await t.call('POST', '/api/auth', {
      body: { email: '  KASIR@Sorvanta.id ', password: PASSWORD },
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers an unknown e-mail and a wrong password alike', async () => {
    const unknown = await t.call('POST', '/api/auth', {
      body: { email: 'nobody@sorvanta.id', password: PASSWORD },
      remoteAddress: '10.0.0.1',
    });
    const wrong = await t.call('POST', '/api/auth', {
      body: { email: ADMIN, password: 'wrong-password' },
      remoteAddress: '10.0.0.1',
    });
    expect([unknown.statusCode, wrong.statusCode]).toEqual([401, 401]);
    // The whole bodies are compared, not just the status, so nothing in the answer tells whether
    // the e-mail has an account. The failure counted against ADMIN here is a single one, so later
    // admin sign-ins still work.
    expect(unknown.body).toBe(wrong.body);
  });

  it('gives the admin a token whose role lacks "kasir"', async () => {
    const response = await t.call('POST', '/api/auth', { body: { email: ADMIN, password: PASSWORD } });
    expect(dataOf<{ roles: string }>(response).roles).toBe('admin');
  });
});

describe('sign-in throttle', () => {
  const wrong = (email: string, remoteAddress: string) =>
    t.call('POST', '/api/auth', { body: { email, password: 'not-it' }, remoteAddress });

  // A new cashier takes the failures, so the accounts shared by other tests are not locked. Each
  // attempt comes from another address, which leaves one failure per address and makes the e-mail
  // count the only one to reach its limit.
  it('refuses an e-mail after ten failures without checking the password', async () => {
    const { email } = await newCashier(t);
    for (let attempt = 0; attempt < 10; attempt += 1) {
      expect((await wrong(email, `10.1.0.${attempt}`)).statusCode).toBe(401);
    }
    const right = await t.call('POST', '/api/auth', {
      body: { email, password: PASSWORD },
      remoteAddress: '10.1.1.1',
    });
    // The answer is 429 even from an address with no failures, so the block belongs to the e-mail.
    expect(right.statusCode).toBe(429);
    expect(messageOf(right)).toMatch(/Terlalu banyak/);
  });

  // The reverse of the e-mail case: thirty different e-mails fail once each, so none comes near
  // ten, while their common address reaches thirty.
  it('refuses an address after thirty failures, whatever the e-mail', async () => {
    for (let attempt = 0; attempt < 30; attempt += 1) {
      expect((await wrong(`guess${attempt}@sorvanta.id`, '10.2.0.1')).statusCode).toBe(401);
    }
    const right = await t.call('POST', '/api/auth', {
      body: { email: KASIR, password: PASSWORD },
      remoteAddress: '10.2.0.1',
    });
    expect(right.statusCode).toBe(429);
    const elsewhere = await t.call('POST', '/api/auth', {
      body: { email: KASIR, password: PASSWORD },
      remoteAddress: '10.2.0.2',
    });
    // The same account signs in from a neighbouring address, which shows that the address was
    // blocked and not KASIR.
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe('key and token checks', () => {
  // E-mail and password are right in both cases, so only the key can cause the refusal.
  it.each([
    ['no apikey', { apikey: '' }, 403],
    ['a wrong apikey', { apikey: 'nope' }, 403],
  ])('refuses %s with 403 even on /auth', async (_case, headers, status) => {
    const response = await t.call('POST', '/api/auth', {
      body: { email: KASIR, password: PASSWORD },
      headers,
    });
    expect(response.statusCode).toBe(status);
    expect(messageOf(response)).toBeTypeOf('string');
  });

  // The last two cases differ only in the Bearer prefix. A missing or bad token gives 401, whereas
  // a bad key or a wrong role gives 403.
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer abcdefabcdef' }],
    ['a header without Bearer', { authorization: 'abcdefabcdef' }],
  ])('answers 401 for %s', async (_case, headers) => {
    const response = await t.call('GET', '/api/me', { headers });
    expect(response.statusCode).toBe(401);
  });

  it('keeps the admin out of cashier routes', async () => {
    // This token is valid, so the refusal comes from the role and is 403, not 401.
    const token = await t.login(ADMIN);
    const response = await t.call('GET', '/api/pos/cart', { token });
    expect(response.statusCode).toBe(403);
  });
});

describe('token lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Ages a token by moving its last_used_at back in the database, so no test has to wait or fake
  // the clock. The row is found by hash because the plain token is not stored.
  const lastUsed = (token: string, daysAgo: number) =>
    t.db
      .updateTable('auth_tokens')
      .set({ last_used_at: new Date(Date.now() - daysAgo * DAY).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
  const rowOf = (token: string) =>
    t.db.selectFrom('auth_tokens').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();

  it('keeps a token used within 30 days working, counting from its last use', async () => {
    const token = await t.login(KASIR);
    await lastUsed(token, 29);
    expect((await t.call('GET', '/api/me', { token })).statusCode).toBe(200);
    const row = await rowOf(token);
    // The request itself must renew the date: it was 29 days old before the call and has to be
    // less than a minute old after it.
    expect(Date.now() - Date.parse(row?.last_used_at ?? '')).toBeLessThan(60_000);
  });

  it('answers a token unused for more than 30 days like any bad token', async () => {
    const token = await t.login(KASIR);
    await lastUsed(token, 31);
    const expired = await t.call('GET', '/api/me', { token });
    const unknown = await t.call('GET', '/api/me', { token: 'no-such-token' });
    expect(expired.statusCode).toBe(401);
    // An expired token and one that never existed get the same body, so a client cannot tell them
    // apart.
    expect(expired.body).toBe(unknown.body);
    expect(messageOf(expired)).toBe('Token tidak valid. Silakan masuk kembali.');
  });

  it('forgets expired tokens at the next sign-in', async () => {
    const token = await t.login(KASIR);
    await lastUsed(token, 31);
    // Another user signs in here, so the clean-up has to cover the expired rows of all users, not
    // only those of the one signing in.
    await t.login(KASIR2);
    expect(await rowOf(token)).toBeUndefined();
  });
});

describe('profile and push token', () => {
  it('gives the cashier profile with the outlet id as text', async () => {
    const token = await t.login(KASIR);
    const response = await t.call('GET', '/api/me', { token });
    // The user id is a number, but the outlet ids in customer are strings, so '1' must not turn
    // into 1.
    expect(dataOf(response)).toMatchObject({
      name: 'Toko Sorvanta Kemang',
      userid: 1,
      customer: ['1'],
      department: expect.any(String) as string,
    });
  });

  it('gives the admin an empty outlet list', async () => {
    const token = await t.login(ADMIN);
    expect(dataOf(await t.call('GET', '/api/me', { token }))).toMatchObject({ userid: 3, customer: [] });
  });

  const pushTokensOf = async (userId: number) =>
    (await t.db.selectFrom('push_tokens').select('fcm_token').where('user_id', '=', userId).execute()).map(
      (row) => row.fcm_token,
    );

  // The new cashier starts without device tokens, so the list holds only what this test sends. The
  // repeat must also answer 200 and not fail as a duplicate.
  it('stores a device token once however often it is sent', async () => {
    const { id, token } = await newCashier(t);
    const body = { users_id: id, fcm_token: 'device-token-1', tipe: 'android' };
    expect((await t.call('POST', '/api/users-token', { token, body })).statusCode).toBe(200);
    expect((await t.call('POST', '/api/users-token', { token, body })).statusCode).toBe(200);
    expect(await pushTokensOf(id)).toEqual(['device-token-1']);
  });

  // With seven devices sent and five kept, device-1 and device-2 drop out. The new one is accepted
  // and the oldest gives way; the request is not refused.
  it('keeps the newest five device tokens of a user', async () => {
    const { id, token } = await newCashier(t);
    for (let device = 1; device <= 7; device += 1) {
      const body = { users_id: id, fcm_token: `device-${device}`, tipe: 'android' };
      expect((await t.call('POST', '/api/users-token', { token, body })).statusCode).toBe(200);
    }
    expect((await pushTokensOf(id)).sort()).toEqual([
      'device-3',
      'device-4',
      'device-5',
      'device-6',
      'device-7',
    ]);
  });

  // KASIR is user 1, so users_id 2 does not match the token's owner. The id in the body must agree
  // with the token and cannot choose another user.
  it("refuses another user's id in the push token body", async () => {
    const token = await t.login(KASIR);
    const response = await t.call('POST', '/api/users-token', {
      token,
      body: { users_id: 2, fcm_token: 'device-token-2', tipe: 'android' },
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('logs', () => {
  it('never carry a password, a token or the api key', async () => {
    const token = await t.login(KASIR);
    await t.call('POST', '/api/users-token', {
      token,
      body: { users_id: 1, fcm_token: 'secret-device-token', tipe: 'android' },
    });
    const logs = logLines.join('');
    // This has to hold first: if no log were captured, the text would be empty and the checks
    // below would pass without proving anything.
    expect(logs).toContain('request completed');
    for (const secret of [PASSWORD, token, API_KEY, 'secret-device-token'])
      expect(logs).not.toContain(secret);
  });
});
