/*
 * Runs the application's server as a child process for end-to-end tests, with its database, its
 * files and a copy of the built app in one new temporary folder. startServer copies the build,
 * finds a port, writes the app's config for that port, spawns the process and returns once it
 * answers HTTP. The stop it returns ends the process, then reads the token hashes from the
 * database, then deletes the folder. Whatever a test wants from dbFile must therefore be read
 * before stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, createWriteStream, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { appDist, repoRoot } from './paths';
import { saveTokenHashes, serverLogPath } from './runLogs';

export const API_KEY = 'e2e-key';
export const PASSWORD = 'e2e-password';

export interface TestServer {
  url: string;
  api: string;
  /** The folder the app is served from, to change its config.env. */
  staticDir: string;
  /** The server's SQLite file, for checking what it stored. */
  dbFile: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so that the server can bind the same number.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export function writeAppConfig(staticDir: string, lines: string[]): void {
  writeFileSync(join(staticDir, 'config.env'), lines.join('\n') + '\n');
}

/**
 * fetch resolves for any HTTP status, so even an error page counts as started. A refused
 * connection rejects and is tried again after 100 ms, for up to 30 seconds; a child that has
 * already exited ends the wait at once.
 */
async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('The server did not start in time');
}

function issuedTokenHashes(dbFile: string): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    return rows.map((row) => row.token_hash);
  } finally {
    db.close();
  }
}

/** The real reference server on a temporary SQLite file, serving a copy of the built app. */
export async function startServer(builtApp = appDist): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'sorvanta-e2e-'));
  const staticDir = join(dir, 'app');
  cpSync(builtApp, staticDir, { recursive: true });
  const port = await freePort();
  const dbFile = join(dir, 'pos.sqlite');
  const url = `http://127.0.0.1:${port}`;
  writeAppConfig(staticDir, [
    `BASE_URL=${url}/api`,
    `API_KEY=${API_KEY}`,
    'PUSH_PROVIDER=server',
    'DEV_PRINTER=1',
  ]);
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_FILE: dbFile,
      DATA_DIR: join(dir, 'files'),
      STATIC_DIR: staticDir,
      API_KEY,
      SEED_PASSWORD: PASSWORD,
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Everything the server prints is kept, to be searched for secrets after the run.
  const log = createWriteStream(serverLogPath(String(port)));
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  child.stderr?.pipe(process.stderr);
  await waitForServer(url, child);
  return {
    url,
    api: `${url}/api`,
    staticDir,
    dbFile,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit event cannot be missed.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      // The hashes come from the database file, so they have to be saved before the folder goes.
      saveTokenHashes(String(port), issuedTokenHashes(dbFile));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
