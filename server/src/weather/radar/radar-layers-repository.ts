/*
 * Keeps drawn radar layers across restarts. Flags become 0 or 1 and PNG bytes become base64 text
 * on the way in, and loading reverses both. A save swaps the whole table, so an empty list empties
 * it.
 */
import type { Db } from '../../db/database.js';
import type { RadarFrame } from './rain-viewer.js';

export interface StoredLayer {
  frame: RadarFrame;
  png: Buffer;
  /** whether the service lists it now */
  listed: boolean;
}

export async function loadLayers(db: Db): Promise<StoredLayer[]> {
  // Oldest first matters: TileRadar.load takes its listed times in this order, and its snapshot
  // uses the last observed one.
  const rows = await db.selectFrom('weather_radar_layers').selectAll().orderBy('time').execute();
  return rows.map((row) => ({
    frame: { time: Number(row.time), path: row.path, forecast: row.forecast === 1 },
    png: Buffer.from(row.png, 'base64'),
    listed: row.listed === 1,
  }));
}

/** Replaces the stored layers with these, in one transaction. */
export async function saveLayers(db: Db, layers: StoredLayer[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('weather_radar_layers').execute();
    for (const { frame, png, listed } of layers) {
      await trx
        .insertInto('weather_radar_layers')
        .values({
          time: frame.time,
          path: frame.path,
          forecast: frame.forecast ? 1 : 0,
          listed: listed ? 1 : 0,
          png: png.toString('base64'),
        })
        .execute();
    }
  });
}
