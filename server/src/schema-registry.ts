import type { Migration } from 'kysely';
import { openDatabase, pendingMigrations, type DatabaseSettings, type Db } from './db/database.js';
import { accountsMigrations } from './accounts/migrations.js';
import { adsMigrations } from './ads/migrations.js';
import { devicesMigrations } from './devices/migrations.js';
import { fieldsMigrations } from './fields/migrations.js';
import { fieldSprayingMigrations } from './field-spraying/migrations.js';
import { marketsMigrations } from './markets/migrations.js';
import { newsMigrations } from './news/migrations.js';
import { sprayingMigrations } from './spraying/migrations.js';
import { rainAlertsMigrations } from './rain-alerts/migrations.js';
import { trackingMigrations } from './tracking/migrations.js';
import { weatherMigrations } from './weather/migrations.js';
import { outlookMigrations } from './weather/outlook/outlook-migrations.js';
import { writeLimitsMigrations } from './http/write-limits-migrations.js';

/** The domains' migrations; each domain numbers its own in a range of its own. */
const migrations: Record<string, Migration> = {
  ...accountsMigrations,
  ...devicesMigrations,
  ...weatherMigrations,
  ...outlookMigrations,
  ...marketsMigrations,
  ...newsMigrations,
  ...trackingMigrations,
  ...adsMigrations,
  ...sprayingMigrations,
  ...rainAlertsMigrations,
  ...fieldsMigrations,
  ...fieldSprayingMigrations,
  ...writeLimitsMigrations,
};

/** The service's database with every domain's tables up to date. */
export function openServiceDatabase(settings: DatabaseSettings, onIdleError?: (error: Error) => void): Promise<Db> {
  return openDatabase(settings, migrations, onIdleError);
}

/** The service's migrations the database has not applied (another instance may be older). */
export function pendingServiceMigrations(db: Db, schema: string): Promise<string[]> {
  return pendingMigrations(db, schema, migrations);
}
