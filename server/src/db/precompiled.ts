import type { Compilable, CompiledQuery } from 'kysely';
import { dialectOf } from './dialect.js';
import type { Db, Dialect } from './schema.js';

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** Where each argument goes among the query's parameters. */
  slots: number[];
}

/**
 * Kysely builds and compiles a query anew on every call, a large share of the time of
 * the hottest reads. Such a read is compiled once per dialect with stand-in values, and
 * each run only puts the real values in their places. Every stand-in must be a value
 * the query holds exactly once, so it can be found again.
 */
export function precompiled<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
  ...standIns: Args
): (db: Db, ...args: Args) => Promise<Row[]> {
  const compiled = new Map<Dialect, Compiled<Row>>();
  const compile = (db: Db): Compiled<Row> => {
    const query = build(db, ...standIns).compile();
    const slots = standIns.map((standIn) => {
      const slot = query.parameters.indexOf(standIn);
      if (slot < 0 || query.parameters.lastIndexOf(standIn) !== slot) {
        throw new Error(`stand-in ${String(standIn)} is not one parameter of: ${query.sql}`);
      }
      return slot;
    });
    return { query, slots };
  };
  return async (db, ...args) => {
    const dialect = dialectOf(db);
    let entry = compiled.get(dialect);
    if (entry === undefined) {
      entry = compile(db);
      compiled.set(dialect, entry);
    }
    const parameters = [...entry.query.parameters];
    entry.slots.forEach((slot, index) => {
      parameters[slot] = args[index];
    });
    const result = await db.executeQuery<Row>({ ...entry.query, parameters });
    return result.rows;
  };
}
