import { sql } from 'kysely';
import { jsonArrayFrom as postgresJsonArray } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteJsonArray } from 'kysely/helpers/sqlite';
import { toAuthUser } from '../accounts/repository.js';
import type { SessionWithFavourites } from '../accounts/user-record.js';
import type { Db } from '../db/database.js';
import { isPostgres } from '../db/portable-schema.js';
import { reusableQuery } from '../db/reusable-query.js';
import type { FavoriMarcheRecord } from '../markets/favorites-repository.js';
import type { FavoriMeteoRecord } from '../weather/favorites-repository.js';

/** The JSON list of a subquery's rows, in its order, as each database writes it. */
function jsonList<O>(db: Db, query: Parameters<typeof sqliteJsonArray<O>>[0]) {
  return isPostgres(db) ? postgresJsonArray(query) : sqliteJsonArray(query);
}

/**
 * A live session's user with both lists of favourites in one statement: the session check runs it
 * at every start of the app, and three reads cost it more than the rest of its answer.
 */
const sessionWithFavouritesQuery = reusableQuery((db: Db, tokenHash: string, now: number) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select((eb) => [
      'users.id',
      'users.is_pro',
      'users.email',
      'users.prenom',
      'users.nom',
      'sessions.created_at',
      'sessions.expires_at',
      jsonList(
        db,
        eb
          .selectFrom('weather_favorites as favorites')
          .innerJoin('weather_places as places', 'places.id', 'favorites.place_id')
          .select([
            'places.zip_code as CP',
            'places.id as Id',
            'places.latitude as Latitude',
            'places.longitude as Longitude',
            'places.name as Name',
            sql<string>`'FR'`.as('Pays'),
            'favorites.ordre as Ordre',
          ])
          .whereRef('favorites.user_id', '=', 'users.id')
          .orderBy('favorites.ordre'),
      ).as('meteo'),
      jsonList(
        db,
        eb
          .selectFrom('market_favorites')
          .select([
            'market_favorites.id_produit as IdProduit',
            'market_favorites.id_produit_specific as IdProduitSpecific',
            'market_favorites.id_type_visu as IdTypeVisu',
          ])
          .whereRef('market_favorites.user_id', '=', 'users.id')
          .orderBy('market_favorites.id'),
      ).as('marches'),
    ])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now),
);

/** SQLite hands the lists over as JSON text, PostgreSQL already read. */
function list<T>(value: T[] | string): T[] {
  return typeof value === 'string' ? (JSON.parse(value) as T[]) : value;
}

/** The session of that hash unless expired at `now`, with its user's favourites. */
export async function findSessionWithFavourites(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<SessionWithFavourites | undefined> {
  const [row] = await sessionWithFavouritesQuery(db, tokenHash, now);
  if (!row) return undefined;
  return {
    user: toAuthUser(row),
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    favourites: () => ({
      FavorisMeteo: list<FavoriMeteoRecord>(row.meteo),
      FavorisMarches: list<FavoriMarcheRecord>(row.marches),
    }),
    version: JSON.stringify([row.id, row.is_pro, row.email, row.prenom, row.nom, row.meteo, row.marches]),
  };
}
