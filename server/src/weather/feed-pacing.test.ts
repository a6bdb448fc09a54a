/*
 * Runs FeedHours against a fake Open-Meteo server that counts calls and refuses those over its
 * limits, to check pacing, the daily block and the separation of first fetches from background
 * batches. The clock is manual and moves only when a test advances it, while request delays and
 * timeouts run in real time. Clock, database and fake server are shared, so the tests depend on
 * their order: each starts at the time, and with the stored series, that the one before left. A
 * new FeedHours per test starts with an empty budget and no failures.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import type { AppContext } from '../context.js';
import { addAccount, databaseWithPlaces, manualClock } from '../test-support.js';
import { cellOf } from './forecast-cells.js';
import { FeedHours, feedOptionsOf } from './feed-hours.js';
import { type FakeReply, fakeOpenMeteo, forecastAnswer, pointsAsked } from './testing/fake-open-meteo.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const FAVOURITE_CELLS = 1_000;
const quiet = { info: () => {}, warn: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;
/**
 * Months count from 0, so 11 is December. Starting at midnight UTC keeps the six hours of the
 * first test inside one UTC day, and its day totals in one count.
 */
const clock = manualClock(Date.UTC(2026, 11, 23, 0, 0));

/** The free tier's limits; a test lowers the day's to see what a daily-limit answer does. */
const limits = { minute: 600, hour: 5000, day: 10000 };
/**
 * Tests swap this function to change what the server answers. beforeEach does not put it back, so
 * a test that swaps it has to leave the default behind.
 */
let reply: (url: URL) => FakeReply = (url) => ({ body: forecastAnswer(url, clock.now()) });
let fake: Awaited<ReturnType<typeof fakeOpenMeteo>>;
let context: AppContext;

beforeAll(async () => {
  // The arrow looks `reply` up on each request; passing `reply` itself would fix the first
  // function for good. `limits` is handed over as the same object the daily-limit test changes
  // later.
  fake = await fakeOpenMeteo((url) => reply(url), { limits, now: clock.now, queued: 5 });
  const config = testConfig({ forecastSource: 'open-meteo', openMeteoUrl: fake.url, forecastFirstFetchMs: 500 });
  const db = await databaseWithPlaces();
  context = {
    config,
    db,
    now: clock.now,
    monotonicNow: clock.now,
    instanceId: 'pacing',
    lifecycle: { draining: false },
  };
  // One favourite place in each of 1,000 grid cells.
  const places = await db.selectFrom('weather_places').select(['id', 'latitude', 'longitude']).orderBy('id').execute();
  // The first place by id stands for its cell. Two favourites in one cell would share a series,
  // and the file would then ask for fewer than 1,000 points.
  const byCell = new Map<string, number>();
  for (const place of places) {
    const key = cellOf(place.latitude, place.longitude).key;
    if (!byCell.has(key)) byCell.set(key, place.id);
    if (byCell.size === FAVOURITE_CELLS) break;
  }
  const user = await addAccount({ context } as FastifyInstance, { login: 'many-favourites' });
  await db
    .insertInto('weather_favorites')
    .values([...byCell.values()].map((place_id, index) => ({ user_id: user.id, place_id, ordre: index + 1 })))
    .execute();
});
afterAll(async () => {
  await context.db.destroy();
  await fake.close();
});
beforeEach(() => {
  // Emptied in place, since the fake server holds these same arrays. Its call counters are not
  // reset, so the day total of 2,000 in the first test counts on that test running first.
  fake.requests.length = 0;
  fake.refusals.length = 0;
});

/** The refresher's rounds, one a minute as it runs, for that long. */
async function runFor(feed: FeedHours, ms: number): Promise<void> {
  // The round comes before the advance, so six hours make 360 rounds, at minutes 0 to 359, and the
  // clock stops on the end without a round there. Cells fetched at the start are due again after
  // three hours; their third fetch would fall at six hours, just out of reach.
  for (const end = clock.now() + ms; clock.now() < end; clock.advance(MINUTE)) await feed.refresh();
}

describe('the refresher against the free tier', () => {
  it(
    "keeps 1,000 favourite cells fresh for six hours without one refusal of the provider's",
    { timeout: 60_000 },
    async () => {
      const feed = new FeedHours(context, quiet, feedOptionsOf(context.config));
      await runFor(feed, 6 * 60 * MINUTE);
      expect(fake.refusals).toEqual([]);
      // Every cell every three hours: two rounds of ten requests of 100 places, 2,000 calls (8,000 a day).
      expect(fake.requests).toHaveLength(20);
      expect(new Set(pointsAsked(fake.requests)).size).toBe(FAVOURITE_CELLS);
      // The server's count and the feed's own must agree: if forecastWeight came out lower than
      // what the provider charges, the budget would let through requests that get refused.
      expect(fake.calls.day).toBe(2_000);
      expect(feed.budgetUse().day.used).toBe(2_000);
    },
  );

  it(
    'stops asking after a daily-limit answer until the next UTC day, first fetches included',
    { timeout: 60_000 },
    async () => {
      // Another client on the same address has spent most of the day: the provider refuses early.
      limits.day = 300;
      try {
        // Goes to 18:00 UTC two days on, whatever the hour now. From 06:00 on the 23rd, where the
        // first test ends, that is 48 - 6 + 18 = 60 hours, so 18:00 on the 25th. The stored series
        // are then all past their refresh interval.
        clock.advance(2 * DAY - (clock.now() % DAY) + 18 * 60 * MINUTE);
        const feed = new FeedHours(context, quiet, feedOptionsOf(context.config));
        await feed.refresh();
        // Three requests of 100 cells use up the 300 calls and the fourth is refused. The failure
        // ends the round's loop, so the other cells are not asked for.
        expect(fake.requests).toHaveLength(4);
        expect(fake.refusals.map((refusal) => JSON.parse(refusal.body!).reason)).toEqual([
          'Daily API request limit exceeded. Please try again tomorrow.',
        ]);
        const nextDay = DAY * Math.ceil(clock.now() / DAY);
        expect(feed.budgetUse().blockedUntil).toBe(nextDay);
        // Rounds run up to 23:59, one minute short of the reset, and must add no request.
        await runFor(feed, nextDay - clock.now() - MINUTE);
        const newcomer = { id: 2995469, latitude: 43.3, longitude: 5.38 };
        await expect(feed.prepare(newcomer)).rejects.toThrow('Prévisions momentanément indisponibles');
        expect(fake.requests).toHaveLength(4);
        // Exactly midnight: the block has to end at this instant, not a minute later.
        clock.advance(nextDay - clock.now());
        await feed.refresh();
        expect(fake.requests.length).toBeGreaterThan(4);
      } finally {
        limits.day = 10000;
      }
    },
  );
});

describe('first fetches beside the background batches', () => {
  // Places 0.1 degree apart lie five grid rows from each other (44.1 is row 2205, 44.2 row 2210),
  // so each index is a cell of its own and needs its own first fetch.
  const newcomer = (index: number) => ({ id: 3031005 + index, latitude: 44 + index / 10, longitude: 1.5 });

  it('answers a first-seen place while a batch is being answered, the batch still running', async () => {
    let batchArrived!: () => void;
    const arrived = new Promise<void>((resolve) => (batchArrived = resolve));
    let batches = 0;
    reply = (url) => {
      // A background batch lists several latitudes separated by commas, a lone first fetch just
      // one.
      const isBatch = url.searchParams.get('latitude')!.split(',').length > 1;
      // The first batch is slow to come; the first fetch is asked for meanwhile.
      if (isBatch && batches++ === 0) batchArrived();
      // `batches` is already 1 when the first batch gets here, so that one alone waits 500 ms;
      // later batches and first fetches are answered at once.
      return { body: forecastAnswer(url, clock.now()), delayMs: isBatch && batches === 1 ? 500 : 0 };
    };
    try {
      // Without the provider's one-at-a-time rule: what is measured is this service's own waiting.
      const unlimited = await fakeOpenMeteo((url) => reply(url));
      try {
        const feed = new FeedHours(context, quiet, {
          ...feedOptionsOf(context.config),
          endpoint: { baseUrl: unlimited.url, apiKey: '' },
        });
        const order: string[] = [];
        const round = feed.refresh().then(() => order.push('batch'));
        // Without this wait the first fetch could be answered before the batch was even sent, and
        // the order would prove nothing.
        await arrived;
        await feed.prepare(newcomer(1)).then(() => order.push('first fetch'));
        await round;
        expect(order).toEqual(['first fetch', 'batch']);
      } finally {
        await unlimited.close();
      }
    } finally {
      reply = (url) => ({ body: forecastAnswer(url, clock.now()) });
    }
  });

  it('is neither held back by a failing batch nor holds the batches back when it times out', async () => {
    clock.advance(DAY);
    const feed = new FeedHours(context, quiet, feedOptionsOf(context.config));
    reply = () => ({ status: 500, body: '{"error":true,"reason":"down"}' });
    // One request only: after the failure canTry refuses at the same clock time, which ends the
    // loop with the other batches still waiting.
    expect(await feed.refresh()).toBe(1);
    // The batches back off now; a first-seen place is still asked for.
    reply = (url) => ({ body: forecastAnswer(url, clock.now()) });
    await feed.prepare(newcomer(2));
    // The manual clock has not moved since the fetch, so the series' fetchedAt equals the present
    // time.
    expect(feed.version(newcomer(2))).toBe(clock.now());
    // A first fetch that times out…
    reply = (url) => ({ body: forecastAnswer(url, clock.now()), delayMs: 2_000 });
    // The answer takes 2,000 ms against a first-fetch timeout of 500 ms, so no series is stored
    // and prepare rejects.
    await expect(feed.prepare(newcomer(3))).rejects.toThrow('Prévisions momentanément indisponibles');
    // …leaves the next batch free to go once the batches' own back-off is over.
    reply = (url) => ({ body: forecastAnswer(url, clock.now()) });
    clock.advance(MINUTE);
    fake.requests.length = 0;
    expect(await feed.refresh()).toBeGreaterThan(0);
  });
});
