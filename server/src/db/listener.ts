import pg from 'pg';

/** The listening connections show under this name in pg_stat_activity, one per process. */
export const LISTENER_NAME = 'sorvanta-listener';

const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5_000;
/** A connection dropped without a word (a proxy's idle cut) is found by this ping. */
const PING_MS = 15_000;
const QUERY_LIMIT_MS = 5_000;

export type NotificationHandler = (payload: string) => void;

export interface ListenerOptions {
  /** Told when the connection is lost; it is re-established on its own. */
  onLost?: (error: unknown) => void;
}

/**
 * The one connection of this process that LISTENs for the database's notifications.
 * It reconnects after the database restarts or the connection drops, and tells its
 * subscribers, who may have missed notifications meanwhile.
 */
export class DatabaseListener {
  private client: pg.Client | null = null;
  private readonly handlers = new Map<string, NotificationHandler>();
  private readonly reconnected: (() => void)[] = [];
  private retryMs = FIRST_RETRY_MS;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly url: string,
    private readonly options: ListenerOptions = {},
  ) {}

  /** Channels are named before `start`; a handler must not throw. */
  on(channel: string, handler: NotificationHandler): void {
    this.handlers.set(channel, handler);
  }

  /** Called after each reconnection, when notifications may have been missed. */
  onReconnect(handler: () => void): void {
    this.reconnected.push(handler);
  }

  get connected(): boolean {
    return this.client !== null;
  }

  /** The first connection must succeed: the database was just reached at start-up. */
  async start(): Promise<void> {
    this.client = await this.connect();
    this.schedulePing();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<pg.Client> {
    const client = new pg.Client({
      connectionString: this.url,
      application_name: LISTENER_NAME,
      connectionTimeoutMillis: QUERY_LIMIT_MS,
      query_timeout: QUERY_LIMIT_MS,
    });
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, new Error('listening connection ended')));
    client.on('notification', ({ channel, payload }) => {
      if (payload !== undefined) this.handlers.get(channel)?.(payload);
    });
    try {
      await client.connect();
      for (const channel of this.handlers.keys()) {
        await client.query(`listen ${client.escapeIdentifier(channel)}`);
      }
      return client;
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
  }

  private lost(client: pg.Client, error: unknown): void {
    if (this.client !== client || this.closed) return;
    this.client = null;
    void client.end().catch(() => undefined);
    this.options.onLost?.(error);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.reconnect(), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }

  private async reconnect(): Promise<void> {
    this.timer = null;
    let client: pg.Client;
    try {
      client = await this.connect();
    } catch {
      if (!this.closed) this.scheduleReconnect();
      return;
    }
    if (this.closed) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.retryMs = FIRST_RETRY_MS;
    this.schedulePing();
    for (const handler of this.reconnected) handler();
  }

  private schedulePing(): void {
    this.timer = setTimeout(() => {
      const client = this.client;
      this.timer = null;
      if (client === null) return;
      client.query('select 1').then(
        () => {
          if (this.client === client && this.timer === null) this.schedulePing();
        },
        (error: unknown) => this.lost(client, error),
      );
    }, PING_MS);
    // The ping alone must not keep a stopping process alive.
    this.timer.unref();
  }
}
