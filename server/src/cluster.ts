import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseSettings } from './db/connection.js';
import { DatabaseListener } from './db/listener.js';
import type { Db } from './db/schema.js';
import { NoticeHub, type Notices } from './notice-hub.js';
import { SharedSignInThrottle } from './plugins/shared-sign-in-throttle.js';
import { SignInThrottle, type SignInLimiter } from './plugins/sign-in-throttle.js';
import { SharedNotices } from './shared-notices.js';

/** What several server processes on one database must agree on. */
export interface ClusterParts {
  notices: Notices;
  throttle: SignInLimiter;
  close(): Promise<void>;
}

/**
 * On PostgreSQL any number of processes may serve the same tills: notices travel through
 * the database's LISTEN/NOTIFY and sign-in failures are counted in a table. SQLite serves
 * one process, which keeps both in memory.
 */
export async function joinCluster(
  settings: DatabaseSettings,
  db: Db,
  log: FastifyBaseLogger,
): Promise<ClusterParts> {
  const hub = new NoticeHub();
  if (settings.databaseUrl === null) {
    return { notices: hub, throttle: new SignInThrottle(), close: () => Promise.resolve() };
  }
  const listener = new DatabaseListener(settings.databaseUrl, {
    onLost: (error) => log.warn({ err: error }, 'database listener lost; reconnecting'),
  });
  const notices = new SharedNotices(db, hub, listener, (error) =>
    log.error({ err: error }, 'notice not delivered'),
  );
  listener.onReconnect(() => log.info('database listener reconnected'));
  await listener.start();
  return { notices, throttle: new SharedSignInThrottle(db), close: () => listener.close() };
}
