import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase, type Transaction } from 'kysely';
import pg from 'pg';
import type { Database, Db, Dialect } from './schema.js';
import { SharedCommits } from './shared-commits.js';

export interface DatabaseSettings {
  dbFile: string;
  databaseUrl: string | null;
  /** PostgreSQL connections in the pool; 10 when absent. */
  dbPoolSize?: number;
}

export interface Connection {
  db: Kysely<Database>;
  dialect: Dialect;
}

const INT8_OID = 20;

/** Amounts and counts are bigint; they stay far below 2^53, so numbers are safe and simpler than strings. */
const numericTypes: pg.CustomTypesConfig = {
  getTypeParser: (oid: number, format?: 'text' | 'binary'): unknown =>
    oid === INT8_OID ? Number : (pg.types.getTypeParser(oid, format) as unknown),
};

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every statement anew; preparing was a sixth of the CPU time of a
 * busy read. Statements are reused by their SQL text, in a bounded cache.
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

const sqliteFiles = new WeakMap<Db, SQLite.Database>();

/** The SQLite file behind a database's root handle; none for a transaction or PostgreSQL. */
export function sqliteFileOf(db: Db): SQLite.Database | undefined {
  return sqliteFiles.get(db);
}

/** The SQLite file under each open transaction of `withTransaction`. */
const transactionFiles = new WeakMap<Db, SQLite.Database>();

/**
 * The SQLite file a transaction handle runs on, while the transaction is open: it holds
 * the file's one connection throughout, so nothing else runs on the file meanwhile.
 */
export function transactionFileOf(db: Db): SQLite.Database | undefined {
  const file = transactionFiles.get(db);
  return file?.inTransaction === true ? file : undefined;
}

const sharedCommits = new WeakMap<Db, SharedCommits>();

/**
 * Runs `work` in one transaction: all of it is kept, or none. On SQLite its compiled
 * statements may run on the file at once, and the work shares its commit with the other
 * changes asked for at the same time.
 */
export function withTransaction<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  return sharedCommits.get(db)?.run(work) ?? db.transaction().execute(work);
}

function sharedCommitsOn(db: Db, file: SQLite.Database): SharedCommits {
  return new SharedCommits(file, (run) =>
    db.transaction().execute(async (trx) => {
      transactionFiles.set(trx, file);
      try {
        await run(trx);
      } finally {
        transactionFiles.delete(trx);
      }
    }),
  );
}

export function openDatabase(settings: DatabaseSettings): Connection {
  if (settings.databaseUrl !== null) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.dbPoolSize ?? 10,
      types: numericTypes,
      // A database that is down or locked fails the request instead of holding it forever.
      connectionTimeoutMillis: 5_000,
      statement_timeout: 15_000,
    });
    // An idle connection dropped by the server is discarded by the pool; the next query reports any outage.
    pool.on('error', () => undefined);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres' };
  }

  mkdirSync(dirname(settings.dbFile), { recursive: true });
  const sqlite = new SQLite(settings.dbFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The sorts of a page's query are small; in a file each would cost a temporary file.
  sqlite.pragma('temp_store = MEMORY');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
  sqliteFiles.set(db, sqlite);
  sharedCommits.set(db, sharedCommitsOn(db, sqlite));
  return { db, dialect: 'sqlite' };
}

/** Unique-constraint violations are how both databases report a lost race for a one-per-key row. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
