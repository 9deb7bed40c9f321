/*
 * Generates requests for one route with fast-check, mixing sound input with broken input at every
 * level from path to credentials. requestArbitrary draws path, query, payload and headers
 * independently and joins them into a RawRequest; a single SchemaValues serves both query and
 * body. Weights decide how often a part is broken, and the right credentials go out in 12 of 13
 * draws, so that most requests are not turned away for their headers before the other parts
 * matter. Bodies are finished text or bytes, because some of them must not be valid JSON or valid
 * multipart.
 */
import fc, { type Arbitrary } from 'fast-check';
import { JPEG, PNG } from '../../test/support/multipart.js';
import { RawNumber, SchemaValues, hostile, toJson } from './bad-input.js';
import type { RawRequest } from './http.js';
import type { JsonSchema, RouteInfo } from './routes.js';

export interface Credentials {
  apiKey: string;
  token: string;
  /** Valid tokens of other accounts: another cashier, an admin. */
  others: readonly string[];
}

/**
 * Routes with other methods, such as GET, get a payload in just one of ten draws.
 */
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * These are sent with a JSON text as the body, so the header contradicts the bytes: no "zz"
 * boundary occurs in it, and the text is not UTF-16.
 */
const WRONG_CONTENT_TYPES = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=zz',
  'application/xml',
  'application/octet-stream',
  'application/json; charset=utf-16le',
  'application/jsonx',
];

/**
 * Not all of these fail to parse. The last three are valid JSON of the wrong shape, and the two
 * "polluted" entries try to reach an object's prototype through their keys.
 */
const MALFORMED_JSON = [
  '{',
  '{"a":',
  '[1,',
  '{"a":1}}',
  "{'a':1}",
  '{"a":1,}',
  'nul',
  '\u0000',
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '[]',
  '"text"',
  '12',
];

/**
 * Sent as written, without further encoding. Some sit just past integer limits (2147483648 is one
 * more than a signed 32-bit integer holds), "%C0%AF" is not valid UTF-8, and "%201" decodes to a
 * space and 1, which a lenient number conversion accepts.
 */
const ODD_PATH_IDS = [
  '0',
  '-1',
  '1.5',
  '1e3',
  '0x1',
  'abc',
  '%00',
  '%20',
  '..',
  '%2e%2e%2f',
  '99999999999999999999',
  '2147483648',
  '4294967296',
  '%201',
  '1;1',
  '%C0%AF',
];

/**
 * Covers escapes that cannot be decoded, bracketed keys that some parsers turn into nested
 * objects, a repeated key, and one very long value.
 */
const ODD_QUERIES = [
  '%',
  '%zz',
  'a[b]=1',
  '__proto__[polluted]=1',
  'constructor[prototype][polluted]=1',
  'page=1&page=2',
  '&&&',
  '==========',
  `search=${'x'.repeat(5_000)}`,
];

function queryText(value: unknown): string {
  // A value with no keys of its own to use as names becomes the whole query, as encoded JSON.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return encodeURIComponent(toJson(value));
  }
  const query = new URLSearchParams();
  for (const [key, item] of Object.entries(value)) {
    // An array repeats its key: { id: [1, 2] } gives id=1&id=2, and an empty array drops the key
    // altogether.
    const items: unknown[] = Array.isArray(item) ? item : [item];
    for (const one of items) {
      query.append(key, one instanceof RawNumber ? one.text : typeof one === 'string' ? one : toJson(one));
    }
  }
  return query.toString();
}

/** A multipart body, well formed or broken in one of the ways a client breaks it. */
function multipartArbitrary(ids: readonly number[]): Arbitrary<{ body: Buffer; contentType: string }> {
  // ids must not be empty, here or in pathArbitrary: constantFrom throws when it has nothing to
  // choose from.
  const value = fc.oneof(
    fc.constantFrom(...ids).map(String),
    hostile.map((item) => (typeof item === 'string' ? item : toJson(item))),
    fc.constant('x'.repeat(2_000)),
  );
  const field = fc.tuple(fc.constantFrom('pos_orders_id', 'name', 'mime_type', 'extra', 'file'), value);
  const file = fc.record({
    field: fc.constantFrom('file', 'foto', 'pos_orders_id'),
    name: fc.constantFrom('foto.png', '../../x.png', '', 'x'.repeat(300)),
    content: fc.oneof(
      fc.constantFrom(PNG, JPEG, PNG.subarray(0, 20), Buffer.alloc(0)),
      fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
    ),
  });
  // Each draw has at most one structural fault, while field names and contents vary on their own.
  const shape = fc.constantFrom('whole', 'unclosed', 'other boundary', 'no boundary', 'two files');
  return fc
    .record({ fields: fc.array(field, { maxLength: 5 }), file: fc.option(file), shape })
    .map(({ fields, file: upload, shape: broken }) => {
      const boundary = 'fault-boundary';
      const parts = fields.map(([name, text]) =>
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${text}\r\n`),
      );
      // Without an upload the "two files" shape has nothing to double and comes out as a plain
      // form.
      const files = upload === null ? [] : broken === 'two files' ? [upload, upload] : [upload];
      // The part claims image/png whatever it holds, so JPEG data, a cut-off PNG, random bytes and
      // an empty file all arrive under that type.
      for (const one of files) {
        parts.push(
          Buffer.from(
            `--${boundary}\r\ncontent-disposition: form-data; name="${one.field}"; filename="${one.name}"\r\n` +
              'content-type: image/png\r\n\r\n',
          ),
          one.content,
          Buffer.from('\r\n'),
        );
      }
      // Left out, the form ends without the closing delimiter that tells a parser no more parts
      // follow.
      if (broken !== 'unclosed') parts.push(Buffer.from(`--${boundary}--\r\n`));
      // With "elsewhere" the header names a delimiter the body was not built with, so a parser
      // looks for parts that never begin.
      const contentType =
        broken === 'no boundary'
          ? 'multipart/form-data'
          : `multipart/form-data; boundary=${broken === 'other boundary' ? 'elsewhere' : boundary}`;
      return { body: Buffer.concat(parts), contentType };
    });
}

/**
 * The two fields are independent: a body may go without a content type, and an absent one adds no
 * header.
 */
interface Payload {
  body?: string | Buffer;
  contentType?: string;
}

/**
 * Six draws in nine are well-formed JSON under the right type; the other three share out broken
 * text, wrong types and missing or empty bodies.
 */
function jsonPayloads(values: Arbitrary<unknown>): Arbitrary<Payload> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: values.map((value) => ({ body: toJson(value), contentType: 'application/json' })),
    },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          fc.constantFrom(...MALFORMED_JSON),
          fc.tuple(values, fc.nat()).map(([value, cut]) => {
            const text = toJson(value);
            // The remainder is below the length, so a non-empty text loses at least its last
            // character: 20 characters with cut 47 keep the first 7. The result may still parse,
            // as 12 cut to 1 does. Math.max avoids a remainder by zero.
            return text.slice(0, cut % Math.max(text.length, 1));
          }),
        )
        .map((body) => ({ body, contentType: 'application/json' })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(values, fc.constantFrom(...WRONG_CONTENT_TYPES))
        .map(([value, contentType]) => ({ body: toJson(value), contentType })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Payload>({}, { body: '', contentType: 'application/json' }, { body: 'x' }),
    },
  );
}

function payloadArbitrary(
  route: RouteInfo,
  values: SchemaValues,
  ids: readonly number[],
): Arbitrary<Payload> {
  if (!WITH_BODY.has(route.method)) {
    return fc.oneof(
      { weight: 9, arbitrary: fc.constant<Payload>({}) },
      { weight: 1, arbitrary: jsonPayloads(hostile) },
    );
  }
  if (route.body !== undefined) return jsonPayloads(values.any(route.body));
  // Routes without a JSON body schema read multipart forms.
  return fc.oneof(
    {
      weight: 5,
      arbitrary: multipartArbitrary(ids).map(({ body, contentType }): Payload => ({ body, contentType })),
    },
    { weight: 1, arbitrary: jsonPayloads(hostile) },
  );
}

/** Every byte percent-encoded, so any byte sequence (invalid UTF-8 too) can reach the server. */
function percentEncoded(bytes: Uint8Array): string {
  // padStart keeps two digits per byte: 10 becomes %0a, where a bare %a would be a broken escape.
  return [...bytes].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
}

function pathArbitrary(url: string, ids: readonly number[]): Arbitrary<string> {
  // A url without placeholders gives no names, and the reduce below then returns it unchanged.
  const names = [...url.matchAll(/:(\w+)/g)].map((match) => match[1] ?? '');
  const id = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...ids).map(String) },
    { weight: 2, arbitrary: fc.constantFrom(...ODD_PATH_IDS) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 12 }).map(percentEncoded) },
    { weight: 1, arbitrary: fc.nat().map(String) },
  );
  // One id is drawn per placeholder and filled in from left to right, so a route with two can mix
  // a real id with an odd one.
  return fc
    .tuple(...names.map(() => id))
    .map((values) => names.reduce((path, name, index) => path.replace(`:${name}`, values[index] ?? ''), url));
}

function queryArbitrary(schema: JsonSchema | undefined, values: SchemaValues): Arbitrary<string> {
  const odd = fc.oneof(fc.constantFrom(...ODD_QUERIES), hostile.map(queryText));
  // A route without a query schema gets no query in nine draws of ten and an odd one otherwise.
  if (schema === undefined) {
    return fc.oneof({ weight: 9, arbitrary: fc.constant('') }, { weight: 1, arbitrary: odd });
  }
  return fc.oneof(
    { weight: 8, arbitrary: values.any(schema).map(queryText) },
    { weight: 1, arbitrary: odd },
    { weight: 1, arbitrary: fc.constant('') },
  );
}

function headersArbitrary({ apiKey, token, others }: Credentials): Arbitrary<Record<string, string>> {
  const bearer = `Bearer ${token}`;
  // The rare branch covers missing, wrong, empty and misshapen credentials, plus valid tokens of
  // other accounts, which test permissions rather than sign-in. The 20,000-character key exceeds
  // Node's default 16 KiB header limit; the 8,000-character token stays under it.
  return fc.oneof(
    { weight: 12, arbitrary: fc.constant({ apikey: apiKey, authorization: bearer }) },
    {
      weight: 1,
      arbitrary: fc.constantFrom<Record<string, string>>(
        {},
        { apikey: apiKey },
        { apikey: 'wrong-key', authorization: bearer },
        { apikey: '', authorization: bearer },
        { apikey: apiKey, authorization: 'Bearer' },
        { apikey: apiKey, authorization: `Bearer ${token} extra` },
        { apikey: apiKey, authorization: 'Basic a2FzaXI6eA==' },
        { apikey: apiKey, authorization: `Bearer ${'x'.repeat(8_000)}` },
        { apikey: 'x'.repeat(20_000), authorization: bearer },
        ...others.map((other) => ({ apikey: apiKey, authorization: `Bearer ${other}` })),
      ),
    },
  );
}

/** Requests to one route: its path ids, query, body, content type and credentials all generated. */
export function requestArbitrary(
  route: RouteInfo,
  credentials: Credentials,
  ids: readonly number[],
): Arbitrary<RawRequest> {
  const values = new SchemaValues(ids);
  // The mapping leaves out what was not drawn: no "?" for an empty query, no content-type header
  // and no body key when the payload lacks them.
  return fc
    .record({
      path: pathArbitrary(route.url, ids),
      query: queryArbitrary(route.querystring, values),
      payload: payloadArbitrary(route, values, ids),
      headers: headersArbitrary(credentials),
    })
    .map(({ path, query, payload, headers }) => ({
      method: route.method,
      path: query === '' ? path : `${path}?${query}`,
      headers:
        payload.contentType === undefined ? headers : { ...headers, 'content-type': payload.contentType },
      ...(payload.body === undefined ? {} : { body: payload.body }),
    }));
}
