import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * Shorter parts match so many suffixes that reading the cashier's orders is quicker, so
 * shorter suffixes are not kept. Changing it needs a migration that rebuilds the index.
 */
export const SHORTEST_INDEXED_PART = 3;

/** Positions at a number's end that start a suffix shorter than the shortest kept. */
const TOO_SHORT = SHORTEST_INDEXED_PART - 1;

/**
 * The positions of a row's number that start a kept suffix, as a table `position`, and
 * the suffix at one of them. SQLite's triggers take no WITH clause: json_each over
 * "0,0,…", a zero per position, yields the positions there.
 */
function suffixParts(dialect: Dialect) {
  if (dialect === 'postgres') {
    return {
      positions: (row: string) =>
        sql.raw(`generate_series(1, length(${row}.document_number) - ${TOO_SHORT}) as position`),
      suffix: (row: string) => sql.raw(`lower(substr(${row}.document_number, position))`),
    };
  }
  return {
    positions: (row: string) =>
      sql.raw(
        `json_each('[' || substr(replace(hex(zeroblob(max(0, length(${row}.document_number) - ${TOO_SHORT}))), '00', ',0'), 2) || ']') as position`,
      ),
    suffix: (row: string) => sql.raw(`lower(substr(${row}.document_number, position.key + 1))`),
  };
}

/**
 * Every suffix of each lowered document number (of `SHORTEST_INDEXED_PART` characters or
 * more), keyed by its cashier: a part of a number is the start of one of its suffixes, so a
 * search reads one short range of this index.
 * The trigram index it replaces had to read a long list for a common trigram such as
 * "-01", which most numbers of a busy outlet hold. Triggers keep it in step with the
 * orders, whoever writes them.
 */
export function orderNumberSuffixes(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const { positions, suffix } = suffixParts(dialect);
      const insertNew = sql`insert into order_number_suffixes (user_id, suffix, order_id)
        select new.user_id, ${suffix('new')}, new.id from ${positions('new')};`;
      const deleteOld = sql`delete from order_number_suffixes
        where user_id = old.user_id and order_id = old.id and suffix in (select ${suffix('old')} from ${positions('old')});`;

      if (dialect === 'postgres') {
        // Byte order: the range from a search to the search and the last character then holds
        // exactly the suffixes that start with it.
        await sql`create table order_number_suffixes (
          user_id integer not null, suffix text collate "C" not null, order_id integer not null,
          primary key (user_id, suffix, order_id))`.execute(db);
        await sql`create function order_number_suffixes_sync() returns trigger language plpgsql as $$
          begin
            if tg_op in ('UPDATE', 'DELETE') then ${deleteOld} end if;
            if tg_op in ('INSERT', 'UPDATE') then ${insertNew} end if;
            return null;
          end $$`.execute(db);
        await sql`create trigger order_number_suffixes_insert_delete after insert or delete on orders
          for each row execute function order_number_suffixes_sync()`.execute(db);
        await sql`create trigger order_number_suffixes_update after update of document_number, user_id on orders
          for each row execute function order_number_suffixes_sync()`.execute(db);
      } else {
        await sql`create table order_number_suffixes (
          user_id integer not null, suffix text not null, order_id integer not null,
          primary key (user_id, suffix, order_id)) without rowid`.execute(db);
        await sql`create trigger order_number_suffixes_insert after insert on orders begin ${insertNew} end`.execute(
          db,
        );
        await sql`create trigger order_number_suffixes_delete after delete on orders begin ${deleteOld} end`.execute(
          db,
        );
        await sql`create trigger order_number_suffixes_update after update of document_number, user_id on orders
          begin ${deleteOld} ${insertNew} end`.execute(db);
      }

      await sql`insert into order_number_suffixes (user_id, suffix, order_id)
        select orders.user_id, ${suffix('orders')}, orders.id from orders, ${positions('orders')}`.execute(
        db,
      );

      if (dialect === 'postgres') {
        // The pg_trgm extension stays: it may have been installed by someone else, for other uses.
        await sql`drop index orders_document_number_trgm`.execute(db);
        return;
      }
      for (const trigger of ['insert', 'delete', 'update']) {
        await sql`drop trigger ${sql.id(`orders_search_${trigger}`)}`.execute(db);
      }
      await sql`drop table orders_search`.execute(db);
    },
  };
}
