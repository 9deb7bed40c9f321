import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ATTACHMENT_BYTES } from '../src/app.js';
import { KASIR, KASIR2, dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { MENU, cashOrderBody, newLine, type CartLine } from './support/menu.js';
import { JPEG, PNG, multipartBody } from './support/multipart.js';

let t: TestApp;
let token: string;
let orderId: number;

const upload = (fields: Record<string, string>, file?: { name: string; content: Buffer }, as = token) => {
  const { body, headers } = multipartBody(fields, file);
  return t.call('POST', '/api/pos/order-lampiran', { token: as, body, headers });
};

beforeAll(async () => {
  t = await startTestApp();
  token = await t.login(KASIR);
  await t.call('POST', '/api/pos/cart', { token, body: newLine(MENU.rotiCoklat, 1) });
  const lines = dataOf<CartLine[]>(await t.call('GET', '/api/pos/cart', { token }));
  const placed = await t.call('POST', '/api/pos/order', {
    token,
    body: cashOrderBody(lines, { pay_amount: 10000 }),
  });
  orderId = dataOf<{ id: number }>(placed).id;
});
afterAll(() => t.close());

describe('order attachment', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['a PNG', PNG, 'image/png', /\.png$/],
  ])(
    'stores %s under a generated name and records the client name only',
    async (_case, content, type, ext) => {
      const before = new Set(await readdir(t.config.dataDir));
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
      expect(await readFile(join(t.config.dataDir, added[0] ?? ''))).toEqual(content);
    },
  );

  it('lists the attachment with the order', async () => {
    const detail = dataOf<{ pos_order_lampiran: { name: string }[] }>(
      await t.call('GET', `/api/pos/order/${orderId}`, { token }),
    );
    expect(detail.pos_order_lampiran.length).toBeGreaterThan(0);
  });

  it('refuses a file that is not a JPEG or PNG by its content, whatever its name', async () => {
    const response = await upload(
      { pos_orders_id: String(orderId), name: 'photo.jpg', mime_type: 'image/jpeg' },
      { name: 'photo.jpg', content: Buffer.from('GIF89a not really a photo') },
    );
    expect(response.statusCode).toBe(415);
  });

  it('refuses a file above 5 MB with 413', async () => {
    const content = Buffer.concat([JPEG, Buffer.alloc(MAX_ATTACHMENT_BYTES)]);
    const response = await upload(
      { pos_orders_id: String(orderId), name: 'big.jpg' },
      { name: 'big.jpg', content },
    );
    expect(response.statusCode).toBe(413);
  });

  it("answers 404 for another cashier's order", async () => {
    const other = await t.login(KASIR2);
    const response = await upload(
      { pos_orders_id: String(orderId), name: 'a.jpg' },
      { name: 'a.jpg', content: JPEG },
      other,
    );
    expect(response.statusCode).toBe(404);
  });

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
    const json = await t.call('POST', '/api/pos/order-lampiran', { token, body: { pos_orders_id: orderId } });
    expect(json.statusCode).toBe(415);
    const { body, headers } = multipartBody(
      { pos_orders_id: String(orderId) },
      { name: 'a.jpg', content: JPEG },
    );
    const broken = await t.call('POST', '/api/pos/order-lampiran', {
      token,
      body: body.subarray(0, body.length - 30),
      headers,
    });
    expect(broken.statusCode).toBe(400);
  });
});
