import { spawnSync } from 'node:child_process';
import { repoRoot } from './paths';
import { resetRunLogs, secretsInRunLogs } from './runLogs';
import { API_KEY, PASSWORD } from './server';

/**
 * Builds the app once; every test file serves this build from its own server. After the run,
 * the logs of every server and browser console must hold no password, key or token.
 */
export default function setup(): () => void {
  resetRunLogs();
  // The test runner sets NODE_ENV=test, which would give a development build.
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('The app build failed');
  return () => {
    const found = secretsInRunLogs({ password: PASSWORD, 'API key': API_KEY });
    if (found.length === 0) return;
    // The runner only logs a failing teardown: the exit code tells CI.
    process.exitCode = 1;
    throw new Error(`Secrets in the run's logs:\n${found.join('\n')}`);
  };
}
