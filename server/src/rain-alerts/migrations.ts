/*
 * Creates the two tables the rain pushes live in: rain_alerts keeps one setting and episode flag
 * per user and place, and rain_notices queues the announcements until their delivery time. A look
 * at the odds flips the flag in the first and may add a row to the second, which a later release
 * stamps.
 */
import type { Kysely, Migration } from 'kysely';

const rainAlerts070: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('rain_alerts')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull())
      .addColumn('threshold_mm', 'integer', (col) => col.notNull())
      .addColumn('horizon_days', 'integer', (col) => col.notNull())
      .addColumn('in_episode', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .addPrimaryKeyConstraint('rain_alerts_pk', ['user_id', 'place_id'])
      .execute();
    // Amount, horizon and odds are copied into the notice, so its text stays as announced even if
    // the alert is changed or deleted before delivery.
    await db.schema
      .createTable('rain_notices')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull())
      .addColumn('threshold_mm', 'integer', (col) => col.notNull())
      .addColumn('horizon_days', 'integer', (col) => col.notNull())
      .addColumn('chance', 'integer', (col) => col.notNull())
      .addColumn('deliver_at', 'bigint', (col) => col.notNull())
      .addColumn('released_at', 'bigint')
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .execute();
    // Serves the due lookup, which wants released_at null and deliver_at up to now.
    await db.schema.createIndex('rain_notices_due').on('rain_notices').columns(['released_at', 'deliver_at']).execute();
  },
};

export const rainAlertsMigrations: Record<string, Migration> = { '070_rain_alerts': rainAlerts070 };
