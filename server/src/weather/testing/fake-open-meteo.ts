/*
 * Runs an HTTP server on the loopback address that answers in place of the forecast API, and
 * builds the JSON such an answer holds. The server records each URL, then asks the caller's
 * `reply` function what to send. `forecastAnswer` can turn that same URL into a body, and
 * `pointsAsked` reads the recorded URLs back as points. The caller connects these pieces and must
 * call `close` when finished.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HOURLY_VARIABLES } from '../open-meteo.js';

const HOUR = 3_600_000;

export interface FakeReply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** wait before answering, ms */
  delayMs?: number;
}

/** Hourly values of one point, as the provider documents them (times in seconds, from yesterday 00:00 UTC). */
export type HourlyValues = (
  hour: number,
  latitude: number,
) => Partial<Record<(typeof HOURLY_VARIABLES)[number], number | null>>;

/**
 * Hour 0 is yesterday's 00:00 UTC. At latitude 47 the temperature is 7 at hour 0 and 8 at hour 6,
 * and 1.2 mm falls once per UTC day.
 */
export const steadyWeather: HourlyValues = (hour, latitude) => ({
  temperature_2m: Math.round((latitude - 40 + Math.sin((hour / 24) * 2 * Math.PI)) * 10) / 10,
  relative_humidity_2m: 80,
  dew_point_2m: 3,
  precipitation: hour % 24 === 6 ? 1.2 : 0,
  precipitation_probability: hour % 24 === 6 ? 70 : 10,
  cloud_cover: 60,
  wind_speed_10m: 12,
  wind_gusts_10m: 25,
  wind_direction_10m: 250,
  weather_code: hour % 24 === 6 ? 61 : 3,
  et0_fao_evapotranspiration: 0.05,
});

/** The answer of /v1/forecast for the points of a query, over `days` days from yesterday. */
export function forecastAnswer(url: URL, now: number, values: HourlyValues = steadyWeather, days = 5): string {
  const latitudes = (url.searchParams.get('latitude') ?? '').split(',').map(Number);
  const longitudes = (url.searchParams.get('longitude') ?? '').split(',').map(Number);
  // Rounds down to UTC midnight, then steps back a day: 23 December 09:20 UTC gives 22 December
  // 00:00.
  const start = Math.floor(now / (24 * HOUR)) * 24 * HOUR - 24 * HOUR;
  const answers = latitudes.map((latitude, index) => {
    const time = Array.from({ length: days * 24 }, (_, hour) => (start + hour * HOUR) / 1000);
    const hourly: Record<string, unknown[]> = { time };
    for (const variable of HOURLY_VARIABLES)
      hourly[variable] = time.map((_, hour) => values(hour, latitude)[variable] ?? null);
    return {
      latitude,
      longitude: longitudes[index],
      generationtime_ms: 1.2,
      utc_offset_seconds: 0,
      timezone: 'GMT',
      timezone_abbreviation: 'GMT',
      elevation: 150,
      hourly_units: { time: 'unixtime', temperature_2m: '°C' },
      hourly,
    };
  });
  return JSON.stringify(answers.length === 1 ? answers[0] : answers);
}

/** "latitude,longitude" of every point those requests asked for, in order. */
export function pointsAsked(requests: readonly URL[]): string[] {
  return requests.flatMap((url) => {
    const longitudes = (url.searchParams.get('longitude') ?? '').split(',');
    return (url.searchParams.get('latitude') ?? '').split(',').map((latitude, i) => `${latitude},${longitudes[i]}`);
  });
}

/** A local stand-in for the Open-Meteo API: answers as `reply` says and keeps every URL asked. */
export async function fakeOpenMeteo(reply: (url: URL) => FakeReply) {
  const requests: URL[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    const { status = 200, body = '', headers = {}, delayMs = 0 } = reply(url);
    const timer = setTimeout(() => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(body);
    }, delayMs);
    // A client that gives up during the delay cancels the pending answer.
    response.on('close', () => clearTimeout(timer));
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for connections still in use, so a delayed answer would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
