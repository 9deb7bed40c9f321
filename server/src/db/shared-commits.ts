import type SQLite from 'better-sqlite3';
import type { Transaction } from 'kysely';
import type { Database } from './schema.js';

type Work<T> = (trx: Transaction<Database>) => Promise<T>;

interface Queued {
  work: Work<unknown>;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

/**
 * SQLite has one writer, and each commit writes every page its transaction changed to the
 * log: most of a sale's cost. The changes asked for in one pass of the event loop are
 * therefore made one after another in one transaction, each within a savepoint of its own,
 * and committed once. Each is answered only after that commit; one that fails undoes only
 * its own changes, unless SQLite gave up the whole transaction, which then fails them all.
 */
export class SharedCommits {
  private queued: Queued[] = [];

  constructor(
    private readonly file: SQLite.Database,
    private readonly transaction: (run: Work<void>) => Promise<void>,
  ) {}

  run<T>(work: Work<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const first = this.queued.push({ work, resolve, reject }) === 1;
      if (first) setImmediate(() => void this.commitQueued());
    });
  }

  private async commitQueued(): Promise<void> {
    const batch = this.queued;
    this.queued = [];
    const made: { job: Queued; result: unknown }[] = [];
    let next = 0;
    let lost: unknown;
    try {
      await this.transaction(async (trx) => {
        for (; next < batch.length; next += 1) {
          const job = batch[next]!;
          this.file.exec('savepoint request');
          try {
            made.push({ job, result: await job.work(trx) });
            this.file.exec('release request');
          } catch (error) {
            if (!this.file.inTransaction) {
              lost = error;
              throw error;
            }
            this.file.exec('rollback to request');
            this.file.exec('release request');
            job.reject(error);
          }
        }
      });
    } catch (error) {
      // Nothing of this batch was kept; what did not run yet fails as well.
      const cause = lost ?? error;
      for (const { job } of made) job.reject(cause);
      for (const job of batch.slice(next)) job.reject(cause);
      return;
    }
    for (const { job, result } of made) job.resolve(result);
  }
}
