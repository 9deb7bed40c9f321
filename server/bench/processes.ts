import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Target } from './measure.js';
import { freePort } from '../test/support/free-port.js';

export interface Background {
  /** Resolves with the failed requests once the load is over. */
  done: Promise<number>;
}

/** Starts a load in its own process; answers once it is under way. */
export async function background(target: Target, connections: number, seconds: number): Promise<Background> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./background.ts', import.meta.url))],
    {
      env: { ...process.env, BENCH_LOAD: JSON.stringify({ target, connections, seconds }) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  const done = new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => {
      const last = output.trim().split('\n').at(-1) ?? '';
      if (code !== 0 || !last.startsWith('{')) reject(new Error(`background load exited with ${code}`));
      else resolve((JSON.parse(last) as { failures: number }).failures);
    });
  });
  await new Promise<void>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('started')) resolve();
    });
    void done.catch(() => resolve());
  });
  return { done };
}

export interface Served {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Runs a TypeScript entry in its own Node process, so the load generator does not share
 * its CPU; answers once `probe` gets any HTTP reply.
 */
export async function serve(entry: URL, probe: string, env: Record<string, string>): Promise<Served> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(entry)], {
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null || attempt === 300) {
      await stop();
      throw new Error(`${fileURLToPath(entry)} did not start`);
    }
    try {
      await fetch(`${origin}${probe}`);
      return { origin, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
