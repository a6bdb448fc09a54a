import type { Db } from '../db/database.js';
import { lockInTransaction } from '../db/exclusive.js';
import { movedTo } from '../shared/ranking.js';

/** A favourite place as the app reads it. */
export interface FavoriMeteoRecord {
  CP: string;
  Id: number;
  Latitude: number;
  Longitude: number;
  Name: string;
  Pays: string;
  Ordre: number;
}

/** Most favourite places an account may keep. */
export const MAX_FAVORIS_METEO = 50;

type Executor = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable' | 'deleteFrom'>;

/** The account's favourite places, by rank. */
export async function listFavorisMeteo(db: Executor, userId: number): Promise<FavoriMeteoRecord[]> {
  const rows = await db
    .selectFrom('weather_favorites as favorites')
    .innerJoin('weather_places as places', 'places.id', 'favorites.place_id')
    .select(['places.id', 'places.name', 'places.zip_code', 'places.latitude', 'places.longitude', 'favorites.ordre'])
    .where('favorites.user_id', '=', userId)
    .orderBy('favorites.ordre')
    .execute();
  return rows.map((row) => ({
    CP: row.zip_code,
    Id: row.id,
    Latitude: row.latitude,
    Longitude: row.longitude,
    Name: row.name,
    Pays: 'FR',
    Ordre: row.ordre,
  }));
}

/** Changes of one user's list run one after the other, whichever instance serves them. */
const lockFavorites = (trx: Db, userId: number) => lockInTransaction(trx, `weather-favorites:${userId}`);

export type FavoriteChange = 'done' | 'unchanged' | 'full' | 'absent';

/** Appends the place at the end; a place already in the list stays where it is. */
export async function addFavoriMeteo(db: Db, userId: number, placeId: number): Promise<FavoriteChange> {
  return db.transaction().execute(async (trx) => {
    await lockFavorites(trx, userId);
    const list = await listFavorisMeteo(trx, userId);
    if (list.some((favori) => favori.Id === placeId)) return 'unchanged';
    if (list.length >= MAX_FAVORIS_METEO) return 'full';
    await trx
      .insertInto('weather_favorites')
      .values({ user_id: userId, place_id: placeId, ordre: list.length + 1 })
      .execute();
    return 'done';
  });
}

/** Removes the place and renumbers the others 1..n in their order. */
export async function deleteFavoriMeteo(db: Db, userId: number, placeId: number): Promise<FavoriteChange> {
  return db.transaction().execute(async (trx) => {
    await lockFavorites(trx, userId);
    const removed = await trx
      .deleteFrom('weather_favorites')
      .where('user_id', '=', userId)
      .where('place_id', '=', placeId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return 'unchanged';
    const rest = await listFavorisMeteo(trx, userId);
    await renumber(
      trx,
      userId,
      rest.map((favori) => favori.Id),
    );
    return 'done';
  });
}

/** Moves the place to the rank (clamped to 1..n), shifting the places in between. */
export async function moveFavoriMeteo(
  db: Db,
  userId: number,
  placeId: number,
  position: number,
): Promise<FavoriteChange> {
  return db.transaction().execute(async (trx) => {
    await lockFavorites(trx, userId);
    const ids = (await listFavorisMeteo(trx, userId)).map((favori) => favori.Id);
    const moved = movedTo(ids, placeId, position);
    if (!moved) return 'absent';
    await renumber(trx, userId, moved);
    return 'done';
  });
}

async function renumber(db: Executor, userId: number, placeIds: number[]): Promise<void> {
  for (const [index, placeId] of placeIds.entries()) {
    await db
      .updateTable('weather_favorites')
      .set({ ordre: index + 1 })
      .where('user_id', '=', userId)
      .where('place_id', '=', placeId)
      .execute();
  }
}
