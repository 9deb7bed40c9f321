import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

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

  it('names every bad setting at once', () => {
    const load = () =>
      loadConfig({ PORT: '80a', DATABASE_URL: 'mysql://x', API_KEY: ' ', LOG_LEVEL: 'loud' });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(/PORT[\s\S]*DATABASE_URL[\s\S]*API_KEY[\s\S]*LOG_LEVEL/);
  });
});
