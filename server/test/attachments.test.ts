/*
 * Uploads photos to orders over HTTP against a started test app and checks both the answer and
 * what remains in the data directory and the order_attachments table. One app, cashier and open
 * shift, made in that order before the tests, are shared by them. A test that needs a real order
 * places a new one, so the limit per order reached in one test does not spill into another. Files
 * and rows pile up across tests, which is why the checks compare a snapshot from before an upload
 * with one from after it.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ATTACHMENT_BYTES } from '../src/app.js';
import { KASIR2, dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { newCashier, openShift, placeOrder, type TestCashier } from './support/cashier.js';
import { MENU, newLine } from './support/menu.js';
import { JPEG, PNG, multipartBody } from './support/multipart.js';

let t: TestApp;
let cashier: TestCashier;
let shiftId: number;

/**
 * The default for as is read at call time, so it sees the cashier that beforeAll assigned. Leaving
 * out file sends a form of text fields only.
 */
const upload = (
  fields: Record<string, string>,
  file?: { name: string; content: Buffer },
  as = cashier.token,
) => {
  const { body, headers } = multipartBody(fields, file);
  return t.call('POST', '/api/pos/order-lampiran', { token: as, body, headers });
};

const newOrder = async () => (await placeOrder(t, cashier, shiftId, newLine(MENU.rotiCoklat, 1))).id;

/** What is on disk and in the database, to show a refused upload left nothing behind. */
async function stored() {
  // Neither readdir nor a select without an order by promises an order, so both lists are sorted
  // before tests compare them.
  const files = await readdir(t.config.dataDir);
  const rows = await t.db.selectFrom('order_attachments').select('file_name').execute();
  return { files: files.sort(), rows: rows.map((row) => row.file_name).sort() };
}

beforeAll(async () => {
  t = await startTestApp();
  cashier = await newCashier(t);
  shiftId = await openShift(t, cashier);
});
afterAll(() => t.close());

describe('order attachment', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['a PNG', PNG, 'image/png', /\.png$/],
  ])(
    'stores %s under a generated name, records the client name only and lists it with the order',
    async (_case, content, type, ext) => {
      const orderId = await newOrder();
      // Earlier tests leave files here, so the new file is found by difference, not by expecting
      // an empty directory.
      const before = new Set(await readdir(t.config.dataDir));
      // Name and mime_type both mislead on purpose: the path must come back as plain text, and the
      // type must follow the bytes, not the text/plain that was sent.
      const response = await upload(
        { pos_orders_id: String(orderId), name: '../../etc/passwd', mime_type: 'text/plain' },
        { name: '../../etc/passwd', content },
      );
      expect(response.statusCode).toBe(201);
      expect(dataOf(response)).toMatchObject({
        pos_orders_id: orderId,
        name: '../../etc/passwd',
        mime_type: type,
      });

      const added = (await readdir(t.config.dataDir)).filter((name) => !before.has(name));
      expect(added).toHaveLength(1);
      expect(added[0]).toMatch(ext);
      // The bytes on disk must equal the uploaded ones, so storing may not re-encode the photo.
      expect(await readFile(join(t.config.dataDir, added[0] ?? ''))).toEqual(content);

      const detail = dataOf<{ pos_order_lampiran: { name: string; mime_type: string }[] }>(
        await t.call('GET', `/api/pos/order/${orderId}`, { token: cashier.token }),
      );
      expect(detail.pos_order_lampiran).toEqual([
        expect.objectContaining({ name: '../../etc/passwd', mime_type: type }),
      ]);
    },
  );

  const text = Buffer.from('this is not a photo at all');
  // Buffer.from copies the bytes; writing through a subarray would change the shared PNG for the
  // other cases too.
  const ihdrRenamed = Buffer.from(PNG);
  // A PNG has 8 signature bytes and a 4-byte chunk length before the first chunk type, hence
  // offset 12. Only the type changes, the length before it stays.
  ihdrRenamed.write('tEXt', 12, 'latin1');

  // Each case spoils one part of the structure. The cut at 40, for example, falls after the
  // signature (8 bytes) and the IHDR chunk (25 bytes), 7 bytes into the next chunk.
  it.each([
    ['a GIF', Buffer.from('GIF89a not really a photo')],
    ['a JPEG start followed by text', Buffer.concat([JPEG.subarray(0, 4), text])],
    ['a JPEG without its end marker', JPEG.subarray(0, JPEG.length - 2)],
    ['a PNG signature followed by text', Buffer.concat([PNG.subarray(0, 8), text])],
    ['a PNG whose first chunk is not IHDR', ihdrRenamed],
    ['a PNG cut inside a chunk', PNG.subarray(0, 40)],
    ['a PNG with bytes after its end chunk', Buffer.concat([PNG, text])],
  ])('refuses %s by its structure, whatever its name, and keeps nothing', async (_case, content) => {
    const orderId = await newOrder();
    const before = await stored();
    const response = await upload(
      { pos_orders_id: String(orderId), name: 'photo.jpg', mime_type: 'image/jpeg' },
      { name: 'photo.jpg', content },
    );
    expect(response.statusCode).toBe(415);
    expect(messageOf(response)).toBe('Lampiran harus berupa gambar JPEG atau PNG');
    expect(await stored()).toEqual(before);
  });

  it('keeps at most five photos of one order, also when they arrive at once', async () => {
    const orderId = await newOrder();
    const photo = (index: number) =>
      upload(
        { pos_orders_id: String(orderId), name: `${index}.jpg` },
        { name: `${index}.jpg`, content: JPEG },
      );
    // All seven requests are in flight together, so counting photos and adding one must not
    // interleave between requests, or more than five could pass. Which two lose is not fixed,
    // hence the sort before comparing.
    const statuses = (await Promise.all([1, 2, 3, 4, 5, 6, 7].map(photo))).map(
      (response) => response.statusCode,
    );
    expect(statuses.sort()).toEqual([201, 201, 201, 201, 201, 409, 409]);

    const before = await stored();
    const refused = await photo(8);
    expect(refused.statusCode).toBe(409);
    expect(messageOf(refused)).toBe('Penjualan ini sudah memiliki 5 lampiran');
    expect(await stored()).toEqual(before);
    // Both counts cover the whole directory and table, so a file left behind by a refused upload
    // of the race would make them differ.
    expect(before.rows.length).toBe(before.files.length);
  });

  it('refuses a file above 5 MB with 413', async () => {
    const orderId = await newOrder();
    // The total is the limit plus the length of JPEG, so it is over the limit although it starts
    // with real JPEG bytes.
    const content = Buffer.concat([JPEG, Buffer.alloc(MAX_ATTACHMENT_BYTES)]);
    const response = await upload(
      { pos_orders_id: String(orderId), name: 'big.jpg' },
      { name: 'big.jpg', content },
    );
    expect(response.statusCode).toBe(413);
  });

  it("answers 404 for another cashier's order", async () => {
    const orderId = await newOrder();
    const other = await t.login(KASIR2);
    const response = await upload(
      { pos_orders_id: String(orderId), name: 'a.jpg' },
      { name: 'a.jpg', content: JPEG },
      other,
    );
    // The order exists, but 404 instead of 403 keeps that from the other cashier.
    expect(response.statusCode).toBe(404);
  });

  // '1; drop' begins with a digit, so a lenient parse would read it as 1; the id has to be a
  // number as a whole.
  it.each([
    ['no order id', { name: 'a.jpg' }, true, /"pos_orders_id"/],
    [
      'an order id that is not a number',
      { pos_orders_id: '1; drop', name: 'a.jpg' },
      true,
      /"pos_orders_id"/,
    ],
    ['no file', { pos_orders_id: '1', name: 'a.jpg' }, false, /"file"/],
  ])('refuses %s with 400', async (_case, fields, withFile, message) => {
    const response = await upload(fields, withFile ? { name: 'a.jpg', content: JPEG } : undefined);
    expect(response.statusCode).toBe(400);
    expect(messageOf(response)).toMatch(message);
  });

  it('refuses a JSON body with 415 and a broken form with 400', async () => {
    const orderId = await newOrder();
    const json = await t.call('POST', '/api/pos/order-lampiran', {
      token: cashier.token,
      body: { pos_orders_id: orderId },
    });
    expect(json.statusCode).toBe(415);
    const { body, headers } = multipartBody(
      { pos_orders_id: String(orderId) },
      { name: 'a.jpg', content: JPEG },
    );
    // The lost 30 bytes include the end of the closing boundary, so the form is never finished
    // although its headers announce a multipart body.
    const broken = await t.call('POST', '/api/pos/order-lampiran', {
      token: cashier.token,
      body: body.subarray(0, body.length - 30),
      headers,
    });
    expect(broken.statusCode).toBe(400);
  });
});
