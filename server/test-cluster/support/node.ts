import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { freePort } from '../../test/support/free-port.js';

const MAIN = fileURLToPath(new URL('../../src/main.ts', import.meta.url));
const START_LIMIT_MS = 60_000;

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** One server process as deployed behind a load balancer. */
export interface ServerNode {
  name: string;
  api: string;
  /** What the process wrote to its standard output and error so far. */
  output(): string;
  readonly exited: Promise<Exit>;
  /** Sends the signal (when still running) and waits for the process to end. */
  kill(signal: NodeJS.Signals): Promise<Exit>;
}

/** Starts `src/main.ts` with the settings and waits until its health check answers 200. */
export async function launchNode(name: string, env: Record<string, string>): Promise<ServerNode> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<Exit>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const kill = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  const node: ServerNode = { name, api: `http://127.0.0.1:${port}/api`, output: () => output, exited, kill };

  const deadline = Date.now() + START_LIMIT_MS;
  for (;;) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await kill('SIGKILL');
      throw new Error(`${name} did not start: ${output}`);
    }
    const status = await fetch(`${node.api}/health`).then(
      (response) => response.status,
      () => 0,
    );
    if (status === 200) return node;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
