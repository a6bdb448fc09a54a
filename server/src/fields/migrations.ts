/*
 * Builds the tables behind the fields and their frost warnings in two steps. The second alters the
 * table the first creates and adds one that refers to it, so their order is fixed. Both also refer
 * to tables created elsewhere.
 */
import type { Kysely, Migration } from 'kysely';

const fields080: Migration = {
  async up(db: Kysely<unknown>) {
    // The area is kept in hundredths of a hectare, 12.5 ha being 1250, and is null when not given.
    // The rank has no unique constraint: renumbering writes row by row, so two fields can briefly
    // share one.
    await db.schema
      .createTable('fields')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('place_id', 'integer', (col) => col.notNull().references('weather_places.id'))
      .addColumn('crop', 'text', (col) => col.notNull())
      .addColumn('sowing_day', 'text', (col) => col.notNull())
      .addColumn('area_centi_ha', 'integer')
      .addColumn('ordre', 'integer', (col) => col.notNull())
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .addColumn('updated_at', 'bigint', (col) => col.notNull())
      .execute();
    // Matches the lists, which filter on the owner and sort by rank.
    await db.schema.createIndex('fields_by_owner').on('fields').columns(['user_id', 'ordre']).execute();
  },
};

// The phone's rounded position, when the field was placed there rather than at its commune; and
// the frost warning, off by default, with the queued notices of the episodes it announced.
const fields081: Migration = {
  async up(db: Kysely<unknown>) {
    // Null in both columns means the field stands at its commune, whose coordinates are then read
    // instead.
    await db.schema.alterTable('fields').addColumn('latitude', 'real').execute();
    await db.schema.alterTable('fields').addColumn('longitude', 'real').execute();
    // Rows may already exist, so a column that refuses null needs a default.
    await db.schema
      .alterTable('fields')
      .addColumn('frost_on', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    // Text, because 'sol' is a threshold beside the numeric ones.
    await db.schema
      .alterTable('fields')
      .addColumn('frost_threshold', 'text', (col) => col.notNull().defaultTo('0'))
      .execute();
    await db.schema
      .alterTable('fields')
      .addColumn('frost_in_episode', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('frost_notices')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('field_id', 'integer', (col) => col.notNull().references('fields.id').onDelete('cascade'))
      .addColumn('threshold', 'text', (col) => col.notNull())
      .addColumn('minimum_c', 'real', (col) => col.notNull())
      .addColumn('minimum_at', 'bigint', (col) => col.notNull())
      .addColumn('deliver_at', 'bigint', (col) => col.notNull())
      .addColumn('released_at', 'bigint')
      .addColumn('created_at', 'bigint', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('frost_notices_due')
      .on('frost_notices')
      .columns(['released_at', 'deliver_at'])
      .execute();
  },
};

/**
 * Kysely's migrator sorts and records migrations by these keys, so renaming one already applied
 * breaks its history.
 */
export const fieldsMigrations: Record<string, Migration> = {
  '080_fields': fields080,
  '081_field_position_frost': fields081,
};
