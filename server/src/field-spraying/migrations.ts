/*
 * Creates the three tables behind the field notices: the alert a user switched on, the windows
 * last seen for the field, and the notices queued for delivery. All three hang on the field, and
 * the upserts of the repository rely on the keys set here.
 */
import type { Kysely, Migration } from 'kysely';

// Every row goes with its field: a deleted field leaves no notice behind.
const fieldSpraying090: Migration = {
  async up(db: Kysely<unknown>) {
    // The field is the primary key, so it has at most one alert and a change of family updates
    // that row.
    await db.schema
      .createTable('field_spray_alerts')
      .addColumn('field_id', 'integer', (col) => col.primaryKey().references('fields.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('family', 'text', (col) => col.notNull())
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('field_spray_alerts_by_owner').on('field_spray_alerts').column('user_id').execute();

    // One row per field, overwritten at each evaluation, with the windows as JSON text. No row
    // means never evaluated, which differs from an evaluation that found an empty list.
    await db.schema
      .createTable('field_spray_windows_seen')
      .addColumn('field_id', 'integer', (col) => col.primaryKey().references('fields.id').onDelete('cascade'))
      .addColumn('windows', 'text', (col) => col.notNull())
      .addColumn('evaluated_at', 'bigint', (col) => col.notNull())
      .execute();

    // `released_at` stays null while a notice waits. The unique field and day pair is what stops
    // two processes from queuing the same day twice.
    await db.schema
      .createTable('field_spray_notices')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('field_id', 'integer', (col) => col.notNull().references('fields.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('day', 'text', (col) => col.notNull())
      .addColumn('window_start', 'bigint', (col) => col.notNull())
      .addColumn('window_end', 'bigint', (col) => col.notNull())
      .addColumn('deliver_at', 'bigint', (col) => col.notNull())
      .addColumn('released_at', 'bigint')
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .addUniqueConstraint('field_spray_notices_one_a_day', ['field_id', 'day'])
      .execute();
    // Matches the search for due notices: unreleased first, then by delivery time.
    await db.schema
      .createIndex('field_spray_notices_due')
      .on('field_spray_notices')
      .columns(['released_at', 'deliver_at'])
      .execute();
  },
};

/**
 * Kysely runs migrations in the order of these names and records them, so a name must not change
 * once applied.
 */
export const fieldSprayingMigrations: Record<string, Migration> = { '090_field_spraying': fieldSpraying090 };
