/*
 * Creates the tables behind the spraying pushes: the alerts switched on, the windows last seen and
 * the notices queued or released. The first two hold one row per user and place, and rows in all
 * three are declared to go when their user is deleted.
 */
import type { Kysely, Migration } from 'kysely';

const spraying060: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('spray_alerts')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull())
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .addPrimaryKeyConstraint('spray_alerts_pk', ['user_id', 'place_id'])
      .execute();

    await db.schema
      .createTable('spray_windows_seen')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull())
      .addColumn('windows', 'text', (col) => col.notNull())
      .addColumn('evaluated_at', 'bigint', (col) => col.notNull())
      .addPrimaryKeyConstraint('spray_windows_seen_pk', ['user_id', 'place_id'])
      .execute();

    // recordEvaluation names the three columns of the unique constraint as its conflict target, so
    // both must change together. released_at stays null while a notice waits.
    await db.schema
      .createTable('spray_notices')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull())
      .addColumn('day', 'text', (col) => col.notNull())
      .addColumn('window_start', 'bigint', (col) => col.notNull())
      .addColumn('window_end', 'bigint', (col) => col.notNull())
      .addColumn('deliver_at', 'bigint', (col) => col.notNull())
      .addColumn('released_at', 'bigint')
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .addUniqueConstraint('spray_notices_one_a_day', ['user_id', 'place_id', 'day'])
      .execute();
    // Serves dueNotices, which filters on a null released_at and then on a range of deliver_at.
    await db.schema
      .createIndex('spray_notices_due')
      .on('spray_notices')
      .columns(['released_at', 'deliver_at'])
      .execute();
  },
};

/**
 * Kysely orders and remembers migrations by name, so this key must not change once a database has
 * applied it.
 */
export const sprayingMigrations: Record<string, Migration> = { '060_spraying': spraying060 };
