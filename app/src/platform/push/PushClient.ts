/** A push notice as the app uses it; any data payload is ignored. */
export interface PushNotice {
  notification?: { title?: string; body?: string };
}

export type PushNoticeListener = (notice: PushNotice) => void | Promise<void>;

/** Push notices received while the app is in front, and the device's address for sending them. */
export interface PushClient {
  initialize(): Promise<void>;
  /** Asks for the permission to show notices; the answer is not returned. */
  requestPermission(): Promise<void>;
  onForegroundNotice(listener: PushNoticeListener): () => void;
  /** The token the server sends notices to, or null when this device cannot receive any. */
  getToken(): Promise<string | null>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps only the texts of a received payload, whatever else it holds. */
export function toPushNotice(payload: unknown): PushNotice {
  const notification = isRecord(payload) ? payload.notification : undefined;
  if (!isRecord(notification)) return {};
  return {
    notification: { title: textOrUndefined(notification.title), body: textOrUndefined(notification.body) },
  };
}

export class NoticeListeners {
  private readonly listeners = new Set<PushNoticeListener>();

  add(listener: PushNoticeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(notice: PushNotice): void {
    for (const listener of [...this.listeners]) {
      // A failing listener must neither stop the others nor end the stream of notices.
      Promise.resolve()
        .then(() => listener(notice))
        .catch((error: unknown) => console.error('Push notice listener failed:', error));
    }
  }
}

/** Used when the deployment configures no push: no notices, no token. */
export const noPushClient: PushClient = {
  initialize: () => Promise.resolve(),
  requestPermission: () => Promise.resolve(),
  onForegroundNotice: () => () => undefined,
  getToken: () => Promise.resolve(null),
};
