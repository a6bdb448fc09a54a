/*
 * Builds the weather tables step by step: places with their postal codes and favourites, then
 * forecast series, radar layers and radar requests. Later steps alter tables made by earlier ones,
 * so they must run in the order of their numbered names, which Kysely sorts alphabetically. Each
 * step has only an `up`, so there is no way back through the migrator. A name that has already run
 * must stay as it is, because Kysely compares the names it has recorded with those it is given.
 */
import type { Kysely, Migration } from 'kysely';
import { caseless } from '../db/portable-schema.js';

/**
 * Places come first because the postal codes and the favourites both refer to them by foreign key.
 */
const weather020: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('weather_places')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('search_plain', 'text', (col) => caseless(db, col.notNull()))
      .addColumn('search_short', 'text', (col) => caseless(db, col.notNull()))
      .addColumn('insee', 'text', (col) => col.notNull())
      .addColumn('zip_code', 'text', (col) => col.notNull())
      .addColumn('departement', 'text', (col) => col.notNull())
      .addColumn('prefecture', 'text', (col) => col.notNull())
      .addColumn('latitude', 'real', (col) => col.notNull())
      .addColumn('longitude', 'real', (col) => col.notNull())
      .addColumn('population', 'integer', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('weather_places_plain').on('weather_places').column('search_plain').execute();
    await db.schema.createIndex('weather_places_short').on('weather_places').column('search_short').execute();
    await db.schema.createIndex('weather_places_latitude').on('weather_places').column('latitude').execute();

    // A place can have several postal codes and a code several places, hence a key over both
    // columns. With `postcode` first, the key's index also serves lookups by code, and the pair
    // cannot be stored twice. Rows go with their place when it is deleted.
    await db.schema
      .createTable('weather_place_postcodes')
      .addColumn('place_id', 'integer', (col) => col.notNull().references('weather_places.id').onDelete('cascade'))
      .addColumn('postcode', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('weather_place_postcodes_pk', ['postcode', 'place_id'])
      .execute();

    // Favourites disappear with their user, but the reference to the place has no cascade: where
    // foreign keys are enforced, a place that is somebody's favourite cannot simply be deleted. A
    // user can hold a place only once, while nothing here keeps `ordre` unique.
    await db.schema
      .createTable('weather_favorites')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('place_id', 'integer', (col) => col.notNull().references('weather_places.id'))
      .addColumn('ordre', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('weather_favorites_pk', ['user_id', 'place_id'])
      .execute();
  },
};

/** Every commune: elevation and distance to the sea for the weather, former GeoNames places as aliases. */
const weather021: Migration = {
  async up(db: Kysely<unknown>) {
    // The table may already hold places, and a required column can only be added to existing rows
    // with a default. Until the places are imported again, 0 therefore means "not filled in" as
    // well as a true zero.
    await db.schema
      .alterTable('weather_places')
      .addColumn('elevation', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('weather_places')
      .addColumn('coast_km', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    // Nullable, with null for a place that is no alias, so existing rows need no value. It has no
    // foreign key: the database does not check that the target exists.
    await db.schema.alterTable('weather_places').addColumn('alias_of', 'integer').execute();
    // Searches and nearest places are answered from memory now; these only slowed the import.
    for (const index of ['weather_places_plain', 'weather_places_short', 'weather_places_latitude']) {
      await db.schema.dropIndex(index).execute();
    }
    // One row per named set of data with the version it is at, the name being the key, so a new
    // version replaces the old one.
    await db.schema
      .createTable('weather_reference_data')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('version', 'text', (col) => col.notNull())
      .execute();
  },
};

/** Hourly forecast series from a feed, per grid cell, and the cells people ask for. */
const weather022: Migration = {
  async up(db: Kysely<unknown>) {
    // The cell is the key, so a cell has a single series at a time and a renewed one must
    // overwrite it. `hours` holds the whole series as text, which means it is read and written in
    // one piece, not queried hour by hour.
    await db.schema
      .createTable('weather_forecast_series')
      .addColumn('cell', 'text', (col) => col.primaryKey())
      .addColumn('latitude', 'real', (col) => col.notNull())
      .addColumn('longitude', 'real', (col) => col.notNull())
      .addColumn('fetched_at', 'bigint', (col) => col.notNull())
      .addColumn('start_at', 'bigint', (col) => col.notNull())
      .addColumn('hours', 'text', (col) => col.notNull())
      .execute();
    // Kept apart from the series and without a foreign key, so a cell can be noted as asked for
    // before any series exists for it.
    await db.schema
      .createTable('weather_forecast_cells')
      .addColumn('cell', 'text', (col) => col.primaryKey())
      .addColumn('latitude', 'real', (col) => col.notNull())
      .addColumn('longitude', 'real', (col) => col.notNull())
      .addColumn('asked_at', 'bigint', (col) => col.notNull())
      .execute();
    // Lets cells be picked or sorted by when they were asked for without reading the whole table.
    await db.schema
      .createIndex('weather_forecast_cells_asked')
      .on('weather_forecast_cells')
      .column('asked_at')
      .execute();
  },
};

/** Radar layers from a tile service, redrawn in the radar frame (PNG, base64). */
const weather023: Migration = {
  async up(db: Kysely<unknown>) {
    // One layer per time. `forecast` and `listed` are integer columns rather than booleans, and
    // the image is text because it is stored in base64.
    await db.schema
      .createTable('weather_radar_layers')
      .addColumn('time', 'bigint', (col) => col.primaryKey())
      .addColumn('path', 'text', (col) => col.notNull())
      .addColumn('forecast', 'integer', (col) => col.notNull())
      .addColumn('listed', 'integer', (col) => col.notNull())
      .addColumn('png', 'text', (col) => col.notNull())
      .execute();
  },
};

/** The requests made to the radar tile service lately, shared by the instances that pace them. */
const weather027: Migration = {
  async up(db: Kysely<unknown>) {
    // No primary key: several instances may record requests at the same instant, and each row must
    // be accepted. The total for a span of time is the sum of `count`, not the number of rows.
    await db.schema
      .createTable('weather_radar_requests')
      .addColumn('at', 'bigint', (col) => col.notNull())
      .addColumn('count', 'integer', (col) => col.notNull())
      .execute();
  },
};

/** Former communes are places of their own, searched by their name, answering their commune. */
const weather028: Migration = {
  async up(db: Kysely<unknown>) {
    // Null for a current commune, so existing rows stay valid as they are. Like `alias_of`, it has
    // no foreign key to the place it names.
    await db.schema.alterTable('weather_places').addColumn('former_of', 'integer').execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const weatherMigrations: Record<string, Migration> = {
  '020_weather': weather020,
  '021_weather_communes': weather021,
  '022_weather_forecasts': weather022,
  '023_weather_radar_layers': weather023,
  '027_weather_radar_requests': weather027,
  '028_weather_former_communes': weather028,
};
