/*
 * Checks how settings are read from an environment object: the defaults, the parsed values, and
 * the error that lists what is wrong. Most cases call loadConfig directly with a small object, so
 * the environment of the test run plays no part. The last case starts a real server process to see
 * the same error end the start-up. A temporary folder made before the tests supplies both a place
 * for new photo folders and a path that cannot become one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { failedStart } from './support/server-process.js';

let dir: string;
/** A folder cannot be made inside a plain file, whoever the server runs as. */
let unusable: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sorvanta-config-'));
  // The plain file has to exist first: making a folder below it then fails with ENOTDIR, even for
  // root, where a permission-based setup would let root through.
  await writeFile(join(dir, 'a-file'), '');
  unusable = join(dir, 'a-file', 'photos');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('loadConfig', () => {
  it('has defaults fit for the demo', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      databaseUrl: null,
      apiKey: 'sorvanta-dev-key',
      seedPassword: 'sorvanta123',
      logLevel: 'info',
    });
    // The paths are matched by their ending because the part before it depends on where the
    // project is checked out.
    expect(config.dbFile).toMatch(/server\/data\/pos\.sqlite$/);
    expect(config.dataDir).toMatch(/server\/data\/files$/);
    expect(config.staticDir).toMatch(/app\/dist$/);
  });

  it('reads a PostgreSQL URL', () => {
    expect(loadConfig({ DATABASE_URL: 'postgres://u@db:5432/pos' }).databaseUrl).toBe(
      'postgres://u@db:5432/pos',
    );
  });

  it('creates a photo folder that does not exist yet', () => {
    // Neither new nor photos exists below the temporary folder, so two levels have to be made.
    expect(loadConfig({ DATA_DIR: join(dir, 'new', 'photos') }).dataDir).toBe(join(dir, 'new', 'photos'));
  });

  it('names every bad setting at once', () => {
    // Kept as a function because toThrow has to make the call itself; it runs once for each of the
    // two expectations.
    const load = () =>
      loadConfig({
        PORT: '80a',
        DATABASE_URL: 'mysql://x',
        API_KEY: ' ',
        LOG_LEVEL: 'loud',
        DATA_DIR: unusable,
      });
    expect(load).toThrow(ConfigError);
    // The gaps written [\s\S]* may cross line breaks, while the dot before ENOTDIR may not, so the
    // system's error code must stand on the same line as DATA_DIR. The order of the names matters
    // too.
    expect(load).toThrow(/PORT[\s\S]*DATABASE_URL[\s\S]*API_KEY[\s\S]*LOG_LEVEL[\s\S]*DATA_DIR.*ENOTDIR/);
  });
});

describe('several processes: pool size and photo bucket', () => {
  it('keeps photos in the folder and ten connections unless told otherwise', () => {
    expect(loadConfig({})).toMatchObject({ dbPoolSize: 10, s3: null });
    expect(loadConfig({ DB_POOL_SIZE: '25' }).dbPoolSize).toBe(25);
  });

  it('reads the bucket settings, with the region and credentials optional', () => {
    expect(
      loadConfig({
        S3_ENDPOINT: 'https://s3.sorvanta.id',
        S3_BUCKET: 'pos-photos',
        S3_REGION: 'ap-southeast-3',
        S3_ACCESS_KEY_ID: 'AKIA1',
        S3_SECRET_ACCESS_KEY: 'secret',
      }).s3,
    ).toEqual({
      endpoint: 'https://s3.sorvanta.id',
      bucket: 'pos-photos',
      region: 'ap-southeast-3',
      credentials: { accessKeyId: 'AKIA1', secretAccessKey: 'secret' },
    });
    // With the bucket alone, the region falls back to us-east-1 and the other two become null
    // rather than undefined, which toEqual would let pass as absent.
    expect(loadConfig({ S3_BUCKET: 'pos-photos' }).s3).toEqual({
      endpoint: null,
      bucket: 'pos-photos',
      region: 'us-east-1',
      credentials: null,
    });
  });

  it('does not need a writable photo folder when photos go to a bucket', () => {
    // The same unusable folder that is an error elsewhere is accepted here, since the bucket
    // replaces it.
    expect(loadConfig({ S3_BUCKET: 'pos-photos', DATA_DIR: unusable }).s3?.bucket).toBe('pos-photos');
  });

  // The pool sizes 0 and 101 lie just outside the range 1 to 100. A string given to toThrow needs
  // to be just a part of the message, so some rows hold its beginning alone.
  it.each([
    [{ DB_POOL_SIZE: '0' }, 'DB_POOL_SIZE must be a whole number from 1 to 100 (got "0")'],
    [{ DB_POOL_SIZE: '101' }, 'DB_POOL_SIZE must be a whole number from 1 to 100 (got "101")'],
    [{ S3_ENDPOINT: 'http://127.0.0.1:9000' }, 'S3_BUCKET must be set when other S3_ settings are'],
    [{ S3_BUCKET: 'Pos_Photos' }, 'S3_BUCKET must be a bucket name'],
    [{ S3_BUCKET: 'pos', S3_ENDPOINT: 's3.sorvanta.id' }, 'S3_ENDPOINT must be an address like'],
    [{ S3_BUCKET: 'pos', S3_REGION: 'Jakarta 1' }, 'S3_REGION must be a region name'],
    [
      { S3_BUCKET: 'pos', S3_ACCESS_KEY_ID: 'AKIA1' },
      'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together',
    ],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never repeats the secret key in its message', () => {
    // A secret key without a bucket is refused, which gives a message to look at. The negative
    // lookahead matches from the start when the value occurs nowhere after it, line breaks
    // included.
    expect(() => loadConfig({ S3_SECRET_ACCESS_KEY: 'very-secret-value' })).toThrow(
      /^(?![\s\S]*very-secret-value)/,
    );
  });
});

describe('start-up', () => {
  it('stops with the settings message when the photo folder cannot be written', async () => {
    const { code, stderr } = await failedStart({ DATA_DIR: unusable });
    expect(code).toBe(1);
    expect(stderr).toContain('Invalid settings:');
    expect(stderr).toContain(`DATA_DIR must be a folder the server can create and write: ${unusable}`);
  });
});
