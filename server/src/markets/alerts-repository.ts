import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { reusableQuery } from '../db/reusable-query.js';
import { isPostgres } from '../db/portable-schema.js';
import { directSqlite } from '../db/sqlite.js';
import { UserLists } from './user-lists.js';
import type { PriceAlertsTable, PushOutboxTable } from './schema.js';
import type { PushMessage } from './push-sender.js';

export type PriceAlertRow = Selectable<PriceAlertsTable>;
export type OutboxRow = Selectable<PushOutboxTable>;

export async function findAlert(db: Db, id: number): Promise<PriceAlertRow | undefined> {
  return db.selectFrom('price_alerts').selectAll().where('id', '=', id).executeTakeFirst();
}

/** What the crop screen shows of an alert. */
export type ListedAlert = Pick<
  PriceAlertRow,
  'id' | 'id_produit' | 'user_id' | 'actif' | 'cours' | 'echeance_annee' | 'echeance_mois' | 'type'
>;

const readCropAlerts = reusableQuery((db: Db, userId: number, idProduit: number) =>
  db
    .selectFrom('price_alerts')
    .select(['id', 'id_produit', 'user_id', 'actif', 'cours', 'echeance_annee', 'echeance_mois', 'type'])
    .where('user_id', '=', userId)
    .where('id_produit', '=', idProduit)
    .orderBy('echeance_annee')
    .orderBy('echeance_mois')
    .orderBy('id'),
);

const keptLists = new WeakMap<Db, UserLists<readonly ListedAlert[]>>();

/**
 * The lists this process may keep: on SQLite it is the only service on the file (the process
 * lock; the command-line tools write no alerts), and the alerts change only through the three
 * writes below, which forget their user's lists. Instances sharing PostgreSQL read every time.
 */
function alertLists(db: Db): UserLists<readonly ListedAlert[]> | undefined {
  if (!directSqlite(db)) return undefined;
  let lists = keptLists.get(db);
  if (!lists) {
    lists = new UserLists();
    keptLists.set(db, lists);
  }
  return lists;
}

/** A user's alerts on one crop, in the order the crop screen lists them. */
export async function listAlerts(db: Db, userId: number, idProduit: number): Promise<readonly ListedAlert[]> {
  const lists = alertLists(db);
  if (!lists) return readCropAlerts(db, userId, idProduit);
  const kept = lists.get(userId, idProduit);
  if (kept) return kept;
  const ticket = lists.ticket();
  const rows = (await readCropAlerts(db, userId, idProduit)).map((row) => Object.freeze(row));
  lists.put(userId, idProduit, Object.freeze(rows), ticket);
  return rows;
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
  const row = await db.insertInto('price_alerts').values(alert).returningAll().executeTakeFirstOrThrow();
  alertLists(db)?.forget(row.user_id);
  return row;
}

/** Updates an alert of that user; nothing when it belongs to someone else. */
export async function updateAlert(
  db: Db,
  id: number,
  userId: number,
  changes: Partial<Omit<Insertable<PriceAlertsTable>, 'id' | 'user_id'>>,
): Promise<PriceAlertRow | undefined> {
  const row = await db
    .updateTable('price_alerts')
    .set(changes)
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
  alertLists(db)?.forget(userId);
  return row;
}

export async function deleteAlert(db: Db, id: number, userId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('price_alerts')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  alertLists(db)?.forget(userId);
  return Number(result.numDeletedRows) > 0;
}

/** A push for one user; `alertId` names the price alert it comes from, if any. */
export interface QueuedPush {
  userId: number;
  alertId: number | null;
  message: PushMessage;
}

/**
 * Queues a push for the outbox to send; inside the caller's transaction when given one, so that
 * the push is queued if and only if what it announces is recorded.
 */
export async function enqueuePush(db: Db, push: QueuedPush, now: number): Promise<void> {
  await db
    .insertInto('push_outbox')
    .values({
      user_id: push.userId,
      alert_id: push.alertId,
      title: push.message.title,
      body: push.message.body,
      data: JSON.stringify(push.message.data),
      created_at: now,
      attempts: 0,
    })
    .execute();
}

/** Records the price seen at a check and, in the same transaction, the push of a crossing. */
export async function recordCheck(
  db: Db,
  alertId: number,
  price: number,
  push: QueuedPush | null,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('price_alerts').set({ last_price: price }).where('id', '=', alertId).execute();
    if (push) await enqueuePush(trx, push, now);
  });
}

export interface Claim {
  /** The instance claiming. */
  by: string;
  now: number;
  /** How long the claim holds if its instance never finishes (it died). */
  forMs: number;
}

/**
 * Claims up to `limit` due messages, oldest first, in one statement: they stop being due until
 * the claim lapses, so no other instance takes them meanwhile, and one whose instance died is due
 * again then. On PostgreSQL the rows another instance is claiming at the same moment are skipped.
 */
export async function claimDueMessages(db: Db, claim: Claim, limit: number): Promise<OutboxRow[]> {
  const due = db
    .selectFrom('push_outbox')
    .select('id')
    .where('status', '=', 'pending')
    .where('next_attempt_at', '<=', claim.now)
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(limit)
    .$if(isPostgres(db), (query) => query.forUpdate().skipLocked());
  const rows = await db
    .updateTable('push_outbox')
    .set({ claimed_by: claim.by, next_attempt_at: claim.now + claim.forMs })
    .where('id', 'in', due)
    .returningAll()
    .execute();
  return rows.sort((a, b) => a.id - b.id);
}

/** Gives back what an instance claimed and has not handled, when it stops: due again at once. */
export async function releaseClaims(db: Db, by: string, now: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ claimed_by: null, next_attempt_at: now })
    .where('claimed_by', '=', by)
    .where('status', '=', 'pending')
    .execute();
}

export async function listMessages(db: Db, userId: number): Promise<OutboxRow[]> {
  return db.selectFrom('push_outbox').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export async function markSent(db: Db, id: number, at: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ status: 'sent', sent_at: at, attempts: eb('attempts', '+', 1), reason: null, claimed_by: null }))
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
    .set((eb) => ({
      status,
      reason,
      attempts: attempted ? eb('attempts', '+', 1) : eb.ref('attempts'),
      claimed_by: null,
    }))
    .where('id', '=', id)
    .execute();
}

export async function markRetry(db: Db, id: number, reason: string, nextAttemptAt: number): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ attempts: eb('attempts', '+', 1), reason, next_attempt_at: nextAttemptAt, claimed_by: null }))
    .where('id', '=', id)
    .execute();
}
