/*
 * Checks that a change to a token or its account takes effect on the very next request, even when
 * the token was used a moment before. Each test signs in a new cashier, changes the tables
 * directly through the app's database, so no API route hears of the change, and then calls the API
 * with the same token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/domain/credentials.js';
import { dataOf, startTestApp, type TestApp } from './support/app.js';
import { newCashier, type TestCashier } from './support/cashier.js';

/**
 * One day is 86,400,000 ms. The expired case moves last_used_at back 31 days and leaves the token
 * row in place, so the refusal has to come from its age.
 */
const DAY = 24 * 60 * 60 * 1000;

let t: TestApp;

const me = (token: string) => t.call('GET', '/api/me', { token });
const cart = (token: string) => t.call('GET', '/api/pos/cart', { token });

/** A cashier whose token has just been used, so the server holds it in memory. */
async function signedInCashier(): Promise<TestCashier> {
  const cashier = await newCashier(t);
  expect((await me(cashier.token)).statusCode).toBe(200);
  return cashier;
}

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('a token the server has just seen', () => {
  it.each([
    [
      'revoked',
      (cashier: TestCashier) =>
        t.db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(cashier.token)).execute(),
    ],
    [
      'expired',
      (cashier: TestCashier) =>
        t.db
          .updateTable('auth_tokens')
          .set({ last_used_at: new Date(Date.now() - 31 * DAY).toISOString() })
          .where('token_hash', '=', hashToken(cashier.token))
          .execute(),
    ],
    [
      'of a deleted account',
      async (cashier: TestCashier) => {
        await t.db.deleteFrom('stock').where('outlet_id', '=', cashier.outletId).execute();
        // Tokens go before the user they point to, so they cannot hold up the last delete.
        await t.db.deleteFrom('auth_tokens').where('user_id', '=', cashier.id).execute();
        await t.db.deleteFrom('users').where('id', '=', cashier.id).execute();
      },
    ],
  ])('is refused at once when %s', async (_case, change) => {
    // The successful request in here must come before the change; without it the test would pass
    // even if remembered tokens were wrongly accepted.
    const cashier = await signedInCashier();
    await change(cashier);
    expect((await me(cashier.token)).statusCode).toBe(401);
  });

  it('acts at once on a change of the account’s role and name', async () => {
    const cashier = await signedInCashier();
    await t.db
      .updateTable('users')
      .set({ roles: 'admin', name: 'Kasir Pindah' })
      .where('id', '=', cashier.id)
      .execute();
    // 403 rather than 401: the token is still good, but the new role may not use the cart.
    expect((await cart(cashier.token)).statusCode).toBe(403);
    expect(dataOf<{ name: string }>(await me(cashier.token)).name).toBe('Kasir Pindah');
  });

  it('keeps other tokens working when one is revoked', async () => {
    const kept = await signedInCashier();
    const revoked = await signedInCashier();
    await t.db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(revoked.token)).execute();
    expect((await me(revoked.token)).statusCode).toBe(401);
    // Asked after the refusal, so it would also catch a refusal that drops every remembered token.
    expect((await me(kept.token)).statusCode).toBe(200);
  });
});
