import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

/** The first half of the two-number advisory locks taken on throttle keys. */
const THROTTLE_LOCK_CLASS = 5_114;

/**
 * Serialises attempts on the same keys, on every process, until the transaction ends.
 * Keys are locked in one order so two attempts cannot wait on each other.
 */
export async function lockKeys(trx: Db, keys: readonly string[]): Promise<void> {
  for (const key of [...keys].sort()) {
    await sql`select pg_advisory_xact_lock(${THROTTLE_LOCK_CLASS}, hashtext(${key}))`.execute(trx);
  }
}

export async function countFailuresSince(db: Db, key: string, since: number): Promise<number> {
  const { count } = await db
    .selectFrom('sign_in_failures')
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function insertFailure(db: Db, key: string, at: number): Promise<number> {
  const { id } = await db
    .insertInto('sign_in_failures')
    .values({ key, at })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function deleteFailuresOf(db: Db, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('key', '=', key).execute();
}

export async function deleteFailure(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('id', '=', id).execute();
}

export async function deleteFailuresUpTo(db: Db, at: number): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('at', '<=', at).execute();
}
