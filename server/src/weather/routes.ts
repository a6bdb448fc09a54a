/*
 * Registers the weather endpoints on the given Fastify instance, passing each group the services
 * it needs. Forecasts and outlooks work from the same place index and forecast service, and search
 * uses that index too. Each registration is awaited in turn, so one that fails rejects the whole
 * call and leaves the later groups unregistered.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { creditRoutes } from './credits.js';
import { favoritesRoutes } from './favorites-routes.js';
import { forecastRoutes } from './forecast-routes.js';
import { outlookRoutes } from './outlook/outlook-routes.js';
import { radarRoutes } from './radar-routes.js';
import { searchRoutes } from './search-routes.js';
import type { WeatherServices } from './services.js';

/** The weather side of the content service: search, forecasts, radar, favourite places and their credits. */
export async function weatherRoutes(
  app: FastifyInstance,
  context: AppContext,
  weather: WeatherServices,
): Promise<void> {
  await searchRoutes(app, weather.places);
  await forecastRoutes(app, context, weather.places, weather.forecasts);
  await outlookRoutes(app, context, weather.places, weather.forecasts, weather.outlook);
  await radarRoutes(app, context, weather.pictures, weather.layers);
  await favoritesRoutes(app, context);
  await creditRoutes(app, context.config);
}
