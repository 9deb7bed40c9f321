/*
 * Starts the real app for a test on a database and folder of its own, and gives back the means to
 * call it. Requests go through Fastify's inject, so no port is opened. The key and password below
 * go both into the server's settings and into the requests, which is why calls and logins match
 * without further setup. Whoever starts an app must close it, or its folder and database stay
 * behind.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../../src/app.js';
import type { Config, S3Settings } from '../../src/config.js';
import type { Db } from '../../src/db/schema.js';
import { openDatabase } from '../../src/db/connection.js';
import { createTestDatabase } from './database.js';

export const API_KEY = 'test-api-key';
export const PASSWORD = 'test-password-1';

export const KASIR = 'kasir@sorvanta.id';
export const KASIR2 = 'kasir2@sorvanta.id';
export const ADMIN = 'admin@sorvanta.id';

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface Call {
  /**
   * Left out, null or empty, the request goes without an authorization header.
   */
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export interface TestApp {
  app: FastifyInstance;
  config: Config;
  /** A second connection to the same database, for checking what a request changed. */
  db: Db;
  call(method: Method, url: string, call?: Call): Promise<LightMyRequestResponse>;
  login(email: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  staticDir?: string;
  logStream?: Writable;
  heartbeatMs?: number;
  corsOrigins?: string[];
  trustProxy?: string[];
  logRequests?: boolean;
  /** Photos go to this bucket instead of the test's folder. */
  s3?: S3Settings;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = await mkdtemp(join(tmpdir(), 'sorvanta-test-'));
  const database = await createTestDatabase(dir);
  // Logging is silent unless a test passes a stream to read it from. The default staticDir is
  // never created, so no web app is served.
  const config: Config = {
    host: '127.0.0.1',
    port: 0,
    dbFile: database.dbFile,
    databaseUrl: database.databaseUrl,
    dbPoolSize: 10,
    apiKey: API_KEY,
    dataDir: join(dir, 'files'),
    s3: options.s3 ?? null,
    seedPassword: PASSWORD,
    staticDir: options.staticDir ?? join(dir, 'no-app'),
    logLevel: options.logStream === undefined ? 'silent' : 'info',
    logRequests: options.logRequests ?? true,
    corsOrigins: options.corsOrigins ?? [],
    trustProxy: options.trustProxy ?? [],
  };
  // Options are passed on only when set, so buildApp keeps its own defaults for the others.
  const app = await buildApp(config, {
    ...(options.logStream === undefined ? {} : { logStream: options.logStream }),
    ...(options.heartbeatMs === undefined ? {} : { heartbeatMs: options.heartbeatMs }),
  });
  const { db } = openDatabase(config);

  // The caller's headers are spread last and win: a test can send another apikey or authorization
  // by naming it.
  const call = (method: Method, url: string, { token, body, headers, remoteAddress }: Call = {}) => {
    const request: InjectOptions = {
      method,
      url,
      headers: {
        apikey: API_KEY,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(remoteAddress === undefined ? {} : { remoteAddress }),
    };
    // Only undefined means no body; null is handed on as the payload.
    if (body !== undefined) request.payload = body as InjectOptions['payload'];
    return app.inject(request);
  };

  return {
    app,
    config,
    db,
    call,
    async login(email) {
      const response = await call('POST', '/api/auth', { body: { email, password: PASSWORD } });
      // Failing here with the reply's text beats a later test failing on a missing token.
      if (response.statusCode !== 200) throw new Error(`login of ${email} failed: ${response.body}`);
      return response.json<{ data: { token: string } }>().data.token;
    },
    async close() {
      // Both connections end before the database is dropped, and the folder goes last because the
      // app's files lie in it.
      await db.destroy();
      await app.close();
      await database.drop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The "data" of a JSON reply, typed by the caller's expectation. */
export function dataOf<T>(response: LightMyRequestResponse): T {
  return response.json<{ data: T }>().data;
}

export function messageOf(response: LightMyRequestResponse): string {
  return response.json<{ message: string }>().message;
}
