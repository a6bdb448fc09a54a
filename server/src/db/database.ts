import { DEFAULT_MIGRATION_TABLE, Kysely, type Migration, Migrator, sql } from 'kysely';
import type { Database } from './schema.js';
import { isPostgres, PortableSchemaPlugin } from './portable-schema.js';
import { postgresDialect } from './postgres.js';
import { bindSqliteHandle, sqliteDialect } from './sqlite.js';

export type Db = Kysely<Database>;

export type Migrations = Record<string, Migration>;

export interface DatabaseSettings {
  /** A postgres:// URL; empty: the SQLite file. */
  databaseUrl: string;
  databaseFile: string;
  databasePoolSize: number;
  databaseSchema: string;
}

/**
 * Opens the configured database and applies the migrations it has not seen yet: PostgreSQL when
 * a URL names one (shared by several instances), else the SQLite file (WAL mode) of a single process.
 */
export async function openDatabase(
  settings: DatabaseSettings,
  migrations: Migrations,
  onIdleError?: (error: Error) => void,
): Promise<Db> {
  const sqlite = settings.databaseUrl ? null : sqliteDialect(settings.databaseFile);
  const dialect =
    sqlite ??
    postgresDialect({
      url: settings.databaseUrl,
      poolSize: settings.databasePoolSize,
      schema: settings.databaseSchema,
      onIdleError,
    });
  const db = new Kysely<Database>({ dialect });
  if (sqlite) bindSqliteHandle(db, sqlite);
  try {
    await migrate(db, settings.databaseSchema, migrations);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

function migrator(db: Db, schema: string, migrations: Migrations): Migrator {
  return new Migrator({
    db: isPostgres(db) ? db.withPlugin(new PortableSchemaPlugin()) : db,
    provider: { getMigrations: async () => migrations },
    // Domains number their migrations in separate ranges, so a newer domain may sort before an applied one.
    allowUnorderedMigrations: true,
    // Kysely looks for its bookkeeping tables across every schema unless told which one is ours.
    ...(isPostgres(db) ? { migrationTableSchema: schema } : {}),
  });
}

/**
 * Applies the pending migrations. On PostgreSQL the migrator holds an advisory lock and runs
 * them in one transaction, so instances starting together migrate once and the others wait.
 */
async function migrate(db: Db, schema: string, migrations: Migrations): Promise<void> {
  const { error, results } = await migrator(db, schema, migrations).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
}

/**
 * Names of the migrations not yet applied (empty when the schema is current). Reads the
 * migrator's bookkeeping table alone: the health check asks every second, and the migrator's own
 * listing reads the whole catalogue of tables first.
 */
export async function pendingMigrations(db: Db, schema: string, migrations: Migrations): Promise<string[]> {
  const table = sql.table(isPostgres(db) ? `${schema}.${DEFAULT_MIGRATION_TABLE}` : DEFAULT_MIGRATION_TABLE);
  const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db);
  const applied = new Set(rows.map((row) => row.name));
  return Object.keys(migrations)
    .sort()
    .filter((name) => !applied.has(name));
}

/** Where the data lives, for messages: the SQLite file, or the PostgreSQL database without its credentials. */
export function databaseLabel(settings: DatabaseSettings): string {
  if (!settings.databaseUrl) return settings.databaseFile;
  const url = new URL(settings.databaseUrl);
  return `postgres://${url.host}${url.pathname} (schema ${settings.databaseSchema})`;
}
