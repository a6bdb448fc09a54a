/*
 * Creates the tables for places, their postal codes and users' favourites. The last two refer to
 * `weather_places`, which is created first, and favourites also refer to `users`, which is not
 * created here. Kysely runs migrations in alphabetical order of their names, so the number in
 * `020_weather` decides when this one runs.
 */
import { sql, type Kysely, type Migration } from 'kysely';

const weather020: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('weather_places')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('search_plain', 'text', (col) => col.notNull().modifyEnd(sql`collate nocase`))
      .addColumn('search_short', 'text', (col) => col.notNull().modifyEnd(sql`collate nocase`))
      .addColumn('insee', 'text', (col) => col.notNull())
      .addColumn('zip_code', 'text', (col) => col.notNull())
      .addColumn('departement', 'text', (col) => col.notNull())
      .addColumn('prefecture', 'text', (col) => col.notNull())
      .addColumn('latitude', 'real', (col) => col.notNull())
      .addColumn('longitude', 'real', (col) => col.notNull())
      .addColumn('population', 'integer', (col) => col.notNull())
      .execute();
    // An index takes over its column's `nocase` collation, which SQLite needs to answer a default
    // `LIKE 'plou%'` from the index.
    await db.schema.createIndex('weather_places_plain').on('weather_places').column('search_plain').execute();
    await db.schema.createIndex('weather_places_short').on('weather_places').column('search_short').execute();
    await db.schema.createIndex('weather_places_latitude').on('weather_places').column('latitude').execute();

    // With the postcode first, the primary key also serves lookups by code or its beginning. A
    // place may have several codes and a code several places, but each pair is stored once.
    await db.schema
      .createTable('weather_place_postcodes')
      .addColumn('place_id', 'integer', (col) => col.notNull().references('weather_places.id').onDelete('cascade'))
      .addColumn('postcode', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('weather_place_postcodes_pk', ['postcode', 'place_id'])
      .execute();

    // Deleting a user removes their favourites. The place reference has no cascade, so with
    // foreign keys enforced a place still in someone's favourites cannot be deleted.
    await db.schema
      .createTable('weather_favorites')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull().references('weather_places.id'))
      .addColumn('ordre', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('weather_favorites_pk', ['user_id', 'place_id'])
      .execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const weatherMigrations: Record<string, Migration> = { '020_weather': weather020 };
