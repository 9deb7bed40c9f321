import { readdir } from 'node:fs/promises';
import { sql } from 'kysely';
import type { TestApp } from '../../test/support/app.js';

/** Every row of every table, and the photo files: what a refused request must leave as it was. */
export async function snapshot(t: TestApp): Promise<Record<string, string[]>> {
  const tables = await t.db.introspection.getTables();
  const state: Record<string, string[]> = { files: (await readdir(t.config.dataDir)).sort() };
  for (const table of tables) {
    const { rows } = await sql`select * from ${sql.table(table.name)}`.execute(t.db);
    state[table.name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return state;
}
