import { sql } from 'kysely';
import type { Db } from './database.js';
import { isPostgres } from './portable-schema.js';

/**
 * Runs a periodic job on one instance at a time. On PostgreSQL, a transaction-scoped advisory
 * lock named after the job is taken without waiting: an instance that finds it held skips this
 * round (answering undefined), and the lock goes with the connection if its holder dies. SQLite
 * serves one process, which runs its jobs one after the other already.
 */
export async function runExclusively<T>(db: Db, job: string, work: () => Promise<T>): Promise<T | undefined> {
  if (!isPostgres(db)) return work();
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{
      locked: boolean;
    }>`select pg_try_advisory_xact_lock(hashtext(${`glebora:${job}`})) as locked`.execute(trx);
    return rows[0]?.locked ? work() : undefined;
  });
}
