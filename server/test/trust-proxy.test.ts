import { afterAll, beforeAll, expect, it } from 'vitest';
import { KASIR, PASSWORD, startTestApp, type TestApp } from './support/app.js';

let t: TestApp;

beforeAll(async () => {
  t = await startTestApp({ trustProxy: ['127.0.0.1'] });
});

afterAll(async () => {
  await t.close();
});

const signIn = (forwardedFor: string, email: string, password: string) =>
  t.call('POST', '/api/auth', {
    body: { email, password },
    headers: { 'x-forwarded-for': forwardedFor },
    remoteAddress: '127.0.0.1',
  });

it('counts failed sign-ins per till behind a trusted proxy, not per proxy', async () => {
  // Each attempt uses another email, so the forwarded address is all the failures share.
  for (let index = 0; index < 30; index += 1) {
    await signIn('203.0.113.7', `tamu${index}@sorvanta.id`, 'salah-sandi');
  }
  // Even the right password is refused from the address that used up its attempts.
  expect((await signIn('203.0.113.7', KASIR, PASSWORD)).statusCode).toBe(429);
  expect((await signIn('203.0.113.8', KASIR, PASSWORD)).statusCode).toBe(200);
});
