import type { Transaction } from 'kysely';
import { precompiled } from '../db/precompiled.js';
import type { Database, Db } from '../db/schema.js';

export interface UserRecord {
  id: number;
  email: string;
  name: string;
  department: string;
  roles: string;
  outletId: number | null;
}

const userColumns = [
  'users.id',
  'users.email',
  'users.name',
  'users.department',
  'users.roles',
  'users.outlet_id as outletId',
] as const;

export async function findUserWithPassword(db: Db, email: string) {
  return db
    .selectFrom('users')
    .select([...userColumns, 'users.password_hash as passwordHash'])
    .where('users.email', '=', email)
    .executeTakeFirst();
}

/** The token's user, when the token was used at or after `usedSince`; an older one reads as unknown. */
export async function findUserByTokenHash(
  db: Db,
  tokenHash: string,
  usedSince: string,
): Promise<(UserRecord & { lastUsedAt: string }) | undefined> {
  return db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select([...userColumns, 'auth_tokens.last_used_at as lastUsedAt'])
    .where('auth_tokens.token_hash', '=', tokenHash)
    .where('auth_tokens.last_used_at', '>=', usedSince)
    .executeTakeFirst();
}

export async function touchToken(db: Db, tokenHash: string, now: string): Promise<void> {
  await db
    .updateTable('auth_tokens')
    .set({ last_used_at: now })
    .where('token_hash', '=', tokenHash)
    .execute();
}

export async function insertToken(db: Db, userId: number, tokenHash: string, now: string): Promise<void> {
  await db
    .insertInto('auth_tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
    .execute();
}

/** Expired tokens can never sign anyone in again; their rows are only clutter. */
export async function deleteTokensUnusedSince(db: Db, usedBefore: string): Promise<void> {
  await db.deleteFrom('auth_tokens').where('last_used_at', '<', usedBefore).execute();
}

export async function savePushToken(
  db: Db,
  push: { userId: number; fcmToken: string; tipe: string; now: string },
): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values({ user_id: push.userId, fcm_token: push.fcmToken, tipe: push.tipe, updated_at: push.now })
    .onConflict((conflict) =>
      conflict.columns(['user_id', 'fcm_token']).doUpdateSet({ tipe: push.tipe, updated_at: push.now }),
    )
    .execute();
}

/** Drops all but the user's `keep` most recently sent push tokens. */
export async function keepNewestPushTokens(db: Db, userId: number, keep: number): Promise<void> {
  const newest = db
    .selectFrom('push_tokens')
    .select('id')
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .limit(keep);
  await db.deleteFrom('push_tokens').where('user_id', '=', userId).where('id', 'not in', newest).execute();
}

/** Read by every sale, so compiled once. */
const outletRows = precompiled(
  (db: Db, outletId: number) => db.selectFrom('outlets').selectAll().where('id', '=', outletId),
  -1,
);

export async function findOutlet(db: Db, outletId: number) {
  const [outlet] = await outletRows(db, outletId);
  return outlet;
}

const lockUserRow = precompiled(
  (db: Db, userId: number) =>
    db
      .updateTable('users')
      .set((eb) => ({ name: eb.ref('name') }))
      .where('id', '=', userId),
  -1,
);

/**
 * Serialises one user's changes (cart, orders, shifts): the no-op update holds the user's
 * row lock in PostgreSQL until the transaction ends; SQLite runs one transaction at a time.
 * Outside a transaction the lock would end with the statement, so only a transaction is taken.
 */
export async function lockUser(trx: Transaction<Database>, userId: number): Promise<void> {
  await lockUserRow(trx, userId);
}
