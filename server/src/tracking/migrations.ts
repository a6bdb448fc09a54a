/*
 * Creates the tables and indexes behind visitor tracking, as steps that Kysely's migrator applies
 * in the alphabetical order of their keys. The order matters: the second step indexes tables made
 * by the first, and the third adds the per-address counters. None of the steps defines `down`, so
 * there is no way back through the migrator.
 */
import type { Kysely, Migration } from 'kysely';

const tracking050: Migration = {
  async up(db: Kysely<unknown>) {
    // Visitors come first because the two tables below hold foreign keys to `id_smart`.
    await db.schema
      .createTable('tracking_visitors')
      .addColumn('id_smart', 'text', (col) => col.primaryKey())
      .addColumn('client_id', 'text', (col) => col.notNull())
      .addColumn('app_id', 'integer', (col) => col.notNull())
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addColumn('last_seen_at', 'integer', (col) => col.notNull())
      .execute();
    // The three-column key allows a visitor several values for one key, such as two e-mail
    // addresses, but each pair once. `identifyVisitor` names these same columns in its conflict
    // clause, so a repeated pair only moves `last_seen_at`.
    await db.schema
      .createTable('tracking_identifications')
      .addColumn('id_smart', 'text', (col) =>
        col.notNull().references('tracking_visitors.id_smart').onDelete('cascade'),
      )
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('value', 'text', (col) => col.notNull())
      .addColumn('first_seen_at', 'integer', (col) => col.notNull())
      .addColumn('last_seen_at', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('tracking_identifications_pk', ['id_smart', 'key', 'value'])
      .execute();
    // Unlike identifications, events outlive their visitor: deleting it clears `id_smart`, which
    // is therefore the one nullable column. `listEvents` sorts by the growing `id`.
    await db.schema
      .createTable('tracking_events')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('id_smart', 'text', (col) => col.references('tracking_visitors.id_smart').onDelete('set null'))
      .addColumn('client_id', 'text', (col) => col.notNull())
      .addColumn('app_id', 'integer', (col) => col.notNull())
      .addColumn('key', 'text', (col) => col.notNull())
      .addColumn('props', 'text', (col) => col.notNull())
      .addColumn('received_at', 'integer', (col) => col.notNull())
      .execute();
  },
};

/** Old tracking data is pruned by age. */
const tracking052: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('tracking_events_received').on('tracking_events').column('received_at').execute();
    await db.schema.createIndex('tracking_visitors_seen').on('tracking_visitors').column('last_seen_at').execute();
    // `identifyVisitor` refreshes this column, so pruning measures age from the last sighting, not
    // the first.
    await db.schema
      .createIndex('tracking_identifications_seen')
      .on('tracking_identifications')
      .column('last_seen_at')
      .execute();
  },
};

/** What each client address stored today, so that no address can fill the disk. */
const tracking053: Migration = {
  async up(db: Kysely<unknown>) {
    // One row per address and day, so a new day starts a new count without resetting the old one.
    await db.schema
      .createTable('tracking_address_days')
      .addColumn('address', 'text', (col) => col.notNull())
      .addColumn('day', 'integer', (col) => col.notNull())
      .addColumn('records', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('tracking_address_days_pk', ['address', 'day'])
      .execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const trackingMigrations: Record<string, Migration> = {
  '050_tracking': tracking050,
  '052_tracking_retention': tracking052,
  '053_tracking_address_days': tracking053,
};
