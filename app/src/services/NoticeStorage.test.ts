/*
 * Stores push notices and loads them again through the real preferences, covering the defaults for
 * missing texts, replacement by a later notice, and the flag that decides whether a notice exists
 * at all.
 */
import { describe, expect, it } from 'vitest';
import { loadStoredNotice, storeNotice } from './NoticeStorage';

describe('the stored push notice', () => {
  it('is absent on a new device', async () => {
    expect(await loadStoredNotice()).toBeNull();
  });

  it.each([
    [
      { notification: { title: 'Surat Jalan', body: 'SJ-001 tiba' } },
      { title: 'Surat Jalan', body: 'SJ-001 tiba' },
    ],
    [{ notification: { body: 'tanpa judul' } }, { title: 'Notifikasi', body: 'tanpa judul' }],
    [{}, { title: 'Notifikasi', body: '' }],
  ])('keeps %j as %j across a restart', async (notice, shown) => {
    expect(await storeNotice(notice)).toEqual(shown);
    expect(await loadStoredNotice()).toEqual(shown);
  });

  it('keeps only the latest of two notices', async () => {
    await storeNotice({ notification: { title: 'Pertama', body: '1' } });
    await storeNotice({ notification: { title: 'Kedua', body: '2' } });
    expect(await loadStoredNotice()).toEqual({ title: 'Kedua', body: '2' });
  });

  it('shows an empty title when the flag is stored without texts', async () => {
    // Sets the flag without storeNotice, so neither text exists; loading then gives '' for both,
    // because 'Notifikasi' is filled in only when a notice is stored.
    localStorage.setItem('notif_visible', 'true');
    expect(await loadStoredNotice()).toEqual({ title: '', body: '' });
  });
});
