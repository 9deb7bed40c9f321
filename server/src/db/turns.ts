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
  // Through a promise's executor, a read that throws at once becomes a rejection.
  const begin = () => new Promise<T>((start) => start(read()));
  if (dialectOf(db) === 'postgres') return begin();
  return new Promise<T>((resolve) => {
    // Begun here, so its turn is over before the next one is scheduled.
    waiting.push(() => resolve(begin()));
    schedule();
  });
}
