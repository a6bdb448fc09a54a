import type { Db } from '../../db/database.js';
import type { RadarFrame } from './rain-viewer.js';

export interface StoredLayer {
  frame: RadarFrame;
  png: Buffer;
  /** whether the service lists it now */
  listed: boolean;
}

/** The stored layers without their pictures, oldest first. */
export async function storedFrames(db: Db): Promise<{ frame: RadarFrame; listed: boolean }[]> {
  const rows = await db
    .selectFrom('weather_radar_layers')
    .select(['time', 'path', 'forecast', 'listed'])
    .orderBy('time')
    .execute();
  return rows.map((row) => ({
    frame: { time: Number(row.time), path: row.path, forecast: Number(row.forecast) === 1 },
    listed: Number(row.listed) === 1,
  }));
}

export async function storedPngs(db: Db, times: number[]): Promise<Map<number, Buffer>> {
  if (times.length === 0) return new Map();
  const rows = await db.selectFrom('weather_radar_layers').select(['time', 'png']).where('time', 'in', times).execute();
  return new Map(rows.map((row) => [Number(row.time), Buffer.from(row.png, 'base64')]));
}

/** Stores one layer as soon as it is drawn, in place of an earlier drawing of that time. */
export async function saveLayer(db: Db, { frame, png, listed }: StoredLayer): Promise<void> {
  const values = {
    path: frame.path,
    forecast: frame.forecast ? 1 : 0,
    listed: listed ? 1 : 0,
    png: png.toString('base64'),
  };
  await db
    .insertInto('weather_radar_layers')
    .values({ time: frame.time, ...values })
    .onConflict((conflict) => conflict.column('time').doUpdateSet(values))
    .execute();
}

/**
 * Marks the layers the service lists now, and drops the ones no longer worth serving: those
 * older than `keptFrom`, and forecasts it no longer lists (a newer run replaced them).
 */
export async function relistLayers(db: Db, listed: number[], keptFrom: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('weather_radar_layers').set({ listed: 0 }).execute();
    if (listed.length > 0)
      await trx.updateTable('weather_radar_layers').set({ listed: 1 }).where('time', 'in', listed).execute();
    await trx
      .deleteFrom('weather_radar_layers')
      .where((row) => row.or([row('time', '<', keptFrom), row.and([row('forecast', '=', 1), row('listed', '=', 0)])]))
      .execute();
  });
}
