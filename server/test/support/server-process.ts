import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_KEY, PASSWORD } from './app.js';
import { freePort } from './free-port.js';

const MAIN = fileURLToPath(new URL('../../src/main.ts', import.meta.url));

export interface ServerProcess {
  api: string;
  dataDir: string;
  /** Sends a JSON request with the key and, when given, the token; answers status and decoded body. */
  call(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  env?: Record<string, string>;
  /** The largest file the server may write, in 512-byte blocks (the shell's ulimit -f). */
  fileSizeBlocks?: number;
}

/** Runs the server as deployed, in its own process on a fresh SQLite file; it stops with an error if it exits. */
export async function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const dir = await mkdtemp(join(tmpdir(), 'sorvanta-process-'));
  const port = await freePort();
  const limit = options.fileSizeBlocks === undefined ? '' : `ulimit -f ${options.fileSizeBlocks} && `;
  const child = spawn('sh', ['-c', `${limit}exec "$0" --import tsx "$1"`, process.execPath, MAIN], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_FILE: join(dir, 'pos.sqlite'),
      DATA_DIR: join(dir, 'files'),
      DATABASE_URL: '',
      API_KEY,
      SEED_PASSWORD: PASSWORD,
      LOG_LEVEL: 'silent',
      ...options.env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const api = `http://127.0.0.1:${port}/api`;

  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    await rm(dir, { recursive: true, force: true });
  };

  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null || attempt === 300) {
      await stop();
      throw new Error(`server did not start: ${stderr}`);
    }
    try {
      await fetch(`${api}/me`);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  return {
    api,
    dataDir: join(dir, 'files'),
    async call(method, path, token, body) {
      const response = await fetch(`${api}${path}`, {
        method,
        headers: {
          apikey: API_KEY,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: response.status, body: await response.json() };
    },
    stop,
  };
}

/** Starts the server expecting it to refuse its settings; answers its exit code and what it printed. */
export async function failedStart(
  env: Record<string, string>,
): Promise<{ code: number | null; stderr: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'sorvanta-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: String(await freePort()),
      DB_FILE: join(dir, 'pos.sqlite'),
      DATABASE_URL: '',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A server that starts after all is stopped, so the test fails instead of hanging.
  const limit = setTimeout(() => child.kill('SIGTERM'), 20_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(limit);
  await rm(dir, { recursive: true, force: true });
  return { code, stderr };
}
