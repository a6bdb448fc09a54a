import { type BudgetWindow, requestWeight } from './feed-budget.js';
import { FeedError } from './feed-error.js';
import { feedGet, feedText } from './feed-fetch.js';
import type { PointWeather } from './provider.js';
import { FORECAST_DAYS_AHEAD } from './request-day.js';

const HOUR = 3_600_000;

/**
 * Hourly variables asked for, in the order the stored readings keep them. Météo-France's models
 * have no precipitation probability (the provider answers null): it is not asked, and stays empty.
 */
export const HOURLY_VARIABLES = [
  'temperature_2m',
  'relative_humidity_2m',
  'dew_point_2m',
  'precipitation',
  'cloud_cover',
  'wind_speed_10m',
  'wind_gusts_10m',
  'wind_direction_10m',
  'weather_code',
  'et0_fao_evapotranspiration',
] as const;

/** AROME (1.3 to 2.5 km) for the first two days, ARPEGE beyond, as the provider blends them. */
const MODELS = 'meteofrance_seamless';

/** Yesterday, today and the days ahead: what every request covers. */
const DAYS_ASKED = FORECAST_DAYS_AHEAD + 2;

/**
 * Places in one address at most: a query of 300 points with an API key stays under 8,000
 * characters, which servers and proxies on the way accept.
 */
export const MAX_PLACES_PER_REQUEST = 300;

/** The calls a request for that many places counts for against the provider's limits. */
export function forecastWeight(places: number): number {
  return requestWeight({ places, variables: HOURLY_VARIABLES.length, days: DAYS_ASKED });
}

/** Where the feed is and how it is asked: the key of a paid plan, none for the free tier or a self-hosted server. */
export interface FeedEndpoint {
  baseUrl: string;
  apiKey: string;
}

export interface FeedPoint {
  latitude: number;
  longitude: number;
}

/** One place's hourly readings: `hours[i]` covers the hour starting at `start + i` hours. */
export interface HourlySeries {
  start: number;
  hours: (PointWeather | null)[];
}

export function forecastUrl({ baseUrl, apiKey }: FeedEndpoint, points: FeedPoint[]): string {
  const query = new URLSearchParams({
    latitude: points.map((point) => point.latitude.toFixed(4)).join(','),
    longitude: points.map((point) => point.longitude.toFixed(4)).join(','),
    hourly: HOURLY_VARIABLES.join(','),
    models: MODELS,
    timeformat: 'unixtime',
    timezone: 'GMT',
    wind_speed_unit: 'kmh',
    // Yesterday too, so that a French day starting at 23:00 UTC has its first hours.
    past_days: '1',
    // Today counts as one of the days asked.
    forecast_days: String(FORECAST_DAYS_AHEAD + 1),
  });
  // The provider takes its key as a parameter only: the address is never logged.
  if (apiKey) query.set('apikey', apiKey);
  return `${baseUrl}/v1/forecast?${query}`;
}

/**
 * Hourly series for several points in one request, in the order asked. Fails with a FeedError on
 * a timeout, an HTTP error (429's Retry-After kept), a body that is not the documented JSON, or an
 * answer for another number of points.
 */
export async function fetchForecasts(
  endpoint: FeedEndpoint,
  points: FeedPoint[],
  timeoutMs: number,
): Promise<HourlySeries[]> {
  const body = await feedText(await feedGet(forecastUrl(endpoint, points), timeoutMs), timeoutMs);
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new FeedError('malformed JSON answer');
  }
  const answers = inOrderAsked(Array.isArray(json) ? json : [json]);
  if (answers.length !== points.length)
    throw new FeedError(`answer for ${answers.length} places, ${points.length} asked`);
  return answers.map(parseSeries);
}

/** A multi-place answer numbers its places from 0 in `location_id`; a single one has none. */
function inOrderAsked(answers: unknown[]): unknown[] {
  const ids = answers.map((answer) => (answer as { location_id?: unknown } | null)?.location_id);
  if (ids.every((id) => id === undefined)) return answers;
  if (!ids.every((id, index) => Number.isInteger(id) && ids.indexOf(id) === index && (id as number) < answers.length))
    throw new FeedError('answer with unexpected location ids');
  const ordered: unknown[] = [];
  answers.forEach((answer, index) => (ordered[ids[index] as number] = answer));
  return ordered;
}

/**
 * The limit a 429 says is reached ("Minutely/Hourly/Daily API request limit exceeded"); it comes
 * without Retry-After. Other 429s (too many requests at once) are not a spent budget.
 */
export function limitReached(error: FeedError): BudgetWindow | undefined {
  const match = /^HTTP 429: (Minutely|Hourly|Daily) API request limit/i.exec(error.message);
  if (!match) return undefined;
  return ({ minutely: 'minute', hourly: 'hour', daily: 'day' } as const)[
    match[1].toLowerCase() as 'minutely' | 'hourly' | 'daily'
  ];
}

type Columns = Record<(typeof HOURLY_VARIABLES)[number], (number | null)[] | undefined>;

/** One location's answer: `hourly.time` in seconds and one array per variable, nulls allowed. */
export function parseSeries(answer: unknown): HourlySeries {
  const hourly = (answer as { hourly?: { time?: unknown } } | null)?.hourly;
  const time = hourly?.time;
  if (!Array.isArray(time) || time.length === 0 || !time.every((value) => Number.isInteger(value))) {
    throw new FeedError('answer without hourly times');
  }
  const columns = hourly as unknown as Columns;
  for (const variable of HOURLY_VARIABLES) {
    const values = columns[variable];
    if (values !== undefined && (!Array.isArray(values) || values.length !== time.length)) {
      throw new FeedError(`hourly ${variable} does not match the hours`);
    }
  }
  // Each value covers the hour before its time (sums) or ends it (instants): it reads for that hour.
  const times = (time as number[]).map((seconds) => seconds * 1000 - HOUR);
  const start = times[0];
  const hours: (PointWeather | null)[] = [];
  times.forEach((hourStart, index) => {
    const slot = Math.round((hourStart - start) / HOUR);
    if (slot < 0 || slot >= 24 * 14) return;
    while (hours.length < slot) hours.push(null);
    hours[slot] = readingAt(columns, index);
  });
  return { start, hours };
}

const valueOf = (columns: Columns, variable: (typeof HOURLY_VARIABLES)[number], index: number) => {
  const value = columns[variable]?.[index];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** An hour needs temperature, humidity, precipitation and wind; the rest has a fallback. */
function readingAt(columns: Columns, index: number): PointWeather | null {
  const temperature = valueOf(columns, 'temperature_2m', index);
  const humidity = valueOf(columns, 'relative_humidity_2m', index);
  const rain = valueOf(columns, 'precipitation', index);
  const wind = valueOf(columns, 'wind_speed_10m', index);
  const windFrom = valueOf(columns, 'wind_direction_10m', index);
  const needed = [temperature, humidity, rain, wind, windFrom];
  if (needed.some((value) => value === undefined)) return null;
  const cloud = valueOf(columns, 'cloud_cover', index);
  const weatherCode = valueOf(columns, 'weather_code', index);
  const dewPoint = valueOf(columns, 'dew_point_2m', index);
  const evapotranspiration = valueOf(columns, 'et0_fao_evapotranspiration', index);
  return {
    temperature: temperature!,
    humidity: humidity!,
    rain: Math.max(0, rain!),
    cloud: cloud !== undefined ? cloud / 100 : cloudOfCode(weatherCode),
    wind: wind!,
    gust: Math.max(wind!, valueOf(columns, 'wind_gusts_10m', index) ?? wind!),
    windFrom: windFrom!,
    ...(weatherCode !== undefined ? { weatherCode } : {}),
    ...(dewPoint !== undefined ? { dewPoint } : {}),
    ...(evapotranspiration !== undefined ? { evapotranspiration } : {}),
  };
}

/** WMO codes 0 to 3 are clear to overcast; anything falling comes from a cloudy sky. */
function cloudOfCode(code: number | undefined): number {
  if (code === undefined) return 0.5;
  return [0, 0.25, 0.5, 1][code] ?? 0.9;
}
