import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app.js';
import { testConfig, type Config } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';

/**
 * The app on a database file of its own, with a second connection for the test to look at
 * what the routes wrote. `close` ends both and removes the file.
 */
export async function appWithDb(
  overrides: Partial<Config> = {},
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; db: Db; close: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-test-'));
  const databaseFile = path.join(dir, 'test.sqlite');
  const app = await buildApp(testConfig({ databaseFile, ...overrides }), options);
  const db = await openDatabase(databaseFile);
  return {
    app,
    db,
    close: async () => {
      await app.close();
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
