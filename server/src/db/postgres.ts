import pg from 'pg';
import { PostgresDialect } from 'kysely';
import { preparingPool } from './prepared-statements.js';

/**
 * Counts, sums and 64-bit columns come back as numbers, as they do from SQLite: millisecond
 * times and identifiers stay far below 2^53.
 */
const types: pg.CustomTypesConfig = {
  getTypeParser(oid, format) {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    // pg declares its own parsers as returning any.
    // eslint-disable-next-line @typescript-eslint/no-unsafe-return
    return pg.types.getTypeParser(oid, format);
  },
};

export interface PostgresSettings {
  url: string;
  poolSize: number;
  schema: string;
  /** Told when an idle connection fails (the server restarted, the network dropped). */
  onIdleError?: (error: Error) => void;
}

/** A pool of connections whose unqualified names resolve in the configured schema. */
export function postgresDialect({ url, poolSize, schema, onIdleError }: PostgresSettings): PostgresDialect {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    options: `-c search_path=${schema}`,
    application_name: 'glebora',
  });
  // An idle connection dropped by the server must not bring the process down; the next query reconnects.
  pool.on('error', (error) => onIdleError?.(error));
  return new PostgresDialect({ pool: preparingPool(pool) });
}
