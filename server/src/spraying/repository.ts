import type { Db } from '../db/database.js';
import { writeTransaction } from '../db/write-transaction.js';
import { releaseNoticeWithPush } from '../push/outbox-repository.js';
import type { PushMessage } from '../push/sender.js';

/** A favourable window: start and end instants, ms. */
export interface WindowSpan {
  start: number;
  end: number;
}

/** A favourite place watched by a PRO user who still has it among the favourites. */
export interface WatchedPlace {
  userId: number;
  placeId: number;
}

/** Whether the user asked for that favourite's windows. */
export async function sprayAlertOn(db: Db, userId: number, placeId: number): Promise<boolean> {
  const row = await db
    .selectFrom('spray_alerts')
    .select('place_id')
    .where('user_id', '=', userId)
    .where('place_id', '=', placeId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Switches the alert; switching it off also forgets what was seen, so a later switch-on starts afresh. */
export async function setSprayAlert(db: Db, userId: number, placeId: number, on: boolean, at: number): Promise<void> {
  await writeTransaction(db).execute(async (trx) => {
    if (on) {
      await trx
        .insertInto('spray_alerts')
        .values({ user_id: userId, place_id: placeId, created_at: at })
        .onConflict((conflict) => conflict.columns(['user_id', 'place_id']).doNothing())
        .execute();
      return;
    }
    await trx.deleteFrom('spray_alerts').where('user_id', '=', userId).where('place_id', '=', placeId).execute();
    await trx.deleteFrom('spray_windows_seen').where('user_id', '=', userId).where('place_id', '=', placeId).execute();
  });
}

/** Alerts of PRO users on places that are still among their favourites. */
export async function watchedPlaces(db: Db): Promise<WatchedPlace[]> {
  const rows = await db
    .selectFrom('spray_alerts as alerts')
    .innerJoin('weather_favorites as favorites', (join) =>
      join.onRef('favorites.user_id', '=', 'alerts.user_id').onRef('favorites.place_id', '=', 'alerts.place_id'),
    )
    .innerJoin('users', 'users.id', 'alerts.user_id')
    .select(['alerts.user_id', 'alerts.place_id'])
    .where('users.is_pro', '=', 1)
    .orderBy('alerts.place_id')
    .orderBy('alerts.user_id')
    .execute();
  return rows.map((row) => ({ userId: row.user_id, placeId: row.place_id }));
}

/** The windows the previous evaluation saw; null when there was none. */
export async function seenWindows(db: Db, watched: WatchedPlace): Promise<WindowSpan[] | null> {
  const row = await db
    .selectFrom('spray_windows_seen')
    .select('windows')
    .where('user_id', '=', watched.userId)
    .where('place_id', '=', watched.placeId)
    .executeTakeFirst();
  return row ? (JSON.parse(row.windows) as WindowSpan[]) : null;
}

/** Windows already announced (or queued) that have not ended yet. */
export async function announcedWindows(db: Db, watched: WatchedPlace, now: number): Promise<WindowSpan[]> {
  const rows = await db
    .selectFrom('spray_notices')
    .select(['window_start', 'window_end'])
    .where('user_id', '=', watched.userId)
    .where('place_id', '=', watched.placeId)
    .where('window_end', '>', now)
    .execute();
  return rows.map((row) => ({ start: Number(row.window_start), end: Number(row.window_end) }));
}

export interface NewNotice {
  window: WindowSpan;
  day: string;
  deliverAt: number;
}

/**
 * Records this evaluation's windows and, in the same transaction, the notice of a new one. The
 * notice is dropped when the user already has one for that place and day, whichever process
 * wrote it: the unique key decides. Answers whether the notice was kept.
 */
export async function recordEvaluation(
  db: Db,
  watched: WatchedPlace,
  windows: WindowSpan[],
  notice: NewNotice | null,
  now: number,
): Promise<boolean> {
  return writeTransaction(db).execute(async (trx) => {
    const seen = { windows: JSON.stringify(windows), evaluated_at: now };
    await trx
      .insertInto('spray_windows_seen')
      .values({ user_id: watched.userId, place_id: watched.placeId, ...seen })
      .onConflict((conflict) => conflict.columns(['user_id', 'place_id']).doUpdateSet(seen))
      .execute();
    if (!notice) return false;
    const inserted = await trx
      .insertInto('spray_notices')
      .values({
        user_id: watched.userId,
        place_id: watched.placeId,
        day: notice.day,
        window_start: notice.window.start,
        window_end: notice.window.end,
        deliver_at: notice.deliverAt,
        released_at: null,
        created_at: now,
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'place_id', 'day']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return inserted !== undefined;
  });
}

export interface DueNotice {
  id: number;
  userId: number;
  placeId: number;
  window: WindowSpan;
}

export async function dueNotices(db: Db, now: number): Promise<DueNotice[]> {
  const rows = await db
    .selectFrom('spray_notices')
    .select(['id', 'user_id', 'place_id', 'window_start', 'window_end'])
    .where('released_at', 'is', null)
    .where('deliver_at', '<=', now)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    placeId: row.place_id,
    window: { start: Number(row.window_start), end: Number(row.window_end) },
  }));
}

/**
 * Marks a due notice released and queues its push in the same transaction. Only the process
 * whose update changes the row queues the push, so two processes never send it twice. A null
 * message releases the notice without a push (its window is over).
 */
export function releaseNotice(db: Db, notice: DueNotice, message: PushMessage | null, now: number): Promise<boolean> {
  return releaseNoticeWithPush(db, 'spray_notices', notice, message, now);
}
