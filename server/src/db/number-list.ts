import { sql, type RawBuilder } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * Numbers bound as one value, so a statement over a list of any length is compiled
 * and prepared once: a JSON array for SQLite, an array literal for PostgreSQL.
 */
export function numberList(dialect: Dialect, values: readonly number[]): string {
  return dialect === 'sqlite' ? JSON.stringify(values) : `{${values.join(',')}}`;
}

/** `column` is one of the numbers of `list`, a value made by `numberList`. */
export function inNumberList(dialect: Dialect, column: string, list: string): RawBuilder<boolean> {
  return dialect === 'sqlite'
    ? sql<boolean>`${sql.ref(column)} in (select value from json_each(${list}))`
    : sql<boolean>`${sql.ref(column)} = any(cast(${list} as bigint[]))`;
}
