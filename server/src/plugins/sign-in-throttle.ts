export const WINDOW_MS = 15 * 60 * 1000;
export const MAX_PER_EMAIL = 10;
export const MAX_PER_ADDRESS = 30;
const SWEEP_ABOVE_KEYS = 10_000;

export interface SignInAttempt {
  /** Forgets this attempt and earlier failures for the e-mail. */
  succeeded(): void | Promise<void>;
}

/** Decides whether a sign-in may be tried: in memory for one process, in the database for several. */
export interface SignInLimiter {
  /** Null when the limit is reached: the caller answers 429 without checking the password. */
  begin(email: string, address: string, now: number): SignInAttempt | null | Promise<SignInAttempt | null>;
}

/** The keys failures are counted under. */
export const emailKey = (email: string) => `email:${email}`;
export const addressKey = (address: string) => `address:${address}`;

/**
 * Counts failed sign-ins per e-mail and per client address over a sliding window.
 * An attempt counts as failed from its start, so parallel guesses cannot slip past the limit.
 */
export class SignInThrottle implements SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  begin(email: string, address: string, now: number): { succeeded(): void } | null {
    const byEmail = emailKey(email);
    const byAddress = addressKey(address);
    if (this.recent(byEmail, now) >= MAX_PER_EMAIL || this.recent(byAddress, now) >= MAX_PER_ADDRESS) {
      return null;
    }
    this.sweep(now);
    this.push(byEmail, now);
    this.push(byAddress, now);
    return {
      succeeded: () => {
        this.failures.delete(byEmail);
        this.dropOne(byAddress, now);
      },
    };
  }

  private recent(key: string, now: number): number {
    const times = (this.failures.get(key) ?? []).filter((time) => now - time < WINDOW_MS);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times.length;
  }

  private push(key: string, now: number): void {
    const times = this.failures.get(key) ?? [];
    times.push(now);
    this.failures.set(key, times);
  }

  private dropOne(key: string, time: number): void {
    const times = this.failures.get(key);
    const index = times?.indexOf(time) ?? -1;
    if (times !== undefined && index >= 0) times.splice(index, 1);
  }

  /** Keeps memory bounded when many different e-mails are tried. */
  private sweep(now: number): void {
    if (this.failures.size < SWEEP_ABOVE_KEYS) return;
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
