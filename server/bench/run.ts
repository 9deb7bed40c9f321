/**
 * Load figures for the busiest reads of a till: menu, cart and order list. The server
 * runs as its own process (as deployed) on a throw-away SQLite database, or on
 * DATABASE_URL when set, so the load generator does not share its CPU.
 * Run: npm run bench -w server
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { calendarDay } from '../src/domain/date-time.js';

const API_KEY = 'bench-key';
const PASSWORD = 'bench-password';
const ORDERS = 30;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const dir = await mkdtemp(join(tmpdir(), 'sorvanta-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}/api`;
const server = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
  {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_FILE: join(dir, 'pos.sqlite'),
      DATA_DIR: join(dir, 'files'),
      API_KEY,
      SEED_PASSWORD: PASSWORD,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
const exited = new Promise<number | null>((resolve) => server.once('exit', resolve));

async function waitUntilListening(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      await fetch(`${base}/me`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('server did not start');
}

async function call<T>(method: string, path: string, token: string | null, body?: unknown): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      apikey: API_KEY,
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

try {
  await waitUntilListening();
  const { token } = await call<{ token: string }>('POST', '/auth', null, {
    email: 'kasir@sorvanta.id',
    password: PASSWORD,
  });
  const shift = await call<{ id: number }>('POST', '/pos/shifts', token, {
    name: 'Shift Pagi - bench',
    shifts_label: 1,
    outlet_hub_id: 1,
    users_id: 1,
    shift_start: `${calendarDay(new Date())} 08:00:00.000`,
    sales_start: 100_000,
  });
  const line = { pos_menus_id: 1, quantity: 1 };
  for (let index = 0; index < ORDERS; index += 1) {
    await call('POST', '/pos/cart', token, line);
    await call('POST', '/pos/order', token, {
      customers_id: 16,
      pos_shifts_id: shift.id,
      outlet_hub_id: 1,
      users_id: 1,
      pos_payment_method_id: 11,
      pos_order_method_id: 1,
      subtotal_amount: 8000,
      discount_amount: 0,
      tax_amount: 0,
      total_amount: 8000,
      pay_amount: 10000,
      is_cash: 1,
    });
  }
  await call('POST', '/pos/cart', token, line);
  await call('POST', '/pos/cart', token, {
    pos_menus_id: 13,
    quantity: 2,
    is_percentage: 1,
    discount_val: 10,
  });
  await call('POST', '/pos/cart', token, {
    pos_menus_id: 27,
    quantity: 1,
    pos_cart_props: [
      { pos_menus_id: 41, quantity: 3 },
      { pos_menus_id: 44, quantity: 3 },
    ],
  });

  const targets = [
    ['menu list', '/pos/menu/list'],
    ['cart', '/pos/cart'],
    ['order list', '/pos/order?users_id=1&page=1&limit=10&search='],
  ] as const;
  const database = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  console.log(`database: ${database}, server in its own process, 10 connections, 5 s each`);
  for (const [name, path] of targets) {
    const result = await autocannon({
      url: `${base}${path}`,
      connections: 10,
      duration: 5,
      headers: { apikey: API_KEY, authorization: `Bearer ${token}` },
    });
    const failures = result.non2xx + result.errors;
    console.log(
      `${name.padEnd(11)} ${Math.round(result.requests.average).toString().padStart(7)} req/s` +
        `  p99 ${result.latency.p99} ms${failures > 0 ? `  (${failures} failed)` : ''}`,
    );
  }
} finally {
  server.kill('SIGTERM');
  console.log(`server stopped with exit code ${await exited}`);
  await rm(dir, { recursive: true, force: true });
}
