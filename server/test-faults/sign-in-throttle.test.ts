/*
 * Checks through the sign-in route that ten failures lock an account for 15 minutes, and that
 * replies do not reveal whether an e-mail is registered. The helpers send attempts one after
 * another from different addresses and time each one, so the tests can compare medians as well as
 * statuses and bodies. Both tests share one app and the failure counts it holds, which is why they
 * use different accounts.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KASIR, KASIR2, PASSWORD, startTestApp, type TestApp } from '../test/support/app.js';

const MINUTE = 60_000;
const THROTTLED = { message: 'Terlalu banyak percobaan masuk. Coba lagi dalam 15 menit.' };

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());
// The first test replaces the clock; restoring it here lets the second run on real time even if
// the first fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

interface Timed {
  response: LightMyRequestResponse;
  ms: number;
}

/** Each attempt from its own address, so only the account's count is at work. */
async function signIn(email: string, password: string, address: string): Promise<Timed> {
  const started = performance.now();
  const response = await t.call('POST', '/api/auth', { body: { email, password }, remoteAddress: address });
  return { response, ms: performance.now() - started };
}

async function attempts(count: number, email: string, password: string, network: string): Promise<Timed[]> {
  const done: Timed[] = [];
  // Attempts run in sequence so that none slows another's timing. The index is the last part of
  // the address, 1 to 10 for ten attempts, so `count` must stay below 256.
  for (let index = 1; index <= count; index += 1)
    done.push(await signIn(email, password, `${network}.${index}`));
  return done;
}

function median(timed: readonly Timed[]): number {
  // For an even count this takes the upper of the two middle values: index 5 of ten. An empty list
  // gives 0.
  const sorted = timed.map((one) => one.ms).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** What a client can tell apart: status, body and headers, less the clock. */
function answer({ response }: Timed) {
  // A copy, so that deleting the date leaves the response itself unchanged.
  const headers = { ...response.headers };
  delete headers.date;
  return { status: response.statusCode, body: response.body, headers };
}

describe('sign-in throttling over the route', () => {
  it('refuses the 11th failure of an account within 15 minutes with 429, without checking the password', async () => {
    // Only `Date` is replaced. `performance.now` stays real, so the measured times still mean
    // something while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-08-07T08:00:00').getTime();
    vi.setSystemTime(start);
    const failed = await attempts(10, KASIR, 'wrong-password', '10.1.0');
    expect(failed.map((one) => one.response.statusCode)).toEqual(Array<number>(10).fill(401));

    // One millisecond before the window closes, the ten failures still count.
    vi.setSystemTime(start + 15 * MINUTE - 1);
    // The right password now: the refusal comes before it is looked at.
    const refused = await attempts(5, KASIR, PASSWORD, '10.1.1');
    for (const one of refused) {
      expect(one.response.statusCode).toBe(429);
      expect(one.response.json()).toEqual(THROTTLED);
    }
    // A checked password costs a scrypt derivation; a refusal answers in a small part of that.
    expect(median(refused) * 5).toBeLessThan(median(failed));

    // At exactly 15 minutes the account opens again, so the five refusals a millisecond earlier
    // did not restart the wait.
    vi.setSystemTime(start + 15 * MINUTE);
    expect((await signIn(KASIR, PASSWORD, '10.1.2.1')).response.statusCode).toBe(200);
  });

  it('answers an unknown e-mail as it answers a wrong password, up to the refusal', async () => {
    const wrong = await attempts(10, KASIR2, 'wrong-password', '10.2.0');
    const unknown = await attempts(10, 'nobody@sorvanta.id', 'wrong-password', '10.2.1');
    expect(answer(unknown[0] as Timed)).toEqual(answer(wrong[0] as Timed));
    expect((wrong[0] as Timed).response.statusCode).toBe(401);
    // Both run the password check, so neither answers sooner.
    expect(median(unknown)).toBeGreaterThan(median(wrong) / 3);
    expect(median(wrong)).toBeGreaterThan(median(unknown) / 3);

    // The 11th attempt on each account: the refusal, too, must look the same for both.
    const [wrongRefused, unknownRefused] = [
      await signIn(KASIR2, 'wrong-password', '10.2.2.1'),
      await signIn('nobody@sorvanta.id', 'wrong-password', '10.2.2.2'),
    ];
    expect(answer(unknownRefused)).toEqual(answer(wrongRefused));
    expect(wrongRefused.response.json()).toEqual(THROTTLED);
  });
});
