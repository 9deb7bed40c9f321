import type { Db } from '../db/schema.js';
import {
  countFailuresSince,
  deleteFailure,
  deleteFailuresOf,
  deleteFailuresUpTo,
  insertFailure,
  lockKeys,
} from '../repositories/sign-in-failures.js';
import {
  MAX_PER_ADDRESS,
  MAX_PER_EMAIL,
  WINDOW_MS,
  addressKey,
  emailKey,
  type SignInAttempt,
  type SignInLimiter,
} from './sign-in-throttle.js';

/** Rows past the window are swept at most this often by each process. */
const SWEEP_EVERY_MS = 60_000;

/**
 * The sign-in throttle of several processes on one PostgreSQL database: the same limits
 * and sliding window as the in-memory one, counted in a table, so ten guesses for an
 * e-mail are ten in all, whichever process each reaches.
 */
export class SharedSignInThrottle implements SignInLimiter {
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly db: Db) {}

  async begin(email: string, address: string, now: number): Promise<SignInAttempt | null> {
    const byEmail = emailKey(email);
    const byAddress = addressKey(address);
    await this.sweep(now);
    const since = now - WINDOW_MS;
    // Counted and recorded under the keys' locks, so parallel guesses cannot slip past the limit.
    const addressRow = await this.db.transaction().execute(async (trx) => {
      await lockKeys(trx, [byEmail, byAddress]);
      if (
        (await countFailuresSince(trx, byEmail, since)) >= MAX_PER_EMAIL ||
        (await countFailuresSince(trx, byAddress, since)) >= MAX_PER_ADDRESS
      ) {
        return null;
      }
      await insertFailure(trx, byEmail, now);
      return insertFailure(trx, byAddress, now);
    });
    if (addressRow === null) return null;
    return {
      succeeded: async () => {
        await deleteFailuresOf(this.db, byEmail);
        await deleteFailure(this.db, addressRow);
      },
    };
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    await deleteFailuresUpTo(this.db, now - WINDOW_MS);
  }
}
