import type { IncomingNotice } from '../data/notifiers';
import { PreferenceKeys, preferences } from '../platform/preferences';
import type { PushNotice } from '../platform/push/PushClient';

/** Keeps the latest push notice so that it is shown again after a restart. */
export async function storeNotice(notice: PushNotice): Promise<IncomingNotice> {
  const title = notice.notification?.title ?? 'Notifikasi';
  const body = notice.notification?.body ?? '';
  // Each write finishes before the next, so the flag is set only once both texts are stored.
  await preferences.setString(PreferenceKeys.notifTitle, title);
  await preferences.setString(PreferenceKeys.notifBody, body);
  await preferences.setBool(PreferenceKeys.notifVisible, true);
  return { title, body };
}

export async function loadStoredNotice(): Promise<IncomingNotice | null> {
  if ((await preferences.getBool(PreferenceKeys.notifVisible)) !== true) return null;
  return {
    title: (await preferences.getString(PreferenceKeys.notifTitle)) ?? '',
    body: (await preferences.getString(PreferenceKeys.notifBody)) ?? '',
  };
}
