import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths';

/**
 * What the run printed, kept as test artifacts: each server's output, the browsers' consoles,
 * and the hashes of the sign-in tokens each server issued, to look for secrets at the end.
 */
export const RUN_LOG_DIR = join(repoRoot, 'e2e', 'test-results', 'logs');

const SERVER_LOG = /^server-.*\.log$/;
const CONSOLE_LOG = /^console-.*\.log$/;
const TOKEN_HASHES = /\.tokens$/;
// The server's tokens are 32 random bytes in base64url: 43 characters, maybe inside a longer run.
const TOKEN_LENGTH = 43;
const TOKEN_RUN = /[A-Za-z0-9_-]{43,}/g;

export function resetRunLogs(): void {
  rmSync(RUN_LOG_DIR, { recursive: true, force: true });
  mkdirSync(RUN_LOG_DIR, { recursive: true });
}

export function serverLogPath(name: string): string {
  mkdirSync(RUN_LOG_DIR, { recursive: true });
  return join(RUN_LOG_DIR, `server-${name}.log`);
}

/** Each test file's worker writes its own console file. */
export function logConsoleLine(line: string): void {
  mkdirSync(RUN_LOG_DIR, { recursive: true });
  appendFileSync(join(RUN_LOG_DIR, `console-${process.pid}.log`), line.replace(/\n/g, '\\n') + '\n');
}

/** Only the hashes are kept, as the server keeps them: the artifacts hold no usable token. */
export function saveTokenHashes(name: string, hashes: readonly string[]): void {
  mkdirSync(RUN_LOG_DIR, { recursive: true });
  writeFileSync(join(RUN_LOG_DIR, `server-${name}.tokens`), hashes.join('\n'));
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Every place in the run's logs where a password, the API key or an issued token appears. */
export function secretsInRunLogs(plainSecrets: Record<string, string>): string[] {
  const files = readdirSync(RUN_LOG_DIR);
  const tokenHashes = new Set(
    files
      .filter((file) => TOKEN_HASHES.test(file))
      .flatMap((file) => readFileSync(join(RUN_LOG_DIR, file), 'utf8').split('\n'))
      .filter(Boolean),
  );
  const found: string[] = [];
  for (const file of files.filter((f) => SERVER_LOG.test(f) || CONSOLE_LOG.test(f))) {
    const text = readFileSync(join(RUN_LOG_DIR, file), 'utf8');
    for (const [what, secret] of Object.entries(plainSecrets)) {
      if (text.includes(secret)) found.push(`${file}: the ${what}`);
    }
    for (const run of text.match(TOKEN_RUN) ?? []) {
      for (let at = 0; at + TOKEN_LENGTH <= run.length; at++) {
        if (tokenHashes.has(sha256(run.slice(at, at + TOKEN_LENGTH)))) found.push(`${file}: a sign-in token`);
      }
    }
  }
  return found;
}
