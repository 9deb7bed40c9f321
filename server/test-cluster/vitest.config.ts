import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['test-cluster/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Each file runs server processes of its own; two files at once would only measure the machine.
    fileParallelism: false,
    hookTimeout: 90_000,
    testTimeout: 90_000,
  },
});
