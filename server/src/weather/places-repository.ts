import type { Db } from '../db/database.js';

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

export type IndexablePlace = PlaceRow & { search_plain: string; search_short: string; postcodes: string[] };

/** Every place with its folded names and all its postal codes, for the in-memory index. */
export async function allPlaces(db: Db): Promise<IndexablePlace[]> {
  const places = await db
    .selectFrom('weather_places')
    .select([...PLACE_COLUMNS, 'search_plain', 'search_short'])
    .execute();
  const codes = await db.selectFrom('weather_place_postcodes').select(['place_id', 'postcode']).execute();
  const byPlace = new Map<number, string[]>();
  for (const { place_id, postcode } of codes) {
    const list = byPlace.get(place_id) ?? [];
    list.push(postcode);
    byPlace.set(place_id, list);
  }
  return places.map((place) => ({ ...place, postcodes: byPlace.get(place.id) ?? [] }));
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
