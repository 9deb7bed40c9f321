/*
 * Receives push notices through Firebase Cloud Messaging in the browser. `initialize` has to come
 * first: until it has set up messaging, `getToken` answers null and no foreground message reaches
 * the listeners. Listeners may be added earlier, since their set exists from construction.
 */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { NoticeListeners, toPushNotice, type PushClient, type PushNoticeListener } from './PushClient';

export interface FcmSettings {
  project: FirebaseOptions;
  /** The project's public web-push key. */
  vapidKey: string;
}

/** Offline, a token request with a valid key never settles. */
export const FCM_TOKEN_LIMIT_MS = 15_000;

function withTimeLimit<T>(promise: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${limitMs} ms`)), limitMs);
    // Either outcome clears the timer. Past the limit the request itself goes on, but its late
    // result is ignored, as a promise settles only once.
    promise.finally(() => clearTimeout(timer)).then(resolve, reject);
  });
}

/** The registration of the app's own service worker, which shows notices while the app is closed. */
async function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  await navigator.serviceWorker.register('./sw.js');
  // Registering may resolve while the worker is still installing; `ready` waits for an active one,
  // which a push subscription needs.
  return navigator.serviceWorker.ready;
}

/** Firebase Cloud Messaging for the web. */
export class FcmPushClient implements PushClient {
  private messaging: Messaging | null = null;
  private readonly listeners = new NoticeListeners();

  constructor(
    private readonly settings: FcmSettings,
    private readonly tokenLimitMs = FCM_TOKEN_LIMIT_MS,
  ) {}

  async initialize(): Promise<void> {
    // Once messaging is set, a repeated call does not register a second message handler.
    if (this.messaging !== null) return;
    if (!(await isSupported())) throw new Error('This browser does not support Firebase Cloud Messaging');
    this.messaging = getMessaging(initializeApp(this.settings.project));
    onMessage(this.messaging, (payload) => this.listeners.notify(toPushNotice(payload)));
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  }

  onForegroundNotice(listener: PushNoticeListener): () => void {
    return this.listeners.add(listener);
  }

  async getToken(): Promise<string | null> {
    // Only a denial stops here; with permission still undecided, Firebase asks the user itself.
    if (this.messaging === null || Notification.permission === 'denied') return null;
    const messaging = this.messaging;
    const request = appServiceWorker().then((serviceWorkerRegistration) =>
      getToken(messaging, { vapidKey: this.settings.vapidKey, serviceWorkerRegistration }),
    );
    // The limit covers the service worker's start as well as the token request.
    return withTimeLimit(request, this.tokenLimitMs, 'The FCM token request');
  }
}
