import type { FrostThreshold } from '@glebora/content-api';
import type { Db } from '../db/database.js';
import { REQUEST_PATIENCE_MS, writeTransaction } from '../db/write-transaction.js';
import { releaseNoticeWithPush } from '../push/outbox-repository.js';
import type { PushMessage } from '../push/sender.js';
import type { FieldChange } from './repository.js';

/**
 * Switches the field's frost warning, its owner's only. Switching it on, or changing its
 * threshold, starts a new watch: a frost already foreseen is then announced.
 */
export async function setFrostAlert(
  db: Db,
  userId: number,
  fieldId: number,
  on: boolean,
  threshold: FrostThreshold,
): Promise<FieldChange> {
  return writeTransaction(db, REQUEST_PATIENCE_MS).execute(async (trx) => {
    const row = await trx
      .selectFrom('fields')
      .select(['frost_on', 'frost_threshold'])
      .where('id', '=', fieldId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return 'absent';
    const unchanged = on && row.frost_on === 1 && row.frost_threshold === threshold;
    await trx
      .updateTable('fields')
      .set({ frost_on: on ? 1 : 0, frost_threshold: threshold, ...(unchanged ? {} : { frost_in_episode: 0 }) })
      .where('id', '=', fieldId)
      .where('user_id', '=', userId)
      .execute();
    return 'done';
  });
}

/** A field whose owner wants frost warnings, with what the look needs. */
export interface WatchedFrost {
  fieldId: number;
  userId: number;
  name: string;
  placeId: number;
  threshold: FrostThreshold;
  inEpisode: boolean;
}

export async function watchedFrost(db: Db): Promise<WatchedFrost[]> {
  const rows = await db
    .selectFrom('fields')
    .select(['id', 'user_id', 'name', 'place_id', 'frost_threshold', 'frost_in_episode'])
    .where('frost_on', '=', 1)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    fieldId: row.id,
    userId: row.user_id,
    name: row.name,
    placeId: row.place_id,
    threshold: row.frost_threshold as FrostThreshold,
    inEpisode: row.frost_in_episode === 1,
  }));
}

/**
 * Records a look at a watched field: its episode state and, when an episode is to be announced,
 * the notice, in one transaction. The update only applies to the state read, so a setting changed
 * meanwhile, or another process's look, is not overwritten. Answers whether a notice was queued.
 */
export async function recordFrostLook(
  db: Db,
  watched: WatchedFrost,
  inEpisode: boolean,
  notice: { minimumC: number; at: number; deliverAt: number } | null,
  now: number,
): Promise<boolean> {
  if (inEpisode === watched.inEpisode) return false;
  return writeTransaction(db).execute(async (trx) => {
    const changed = await trx
      .updateTable('fields')
      .set({ frost_in_episode: inEpisode ? 1 : 0 })
      .where('id', '=', watched.fieldId)
      .where('frost_on', '=', 1)
      .where('frost_threshold', '=', watched.threshold)
      .where('frost_in_episode', '=', watched.inEpisode ? 1 : 0)
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) === 0 || !notice) return false;
    await trx
      .insertInto('frost_notices')
      .values({
        user_id: watched.userId,
        field_id: watched.fieldId,
        threshold: watched.threshold,
        minimum_c: notice.minimumC,
        minimum_at: notice.at,
        deliver_at: notice.deliverAt,
        released_at: null,
        created_at: now,
      })
      .execute();
    return true;
  });
}

export interface DueFrostNotice {
  id: number;
  userId: number;
  fieldId: number;
  threshold: FrostThreshold;
  minimumC: number;
  minimumAt: number;
}

export async function dueFrostNotices(db: Db, now: number): Promise<DueFrostNotice[]> {
  const rows = await db
    .selectFrom('frost_notices')
    .selectAll()
    .where('released_at', 'is', null)
    .where('deliver_at', '<=', now)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    fieldId: row.field_id,
    threshold: row.threshold as FrostThreshold,
    minimumC: row.minimum_c,
    minimumAt: row.minimum_at,
  }));
}

/**
 * Marks a due notice released and queues its push in the same transaction, once across
 * instances. A null message releases it without a push (switched off meanwhile, or the frost
 * already past).
 */
export function releaseFrostNotice(
  db: Db,
  notice: DueFrostNotice,
  message: PushMessage | null,
  now: number,
): Promise<boolean> {
  return releaseNoticeWithPush(db, 'frost_notices', notice, message, now);
}
