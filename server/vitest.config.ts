import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Seeding hashes passwords with scrypt and draws pictures: slow on a loaded machine, not stuck.
    testTimeout: 20_000,
  },
});
