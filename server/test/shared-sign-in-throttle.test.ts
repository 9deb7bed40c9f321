/*
 * Checks that sign-in limits hold across server processes when the failures are kept in
 * PostgreSQL. Without DATABASE_URL the suite is skipped and no app is started. The tests pass the
 * time in as a number, so minutes go by without waiting. They share one table, so each uses
 * e-mails and addresses of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SharedSignInThrottle } from '../src/plugins/shared-sign-in-throttle.js';
import { startTestApp, type TestApp } from './support/app.js';

const MINUTE = 60_000;
const onPostgres = Boolean(process.env.DATABASE_URL);

let t: TestApp;
beforeAll(async () => {
  if (onPostgres) t = await startTestApp();
});
// On a run without PostgreSQL t was never set, hence the optional call.
afterAll(() => t?.close());

/** Two throttles on one database stand for two server processes. */
function processes() {
  return [new SharedSignInThrottle(t.db), new SharedSignInThrottle(t.db)] as const;
}

/**
 * An attempt that is never marked as succeeded counts as a failure. Each one must be admitted, so
 * a limit reached too early fails here.
 */
async function fail(
  throttle: SharedSignInThrottle,
  times: number,
  email: string,
  address: string,
  now: number,
) {
  for (let index = 0; index < times; index += 1) {
    expect(await throttle.begin(email, address, now)).not.toBeNull();
  }
}

describe.runIf(onPostgres)('SharedSignInThrottle', () => {
  it('counts the failures of every process together: the eleventh is refused on each', async () => {
    const [one, two] = processes();
    await fail(one, 5, 'a@x.id', '1.1.1.1', 0);
    await fail(two, 5, 'a@x.id', '2.2.2.2', 1);
    // 5 + 5 = 10 failures of the e-mail. The addresses are new, so only the e-mail's count can
    // refuse.
    expect(await one.begin('a@x.id', '3.3.3.3', 2)).toBeNull();
    expect(await two.begin('a@x.id', '4.4.4.4', 2)).toBeNull();
    // The window slides: once the first five are 15 minutes old, there is room again.
    expect(await two.begin('a@x.id', '4.4.4.4', 15 * MINUTE)).not.toBeNull();
  });

  it('forgets the e-mail failures on success on any process, but keeps counting the address', async () => {
    const [one, two] = processes();
    await fail(one, 9, 'b@x.id', '5.5.5.5', 0);
    await (await two.begin('b@x.id', '5.5.5.5', 1))?.succeeded();
    // Without the reset this would bring the e-mail to 18, well past its ten.
    await fail(one, 9, 'b@x.id', '5.5.5.5', 2);
    await fail(two, 10, 'c@x.id', '5.5.5.5', 3);
    await fail(one, 1, 'd@x.id', '5.5.5.5', 3);
    // The address now has 9 + 9 + 10 + 1 = 29 attempts without success; one more gets in and the
    // next is refused.
    expect(await one.begin('e@x.id', '5.5.5.5', 4)).not.toBeNull();
    expect(await two.begin('f@x.id', '5.5.5.5', 4)).toBeNull();
  });

  it('counts attempts still running, so parallel guesses over both processes hit the limit', async () => {
    const [one, two] = processes();
    const running = await Promise.all(
      Array.from({ length: 12 }, (_, index) => (index % 2 === 0 ? one : two).begin('p@x.id', '7.7.7.7', 0)),
    );
    expect(running.filter((attempt) => attempt === null)).toHaveLength(2);
  });

  it('sweeps failures past the window', async () => {
    const [one] = processes();
    await fail(one, 3, 'g@x.id', '8.8.8.8', 100 * MINUTE);
    const later = 200 * MINUTE;
    await new SharedSignInThrottle(t.db).begin('h@x.id', '9.9.9.9', later);
    const left = await t.db.selectFrom('sign_in_failures').select('at').execute();
    // One attempt leaves two rows. The older ones, those of the tests above included, are gone.
    expect(left.map((row) => row.at)).toEqual([later, later]);
  });
});
