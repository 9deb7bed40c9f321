/*
 * Checks that a received payload is cut down to its title and body texts whatever shape it has,
 * and that a failing listener does not keep a notice from the others. The first suite pairs
 * payloads with the notice expected from each. The second sends two notices through one set of
 * listeners and unsubscribes one of them in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoticeListeners, toPushNotice } from './PushClient';

describe('toPushNotice', () => {
  it.each([
    [
      'an FCM foreground message',
      {
        from: '1234',
        messageId: 'm-1',
        notification: { title: 'Stok datang', body: 'Transfer TRF-001', image: 'x.png' },
        data: { page: 'inventory' },
      },
      { notification: { title: 'Stok datang', body: 'Transfer TRF-001' } },
    ],
    ['a notification with a title only', { notification: { title: 'T' } }, { notification: { title: 'T' } }],
    ['texts that are not text', { notification: { title: 5, body: null } }, { notification: {} }],
    ['a data-only message', { data: { a: '1' } }, {}],
    ['a notification that is not an object', { notification: 'hello' }, {}],
    ['JSON that is not an object', [1, 2], {}],
    ['nothing', null, {}],
  ])('keeps the texts of %s', (_case, payload, notice) => {
    // toEqual treats an undefined property as absent, so a title or body of undefined matches the
    // shorter notices in the table.
    expect(toPushNotice(payload)).toEqual(notice);
  });
});

describe('NoticeListeners', () => {
  it('gives every notice to each listener still subscribed, whatever another listener does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const listeners = new NoticeListeners();
    const received: string[] = [];
    listeners.add(() => {
      throw new Error('first fails');
    });
    listeners.add(() => Promise.reject(new Error('second fails')));
    const unsubscribe = listeners.add((notice) => void received.push(`gone:${notice.notification?.title}`));
    listeners.add((notice) => void received.push(`kept:${notice.notification?.title}`));

    listeners.notify({ notification: { title: 'A' } });
    // Runs before any listener has been called, because notify only queues the calls. The removed
    // listener was in the copy taken for A, so it still gets A but not B.
    unsubscribe();
    listeners.notify({ notification: { title: 'B' } });

    await vi.waitFor(() => expect(received).toEqual(['gone:A', 'kept:A', 'kept:B']));
    // Two failing listeners times two notices.
    expect(console.error).toHaveBeenCalledTimes(4);
  });
});
