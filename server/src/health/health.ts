import { sql } from 'kysely';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { storageRefusal } from '../db/storage-refusal.js';
import type { BudgetUse } from '../weather/feed-budget.js';

export interface Health {
  status: 'ok' | 'draining' | 'failing';
  database: 'ok' | 'unreachable' | 'damaged';
  migrations: 'current' | 'pending' | 'unknown';
  /** Where the forecasts come from and how old this instance's freshest series is (null: none, or the simulator). */
  forecasts: {
    source: Config['forecastSource'];
    freshestAgeMs: number | null;
    /** The feed's calls this instance spent in the current UTC minute, hour and day, against its limits. */
    budget?: BudgetUse;
  };
}

/** What the check reads beyond the context; the composition gives it. */
export interface HealthSources {
  /** The service's migrations a database has not applied (the composition knows them all). */
  pendingMigrations: (db: Db, schema: string) => Promise<string[]>;
  /** Age of the freshest forecast series read from the feed, ms; null before any, or with the simulator. */
  forecastAgeMs: () => number | null;
  /** The forecast feed's budget; null with the simulator. */
  forecastBudget: () => BudgetUse | null;
}

/** What the proxy's check needs to know: can this instance serve, and should it get traffic. */
export async function checkHealth(context: AppContext, sources: HealthSources): Promise<Health> {
  let database: Health['database'] = 'ok';
  let migrations: Health['migrations'] = 'unknown';
  try {
    // The start checked the file; a query that met damaged pages since has said so.
    if (context.lifecycle.databaseDamaged) database = 'damaged';
    else {
      await sql`select 1`.execute(context.db);
      migrations = (await sources.pendingMigrations(context.db, context.config.databaseSchema)).length
        ? 'pending'
        : 'current';
    }
  } catch (error) {
    const isDamage = storageRefusal(error)?.kind === 'storage-damaged';
    if (isDamage) context.lifecycle.databaseDamaged = true;
    database = isDamage ? 'damaged' : 'unreachable';
  }
  const failing = database !== 'ok' || migrations !== 'current';
  // An old series is served while the feed fails: worth watching, not a reason to take the instance out.
  const source = context.config.forecastSource;
  const budget = sources.forecastBudget();
  const forecasts = {
    source,
    freshestAgeMs: source === 'simulator' ? null : sources.forecastAgeMs(),
    ...(budget ? { budget } : {}),
  };
  return {
    status: failing ? 'failing' : context.lifecycle.draining ? 'draining' : 'ok',
    database,
    migrations,
    forecasts,
  };
}
