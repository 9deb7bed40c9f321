/*
 * Checks the throttle that counts sign-in failures without a database: begin answers at once, with
 * null for a refusal or an attempt that can be marked as succeeded. Each test has its own throttle
 * and passes the time in.
 */
import { describe, expect, it } from 'vitest';
import { SignInThrottle } from '../src/plugins/sign-in-throttle.js';

const MINUTE = 60_000;

function failTimes(throttle: SignInThrottle, times: number, email: string, address: string, now: number) {
  for (let index = 0; index < times; index += 1) throttle.begin(email, address, now);
}

describe('SignInThrottle', () => {
  it('lets an e-mail try again once its failures are 15 minutes old', () => {
    const throttle = new SignInThrottle();
    failTimes(throttle, 10, 'a@x.id', '1.1.1.1', 0);
    // The edge of the window: at 899,999 ms the ten failures still count, at 900,000 ms they no
    // longer do.
    expect(throttle.begin('a@x.id', '2.2.2.2', 15 * MINUTE - 1)).toBeNull();
    expect(throttle.begin('a@x.id', '2.2.2.2', 15 * MINUTE)).not.toBeNull();
  });

  it('forgets the e-mail failures on success but keeps counting the address', () => {
    const throttle = new SignInThrottle();
    failTimes(throttle, 9, 'a@x.id', '1.1.1.1', 0);
    throttle.begin('a@x.id', '1.1.1.1', 1)?.succeeded();
    failTimes(throttle, 9, 'a@x.id', '1.1.1.1', 2);
    // The tenth try since the success, sent from another address so that it adds nothing to
    // 1.1.1.1.
    expect(throttle.begin('a@x.id', '3.3.3.3', 3)).not.toBeNull();
    failTimes(throttle, 10, 'b@x.id', '1.1.1.1', 4);
    failTimes(throttle, 1, 'c@x.id', '1.1.1.1', 4);
    // 9 + 9 + 10 + 1 = 29 unsuccessful tries from the address leave room for exactly one more.
    expect(throttle.begin('d@x.id', '1.1.1.1', 5)).not.toBeNull();
    expect(throttle.begin('e@x.id', '1.1.1.1', 5)).toBeNull();
  });

  it('counts attempts still running, so parallel guesses hit the limit', () => {
    const throttle = new SignInThrottle();
    const running = Array.from({ length: 12 }, () => throttle.begin('a@x.id', '1.1.1.1', 0));
    expect(running.filter((attempt) => attempt === null)).toHaveLength(2);
  });
});
