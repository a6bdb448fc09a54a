import type { SprayFamily } from '@glebora/content-api';
import type { Db } from '../db/database.js';
import { REQUEST_PATIENCE_MS, writeTransaction } from '../db/write-transaction.js';
import type { PushMessage } from '../push/sender.js';
import { releaseNoticeWithPush } from '../push/outbox-repository.js';
import { type NewNotice, type WindowSpan } from '../spraying/repository.js';

/** A field whose windows its owner wants pushed, for one product family. */
export interface WatchedField {
  fieldId: number;
  userId: number;
  family: SprayFamily;
  name: string;
  placeId: number;
}

/**
 * Switches a field's notice, for its owner only; on, with a family. A new family starts afresh:
 * the windows seen, and the notices still waiting, for the former one say nothing of the new
 * one's. Answers false when the field is not the user's.
 */
export async function setFieldSprayAlert(
  db: Db,
  userId: number,
  fieldId: number,
  family: SprayFamily | null,
  at: number,
): Promise<boolean> {
  return writeTransaction(db, REQUEST_PATIENCE_MS).execute(async (trx) => {
    const owned = await trx
      .selectFrom('fields')
      .select('id')
      .where('id', '=', fieldId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!owned) return false;
    const before = await trx
      .selectFrom('field_spray_alerts')
      .select('family')
      .where('field_id', '=', fieldId)
      .executeTakeFirst();
    if (before?.family !== family) {
      await trx.deleteFrom('field_spray_windows_seen').where('field_id', '=', fieldId).execute();
      await trx
        .deleteFrom('field_spray_notices')
        .where('field_id', '=', fieldId)
        .where('released_at', 'is', null)
        .execute();
    }
    if (family === null) {
      await trx.deleteFrom('field_spray_alerts').where('field_id', '=', fieldId).execute();
      return true;
    }
    await trx
      .insertInto('field_spray_alerts')
      .values({ field_id: fieldId, user_id: userId, family, created_at: at })
      .onConflict((conflict) => conflict.column('field_id').doUpdateSet({ family }))
      .execute();
    return true;
  });
}

/** Every watched field with what its notice needs, by field. */
export async function watchedFields(db: Db): Promise<WatchedField[]> {
  const rows = await db
    .selectFrom('field_spray_alerts as alerts')
    .innerJoin('fields', 'fields.id', 'alerts.field_id')
    .select(['alerts.field_id', 'alerts.user_id', 'alerts.family', 'fields.name', 'fields.place_id'])
    .orderBy('alerts.field_id')
    .execute();
  return rows.map((row) => ({
    fieldId: row.field_id,
    userId: row.user_id,
    family: row.family as SprayFamily,
    name: row.name,
    placeId: row.place_id,
  }));
}

export async function seenFieldWindows(db: Db, watched: WatchedField): Promise<WindowSpan[] | null> {
  const row = await db
    .selectFrom('field_spray_windows_seen')
    .select('windows')
    .where('field_id', '=', watched.fieldId)
    .executeTakeFirst();
  return row ? (JSON.parse(row.windows) as WindowSpan[]) : null;
}

export async function announcedFieldWindows(db: Db, watched: WatchedField, now: number): Promise<WindowSpan[]> {
  const rows = await db
    .selectFrom('field_spray_notices')
    .select(['window_start', 'window_end'])
    .where('field_id', '=', watched.fieldId)
    .where('window_end', '>', now)
    .execute();
  return rows.map((row) => ({ start: Number(row.window_start), end: Number(row.window_end) }));
}

/**
 * Records this evaluation's windows and, in the same transaction, the notice of a new one,
 * dropped when the field has one for that day already, whichever process wrote it.
 */
export async function recordFieldEvaluation(
  db: Db,
  watched: WatchedField,
  windows: WindowSpan[],
  notice: NewNotice | null,
  now: number,
): Promise<boolean> {
  return writeTransaction(db).execute(async (trx) => {
    const seen = { windows: JSON.stringify(windows), evaluated_at: now };
    await trx
      .insertInto('field_spray_windows_seen')
      .values({ field_id: watched.fieldId, ...seen })
      .onConflict((conflict) => conflict.column('field_id').doUpdateSet(seen))
      .execute();
    if (!notice) return false;
    const inserted = await trx
      .insertInto('field_spray_notices')
      .values({
        field_id: watched.fieldId,
        user_id: watched.userId,
        day: notice.day,
        window_start: notice.window.start,
        window_end: notice.window.end,
        deliver_at: notice.deliverAt,
        released_at: null,
        created_at: now,
      })
      .onConflict((conflict) => conflict.columns(['field_id', 'day']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return inserted !== undefined;
  });
}

export interface DueFieldNotice {
  id: number;
  fieldId: number;
  userId: number;
  window: WindowSpan;
}

export async function dueFieldNotices(db: Db, now: number): Promise<DueFieldNotice[]> {
  const rows = await db
    .selectFrom('field_spray_notices')
    .select(['id', 'field_id', 'user_id', 'window_start', 'window_end'])
    .where('released_at', 'is', null)
    .where('deliver_at', '<=', now)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    fieldId: row.field_id,
    userId: row.user_id,
    window: { start: Number(row.window_start), end: Number(row.window_end) },
  }));
}

/** Marks a due notice released and queues its push in the same transaction, once across instances. */
export function releaseFieldNotice(
  db: Db,
  notice: DueFieldNotice,
  message: PushMessage | null,
  now: number,
): Promise<boolean> {
  return releaseNoticeWithPush(db, 'field_spray_notices', notice, message, now);
}
