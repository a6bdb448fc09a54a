import type { Kysely, Migration } from 'kysely';

/** The outlook's series per forecast cell: the ensemble by French day and the past hours, JSON. */
const weather024: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('weather_outlook_series')
      .addColumn('cell', 'text', (col) => col.primaryKey())
      .addColumn('latitude', 'real', (col) => col.notNull())
      .addColumn('longitude', 'real', (col) => col.notNull())
      .addColumn('fetched_at', 'bigint', (col) => col.notNull())
      .addColumn('ensemble', 'text', (col) => col.notNull())
      .addColumn('past', 'text', (col) => col.notNull())
      .execute();
  },
};

export const outlookMigrations: Record<string, Migration> = { '024_weather_outlook': weather024 };
