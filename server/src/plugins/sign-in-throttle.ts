const WINDOW_MS = 15 * 60 * 1000;
const MAX_PER_EMAIL = 10;
const MAX_PER_ADDRESS = 30;
const SWEEP_ABOVE_KEYS = 10_000;

export interface SignInAttempt {
  /** Forgets this attempt and earlier failures for the e-mail. */
  succeeded(): void;
}

/**
 * Counts failed sign-ins per e-mail and per client address over a sliding window.
 * An attempt counts as failed from its start, so parallel guesses cannot slip past the limit.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  /** Null when the limit is reached: the caller answers 429 without checking the password. */
  begin(email: string, address: string, now: number): SignInAttempt | null {
    const emailKey = `email:${email}`;
    const addressKey = `address:${address}`;
    if (this.recent(emailKey, now) >= MAX_PER_EMAIL || this.recent(addressKey, now) >= MAX_PER_ADDRESS) {
      return null;
    }
    this.sweep(now);
    this.push(emailKey, now);
    this.push(addressKey, now);
    return {
      succeeded: () => {
        this.failures.delete(emailKey);
        this.dropOne(addressKey, now);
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
