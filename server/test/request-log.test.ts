/*
 * Checks what the server logs about requests: the default per environment, the number of lines for
 * one served request, and the slow-request note. Log output goes to an in-memory stream whose
 * lines the tests then count or parse.
 */
import { Writable } from 'node:stream';
import Fastify, { LogController } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { registerSlowRequestLog } from '../src/plugins/request-log.js';
import { KASIR, startTestApp, type TestApp } from './support/app.js';

/**
 * One chunk may hold several lines, and the newline at its end leaves an empty piece that is
 * dropped. done must be called or the stream would accept no further writes.
 */
function collector() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString()
          .split('\n')
          .filter((line) => line !== ''),
      );
      done();
    },
  });
  return { lines, stream };
}

describe('request logs', () => {
  it.each([
    [{}, true],
    [{ NODE_ENV: 'development' }, true],
    [{ NODE_ENV: 'production' }, false],
  ])('are on by default and off in production (%o)', (env, logRequests) => {
    expect(loadConfig(env).logRequests).toBe(logRequests);
  });

  describe.each([
    ['in development', true, 2],
    ['in production', false, 0],
  ])('of a server %s', (_case, logRequests, count) => {
    const { lines, stream } = collector();
    let t: TestApp;
    beforeAll(async () => {
      t = await startTestApp({ logStream: stream, logRequests });
    });
    afterAll(() => t.close());

    it(`come to ${count} lines for a served request`, async () => {
      const token = await t.login(KASIR);
      // Drops the lines from start-up and login. The array is emptied in place because the stream
      // keeps pushing to this same one.
      lines.length = 0;
      expect((await t.call('GET', '/api/me', { token })).statusCode).toBe(200);
      expect(lines).toHaveLength(count);
    });
  });

  it.each([
    ['a request slower than the threshold', 0, ['slow request']],
    ['a quick one', 60_000, []],
  ])('note %s even without request logging', async (_case, thresholdMs, messages) => {
    const { lines, stream } = collector();
    // Fastify's own request lines are switched off, so what remains comes from the slow-request
    // log.
    const app = Fastify({
      logger: { stream },
      logController: new LogController({ disableRequestLogging: true }),
    });
    registerSlowRequestLog(app, thresholdMs);
    app.get('/ping', () => ({ data: 'ok' }));
    await app.inject({ method: 'GET', url: '/ping?x=1' });
    await app.close();
    const logged = lines.map(
      (line) => JSON.parse(line) as { msg: string; url?: string; statusCode?: number },
    );
    expect(logged.map((line) => line.msg)).toEqual(messages);
    // Level 40 is a warning in Fastify's logger, and the url keeps its query string.
    if (messages.length > 0)
      expect(logged[0]).toMatchObject({ url: '/ping?x=1', statusCode: 200, level: 40 });
  });
});
