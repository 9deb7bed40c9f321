import { PostgresAdapter } from 'kysely';
import type { Db, Dialect } from './schema.js';

/** Which database a handle (or a transaction on it) speaks to, for the few queries that differ. */
export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
