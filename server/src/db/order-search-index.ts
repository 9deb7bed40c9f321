import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * A trigram index on document numbers, so a search for any part of a number reads the
 * index instead of lowering and matching every order. SQLite keeps an FTS5 table in step
 * with the orders through triggers; PostgreSQL indexes the lowered number with pg_trgm.
 */
export function orderSearchIndex(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      if (dialect === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        // Without a pending list a search never scans unsorted recent entries; sales come one at a time.
        await sql`create index orders_document_number_trgm on orders
          using gin (lower(document_number) gin_trgm_ops) with (fastupdate = off)`.execute(db);
        return;
      }
      await sql`create virtual table orders_search using fts5(document_number, content='orders', content_rowid='id', tokenize='trigram')`.execute(
        db,
      );
      await sql`create trigger orders_search_insert after insert on orders begin
        insert into orders_search(rowid, document_number) values (new.id, new.document_number);
      end`.execute(db);
      await sql`create trigger orders_search_delete after delete on orders begin
        insert into orders_search(orders_search, rowid, document_number) values ('delete', old.id, old.document_number);
      end`.execute(db);
      await sql`create trigger orders_search_update after update of document_number on orders begin
        insert into orders_search(orders_search, rowid, document_number) values ('delete', old.id, old.document_number);
        insert into orders_search(rowid, document_number) values (new.id, new.document_number);
      end`.execute(db);
      await sql`insert into orders_search(orders_search) values ('rebuild')`.execute(db);
    },
  };
}
