import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * What several server processes on one PostgreSQL database must share: notices on their
 * way to every process, and the sign-in failures the throttle counts. SQLite serves one
 * process, which keeps both in memory.
 */
export function sharedState(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect !== 'postgres') return;
      await db.schema
        .createTable('posted_notices')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('posted_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('posted_notices_posted_at')
        .on('posted_notices')
        .column('posted_at')
        .execute();

      await db.schema
        .createTable('sign_in_failures')
        .addColumn('id', 'bigserial', (c) => c.primaryKey())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('sign_in_failures_key_at')
        .on('sign_in_failures')
        .columns(['key', 'at'])
        .execute();
      await db.schema.createIndex('sign_in_failures_at').on('sign_in_failures').column('at').execute();
    },
  };
}
