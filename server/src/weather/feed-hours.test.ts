/*
 * Runs FeedHours against a fake Open-Meteo server on a clock moved by hand: first behind the HTTP
 * routes of a whole app, then as a refresher on its own, then as several instances sharing one
 * database. The module-level `reply` decides what the fake answers and is set by the blocks and
 * cases, while `fake.requests` records the calls and is emptied after each case. Order matters
 * within a block, since its cases share the stored series and the clock, and later ones count on
 * what earlier ones fetched.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { addAccount, content, databaseWithPlaces, manualClock, signedIn, testApp } from '../test-support.js';
import { FeedHours, feedOptionsOf } from './feed-hours.js';
import {
  type FakeReply,
  fakeOpenMeteo,
  forecastAnswer,
  pointsAsked,
  steadyWeather,
} from './testing/fake-open-meteo.js';

const BOURGES = { id: 3031005, latitude: 47.0749572013, longitude: 2.40417137557 };
const PARIS = 2988507;
const SAINT_ETIENNE = 2980291;
const MINUTE = 60_000;

/**
 * The fake calls this through a closure, so assigning a new function takes effect from the next
 * request without restarting the server.
 */
let reply: (url: URL) => FakeReply;
let fake: Awaited<ReturnType<typeof fakeOpenMeteo>>;
const clock = manualClock();
beforeAll(async () => {
  fake = await fakeOpenMeteo((url) => reply(url));
});
afterAll(() => fake.close());
afterEach(() => {
  fake.requests.length = 0;
});

/**
 * A function because `fake.url` is known only once beforeAll has run. The 300 ms and the batch of
 * two are what the timeout and request-count cases rest on.
 */
const feedConfig = () =>
  testConfig({ forecastSource: 'open-meteo', openMeteoUrl: fake.url, forecastFirstFetchMs: 300, openMeteoBatch: 2 });

describe('forecasts from the feed', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The fake's answers and the app use the same clock, so the series covers the dates asked for
    // below.
    reply = (url) => ({ body: forecastAnswer(url, clock.now()) });
    app = await testApp(feedConfig(), { now: clock.now });
  });
  afterAll(() => app.close());
  const json = async (url: string, token?: string) => {
    const answer = await app.inject({ url: content(url), headers: token ? { 'x-custom-usertoken': token } : {} });
    return { status: answer.statusCode, body: answer.json() };
  };

  it('fetches a place asked for the first time at once, then answers from the stored series', async () => {
    const first = await json(`/meteo/GetPrevisionsHome?id=${BOURGES.id}&date=23-12-2026`);
    expect(first.status).toBe(200);
    expect(fake.requests).toHaveLength(1);
    // The fake's temperature is latitude − 40 plus a daily wave of one degree.
    expect(first.body).toMatchObject({
      Id: BOURGES.id,
      Name: 'Bourges',
      TMin: 6,
      TMax: 8,
      Vent: 12,
      VRafl: 25,
      VDir: 'Ouest',
    });
    const again = await json(`/meteo/GetPrevisionsHome?id=${BOURGES.id}&date=23-12-2026`);
    expect(again.body).toEqual(first.body);
    expect(fake.requests).toHaveLength(1);
  });

  it('cuts the day tile, the rows, the home forecast and the planning from the same series', async () => {
    // One row per day here and one per three hours in the next call, which makes 3 rows and 8
    // rows; the first daily row must equal the home forecast of the same date.
    const days = (await json(`/meteo/GetPrevisions_2?id=${BOURGES.id}&date=23-12-2026&cumul=24&duree=3`)).body;
    const rows = (await json(`/meteo/GetPrevisions_2?id=${BOURGES.id}&date=23-12-2026&cumul=3&duree=1`)).body;
    const home = (await json(`/meteo/GetPrevisionsHome2?id=${BOURGES.id}&date=23-12-2026`)).body;
    const pro = await signedIn(app, { login: 'feed-pro', isPro: true });
    const planning = (await json(`/meteo/GetPlanning?id=${BOURGES.id}&date=23-12-2026`, pro)).body;
    expect(days).toHaveLength(3);
    expect(days[0]).toEqual(home);
    // One rainy hour at 06:00 UTC each day, 1.2 mm: the 06h-09h slot in France.
    expect(rows.map((row: { PQte: number }) => row.PQte)).toEqual([0, 0, 1.2, 0, 0, 0, 0, 0]);
    expect(home.PQte).toBe(1.2);
    // Météo-France's models have no probability: null, never a figure made up from the amount.
    expect(rows.map((row: { PProb: unknown }) => row.PProb)).toEqual(Array(8).fill(null));
    expect(planning.map((slot: { Prec: number }) => slot.Prec)).toEqual(rows.map((row: { PQte: number }) => row.PQte));
    expect(planning.map((slot: { Hygro: number }) => slot.Hygro)).toEqual(
      rows.map((row: { Hygro: number }) => row.Hygro),
    );
    // Bourges was fetched by the preceding case, so none of these calls costs a request. Run
    // alone, this case would fail here.
    expect(fake.requests).toHaveLength(0);
  });

  it('asks for places first seen at the same moment in one request', async () => {
    // Both calls must be under way together to be grouped; awaiting one before starting the other
    // would let the first leave in a request of its own.
    const [plou, sancergues] = await Promise.all([
      json('/meteo/GetPrevisionsHome?id=1000018181'),
      json('/meteo/GetPrevisionsHome?id=1000018240'),
    ]);
    expect([plou.status, sancergues.status]).toEqual([200, 200]);
    expect([plou.body.Name, sancergues.body.Name]).toEqual(['Plou', 'Sancergues']);
    expect(fake.requests).toHaveLength(1);
    // The parameter holds one latitude per place, separated by commas, so its parts count the
    // places in the request.
    expect(fake.requests[0].searchParams.get('latitude')!.split(',')).toHaveLength(2);
  });

  it('answers 503 with a message, never simulated weather, for a day beyond the series', async () => {
    // A feed answering two days only: the last day the forecast reaches lies beyond them.
    reply = (url) => ({ body: forecastAnswer(url, clock.now(), steadyWeather, 2) });
    try {
      // No earlier case asks for this place, so no longer series is stored that could answer the
      // day.
      const late = await json(`/meteo/GetPrevisionsHome?id=${SAINT_ETIENNE}&date=26-12-2026`);
      expect(late.status).toBe(503);
      expect(late.body.Message).toEqual(expect.any(String));
    } finally {
      // Put back even when an expectation fails, so the two-day answer does not leak into other
      // cases.
      reply = (url) => ({ body: forecastAnswer(url, clock.now()) });
    }
  });

  it('answers 503 quickly when a first-seen place gets no answer within the short timeout', async () => {
    reply = (url) => ({ body: forecastAnswer(url, clock.now()), delayMs: 2_000 });
    // Real time, not the manual clock, because the timeout in feedGet runs on a real timer. The
    // fake takes 2 seconds and the first fetch is given 300 ms, so staying under 1.5 seconds
    // proves that the late answer was not awaited.
    const began = Date.now();
    const answer = await json(`/meteo/GetPrevisionsHome?id=${PARIS}`);
    expect(answer.status).toBe(503);
    expect(answer.body.Message).toBe('Prévisions momentanément indisponibles');
    expect(Date.now() - began).toBeLessThan(1_500);
  });
});

/** A logger that keeps its lines, to count what an episode logs. */
function recordingLogger() {
  const lines: { level: string; message: string }[] = [];
  // Takes the details first and the message second, as FeedHealth passes them; the details are
  // dropped, so cases can check only level and wording.
  const at =
    (level: string) =>
    (_details: unknown, message = '') =>
      lines.push({ level, message });
  const logger = { warn: at('warn'), info: at('info'), debug: at('debug'), error: at('error') };
  // The cast hides that only four methods exist: code that called another one on this logger would
  // throw.
  return { lines, logger: logger as unknown as FastifyBaseLogger };
}

describe('the refresher', () => {
  let context: AppContext;
  let feed: FeedHours;
  let log: ReturnType<typeof recordingLogger>;
  const now = manualClock();

  beforeAll(async () => {
    const db = await databaseWithPlaces();
    // Wall time and monotonic time come from the same manual clock, so one advance moves both.
    context = {
      config: feedConfig(),
      db,
      now: now.now,
      monotonicNow: now.now,
      instanceId: 'test',
      lifecycle: { draining: false },
    };
    log = recordingLogger();
    // With refreshMs at 180 minutes, the advances of 180 and 181 minutes below make every stored
    // series due again.
    feed = new FeedHours(context, log.logger, { ...feedOptionsOf(context.config), batch: 2, refreshMs: 180 * MINUTE });
    // Three accounts' favourites: Bourges twice and three arrondissements of Paris, four grid cells.
    const app = { context } as FastifyInstance;
    const users = await Promise.all(['a', 'b', 'c'].map((login) => addAccount(app, { login })));
    const favourites = [
      [users[0].id, BOURGES.id],
      [users[1].id, BOURGES.id],
      [users[1].id, 1_000_075_101],
      [users[2].id, 1_000_075_111],
      [users[2].id, 1_000_075_120],
    ];
    // Written straight to the table rather than through addFavoriMeteo, so `ordre` simply runs
    // from 1 to 5 across the three accounts.
    await db
      .insertInto('weather_favorites')
      .values(
        favourites.map(([user_id, place_id], index) => ({ user_id: user_id, place_id: place_id, ordre: index + 1 })),
      )
      .execute();
  });
  afterAll(() => context.db.destroy());

  it('fetches every favourite cell once, as many per request as allowed, then waits for the next run', async () => {
    reply = (url) => ({ body: forecastAnswer(url, now.now()) });
    // The result is the number of requests sent: five favourites make four distinct cells, and at
    // two per request that is 2.
    expect(await feed.refresh()).toBe(2);
    expect(fake.requests.map((url) => url.searchParams.get('latitude')!.split(',').length)).toEqual([2, 2]);
    expect(await feed.refresh()).toBe(0);
    // The clock has not moved since the fetch. Once the age reaches exactly refreshMs the series
    // is due, so the last refresh of this case sends two requests again.
    expect(feed.freshestAgeMs()).toBe(0);
    now.advance(180 * MINUTE);
    expect(feed.freshestAgeMs()).toBe(180 * MINUTE);
    expect(await feed.refresh()).toBe(2);
  });

  it('keeps the stored series on every kind of failure, logging one warning per episode and backing off', async () => {
    const before = feed.hour(BOURGES, Date.UTC(2026, 11, 23, 12));
    // Without this, undefined before and undefined after would compare as equal and the checks
    // below would prove nothing.
    expect(before).toBeDefined();
    // One of each kind: a server error, a rate limit that names its own wait, a body that does not
    // parse, and valid JSON lacking the expected series.
    const failures: FakeReply[] = [
      { status: 500, body: 'Internal error' },
      {
        status: 429,
        body: '{"error":true,"reason":"Minutely API request limit exceeded"}',
        headers: { 'retry-after': '600' },
      },
      { body: 'not json' },
      { body: JSON.stringify({ hourly: { time: [1] } }) },
    ];
    let attempt = 0;
    // Hands out the failures in order, then repeats the last. As a run sends a single request
    // here, each of the four rounds meets a different kind.
    reply = () => failures[Math.min(attempt++, failures.length - 1)];
    log.lines.length = 0;
    for (let round = 0; round < 4; round++) {
      // Longer than any wait a failure can set: the back-off stops at 60 minutes and the 429 asks
      // for 600 seconds, which is 10. Each round may therefore try again.
      now.advance(181 * MINUTE);
      const requests = await feed.refresh();
      // Four cells are due, which would take two requests, but the first failure ends the run.
      expect(requests).toBe(1);
      expect(feed.hour(BOURGES, Date.UTC(2026, 11, 23, 12))).toEqual(before);
      // Straight after a failure the feed is left alone.
      expect(await feed.refresh()).toBe(0);
    }
    // Four failures without a success between them form one episode: the first is the warning, the
    // other three are the debug lines counted next.
    expect(log.lines.filter((line) => line.level === 'warn')).toHaveLength(1);
    expect(log.lines.filter((line) => line.message === 'FEED STILL FAILING')).toHaveLength(3);

    reply = (url) => ({ body: forecastAnswer(url, now.now()) });
    now.advance(181 * MINUTE);
    // The whole set is fetched again, in two requests, and the first success closes the episode.
    expect(await feed.refresh()).toBe(2);
    expect(log.lines.some((line) => line.message === 'FEED BACK')).toBe(true);
  });

  it('keeps a complete stored series over a partial answer with missing hours and nulls', async () => {
    const hour = Date.UTC(2026, 11, 24, 12);
    const before = feed.hour(BOURGES, hour);
    expect(before).toBeDefined();
    reply = (url) => ({
      body: forecastAnswer(
        url,
        now.now(),
        (index, latitude) => (index < 30 ? steadyWeather(index, latitude) : { temperature_2m: null }),
        2,
      ),
    });
    log.lines.length = 0;
    now.advance(181 * MINUTE);
    await feed.refresh();
    expect(feed.hour(BOURGES, hour)).toEqual(before);
    // The HTTP status was fine, yet the partial answer counts as a failure. It gets its own
    // warning because the success in the preceding case had closed the earlier episode.
    expect(log.lines.filter((line) => line.level === 'warn').map((line) => line.message)).toEqual([
      'FEED FAILING: serving the last stored data',
    ]);
  });

  it("forgets a place asked for once after three days unused, never a favourite's", async () => {
    reply = (url) => ({ body: forecastAnswer(url, now.now()) });
    now.advance(181 * MINUTE);
    await feed.refresh();
    // Not among the favourites inserted above, so only the call to prepare brings it into the
    // store.
    const once = { id: 2995469, latitude: 43.3, longitude: 5.38 };
    await feed.prepare(once);
    // The version of a series fetched just now is the clock's time.
    expect(feed.version(once)).toBe(now.now());
    // Two steps of two days straddle the limit of three: the place is still held after the first
    // and forgotten after the second, four days after its only use.
    now.advance(2 * 24 * 60 * MINUTE);
    await feed.refresh();
    expect(feed.version(once)).toBeGreaterThan(0);
    now.advance(2 * 24 * 60 * MINUTE);
    await feed.refresh();
    // 0 means that nothing is held for the place.
    expect(feed.version(once)).toBe(0);
    expect(feed.version(BOURGES)).toBe(now.now());
  });
});

describe('the refresher of several instances on one database', () => {
  const now = manualClock();
  let db: Db;
  // The instances have only the database, the clock and the fake server in common, so what one
  // knows of another's fetches must have come through the database.
  const instance = (name: string) => {
    const context = {
      config: feedConfig(),
      db,
      now: now.now,
      monotonicNow: now.now,
      instanceId: name,
      lifecycle: { draining: false },
    };
    return new FeedHours(context, recordingLogger().logger, feedOptionsOf(context.config));
  };
  // The cases compare the length of this list with the size of its Set: equal numbers mean that no
  // point was asked for twice.
  const cellsAsked = () => pointsAsked(fake.requests);

  beforeAll(async () => {
    db = await databaseWithPlaces();
    // Only the database and the clock are provided, as no HTTP app is needed to create an account.
    const app = { context: { db, now: now.now } } as FastifyInstance;
    const user = await addAccount(app, { login: 'several' });
    await db
      .insertInto('weather_favorites')
      .values(
        [BOURGES.id, 1_000_075_101, 1_000_075_111].map((place_id, index) => ({
          user_id: user.id,
          place_id,
          ordre: index + 1,
        })),
      )
      .execute();
    reply = (url) => ({ body: forecastAnswer(url, now.now()) });
  });
  afterAll(() => db.destroy());

  it('fetches each cell once: another instance takes in what the first one stored', async () => {
    const [first, second] = [instance('first'), instance('second')];
    // Three cells at two per request: one full request and one with the remaining cell.
    expect(await first.refresh()).toBe(2);
    expect(await second.refresh()).toBe(0);
    expect(second.hour(BOURGES, Date.UTC(2026, 11, 23, 12))).toEqual(first.hour(BOURGES, Date.UTC(2026, 11, 23, 12)));
    // A place the first one fetched is served by the second from the database, not fetched again.
    const marseille = { id: 2995469, latitude: 43.3, longitude: 5.38 };
    // This must finish before the second instance prepares the same place, so that the series is
    // already stored when it looks.
    await first.prepare(marseille);
    await second.prepare(marseille);
    expect(second.version(marseille)).toBe(first.version(marseille));
    expect(cellsAsked()).toHaveLength(new Set(cellsAsked()).size);
    // Two for the three favourites and one for Marseille, all sent by the first instance.
    expect(fake.requests).toHaveLength(3);
  });

  it('gives a background job only what is stored, never asking the feed', async () => {
    // New instances, but the database still holds what the preceding case stored, so the case
    // needs a place that has not been fetched yet.
    const [first, second] = [instance('first'), instance('second')];
    const lyon = { id: 2996944, latitude: 45.76, longitude: 4.84 };
    // With nothing stored it rejects, with the same message a user gets in a 503, instead of
    // fetching.
    await expect(second.prepareStored(lyon)).rejects.toThrow('Prévisions momentanément indisponibles');
    expect(fake.requests).toHaveLength(0);
    await first.prepare(lyon);
    await second.prepareStored(lyon);
    expect(second.version(lyon)).toBe(first.version(lyon));
    // The single request is the one made by the first instance's prepare.
    expect(fake.requests).toHaveLength(1);
  });

  it('drops from memory a series another instance forgot', async () => {
    const [first, second] = [instance('first'), instance('second')];
    const marseille = { id: 2995469, latitude: 43.3, longitude: 5.38 };
    // Marseille is still in the database from the first case of this block; refreshing is what
    // brings it into the memory of these new instances.
    await first.refresh();
    await second.refresh();
    expect(second.version(marseille)).toBeGreaterThan(0);
    // Four days without use, past the three after which a place that is nobody's favourite is
    // forgotten.
    now.advance(4 * 24 * 60 * MINUTE);
    // The order matters: the first instance forgets the series, and the second must then notice
    // that it is gone although it still holds a copy.
    await first.refresh();
    await second.refresh();
    expect(second.version(marseille)).toBe(0);
    expect(second.version(BOURGES)).toBe(now.now());
  });

  // SQLite has one process; PostgreSQL's instances meet at the same moment.
  it.runIf(process.env['GLEBORA_TEST_DATABASE_URL'])(
    'renews the series once when the instances refresh together',
    async () => {
      const instances = ['a', 'b', 'c'].map(instance);
      // Brings all three to the same stored series, so that after the advance each finds the same
      // cells due.
      await Promise.all(instances.map((each) => each.refresh()));
      now.advance(180 * MINUTE);
      // Whatever the first round fetched is left out of the count below.
      fake.requests.length = 0;
      const requests = await Promise.all(instances.map((each) => each.refresh()));
      // Three cells make two requests in total, whichever instances send them; if each renewed the
      // series by itself the sum would be 6.
      expect(requests.reduce((sum, each) => sum + each, 0)).toBe(2);
      expect(cellsAsked()).toHaveLength(new Set(cellsAsked()).size);
    },
  );
});
