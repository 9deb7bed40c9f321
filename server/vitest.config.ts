import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Each file builds its own database (and, on PostgreSQL, creates it first).
    hookTimeout: 60_000,
    // Tests that hash passwords or hold streams open take several seconds on a busy machine.
    testTimeout: 20_000,
  },
});
