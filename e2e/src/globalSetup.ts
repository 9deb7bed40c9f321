import { spawnSync } from 'node:child_process';
import { repoRoot } from './paths';

/** Builds the app once; every test file serves this build from its own server. */
export default function setup(): void {
  // The test runner sets NODE_ENV=test, which would give a development build.
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('The app build failed');
}
