/*
 * Creates the table in which `countHit` keeps one row per key and time window.
 */
import type { Kysely, Migration } from 'kysely';

const writeLimits070: Migration = {
  async up(db: Kysely<unknown>) {
    // Times in ms overflow 32 bits, hence bigint. The upsert of `countHit` needs the primary key
    // as its conflict target.
    await db.schema
      .createTable('write_limit_windows')
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('window_start', 'bigint', (col) => col.notNull())
      .addColumn('expires_at', 'bigint', (col) => col.notNull())
      .addColumn('hits', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('write_limit_windows_pk', ['key', 'window_start'])
      .execute();
    // Lets `pruneWindows` find expired rows without scanning the table.
    await db.schema.createIndex('write_limit_windows_expiry').on('write_limit_windows').column('expires_at').execute();
  },
};

/** The per-minute counts of anonymous writes, shared by the instances. */
export const writeLimitsMigrations: Record<string, Migration> = { '070_write_limits': writeLimits070 };
