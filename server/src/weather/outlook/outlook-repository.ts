/*
 * Keeps one row per forecast cell, with its two series held as JSON text beside the time they were
 * fetched. Reads and deletes walk the keys in slices, while a save is a single upsert that
 * replaces series and fetch time together. The fetch times can be read alone, without parsing any
 * series.
 */
import type { Db } from '../../db/database.js';
import type { ForecastCell } from '../forecast-cells.js';
import type { EnsembleSeries, HourlyValues, PastHour } from './outlook-series.js';

/** Cells per statement, well under the engines' parameter limits. */
const CHUNK = 1_000;

export interface StoredOutlook {
  cell: ForecastCell;
  fetchedAt: number;
  ensemble: EnsembleSeries;
  past: HourlyValues<PastHour>;
}

/**
 * Cells without a row are absent from the result and the rows come in no set order, so match them
 * by `cell.key`, not by position. An empty list runs no query.
 */
export async function loadOutlooks(db: Db, cells: string[]): Promise<StoredOutlook[]> {
  const found: StoredOutlook[] = [];
  for (let index = 0; index < cells.length; index += CHUNK) {
    const rows = await db
      .selectFrom('weather_outlook_series')
      .selectAll()
      .where('cell', 'in', cells.slice(index, index + CHUNK))
      .execute();
    // Some drivers hand a bigint back as a string, hence `Number`. The casts check nothing at run
    // time.
    for (const row of rows)
      found.push({
        cell: { key: row.cell, latitude: row.latitude, longitude: row.longitude },
        fetchedAt: Number(row.fetched_at),
        ensemble: JSON.parse(row.ensemble) as EnsembleSeries,
        past: JSON.parse(row.past) as HourlyValues<PastHour>,
      });
  }
  return found;
}

/** When each stored outlook was fetched, by cell. */
export async function outlookVersions(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('weather_outlook_series').select(['cell', 'fetched_at']).execute();
  return new Map(rows.map((row) => [row.cell, Number(row.fetched_at)]));
}

/**
 * Returns early on an empty list, since an insert needs at least one row. For a cell already
 * stored, latitude and longitude stay as first inserted.
 */
export async function saveOutlooks(db: Db, outlooks: StoredOutlook[]): Promise<void> {
  if (outlooks.length === 0) return;
  await db
    .insertInto('weather_outlook_series')
    .values(
      outlooks.map(({ cell, fetchedAt, ensemble, past }) => ({
        cell: cell.key,
        latitude: cell.latitude,
        longitude: cell.longitude,
        fetched_at: fetchedAt,
        ensemble: JSON.stringify(ensemble),
        past: JSON.stringify(past),
      })),
    )
    .onConflict((conflict) =>
      conflict.column('cell').doUpdateSet((update) => ({
        fetched_at: update.ref('excluded.fetched_at'),
        ensemble: update.ref('excluded.ensemble'),
        past: update.ref('excluded.past'),
      })),
    )
    .execute();
}

export async function deleteOutlooks(db: Db, cells: string[]): Promise<void> {
  for (let index = 0; index < cells.length; index += CHUNK) {
    await db
      .deleteFrom('weather_outlook_series')
      .where('cell', 'in', cells.slice(index, index + CHUNK))
      .execute();
  }
}
