import { sql } from 'kysely';
import { LISTENER_NAME } from '../db/listener.js';
import type { Db } from '../db/schema.js';
import type { PushNotice } from '../notice-hub.js';

/** Sends a notification to every connection listening on the channel, when the transaction commits. */
export async function notify(db: Db, channel: string, payload: string): Promise<void> {
  await sql`select pg_notify(${channel}, ${payload})`.execute(db);
}

/**
 * Stores the notice and announces its id on the channel, dropping notices posted before
 * `keepSince`. Answers how many server processes listen, so the sender knows how many
 * answers to wait for.
 */
export async function postNotice(
  db: Db,
  posted: { id: string; notice: PushNotice; postedAt: string; keepSince: string; channel: string },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await trx.deleteFrom('posted_notices').where('posted_at', '<', posted.keepSince).execute();
    await trx
      .insertInto('posted_notices')
      .values({
        id: posted.id,
        title: posted.notice.notification.title,
        body: posted.notice.notification.body,
        posted_at: posted.postedAt,
      })
      .execute();
    const { rows } = await sql<{ listeners: number }>`select count(*)::int as listeners from pg_stat_activity
      where datname = current_database() and application_name = ${LISTENER_NAME}`.execute(trx);
    await notify(trx, posted.channel, posted.id);
    return rows[0]?.listeners ?? 0;
  });
}

export async function findPostedNotice(db: Db, id: string): Promise<PushNotice | undefined> {
  const row = await db
    .selectFrom('posted_notices')
    .select(['title', 'body'])
    .where('id', '=', id)
    .executeTakeFirst();
  return row === undefined ? undefined : { notification: { title: row.title, body: row.body } };
}
