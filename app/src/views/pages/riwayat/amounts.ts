import type { JsonObject } from '../../../utils/json';

/** An amount of a sale as shown: an absent or non-numeric one counts as 0. */
export function amountOf(record: JsonObject | null | undefined, key: string): number {
  const value = record?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
