// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from '../platform/secureStore';
import { AuthService } from './AuthService';
import { CartService } from './CartService';
import { ApiClient, type ApiReply, type HttpClient } from './helper/ApiClient';
import { setConfig } from './helper/config';
import { InventoryService } from './InventoryService';
import { MenuService } from './MenuService';
import { MethodService } from './MethodService';
import { OrderService } from './OrderService';
import { SiftService } from './SiftService';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

/**
 * Assigned in `beforeAll` and shared by the whole file, so a test can read its request from
 * `server.requests` after calling through `http`.
 */
let server: RecordingServer;
let http: HttpClient;

beforeAll(async () => {
  // The server has to be listening before `setConfig` runs, since its url carries the port picked
  // at start.
  server = await startRecordingServer();
  // The reply names the request, so a test can tell it came back unchanged.
  server.respondWith((request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ data: { seen: `${request.method} ${request.path}` } }));
  });
  // The base url ends in "/api", so a service path such as "/auth" is recorded as "/api/auth".
  setConfig({ BASE_URL: `${server.url}/api`, API_KEY: 'key' });
  http = new ApiClient(new IndexedDbSecureStore('services-test')).http;
});

afterAll(() => server.close());

beforeEach(() => {
  // Empties the array in place, because the server keeps pushing into this same one. Each test
  // then finds its own request at index 0.
  server.requests.length = 0;
});

/**
 * Mixes a number, a text and a nested array, so a body that was flattened or turned into text on
 * the way would not compare equal.
 */
const body = { pos_menus_id: 12, quantity: 2, note: 'tanpa gula', props: [{ id: 1 }] };

/**
 * Takes the client as an argument because the table below is built while tests are collected,
 * before `beforeAll` has assigned `http`.
 */
type Call = (h: HttpClient) => Promise<ApiReply>;

// Columns: test name, call, HTTP method, path without the "/api" prefix, raw query without "?",
// and the body expected on the wire, or null for a request that must carry none.
describe.each<[string, Call, string, string, string, typeof body | null]>([
  ['AuthService.login', (h) => new AuthService(h).login(body), 'POST', '/auth', '', body],
  [
    'AuthService.postFcmToken',
    (h) => new AuthService(h).postFcmToken(body),
    'POST',
    '/users-token',
    '',
    body,
  ],
  ['AuthService.getProfile', (h) => new AuthService(h).getProfile(), 'GET', '/me', '', null],
  ['MenuService.getList', (h) => new MenuService(h).getList(), 'GET', '/pos/menu/list', '', null],
  [
    'MethodService.getPaymentMethods',
    (h) => new MethodService(h).getPaymentMethods(),
    'GET',
    '/pos/payment-method',
    '',
    null,
  ],
  [
    'MethodService.getOrderMethods',
    (h) => new MethodService(h).getOrderMethods(),
    'GET',
    '/pos/order-method',
    '',
    null,
  ],
  ['CartService.getCart', (h) => new CartService(h).getCart(), 'GET', '/pos/cart', '', null],
  ['CartService.postCart', (h) => new CartService(h).postCart(body), 'POST', '/pos/cart', '', body],
  [
    'CartService.plusCart',
    (h) => new CartService(h).plusCart(31),
    'GET',
    '/pos/cart/plus-buttons/31',
    '',
    null,
  ],
  [
    'CartService.minusCart',
    (h) => new CartService(h).minusCart(31),
    'GET',
    '/pos/cart/minus-buttons/31',
    '',
    null,
  ],
  [
    'CartService.deleteCart',
    (h) => new CartService(h).deleteCart(31),
    'DELETE',
    '/pos/cart/delete/31',
    '',
    null,
  ],
  [
    'CartService.updateCart',
    (h) => new CartService(h).updateCart(31, body),
    'PATCH',
    '/pos/cart/update/31',
    '',
    body,
  ],
  ['OrderService.postOrder', (h) => new OrderService(h).postOrder(body), 'POST', '/pos/order', '', body],
  [
    'OrderService.getOrderDetail',
    (h) => new OrderService(h).getOrderDetail(501),
    'GET',
    '/pos/order/501',
    '',
    null,
  ],
  [
    'OrderService.getOrderList',
    (h) => new OrderService(h).getOrderList(7, 2, 'roti'),
    'GET',
    '/pos/order',
    'users_id=7&page=2&limit=10&search=roti',
    null,
  ],
  ['SiftService.startShift', (h) => new SiftService(h).startShift(body), 'POST', '/pos/shifts', '', body],
  ['SiftService.endShift', (h) => new SiftService(h).endShift(88, body), 'PATCH', '/pos/shifts/88', '', body],
  [
    'InventoryService.getList',
    (h) => new InventoryService(h).getList('page=1&limit=10&to_outlet_hub_id=0012'),
    'GET',
    '/inventory/inventory_transfer',
    'page=1&limit=10&to_outlet_hub_id=0012',
    null,
  ],
  [
    'InventoryService.getDetail',
    (h) => new InventoryService(h).getDetail(9),
    'GET',
    '/inventory/inventory_transfer/9',
    '',
    null,
  ],
  [
    'InventoryService.patchRealisasi',
    (h) => new InventoryService(h).patchRealisasi(9, body),
    'PATCH',
    '/inventory/inventory_transfer/9/realisasi',
    '',
    body,
  ],
])('%s', (_name, call, method, path, query, sent) => {
  it(`sends ${method} ${path}${query ? '?' + query : ''} ${sent ? 'with the JSON body' : 'without a body'}`, async () => {
    const reply = await call(http);
    const [request] = server.requests;
    // Exactly one request, so a call that also sent a second one would fail here even if the first
    // was right.
    expect(server.requests).toHaveLength(1);
    expect(request).toMatchObject({ method, path: `/api${path}`, query });
    // Without a body the content type must be missing too, not merely the bytes.
    if (sent === null) {
      expect(request!.body).toHaveLength(0);
      expect(request!.headers['content-type']).toBeUndefined();
    } else {
      expect(request!.headers['content-type']).toBe('application/json');
      // Compared after parsing, so key order and spacing in the JSON do not matter.
      expect(JSON.parse(request!.body.toString('utf8'))).toEqual(sent);
    }
    expect(reply.status).toBe(200);
    // The responder builds `seen` from method and path only, so for `getOrderList` this is "GET
    // /api/pos/order" with no query. Equality shows that the service hands the reply body on
    // without unwrapping `data`.
    expect(reply.data).toEqual({ data: { seen: `${method} /api${path}` } });
  });
});

describe('OrderService.getOrderList query', () => {
  // The last column is the exact tail of the raw query. A space must become "%20", not "+", and
  // "é" its two UTF-8 bytes, "%C3%A9".
  it.each([
    ['an empty search, still sent last', '', 'search='],
    ['spaces', 'roti tawar', 'search=roti%20tawar'],
    ['"&" and "="', 'a&b=c', 'search=a%26b%3Dc'],
    ['"+", "?", "#" and "%"', '1+1?#%', 'search=1%2B1%3F%23%25'],
    ['letters beyond ASCII', 'kué', 'search=ku%C3%A9'],
  ])('encodes %s as one value', async (_case, search, last) => {
    await new OrderService(http).getOrderList(15, 1, search);
    const { query } = server.requests[0]!;
    // Checks the raw text, which pins the order of the parameters and the fixed limit of 10.
    expect(query).toBe(`users_id=15&page=1&limit=10&${last}`);
    // Decoding must give back the same four pairs. Sent unescaped, "a&b=c" would split into search
    // "a" and a fifth pair "b" = "c".
    expect([...new URLSearchParams(query)]).toEqual([
      ['users_id', '15'],
      ['page', '1'],
      ['limit', '10'],
      ['search', search],
    ]);
  });
});

describe('OrderService.postLampiran', () => {
  it('sends the photo as a multipart form with its four fields in order', async () => {
    // The bytes 0xff and 0x00 are deliberate: 0xff is never valid in UTF-8, so a photo that passed
    // through a text conversion would come out changed.
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10])], 'IMG_1722000000000.jpg', {
      type: 'image/jpeg',
    });
    await new OrderService(http).postLampiran(501, photo);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/pos/order-lampiran' });
    const type = request!.headers['content-type'] ?? '';
    // The boundary has to be in the header, or the receiver cannot tell where one field ends.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);

    // `Response` serves as the multipart parser. It needs the content type exactly as received,
    // because the boundary that splits the body is in it.
    const form = await new Response(new Uint8Array(request!.body), {
      headers: { 'content-type': type },
    }).formData();
    // Spreading the keys keeps their order in the body, so this checks the sequence as well as the
    // names.
    expect([...form.keys()]).toEqual(['pos_orders_id', 'name', 'mime_type', 'file']);
    // Form fields are text, so the numeric id 501 arrives as "501".
    expect([form.get('pos_orders_id'), form.get('name'), form.get('mime_type')]).toEqual([
      '501',
      'IMG_1722000000000.jpg',
      'image/jpeg',
    ]);
    // The cast is needed because `get` may also return a string or null.
    const file = form.get('file') as File;
    expect(file.name).toBe('IMG_1722000000000.jpg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x10]);
  });
});

describe('OrderService.postOrder with JSON text', () => {
  it('sends the text as written, as JSON', async () => {
    // "0.0" is the point of this sample: parsing and writing it again would give 0, and
    // `JSON.stringify` on the whole text would wrap it in quotes. Comparing the raw body catches
    // both.
    const text = '{"total_amount":27500,"tax_amount":0.0}';
    await new OrderService(http).postOrder(text);
    const [request] = server.requests;
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.body.toString('utf8')).toBe(text);
  });
});
