import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { favoritesRoutes } from './favorites-routes.js';
import { forecastRoutes } from './forecast-routes.js';
import { Forecasts } from './forecasts.js';
import { PlaceIndex } from './place-index.js';
import { importPlaces } from './places-import.js';
import { runOneAfterAnother } from '../db/exclusive.js';
import { RadarPictures } from './radar/radar-pictures.js';
import { radarRoutes } from './radar-routes.js';
import { searchRoutes } from './search-routes.js';
import { WeatherSimulator } from './simulator.js';

/**
 * The weather side of the content service. The places are reference data the search and every
 * forecast need, so they are loaded on first start whether or not demo data is wanted, and held in memory.
 */
export async function weatherRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  await runOneAfterAnother(context.db, 'places-import', () => importPlaces(context.db));
  const provider = new WeatherSimulator();
  const places = await PlaceIndex.load(context.db);
  await searchRoutes(app, places);
  await forecastRoutes(app, context, places, new Forecasts(provider));
  await radarRoutes(app, context, new RadarPictures(provider));
  await favoritesRoutes(app, context);
}
