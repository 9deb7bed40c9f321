import { PreferenceKeys, type PreferencesStore } from '../preferences';
import { NoticeListeners, toPushNotice, type PushClient, type PushNoticeListener } from './PushClient';
import { readServerSentEvents } from './serverSentEvents';

export interface ServerStreamSettings {
  baseUrl: string;
  apiKey: string;
  /** The sign-in token; the stream is opened only once there is one. */
  readAccessToken: () => Promise<string | null>;
  preferences: PreferencesStore;
  reconnectPauseMs?: number;
}

export const RECONNECT_PAUSE_MS = 5000;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Notices from the server's own event stream, for deployments without Firebase. Fetch rather than
 * EventSource, because EventSource cannot send the "apikey" and "Authorization" headers.
 */
export class ServerStreamPushClient implements PushClient {
  private readonly listeners = new NoticeListeners();
  private running: AbortController | null = null;

  constructor(private readonly settings: ServerStreamSettings) {}

  initialize(): Promise<void> {
    if (this.running === null) {
      this.running = new AbortController();
      void this.run(this.running.signal);
    }
    return Promise.resolve();
  }

  /** The stream's notices are shown only inside the app, which needs no permission. */
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  onForegroundNotice(listener: PushNoticeListener): () => void {
    return this.listeners.add(listener);
  }

  /** A random id of this device, kept across restarts, that the server can address notices to. */
  async getToken(): Promise<string | null> {
    const { preferences } = this.settings;
    const stored = await preferences.getString(PreferenceKeys.pushDeviceId);
    if (stored) return stored;
    const created = `sse-${crypto.randomUUID()}`;
    await preferences.setString(PreferenceKeys.pushDeviceId, created);
    return created;
  }

  /** Stops listening for good. */
  close(): void {
    this.running?.abort();
    this.running = null;
  }

  private async run(signal: AbortSignal): Promise<void> {
    while (!signal.aborted) {
      try {
        const token = await this.settings.readAccessToken();
        if (token !== null) await this.listen(token, signal);
      } catch (error) {
        if (!signal.aborted) console.debug('Notice stream interrupted:', error);
      }
      await pause(this.settings.reconnectPauseMs ?? RECONNECT_PAUSE_MS, signal);
    }
  }

  private async listen(token: string, signal: AbortSignal): Promise<void> {
    const url = `${this.settings.baseUrl.replace(/\/+$/, '')}/notices/stream`;
    const response = await fetch(url, {
      headers: { apikey: this.settings.apiKey, Authorization: `Bearer ${token}` },
      cache: 'no-store',
      signal,
    });
    if (!response.ok || response.body === null)
      throw new Error(`The notice stream answered ${response.status}`);
    for await (const event of readServerSentEvents(response.body)) {
      if (event.type !== 'message') continue;
      const payload = parseJson(event.data);
      if (payload !== undefined) this.listeners.notify(toPushNotice(payload));
    }
  }
}
