/*
 * Creates the table behind push registrations, then adds the secret's hash to it in a second step.
 * The two run in the order of their numbered keys, since the second alters the table that the
 * first creates.
 */
import type { Kysely, Migration } from 'kysely';

const devices010: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('device_registrations')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('device_id', 'text', (col) => col.notNull().unique())
      .addColumn('push_token', 'text', (col) => col.notNull())
      .addColumn('platform', 'text', (col) => col.notNull())
      .addColumn('alerte_serenite', 'integer', (col) => col.notNull())
      .addColumn('alerte_expert', 'integer', (col) => col.notNull())
      .addColumn('latitude', 'real')
      .addColumn('longitude', 'real')
      .addColumn('version', 'text', (col) => col.notNull())
      .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addColumn('updated_at', 'integer', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('device_registrations_user').on('device_registrations').column('user_id').execute();
    // Not unique: rows of two accounts may hold the same push token, as a registration drops only
    // the caller's own other rows with it.
    await db.schema.createIndex('device_registrations_token').on('device_registrations').column('push_token').execute();
  },
};

/** Rows stored before this have no secret: the first registration that brings one claims the row. */
const devices011: Migration = {
  async up(db: Kysely<unknown>) {
    // Nullable, since rows already stored have no hash to put there; `registrationRight` reads
    // that null as a row still open to a claim.
    await db.schema.alterTable('device_registrations').addColumn('secret_hash', 'text').execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const devicesMigrations: Record<string, Migration> = {
  '010_devices': devices010,
  '011_device_secrets': devices011,
};
