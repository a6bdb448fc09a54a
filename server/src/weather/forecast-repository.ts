/*
 * Keeps forecast series and the record of which cells were asked for in the database, where
 * several instances share them. One table holds a row per cell with its hours as JSON and its
 * fetch time; the other holds when a cell was last noted as asked for. The refresher reads the
 * positions in use, renews or deletes series accordingly, and compares fetch times to see which
 * rows its memory lacks.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { ForecastCell } from './forecast-cells.js';
import type { HourlySeries } from './open-meteo.js';
import type { WeatherForecastSeriesTable } from './schema.js';

/** Cells per statement, well under the engines' parameter limits. */
const CHUNK = 1_000;

export interface StoredSeries extends HourlySeries {
  cell: ForecastCell;
  fetchedAt: number;
}

/**
 * The times go through Number because a driver may return 64-bit integers as text, and callers
 * compare fetchedAt with strict equality and do arithmetic on it.
 */
function storedSeries(row: Selectable<WeatherForecastSeriesTable>): StoredSeries {
  return {
    cell: { key: row.cell, latitude: row.latitude, longitude: row.longitude },
    fetchedAt: Number(row.fetched_at),
    start: Number(row.start_at),
    hours: JSON.parse(row.hours) as HourlySeries['hours'],
  };
}

/** Every stored series, or those of the given cells. */
export async function loadSeries(db: Db, cells?: string[]): Promise<StoredSeries[]> {
  const query = db.selectFrom('weather_forecast_series').selectAll();
  // Only an absent list means everything; an empty one runs no statement and gives an empty
  // result.
  if (!cells) return (await query.execute()).map(storedSeries);
  const found: StoredSeries[] = [];
  for (let index = 0; index < cells.length; index += CHUNK) {
    // Kysely builders are immutable, so each pass adds its condition to the bare query, not to
    // that of the previous chunk.
    const rows = await query.where('cell', 'in', cells.slice(index, index + CHUNK)).execute();
    found.push(...rows.map(storedSeries));
  }
  return found;
}

/** When each stored series was fetched, by cell: what an instance compares its memory with. */
export async function seriesVersions(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('weather_forecast_series').select(['cell', 'fetched_at']).execute();
  return new Map(rows.map((row) => [row.cell, Number(row.fetched_at)]));
}

/**
 * Cells must be distinct within one call, since PostgreSQL refuses an upsert that touches the same
 * row twice. An existing row keeps its position, which its key already determines.
 */
export async function saveSeries(db: Db, series: StoredSeries[]): Promise<void> {
  if (series.length === 0) return;
  const rows = series.map(({ cell, fetchedAt, start, hours }) => ({
    cell: cell.key,
    latitude: cell.latitude,
    longitude: cell.longitude,
    fetched_at: fetchedAt,
    start_at: start,
    hours: JSON.stringify(hours),
  }));
  await db
    .insertInto('weather_forecast_series')
    .values(rows)
    .onConflict((conflict) =>
      conflict.column('cell').doUpdateSet((update) => ({
        fetched_at: update.ref('excluded.fetched_at'),
        start_at: update.ref('excluded.start_at'),
        hours: update.ref('excluded.hours'),
      })),
    )
    .execute();
}

/**
 * An empty list runs no statement.
 */
export async function noteAskedCells(db: Db, asks: { cell: ForecastCell; at: number }[]): Promise<void> {
  for (let index = 0; index < asks.length; index += CHUNK) {
    await db
      .insertInto('weather_forecast_cells')
      .values(
        asks.slice(index, index + CHUNK).map(({ cell, at }) => ({
          cell: cell.key,
          latitude: cell.latitude,
          longitude: cell.longitude,
          asked_at: at,
        })),
      )
      .onConflict((conflict) =>
        conflict.column('cell').doUpdateSet((update) => ({ asked_at: update.ref('excluded.asked_at') })),
      )
      .execute();
  }
}

export async function deleteSeries(db: Db, cells: string[]): Promise<void> {
  for (let index = 0; index < cells.length; index += CHUNK) {
    await db
      .deleteFrom('weather_forecast_series')
      .where('cell', 'in', cells.slice(index, index + CHUNK))
      .execute();
  }
}

/** Positions to keep forecasts for: every account's favourite places, and cells asked for since `since`. */
export async function positionsInUse(db: Db, since: number): Promise<{ latitude: number; longitude: number }[]> {
  // Two accounts with the same favourite give one row.
  const favourites = await db
    .selectFrom('weather_favorites as favorites')
    .innerJoin('weather_places as places', 'places.id', 'favorites.place_id')
    .select(['places.latitude', 'places.longitude'])
    .distinct()
    .execute();
  const asked = await db
    .selectFrom('weather_forecast_cells')
    .select(['latitude', 'longitude'])
    .where('asked_at', '>=', since)
    .execute();
  // The two lists may overlap, and nearby positions may share a cell; renew merges them by cell
  // key. A cell's own position leads back to its key: 47.08 / 0.02 rounds to 2354 again.
  return [...favourites, ...asked];
}
