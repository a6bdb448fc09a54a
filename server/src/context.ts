import type { Config } from './config.js';
import type { Db } from './db/database.js';

/** What every domain plugin receives. */
export interface AppContext {
  config: Config;
  db: Db;
  /** Clock in milliseconds, replaceable in tests. */
  now: () => number;
}
