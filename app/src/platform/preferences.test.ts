/*
 * Checks that the preferences store gives values back with their type, through localStorage. One
 * table writes and reads through the store; another plants raw text under the key and expects null
 * for whatever does not fit the getter. The rest cover presence, a refused write and the stored
 * form.
 */
import { describe, expect, it } from 'vitest';
import { preferences } from './preferences';

describe('preferences', () => {
  it.each([
    ['a flag', 'setBool', 'getBool', false],
    ['a flag', 'setBool', 'getBool', true],
    ['an integer', 'setInt', 'getInt', 0],
    ['an integer', 'setInt', 'getInt', -42],
    ['a text', 'setString', 'getString', ''],
    ['a text of digits', 'setString', 'getString', '123'],
    ['a text like a flag', 'setString', 'getString', 'true'],
  ] as const)('reads back %s with its type: %j', async (_kind, set, get, value) => {
    await (preferences[set] as (key: string, value: unknown) => Promise<void>)('k', value);
    expect(await preferences[get]('k')).toStrictEqual(value);
  });

  it.each([
    ['an absent key', null, 'getInt'],
    ['a text read as an integer', '"5"', 'getInt'],
    ['an integer read as a text', '5', 'getString'],
    ['an integer read as a flag', '1', 'getBool'],
    ['a fraction read as an integer', '1.5', 'getInt'],
    ['a value that is not JSON', 'abc', 'getString'],
  ] as const)('yields null for %s', async (_case, raw, get) => {
    // A null here means nothing is stored, which is the absent-key case; the others bypass the
    // setters to plant the text as it is.
    if (raw !== null) localStorage.setItem('k', raw);
    expect(await preferences[get]('k')).toBeNull();
  });

  it('knows a key is present whatever its value, until it is removed', async () => {
    expect(await preferences.has('k')).toBe(false);
    await preferences.setBool('k', false);
    expect(await preferences.has('k')).toBe(true);
    await preferences.remove('k');
    expect(await preferences.has('k')).toBe(false);
    expect(await preferences.getBool('k')).toBeNull();
  });

  it('refuses to store a fraction as an integer, by rejecting', async () => {
    await expect(preferences.setInt('k', 1.5)).rejects.toThrow(RangeError);
    // The check comes before the write, so the key stays absent.
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('keeps the values under the keys as given, for later starts', async () => {
    await preferences.setString('notif_title', 'Stok datang');
    // The quotes are part of the stored JSON; without them the text would read back as null.
    expect(localStorage.getItem('notif_title')).toBe('"Stok datang"');
  });
});
