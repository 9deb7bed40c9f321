/*
 * Runs the app against a local object store and checks that photo objects and their
 * order_attachments rows stay in step. Most tests share one store, app, cashier and open shift,
 * and take a fresh order each so that their rows do not mix. An upload goes through the HTTP
 * route, after which the test looks at the table and the bucket directly. The failure cases break
 * the bucket under a running app, or start an app on settings that cannot work.
 */
import { DeleteBucketCommand } from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { ConfigError } from '../src/config.js';
import { STORAGE_FAILED } from '../src/services/attachment-service.js';
import { dataOf, messageOf, startTestApp, type TestApp } from './support/app.js';
import { newCashier, openShift, placeOrder, type TestCashier } from './support/cashier.js';
import { MENU, newLine } from './support/menu.js';
import { JPEG, PNG, multipartBody } from './support/multipart.js';
import { startObjectStore, type ObjectStore } from './support/object-store.js';

let store: ObjectStore;
let t: TestApp;
let cashier: TestCashier;
let shiftId: number;

// The order matters: the app needs the store's settings to start, the cashier needs the app to
// sign in, and orders need the open shift.
beforeAll(async () => {
  store = await startObjectStore();
  t = await startTestApp({ s3: store.settings });
  cashier = await newCashier(t);
  shiftId = await openShift(t, cashier);
});
afterAll(async () => {
  await t.close();
  await store.stop();
});

const newOrder = async () => (await placeOrder(t, cashier, shiftId, newLine(MENU.rotiCoklat, 1))).id;

/**
 * The name goes out twice, as a form field and as the file's own name. The order id is made a
 * string because multipart fields are text.
 */
function upload(orderId: number, content: Buffer, name = 'foto.jpg') {
  const { body, headers } = multipartBody({ pos_orders_id: String(orderId), name }, { name, content });
  return t.call('POST', '/api/pos/order-lampiran', { token: cashier.token, body, headers });
}

/**
 * Sorted, since the query sets no order and the result is compared with a list of object names.
 */
async function rowsOf(orderId: number): Promise<string[]> {
  const rows = await t.db
    .selectFrom('order_attachments')
    .select('file_name')
    .where('order_id', '=', orderId)
    .execute();
  return rows.map((row) => row.file_name).sort();
}

describe('photos in an S3-compatible bucket', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg', /^[0-9a-f-]{36}\.jpg$/],
    ['a PNG', PNG, 'image/png', /^[0-9a-f-]{36}\.png$/],
  ])('stores %s as an object under the generated name of its row', async (_case, content, type, name) => {
    const orderId = await newOrder();
    // The name sent tries to climb out of a folder; the patterns above allow no slash, so it must
    // not shape the object's name.
    const response = await upload(orderId, content, '../foto');
    expect(response.statusCode).toBe(201);
    const [fileName = ''] = await rowsOf(orderId);
    expect(fileName).toMatch(name);
    expect(await store.read(fileName)).toEqual({ content, contentType: type });
  });

  it('keeps five of seven photos arriving at once, and no object of the refused ones', async () => {
    const orderId = await newOrder();
    // The store still holds objects of earlier tests, so only names that appear after this point
    // count as added.
    const before = await store.names();
    const statuses = (await Promise.all([1, 2, 3, 4, 5, 6, 7].map(() => upload(orderId, JPEG)))).map(
      (response) => response.statusCode,
    );
    // Any two of the seven may lose, so the statuses are sorted before comparing: 5 stored and 2
    // refused make 7.
    expect(statuses.sort()).toEqual([201, 201, 201, 201, 201, 409, 409]);
    const added = (await store.names()).filter((name) => !before.includes(name));
    // Fails both ways: on an object left behind by a refused upload and on a row whose object is
    // absent.
    expect(added).toEqual(await rowsOf(orderId));
  });
});

describe('a bucket that cannot take photos', () => {
  it('answers an upload with 507 and keeps no row when the bucket is gone', async () => {
    // A store and an app of its own, because deleting the shared bucket would break the other
    // tests.
    const own = await startObjectStore('photos-going');
    const app = await startTestApp({ s3: own.settings });
    try {
      const kasir = await newCashier(app);
      const shift = await openShift(app, kasir);
      const { id: orderId } = await placeOrder(app, kasir, shift, newLine(MENU.rotiCoklat, 1));
      // The bucket goes only now: an app does not start without one, as the next group shows. S3
      // deletes only empty buckets, and no photo has been uploaded here yet.
      await own.client.send(new DeleteBucketCommand({ Bucket: own.settings.bucket }));

      const { body, headers } = multipartBody(
        { pos_orders_id: String(orderId) },
        { name: 'a.jpg', content: JPEG },
      );
      const refused = await app.call('POST', '/api/pos/order-lampiran', {
        token: kasir.token,
        body,
        headers,
      });
      expect(refused.statusCode).toBe(507);
      expect(messageOf(refused)).toBe(STORAGE_FAILED);
      // No filter by order is needed, since this app has had no other upload.
      const rows = await app.db.selectFrom('order_attachments').select('id').execute();
      expect(rows).toEqual([]);
    } finally {
      await app.close();
      await own.stop();
    }
  });

  it.each([
    ['a bucket that does not exist', { bucket: 'no-such-bucket' }, 'NoSuchBucket'],
    [
      'an unknown access key',
      { credentials: { accessKeyId: 'NOT-A-KEY', secretAccessKey: 'S3RVER' } },
      'InvalidAccessKeyId',
    ],
  ])('stops the start, naming the bucket, for %s', async (_case, change, reason) => {
    // One setting is replaced and the rest stay valid, so the start can fail only for the reason
    // the case names.
    const settings = { ...store.settings, ...change };
    // One start, checked twice: a rejected promise gives the same error to both expectations,
    // first its class, then its text.
    const start = buildApp({ ...t.config, s3: settings });
    await expect(start).rejects.toThrow(ConfigError);
    await expect(start).rejects.toThrow(
      `S3_BUCKET must be a bucket the server can write: ${settings.bucket} at ${settings.endpoint} (${reason})`,
    );
  });
});

it('lists the stored photo with its order', async () => {
  const orderId = await newOrder();
  expect((await upload(orderId, JPEG, 'struk.jpg')).statusCode).toBe(201);
  const detail = dataOf<{ pos_order_lampiran: { name: string }[] }>(
    await t.call('GET', `/api/pos/order/${orderId}`, { token: cashier.token }),
  );
  // The order shows the name the cashier sent, although the object is stored under a generated
  // one.
  expect(detail.pos_order_lampiran).toEqual([expect.objectContaining({ name: 'struk.jpg' })]);
});
