import { randomUUID } from 'node:crypto';
import type { DatabaseListener } from './db/listener.js';
import type { Db } from './db/schema.js';
import type { Listener, NoticeHub, Notices, PushNotice } from './notice-hub.js';
import { findPostedNotice, notify, postNotice } from './repositories/notices.js';

const NOTICE_CHANNEL = 'sorvanta_notices';
const ANSWER_CHANNEL = 'sorvanta_notice_answers';
/** How long a sender waits for every process to tell how many streams it reached. */
export const ANSWER_WAIT_MS = 2_000;
/** A posted notice is read by every process within moments; older ones are dropped. */
const KEEP_MS = 60 * 60 * 1000;

/** The answers of the processes to one notice. */
class Tally {
  private expected = Number.POSITIVE_INFINITY;
  private answered = 0;
  private delivered = 0;
  private finish: (delivered: number) => void = () => undefined;
  readonly result = new Promise<number>((resolve) => {
    this.finish = resolve;
  });

  expect(processes: number): void {
    this.expected = processes;
    this.check();
  }

  add(delivered: number): void {
    this.answered += 1;
    this.delivered += delivered;
    this.check();
  }

  end(): void {
    this.finish(this.delivered);
  }

  private check(): void {
    if (this.answered >= this.expected) this.end();
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Notices for every stream on every server process sharing the PostgreSQL database. The
 * notice is stored and its id sent with NOTIFY (a payload is limited to 8000 bytes); each
 * process reads it, delivers it to its own streams and answers how many it reached, so
 * the sender can tell the total. A process whose listening connection is down misses it.
 */
export class SharedNotices implements Notices {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly db: Db,
    private readonly hub: NoticeHub,
    listener: DatabaseListener,
    private readonly onProblem: (error: unknown) => void,
  ) {
    listener.on(NOTICE_CHANNEL, (id) => void this.deliver(id));
    listener.on(ANSWER_CHANNEL, (payload) => this.count(payload));
  }

  subscribe(token: string, listener: Listener): () => void {
    return this.hub.subscribe(token, listener);
  }

  endAll(): void {
    this.hub.endAll();
  }

  async publish(notice: PushNotice): Promise<number> {
    const id = randomUUID();
    const tally = new Tally();
    // Registered first: a quick process may answer before the sender hears its own commit.
    this.tallies.set(id, tally);
    let timer: NodeJS.Timeout | undefined;
    try {
      const now = Date.now();
      const processes = await postNotice(this.db, {
        id,
        notice,
        postedAt: iso(now),
        keepSince: iso(now - KEEP_MS),
        channel: NOTICE_CHANNEL,
      });
      timer = setTimeout(() => tally.end(), ANSWER_WAIT_MS);
      tally.expect(processes);
      return await tally.result;
    } finally {
      clearTimeout(timer);
      this.tallies.delete(id);
    }
  }

  private async deliver(id: string): Promise<void> {
    try {
      const notice = await findPostedNotice(this.db, id);
      const delivered = notice === undefined ? 0 : this.hub.broadcast(notice);
      await notify(this.db, ANSWER_CHANNEL, `${delivered} ${id}`);
    } catch (error) {
      this.onProblem(error);
    }
  }

  private count(payload: string): void {
    const match = /^(\d+) (\S+)$/.exec(payload);
    if (match === null) return;
    this.tallies.get(match[2] ?? '')?.add(Number(match[1]));
  }
}
