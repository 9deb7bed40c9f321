import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from './schema.js';

/** The user fields a request acts on; the no-op update that locks a cart changes none of them. */
const USER_FIELDS = ['email', 'name', 'department', 'roles', 'outlet_id'] as const;

/**
 * Tokens are looked up once and kept in memory for a short while. Any change to a token
 * (revoked, expired, moved) or to what a request knows of its user bumps one revision
 * number through triggers, by this server or any other program, so the next request
 * sees it at once and looks again.
 */
export function authRevision(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('auth_revision')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('revision', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into auth_revision (id, revision) values (1, 1)`.execute(db);
      const changed = sql.raw(
        USER_FIELDS.map((field) => `old.${field} is distinct from new.${field}`).join(' or '),
      );

      if (dialect === 'postgres') {
        await sql`create function auth_revise() returns trigger language plpgsql as $$
          begin
            update auth_revision set revision = revision + 1 where id = 1;
            return null;
          end $$`.execute(db);
        // Row triggers: a clean-up that deletes nothing leaves the kept tokens alone.
        await sql`create trigger auth_tokens_revise after update or delete on auth_tokens
          for each row execute function auth_revise()`.execute(db);
        await sql`create trigger auth_tokens_revise_truncate after truncate on auth_tokens
          for each statement execute function auth_revise()`.execute(db);
        await sql`create trigger users_revise_update after update on users
          for each row when (${changed}) execute function auth_revise()`.execute(db);
        await sql`create trigger users_revise_delete after delete on users
          for each row execute function auth_revise()`.execute(db);
        return;
      }
      const bump = sql`update auth_revision set revision = revision + 1 where id = 1;`;
      await sql`create trigger auth_tokens_revise_update after update on auth_tokens begin ${bump} end`.execute(
        db,
      );
      await sql`create trigger auth_tokens_revise_delete after delete on auth_tokens begin ${bump} end`.execute(
        db,
      );
      await sql`create trigger users_revise_update after update on users when ${changed} begin ${bump} end`.execute(
        db,
      );
      await sql`create trigger users_revise_delete after delete on users begin ${bump} end`.execute(db);
    },
  };
}
