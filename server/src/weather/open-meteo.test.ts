/*
 * Tests the Open-Meteo client at three levels: the address it builds, the exchange over HTTP with
 * a local fake server, and the reading of an answer into hourly series. The fake server is started
 * once for the file and answers through the `reply` variable, which tests replace before they
 * fetch. Failures are expected as `FeedError`, and the last group reads from its message which
 * request limit was reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeedError } from './feed-error.js';
import {
  MAX_PLACES_PER_REQUEST,
  fetchForecasts,
  forecastUrl,
  forecastWeight,
  limitReached,
  parseSeries,
} from './open-meteo.js';
import { type FakeReply, fakeOpenMeteo, forecastAnswer } from './testing/fake-open-meteo.js';

/**
 * A fixed present, so that the answers made by the fake feed and the times expected from them do
 * not depend on the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 20);
const HOUR = 3_600_000;
const points = [
  { latitude: 47.08, longitude: 2.4 },
  { latitude: 48.86, longitude: 2.34 },
];

/**
 * Outlives each test: a test that needs the normal answer must set it again, because an earlier
 * one may have left an error behind.
 */
let reply: (url: URL) => FakeReply = (url) => ({ body: forecastAnswer(url, NOW) });
let fake: Awaited<ReturnType<typeof fakeOpenMeteo>>;
beforeAll(async () => {
  // Wrapped in a function so that `reply` is looked up at each request; passing it directly would
  // freeze the first value.
  fake = await fakeOpenMeteo((url) => reply(url));
});
afterAll(() => fake.close());
/**
 * A function, not a constant, because `fake` is only assigned once `beforeAll` has run.
 */
const endpoint = () => ({ baseUrl: fake.url, apiKey: '' });

describe('Open-Meteo forecast request', () => {
  it('asks the Météo-France models for every hourly variable, all places in one request', () => {
    const url = new URL(forecastUrl({ baseUrl: 'https://meteo.example', apiKey: '' }, points));
    expect(url.pathname).toBe('/v1/forecast');
    expect(url.searchParams.get('models')).toBe('meteofrance_seamless');
    // Four decimals at all times, even for 47.08. Latitudes and longitudes are two parallel lists,
    // so the position in one must match the position in the other.
    expect(url.searchParams.get('latitude')).toBe('47.0800,48.8600');
    expect(url.searchParams.get('longitude')).toBe('2.4000,2.3400');
    expect(url.searchParams.get('hourly')?.split(',')).toEqual([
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
    ]);
    expect(url.searchParams.get('timeformat')).toBe('unixtime');
    expect(url.searchParams.has('apikey')).toBe(false);
  });

  it("sends a paid plan's key as the provider documents it, on the plan's host", () => {
    const url = new URL(forecastUrl({ baseUrl: 'https://customer-api.open-meteo.com', apiKey: 'k-123' }, points));
    expect(url.host).toBe('customer-api.open-meteo.com');
    expect(url.pathname).toBe('/v1/forecast');
    expect(url.searchParams.get('apikey')).toBe('k-123');
  });

  it.each<[string, FakeReply | null]>([
    ['an unreachable feed', null],
    ['a refusal', { status: 401, body: '{"error":true,"reason":"API key invalid"}' }],
  ])('never puts the key in the failure of %s, which gets logged', async (_, answer) => {
    // With no answer given, the request goes to a local port where nothing is expected to listen,
    // so the connection itself fails. The second case gets a real HTTP refusal from the fake.
    if (answer) reply = () => answer;
    const baseUrl = answer ? fake.url : 'http://127.0.0.1:9';
    const failure = (await fetchForecasts({ baseUrl, apiKey: 'k-secret-42' }, points, 500).catch(
      (error: unknown) => error,
    )) as FeedError;
    expect(failure).toBeInstanceOf(FeedError);
    // The stack is checked along with the message, as a log may print both and the request address
    // contains the key.
    expect(JSON.stringify({ message: failure.message, stack: failure.stack })).not.toContain('k-secret-42');
  });

  it('keeps the largest request, with a key and the widest coordinates, under 8,000 characters', () => {
    // A minus sign, the most digits and the full number of places give the longest coordinate
    // lists; a limit raised in `MAX_PLACES_PER_REQUEST` is thus checked against the address
    // length.
    const widest = Array.from({ length: MAX_PLACES_PER_REQUEST }, () => ({ latitude: -89.9999, longitude: -179.9999 }));
    const url = forecastUrl({ baseUrl: 'https://customer-api.open-meteo.com', apiKey: 'x'.repeat(40) }, widest);
    expect(url.length).toBeLessThan(8_000);
  });

  it.each([
    [1, 1],
    [100, 100],
    [300, 300],
  ])('weighs a request for %i places at %i calls (10 variables over 5 days)', (places, calls) => {
    // At 10 variables over 5 days a place costs one call, so asking for 300 places in one request
    // saves round trips but not quota.
    expect(forecastWeight(places)).toBe(calls);
  });

  it('reads the series of each place, in the order asked, each value for the hour it ends', async () => {
    reply = (url) => ({ body: forecastAnswer(url, NOW) });
    const [bourges, paris] = await fetchForecasts(endpoint(), points, 2_000);
    const yesterday = Date.UTC(2026, 11, 22);
    // A value stamped midnight covers the hour that ends then, so the series starts one hour
    // earlier, at 23:00 UTC the day before. `hours[6]` is therefore the hour from 05:00 to 06:00,
    // and 120 hours make the 5 days.
    expect(bourges.start).toBe(yesterday - HOUR);
    expect(bourges.hours).toHaveLength(120);
    expect(bourges.hours[6]).toMatchObject({ rain: 1.2, weatherCode: 61, gust: 25, windFrom: 250 });
    // The models have no probability: none is made up from the amount.
    expect(bourges.hours[6]!.rainChance).toBeUndefined();
    // The fake gives the two places different temperatures, which is how a mix-up of places would
    // show.
    expect(paris.hours[1]!.temperature).toBeGreaterThan(bourges.hours[1]!.temperature);
  });

  it('takes a time left with decimals, as a monotonic clock gives it', async () => {
    reply = (url) => ({ body: forecastAnswer(url, NOW) });
    // Timers and timeouts may insist on whole milliseconds, so a fractional time left must not
    // make the request fail.
    expect(await fetchForecasts(endpoint(), points, 1_999.37)).toHaveLength(2);
  });

  it('puts the places of a multi-place answer back in the order asked by their location ids', async () => {
    // The fake's answer is reversed while its location ids stay attached to their places; reading
    // by position alone would swap Bourges and Paris.
    reply = (url) => ({ body: JSON.stringify((JSON.parse(forecastAnswer(url, NOW)) as unknown[]).reverse()) });
    const [bourges, paris] = await fetchForecasts(endpoint(), points, 2_000);
    expect(paris.hours[1]!.temperature).toBeGreaterThan(bourges.hours[1]!.temperature);
  });

  // Covers refusals, broken or truncated bodies, wrong numbers of places and silence. The
  // truncated answer accepts two messages, since the cut may be noticed while reading the body or
  // while parsing it. Repeated ids must fail because the places could no longer be told apart.
  it.each<[string, FakeReply, RegExp]>([
    ['a server error', { status: 503, body: '{"error":true,"reason":"overloaded"}' }, /HTTP 503: overloaded/],
    [
      'too many requests',
      { status: 429, body: '{"error":true,"reason":"limit"}', headers: { 'retry-after': '120' } },
      /HTTP 429/,
    ],
    ['malformed JSON', { body: '{"hourly": [1, 2' }, /malformed JSON/],
    ['an answer without hours', { body: '[{"latitude": 47}, {"latitude": 48}]' }, /without hourly times/],
    [
      'an answer for one place of two',
      { body: JSON.stringify(JSON.parse(forecastAnswer(new URL('http://x/?latitude=1&longitude=1'), NOW))) },
      /answer for 1 places, 2 asked/,
    ],
    ['no answer in time', { delayMs: 1_000 }, /no answer within 200 ms/],
    [
      'a 200 answer cut in the middle',
      { body: forecastAnswer(new URL('http://x/?latitude=1,2&longitude=1,2'), NOW), cutAfterBytes: 5_000 },
      /answer not complete|malformed JSON/,
    ],
    [
      'repeated location ids',
      {
        body: JSON.stringify(
          (JSON.parse(forecastAnswer(new URL('http://x/?latitude=1,2&longitude=1,2'), NOW)) as object[]).map(
            (place) => ({ ...place, location_id: 0 }),
          ),
        ),
      },
      /unexpected location ids/,
    ],
  ])('fails on %s', async (_, answer, message) => {
    reply = () => answer;
    // The 200 ms limit is well under the 1,000 ms delay of the silent case. Catching the error
    // turns it into a value, so both its type and its message can be checked.
    const failure = await fetchForecasts(endpoint(), points, 200).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FeedError);
    expect((failure as FeedError).message).toMatch(message);
    // `retry-after` counts seconds: 120 becomes 120,000 ms.
    if (answer.status === 429) expect((failure as FeedError).retryAfterMs).toBe(120_000);
  });
});

describe('Open-Meteo series', () => {
  // Three consecutive hours in Unix seconds, ending at 1, 2 and 3 hours, so the series starts at
  // 0.
  const answer = (hourly: Record<string, unknown>) => ({ hourly: { time: [3600, 7200, 10800], ...hourly } });
  const full = {
    temperature_2m: [1, 2, 3],
    relative_humidity_2m: [90, 91, 92],
    precipitation: [0, 0.4, 0],
    wind_speed_10m: [10, 11, 12],
    wind_direction_10m: [200, 210, 220],
  };

  it('leaves an hour out when a value it needs is null', () => {
    // Only the second hour is lost; its slot stays, so the third value keeps its place in time.
    const series = parseSeries(answer({ ...full, temperature_2m: [1, null, 3] }));
    expect(series.start).toBe(0);
    expect(series.hours.map((hour) => hour?.temperature ?? null)).toEqual([1, null, 3]);
  });

  it('falls back where an optional value is missing: gusts from the wind; no chance of rain at all', () => {
    // Takes the second hour, whose wind is 11: the missing gust becomes 11 and the missing cloud
    // cover 0.5. The weather code and chance of rain stay undefined, as nothing supplied stands
    // for them.
    const [, wet] = parseSeries(answer(full)).hours;
    expect(wet).toMatchObject({ rain: 0.4, gust: 11, cloud: 0.5 });
    expect(wet!.weatherCode).toBeUndefined();
    expect(wet!.rainChance).toBeUndefined();
  });

  it('keeps hours missing from the answer as holes', () => {
    // The times are 1, 2 and 4 hours, so the third value belongs in the fourth slot and the third
    // slot is a hole. Placing values by list position would move it an hour early.
    const series = parseSeries({ hourly: { ...full, time: [3600, 7200, 14400] } });
    expect(series.hours.map((hour) => hour?.temperature ?? null)).toEqual([1, 2, null, 3]);
  });

  // A list of another length can no longer be matched to its hours, so the whole answer is refused
  // instead of being read in part.
  it.each([
    ['a variable longer than the hours', { ...full, temperature_2m: [1, 2, 3, 4] }],
    ['a variable that is no list', { ...full, precipitation: 'none' }],
  ])('refuses %s', (_, hourly) => {
    expect(() => parseSeries(answer(hourly))).toThrow(FeedError);
  });
});

// Both the status and the wording count: a 503 that speaks of a daily limit is no limit reached,
// and a 429 about concurrent requests names no window to wait for.
describe('limits the provider says are reached', () => {
  it.each([
    ['HTTP 429: Minutely API request limit exceeded. Please try again in one minute.', 'minute'],
    ['HTTP 429: Hourly API request limit exceeded. Please try again in the next hour.', 'hour'],
    ['HTTP 429: Daily API request limit exceeded. Please try again tomorrow.', 'day'],
    ['HTTP 429: Too many concurrent requests', undefined],
    ['HTTP 503: Daily API request limit exceeded', undefined],
  ])('reads "%s" as the %s limit', (message, window) => {
    expect(limitReached(new FeedError(message))).toBe(window);
  });
});
