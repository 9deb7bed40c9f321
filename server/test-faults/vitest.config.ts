import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['test-faults/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // The crash and load runs measure the server; they must not share the machine with each other.
    fileParallelism: false,
    hookTimeout: 120_000,
    testTimeout: 120_000,
  },
});
