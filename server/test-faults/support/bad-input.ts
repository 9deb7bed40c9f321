/*
 * Builds fast-check generators for request values from a JSON schema: `SchemaValues` gives values
 * that fit, values with something wrong, or a weighted mix of both, and falls back on `hostile`
 * for values of no particular shape. The generators call themselves for nested items and
 * properties, so a bad value can sit deep inside an otherwise good body. `toJson` turns the result
 * into text and has to be used instead of plain `JSON.stringify`, because values may contain
 * `RawNumber` objects.
 */
import fc, { type Arbitrary } from 'fast-check';
import type { JsonSchema } from './routes.js';

/** A number as written in JSON text that JavaScript would not keep as written (1e400, 30 digits). */
export class RawNumber {
  /**
   * The text goes into the JSON unquoted and unchecked, so it has to be a valid JSON number.
   */
  constructor(readonly text: string) {}
}

/** JSON text of a generated value, with raw numbers written as they are. */
export function toJson(value: unknown): string {
  const raws: string[] = [];
  const text = JSON.stringify(value, (_key, item: unknown) =>
    item instanceof RawNumber ? `\u0001${raws.push(item.text) - 1}\u0001` : item,
  );
  // `JSON.stringify` returns undefined for an undefined value, which becomes empty text here. A
  // marker with an unknown index turns into 0, so the result still parses.
  return (text ?? '').replace(
    /"\\u0001(\d+)\\u0001"/g,
    (_match, index: string) => raws[Number(index)] ?? '0',
  );
}

const HUGE_TEXT = 'x'.repeat(300_000);

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  'true',
  'null',
  '\u0000',
  'a\u0000b',
  '%00',
  '../../etc/passwd',
  "' or 1=1 --",
  '"; drop table orders; --',
  '<script>alert(1)</script>',
  '\ud800',
  '😀'.repeat(50),
  'x'.repeat(5_000),
  'x'.repeat(70_000),
  HUGE_TEXT,
];

/**
 * Includes values on both sides of the signed 32-bit limit (2 ** 31 - 1 and 2 ** 31) and values at
 * or past 2 ** 53, where doubles stop holding every integer exactly.
 */
const ODD_NUMBERS = [
  0,
  -1,
  -0.5,
  1.5,
  2 ** 31 - 1,
  2 ** 31,
  -(2 ** 31) - 1,
  2 ** 53,
  -(2 ** 53),
  2 ** 64,
  1e21,
  1e308,
  -1e308,
  Number.MIN_VALUE,
];

/**
 * Kept as text because a JavaScript number would lose the spelling: 9007199254740993 would become
 * 9007199254740992, and 1.0 would be written as 1.
 */
const RAW_NUMBERS = [
  '1e400',
  '-1e400',
  '123456789012345678901234567890',
  '1.0',
  '-0',
  '1E2',
  '9007199254740993',
];

/** Values of any type a careless or hostile client may put anywhere. */
export const hostile: Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, [], {}, [null], [[]], { a: {} }),
  fc.constantFrom(...ODD_TEXTS),
  fc.constantFrom(...ODD_NUMBERS),
  fc.constantFrom(...RAW_NUMBERS).map((text) => new RawNumber(text)),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.integer(),
  fc.double(),
  fc.maxSafeInteger(),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), {
    maxKeys: 4,
  }),
);

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

function typesOf(schema: JsonSchema): string[] {
  // An empty list means the schema names no type; `valid` then draws from `hostile`, and `invalid`
  // reaches its last line.
  if (schema.type === undefined) return [];
  return Array.isArray(schema.type) ? schema.type : [schema.type];
}

function withType(schema: JsonSchema, type: string): JsonSchema {
  return { ...schema, type };
}

/** Sets a key as an own property, even "__proto__". */
function withKey(value: Record<string, unknown>, key: string, item: unknown): Record<string, unknown> {
  const copy = { ...value };
  // Plain assignment to "__proto__" would go to the prototype setter and the key would be missing
  // from the JSON. It must also be enumerable, or `JSON.stringify` would skip it.
  Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
  return copy;
}

function withoutKey(value: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...value };
  delete copy[key];
  return copy;
}

/**
 * Generates values from a schema, mostly valid and near its edges. `ids` are ids that
 * exist somewhere in the database, so valid requests reach real records.
 */
export class SchemaValues {
  constructor(private readonly ids: readonly number[]) {}

  valid(schema: JsonSchema): Arbitrary<unknown> {
    // `const`, `enum` and `anyOf` are tried before `type` because they are narrower: a string with
    // an `enum` must get one of the listed values, not just any text.
    if ('const' in schema) return fc.constant(schema.const);
    if (schema.enum !== undefined) return fc.constantFrom(...schema.enum);
    if (schema.anyOf !== undefined) return fc.oneof(...schema.anyOf.map((option) => this.valid(option)));
    const types = typesOf(schema);
    // Split into one schema per type, each keeping the other keywords: `['integer', 'null']` gives
    // an integer or null with equal chance.
    if (types.length > 1) return fc.oneof(...types.map((type) => this.valid(withType(schema, type))));
    switch (types[0]) {
      case 'integer':
      case 'number':
        return this.integer(schema);
      case 'string':
        return this.text(schema);
      case 'boolean':
        return fc.boolean();
      case 'null':
        return fc.constant(null);
      case 'array':
        // Arrays stop at 4 items to keep bodies small, unless `minItems` asks for more: `maxItems`
        // 100 gives 0 to 4 items, `minItems` 6 gives exactly 6.
        return fc.array(this.valid(schema.items ?? {}), {
          minLength: schema.minItems ?? 0,
          maxLength: Math.max(schema.minItems ?? 0, Math.min(schema.maxItems ?? 4, 4)),
        });
      case 'object':
        return this.object(schema);
      default:
        return hostile;
    }
  }

  /** A value the schema refuses: a missing, extra or wrong key, a value out of range, another type. */
  invalid(schema: JsonSchema): Arbitrary<unknown> {
    // Nearly every branch also mixes in `hostile`, which can happen to produce a fitting value, so
    // a caller cannot count on the value being refused.
    const types = typesOf(schema);
    if (types.includes('object') && schema.properties !== undefined) return this.invalidObject(schema);
    if (types.includes('array')) {
      const item = schema.items ?? {};
      const valid = fc.array(this.valid(item), { maxLength: 3 });
      // Up to three good items come before the bad one, so a check has to reach the end of the
      // list to find it.
      const options = [hostile, fc.tuple(valid, this.invalid(item)).map(([items, bad]) => [...items, bad])];
      // One item too many is tried only for limits up to 50, which bounds the generated array at
      // 51 items.
      if (schema.maxItems !== undefined && schema.maxItems <= 50) {
        const length = schema.maxItems + 1;
        options.push(fc.array(this.valid(item), { minLength: length, maxLength: length }));
      }
      return fc.oneof(...options);
    }
    if (types.includes('integer') || types.includes('number')) {
      // With a minimum of 1 and a maximum of 99 this tries 0, 100, 1.5 and values a trillion
      // outside. Without bounds it steps just past the 32-bit range.
      const min = schema.minimum ?? INT32_MIN;
      const max = schema.maximum ?? INT32_MAX;
      return fc.oneof(fc.constantFrom(min - 1, max + 1, min - 1e12, max + 1e12, min + 0.5), hostile);
    }
    if (types.includes('string')) {
      // One character over the limit: 21 for a `maxLength` of 20, and 1,001 when the schema sets
      // none.
      const tooLong = 'x'.repeat((schema.maxLength ?? 1_000) + 1);
      return fc.oneof(fc.constantFrom(tooLong, 'a\u0000b'), fc.string({ maxLength: 20 }), hostile);
    }
    return fc.oneof(fc.constantFrom<unknown>(2, -1, '1', true), hostile);
  }

  /** Mostly invalid, some valid, some of another type altogether. */
  any(schema: JsonSchema): Arbitrary<unknown> {
    // Out of eight draws, about two are valid, five invalid and one hostile.
    return fc.oneof(
      { weight: 2, arbitrary: this.valid(schema) },
      { weight: 5, arbitrary: this.invalid(schema) },
      { weight: 1, arbitrary: hostile },
    );
  }

  private integer(schema: JsonSchema): Arbitrary<number> {
    const min = Math.max(schema.minimum ?? INT32_MIN, INT32_MIN);
    const max = Math.min(schema.maximum ?? INT32_MAX, INT32_MAX);
    // Only ids within the schema's range are offered, so that these draws still count as valid.
    const known = this.ids.filter((id) => id >= min && id <= max);
    // Uses the schema's own bounds, not the clamped ones, so a maximum beyond 32 bits is still
    // sent as an edge value while the ranges below stay inside.
    const edges = [schema.minimum ?? min, schema.maximum ?? max, ...known];
    return fc.oneof(
      fc.constantFrom(...edges),
      // Small counts and amounts are what a sale is made of; they get past the checks to the work.
      fc.integer({ min: Math.max(min, 0), max: Math.max(Math.min(max, 5), Math.max(min, 0)) }),
      fc.integer({ min, max: Math.max(min, max) }),
    );
  }

  private text(schema: JsonSchema): Arbitrary<string> {
    // Capped at 40 characters even where the schema allows more; a larger `minLength` is lowered
    // to the same cap.
    const maxLength = Math.min(schema.maxLength ?? 40, 40);
    const minLength = Math.min(schema.minLength ?? 0, maxLength);
    if (schema.pattern !== undefined) {
      // `stringMatching` takes no minimum length, so short matches are padded: "12" with a
      // `minLength` of 4 becomes "12aa".
      return fc
        .stringMatching(new RegExp(schema.pattern), { maxLength })
        .map((text) => (text.length < minLength ? text.padEnd(minLength, 'a') : text));
    }
    return fc.string({ minLength, maxLength });
  }

  private object(schema: JsonSchema): Arbitrary<Record<string, unknown>> {
    const properties = schema.properties ?? {};
    const shape = Object.fromEntries(
      Object.entries(properties).map(([key, property]) => [key, this.valid(property)]),
    );
    // `fc.record` throws on a required key that its shape lacks, so names without a property are
    // dropped. Keys that are not required are sometimes left out.
    const requiredKeys = (schema.required ?? []).filter((key) => key in properties);
    return fc.record(shape, { requiredKeys });
  }

  private invalidObject(schema: JsonSchema): Arbitrary<unknown> {
    // Apart from the `hostile` option, each mutation makes a single change to a fitting object, so
    // the rest of the body does not get it refused first.
    const base = this.object(schema);
    const keys = Object.keys(schema.properties ?? {});
    const extraKeys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'extra', 'ID', 'id ');
    const mutations: Arbitrary<unknown>[] = [
      hostile,
      fc.tuple(base, extraKeys, hostile).map(([value, key, item]) => withKey(value, key, item)),
    ];
    // `constantFrom` needs at least one value, so a schema with no properties gets only the first
    // two mutations.
    if (keys.length > 0) {
      mutations.push(fc.tuple(base, fc.constantFrom(...keys)).map(([value, key]) => withoutKey(value, key)));
      // One mutation per property, all equally likely: three properties make six options in total,
      // half of them putting a bad value under a known key.
      for (const [key, property] of Object.entries(schema.properties ?? {})) {
        mutations.push(
          fc.tuple(base, this.invalid(property)).map(([value, bad]) => withKey(value, key, bad)),
        );
      }
    }
    return fc.oneof(...mutations);
  }
}
