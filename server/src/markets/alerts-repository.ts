import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { PriceAlertsTable, PushOutboxTable } from './schema.js';

export type PriceAlertRow = Selectable<PriceAlertsTable>;
export type OutboxRow = Selectable<PushOutboxTable>;

export async function findAlert(db: Db, id: number): Promise<PriceAlertRow | undefined> {
  return db.selectFrom('price_alerts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function listAlerts(db: Db, userId: number, idProduit: number): Promise<PriceAlertRow[]> {
  return db
    .selectFrom('price_alerts')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id_produit', '=', idProduit)
    .orderBy('echeance_annee')
    .orderBy('echeance_mois')
    .orderBy('id')
    .execute();
}

export async function listActiveAlerts(db: Db): Promise<PriceAlertRow[]> {
  return db.selectFrom('price_alerts').selectAll().where('actif', '=', 1).orderBy('id').execute();
}

export async function countAlerts(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('price_alerts')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertAlert(db: Db, alert: Insertable<PriceAlertsTable>): Promise<PriceAlertRow> {
  return db.insertInto('price_alerts').values(alert).returningAll().executeTakeFirstOrThrow();
}

/** Updates an alert of that user; nothing when it belongs to someone else. */
export async function updateAlert(
  db: Db,
  id: number,
  userId: number,
  changes: Partial<Omit<Insertable<PriceAlertsTable>, 'id' | 'user_id'>>,
): Promise<PriceAlertRow | undefined> {
  return db
    .updateTable('price_alerts')
    .set(changes)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteAlert(db: Db, id: number, userId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('price_alerts')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Records the price seen at a check and, in the same transaction, the message of a crossing. */
export async function recordCheck(
  db: Db,
  alertId: number,
  price: number,
  message: Insertable<PushOutboxTable> | null,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('price_alerts').set({ last_price: price }).where('id', '=', alertId).execute();
    if (message) await trx.insertInto('push_outbox').values(message).execute();
  });
}

/** Pending messages whose next attempt is due, oldest first. */
export async function dueMessages(db: Db, now: number, limit: number): Promise<OutboxRow[]> {
  return db
    .selectFrom('push_outbox')
    .selectAll()
    .where('status', '=', 'pending')
    .where('next_attempt_at', '<=', now)
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

export async function listMessages(db: Db, userId: number): Promise<OutboxRow[]> {
  return db.selectFrom('push_outbox').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export async function markSent(db: Db, id: number, at: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ status: 'sent', sent_at: at, attempts: eb('attempts', '+', 1), reason: null }))
    .where('id', '=', id)
    .execute();
}

/** A message kept with its reason, never tried again. */
export async function markGivenUp(
  db: Db,
  id: number,
  status: 'undeliverable' | 'failed',
  reason: string,
  attempted: boolean,
): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ status, reason, attempts: attempted ? eb('attempts', '+', 1) : eb.ref('attempts') }))
    .where('id', '=', id)
    .execute();
}

export async function markRetry(db: Db, id: number, reason: string, nextAttemptAt: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ attempts: eb('attempts', '+', 1), reason, next_attempt_at: nextAttemptAt }))
    .where('id', '=', id)
    .execute();
}
