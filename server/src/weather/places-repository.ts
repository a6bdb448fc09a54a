import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { escapeLike, plainKey, shortKey } from './search-key.js';

export interface PlaceRow {
  id: number;
  name: string;
  zip_code: string;
  prefecture: string;
  latitude: number;
  longitude: number;
  population: number;
}

const PLACE_COLUMNS = ['id', 'name', 'zip_code', 'prefecture', 'latitude', 'longitude', 'population'] as const;
export const SEARCH_LIMIT = 50;

export async function placeById(db: Db, id: number): Promise<PlaceRow | undefined> {
  return db.selectFrom('weather_places').select(PLACE_COLUMNS).where('id', '=', id).executeTakeFirst();
}

/**
 * Places whose name starts with the text (or has a word starting with it), best first: the exact
 * name, then names starting with it, then the other word matches, each by decreasing population.
 * A text of digits is a postal code prefix instead; the answer then carries the matching code.
 */
export async function searchPlaces(db: Db, text: string): Promise<PlaceRow[]> {
  const digits = text.trim();
  if (/^\d{1,5}$/.test(digits)) return searchByPostcode(db, digits);

  const plain = plainKey(text);
  const short = shortKey(text);
  if (!plain) return [];
  const plainPrefix = `${escapeLike(plain)}%`;
  const shortPrefix = `${escapeLike(short)}%`;
  const plainWord = `% ${escapeLike(plain)}%`;
  const rank = sql<number>`case
    when search_plain = ${plain} or search_short = ${short} then 0
    when search_plain like ${plainPrefix} escape '\\' or search_short like ${shortPrefix} escape '\\' then 1
    else 2 end`;
  return db
    .selectFrom('weather_places')
    .select(PLACE_COLUMNS)
    .where((eb) =>
      eb.or([
        eb(sql`search_plain`, 'like', sql`${plainPrefix} escape '\\'`),
        eb(sql`search_short`, 'like', sql`${shortPrefix} escape '\\'`),
        eb(sql`search_plain`, 'like', sql`${plainWord} escape '\\'`),
      ]),
    )
    .orderBy(rank)
    .orderBy('population', 'desc')
    .orderBy('name')
    .limit(SEARCH_LIMIT)
    .execute();
}

async function searchByPostcode(db: Db, digits: string): Promise<PlaceRow[]> {
  const rows = await db
    .selectFrom('weather_place_postcodes as codes')
    .innerJoin('weather_places as places', 'places.id', 'codes.place_id')
    .select([
      'places.id',
      'places.name',
      'codes.postcode',
      'places.prefecture',
      'places.latitude',
      'places.longitude',
      'places.population',
    ])
    .where('codes.postcode', 'like', `${escapeLike(digits)}%`)
    .orderBy('codes.postcode')
    .orderBy('places.population', 'desc')
    .limit(SEARCH_LIMIT)
    .execute();
  return rows.map(({ postcode, ...place }) => ({ ...place, zip_code: postcode }));
}

/** Degrees of latitude and longitude searched around a position for its nearest place. */
const NEAR_LATITUDE = 0.3;
const NEAR_LONGITUDE = 0.45;

/** The nearest place within about 30 km, by distance on the sphere; undefined farther away. */
export async function nearestPlace(db: Db, latitude: number, longitude: number): Promise<PlaceRow | undefined> {
  const candidates = await db
    .selectFrom('weather_places')
    .select(PLACE_COLUMNS)
    .where('latitude', '>=', latitude - NEAR_LATITUDE)
    .where('latitude', '<=', latitude + NEAR_LATITUDE)
    .where('longitude', '>=', longitude - NEAR_LONGITUDE)
    .where('longitude', '<=', longitude + NEAR_LONGITUDE)
    .execute();
  let best: PlaceRow | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    const distance = distanceKm(latitude, longitude, candidate.latitude, candidate.longitude);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return bestDistance <= 30 ? best : undefined;
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
