import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { favoritesRoutes } from './favorites-routes.js';
import { forecastRoutes } from './forecast-routes.js';
import { Forecasts } from './forecasts.js';
import { PlaceIndex } from './place-index.js';
import { importPlaces } from './places-import.js';
import { RadarPictures } from './radar/radar-pictures.js';
import { radarRoutes } from './radar-routes.js';
import { searchRoutes } from './search-routes.js';
import { WeatherSimulator } from './simulator.js';
import { scheduleSprayWindows, sprayAlertRoutes } from '../spraying/routes.js';

/**
 * The weather side of the content service. The places are reference data the search and every
 * forecast need, so they are loaded on first start whether or not demo data is wanted, and held in memory.
 */
export async function weatherRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  await importPlaces(context.db);
  const provider = new WeatherSimulator();
  const places = await PlaceIndex.load(context.db);
  await searchRoutes(app, places);
  const forecasts = new Forecasts(provider);
  await forecastRoutes(app, context, places, forecasts);
  await radarRoutes(app, context, new RadarPictures(provider));
  await favoritesRoutes(app, context);
  await sprayAlertRoutes(app, context);
  // The simulated forecast never changes underneath, so its "refresh" is this timer.
  scheduleSprayWindows(app, context, places, forecasts);
}
