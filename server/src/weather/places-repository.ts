/*
 * Reads places from the database for the rest of the server, either one by id or the whole table
 * at once. The functions keep no state and take the connection as an argument. The full read joins
 * places and postal codes in memory, so the caller gets one object per place instead of one row
 * per code.
 */
import type { Db } from '../db/database.js';

export interface PlaceRow {
  id: number;
  name: string;
  zip_code: string;
  prefecture: string;
  latitude: number;
  longitude: number;
  population: number;
  elevation: number;
  coast_km: number;
  /**
   * Null for a commune; an import can also leave null on a dropped place with no commune in range.
   */
  alias_of: number | null;
  /** for a former commune: the commune it belongs to */
  former_of: number | null;
}

const PLACE_COLUMNS = [
  'id',
  'name',
  'zip_code',
  'prefecture',
  'latitude',
  'longitude',
  'population',
  'elevation',
  'coast_km',
  'alias_of',
  'former_of',
] as const;
export const SEARCH_LIMIT = 50;

export async function placeById(db: Db, id: number): Promise<PlaceRow | undefined> {
  return db.selectFrom('weather_places').select(PLACE_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function countPlaces(db: Db): Promise<number> {
  const { count } = await db
    .selectFrom('weather_places')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  // Drivers may return a count as a string or bigint, hence the conversion.
  return Number(count);
}

export type IndexablePlace = PlaceRow & { search_plain: string; search_short: string; postcodes: string[] };

/** Every place with its folded names and all its postal codes, for the in-memory index. */
export async function allPlaces(db: Db): Promise<IndexablePlace[]> {
  const places = await db
    .selectFrom('weather_places')
    .select([...PLACE_COLUMNS, 'search_plain', 'search_short'])
    .execute();
  const codes = await db.selectFrom('weather_place_postcodes').select(['place_id', 'postcode']).execute();
  // Grouping first keeps the join to one pass over each table rather than a query per place.
  const byPlace = new Map<number, string[]>();
  for (const { place_id, postcode } of codes) {
    const list = byPlace.get(place_id) ?? [];
    list.push(postcode);
    byPlace.set(place_id, list);
  }
  // A place without postal codes gets an empty list, never undefined.
  return places.map((place) => ({ ...place, postcodes: byPlace.get(place.id) ?? [] }));
}
