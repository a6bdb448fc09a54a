import { defineConfig } from 'vitest/config';

const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // With GLEBORA_TEST_DATABASE_URL, each test service gets a PostgreSQL schema of its own.
    globalSetup: ['test/test-schemas.ts'],
    // Seeding hashes passwords with scrypt and draws pictures: slow on a loaded machine, not stuck.
    testTimeout: onPostgres ? 180_000 : 20_000,
    // A fresh service loads every commune; into a PostgreSQL schema of its own that takes tens of seconds.
    hookTimeout: onPostgres ? 180_000 : 60_000,
  },
});
