import { sql, type Kysely, type Migration } from 'kysely';

export const accounts001: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('login', 'text', (col) => col.notNull().unique())
      .addColumn('email', 'text', (col) => col.notNull())
      .addColumn('prenom', 'text', (col) => col.notNull())
      .addColumn('nom', 'text', (col) => col.notNull())
      .addColumn('is_pro', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('password_hash', 'text', (col) => col.notNull())
      .addColumn('created_at', 'integer', (col) => col.notNull().defaultTo(sql`(unixepoch() * 1000)`))
      .execute();
  },
};
