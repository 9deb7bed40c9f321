import type { Db } from '../db/schema.js';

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

export async function findUserByTokenHash(db: Db, tokenHash: string): Promise<UserRecord | undefined> {
  return db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select(userColumns)
    .where('auth_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function insertToken(db: Db, userId: number, tokenHash: string, now: string): Promise<void> {
  await db
    .insertInto('auth_tokens')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now })
    .execute();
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

export async function findOutlet(db: Db, outletId: number) {
  return db.selectFrom('outlets').selectAll().where('id', '=', outletId).executeTakeFirst();
}
