import { DATE_TIME_PATTERN } from '../domain/date-time.js';

/** Ids fit a 32-bit column in both databases; larger ones would be a database error, not a 404. */
export const MAX_ID = 2_147_483_647;
/** Amounts stay far inside exact double range. */
const MAX_AMOUNT = 1_000_000_000_000;

export const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;
/** An id the client may send as 0 when it has none; the handler then refuses it. */
export const claimedId = { type: 'integer', minimum: 0, maximum: MAX_ID } as const;
export const amount = { type: 'integer', minimum: 0, maximum: MAX_AMOUNT } as const;
export const flag = { type: 'integer', enum: [0, 1] } as const;
export const anyInteger = { type: 'integer', minimum: -MAX_AMOUNT, maximum: MAX_AMOUNT } as const;

export function count(maximum: number) {
  return { type: 'integer', minimum: 0, maximum } as const;
}

/** PostgreSQL text cannot hold NUL, so it is refused here rather than failing in the database. */
export function text(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength, pattern: '^[^\\u0000]*$' } as const;
}

export const dateTime = { type: 'string', maxLength: 40, pattern: DATE_TIME_PATTERN } as const;

export function object(properties: Record<string, object>, required: readonly string[] = []) {
  return { type: 'object', properties, required } as const;
}

export const idParams = object({ id }, ['id']);

export interface IdParams {
  id: number;
}
