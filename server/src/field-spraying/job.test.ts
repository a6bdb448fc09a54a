/*
 * Runs the field notices against a real test database, a hand-moved clock and simulated weather
 * that is a gale outside chosen spans. A round evaluates the watched fields, which queues notices,
 * then releases the due ones into the outbox, where the tests read the messages. The first group
 * follows one field through repeated rounds, quiet hours and changes of its alert. The second runs
 * two contexts on one database at the same moment and expects a single push between them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { addField, deleteField } from '../fields/repository.js';
import { listMessages } from '../push/outbox-repository.js';
import { openServiceDatabase } from '../schema-registry.js';
import { addAccount, manualClock, testApp } from '../test-support.js';
import { testConfig } from '../config.js';
import { Forecasts } from '../weather/forecasts.js';
import type { OutlookSource } from '../weather/outlook/outlook-series.js';
import { PlaceIndex } from '../weather/place-index.js';
import type { PointWeather } from '../weather/provider.js';
import { SimulatedHours } from '../weather/simulated-hours.js';
import { evaluateFieldWindows, type FieldWeather, releaseFieldNotices } from './job.js';
import { dueFieldNotices, setFieldSprayAlert } from './repository.js';

const BOURGES = 3031005;
const HOUR = 3_600_000;
const onPostgres = Boolean(process.env['GLEBORA_TEST_DATABASE_URL']);
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number, minute = 0) => Date.UTC(2026, 11, day, hour - 1, minute);

const fine: PointWeather = { temperature: 16, humidity: 75, rain: 0, cloud: 0.5, wind: 8, gust: 14, windFrom: 250 };
/**
 * Too windy for any favourable hour, so the only windows found are the spans a test names.
 */
const windy: PointWeather = { ...fine, wind: 25, gust: 45 };
/** No past days stored: the soil is not judged. */
const noPast: OutlookSource = {
  ensemble: () => undefined,
  past: () => undefined,
  version: () => 0,
  wanted: () => undefined,
};

/** The weather given in the French-time spans, a gale elsewhere. */
function weatherWith(places: PlaceIndex, spans: [number, number][], inside: PointWeather = fine): FieldWeather {
  // The place is ignored and a span excludes its end: 9h to 15h gives six fine hours, the last
  // starting at 14h.
  const at = (_place: unknown, instant: number) =>
    spans.some(([from, to]) => instant >= from && instant < to) ? inside : windy;
  return { places, forecasts: new Forecasts(new SimulatedHours({ at })), outlook: noPast };
}

async function fieldOf(db: Db, userId: number, name: string, at: number): Promise<number> {
  const field = {
    name,
    placeId: BOURGES,
    crop: 'ble-tendre' as const,
    sowingDay: '2026-10-15',
    areaCentiHa: null,
    position: null,
  };
  await addField(db, userId, field, 200, at);
  // The id is looked up by name alone, so a test must not add two fields with the same name.
  const row = await db.selectFrom('fields').select('id').where('name', '=', name).executeTakeFirstOrThrow();
  return row.id;
}

describe("a field's favourable window pushes", () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let places: PlaceIndex;
  let userId: number;
  let field: number;

  // One full round, in the order that lets a notice queued by day go out in the same call.
  // `bodies` holds the messages accumulated since the test began, not just this round's, so a
  // length still at 1 after a second round means nothing new was sent.
  async function run(spans: [number, number][], inside?: PointWeather) {
    const queued = await evaluateFieldWindows(app.context, weatherWith(places, spans, inside));
    const released = await releaseFieldNotices(app.context);
    const messages = await listMessages(app.context.db, userId);
    return { queued, released, bodies: messages.map((message) => message.body), messages };
  }

  beforeEach(async () => {
    // At 10h the clock is outside the quiet hours, so a notice is due at once unless a test moves
    // the time.
    clock = manualClock(paris(23, 10));
    app = await testApp({}, { now: clock.now });
    places = await PlaceIndex.load(app.context.db);
    userId = (await addAccount(app)).id;
    field = await fieldOf(app.context.db, userId, 'Les Grands Champs', clock.now());
    // The alert needs an existing field of this user; for another's it would answer false and no
    // field would be watched.
    await setFieldSprayAlert(app.context.db, userId, field, 'herbicide-racinaire', clock.now());
  });
  afterEach(() => app.close());

  it('pushes a new window once, naming the field and the product, and opens that field', async () => {
    const first = await run([[paris(24, 9), paris(24, 15)]]);
    expect(first.bodies).toEqual(['Les Grands Champs : créneau favorable pour un herbicide racinaire demain 9h – 15h']);
    expect(JSON.parse(first.messages[0].data)).toEqual({
      Type: 'traitement',
      IdParcelle: String(field),
      Name: 'Les Grands Champs',
      GeonameId: String(BOURGES),
      Famille: 'herbicide-racinaire',
      Date: '24-12-2026',
    });
    // The second look finds the window among those already seen and announced, so it queues
    // nothing.
    clock.advance(HOUR);
    expect((await run([[paris(24, 9), paris(24, 15)]])).bodies).toHaveLength(1);
    // The same window, grown: still the one announced.
    clock.advance(HOUR);
    expect((await run([[paris(24, 9), paris(24, 18)]])).bodies).toHaveLength(1);
  });

  it("rates the hours for the field's family: 65 % humidity is no window for a root herbicide", async () => {
    // The same weather is judged twice. At 65 % the root herbicide gets no window, while "autre"
    // accepts those hours. Changing the family also clears the windows seen, so the second round
    // starts afresh.
    const moderate = { ...fine, humidity: 65 };
    expect((await run([[paris(24, 9), paris(24, 15)]], moderate)).queued).toBe(0);
    await setFieldSprayAlert(app.context.db, userId, field, 'autre', clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]], moderate)).bodies).toEqual([
      'Les Grands Champs : créneau favorable demain 9h – 15h',
    ]);
  });

  it('keeps quiet from 21h to 7h and sends at 7h, worded then', async () => {
    // Advancing by the difference lands the clock exactly on the time wanted, here 22h30.
    clock.advance(paris(23, 22, 30) - clock.now());
    const night = await run([[paris(24, 9), paris(24, 15)]]);
    // The notice is stored in the night but its delivery time is still ahead, hence one queued,
    // none released and no message.
    expect([night.queued, night.released, night.bodies.length]).toEqual([1, 0, 0]);
    clock.advance(paris(24, 6, 59) - clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]])).bodies).toHaveLength(0);
    // Delivery is due when its time is equal to now, so 7h sharp is enough where 6h59 was not. The
    // text says "aujourd'hui" although the window was found the evening before, because the
    // message is built at release.
    clock.advance(paris(24, 7) - clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]])).bodies).toEqual([
      "Les Grands Champs : créneau favorable pour un herbicide racinaire aujourd'hui 9h – 15h",
    ]);
  });

  // The changes are functions because this table is built before `beforeEach` runs; `userId`,
  // `field` and `clock` are read only when a case calls its function.
  it.each<[string, (db: Db) => Promise<unknown>]>([
    ['switched off', (db) => setFieldSprayAlert(db, userId, field, null, clock.now())],
    ['switched to another product', (db) => setFieldSprayAlert(db, userId, field, 'insecticide', clock.now())],
    ['deleted', (db) => deleteField(db, userId, field)],
  ])('drops a window queued in the night for a field since %s', async (_case, change) => {
    clock.advance(paris(23, 22) - clock.now());
    expect((await run([[paris(24, 9), paris(24, 15)]])).queued).toBe(1);
    await change(app.context.db);
    clock.advance(paris(24, 7) - clock.now());
    // Only the release runs here. Another evaluation could queue a notice for the new product and
    // hide whether the old one was dropped.
    const morning = await releaseFieldNotices(app.context);
    expect([morning, (await listMessages(app.context.db, userId)).length]).toEqual([0, 0]);
    // Nothing may stay waiting either: the notice is gone from the table, not merely held back.
    expect(await dueFieldNotices(app.context.db, clock.now())).toEqual([]);
  });

  // From 23 December 10h the rated hours stop at 10h on the 25th, so a span starting at 12h that
  // day is out of reach. The 9h to 11h span is within reach but only two hours long.
  it('finds no window in a gale, nor a run shorter than three hours, nor beyond 48 hours', async () => {
    expect((await run([])).queued).toBe(0);
    expect((await run([[paris(24, 9), paris(24, 11)]])).queued).toBe(0);
    expect((await run([[paris(25, 12), paris(25, 15)]])).queued).toBe(0);
  });
});

describe('two instances on one database', () => {
  // Cleanups run in reverse order of registration, so the connections close before the folder
  // holding their database file is removed. `splice(0)` also empties the list for the next test.
  const closing: (() => Promise<unknown>)[] = [];
  afterEach(async () => {
    for (const close of closing.splice(0).reverse()) await close();
  });

  /** A service and a second instance's context on the same database (a second connection on SQLite). */
  async function twoInstances(clock: ReturnType<typeof manualClock>): Promise<[FastifyInstance, AppContext]> {
    let first: FastifyInstance;
    let secondDb: Db;
    if (onPostgres) {
      first = await testApp({}, { now: clock.now });
      // Both connections must use the schema the first service was given, or each would see its
      // own tables and the race would not happen.
      secondDb = await openServiceDatabase({ ...testConfig(), databaseSchema: first.context.config.databaseSchema });
    } else {
      // A file on disk lets two connections share one SQLite database, which a plain in-memory one
      // does not.
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-field-spray-'));
      closing.push(async () => fs.rmSync(folder, { recursive: true, force: true }));
      const databaseFile = path.join(folder, 'glebora.sqlite');
      first = await testApp({ databaseFile }, { now: clock.now });
      secondDb = await openServiceDatabase({ ...testConfig(), databaseUrl: '', databaseFile });
    }
    closing.push(
      () => first.close(),
      () => secondDb.destroy(),
    );
    // Only the connection differs; the clock and the rest of the context are shared, so both
    // instances see the same time.
    return [first, { ...first.context, db: secondDb }];
  }

  it('push a window once, even when both look at the same time', async () => {
    const clock = manualClock(paris(23, 10));
    const [first, second] = await twoInstances(clock);
    const places = await PlaceIndex.load(first.context.db);
    const userId = (await addAccount(first)).id;
    const field = await fieldOf(first.context.db, userId, 'La Noue', clock.now());
    await setFieldSprayAlert(first.context.db, userId, field, 'fongicide-systemique', clock.now());
    const weather = weatherWith(places, [[paris(24, 9), paris(24, 15)]]);

    // Both evaluations start before either has finished. The unique field and day pair lets one
    // insert through and the other reports false, so the counts add up to 1 whichever instance
    // wins.
    const queued = await Promise.all([first.context, second].map((context) => evaluateFieldWindows(context, weather)));
    // Both may read the same due notice; the release must still succeed for just one of them.
    const released = await Promise.all([first.context, second].map((context) => releaseFieldNotices(context)));
    expect(queued.reduce((sum, each) => sum + each)).toBe(1);
    expect(released.reduce((sum, each) => sum + each)).toBe(1);
    expect((await listMessages(first.context.db, userId)).map((message) => message.body)).toEqual([
      'La Noue : créneau favorable pour un fongicide systémique demain 9h – 15h',
    ]);
  });
});
