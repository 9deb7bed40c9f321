/*
 * Runs the migrations a database has not had yet and throws if one fails.
 */
import { Migrator } from 'kysely';
import { buildMigrations } from './migrations.js';
import type { Connection } from './connection.js';

export async function migrateToLatest({ db, dialect }: Connection): Promise<void> {
  const migrations = buildMigrations(dialect);
  const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(migrations) } });
  const { error } = await migrator.migrateToLatest();
  // Kysely returns a failed migration's error in its result instead of throwing it.
  if (error !== undefined)
    throw error instanceof Error ? error : new Error('migration failed', { cause: error });
}
