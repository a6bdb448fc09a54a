/*
 * Creates the tables and indexes behind sign-in: accounts first, then sessions and login attempts,
 * then the last success per address. The second step's `sessions.user_id` refers to `users`, so it
 * has to run after the first. The indexes follow the lookups and purges in the repository.
 */
import type { Kysely, Migration } from 'kysely';
import { nowMillisDefault } from '../db/portable-schema.js';

const accounts001: Migration = {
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
      .addColumn('created_at', 'integer', (col) => col.notNull().defaultTo(nowMillisDefault(db)))
      .execute();
  },
};

const accounts002: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addColumn('expires_at', 'integer', (col) => col.notNull())
      .execute();
    // Serves the purge of expired sessions, which filters on `expires_at` alone.
    await db.schema.createIndex('sessions_expires_at').on('sessions').column('expires_at').execute();
    // Serves the trimming of one user's sessions, and the cascade when a user row is deleted.
    await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

    await db.schema
      .createTable('login_attempts')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('login', 'text', (col) => col.notNull())
      .addColumn('address', 'text', (col) => col.notNull())
      .addColumn('at', 'integer', (col) => col.notNull())
      .execute();
    // `login` is matched exactly and `at` by range, so the equality column comes first. No unique
    // constraint here: repeated failures must stay separate rows to be counted.
    await db.schema.createIndex('login_attempts_login').on('login_attempts').columns(['login', 'at']).execute();
    await db.schema.createIndex('login_attempts_address').on('login_attempts').columns(['address', 'at']).execute();
  },
};

const accounts003: Migration = {
  async up(db: Kysely<unknown>) {
    // With `address` as primary key, a new sign-in replaces the address's previous time; the
    // upsert in `recordLoginSuccess` needs this key as its conflict target.
    await db.schema
      .createTable('login_successes')
      .addColumn('address', 'text', (col) => col.primaryKey())
      .addColumn('at', 'integer', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('login_successes_at').on('login_successes').column('at').execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const accountsMigrations: Record<string, Migration> = {
  '001_accounts': accounts001,
  '002_sessions': accounts002,
  '003_login_successes': accounts003,
};
