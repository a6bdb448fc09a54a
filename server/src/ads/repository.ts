/*
 * Holds the queries on ads and their clicks. Reads meant for visitors skip inactive ads, so
 * switching an ad off hides it without losing its row or its clicks.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import type { AdsTable } from './schema.js';

export async function hostHasAds(db: Db, host: string): Promise<boolean> {
  const row = await db
    .selectFrom('ads')
    .select('id')
    .where('host', '=', host)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function listAds(db: Db, host: string, position: number) {
  return db
    .selectFrom('ads')
    .selectAll()
    .where('host', '=', host)
    .where('id_position', '=', position)
    .where('active', '=', 1)
    .orderBy('id')
    .execute();
}

export async function findAd(db: Db, id: number) {
  return db.selectFrom('ads').selectAll().where('id', '=', id).where('active', '=', 1).executeTakeFirst();
}

/**
 * Counts inactive ads too, unlike the reads above, so a table whose ads are all switched off does
 * not look empty.
 */
export async function countAds(db: Db): Promise<number> {
  const row = await db
    .selectFrom('ads')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertAds(db: Db, ads: Insertable<AdsTable>[]): Promise<void> {
  // An insert without rows is not valid SQL, so an empty list does nothing.
  if (ads.length > 0) await db.insertInto('ads').values(ads).execute();
}

/**
 * Adds the click in a single statement, so simultaneous clicks are not lost: the first inserts 1,
 * the next conflicts on ad_id and makes it 2. The new total is returned.
 */
export async function recordClick(db: Db, adId: number, now: number): Promise<number> {
  const row = await db
    .insertInto('ad_clicks')
    .values({ ad_id: adId, clicks: 1, last_clicked_at: now })
    .onConflict((conflict) =>
      conflict.column('ad_id').doUpdateSet((eb) => ({ clicks: eb('ad_clicks.clicks', '+', 1), last_clicked_at: now })),
    )
    .returning('clicks')
    .executeTakeFirstOrThrow();
  return row.clicks;
}
