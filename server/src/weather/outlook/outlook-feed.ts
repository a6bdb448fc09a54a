/**
 * Every request the outlook makes to the forecast provider goes through here, so that a request
 * budget paces them: the ensemble (ECMWF's 51 members, 15 days) and the past days.
 */
import { addDays, parisDayOf } from '../../time/paris-clock.js';
import { requestWeight } from '../feed-budget.js';
import { FeedError } from '../feed-error.js';
import { feedGet, feedText } from '../feed-fetch.js';
import type { FeedPoint } from '../open-meteo.js';
import { dayWeatherOf } from './day-weather.js';
import { MIN_MEMBERS } from './ensemble-odds.js';
import type { EnsembleSeries, HourlyValues, PastHour } from './outlook-series.js';
import { HOUR, dayKey, wholeDay } from './paris-days.js';

/** ECMWF IFS ensemble at 0.25°: a control and 50 members, 15 days. */
const ENSEMBLE_MODEL = 'ecmwf_ifs025';
const ENSEMBLE_VARIABLES = ['precipitation', 'temperature_2m', 'et0_fao_evapotranspiration'] as const;
const PAST_VARIABLES = ['temperature_2m', 'precipitation', 'et0_fao_evapotranspiration'] as const;
/** Days before today asked for: 30 whole days and the one before, for the first day's first hours. */
const FEED_PAST_DAYS = 31;
const ENSEMBLE_DAYS = 15;
/** Hours of the hour-by-hour chance of rain from the first forecast hour. */
const WET_SHARE_HOURS = 72;
const WET_HOUR_MM = 0.1;

export interface OutlookFeedUrls {
  /** The provider's forecast API (past days) */
  forecastUrl: string;
  /** Its ensemble API */
  ensembleUrl: string;
  /** A paid plan's key, sent as its `apikey` parameter to both; empty: none. */
  apiKey?: string;
}

/** The calls one round trip for these places counts for: its ensemble and its past days. */
export function outlookWeight(places: number): number {
  return (
    requestWeight({ places, variables: ENSEMBLE_VARIABLES.length, days: ENSEMBLE_DAYS + 1 }) +
    requestWeight({ places, variables: PAST_VARIABLES.length, days: FEED_PAST_DAYS + 1 })
  );
}

function pointQuery(points: readonly FeedPoint[], apiKey = '') {
  return {
    ...(apiKey ? { apikey: apiKey } : {}),
    latitude: points.map((point) => point.latitude.toFixed(4)).join(','),
    longitude: points.map((point) => point.longitude.toFixed(4)).join(','),
    timeformat: 'unixtime',
    timezone: 'GMT',
  };
}

function ensembleUrl({ ensembleUrl: baseUrl, apiKey }: OutlookFeedUrls, points: readonly FeedPoint[]): string {
  const query = new URLSearchParams({
    ...pointQuery(points, apiKey),
    hourly: ENSEMBLE_VARIABLES.join(','),
    models: ENSEMBLE_MODEL,
    // Yesterday too, so that today's French day starting at 23:00 UTC is whole.
    past_days: '1',
    forecast_days: String(ENSEMBLE_DAYS),
  });
  return `${baseUrl}/v1/ensemble?${query}`;
}

function pastUrl({ forecastUrl: baseUrl, apiKey }: OutlookFeedUrls, points: readonly FeedPoint[]): string {
  const query = new URLSearchParams({
    ...pointQuery(points, apiKey),
    hourly: PAST_VARIABLES.join(','),
    past_days: String(FEED_PAST_DAYS),
    forecast_days: '1',
  });
  return `${baseUrl}/v1/forecast?${query}`;
}

async function answersFor(url: string, count: number, timeoutMs: number): Promise<unknown[]> {
  const body = await feedText(await feedGet(url, timeoutMs), timeoutMs);
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new FeedError('malformed JSON answer');
  }
  const answers: unknown[] = Array.isArray(json) ? json : [json];
  if (answers.length !== count) throw new FeedError(`answer for ${answers.length} places, ${count} asked`);
  return answers;
}

export async function fetchEnsembles(
  urls: OutlookFeedUrls,
  points: readonly FeedPoint[],
  now: number,
  timeoutMs: number,
): Promise<EnsembleSeries[]> {
  const answers = await answersFor(ensembleUrl(urls, points), points.length, timeoutMs);
  return answers.map((answer) => parseEnsemble(answer, now));
}

export async function fetchPastHours(
  urls: OutlookFeedUrls,
  points: readonly FeedPoint[],
  timeoutMs: number,
): Promise<HourlyValues<PastHour>[]> {
  const answers = await answersFor(pastUrl(urls, points), points.length, timeoutMs);
  return answers.map(parsePast);
}

type Columns = Record<string, unknown>;

/** `hourly.time` in seconds, each value covering the hour before it: the hours' starts, ms. */
function hourlyOf(answer: unknown): { columns: Columns; starts: number[] } {
  const hourly = (answer as { hourly?: Columns } | null)?.hourly;
  const time = hourly?.time;
  if (!Array.isArray(time) || time.length === 0 || !time.every((value) => Number.isInteger(value))) {
    throw new FeedError('answer without hourly times');
  }
  for (const [name, values] of Object.entries(hourly!)) {
    if (!Array.isArray(values) || values.length !== time.length)
      throw new FeedError(`hourly ${name} does not match the hours`);
  }
  return { columns: hourly!, starts: (time as number[]).map((seconds) => seconds * 1000 - HOUR) };
}

function numberAt(columns: Columns, name: string, index: number): number | undefined {
  const value = (columns[name] as unknown[] | undefined)?.[index];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Hour-aligned readings from the columns; an hour lacking temperature or rain is a hole. */
function hourlySeries(columns: Columns, starts: number[], suffix: string): HourlyValues<PastHour> {
  const start = starts[0];
  const hours: (PastHour | null)[] = [];
  starts.forEach((hourStart, index) => {
    const slot = Math.round((hourStart - start) / HOUR);
    while (hours.length < slot) hours.push(null);
    const temperature = numberAt(columns, `temperature_2m${suffix}`, index);
    const rain = numberAt(columns, `precipitation${suffix}`, index);
    const et0 = numberAt(columns, `et0_fao_evapotranspiration${suffix}`, index);
    hours[slot] =
      temperature === undefined || rain === undefined
        ? null
        : { temperature, rain: Math.max(0, rain), et0: et0 ?? null };
  });
  return { start, hours };
}

function parsePast(answer: unknown): HourlyValues<PastHour> {
  const { columns, starts } = hourlyOf(answer);
  return hourlySeries(columns, starts, '');
}

/** The members the answer names: the control ("precipitation"), then "precipitation_memberNN". */
function memberSuffixes(columns: Columns): string[] {
  const suffixes = Object.keys(columns)
    .map((name) => /^precipitation(_member\d+)?$/.exec(name))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => match[1] ?? '');
  return suffixes.sort();
}

/**
 * One place's ensemble by French day from `now`'s day on: each member's day is whole or null (a
 * member missing any hour of it), and the share of members wet in each hour ahead.
 */
export function parseEnsemble(answer: unknown, now: number): EnsembleSeries {
  const { columns, starts } = hourlyOf(answer);
  const suffixes = memberSuffixes(columns);
  if (suffixes.length === 0) throw new FeedError('ensemble answer without precipitation members');
  const members = suffixes.map((suffix) => hourlySeries(columns, starts, suffix));
  const today = parisDayOf(now);
  const days = Array.from({ length: ENSEMBLE_DAYS }, (_, index) => addDays(today, index));
  const issuedAt = Math.floor(now / HOUR) * HOUR;
  return {
    issuedAt: now,
    days: days.map(dayKey),
    members: members.map((series) =>
      days.map((day) => {
        const hours = wholeDay(series, day);
        return hours ? dayWeatherOf(hours) : null;
      }),
    ),
    wetShare: { start: issuedAt, hours: wetShares(members, issuedAt) },
  };
}

function wetShares(members: HourlyValues<PastHour>[], from: number): (number | null)[] {
  return Array.from({ length: WET_SHARE_HOURS }, (_, index) => {
    const readings = members
      .map((series) => series.hours[Math.round((from + index * HOUR - series.start) / HOUR)])
      .filter((reading): reading is PastHour => !!reading);
    // Too few members say nothing: the chance stays empty rather than guessed.
    if (readings.length < MIN_MEMBERS) return null;
    return readings.filter((reading) => reading.rain >= WET_HOUR_MM).length / readings.length;
  });
}
