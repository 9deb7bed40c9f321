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
    expect(loadConfig({ DATA_DIR: join(dir, 'new', 'photos') }).dataDir).toBe(join(dir, 'new', 'photos'));
  });

  it('names every bad setting at once', () => {
    const load = () =>
      loadConfig({
        PORT: '80a',
        DATABASE_URL: 'mysql://x',
        API_KEY: ' ',
        LOG_LEVEL: 'loud',
        DATA_DIR: unusable,
      });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(/PORT[\s\S]*DATABASE_URL[\s\S]*API_KEY[\s\S]*LOG_LEVEL[\s\S]*DATA_DIR.*ENOTDIR/);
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
