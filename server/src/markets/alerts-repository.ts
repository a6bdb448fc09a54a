import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { reusableQuery } from '../db/reusable-query.js';
import { directSqlite } from '../db/sqlite.js';
import { UserLists } from './user-lists.js';
import type { PriceAlertsTable } from './schema.js';
import { enqueuePush, type QueuedPush } from '../push/outbox-repository.js';
import { writeTransaction } from '../db/write-transaction.js';

export type PriceAlertRow = Selectable<PriceAlertsTable>;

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

/**
 * Marks the alert's expiry notice as sent and queues it, in one transaction, unless it already
 * was: whichever instance checks, the notice goes out once. True when it was queued.
 */
export async function recordExpiryNotice(db: Db, alertId: number, push: QueuedPush, now: number): Promise<boolean> {
  return writeTransaction(db).execute(async (trx) => {
    const marked = await trx
      .updateTable('price_alerts')
      .set({ expiry_notified_at: now })
      .where('id', '=', alertId)
      .where('expiry_notified_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) === 0) return false;
    await enqueuePush(trx, push, now);
    return true;
  });
}
