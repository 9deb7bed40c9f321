/*
 * Defines the database schema as a named, ordered set of Kysely migrations. `buildMigrations`
 * passes the dialect to the entries that depend on it and returns the map from which the migrator
 * runs the pending ones in name order. The first entry creates the base tables and their indexes;
 * later ones such as 0004 and 0007 add triggers and indexes to those tables, so they cannot run
 * before it. Within the base schema the dialect decides only how `id` columns are generated, and
 * the other definitions are shared by PostgreSQL and SQLite.
 */
import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import { authRevision } from './auth-revision.js';
import { menuRevision } from './menu-revision.js';
import { orderNumberSuffixes } from './order-number-suffixes.js';
import { orderSearchIndex } from './order-search-index.js';
import { sharedState } from './shared-state.js';
import type { Dialect } from './schema.js';

/** Serial key in PostgreSQL, never-reused rowid in SQLite (a stale cart line id must not hit a new line). */
function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: Dialect,
): CreateTableBuilder<T, 'id'> {
  // Without `autoIncrement`, SQLite may hand out the highest id again once its row is deleted:
  // with 9 deleted from the top, the next insert would get 9, whereas now it gets 10.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/**
 * Tables are created after the ones they reference, because PostgreSQL refuses a foreign key to a
 * table that does not exist yet. A database that has recorded this migration does not run it
 * again, so an edit here reaches new databases only; a change for existing ones needs a further
 * entry in `buildMigrations`.
 */
function initialSchema(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Tables made through `create` get the generated `id` as their first column. Those keyed by
      // a hash or by a pair of columns call `db.schema.createTable` directly and have no `id`.
      const create = (name: string) => withId(db.schema.createTable(name), dialect);
      const references = (table: string) => `${table}.id`;

      await create('outlets')
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();

      // `outlet_id` may be null, so a user can exist without an outlet, while the unique email
      // allows one account per address exactly as it is spelled.
      await create('users')
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('department', 'text', (c) => c.notNull())
        .addColumn('roles', 'text', (c) => c.notNull())
        .addColumn('outlet_id', 'integer', (c) => c.references(references('outlets')))
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The hash is the primary key, so looking up a token needs no further index. A user may hold
      // several rows at once.
      await db.schema
        .createTable('auth_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references(references('users')))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Uniqueness covers the pair: the same `fcm_token` may be stored for two users, but a second
      // row for the same user is rejected.
      await create('push_tokens')
        .addColumn('user_id', 'integer', (c) => c.notNull().references(references('users')))
        .addColumn('fcm_token', 'text', (c) => c.notNull())
        .addColumn('tipe', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('push_tokens_user_token', ['user_id', 'fcm_token'])
        .execute();

      await create('customers')
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();

      // Flags such as `is_cash` are integers because SQLite has no boolean column type. They have
      // no default, so an insert must supply them.
      await create('payment_methods')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('is_cash', 'integer', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await create('order_methods')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('is_compliment', 'integer', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      await create('menu_categories')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      // `category_id` and `max_produk` may be null, so readers must handle an item without either.
      // With a null category, an inner join to `menu_categories` drops the item.
      await create('menu_items')
        .addColumn('category_id', 'integer', (c) => c.references(references('menu_categories')))
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('price', 'bigint', (c) => c.notNull())
        .addColumn('max_produk', 'integer')
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();

      // Both columns point at `menu_items`, so a variant is itself a menu item with its own code
      // and price. The composite key lets one variant serve many products but appear once under
      // each.
      await db.schema
        .createTable('menu_variants')
        .addColumn('product_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('variant_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('menu_variants_pk', ['product_id', 'variant_id'])
        .execute();

      await create('materials')
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .execute();

      // The pair is the key, so a material has one quantity per menu item; using more of it means
      // raising `qty_milli`, not adding a second row.
      await db.schema
        .createTable('bill_of_materials')
        .addColumn('menu_item_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('material_id', 'integer', (c) => c.notNull().references(references('materials')))
        .addColumn('qty_milli', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('bill_of_materials_pk', ['menu_item_id', 'material_id'])
        .execute();

      await db.schema
        .createTable('stock')
        .addColumn('outlet_id', 'integer', (c) => c.notNull().references(references('outlets')))
        .addColumn('material_id', 'integer', (c) => c.notNull().references(references('materials')))
        .addColumn('qty_milli', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('stock_pk', ['outlet_id', 'material_id'])
        .execute();

      // Nothing makes user and item unique together, so one user can have the same item on several
      // lines, each with its own discount and props.
      await create('cart_lines')
        .addColumn('user_id', 'integer', (c) => c.notNull().references(references('users')))
        .addColumn('menu_item_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('is_percentage', 'integer', (c) => c.notNull())
        .addColumn('discount', 'bigint', (c) => c.notNull())
        .addColumn('discount_val', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('cart_lines_user').on('cart_lines').column('user_id').execute();

      // This is the only foreign key in the base schema that cascades: deleting a cart line
      // removes its props too. SQLite honours this only on connections where foreign key
      // enforcement is switched on.
      await create('cart_line_props')
        .addColumn('cart_line_id', 'integer', (c) =>
          c.notNull().references(references('cart_lines')).onDelete('cascade'),
        )
        .addColumn('variant_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('sort_order', 'integer', (c) => c.notNull())
        .execute();
      // Neither database indexes a referencing column by itself, so without this index each
      // cascading delete would scan the whole table.
      await db.schema
        .createIndex('cart_line_props_line')
        .on('cart_line_props')
        .column('cart_line_id')
        .execute();

      // `shift_end` and `sales_end` are nullable, so a shift can be stored before it ends. The
      // constraint allows each label once per outlet and day: with outlet 3 and label 1 present
      // for a day, another label 1 fails, but label 2 is accepted.
      await create('shifts')
        .addColumn('outlet_id', 'integer', (c) => c.notNull().references(references('outlets')))
        .addColumn('user_id', 'integer', (c) => c.notNull().references(references('users')))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('shifts_label', 'integer', (c) => c.notNull())
        .addColumn('shift_day', 'text', (c) => c.notNull())
        .addColumn('shift_start', 'text', (c) => c.notNull())
        .addColumn('sales_start', 'bigint', (c) => c.notNull())
        .addColumn('shift_end', 'text')
        .addColumn('sales_end', 'bigint')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('shifts_one_per_day', ['outlet_id', 'shift_day', 'shifts_label'])
        .execute();

      // Amounts and flags are held on the order itself, so a later change to a price or payment
      // method does not alter them. The search migrations 0003 and 0007 attach to `id`, `user_id`
      // and `document_number` of this table, so renaming one of these affects their triggers or
      // indexes as well.
      await create('orders')
        .addColumn('document_number', 'text', (c) => c.notNull().unique())
        .addColumn('outlet_id', 'integer', (c) => c.notNull().references(references('outlets')))
        .addColumn('user_id', 'integer', (c) => c.notNull().references(references('users')))
        .addColumn('customer_id', 'integer', (c) => c.notNull().references(references('customers')))
        .addColumn('shift_id', 'integer', (c) => c.references(references('shifts')))
        .addColumn('payment_method_id', 'integer', (c) =>
          c.notNull().references(references('payment_methods')),
        )
        .addColumn('order_method_id', 'integer', (c) => c.notNull().references(references('order_methods')))
        .addColumn('subtotal_amount', 'bigint', (c) => c.notNull())
        .addColumn('discount_amount', 'bigint', (c) => c.notNull())
        .addColumn('tax_amount', 'bigint', (c) => c.notNull())
        .addColumn('total_amount', 'bigint', (c) => c.notNull())
        .addColumn('pay_amount', 'bigint', (c) => c.notNull())
        .addColumn('is_cash', 'integer', (c) => c.notNull())
        .addColumn('is_compliment', 'integer', (c) => c.notNull())
        .addColumn('keterangan', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // With `id` as the second column, one user's orders can be read in id order, forwards or
      // backwards, without sorting.
      await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute();

      // The line has its own name and price, yet still references the menu item, so an item that
      // has been ordered cannot be deleted while foreign keys are enforced. Nothing cascades here
      // either: props and materials must go before their line, and lines before their order.
      await create('order_lines')
        .addColumn('order_id', 'integer', (c) => c.notNull().references(references('orders')))
        .addColumn('menu_item_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('max_qty', 'integer')
        .addColumn('price', 'bigint', (c) => c.notNull())
        .addColumn('subtotal', 'bigint', (c) => c.notNull())
        .addColumn('is_percentage', 'integer', (c) => c.notNull())
        .addColumn('discount', 'bigint', (c) => c.notNull())
        .addColumn('discount_val', 'integer', (c) => c.notNull())
        .addColumn('discount_amount', 'bigint', (c) => c.notNull())
        .addColumn('total', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('order_lines_order').on('order_lines').column('order_id').execute();

      await create('order_line_props')
        .addColumn('order_line_id', 'integer', (c) => c.notNull().references(references('order_lines')))
        .addColumn('variant_id', 'integer', (c) => c.notNull().references(references('menu_items')))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('order_line_props_line')
        .on('order_line_props')
        .column('order_line_id')
        .execute();

      // Code, name and unit sit beside the reference, so a past line can be read without joining
      // `materials` and does not change when a material is renamed.
      await create('order_line_materials')
        .addColumn('order_line_id', 'integer', (c) => c.notNull().references(references('order_lines')))
        .addColumn('material_id', 'integer', (c) => c.notNull().references(references('materials')))
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .addColumn('qty_milli', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('order_line_materials_line')
        .on('order_line_materials')
        .column('order_line_id')
        .execute();

      // `file_name` must be unique across all orders, while `client_name` may repeat, so only the
      // former identifies an attachment.
      await create('order_attachments')
        .addColumn('order_id', 'integer', (c) => c.notNull().references(references('orders')))
        .addColumn('file_name', 'text', (c) => c.notNull().unique())
        .addColumn('client_name', 'text', (c) => c.notNull())
        .addColumn('mime_type', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // One row per outlet and day holds `last_seq`: two outlets on the same day have two
      // independent counters, and a new day starts a new row. The composite key makes a second
      // insert for the same pair conflict.
      await db.schema
        .createTable('document_counters')
        .addColumn('outlet_id', 'integer', (c) => c.notNull().references(references('outlets')))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('last_seq', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('document_counters_pk', ['outlet_id', 'day'])
        .execute();

      // `approve` is required from the start, but the approving user and date may be null, so a
      // transfer can be stored before it is approved.
      await create('inventory_transfers')
        .addColumn('document_number', 'text', (c) => c.notNull().unique())
        .addColumn('from_hub_name', 'text', (c) => c.notNull())
        .addColumn('to_outlet_id', 'integer', (c) => c.notNull().references(references('outlets')))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('approve', 'integer', (c) => c.notNull())
        .addColumn('approve_user_id', 'integer', (c) => c.references(references('users')))
        .addColumn('approve_date', 'text')
        .execute();
      // The outlet comes first, so the index serves one outlet's transfers by date; a query on the
      // date alone gains little from it. Dates are text and compare as text.
      await db.schema
        .createIndex('inventory_transfers_outlet')
        .on('inventory_transfers')
        .columns(['to_outlet_id', 'date'])
        .execute();

      // `realisasi`, `reject` and `remarks` may be null, which keeps a value not yet entered
      // distinct from a zero.
      await create('inventory_transfer_lines')
        .addColumn('transfer_id', 'integer', (c) => c.notNull().references(references('inventory_transfers')))
        .addColumn('material_id', 'integer', (c) => c.notNull().references(references('materials')))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('realisasi', 'integer')
        .addColumn('reject', 'integer')
        .addColumn('remarks', 'text')
        .execute();
      await db.schema
        .createIndex('inventory_transfer_lines_transfer')
        .on('inventory_transfer_lines')
        .column('transfer_id')
        .execute();
    },
  };
}

/** Tokens expire after a time without use; existing ones count as last used when issued. */
const tokenLastUse: Migration = {
  // A required column added to a table that already has rows needs a default, or the statement
  // fails.
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('auth_tokens')
      .addColumn('last_used_at', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // Gives existing tokens a real time in place of the default; without it they would all share
    // one value unrelated to their age.
    await sql`update auth_tokens set last_used_at = created_at`.execute(db);
    // Finding tokens by last use would otherwise scan the table. Building the index after the
    // update spares it one change per row.
    await db.schema.createIndex('auth_tokens_last_used').on('auth_tokens').column('last_used_at').execute();
  },
};

/**
 * Kysely sorts these names as text and records the ones it has run, so the zero-padded prefix sets
 * the order, and a name must not change once applied. New entries go at the end, the next as 0008.
 * Even a new database needs 0003 before 0007, since 0007 drops the search index, or the SQLite
 * table and triggers, that 0003 created, and those drops fail if there is nothing to drop.
 */
export function buildMigrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_initial_schema': initialSchema(dialect),
    '0002_token_last_use': tokenLastUse,
    '0003_order_search_index': orderSearchIndex(dialect),
    '0004_menu_revision': menuRevision(dialect),
    '0005_auth_revision': authRevision(dialect),
    '0006_shared_state': sharedState(dialect),
    '0007_order_number_suffixes': orderNumberSuffixes(dialect),
  };
}
