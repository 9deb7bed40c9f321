import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  host: string;
  port: number;
  /** SQLite file, used when no PostgreSQL URL is given. */
  dbFile: string;
  databaseUrl: string | null;
  apiKey: string;
  dataDir: string;
  seedPassword: string;
  staticDir: string;
  logLevel: LogLevel;
  /** A line per request at info level: on, except in production (NODE_ENV=production). */
  logRequests: boolean;
  /** Web origins of app copies served elsewhere that may call the API from the browser. */
  corsOrigins: string[];
  /** Proxies whose X-Forwarded-For names the real client, for the sign-in throttle; none by default. */
  trustProxy: string[];
}

export class ConfigError extends Error {
  constructor(problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = resolve(serverDir, '..');

function path(value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return fallback;
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Null when the folder exists or can be made, and takes a file; otherwise why not. */
function writeProblem(folder: string): string | null {
  try {
    mkdirSync(folder, { recursive: true });
    const probe = join(folder, `.write-check-${process.pid}`);
    writeFileSync(probe, '');
    unlinkSync(probe);
    return null;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code ?? String(error);
  }
}

function isLogLevel(value: string): value is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(value);
}

/** Reads the settings once; every problem is reported together so a bad start names them all. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];

  const host = env.HOST?.trim() || '127.0.0.1';

  const portText = env.PORT?.trim() || '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    problems.push(`PORT must be a whole number from 1 to 65535 (got "${portText}")`);
  }

  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\/.+/.test(databaseUrl)) {
    problems.push('DATABASE_URL must start with postgres:// or postgresql://');
  }

  const apiKey = env.API_KEY ?? 'sorvanta-dev-key';
  if (apiKey.trim() === '') problems.push('API_KEY must not be empty');

  const seedPassword = env.SEED_PASSWORD ?? 'sorvanta123';
  if (seedPassword.length < 8) problems.push('SEED_PASSWORD must have at least 8 characters');

  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!isLogLevel(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const dbFile = path(env.DB_FILE, resolve(serverDir, 'data/pos.sqlite'));
  const dataDir = path(env.DATA_DIR, resolve(serverDir, 'data/files'));
  // Photos are written there; a folder that cannot take them should stop the start, not the first sale.
  const dataDirProblem = writeProblem(dataDir);
  if (dataDirProblem !== null) {
    problems.push(
      `DATA_DIR must be a folder the server can create and write: ${dataDir} (${dataDirProblem})`,
    );
  }
  const staticDir = path(env.STATIC_DIR, resolve(repoDir, 'app/dist'));
  if (env.STATIC_DIR && !existsSync(staticDir)) {
    problems.push(`STATIC_DIR does not exist: ${staticDir}`);
  }

  const corsOrigins = list(env.CORS_ORIGINS);
  for (const origin of corsOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      problems.push(`CORS_ORIGINS entries must be origins like https://kasir.example.id (got "${origin}")`);
    }
  }
  const trustProxy = list(env.TRUST_PROXY);

  if (problems.length > 0 || !isLogLevel(logLevel)) throw new ConfigError(problems);

  return {
    host,
    port,
    dbFile,
    databaseUrl,
    apiKey,
    dataDir,
    seedPassword,
    staticDir,
    logLevel,
    logRequests: env.NODE_ENV !== 'production',
    corsOrigins,
    trustProxy,
  };
}
