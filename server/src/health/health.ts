import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import { pendingServiceMigrations } from '../schema-registry.js';

export interface Health {
  status: 'ok' | 'draining' | 'failing';
  database: 'ok' | 'unreachable';
  migrations: 'current' | 'pending' | 'unknown';
}

/** What the proxy's check needs to know: can this instance serve, and should it get traffic. */
export async function checkHealth(context: AppContext): Promise<Health> {
  let database: Health['database'] = 'ok';
  let migrations: Health['migrations'] = 'unknown';
  try {
    await sql`select 1`.execute(context.db);
    migrations = (await pendingServiceMigrations(context.db, context.config.databaseSchema)).length
      ? 'pending'
      : 'current';
  } catch {
    database = 'unreachable';
  }
  const failing = database !== 'ok' || migrations !== 'current';
  return { status: failing ? 'failing' : context.lifecycle.draining ? 'draining' : 'ok', database, migrations };
}
