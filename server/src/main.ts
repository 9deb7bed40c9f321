/*
 * Starts the server from its configuration and, on SIGTERM or SIGINT, closes it before exiting:
 * code 0 once closed, 1 if closing fails or takes over ten seconds.
 */
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

const FORCED_EXIT_MS = 10_000;

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);

  let closing = false;
  const shutdown = (signal: NodeJS.Signals) => {
    // SIGINT can still arrive after SIGTERM, since each has its own one-time handler; the flag
    // keeps the close from starting twice.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests in flight finish; a stuck one must not keep the process alive forever.
    setTimeout(() => process.exit(1), FORCED_EXIT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);

  await app.listen({ host: config.host, port: config.port });
}

main().catch((error: unknown) => {
  // A configuration error prints its message alone, without a stack trace.
  if (error instanceof ConfigError) {
    console.error(error.message);
  } else {
    console.error('Server failed to start:', error);
  }
  process.exit(1);
});
