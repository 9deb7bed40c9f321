import type SQLite from 'better-sqlite3';
import type { Compilable, CompiledQuery } from 'kysely';
import { sqliteFileOf, transactionFileOf } from './connection.js';
import { dialectOf } from './dialect.js';
import type { Db, Dialect } from './schema.js';

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** Where each argument goes among the query's parameters. */
  slots: number[];
  /** The read prepared on each SQLite file, for runs outside any transaction. */
  statements: WeakMap<SQLite.Database, SQLite.Statement>;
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
    return { query, slots, statements: new WeakMap() };
  };
  const statementOn = (file: SQLite.Database, entry: Compiled<Row>): SQLite.Statement => {
    let statement = entry.statements.get(file);
    if (statement === undefined) {
      statement = file.prepare(entry.query.sql);
      entry.statements.set(file, statement);
    }
    return statement;
  };
  /**
   * Outside a transaction a SQLite read runs at once on the file: waiting in the
   * driver's queue for a connection that nothing holds took as long as the read. With
   * a transaction open the queue is kept, so the read sees only what was committed.
   */
  const readAtOnce = (db: Db, entry: Compiled<Row>): SQLite.Statement | undefined => {
    const file = sqliteFileOf(db);
    if (file === undefined || file.inTransaction) return undefined;
    const statement = statementOn(file, entry);
    return statement.readonly ? statement : undefined;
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
    // Inside its own transaction a statement runs on the file at once, write or read.
    const own = transactionFileOf(db);
    if (own !== undefined) {
      const statement = statementOn(own, entry);
      if (statement.reader) return statement.all(parameters) as Row[];
      statement.run(parameters);
      return [];
    }
    const statement = readAtOnce(db, entry);
    if (statement !== undefined) return statement.all(parameters) as Row[];
    const result = await db.executeQuery<Row>({ ...entry.query, parameters });
    return result.rows;
  };
}

/**
 * An insert of one row that always names the same columns, compiled once the same way;
 * each column's stand-in is a text no real value holds.
 */
export function precompiledInsert<Row extends object, Out>(
  build: (db: Db, row: Row) => Compilable<Out>,
  columns: readonly (keyof Row & string)[],
): (db: Db, row: Row) => Promise<Out[]> {
  const standIns = columns.map((column) => `\u0000${column}`);
  const run = precompiled<unknown[], Out>(
    (db: Db, ...values: unknown[]) =>
      build(db, Object.fromEntries(columns.map((column, index) => [column, values[index]])) as Row),
    ...standIns,
  );
  return (db, row) => run(db, ...columns.map((column) => row[column]));
}
