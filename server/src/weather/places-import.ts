import type { Db } from '../db/database.js';
import { PointGrid } from './geo.js';
import { type PlacesData, readPlacesFile, searchedName } from './places-file.js';
import type { WeatherPlacesTable } from './schema.js';
import { plainKey, shortKey } from './search-key.js';

const DATASET = 'places';
/** Rows per insert, under SQLite's 32,766 parameters per statement (PostgreSQL allows 65,535). */
const PLACE_CHUNK = 2_000;
const POSTCODE_CHUNK = 10_000;

const preparedRows = new WeakMap<PlacesData, WeatherPlacesTable[]>();

/** The edition's rows as the table holds them, worked out once per process. */
function tableRows(data: PlacesData): WeatherPlacesTable[] {
  let rows = preparedRows.get(data);
  if (!rows) {
    rows = data.places.map((place) => {
      const { postcodes: _postcodes, search_name: _name, ...row } = place;
      return { ...row, search_plain: plainKey(searchedName(place)), search_short: shortKey(searchedName(place)) };
    });
    preparedRows.set(data, rows);
  }
  return rows;
}

/**
 * Brings the places up to the edition in the repository, once per edition, in one transaction.
 * Places are updated in place by id, so favourites keep pointing at them; a place of an older
 * edition that the new one lacks stays as an alias of the nearest commune rather than vanish.
 */
export async function importPlaces(db: Db, data: PlacesData = readPlacesFile()): Promise<number> {
  const stored = await db
    .selectFrom('weather_reference_data')
    .select('version')
    .where('name', '=', DATASET)
    .executeTakeFirst();
  if (stored?.version === data.version) return 0;

  const rows = tableRows(data);
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('weather_places').select('id').execute();
    for (let index = 0; index < rows.length; index += PLACE_CHUNK) {
      const chunk = rows.slice(index, index + PLACE_CHUNK);
      const insert = trx.insertInto('weather_places').values(chunk);
      // A first import has nothing to update; an upgrade updates places in place, by id.
      if (before.length === 0) {
        await insert.execute();
        continue;
      }
      await insert
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((update) => ({
            name: update.ref('excluded.name'),
            search_plain: update.ref('excluded.search_plain'),
            search_short: update.ref('excluded.search_short'),
            insee: update.ref('excluded.insee'),
            zip_code: update.ref('excluded.zip_code'),
            departement: update.ref('excluded.departement'),
            prefecture: update.ref('excluded.prefecture'),
            latitude: update.ref('excluded.latitude'),
            longitude: update.ref('excluded.longitude'),
            population: update.ref('excluded.population'),
            elevation: update.ref('excluded.elevation'),
            coast_km: update.ref('excluded.coast_km'),
            alias_of: update.ref('excluded.alias_of'),
            former_of: update.ref('excluded.former_of'),
          })),
        )
        .execute();
    }

    await trx.deleteFrom('weather_place_postcodes').execute();
    const postcodes = data.places.flatMap((place) =>
      place.postcodes.map((postcode) => ({ place_id: place.id, postcode })),
    );
    for (let index = 0; index < postcodes.length; index += POSTCODE_CHUNK) {
      await trx
        .insertInto('weather_place_postcodes')
        .values(postcodes.slice(index, index + POSTCODE_CHUNK))
        .execute();
    }

    const known = new Set(data.places.map((place) => place.id));
    const leftovers = before.filter(({ id }) => !known.has(id));
    if (leftovers.length > 0) {
      const communes = new PointGrid(
        data.places.filter((place) => place.alias_of === null && place.former_of === null),
        0.25,
      );
      const positions = await trx
        .selectFrom('weather_places')
        .select(['id', 'latitude', 'longitude'])
        .where(
          'id',
          'in',
          leftovers.map(({ id }) => id),
        )
        .execute();
      for (const { id, latitude, longitude } of positions) {
        const nearest = communes.nearest(latitude, longitude, 1, 20_000)[0]?.point.id ?? null;
        await trx.updateTable('weather_places').set({ alias_of: nearest }).where('id', '=', id).execute();
      }
    }

    await trx
      .insertInto('weather_reference_data')
      .values({ name: DATASET, version: data.version })
      .onConflict((conflict) => conflict.column('name').doUpdateSet({ version: data.version }))
      .execute();
  });
  return data.places.length;
}
