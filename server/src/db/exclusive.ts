import { sql } from 'kysely';
import type { Db } from './database.js';
import { isPostgres } from './portable-schema.js';

// The work runs on other pooled connections while one holds the lock (hence a pool of 2 or more).
// Advisory locks span the whole database: the key names the schema, so that services in other
// schemas of the same database (other deployments, parallel tests) never skip or wait on ours.
const lockKey = (name: string) => sql`hashtext(current_schema() || ${`:glebora:${name}`})`;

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
    }>`select pg_try_advisory_xact_lock(${lockKey(job)}) as locked`.execute(trx);
    return rows[0]?.locked ? work() : undefined;
  });
}

/**
 * A background round shared by instances: the one holding the lock takes in what others stored,
 * then renews; the others only take in what it stored. The requests the renewal made (0 elsewhere).
 */
export async function roundOnLockHolder(
  db: Db,
  job: string,
  round: { takeInStored: () => Promise<void>; renew: () => Promise<number> },
): Promise<number> {
  const requests = await runExclusively(db, job, async () => {
    await round.takeInStored();
    return round.renew();
  });
  if (requests === undefined) await round.takeInStored();
  return requests ?? 0;
}

/**
 * Runs a step that must happen once, such as filling an empty database, after any other
 * instance doing it has finished, so that the step sees what the other one wrote.
 */
export async function runOneAfterAnother<T>(db: Db, step: string, work: () => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return work();
  return db.transaction().execute(async (trx) => {
    await sql`select pg_advisory_xact_lock(${lockKey(step)})`.execute(trx);
    return work();
  });
}

/**
 * Inside a transaction, waits for and holds the named locks until it ends, so that transactions
 * reading and then writing the same rows (a count, then an insert) run one after the other on
 * PostgreSQL as they do on SQLite's single connection. Names are taken in the order given.
 */
export async function lockInTransaction(trx: Db, ...names: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  for (const name of names) await sql`select pg_advisory_xact_lock(${lockKey(name)})`.execute(trx);
}
