/**
 * Speed at chain scale, as ratios to a floor measured in the same run: a bare Fastify
 * route in its own process. The server runs as deployed, in its own process, on a
 * database seeded with 5,000 menu items and 50,000 orders: a throw-away SQLite file,
 * and also a fresh database on DATABASE_URL's PostgreSQL server when that is set.
 * Fifty more cashiers, each with a till, a cart and an open shift, add to carts and sell.
 * Run: npm run bench (npm run bench:postgres starts a throw-away PostgreSQL first);
 * `-- --server-only` leaves out the app's rows.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, type DatabaseSettings } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedScale } from '../src/db/scale-seed.js';
import { seedIfEmpty } from '../src/db/seed.js';
import { API_KEY, PASSWORD, call } from './api.js';
import { appFigures } from './app.js';
import { load, sequential, type Latencies, type Target } from './measure.js';
import { background, serve, type Served } from './processes.js';
import { SALE_LINE, sales } from './sales.js';
import { printAppTable, printTable, type Row } from './table.js';
import { seedFleet, type FleetCashier } from '../test-faults/support/fleet.js';

/**
 * Used both to seed the database and to label the rows, so a change here shows in the printed
 * measures too.
 */
const SIZE = { items: 5_000, orders: 50_000 };
const SECONDS = 10;
/**
 * Also the number of tills seeded, which gives each connection of the write runs a cashier of its
 * own.
 */
const CONNECTIONS = 50;
/** A receipt's sequence number, as a cashier types it: one sale a day matches. */
const SEARCH = '-0123';
/** What Chromium asks for; the menu is sent compressed to the app. */
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/**
 * A database to bench: `settings` goes to the seeding here and to the server process, and `drop`
 * is called once that server has stopped.
 */
interface BenchDatabase {
  name: string;
  settings: DatabaseSettings;
  drop(): Promise<void>;
}

function sqliteDatabase(dir: string): Promise<BenchDatabase> {
  return Promise.resolve({
    name: 'SQLite',
    settings: { dbFile: join(dir, 'pos.sqlite'), databaseUrl: null },
    // Nothing to do here: the file lies in the bench's temporary directory, which is removed at
    // the end.
    drop: () => Promise.resolve(),
  });
}

/**
 * Creates a database under a random name, so runs sharing one server do not collide. The name has
 * only lower-case letters, digits and underscores, so it can stand unquoted in the statements.
 */
async function postgresDatabase(serverUrl: string): Promise<BenchDatabase> {
  const name = `sorvanta_bench_${randomBytes(6).toString('hex')}`;
  // Connects through the original URL for each statement, not to the new database: PostgreSQL does
  // not drop a database from a session connected to it.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl });
    await client.connect();
    await client.query(statement);
    await client.end();
  };
  await admin(`create database ${name}`);
  const url = new URL(serverUrl);
  // Replaces just the database in the URL; host, port, user and any parameters stay as given.
  url.pathname = `/${name}`;
  return {
    name: 'PostgreSQL',
    settings: { dbFile: '', databaseUrl: url.toString() },
    // `force` ends sessions still open on the database, which would otherwise make the drop fail.
    drop: () => admin(`drop database if exists ${name} with (force)`),
  };
}

/**
 * Fills the database in this process and closes it before the server opens it. The tables must
 * exist before any seeding, so migrations run first; the returned time covers them and all three
 * seeds.
 */
async function seed(settings: DatabaseSettings): Promise<{ seconds: number; tills: FleetCashier[] }> {
  const connection = openDatabase(settings);
  try {
    const started = performance.now();
    await migrateToLatest(connection);
    await seedIfEmpty(connection, PASSWORD);
    await seedScale(connection, SIZE);
    // One cashier per till, signed in with the day's shift open at an outlet of its own.
    const tills = await seedFleet(connection.db, CONNECTIONS, { prefix: 'BENCH', password: PASSWORD });
    return { seconds: (performance.now() - started) / 1000, tills };
  } finally {
    await connection.db.destroy();
  }
}

/** Signs the demo cashier in and fills the cart as a sale in progress would. */
async function cashierSession(api: string): Promise<Record<string, string>> {
  const { token } = await call<{ token: string }>(api, 'POST', '/auth', null, {
    email: 'kasir@sorvanta.id',
    password: PASSWORD,
  });
  await call(api, 'POST', '/pos/cart', token, { pos_menus_id: 1, quantity: 1 });
  // The three lines differ on purpose: a plain item, one with a 10 percent discount and one with
  // extra items attached, so reading the cart has more than the simplest case to work through.
  await call(api, 'POST', '/pos/cart', token, {
    pos_menus_id: 13,
    quantity: 2,
    is_percentage: 1,
    discount_val: 10,
  });
  await call(api, 'POST', '/pos/cart', token, {
    pos_menus_id: 27,
    quantity: 1,
    pos_cart_props: [
      { pos_menus_id: 41, quantity: 3 },
      { pos_menus_id: 44, quantity: 3 },
    ],
  });
  return { apikey: API_KEY, authorization: `Bearer ${token}` };
}

/**
 * Takes the measurements one after another on one server. The reads come before the cart adds and
 * sales of the tills, so those writes do not enlarge the data the reads are timed on.
 */
async function measureServer(floor: Served, server: Served, tills: FleetCashier[]): Promise<Row[]> {
  const api = `${server.origin}/api`;
  const headers = await cashierSession(api);
  // Carries the API key alone; the bearer token is added for each connection from `tillHeaders`.
  const cartAdd: Target = {
    url: `${api}/pos/cart`,
    method: 'POST',
    headers: { apikey: API_KEY },
    body: SALE_LINE,
  };
  // `load` gives connection n the n-th set, so with 50 tills and 50 connections no two connections
  // write to the same cashier's cart.
  const tillHeaders = tills.map((till) => ({ authorization: `Bearer ${till.token}` }));
  const bare: Target = { url: `${floor.origin}/floor` };
  const cart: Target = { url: `${api}/pos/cart`, headers };
  const menu: Target = {
    url: `${api}/pos/menu/list`,
    headers: { ...headers, 'accept-encoding': BROWSER_ENCODINGS },
  };
  // The same request without `accept-encoding`, to tell the cost of compression from that of the
  // list itself.
  const plainMenu: Target = { url: `${api}/pos/menu/list`, headers };
  const search: Target = {
    url: `${api}/pos/order?users_id=1&page=1&limit=10&search=${encodeURIComponent(SEARCH)}`,
    headers,
  };

  // The floor is measured in both ways, so each ratio compares like with like: p99 under 50
  // connections against the same, and sequential p50 against sequential p50.
  const floorLoad = await load(bare, CONNECTIONS, SECONDS);
  const cartLoad = await load(cart, CONNECTIONS, SECONDS);
  const floorSequential = await sequential(bare, 3_000);
  const menuSequential = await sequential(menu, 500);
  const plainMenuSequential = await sequential(plainMenu, 500);
  const searchSequential = await sequential(search, 3_000);
  // The busy tills load from processes of their own, a second longer than the cart is read.
  const busy = [
    await background(menu, CONNECTIONS, SECONDS + 2),
    await background(search, CONNECTIONS, SECONDS + 2),
  ];
  // One connection reads the cart for 10 seconds while the two background loads run for 12. Each
  // `background` call has already reported its start, so the reading falls within both.
  const cartBeside = await load(cart, 1, SECONDS);
  // Waiting here keeps the background loads out of the write measurements that follow. Their
  // failed requests are added to the cart row, and a load process that breaks off rejects and ends
  // the run.
  const busyFailures = (await Promise.all(busy.map((load) => load.done))).reduce(
    (sum, count) => sum + count,
    0,
  );
  const cartAddLoad = await load(cartAdd, CONNECTIONS, SECONDS, tillHeaders);
  const orderLoad = await sales(api, tills, SECONDS);

  // Failures of a floor run are counted in the first row that uses it and not again in later ones,
  // so one failure does not show up several times.
  const failed = (...runs: Latencies[]) => runs.reduce((sum, run) => sum + run.failures, 0);
  // A `ratio` goal is relative to the row's floor: at a floor of 2 ms, a ratio of 3 means 6 ms.
  // Rows with a null floor have a goal in plain milliseconds instead.
  return [
    {
      measure: `cart read p99, ${CONNECTIONS} connections`,
      floor: floorLoad.p99,
      value: cartLoad.p99,
      rates: [floorLoad.rate, cartLoad.rate],
      goal: { ratio: 3 },
      failures: failed(floorLoad, cartLoad),
    },
    {
      measure: `menu list p50, sequential (${SIZE.items} items, brotli)`,
      floor: floorSequential.p50,
      value: menuSequential.p50,
      goal: { ratio: 5 },
      failures: failed(floorSequential, menuSequential),
    },
    {
      measure: `menu list p50, sequential (${SIZE.items} items, uncompressed)`,
      floor: floorSequential.p50,
      value: plainMenuSequential.p50,
      goal: { ratio: 5 },
      failures: failed(plainMenuSequential),
    },
    {
      measure: `order search p50, sequential (${SIZE.orders} orders)`,
      floor: floorSequential.p50,
      value: searchSequential.p50,
      goal: { ratio: 3 },
      failures: failed(searchSequential),
    },
    {
      measure: `cart read p99 beside ${2 * CONNECTIONS} menu and search connections`,
      floor: null,
      value: cartBeside.p99,
      goal: { ms: 50 },
      failures: failed(cartBeside) + busyFailures,
    },
    {
      measure: `cart add p99, ${CONNECTIONS} connections, a cashier each`,
      floor: floorLoad.p99,
      value: cartAddLoad.p99,
      rates: [floorLoad.rate, cartAddLoad.rate],
      goal: { ratio: 3 },
      failures: failed(cartAddLoad),
    },
    {
      measure: `order creation p99, ${CONNECTIONS} connections, a cashier each`,
      floor: null,
      value: orderLoad.p99,
      rates: [orderLoad.rate],
      goal: { ms: 50 },
      failures: failed(orderLoad),
    },
  ];
}

/**
 * Seeds first, then starts the server on the same settings. The server must get the same API key
 * and password as the seeding and the calls use, or the sign-in fails.
 */
async function benchDatabase(database: BenchDatabase, floor: Served, dataDir: string): Promise<void> {
  const { seconds, tills } = await seed(database.settings);
  const server = await serve(new URL('../src/main.ts', import.meta.url), '/api/me', {
    NODE_ENV: 'production',
    LOG_LEVEL: 'info',
    DB_FILE: database.settings.dbFile,
    DATABASE_URL: database.settings.databaseUrl ?? '',
    DATA_DIR: dataDir,
    API_KEY,
    SEED_PASSWORD: PASSWORD,
  });
  try {
    const rows = await measureServer(floor, server, tills);
    printTable(
      `${database.name}: ${SIZE.items} items, ${SIZE.orders} orders (seeded in ${seconds.toFixed(1)} s)`,
      rows,
    );
  } finally {
    // Runs even when a measurement throws, so the server has let go of the database before the
    // caller drops it.
    await server.stop();
  }
}

const serverOnly = process.argv.includes('--server-only');
const dir = await mkdtemp(join(tmpdir(), 'sorvanta-bench-'));
/**
 * One floor process serves the runs on every database, so their ratios rest on the same route.
 */
const floor = await serve(new URL('./floor.ts', import.meta.url), '/floor', {});
try {
  console.log(
    `${cpus().length} x ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}; floor and server each in their own process`,
  );
  const serverUrl = process.env.DATABASE_URL;
  // Functions rather than databases, so the PostgreSQL one is not created until the SQLite run is
  // over.
  const databases = [() => sqliteDatabase(dir)];
  if (serverUrl) databases.push(() => postgresDatabase(serverUrl));
  for (const create of databases) {
    const database = await create();
    try {
      await benchDatabase(database, floor, join(dir, 'files'));
    } finally {
      // Drops the database after a failed run as well, so none is left behind on the PostgreSQL
      // server.
      await database.drop();
    }
  }
  // Null has two causes, skipped by the flag or no Chromium found, so the flag is checked first
  // below to print the right reason.
  const app = serverOnly ? null : await appFigures();
  if (serverOnly) console.log('\napp: skipped (--server-only)');
  else if (app === null) console.log('\napp: skipped, no Chromium on this machine (set CHROMIUM_PATH)');
  else printAppTable('App: Chromium at 4x CPU slowdown, served by this server, 7 sign-ins each', app);
} finally {
  await floor.stop();
  await rm(dir, { recursive: true, force: true });
}
