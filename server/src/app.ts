/*
 * Assembles the HTTP server from the settings and returns it ready to listen, without listening
 * itself. The database is opened and prepared first, then the photo store and the cluster parts,
 * and the routes under `/api` share these through one `deps` object. Plugins that serve the whole
 * app go on the root instance, ahead of the `/api` scope. Closing the app also releases what was
 * opened here.
 */
import type { Writable } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { joinCluster } from './cluster.js';
import type { Config } from './config.js';
import { openDatabase } from './db/connection.js';
import { prepareDatabase } from './db/start-up.js';
import { registerAuth } from './plugins/auth.js';
import { answerClientError } from './plugins/client-error.js';
import { registerCors } from './plugins/cors.js';
import { registerErrorHandler } from './plugins/error-handler.js';
import { registerGracefulClose } from './plugins/graceful-close.js';
import { registerSlowRequestLog } from './plugins/request-log.js';
import { registerNotFound, registerStaticApp } from './plugins/static-app.js';
import { registerValidation } from './plugins/validation.js';
import { registerAuthRoutes } from './routes/auth.js';
import { registerCartRoutes } from './routes/cart.js';
import type { RouteDeps } from './routes/deps.js';
import { registerHealthRoute } from './routes/health.js';
import { registerInventoryRoutes } from './routes/inventory.js';
import { registerMenuRoutes } from './routes/menu.js';
import { registerNoticeRoutes } from './routes/notices.js';
import { registerOrderRoutes } from './routes/orders.js';
import { registerShiftRoutes } from './routes/shifts.js';
import { openPhotoStore } from './storage/photo-store.js';

export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

export interface AppOptions {
  /** Where log lines go; standard output when absent. */
  logStream?: Writable;
  /** Pause between comment lines on open notice streams. */
  heartbeatMs?: number;
}

/**
 * A `*` stands for exactly one level: `*.password` covers `body.password`, the bare `password`
 * covers the top level, and anything nested deeper needs a path of its own.
 */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.apikey',
  'headers.authorization',
  'headers.apikey',
  'password',
  'token',
  'fcm_token',
  '*.password',
  '*.token',
  '*.fcm_token',
];

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const connection = openDatabase(config);
  await prepareDatabase(connection, config, config.seedPassword);
  const photos = await openPhotoStore(config);

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED, censor: '[redacted]' },
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    },
    // Two lines per request cost a sixth of a busy till's reads; production keeps errors and slow requests.
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    bodyLimit: 256 * 1024,
    requestTimeout: 60_000,
    clientErrorHandler: answerClientError,
    ...(config.trustProxy.length > 0 ? { trustProxy: config.trustProxy } : {}),
  });
  // Joined only now because the cluster logs through `app.log`; on PostgreSQL this also waits
  // until the listener has started.
  const cluster = await joinCluster(config, connection.db, app.log);
  const deps: RouteDeps = {
    db: connection.db,
    config,
    notices: cluster.notices,
    throttle: cluster.throttle,
    photos,
  };

  registerValidation(app);
  registerSlowRequestLog(app);
  registerErrorHandler(app);
  registerCors(app, config.corsOrigins);
  // Awaited so the multipart parser is in place before the `/api` scope inherits it. One file and
  // ten fields make 11 parts, within the cap of 12.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });
  registerNotFound(app, await registerStaticApp(app, config.staticDir));
  registerHealthRoute(app, connection.db);

  // Fastify keeps hooks added to `api` inside this scope, so what `registerAuth` hooks in does not
  // reach the health route or the static app on the root.
  await app.register(
    (api, _opts, done) => {
      registerAuth(api, { db: connection.db, apiKey: config.apiKey });
      registerAuthRoutes(api, deps);
      registerMenuRoutes(api, deps);
      registerCartRoutes(api, deps);
      registerOrderRoutes(api, deps);
      registerShiftRoutes(api, deps);
      registerInventoryRoutes(api, deps);
      // Milliseconds: a comment line every 25 seconds unless the options say otherwise.
      registerNoticeRoutes(api, deps, { heartbeatMs: options.heartbeatMs ?? 25_000 });
      done();
    },
    { prefix: '/api' },
  );

  registerGracefulClose(app, () => deps.notices.endAll());
  // The database goes last, since the shared notices and throttle work through the same handle.
  app.addHook('onClose', async () => {
    await cluster.close();
    photos.close();
    await connection.db.destroy();
  });
  return app;
}
