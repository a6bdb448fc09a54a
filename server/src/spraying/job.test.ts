/*
 * Runs the spray window job against a real test database, with simulated weather and a clock moved
 * by hand. Each round evaluates the forecast, releases the notices that are due, then reads the
 * user's outbox, so a test can tell a notice queued from a push sent. What one round leaves for
 * the next is in the database: windows seen, notices and messages. The last suite opens one SQLite
 * file through two connections, to show that the database decides which of them queues and
 * releases.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../accounts/auth-user.js';
import { listMessages } from '../push/outbox-repository.js';
import type { Db } from '../db/database.js';
import { openServiceDatabase } from '../schema-registry.js';
import { addAccount, manualClock, testApp } from '../test-support.js';
import { addFavoriMeteo } from '../weather/favorites-repository.js';
import { testConfig } from '../config.js';
import { Forecasts } from '../weather/forecasts.js';
import { PlaceIndex } from '../weather/place-index.js';
import type { PointWeather, WeatherProvider } from '../weather/provider.js';
import { SimulatedHours } from '../weather/simulated-hours.js';
import { evaluateSprayWindows, releaseSprayNotices } from './job.js';
import { dueNotices, recordEvaluation, releaseNotice, setSprayAlert, watchedPlaces } from './repository.js';

const BOURGES = 3031005;
const TOURS = 2972191;
/**
 * Read at load, because skipIf needs its condition while the suites are being declared.
 */
const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);
const HOUR = 3_600_000;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour - 1, minute);

const fine: PointWeather = {
  temperature: 16,
  humidity: 75,
  rain: 0,
  rainChance: 0,
  cloud: 0.5,
  wind: 8,
  gust: 14,
  windFrom: 250,
};
/**
 * Only wind and gust differ from the fine weather, so they alone make a slot unfavourable.
 */
const windy: PointWeather = { ...fine, wind: 25, gust: 45 };

/** Fine weather in the French-time spans given, a gale elsewhere. */
function weatherWith(spans: [number, number][]): WeatherProvider {
  return {
    // The start of a span is included and its end is not: for 9h to 15h, the instant 9h is fine
    // and 15h is already windy.
    at: (_place, instant) => (spans.some(([from, to]) => instant >= from && instant < to) ? fine : windy),
    rainRate: () => 0,
  };
}

describe('favourable window pushes', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let places: PlaceIndex;
  let pro: AuthUser;

  /** One evaluation over a freshly refreshed forecast, then the release of what is due. */
  async function run(spans: [number, number][]) {
    // A new Forecasts each time keeps the weather of an earlier run from being reused.
    const queued = await evaluateSprayWindows(
      app.context,
      places,
      new Forecasts(new SimulatedHours(weatherWith(spans))),
    );
    // Released at the same clock time as the evaluation, so a notice queued for now goes out in
    // this run, while one queued for 7h stays behind.
    const released = await releaseSprayNotices(app.context, places);
    return { queued, released, messages: await listMessages(app.context.db, pro.id) };
  }

  beforeEach(async () => {
    // 10h is outside the quiet hours, so a notice is due at once unless a test moves the clock
    // first.
    clock = manualClock(paris(23, 10));
    app = await testApp({}, { now: clock.now });
    places = await PlaceIndex.load(app.context.db);
    // The account must be PRO, have the place among its favourites and have the switch on; without
    // any one of these, watchedPlaces leaves the place out.
    pro = await addAccount(app, { login: 'emarchand', email: 'e@ferme.example', isPro: true });
    await addFavoriMeteo(app.context.db, pro.id, BOURGES);
    await setSprayAlert(app.context.db, pro.id, BOURGES, true, clock.now());
  });
  afterEach(() => app.close());

  it('announces a new window once, worded for the day, and opens that place on that day', async () => {
    const { queued, released, messages } = await run([[paris(24, 9), paris(24, 15)]]);
    expect([queued, released]).toEqual([1, 1]);
    expect(messages).toHaveLength(1);
    expect(messages[0].body).toBe('Bourges : créneau favorable demain 9h – 15h');
    // The date is the day of the window, the 24th, not the 23rd when the push is sent.
    expect(JSON.parse(messages[0].data)).toMatchObject({
      Type: 'creneau',
      GeonameId: String(BOURGES),
      Name: 'Bourges',
      Date: '24-12-2026',
    });

    clock.advance(HOUR);
    // The outbox keeps earlier messages, so a length still at 1 means that this run added none.
    expect((await run([[paris(24, 9), paris(24, 15)]])).messages).toHaveLength(1);
    // The same window, grown: still the one announced.
    clock.advance(HOUR);
    expect((await run([[paris(24, 9), paris(24, 18)]])).messages).toHaveLength(1);
  });

  // The clock stands at 10h on the 23rd, so the 48 hours end at 10h on the 25th, two hours before
  // the last window tried here starts.
  it('finds no window in a gale, nor in a favourable slot shorter than three hours', async () => {
    expect((await run([])).queued).toBe(0);
    expect((await run([[paris(24, 9), paris(24, 11)]])).queued).toBe(0);
    // Beyond the next 48 hours.
    expect((await run([[paris(25, 12), paris(25, 15)]])).queued).toBe(0);
  });

  it('sends at most one a day per place, and a window that appears the next day then', async () => {
    await run([[paris(24, 9), paris(24, 12)]]);
    clock.advance(2 * HOUR);
    // The evening window is new, but this user already has a notice for that place on the 23rd,
    // and the unique key allows one a day.
    const sameDay = await run([
      [paris(24, 9), paris(24, 12)],
      [paris(24, 18), paris(24, 21)],
    ]);
    expect([sameDay.queued, sameDay.messages.length]).toEqual([0, 1]);
    // 12h on the 23rd plus 22 hours is 10h on the 24th: a new day for the limit, and the window of
    // the 25th is now within 48 hours.
    clock.advance(22 * HOUR);
    const nextDay = await run([
      [paris(24, 9), paris(24, 12)],
      [paris(24, 18), paris(24, 21)],
      [paris(25, 15), paris(25, 18)],
    ]);
    // The evening window of the 24th is missing because the previous day's run had already seen
    // it; only the one of the 25th is new.
    expect(nextDay.messages.map((message) => message.body)).toEqual([
      'Bourges : créneau favorable demain 9h – 12h',
      'Bourges : créneau favorable demain 15h – 18h',
    ]);
  });

  it('keeps quiet from 21h to 7h and sends at 7h, worded then', async () => {
    // The clock moves by a duration, so the target instant is turned into its distance from now.
    clock.advance(paris(23, 22, 30) - clock.now());
    const night = await run([[paris(24, 9), paris(24, 15)]]);
    // Queued but not released: the notice is stored with 7h as its delivery time.
    expect([night.queued, night.released, night.messages.length]).toEqual([1, 0, 0]);
    clock.advance(paris(24, 6, 59) - clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]])).messages).toHaveLength(0);
    // A notice is due when its delivery time is at or before now, so 7h sharp is enough where 6h59
    // was not.
    clock.advance(paris(24, 7) - clock.now());
    const morning = await run([[paris(24, 9), paris(24, 15)]]);
    // The window was found on the 23rd, when it was for the next day; the text is made at release,
    // hence "aujourd'hui".
    expect(morning.messages.map((message) => message.body)).toEqual([
      "Bourges : créneau favorable aujourd'hui 9h – 15h",
    ]);
  });

  it('drops a queued window whose switch was turned off during the night', async () => {
    clock.advance(paris(23, 22) - clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]])).queued).toBe(1);
    // Switching off deletes the alert and the windows seen, but not the queued notice, so the
    // release has to check the switch again.
    await setSprayAlert(app.context.db, pro.id, BOURGES, false, clock.now());
    clock.advance(paris(24, 7) - clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]])).messages).toHaveLength(0);
    // The notice must also be marked released, or it would come up as due in every later round.
    expect(await dueNotices(app.context.db, clock.now())).toEqual([]);
  });

  it('drops a queued window that is over by 7h', async () => {
    clock.advance(paris(23, 22) - clock.now());
    // Three hours is long enough to be queued at 22h, yet the window ends at 6h, an hour before
    // the notice may go out.
    expect((await run([[paris(24, 3), paris(24, 6)]])).queued).toBe(1);
    clock.advance(paris(24, 7) - clock.now());
    expect((await run([[paris(24, 3), paris(24, 6)]])).messages).toHaveLength(0);
    expect(await dueNotices(app.context.db, clock.now())).toEqual([]);
  });

  it('watches a favourite from the switch on until the switch off', async () => {
    expect(await watchedPlaces(app.context.db)).toEqual([{ userId: pro.id, placeId: BOURGES }]);
  });

  it('sends nothing once the switch is off, nor to a user who is not PRO, nor for a former favourite', async () => {
    // Tours has its switch on but is not a favourite here, so the join with the favourites leaves
    // it out.
    await setSprayAlert(app.context.db, pro.id, TOURS, true, clock.now());
    await setSprayAlert(app.context.db, pro.id, BOURGES, false, clock.now());
    // This account has the favourite and the switch, which leaves the missing PRO status as the
    // only reason to exclude it.
    const farmer = await addAccount(app);
    await addFavoriMeteo(app.context.db, farmer.id, BOURGES);
    await setSprayAlert(app.context.db, farmer.id, BOURGES, true, clock.now());
    expect(await watchedPlaces(app.context.db)).toEqual([]);
    expect((await run([[paris(24, 9), paris(24, 15)]])).queued).toBe(0);
    expect(await listMessages(app.context.db, farmer.id)).toEqual([]);
  });
});

// SQLite keeps one service per file; on PostgreSQL the same claim is covered by the outbox's own tests.
describe.skipIf(onPostgres)('two server processes', () => {
  let folder: string;
  const apps: FastifyInstance[] = [];
  const dbs: Db[] = [];

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-spray-'));
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands over the items, so nothing is closed twice; the
    // connections are closed before their folder is removed.
    for (const app of apps.splice(0)) await app.close();
    for (const db of dbs.splice(0)) await db.destroy();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('queue and release a window once, even when both saw it before either wrote', async () => {
    const clock = manualClock(paris(23, 10));
    const databaseFile = path.join(folder, 'glebora.sqlite');
    const first = await testApp({ databaseFile }, { now: clock.now });
    apps.push(first);
    // One service per SQLite file: the other process is a second connection running the same steps.
    const secondDb = await openServiceDatabase({ ...testConfig(), databaseUrl: '', databaseFile });
    dbs.push(secondDb);
    // Shaped like the first app, so that both sides of each pair below read the same.
    const second = { context: { db: secondDb } };
    const pro = await addAccount(first, { login: 'emarchand', email: 'e@ferme.example', isPro: true });
    await addFavoriMeteo(first.context.db, pro.id, BOURGES);
    await setSprayAlert(first.context.db, pro.id, BOURGES, true, clock.now());

    const watched = { userId: pro.id, placeId: BOURGES };
    const window = { start: paris(24, 9), end: paris(24, 15) };
    // The day is the one the notice counts for, the 23rd, not the day of the window; with user and
    // place it forms the unique key.
    const notice = { window, day: '2026-12-23', deliverAt: clock.now() };
    // The same notice, built before either write, stands for two processes that reached the same
    // conclusion. The awaits run in order, so the first connection wins.
    const kept = [
      await recordEvaluation(first.context.db, watched, [window], notice, clock.now()),
      await recordEvaluation(second.context.db, watched, [window], notice, clock.now()),
    ];
    // The second insert meets the unique key and returns no row, which recordEvaluation answers as
    // false.
    expect(kept).toEqual([true, false]);

    // Both lists are read before any release, so each side holds the same notice as still due.
    const [dueFirst, dueSecond] = [
      await dueNotices(first.context.db, clock.now()),
      await dueNotices(second.context.db, clock.now()),
    ];
    const message = { title: 'Planning de traitement', body: 'Bourges', data: {} };
    const released = [
      await releaseNotice(first.context.db, dueFirst[0], message, clock.now()),
      await releaseNotice(second.context.db, dueSecond[0], message, clock.now()),
    ];
    // Only the update that changes the row queues a push; the second finds the notice already
    // released.
    expect(released).toEqual([true, false]);
    // Read through the second connection, so the single message is the one the first wrote to the
    // shared file.
    expect(await listMessages(second.context.db, pro.id)).toHaveLength(1);
  });
});
