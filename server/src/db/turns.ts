import { dialectOf } from './dialect.js';
import type { Db } from './schema.js';

const waiting: (() => void)[] = [];
let scheduled = false;

function runNext(): void {
  scheduled = false;
  waiting.shift()?.();
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(runNext);
}

/**
 * better-sqlite3 reads block the process while they run, so fifty searches arriving
 * together would hold back every quick request behind them. Long reads take turns
 * instead: one per pass of the event loop, and the requests that arrived meanwhile are
 * served between them. PostgreSQL reads do not block, so they run at once.
 */
export function inTurn<T>(db: Db, read: () => Promise<T>): Promise<T> {
  if (dialectOf(db) === 'postgres') return read();
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      read().then(resolve, reject);
    });
    schedule();
  });
}
