import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import { REQUEST_PATIENCE_MS, writeTransaction } from '../db/write-transaction.js';
import { pruneDailyBudgets, spendDailyBudget } from './daily-budget.js';

export interface TrackingClient {
  clientId: string;
  appId: number;
}

/** Whose daily budget a write spends: the client address, and how many records it may store a day. */
export interface TrackingBudget {
  address: string;
  perDay: number;
}

export interface TrackedEvent {
  key: string;
  props: string;
}

/**
 * Null and the empty string are unknown without a query. Callers pass their transaction, so the
 * answer and the write that depends on it belong together.
 */
async function knownVisitor(db: Db, idSmart: string | null): Promise<boolean> {
  if (!idSmart) return false;
  const row = await db
    .selectFrom('tracking_visitors')
    .select('id_smart')
    .where('id_smart', '=', idSmart)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Keeps a known identifier or hands out a new one (for a first identification, or one the server
 * never gave), and links the identifications to it. Null, and nothing stored, when the address's
 * budget of the day has not room for the identifications.
 */
export async function identifyVisitor(
  db: Db,
  client: TrackingClient,
  idSmart: string | null,
  identifications: { key: string; value: string }[],
  budget: TrackingBudget,
  now: number,
): Promise<string | null> {
  return writeTransaction(db, REQUEST_PATIENCE_MS).execute(async (trx) => {
    if (!(await spendDailyBudget(trx, budget.address, identifications.length, budget.perDay, now))) return null;
    const known = idSmart !== null && (await knownVisitor(trx, idSmart));
    const id = known ? idSmart : randomUUID();
    if (known) {
      await trx.updateTable('tracking_visitors').set({ last_seen_at: now }).where('id_smart', '=', id).execute();
    } else {
      await trx
        .insertInto('tracking_visitors')
        .values({ id_smart: id, client_id: client.clientId, app_id: client.appId, created_at: now, last_seen_at: now })
        .execute();
    }
    for (const { key, value } of identifications) {
      await trx
        .insertInto('tracking_identifications')
        .values({ id_smart: id, key, value, first_seen_at: now, last_seen_at: now })
        .onConflict((conflict) => conflict.columns(['id_smart', 'key', 'value']).doUpdateSet({ last_seen_at: now }))
        .execute();
    }
    return id;
  });
}

/**
 * Stores the events, all or none: false when the address's budget of the day has not room for
 * them all. An identifier the server does not know is kept as none.
 */
export async function recordEvents(
  db: Db,
  client: TrackingClient,
  idSmart: string | null,
  events: TrackedEvent[],
  budget: TrackingBudget,
  now: number,
): Promise<boolean> {
  return writeTransaction(db, REQUEST_PATIENCE_MS).execute(async (trx) => {
    if (!(await spendDailyBudget(trx, budget.address, events.length, budget.perDay, now))) return false;
    const id = (await knownVisitor(trx, idSmart)) ? idSmart : null;
    await trx
      .insertInto('tracking_events')
      .values(
        events.map((event) => ({
          id_smart: id,
          client_id: client.clientId,
          app_id: client.appId,
          key: event.key,
          props: event.props,
          received_at: now,
        })),
      )
      .execute();
    return true;
  });
}

/**
 * Rows come in no set order, so callers that compare them must sort.
 */
export async function listIdentifications(db: Db, idSmart: string) {
  return db.selectFrom('tracking_identifications').select(['key', 'value']).where('id_smart', '=', idSmart).execute();
}

export async function listEvents(db: Db) {
  return db.selectFrom('tracking_events').selectAll().orderBy('id').execute();
}

/**
 * Deletes what was last seen before `before`: events, identifications, and visitors with
 * neither (their later events keep no link to them); and the budgets of the days before `now`'s.
 */
export async function pruneTracking(db: Db, before: number, now: number): Promise<void> {
  await writeTransaction(db, REQUEST_PATIENCE_MS).execute(async (trx) => {
    await pruneDailyBudgets(trx, now);
    await trx.deleteFrom('tracking_events').where('received_at', '<', before).execute();
    await trx.deleteFrom('tracking_identifications').where('last_seen_at', '<', before).execute();
    await trx.deleteFrom('tracking_visitors').where('last_seen_at', '<', before).execute();
  });
}
