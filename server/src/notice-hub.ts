import { MAX_NOTICE_STREAMS_PER_TOKEN } from './limits.js';

/** The shape of a push notice as the app's notice listener reads it. */
export interface PushNotice {
  notification: { title: string; body: string };
}

export interface Listener {
  deliver(notice: PushNotice): void;
  end(): void;
}

/** What the notice routes need: streams to subscribe, notices to send to all of them. */
export interface Notices {
  subscribe(token: string, listener: Listener): () => void;
  /** Answers how many streams were reached. */
  publish(notice: PushNotice): Promise<number>;
  /** Ends every stream of this process so a shutdown is not held open by listening devices. */
  endAll(): void;
}

/** Fans notices out to the open event streams of this process's signed-in devices. */
export class NoticeHub implements Notices {
  /** Each sign-in token's streams, oldest first. */
  private readonly streams = new Map<string, Listener[]>();

  /**
   * Adds a stream of the token. Past the cap the token's oldest stream is ended rather
   * than the new one refused: a tablet that lost its connection reconnects before the
   * server notices the old stream is dead, and must not be locked out by it.
   */
  subscribe(token: string, listener: Listener): () => void {
    const own = this.streams.get(token) ?? [];
    own.push(listener);
    this.streams.set(token, own);
    while (own.length > MAX_NOTICE_STREAMS_PER_TOKEN) own.shift()?.end();
    return () => {
      const index = own.indexOf(listener);
      if (index >= 0) own.splice(index, 1);
      if (own.length === 0 && this.streams.get(token) === own) this.streams.delete(token);
    };
  }

  publish(notice: PushNotice): Promise<number> {
    return Promise.resolve(this.broadcast(notice));
  }

  /** Returns how many streams were reached. */
  broadcast(notice: PushNotice): number {
    let delivered = 0;
    for (const own of this.streams.values()) {
      for (const listener of own) {
        listener.deliver(notice);
        delivered += 1;
      }
    }
    return delivered;
  }

  endAll(): void {
    for (const own of this.streams.values()) for (const listener of own) listener.end();
    this.streams.clear();
  }
}
