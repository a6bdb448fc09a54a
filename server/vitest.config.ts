import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Seeding hashes passwords with scrypt and draws pictures: slow on a loaded machine, not stuck.
    testTimeout: 20_000,
    // Building a service loads every commune into its fresh database: the same holds for hooks.
    hookTimeout: 30_000,
  },
});
