import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { FeedHours } from './feed-hours.js';
import { favoritesRoutes } from './favorites-routes.js';
import { forecastRoutes } from './forecast-routes.js';
import { Forecasts } from './forecasts.js';
import { PlaceIndex } from './place-index.js';
import { importPlaces } from './places-import.js';
import { runOneAfterAnother } from '../db/exclusive.js';
import { type RadarLayers, SimulatedRadar } from './radar/radar-layers.js';
import { RadarPictures } from './radar/radar-pictures.js';
import { WorkerDrawing } from './radar/worker-drawing.js';
import { TileRadar } from './radar/tile-radar.js';
import { radarRoutes } from './radar-routes.js';
import { searchRoutes } from './search-routes.js';
import { SimulatedHours } from './simulated-hours.js';
import { WeatherSimulator } from './simulator.js';
import { scheduleSprayWindows, sprayAlertRoutes } from '../spraying/routes.js';
import type { HourlySource } from './provider.js';

/** The hours every forecast is cut from: the simulator's, or the feed's kept fresh in the background. */
async function hourlySource(
  app: FastifyInstance,
  context: AppContext,
  simulator: WeatherSimulator,
): Promise<HourlySource> {
  const { config } = context;
  if (config.forecastSource === 'simulator') return new SimulatedHours(simulator);
  const feed = new FeedHours(context, app.log, {
    baseUrl: config.openMeteoUrl,
    batch: config.openMeteoBatch,
    refreshMs: config.forecastRefreshMinutes * 60_000,
    firstFetchMs: config.forecastFirstFetchMs,
  });
  await feed.load();
  const stop = feed.start();
  app.addHook('onClose', stop);
  return feed;
}

/** The radar's rain layers: the simulator's field, or the tile service's kept fresh in the background. */
async function radarLayers(app: FastifyInstance, context: AppContext, pictures: RadarPictures): Promise<RadarLayers> {
  if (context.config.radarSource === 'simulator') return new SimulatedRadar(pictures);
  const tiles = new TileRadar(context.config.radarTilesUrl, pictures, app.log, context);
  await tiles.load();
  app.addHook('onClose', tiles.start());
  return tiles;
}

/**
 * The weather side of the content service. The places are reference data the search and every
 * forecast need, so they are loaded on first start whether or not demo data is wanted, and held in memory.
 */
export async function weatherRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  await runOneAfterAnother(context.db, 'places-import', () => importPlaces(context.db));
  const provider = new WeatherSimulator();
  const places = await PlaceIndex.load(context.db);
  await searchRoutes(app, places);
  const forecasts = new Forecasts(await hourlySource(app, context, provider));
  await forecastRoutes(app, context, places, forecasts);
  // Drawn in a worker thread with its own simulator: the same rain as `provider`'s.
  const pictures = new RadarPictures(new WorkerDrawing());
  app.addHook('onClose', () => pictures.close());
  await radarRoutes(app, context, pictures, await radarLayers(app, context, pictures));
  await favoritesRoutes(app, context);
  await sprayAlertRoutes(app, context);
  // The simulated forecast never changes underneath, so its "refresh" is this timer.
  scheduleSprayWindows(app, context, places, forecasts);
}
