/*
 * Builds and evolves the tables for favourite markets, alerts, the message outbox and imported
 * quotes, one migration at a time. Later steps rely on the state left by earlier ones: 031
 * replaces a table made by 030, and 032, 035 and 037 alter its outbox and alert tables. The record
 * at the end ties each step to its key, whose zero-padded number makes alphabetical order the
 * order of application. Each step has just an `up`, so none can be rolled back from here.
 */
import type { Kysely, Migration } from 'kysely';

const markets030: Migration = {
  async up(db: Kysely<unknown>) {
    // The unique constraint allows a market once per account, so two accounts can both keep market
    // 101 but neither can hold it twice. Deleting the user removes the favourites.
    await db.schema
      .createTable('market_favorites')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('id_produit', 'integer', (col) => col.notNull())
      .addColumn('id_produit_specific', 'integer', (col) => col.notNull())
      .addColumn('id_type_visu', 'integer', (col) => col.notNull())
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addUniqueConstraint('market_favorites_user_market', ['user_id', 'id_produit_specific'])
      .execute();

    // The expiry is held as two integers, year and month. `last_price` may be null, for an alert
    // that has no price recorded yet, and `actif` is a flag stored as a number. Nothing makes
    // alerts unique, so an account can have several on one contract.
    await db.schema
      .createTable('price_alerts')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('id_produit', 'integer', (col) => col.notNull())
      .addColumn('echeance_annee', 'integer', (col) => col.notNull())
      .addColumn('echeance_mois', 'integer', (col) => col.notNull())
      .addColumn('type', 'integer', (col) => col.notNull())
      .addColumn('cours', 'real', (col) => col.notNull())
      .addColumn('actif', 'integer', (col) => col.notNull())
      .addColumn('last_price', 'real')
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addColumn('updated_at', 'integer', (col) => col.notNull())
      .execute();
    // Serves the reading of one account's alerts for a crop; with `user_id` first, it also helps
    // lookups by account alone.
    await db.schema
      .createIndex('price_alerts_user_crop')
      .on('price_alerts')
      .columns(['user_id', 'id_produit'])
      .execute();

    // The two references behave differently on deletion: removing an alert leaves its messages
    // with a null `alert_id`, while removing the user takes the messages away too. A null
    // `sent_at` means not sent.
    await db.schema
      .createTable('push_outbox')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('alert_id', 'integer', (col) => col.references('price_alerts.id').onDelete('set null'))
      .addColumn('title', 'text', (col) => col.notNull())
      .addColumn('body', 'text', (col) => col.notNull())
      .addColumn('data', 'text', (col) => col.notNull())
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addColumn('sent_at', 'integer')
      .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('last_error', 'text')
      .execute();
    // Groups the unsent rows, whose `sent_at` is null, and orders them by id, the order in which
    // they were queued.
    await db.schema.createIndex('push_outbox_pending').on('push_outbox').columns(['sent_at', 'id']).execute();

    await db.schema
      .createTable('market_quotes')
      .addColumn('id_produit_specific', 'integer', (col) => col.notNull())
      .addColumn('echeance', 'text', (col) => col.notNull())
      .addColumn('day', 'integer', (col) => col.notNull())
      .addColumn('price', 'real', (col) => col.notNull())
      .addPrimaryKeyConstraint('market_quotes_key', ['id_produit_specific', 'echeance', 'day'])
      .execute();
  },
};

/** The imported quotes carry every figure of a quote, at its time, and each import is recorded. */
const markets031: Migration = {
  // The drop must come first because the new table reuses the name, and any rows in the old one go
  // with it.
  async up(db: Kysely<unknown>) {
    // Nothing filled the first form of this table.
    await db.schema.dropTable('market_quotes').execute();
    // Keyed by `quoted_at` instead of `day`, so one contract can have several quotes in a day, but
    // not two at the same instant. Apart from the key and `imported_at`, the price alone is
    // required: a figure the source lacks stays null rather than becoming a misleading zero.
    await db.schema
      .createTable('market_quotes')
      .addColumn('id_produit_specific', 'integer', (col) => col.notNull())
      .addColumn('echeance', 'text', (col) => col.notNull())
      .addColumn('quoted_at', 'integer', (col) => col.notNull())
      .addColumn('price', 'real', (col) => col.notNull())
      .addColumn('variation', 'real')
      .addColumn('settlement', 'real')
      .addColumn('volume', 'integer')
      .addColumn('day_volume', 'integer')
      .addColumn('bid', 'real')
      .addColumn('ask', 'real')
      .addColumn('bid_quantity', 'integer')
      .addColumn('ask_quantity', 'integer')
      .addColumn('high', 'real')
      .addColumn('low', 'real')
      .addColumn('open_interest', 'integer')
      .addColumn('periode', 'text')
      .addColumn('imported_at', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('market_quotes_key', ['id_produit_specific', 'echeance', 'quoted_at'])
      .execute();
    // One row per import, with the file name and a row count, kept apart from the quotes
    // themselves.
    await db.schema
      .createTable('market_quote_imports')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('file', 'text', (col) => col.notNull())
      .addColumn('rows', 'integer', (col) => col.notNull())
      .addColumn('imported_at', 'integer', (col) => col.notNull())
      .execute();
  },
};

/**
 * The outbox states a message's fate in clear columns: waiting (`pending`, retried from
 * `next_attempt_at`), `sent`, `undeliverable` (nowhere to send it) or `failed` (retries spent),
 * with the reason of the last failure.
 */
const markets032: Migration = {
  async up(db: Kysely<unknown>) {
    // The default lets a required column be added to a table that already has rows: each one
    // starts as `pending`, and the update further down corrects those already sent.
    await db.schema
      .alterTable('push_outbox')
      .addColumn('status', 'text', (col) => col.notNull().defaultTo('pending'))
      .execute();
    // Zero lies before any present time, so messages already waiting are due at once.
    await db.schema
      .alterTable('push_outbox')
      .addColumn('next_attempt_at', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    // A rename rather than a new column, so the errors already recorded are kept.
    await db.schema.alterTable('push_outbox').renameColumn('last_error', 'reason').execute();
    // Without this step, messages sent before the migration would stay `pending` and could go out
    // again: a row with a `sent_at` becomes `sent`, one with null stays waiting. The `never` casts
    // are there because `Kysely<unknown>` knows no table or column names.
    await db
      .updateTable('push_outbox' as never)
      .set({ status: 'sent' } as never)
      .where('sent_at' as never, 'is not', null)
      .execute();
    await db.schema.dropIndex('push_outbox_pending').execute();
    // Status comes first for an exact match, then the due time for a range, then the id to settle
    // ties between messages due at the same moment.
    await db.schema
      .createIndex('push_outbox_due')
      .on('push_outbox')
      .columns(['status', 'next_attempt_at', 'id'])
      .execute();
  },
};

/** The instance sending a pending message; its claim runs until `next_attempt_at`. */
const markets035: Migration = {
  async up(db: Kysely<unknown>) {
    // Nullable and without a default, so existing messages start out unclaimed.
    await db.schema.alterTable('push_outbox').addColumn('claimed_by', 'text').execute();
  },
};

/** When the notice that an alert's contract stops trading went out; at most one per contract. */
const markets037: Migration = {
  async up(db: Kysely<unknown>) {
    // Null on existing alerts, so none of them counts as already notified.
    await db.schema.alterTable('price_alerts').addColumn('expiry_notified_at', 'integer').execute();
  },
};

/** Alerts on a physical place's price or basis, beside the futures alerts. */
const markets038: Migration = {
  async up(db: Kysely<unknown>) {
    // Mirrors the futures alerts, with a market id in place of an expiry and `nature` telling what
    // `seuil` is compared with. `last_value` may be null, like `last_price` there.
    await db.schema
      .createTable('physical_alerts')
      .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('id_produit', 'integer', (col) => col.notNull())
      .addColumn('id_produit_specific', 'integer', (col) => col.notNull())
      .addColumn('nature', 'text', (col) => col.notNull())
      .addColumn('type', 'integer', (col) => col.notNull())
      .addColumn('seuil', 'real', (col) => col.notNull())
      .addColumn('actif', 'integer', (col) => col.notNull())
      .addColumn('last_value', 'real')
      .addColumn('created_at', 'integer', (col) => col.notNull())
      .addColumn('updated_at', 'integer', (col) => col.notNull())
      .execute();
    // Same columns in the same order as the futures alerts' index, for the same lookup by account
    // and crop.
    await db.schema
      .createIndex('physical_alerts_user_crop')
      .on('physical_alerts')
      .columns(['user_id', 'id_produit'])
      .execute();
  },
};

/** This domain's numbered migrations, registered with the others at start. */
export const marketsMigrations: Record<string, Migration> = {
  '030_markets': markets030,
  '031_market_quotes': markets031,
  '032_push_outbox_states': markets032,
  '035_outbox_claims': markets035,
  '037_price_alert_expiry': markets037,
  '038_physical_alerts': markets038,
};
