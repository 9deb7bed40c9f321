import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './schema.js';

const MENU_TABLES = ['menu_categories', 'menu_items', 'menu_variants'] as const;

/**
 * The menu reply is built once and kept while the menu stays as it is. Every write to
 * the menu's tables, by this server or any other program, bumps one revision number
 * through triggers, so a single-row read tells whether the kept reply is still true.
 * The indexes let the rebuild read items and variants in menu order without sorting.
 */
export function menuRevision(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('menu_items_category_order')
        .on('menu_items')
        .columns(['category_id', 'sort_order'])
        .execute();
      await db.schema
        .createIndex('menu_variants_product_order')
        .on('menu_variants')
        .columns(['product_id', 'sort_order'])
        .execute();
      await db.schema
        .createTable('menu_revision')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('revision', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into menu_revision (id, revision) values (1, 1)`.execute(db);

      if (dialect === 'postgres') {
        await sql`create function menu_revise() returns trigger language plpgsql as $$
          begin
            update menu_revision set revision = revision + 1 where id = 1;
            return null;
          end $$`.execute(db);
        for (const table of MENU_TABLES) {
          await sql`create trigger ${sql.id(`${table}_revise`)} after insert or update or delete or truncate
            on ${sql.table(table)} for each statement execute function menu_revise()`.execute(db);
        }
        return;
      }
      for (const table of MENU_TABLES) {
        for (const event of ['insert', 'update', 'delete'] as const) {
          await sql`create trigger ${sql.id(`${table}_revise_${event}`)} after ${sql.raw(event)} on ${sql.table(table)}
            begin update menu_revision set revision = revision + 1 where id = 1; end`.execute(db);
        }
      }
    },
  };
}
