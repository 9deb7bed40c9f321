import type { JsonObject } from '../../../utils/json';

/** A profile value as the tiles show it; "-" when the profile or the value is missing. */
export function profileValue(profile: JsonObject | null, key: string): string {
  const value = profile?.[key];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : '-';
}
