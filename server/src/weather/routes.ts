import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { FeedHours } from './feed-hours.js';
import { favoritesRoutes } from './favorites-routes.js';
import { forecastRoutes } from './forecast-routes.js';
import { Forecasts } from './forecasts.js';
import { PlaceIndex } from './place-index.js';
import { importPlaces } from './places-import.js';
import { RadarPictures } from './radar/radar-pictures.js';
import { radarRoutes } from './radar-routes.js';
import { searchRoutes } from './search-routes.js';
import { SimulatedHours } from './simulated-hours.js';
import { WeatherSimulator } from './simulator.js';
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

/**
 * The weather side of the content service. The places are reference data the search and every
 * forecast need, so they are loaded on first start whether or not demo data is wanted, and held in memory.
 */
export async function weatherRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  await importPlaces(context.db);
  const provider = new WeatherSimulator();
  const places = await PlaceIndex.load(context.db);
  await searchRoutes(app, places);
  await forecastRoutes(app, context, places, new Forecasts(await hourlySource(app, context, provider)));
  await radarRoutes(app, context, new RadarPictures(provider));
  await favoritesRoutes(app, context);
}
