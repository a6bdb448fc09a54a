import type { Config } from './config.js';
import type { Db } from './db/database.js';

/** What every domain plugin receives. */
export interface AppContext {
  config: Config;
  db: Db;
  /** Clock in milliseconds, replaceable in tests. */
  now: () => number;
  /**
   * Monotonic clock in milliseconds for how long something has been kept (caches, rechecks), so
   * that their bounds hold whatever the wall clock does; a test's clock replaces it too.
   */
  monotonicNow: () => number;
  /** Names this process among the instances sharing the database, in the work it claims. */
  instanceId: string;
  /**
   * `draining` is set when the process is stopping, `databaseDamaged` once a query met damaged
   * database pages: either way the proxy is told to send no more traffic.
   */
  lifecycle: { draining: boolean; databaseDamaged?: boolean };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The context the domains were built with; tests reach the database through it. */
    context: AppContext;
  }
}
