/*
 * Runs the server in its own process under a file size limit and checks that a photo too large for
 * it is refused without leaving a file or an attachment record. beforeAll signs in, opens a shift,
 * fills the cart and pays, in that order because each call builds on the ones before; the token
 * and order id it stores serve the uploads.
 */
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API_KEY, KASIR, PASSWORD } from './support/app.js';
import { today } from './support/cashier.js';
import { JPEG, multipartBody } from './support/multipart.js';
import { startServerProcess, type ServerProcess } from './support/server-process.js';

/** 2 MiB: room for the database, not for a 3 MiB photo. */
const FILE_SIZE_BLOCKS = 4096;

let server: ServerProcess;
let token: string;
let orderId: number;

/**
 * The type is the caller's claim; nothing checks the reply against it.
 */
const dataOf = <T>(reply: { body: unknown }) => (reply.body as { data: T }).data;

beforeAll(async () => {
  server = await startServerProcess({ fileSizeBlocks: FILE_SIZE_BLOCKS });
  token = dataOf<{ token: string }>(
    await server.call('POST', '/auth', undefined, { email: KASIR, password: PASSWORD }),
  ).token;
  const shift = await server.call('POST', '/pos/shifts', token, {
    name: 'Shift Pagi - test',
    shifts_label: 1,
    outlet_hub_id: 1,
    users_id: 1,
    shift_start: `${today()} 08:00:00.000`,
    sales_start: 100_000,
  });
  // This one piece is what the 8000 in the order below pays for, so change the two together.
  await server.call('POST', '/pos/cart', token, { pos_menus_id: 1, quantity: 1 });
  const placed = await server.call('POST', '/pos/order', token, {
    customers_id: 16,
    pos_shifts_id: dataOf<{ id: number }>(shift).id,
    outlet_hub_id: 1,
    users_id: 1,
    pos_payment_method_id: 11,
    pos_order_method_id: 1,
    subtotal_amount: 8000,
    discount_amount: 0,
    tax_amount: 0,
    total_amount: 8000,
    pay_amount: 8000,
    is_cash: 1,
  });
  orderId = dataOf<{ id: number }>(placed).id;
});
// The optional call covers a failed start, where server is still undefined and a second error
// would only distract.
afterAll(() => server?.stop());

async function upload(content: Buffer) {
  const { body, headers } = multipartBody(
    { pos_orders_id: String(orderId), name: 'photo.jpg', mime_type: 'image/jpeg' },
    { name: 'photo.jpg', content },
  );
  const response = await fetch(`${server.api}/pos/order-lampiran`, {
    method: 'POST',
    headers: { ...headers, apikey: API_KEY, authorization: `Bearer ${token}` },
    body,
  });
  return { status: response.status, body: await response.json() };
}

it('answers a photo the disk cannot hold with 507 and keeps no part of it', async () => {
  // Real JPEG bytes at both ends keep the look of a photo; the 3 MiB of filler between them passes
  // the 2 MiB limit.
  const tooBig = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(3 * 1024 * 1024, 7), JPEG.subarray(-2)]);
  const refused = await upload(tooBig);
  expect(refused).toEqual({
    status: 507,
    body: { message: 'Penyimpanan foto penuh atau tidak dapat ditulis' },
  });
  // Holds only while nothing has been uploaded before, so this check must come ahead of the small
  // photo.
  expect(await readdir(server.dataDir)).toEqual([]);
  const detail = await server.call('GET', `/pos/order/${orderId}`, token);
  expect(dataOf<{ pos_order_lampiran: unknown[] }>(detail).pos_order_lampiran).toEqual([]);

  // A small photo must still go through afterwards: the refusal has not broken the server or the
  // order, and the single file found is this one.
  expect((await upload(JPEG)).status).toBe(201);
  expect(await readdir(server.dataDir)).toHaveLength(1);
});
