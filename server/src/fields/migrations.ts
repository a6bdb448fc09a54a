import type { Kysely, Migration } from 'kysely';

const fields080: Migration = {
  async up(db: Kysely<unknown>) {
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
    await db.schema.createIndex('fields_by_owner').on('fields').columns(['user_id', 'ordre']).execute();
  },
};

export const fieldsMigrations: Record<string, Migration> = { '080_fields': fields080 };
