import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.js';
import { runOneAfterAnother } from '../db/exclusive.js';
import type { BackgroundJob } from '../shared/background-job.js';
import type { BudgetUse, FeedBudget } from './feed-budget.js';
import { FeedHours, feedOptionsOf } from './feed-hours.js';
import { Forecasts } from './forecasts.js';
import { PlaceIndex } from './place-index.js';
import { importPlaces } from './places-import.js';
import type { HourlySource } from './provider.js';
import { MeteoFranceRadar } from './radar/meteo-france-radar.js';
import { type RadarLayers, SimulatedRadar } from './radar/radar-layers.js';
import { RadarPictures } from './radar/radar-pictures.js';
import { TileRadar } from './radar/tile-radar.js';
import { WorkerDrawing } from './radar/worker-drawing.js';
import { SimulatedHours } from './simulated-hours.js';
import { WeatherSimulator } from './simulator.js';
import type { OutlookSource } from './outlook/outlook-series.js';
import { SimulatedOutlook } from './outlook/simulated-outlook.js';
import { StoredOutlookSource } from './outlook/stored-outlook.js';

/** What the weather routes and the jobs built on forecasts are given. */
export interface WeatherServices {
  places: PlaceIndex;
  forecasts: Forecasts;
  pictures: RadarPictures;
  layers: RadarLayers;
  /** The fourteen days' ensemble and the past days. */
  outlook: OutlookSource;
  /** Age of the freshest series read from the forecast feed, ms; null before any, or with the simulator. */
  forecastAgeMs: () => number | null;
  /** The forecast feed's calls spent against its limits; null with the simulator. */
  forecastBudget: () => BudgetUse | null;
  /** The real feeds' refreshers; none with the simulator, whose forecast never changes. */
  jobs: BackgroundJob[];
}

/** The hours every forecast is cut from: the simulator's, or the feed's kept fresh by a job. */
async function hourlySource(context: AppContext, log: FastifyBaseLogger, jobs: BackgroundJob[]): Promise<HourlySource> {
  const { config } = context;
  if (config.forecastSource === 'simulator') return new SimulatedHours(new WeatherSimulator());
  const feed = new FeedHours(context, log, feedOptionsOf(config));
  await feed.load();
  jobs.push(feed);
  return feed;
}

/** The outlook's ensemble and past days: the simulator's, or the provider's kept by a job. */
async function outlookSource(
  context: AppContext,
  log: FastifyBaseLogger,
  jobs: BackgroundJob[],
  budget: FeedBudget | undefined,
): Promise<OutlookSource> {
  const { config } = context;
  if (config.forecastSource === 'simulator') return new SimulatedOutlook(new WeatherSimulator(), context.now);
  const stored = new StoredOutlookSource(
    context,
    log,
    { forecastUrl: config.openMeteoUrl, ensembleUrl: config.openMeteoEnsembleUrl, apiKey: config.openMeteoApiKey },
    budget,
  );
  await stored.load();
  jobs.push(stored);
  return stored;
}

/** The radar's rain layers: the simulator's field, or an outside feed's kept fresh by a job. */
async function radarLayers(
  context: AppContext,
  log: FastifyBaseLogger,
  pictures: RadarPictures,
  jobs: BackgroundJob[],
): Promise<RadarLayers> {
  const { config } = context;
  if (config.radarSource === 'simulator') return new SimulatedRadar(pictures);
  const feed =
    config.radarSource === 'meteo-france'
      ? new MeteoFranceRadar(
          { apiUrl: config.meteoFranceRadarUrl, apiKey: config.meteoFranceApiKey },
          pictures,
          log,
          context,
        )
      : new TileRadar(config.radarTilesUrl, pictures, log, context);
  await feed.load();
  jobs.push(feed);
  return feed;
}

/**
 * The weather domain. The places are reference data the search and every forecast need, so they
 * are loaded on first start whether or not demo data is wanted, and held in memory. The radar
 * pictures are drawn in a worker thread, which `pictures.close()` ends.
 */
export async function buildWeather(context: AppContext, log: FastifyBaseLogger): Promise<WeatherServices> {
  await runOneAfterAnother(context.db, 'places-import', () => importPlaces(context.db));
  const places = await PlaceIndex.load(context.db);
  const jobs: BackgroundJob[] = [];
  const hours = await hourlySource(context, log, jobs);
  const forecasts = new Forecasts(hours);
  const outlook = await outlookSource(context, log, jobs, hours instanceof FeedHours ? hours.budget : undefined);
  const forecastAgeMs = hours instanceof FeedHours ? () => hours.freshestAgeMs() : () => null;
  const forecastBudget = hours instanceof FeedHours ? () => hours.budgetUse() : () => null;
  // Drawn with the worker's own simulator: the same rain as the forecasts'.
  const pictures = new RadarPictures(new WorkerDrawing());
  try {
    const layers = await radarLayers(context, log, pictures, jobs);
    return { places, forecasts, forecastAgeMs, forecastBudget, pictures, layers, outlook, jobs };
  } catch (error) {
    await pictures.close();
    throw error;
  }
}
