/**
 * Adds chain-scale data to the database named by the settings (DB_FILE or DATABASE_URL):
 *   npm run seed:scale -- --items 5000 --orders 50000
 */
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { seedScale } from './db/scale-seed.js';
import { seedIfEmpty } from './db/seed.js';

const MAX_ROWS = 10_000_000;

/**
 * An option left out counts as 0. The digits test is needed beside Number, which would read "1e3"
 * as 1000 and an empty value as 0; both are refused here.
 */
function count(name: string, text: string | undefined): number {
  const value = Number(text ?? '0');
  if (!/^\d+$/.test(text ?? '0') || value > MAX_ROWS) {
    throw new ConfigError([`--${name} must be a whole number up to ${MAX_ROWS} (got "${text}")`]);
  }
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { items: { type: 'string' }, orders: { type: 'string' } },
    strict: true,
  });
  // Both counts are checked before the database is opened, so a mistyped option changes nothing.
  const size = { items: count('items', values.items), orders: count('orders', values.orders) };
  const config = loadConfig();
  const connection = openDatabase(config);
  try {
    await migrateToLatest(connection);
    await seedIfEmpty(connection, config.seedPassword);
    // The clock starts after the migration and the base seed, so the time printed covers the added
    // rows alone.
    const started = performance.now();
    await seedScale(connection, size);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    // Prints the setting's name, not its value: a connection URL can contain a password.
    const target = config.databaseUrl === null ? config.dbFile : 'DATABASE_URL';
    console.log(`added ${size.items} menu items and ${size.orders} orders to ${target} in ${seconds} s`);
  } finally {
    await connection.db.destroy();
  }
}

main().catch((error: unknown) => {
  // A settings error needs its message alone; anything else is printed whole, with its stack.
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
});
