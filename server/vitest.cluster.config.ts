import { defineConfig } from 'vitest/config';

/** The tests that start PostgreSQL, several instances and HAProxy (server/scripts/cluster.ts). */
export default defineConfig({
  test: {
    include: ['cluster-tests/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
  },
});
