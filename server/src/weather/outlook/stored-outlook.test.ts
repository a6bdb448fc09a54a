/*
 * Checks how an ensemble answer becomes French days and hourly wet shares, and how
 * StoredOutlookSource fetches, stores, shares and renews outlooks. The parsing cases work on built
 * answers at a fixed instant. The storage cases use a database and a fake provider, and share one
 * manual clock, one replaceable reply and one request list. Their order matters: the second case
 * loads what the first one saved, and the clock moves on from 09:20 to 15:20, then to 22:20 UTC.
 */
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../../config.js';
import type { AppContext } from '../../context.js';
import type { Db } from '../../db/database.js';
import { databaseWithPlaces, manualClock } from '../../test-support.js';
import { type FakeReply, fakeOpenMeteo } from '../testing/fake-open-meteo.js';
import { FeedBudget } from '../feed-budget.js';
import { outlookWeight, parseEnsemble } from './outlook-feed.js';
import { StoredOutlookSource } from './stored-outlook.js';
import { bilanRecord } from './bilan.js';
import type { PlaceRow } from '../places-repository.js';

const HOUR = 3_600_000;
/**
 * The cast lets a few columns stand for a whole row; code under test that reads another column
 * would get undefined.
 */
const BOURGES = { id: 3031005, name: 'Bourges', latitude: 47.0749572013, longitude: 2.40417137557 } as PlaceRow;
const silent = { info() {}, warn() {}, error() {}, debug() {} } as unknown as FastifyBaseLogger;

/**
 * The ensemble API's documented answer: `hourly.time` in seconds from yesterday 00:00 UTC, the
 * control as "precipitation" and each member as "precipitation_memberNN", nulls allowed.
 */
function ensembleAnswer(now: number, members: number, rainOf: (member: number, hour: number) => number | null) {
  // Midnight UTC of the day before: for 23 December 09:20 this is 22 December 00:00, so hour index
  // 24 is today's 00:00 UTC.
  const start = Math.floor(now / (24 * HOUR)) * 24 * HOUR - 24 * HOUR;
  const time = Array.from({ length: 16 * 24 }, (_, hour) => (start + hour * HOUR) / 1000);
  const hourly: Record<string, unknown[]> = { time };
  for (let member = 0; member < members; member++) {
    // Member 0 is the bare column name, member 3 gives "_member03" and member 10 "_member10".
    const suffix = member === 0 ? '' : `_member${String(member).padStart(2, '0')}`;
    hourly[`precipitation${suffix}`] = time.map((_, hour) => rainOf(member, hour));
    // Climbs from 4 at 00:00 UTC to 4 + 23/6, about 7.83, at 23:00, then drops back, so each full
    // day has a known minimum and maximum.
    hourly[`temperature_2m${suffix}`] = time.map((_, hour) => 4 + (hour % 24) / 6);
    hourly[`et0_fao_evapotranspiration${suffix}`] = time.map(() => 0.02);
  }
  return { latitude: 47.08, longitude: 2.4, hourly_units: { time: 'unixtime' }, hourly };
}

/** The forecast API's past days: 31 days back and today, 0.5 mm every hour. */
function pastAnswer(now: number) {
  const start = Math.floor(now / (24 * HOUR)) * 24 * HOUR - 31 * 24 * HOUR;
  const time = Array.from({ length: 32 * 24 }, (_, hour) => (start + hour * HOUR) / 1000);
  return {
    hourly: {
      time,
      temperature_2m: time.map(() => 6),
      precipitation: time.map(() => 0.5),
      et0_fao_evapotranspiration: time.map(() => 0.03),
    },
  };
}

describe('the ensemble answer', () => {
  const now = Date.UTC(2026, 11, 23, 9, 20);

  it('makes French days of each member, and a member missing an hour loses that day only', () => {
    // Member 3 lacks one hour of the 25th; every member has 1 mm at 12:00 UTC each day.
    const answer = ensembleAnswer(now, 11, (member, hour) =>
      member === 3 && hour === 24 * 3 + 5 ? null : hour % 24 === 12 ? 1 : 0,
    );
    const ensemble = parseEnsemble(answer, now);
    expect(ensemble.members).toHaveLength(11);
    expect(ensemble.days[0]).toBe('2026-12-23');
    // The 24 hourly et0 values of 0.02 add up to 0.48, compared loosely because the floating-point
    // sum may not be exact.
    expect(ensemble.members[0][0]).toEqual({ rain: 1, tmin: 4, tmax: 4 + 23 / 6, et0: expect.closeTo(0.48, 10) });
    // Hour 24 × 3 + 5 is 25 December 05:00 UTC, and day 0 is the 23rd, so the gap falls in day 2;
    // day 1 must stay whole.
    expect(ensemble.members[3][2]).toBeNull();
    expect(ensemble.members[3][1]).not.toBeNull();
    // 16 UTC days from yesterday hold 15 whole French days from today.
    expect(ensemble.members[0].filter(Boolean)).toHaveLength(15);
  });

  it('gives the hourly share of wet members, empty where too few members have the hour', () => {
    // At index 36, 12:00 UTC on the 23rd, members 0 to 3 are wet, 4 of 11. At index 37 only
    // members 0 to 2 have a value, too few for a share.
    const answer = ensembleAnswer(now, 11, (member, hour) =>
      hour === 24 + 12 ? (member < 4 ? 2 : 0) : hour === 24 + 13 && member > 2 ? null : 0,
    );
    const { wetShare } = parseEnsemble(answer, now);
    const at = (instant: number) => wetShare.hours[(instant - wetShare.start) / HOUR];
    // The value at 13:00 UTC covers the hour from 12:00.
    expect(at(Date.UTC(2026, 11, 23, 11))).toBeCloseTo(4 / 11, 10);
    expect(at(Date.UTC(2026, 11, 23, 12))).toBeNull();
    // A dry hour that all members cover gives 0, which must stay distinct from the null of an hour
    // with too few members.
    expect(at(Date.UTC(2026, 11, 23, 10))).toBe(0);
  });

  it.each([
    ['no times', { hourly: {} }],
    ['no precipitation members', { hourly: { time: [1, 2], temperature_2m: [1, 2] } }],
    ['a column of another length', { hourly: { time: [1, 2], precipitation: [1] } }],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => parseEnsemble(answer, now)).toThrow();
  });
});

describe('outlooks kept from the provider', () => {
  const clock = manualClock(Date.UTC(2026, 11, 23, 9, 20));
  // The fake server calls whatever function this holds when a request arrives, so a case can
  // change the provider's behaviour without restarting it.
  let reply: (url: URL) => FakeReply;
  let fake: Awaited<ReturnType<typeof fakeOpenMeteo>>;
  let db: Db;
  // Built on demand because db is assigned only in beforeAll; a context made while the cases are
  // being declared would hold undefined.
  const contextOf = (): AppContext => ({
    config: testConfig(),
    db,
    now: clock.now,
    monotonicNow: clock.now,
    instanceId: 'test',
    lifecycle: { draining: false },
  });
  const sourceOf = () => new StoredOutlookSource(contextOf(), silent, { forecastUrl: fake.url, ensembleUrl: fake.url });

  beforeAll(async () => {
    db = await databaseWithPlaces();
    fake = await fakeOpenMeteo((url) => reply(url));
  });
  afterAll(async () => {
    await fake.close();
    await db.destroy();
  });

  const working = (url: URL): FakeReply => ({
    body: JSON.stringify(
      url.pathname === '/v1/ensemble'
        ? ensembleAnswer(clock.now(), 11, (member, hour) => (hour % 24 === 12 ? member : 0))
        : pastAnswer(clock.now()),
    ),
  });

  it('has nothing for a cell without past days yet, fetches it once asked, and other instances read it', async () => {
    reply = working;
    const source = sourceOf();
    expect(source.past(BOURGES)).toBeUndefined();
    expect(source.ensemble(BOURGES)).toBeUndefined();
    source.wanted(BOURGES);
    await source.refresh();
    // One round asks both endpoints for the cell; sorting keeps the check independent of their
    // order.
    expect(fake.requests.map((url) => url.pathname).sort()).toEqual(['/v1/ensemble', '/v1/forecast']);
    const ensembleRequest = fake.requests.find((url) => url.pathname === '/v1/ensemble')!;
    expect(ensembleRequest.searchParams.get('models')).toBe('ecmwf_ifs025');
    expect(fake.requests.find((url) => url.pathname === '/v1/forecast')!.searchParams.get('past_days')).toBe('31');
    expect(source.ensemble(BOURGES)!.members).toHaveLength(11);
    const bilan = bilanRecord(BOURGES, source.past(BOURGES)!, clock.now());
    // 24 hours at 0.5 mm make 12 mm of rain, and 24 × 0.03 = 0.72 mm of et0 shows as 0.7, leaving
    // a balance of 11.28, shown as 11.3.
    expect(bilan.Periodes[0]).toEqual({ Nom: '24 h', Pluie: 12, Etp: 0.7, Bilan: 11.3 });

    const other = sourceOf();
    // The second instance gets the series from the database alone, with the same fetch time as its
    // version.
    await other.load();
    expect(other.version(BOURGES)).toBe(source.version(BOURGES));
    expect(other.past(BOURGES)).toEqual(source.past(BOURGES));
  });

  it('asks again only after six hours, and keeps the last series while the provider fails', async () => {
    const source = sourceOf();
    await source.load();
    const before = source.version(BOURGES);
    // Emptied in place, since the fake server keeps adding to this same array.
    fake.requests.length = 0;
    await source.refresh();
    expect(fake.requests).toHaveLength(0);

    // A series is due at an age of exactly six hours, so this step is just enough.
    clock.advance(6 * HOUR);
    reply = () => ({ status: 503, body: JSON.stringify({ error: true, reason: 'maintenance' }) });
    await source.refresh();
    // The ensemble is asked first and its failure ends the fetch, so the past hours are not
    // requested and the stored series keeps its old version.
    expect(fake.requests).toHaveLength(1);
    expect(source.version(BOURGES)).toBe(before);
    expect(source.ensemble(BOURGES)).toBeDefined();
  });

  it('spends the forecast feed budget, waits when it has no room, and sends a paid plan key', async () => {
    reply = working;
    const urls = { forecastUrl: fake.url, ensembleUrl: fake.url, apiKey: 'cle-payante' };
    clock.advance(7 * HOUR);
    fake.requests.length = 0;
    // One unit short of what a single cell costs, so the round stops before sending anything. The
    // zero minute and hour limits do not block: the larger budget below has them too and goes
    // through.
    const spent = new FeedBudget({ minute: 0, hour: 0, day: outlookWeight(1) - 1 });
    const starved = new StoredOutlookSource(contextOf(), silent, urls, spent);
    starved.wanted(BOURGES);
    expect(await starved.refresh()).toBe(0);
    expect(fake.requests).toEqual([]);

    const budget = new FeedBudget({ minute: 0, hour: 0, day: 10 * outlookWeight(1) });
    const source = new StoredOutlookSource(contextOf(), silent, urls, budget);
    source.wanted(BOURGES);
    // The result counts batches, not HTTP calls: this one batch sends two requests, and both must
    // carry the key.
    expect(await source.refresh()).toBe(1);
    expect(budget.use(clock.now()).day.used).toBeCloseTo(outlookWeight(1), 1);
    expect(fake.requests.map((url) => url.searchParams.get('apikey'))).toEqual(['cle-payante', 'cle-payante']);
  });
});
