import Type, { type TSchema } from 'typebox';
import { DATE_TIME_PATTERN } from '../domain/date-time.js';

/** Ids fit a 32-bit column in both databases; larger ones would be a database error, not a 404. */
export const MAX_ID = 2_147_483_647;
/** Amounts stay far inside exact double range. */
export const MAX_AMOUNT = 1_000_000_000_000;

export const id = Type.Integer({ minimum: 1, maximum: MAX_ID });
/** An id the client may send as 0 when it has none; the handler then refuses it. */
export const claimedId = Type.Integer({ minimum: 0, maximum: MAX_ID });
export const amount = Type.Integer({ minimum: 0, maximum: MAX_AMOUNT });
export const flag = Type.Enum([0, 1]);
export const anyInteger = Type.Integer({ minimum: -MAX_AMOUNT, maximum: MAX_AMOUNT });

export function count(maximum: number, options: { minimum?: number; default?: number } = {}) {
  return Type.Integer({ minimum: 0, maximum, ...options });
}

/** PostgreSQL text cannot hold NUL, so it is refused here rather than failing in the database. */
export function text(maxLength: number, minLength = 0) {
  return Type.String({ minLength, maxLength, pattern: '^[^\\u0000]*$' });
}

export const dateTime = Type.String({ maxLength: 40, pattern: DATE_TIME_PATTERN });

export const idParams = Type.Object({ id });

/** Reply fields: the serialiser writes only what is declared, so every key sent must be here. */
export const integer = Type.Integer();
export const decimal = Type.Number();
export const string = Type.String();
export const nullableInteger = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
export const nullableString = Type.Unsafe<string | null>({ type: ['string', 'null'] });

/** The success envelope: the payload under "data". */
export function dataReply<T extends TSchema>(payload: T) {
  return Type.Object({ data: payload });
}
