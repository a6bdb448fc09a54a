import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HOURLY_VARIABLES } from '../open-meteo.js';

const HOUR = 3_600_000;
const WINDOWS = [
  { name: 'minute', ms: 60_000, reason: 'Minutely API request limit exceeded. Please try again in one minute.' },
  { name: 'hour', ms: HOUR, reason: 'Hourly API request limit exceeded. Please try again in the next hour.' },
  { name: 'day', ms: 24 * HOUR, reason: 'Daily API request limit exceeded. Please try again tomorrow.' },
] as const;

export interface FakeReply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** wait before answering, ms */
  delayMs?: number;
  /** send a 200 with only this many bytes of the body, then drop the connection */
  cutAfterBytes?: number;
}

/** Hourly values of one point, as the provider documents them (times in seconds, from yesterday 00:00 UTC). */
export type HourlyValues = (hour: number, latitude: number) => Partial<Record<string, number | null>>;

export const steadyWeather: HourlyValues = (hour, latitude) => ({
  temperature_2m: Math.round((latitude - 40 + Math.sin((hour / 24) * 2 * Math.PI)) * 10) / 10,
  relative_humidity_2m: 80,
  dew_point_2m: 3,
  precipitation: hour % 24 === 6 ? 1.2 : 0,
  cloud_cover: 60,
  wind_speed_10m: 12,
  wind_gusts_10m: 25,
  wind_direction_10m: 250,
  weather_code: hour % 24 === 6 ? 61 : 3,
  et0_fao_evapotranspiration: 0.05,
});

/** The model's grid (AROME, about 0.025°): the provider answers with the grid point's coordinates. */
const onGrid = (degrees: number) => Math.round(degrees / 0.025) * 0.025;

/**
 * The answer of /v1/forecast for the points and hourly variables of a query, over `days` days
 * from yesterday. Météo-France's models have no precipitation probability: asked for, it comes
 * back null, as the real service sends it. Several points come as a list numbered by `location_id`.
 */
export function forecastAnswer(url: URL, now: number, values: HourlyValues = steadyWeather, days = 5): string {
  const latitudes = (url.searchParams.get('latitude') ?? '').split(',').map(Number);
  const longitudes = (url.searchParams.get('longitude') ?? '').split(',').map(Number);
  const variables = url.searchParams.get('hourly')?.split(',') ?? [...HOURLY_VARIABLES];
  const start = Math.floor(now / (24 * HOUR)) * 24 * HOUR - 24 * HOUR;
  const several = latitudes.length > 1;
  const answers = latitudes.map((latitude, index) => {
    const time = Array.from({ length: days * 24 }, (_, hour) => (start + hour * HOUR) / 1000);
    const hourly: Record<string, unknown[]> = { time };
    for (const variable of variables)
      hourly[variable] = time.map((_, hour) =>
        variable === 'precipitation_probability' ? null : (values(hour, latitude)[variable] ?? null),
      );
    return {
      latitude: onGrid(latitude),
      longitude: onGrid(longitudes[index]),
      ...(several ? { location_id: index } : {}),
      generationtime_ms: 1.2,
      utc_offset_seconds: 0,
      timezone: 'GMT',
      timezone_abbreviation: 'GMT',
      elevation: 150,
      hourly_units: { time: 'unixtime', temperature_2m: '°C' },
      hourly,
    };
  });
  return JSON.stringify(several ? answers : answers[0]);
}

/** "latitude,longitude" of every point those requests asked for, in order. */
export function pointsAsked(requests: readonly URL[]): string[] {
  return requests.flatMap((url) => {
    const longitudes = (url.searchParams.get('longitude') ?? '').split(',');
    return (url.searchParams.get('latitude') ?? '').split(',').map((latitude, i) => `${latitude},${longitudes[i]}`);
  });
}

/** How the provider counts a request: a call per place, more beyond 10 variables or 14 days. */
function callsCounted(url: URL): number {
  const places = (url.searchParams.get('latitude') ?? '').split(',').length;
  const variables = url.searchParams.get('hourly')?.split(',').length ?? 1;
  const days = Number(url.searchParams.get('past_days') ?? 0) + Number(url.searchParams.get('forecast_days') ?? 7);
  return places * (variables > 10 ? variables / 10 : 1) * (days > 14 ? days / 14 : 1);
}

/** The free tier's rules, as the fake applies them. */
export interface FakeRules {
  /** calls per UTC minute, hour and day; beyond, 429 without Retry-After */
  limits: { minute: number; hour: number; day: number };
  /** the fake's clock, for the windows */
  now: () => number;
  /** requests waiting while one is served; more at once get 429 */
  queued: number;
}

const tooMany = (reason: string): FakeReply => ({ status: 429, body: JSON.stringify({ error: true, reason }) });

/**
 * A local stand-in for the Open-Meteo API: answers as `reply` says and keeps every URL asked.
 * With `rules` it also behaves as the free tier does: one request served at a time with a few
 * queued, and the calls counted per UTC minute, hour and day (`calls` holds them).
 */
export async function fakeOpenMeteo(reply: (url: URL) => FakeReply, rules?: FakeRules) {
  const requests: URL[] = [];
  const calls = { minute: 0, hour: 0, day: 0 };
  const windowOf = { minute: -1, hour: -1, day: -1 };
  let busy = false;
  const waiting: (() => void)[] = [];
  const refusals: FakeReply[] = [];

  const countCalls = (url: URL): FakeReply | undefined => {
    if (!rules) return undefined;
    const now = rules.now();
    for (const window of WINDOWS) {
      const current = Math.floor(now / window.ms);
      if (windowOf[window.name] !== current) [windowOf[window.name], calls[window.name]] = [current, 0];
    }
    const weight = callsCounted(url);
    const over = WINDOWS.find((window) => calls[window.name] + weight > rules.limits[window.name]);
    if (over) return tooMany(over.reason);
    for (const window of WINDOWS) calls[window.name] += weight;
    return undefined;
  };

  const serve = (url: URL, response: http.ServerResponse, done: () => void) => {
    const answer = countCalls(url) ?? reply(url);
    if (answer.status === 429) refusals.push(answer);
    const { status = 200, body = '', headers = {}, delayMs = 0, cutAfterBytes } = answer;
    const timer = setTimeout(() => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      if (cutAfterBytes === undefined) response.end(body);
      else response.write(body.slice(0, cutAfterBytes), () => response.destroy());
      done();
    }, delayMs);
    response.on('close', () => {
      clearTimeout(timer);
      done();
    });
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    if (!rules) {
      serve(url, response, () => {});
      return;
    }
    if (busy && waiting.length >= rules.queued) {
      const refusal = tooMany('Too many concurrent requests');
      refusals.push(refusal);
      response.writeHead(429, { 'content-type': 'application/json' });
      response.end(refusal.body);
      return;
    }
    let finished = false;
    const next = () => {
      if (finished) return;
      finished = true;
      busy = false;
      waiting.shift()?.();
    };
    const start = () => {
      busy = true;
      serve(url, response, next);
    };
    if (busy) waiting.push(start);
    else start();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    calls,
    refusals,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
