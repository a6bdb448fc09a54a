import type { Db } from '../db/database.js';
import { writeTransaction } from '../db/write-transaction.js';
import { releaseNoticeWithPush } from '../push/outbox-repository.js';
import type { PushMessage } from '../push/sender.js';

/** What a user asked to be told of: at least `thresholdMm` within `horizonDays`. */
export interface RainSetting {
  thresholdMm: number;
  horizonDays: number;
}

/** A watched favourite, with its setting and whether its current episode was announced. */
export interface WatchedRain extends RainSetting {
  userId: number;
  placeId: number;
  inEpisode: boolean;
}

export async function rainAlertOf(db: Db, userId: number, placeId: number): Promise<RainSetting | undefined> {
  const row = await db
    .selectFrom('rain_alerts')
    .select(['threshold_mm', 'horizon_days'])
    .where('user_id', '=', userId)
    .where('place_id', '=', placeId)
    .executeTakeFirst();
  return row && { thresholdMm: row.threshold_mm, horizonDays: row.horizon_days };
}

/** Switches the alert on with a setting (a new setting starts a new watch), or off. */
export async function setRainAlert(
  db: Db,
  userId: number,
  placeId: number,
  setting: RainSetting | null,
  at: number,
): Promise<void> {
  if (!setting) {
    await db.deleteFrom('rain_alerts').where('user_id', '=', userId).where('place_id', '=', placeId).execute();
    return;
  }
  const values = { threshold_mm: setting.thresholdMm, horizon_days: setting.horizonDays, in_episode: 0 };
  await db
    .insertInto('rain_alerts')
    .values({ user_id: userId, place_id: placeId, ...values, created_at: at })
    .onConflict((conflict) => conflict.columns(['user_id', 'place_id']).doUpdateSet(values))
    .execute();
}

/** Alerts on places that are still among their owners' favourites. */
export async function watchedRain(db: Db): Promise<WatchedRain[]> {
  const rows = await db
    .selectFrom('rain_alerts as alerts')
    .innerJoin('weather_favorites as favorites', (join) =>
      join.onRef('favorites.user_id', '=', 'alerts.user_id').onRef('favorites.place_id', '=', 'alerts.place_id'),
    )
    .select(['alerts.user_id', 'alerts.place_id', 'alerts.threshold_mm', 'alerts.horizon_days', 'alerts.in_episode'])
    .orderBy('alerts.place_id')
    .orderBy('alerts.user_id')
    .execute();
  return rows.map((row) => ({
    userId: row.user_id,
    placeId: row.place_id,
    thresholdMm: row.threshold_mm,
    horizonDays: row.horizon_days,
    inEpisode: row.in_episode === 1,
  }));
}

/**
 * Records a look at a watched place: its episode state and, when it is to be announced, the
 * notice, in one transaction. The update only applies to the state read, so a setting changed
 * meanwhile, or another process's look, is not overwritten. Answers whether a notice was queued.
 */
export async function recordRainLook(
  db: Db,
  watched: WatchedRain,
  inEpisode: boolean,
  notice: { chance: number; deliverAt: number } | null,
  now: number,
): Promise<boolean> {
  if (inEpisode === watched.inEpisode) return false;
  return writeTransaction(db).execute(async (trx) => {
    const changed = await trx
      .updateTable('rain_alerts')
      .set({ in_episode: inEpisode ? 1 : 0 })
      .where('user_id', '=', watched.userId)
      .where('place_id', '=', watched.placeId)
      .where('threshold_mm', '=', watched.thresholdMm)
      .where('horizon_days', '=', watched.horizonDays)
      .where('in_episode', '=', watched.inEpisode ? 1 : 0)
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) === 0 || !notice) return false;
    await trx
      .insertInto('rain_notices')
      .values({
        user_id: watched.userId,
        place_id: watched.placeId,
        threshold_mm: watched.thresholdMm,
        horizon_days: watched.horizonDays,
        chance: notice.chance,
        deliver_at: notice.deliverAt,
        released_at: null,
        created_at: now,
      })
      .execute();
    return true;
  });
}

export interface DueRainNotice extends RainSetting {
  id: number;
  userId: number;
  placeId: number;
  chance: number;
}

export async function dueRainNotices(db: Db, now: number): Promise<DueRainNotice[]> {
  const rows = await db
    .selectFrom('rain_notices')
    .selectAll()
    .where('released_at', 'is', null)
    .where('deliver_at', '<=', now)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    placeId: row.place_id,
    thresholdMm: row.threshold_mm,
    horizonDays: row.horizon_days,
    chance: row.chance,
  }));
}

/**
 * Marks a due notice released and queues its push in the same transaction; only the process
 * whose update changes the row queues it, so the push goes out once across instances. A null
 * message releases it without a push (the alert was switched off meanwhile).
 */
export function releaseRainNotice(
  db: Db,
  notice: DueRainNotice,
  message: PushMessage | null,
  now: number,
): Promise<boolean> {
  return releaseNoticeWithPush(db, 'rain_notices', notice, message, now);
}
