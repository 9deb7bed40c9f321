import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Object storage for photos, in place of the local folder. */
export interface S3Settings {
  /** Address of an S3-compatible service; the provider's default when null. */
  endpoint: string | null;
  bucket: string;
  region: string;
  /** The SDK's own credential sources (environment, instance role) when null. */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
}

export interface Config {
  host: string;
  port: number;
  /** SQLite file, used when no PostgreSQL URL is given. */
  dbFile: string;
  databaseUrl: string | null;
  /** Most connections each process opens to PostgreSQL. */
  dbPoolSize: number;
  apiKey: string;
  dataDir: string;
  /** Photos go to this bucket when set, else to `dataDir`. */
  s3: S3Settings | null;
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

const MAX_POOL_SIZE = 100;

/** Bucket names as S3 allows them: lowercase letters, digits, dots and hyphens. */
const BUCKET_PATTERN = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

function s3Settings(env: NodeJS.ProcessEnv, problems: string[]): S3Settings | null {
  const value = (name: string) => env[name]?.trim() || null;
  const endpoint = value('S3_ENDPOINT');
  const bucket = value('S3_BUCKET');
  const region = value('S3_REGION') ?? 'us-east-1';
  const accessKeyId = value('S3_ACCESS_KEY_ID');
  const secretAccessKey = value('S3_SECRET_ACCESS_KEY');
  const named = [endpoint, bucket, value('S3_REGION'), accessKeyId, secretAccessKey].some((v) => v !== null);
  if (!named) return null;

  if (bucket === null) problems.push('S3_BUCKET must be set when other S3_ settings are');
  else if (!BUCKET_PATTERN.test(bucket)) {
    problems.push(
      `S3_BUCKET must be a bucket name (lowercase letters, digits, dots, hyphens; got "${bucket}")`,
    );
  }
  if (endpoint !== null && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(endpoint)) {
    problems.push(`S3_ENDPOINT must be an address like https://s3.example.id (got "${endpoint}")`);
  }
  if (!/^[a-z0-9-]{1,40}$/.test(region)) problems.push(`S3_REGION must be a region name (got "${region}")`);
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    problems.push('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together');
  }
  return {
    endpoint,
    bucket: bucket ?? '',
    region,
    credentials: accessKeyId !== null && secretAccessKey !== null ? { accessKeyId, secretAccessKey } : null,
  };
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

  const poolText = env.DB_POOL_SIZE?.trim() || '10';
  const dbPoolSize = Number(poolText);
  if (!/^\d+$/.test(poolText) || dbPoolSize < 1 || dbPoolSize > MAX_POOL_SIZE) {
    problems.push(`DB_POOL_SIZE must be a whole number from 1 to ${MAX_POOL_SIZE} (got "${poolText}")`);
  }

  const apiKey = env.API_KEY ?? 'sorvanta-dev-key';
  if (apiKey.trim() === '') problems.push('API_KEY must not be empty');

  const seedPassword = env.SEED_PASSWORD ?? 'sorvanta123';
  if (seedPassword.length < 8) problems.push('SEED_PASSWORD must have at least 8 characters');

  const logLevel = env.LOG_LEVEL?.trim() || 'info';
  if (!isLogLevel(logLevel)) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  const dbFile = path(env.DB_FILE, resolve(serverDir, 'data/pos.sqlite'));
  const dataDir = path(env.DATA_DIR, resolve(serverDir, 'data/files'));
  const s3 = s3Settings(env, problems);
  // Photos are written there; a folder that cannot take them should stop the start, not the first sale.
  const dataDirProblem = s3 === null ? writeProblem(dataDir) : null;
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
    dbPoolSize,
    apiKey,
    dataDir,
    s3,
    seedPassword,
    staticDir,
    logLevel,
    logRequests: env.NODE_ENV !== 'production',
    corsOrigins,
    trustProxy,
  };
}
