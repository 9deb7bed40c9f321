/*
 * Checks which push client each configuration yields, and how the shared service behaves around
 * its set-up. The first group passes hand-built values through toConfig; the second uses
 * setConfig, since initialize reads the module-wide configuration. The service keeps its client in
 * a static field that is not reset between tests, so the case expecting the do-nothing client
 * before set-up has to run first.
 */
import { describe, expect, it } from 'vitest';
import { FcmPushClient } from '../platform/push/FcmPushClient';
import { noPushClient } from '../platform/push/PushClient';
import { ServerStreamPushClient } from '../platform/push/ServerStreamPushClient';
import { setConfig, toConfig } from './helper/config';
import { createPushClient, PushService } from './PushService';

const base = { BASE_URL: 'http://server/api', API_KEY: 'key' };
const firebase = {
  FIREBASE_API_KEY: 'a',
  FIREBASE_PROJECT_ID: 'p',
  FIREBASE_MESSAGING_SENDER_ID: '1',
  FIREBASE_APP_ID: '1:1:web:1',
  FIREBASE_VAPID_KEY: 'v',
};

describe('createPushClient', () => {
  it('chooses no push without a provider', async () => {
    expect(await createPushClient(toConfig(base))).toBe(noPushClient);
  });

  it.each([
    ['the server stream', { PUSH_PROVIDER: 'server' }, ServerStreamPushClient],
    ['Firebase', { PUSH_PROVIDER: 'fcm', ...firebase }, FcmPushClient],
  ])('chooses %s', async (_case, values, kind) => {
    expect(await createPushClient(toConfig({ ...base, ...values }))).toBeInstanceOf(kind);
  });

  it.each([
    ['an unknown provider', { PUSH_PROVIDER: 'apns' }, /PUSH_PROVIDER.*"apns"/],
    [
      'Firebase without its project',
      { PUSH_PROVIDER: 'fcm', FIREBASE_API_KEY: 'a', FIREBASE_PROJECT_ID: 'p' },
      'FIREBASE_MESSAGING_SENDER_ID, FIREBASE_APP_ID, FIREBASE_VAPID_KEY',
    ],
  ])('refuses %s, naming what is wrong', async (_case, values, message) => {
    // A string matches as a substring, so the Firebase case pins the three absent keys in the
    // order of the required list.
    await expect(createPushClient(toConfig({ ...base, ...values }))).rejects.toThrow(message);
  });
});

describe('PushService', () => {
  it('yields no token and no failure without push settings', async () => {
    expect(await PushService.getToken()).toBeNull();
    setConfig(base);
    await PushService.initialize();
    await PushService.requestPermission();
    // The second pair of parentheses calls the returned unsubscribe function, which must work
    // without push too.
    PushService.onForegroundNotice(() => undefined)();
    expect(await PushService.getToken()).toBeNull();
  });

  it('reports a browser without Firebase messaging, and then yields no token', async () => {
    setConfig({ ...base, PUSH_PROVIDER: 'fcm', ...firebase });
    await expect(PushService.initialize()).rejects.toThrow('does not support Firebase Cloud Messaging');
    // The client is assigned before its own initialize runs, so after the rejection this call
    // reaches the Firebase client, not noPushClient.
    expect(await PushService.getToken()).toBeNull();
  });
});
