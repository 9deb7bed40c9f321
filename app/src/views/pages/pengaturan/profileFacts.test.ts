/*
 * Checks how a profile value turns into tile text.
 */
import { describe, expect, it } from 'vitest';
import { profileValue } from './profileFacts';

describe('profileValue', () => {
  // Numbers become text, while blank strings, null and missing keys all give "-".
  it.each([
    [{ name: 'Sorvanta Kemang' }, 'name', 'Sorvanta Kemang'],
    [{ department: 12 }, 'department', '12'],
    [{ name: 'Sorvanta' }, 'department', '-'],
    [{ department: '  ' }, 'department', '-'],
    [{ department: null }, 'department', '-'],
    [null, 'name', '-'],
  ])('of %j for %s is %j', (profile, key, shown) => {
    expect(profileValue(profile, key)).toBe(shown);
  });
});
