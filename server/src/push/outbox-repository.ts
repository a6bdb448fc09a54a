import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { isPostgres } from '../db/portable-schema.js';
import { writeTransaction } from '../db/write-transaction.js';
import type { PushOutboxTable } from './schema.js';
import type { PushMessage } from './sender.js';

export type OutboxRow = Selectable<PushOutboxTable>;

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

/**
 * Releases a notice that waited for its time and queues its push, in one transaction: `claim`
 * marks it released and says whether this process changed it, so that of several processes
 * only one queues the push. A null push releases the notice without one.
 */
async function releaseWithPush(
  db: Db,
  claim: (trx: Db) => Promise<boolean>,
  push: QueuedPush | null,
  now: number,
): Promise<boolean> {
  return writeTransaction(db).execute(async (trx) => {
    if (!(await claim(trx)) || !push) return false;
    await enqueuePush(trx, push, now);
    return true;
  });
}

/** The tables of notices that wait for their time, then are released once with their push. */
type NoticeTable = 'rain_notices' | 'spray_notices' | 'field_spray_notices' | 'frost_notices';

/**
 * Releases a due notice of one of those tables and queues its push, once across instances (see
 * `releaseWithPush`); a null message releases it without a push.
 */
export async function releaseNoticeWithPush(
  db: Db,
  table: NoticeTable,
  notice: { id: number; userId: number },
  message: PushMessage | null,
  now: number,
): Promise<boolean> {
  const claim = async (trx: Db) => {
    const claimed = await trx
      .updateTable(table)
      .set({ released_at: now })
      .where('id', '=', notice.id)
      .where('released_at', 'is', null)
      .executeTakeFirst();
    return Number(claimed.numUpdatedRows) > 0;
  };
  return releaseWithPush(db, claim, message && { userId: notice.userId, alertId: null, message }, now);
}
