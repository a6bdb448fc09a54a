import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // With GLEBORA_TEST_DATABASE_URL, each test service gets a PostgreSQL schema of its own.
    globalSetup: ['test/test-schemas.ts'],
    // Seeding hashes passwords with scrypt and draws pictures: slow on a loaded machine, not stuck.
    testTimeout: process.env['GLEBORA_TEST_DATABASE_URL'] ? 60_000 : 20_000,
    // A fresh service loads its places; on PostgreSQL over a loaded machine that takes seconds.
    hookTimeout: 60_000,
  },
});
