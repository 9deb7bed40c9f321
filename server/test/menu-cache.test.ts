/*
 * Checks that the menu reply the server keeps stays correct: it follows database changes, supports
 * ETags, and comes compressed when the client accepts that. Most tests share one app and one
 * cashier and change menu rows directly in the database, so the server has to notice without one
 * of its own routes being called. A second app with an allowed origin covers the Vary header, and
 * the choice of encoding is also tested by itself.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferredEncoding } from '../src/services/menu-reply.js';
import { KASIR, dataOf, startTestApp, type TestApp } from './support/app.js';
import { newCashier, type TestCashier } from './support/cashier.js';
import { MENU } from './support/menu.js';

interface Group {
  category: string;
  data: { id: number; title: string; price: number; props: { id: number; title: string }[] }[];
}

let t: TestApp;
let cashier: TestCashier;

const menuCall = (headers: Record<string, string> = {}) =>
  t.call('GET', '/api/pos/menu/list', { token: cashier.token, headers });
/**
 * The parsed menu, for tests that need no headers; menuCall gives the raw reply for those that do.
 */
const menu = async () => dataOf<Group[]>(await menuCall());
/**
 * Searches all categories, and gives undefined when the product is not listed.
 */
const product = (groups: Group[], id: number) =>
  groups.flatMap((group) => group.data).find((item) => item.id === id);

beforeAll(async () => {
  t = await startTestApp();
  cashier = await newCashier(t);
});
afterAll(() => t.close());

describe('the kept menu reply', () => {
  // Each row pairs a change with its check. The rows touch different tables, because a price, a
  // title, a variant link and a category name all end up in the same reply. The changes remain for
  // the tests after them.
  it.each([
    [
      'a price',
      () => t.db.updateTable('menu_items').set({ price: 9_500 }).where('id', '=', MENU.rotiCoklat).execute(),
      (groups: Group[]) => expect(product(groups, MENU.rotiCoklat)?.price).toBe(9_500),
    ],
    [
      'a variant’s title',
      () =>
        t.db
          .updateTable('menu_items')
          .set({ title: 'Mini Coklat Lumer' })
          .where('id', '=', MENU.miniCoklat)
          .execute(),
      (groups: Group[]) =>
        expect(product(groups, MENU.rotiIsi6)?.props).toContainEqual({
          id: MENU.miniCoklat,
          title: 'Mini Coklat Lumer',
        }),
    ],
    [
      'a variant taken off a product',
      () =>
        t.db
          .deleteFrom('menu_variants')
          .where('product_id', '=', MENU.rotiIsi6)
          .where('variant_id', '=', MENU.miniSosis)
          .execute(),
      (groups: Group[]) =>
        expect(product(groups, MENU.rotiIsi6)?.props.map((prop) => prop.id)).not.toContain(MENU.miniSosis),
    ],
    [
      'a category’s name',
      () =>
        t.db.updateTable('menu_categories').set({ name: 'Roti Manis Spesial' }).where('id', '=', 1).execute(),
      (groups: Group[]) => expect(groups[0]?.category).toBe('Roti Manis Spesial'),
    ],
  ])('shows a change of %s in the next reply', async (_case, change, check) => {
    // This first read makes the server build its reply before the change. Without it, the next
    // read could be the first one and would show the new data even if an old reply could be
    // served.
    await menu();
    await change();
    check(await menu());
  });

  it('answers an unchanged menu with 304 and a changed one in full', async () => {
    const first = await menuCall();
    const etag = String(first.headers.etag);
    // With no-cache a client may store the menu but must ask again before using it, which is what
    // the ETag is for; private keeps it out of shared caches.
    expect(first.headers['cache-control']).toBe('private, no-cache');

    const unchanged = await menuCall({ 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');

    await t.db.updateTable('menu_items').set({ price: 12_000 }).where('id', '=', MENU.rotiKeju).execute();
    // Sends the old ETag again, now that the price differs, so a full reply with a new ETag is
    // due.
    const changed = await menuCall({ 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(product(dataOf<Group[]>(changed), MENU.rotiKeju)?.price).toBe(12_000);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends the same menu compressed with %s when the client accepts it', async (encoding, decode) => {
    // Identity asks for no compression and gives the plain menu to compare with.
    const plain = await menuCall({ 'accept-encoding': 'identity' });
    const compressed = await menuCall({ 'accept-encoding': encoding });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.headers['content-encoding']).toBe(encoding);
    // Vary tells caches to keep one copy per encoding, so that a compressed body is not given to a
    // client that cannot read it.
    expect(compressed.headers.vary).toBe('accept-encoding');
    // The raw bytes are needed, as compressed data does not survive being turned into a string.
    expect(JSON.parse(decode(compressed.rawPayload).toString())).toEqual(plain.json());
  });
});

describe('the menu reply to an app copy on another origin', () => {
  const ORIGIN = 'https://kasir.example.id';
  let other: TestApp;
  beforeAll(async () => {
    // The shared app is started without allowed origins, so this test needs an app of its own.
    other = await startTestApp({ corsOrigins: [ORIGIN] });
  });
  afterAll(() => other.close());

  it('varies by the origin as well as the encoding', async () => {
    const token = await other.login(KASIR);
    const response = await other.call('GET', '/api/pos/menu/list', { token, headers: { origin: ORIGIN } });
    // Both values must be there: one part of the server adds Origin and another the encoding, and
    // neither may overwrite the other.
    expect(response.headers.vary).toBe('Origin, accept-encoding');
    expect(response.headers['access-control-allow-origin']).toBe(ORIGIN);
  });
});

describe('preferredEncoding', () => {
  // Brotli wins over gzip wherever it stands in the header. A q of 0 means the client refuses that
  // encoding, so br;q=0 leaves gzip, and refusing both gives null, which stands for a plain reply.
  // A star accepts anything and gets br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('picks from %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});
