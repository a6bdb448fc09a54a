/*
 * Creates the ads table and a click counter beside it. Flags are stored as integers, 0 or 1, and
 * the queries and entries compare them with 1.
 */
import type { Kysely, Migration } from 'kysely';

const ads051: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('ads')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('host', 'text', (col) => col.notNull())
      .addColumn('id_position', 'integer', (col) => col.notNull())
      .addColumn('id_emplacement', 'integer', (col) => col.notNull())
      .addColumn('id_affectation', 'integer', (col) => col.notNull())
      .addColumn('is_multiple', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('capping', 'integer', (col) => col.notNull())
      .addColumn('title', 'text', (col) => col.notNull())
      .addColumn('description', 'text', (col) => col.notNull())
      .addColumn('picture', 'text', (col) => col.notNull())
      .addColumn('active', 'integer', (col) => col.notNull().defaultTo(1))
      .execute();
    // Serves the lookup by host and position that each ad request makes; its first column also
    // helps the check by host alone.
    await db.schema.createIndex('ads_host_position').on('ads').columns(['host', 'id_position']).execute();
    // The ad's id is itself the primary key, so an ad has at most one row, which the click upsert
    // relies on. Deleting an ad is declared to delete its counter.
    await db.schema
      .createTable('ad_clicks')
      .addColumn('ad_id', 'integer', (col) => col.primaryKey().references('ads.id').onDelete('cascade'))
      .addColumn('clicks', 'integer', (col) => col.notNull())
      .addColumn('last_clicked_at', 'integer', (col) => col.notNull())
      .execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const adsMigrations: Record<string, Migration> = { '051_ads': ads051 };
