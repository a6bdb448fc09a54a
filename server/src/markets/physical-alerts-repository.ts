/*
 * Reads and writes the rows of physical_alerts. Writes go through writeTransaction, while reads
 * use the handle they are given. Changing or deleting a row takes the user's id along with the
 * alert's, so ownership is part of the statement itself. The periodic check lists the active rows,
 * then records for a row the value it saw, together with the push that value caused.
 */
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { reusableQuery } from '../db/reusable-query.js';
import { writeTransaction } from '../db/write-transaction.js';
import { enqueuePush, type QueuedPush } from '../push/outbox-repository.js';
import type { PhysicalAlertsTable } from './schema.js';

export type PhysicalAlertRow = Selectable<PhysicalAlertsTable>;

/**
 * Looks at the id alone, so the caller has to compare user_id before showing or changing the row.
 */
export async function findPhysicalAlert(db: Db, id: number): Promise<PhysicalAlertRow | undefined> {
  return db.selectFrom('physical_alerts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A user's physical alerts on one crop, in the order they were made. */
export const listPhysicalAlerts: (db: Db, userId: number, idProduit: number) => Promise<PhysicalAlertRow[]> =
  reusableQuery((db: Db, userId: number, idProduit: number) =>
    db
      .selectFrom('physical_alerts')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id_produit', '=', idProduit)
      .orderBy('id'),
  );

/**
 * Covers the alerts of all users; actif is stored as 1 or 0.
 */
export async function listActivePhysicalAlerts(db: Db): Promise<PhysicalAlertRow[]> {
  return db.selectFrom('physical_alerts').selectAll().where('actif', '=', 1).orderBy('id').execute();
}

/**
 * Inactive alerts count too.
 */
export async function countPhysicalAlerts(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('physical_alerts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // A driver may return a count as a string, as PostgreSQL's does for bigint.
  return Number(row.count);
}

export async function insertPhysicalAlert(db: Db, alert: Insertable<PhysicalAlertsTable>): Promise<PhysicalAlertRow> {
  return writeTransaction(db).execute((trx) =>
    trx.insertInto('physical_alerts').values(alert).returningAll().executeTakeFirstOrThrow(),
  );
}

/** Updates an alert of that user; nothing when it belongs to someone else. */
export async function updatePhysicalAlert(
  db: Db,
  id: number,
  userId: number,
  changes: Partial<Omit<Insertable<PhysicalAlertsTable>, 'id' | 'user_id'>>,
): Promise<PhysicalAlertRow | undefined> {
  // Both conditions must match, and undefined means that no row did. The type of changes leaves
  // out id and user_id, so an update cannot hand an alert to another account.
  return writeTransaction(db).execute((trx) =>
    trx
      .updateTable('physical_alerts')
      .set(changes)
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirst(),
  );
}

/**
 * Matching no row is not an error: the call simply ends.
 */
export async function deletePhysicalAlert(db: Db, id: number, userId: number): Promise<void> {
  await writeTransaction(db).execute((trx) =>
    trx.deleteFrom('physical_alerts').where('id', '=', id).where('user_id', '=', userId).execute(),
  );
}

/** Records the value seen at a check and, in the same transaction, the push of a crossing. */
export async function recordPhysicalCheck(
  db: Db,
  alertId: number,
  value: number,
  push: QueuedPush | null,
  now: number,
): Promise<void> {
  await writeTransaction(db).execute(async (trx) => {
    // Written with or without a push, because the next check compares against it. Were it saved
    // apart from the push, a failure between the two could lose a crossing or announce it twice.
    await trx.updateTable('physical_alerts').set({ last_value: value }).where('id', '=', alertId).execute();
    // Forces alertId to null whatever the caller passed, so an id of this table is not queued as
    // an alertId.
    if (push) await enqueuePush(trx, { ...push, alertId: null }, now);
  });
}
