/** The shape of a push notice as the app's notice listener reads it. */
export interface PushNotice {
  notification: { title: string; body: string };
}

interface Listener {
  deliver(notice: PushNotice): void;
  end(): void;
}

/** Fans notices out to the open event streams of signed-in devices. */
export class NoticeHub {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Returns how many devices were reached. */
  broadcast(notice: PushNotice): number {
    for (const listener of this.listeners) listener.deliver(notice);
    return this.listeners.size;
  }

  /** Ends every stream so a shutdown is not held open by listening devices. */
  endAll(): void {
    for (const listener of this.listeners) listener.end();
    this.listeners.clear();
  }
}
