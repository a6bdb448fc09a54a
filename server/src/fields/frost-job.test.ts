/*
 * Runs the frost warnings end to end on a test app, with a clock moved by hand and a made-up
 * hourly forecast. Each test sets the coming nights through two shared variables, then takes a
 * look: evaluation queues notices, release turns the due ones into push messages, and the outbox
 * is read back. Time never moves by itself, so a held notice stays held until the test advances
 * the clock. The episode state lives in the database between looks, which makes the order of looks
 * within a test matter.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../accounts/auth-user.js';
import { listMessages } from '../push/outbox-repository.js';
import { addAccount, manualClock, testApp } from '../test-support.js';
import { parisWallClock } from '../time/paris-clock.js';
import { Forecasts } from '../weather/forecasts.js';
import { PlaceIndex } from '../weather/place-index.js';
import type { HourlySource, PointWeather } from '../weather/provider.js';
import { evaluateFrostAlerts, releaseFrostNotices } from './frost-job.js';
import { setFrostAlert } from './frost-repository.js';
import { addField } from './repository.js';

const BOURGES = 3031005;
const HOUR = 3_600_000;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 1);

describe('frost pushes', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let places: PlaceIndex;
  let farmer: AuthUser;
  let fieldId: number;
  /** The night's minimum, at 6 h; the other night hours a degree warmer, the days at 10 °C. */
  let minimum = 5;
  /** Nights from this French day's evening on are the cold ones (earlier ones stay at 10 °C). */
  let coldFrom = 23;
  // The methods read the two variables at each call, so changing them changes the forecast without
  // building a new source.
  const source: HourlySource = {
    prepare: async () => {},
    prepareStored: async () => {},
    // Changes with either variable: a minimum of 5 from the 23rd gives 5023, and −3 gives −2977.
    // The forecasts object outlives each test, so the number has to tell one setting from another.
    version: () => minimum * 1000 + coldFrom,
    hour: (_place, start): PointWeather => {
      const clock = parisWallClock(start);
      // Hours before noon belong to the evening before: 6 h on the 24th counts as the night of the
      // 23rd.
      const evening = clock.hour < 12 ? clock.day - 1 : clock.day;
      const night = clock.hour >= 2 && clock.hour <= 7 && evening >= coldFrom;
      const temperature = !night ? 10 : clock.hour === 6 ? minimum : minimum + 1;
      return { temperature, humidity: 90, rain: 0, cloud: 0.8, wind: 12, gust: 20, windFrom: 240 };
    },
  };
  const forecasts = new Forecasts(source);

  // Evaluates before releasing, so a notice due at once is pushed within the same look. The
  // messages are all those of the account so far, not just this look's.
  async function look(night: number) {
    minimum = night;
    const queued = await evaluateFrostAlerts(app.context, places, forecasts);
    const released = await releaseFrostNotices(app.context, places);
    return { queued, released, messages: await listMessages(app.context.db, farmer.id) };
  }

  beforeEach(async () => {
    minimum = 5;
    coldFrom = 23;
    // 15 h is outside quiet hours, so notices are due immediately unless a test moves the clock
    // first.
    clock = manualClock(paris(23, 15));
    app = await testApp({}, { now: clock.now });
    places = await PlaceIndex.load(app.context.db);
    farmer = await addAccount(app, { login: 'jbertrand', email: 'j@ferme.example' });
    const field = {
      name: 'Les Grands Champs',
      placeId: BOURGES,
      position: null,
      crop: 'colza' as const,
      sowingDay: '2026-08-28',
      areaCentiHa: null,
    };
    await addField(app.context.db, farmer.id, field, 200, clock.now());
    fieldId = (await app.context.db.selectFrom('fields').select('id').executeTakeFirstOrThrow()).id;
    await setFrostAlert(app.context.db, farmer.id, fieldId, true, '0');
  });
  afterEach(() => app.close());

  it('sends one push per episode: reached, wavering, lost, then reached again', async () => {
    expect((await look(3)).queued).toBe(0);
    const first = await look(-3);
    expect([first.queued, first.released]).toEqual([1, 1]);
    expect(first.messages[0].title).toBe('Alerte gel');
    expect(first.messages[0].body).toBe('Gel prévu cette nuit aux Grands Champs : −3 °C vers 6 h');
    expect(JSON.parse(first.messages[0].data)).toMatchObject({
      Type: 'gel',
      IdParcelle: String(fieldId),
      GeonameId: String(BOURGES),
      Name: 'Bourges',
    });
    // Just above the threshold and back under it: the same episode.
    clock.advance(HOUR);
    expect((await look(0.5)).queued).toBe(0);
    clock.advance(HOUR);
    expect((await look(-1)).messages).toHaveLength(1);
    // Lost by more than a degree: over; the next frost is a new episode.
    clock.advance(HOUR);
    expect((await look(2)).queued).toBe(0);
    clock.advance(HOUR);
    const again = await look(-2);
    expect(again.messages).toHaveLength(2);
    expect(again.messages[1].body).toBe('Gel prévu cette nuit aux Grands Champs : −2 °C vers 6 h');
  });

  it('keeps quiet from 21h to 7h, then tells the frost from then', async () => {
    // Seen at 22h for the night after next: held until 7h, when it is "the coming night".
    coldFrom = 24;
    // The clock advances by a duration, hence the difference between the wanted time and the
    // current one.
    clock.advance(paris(23, 22) - clock.now());
    const night = await look(-4);
    expect([night.queued, night.released]).toEqual([1, 0]);
    clock.advance(paris(24, 6) + HOUR / 2 - clock.now());
    expect((await look(-4)).released).toBe(0);
    // Exactly 7 h: a notice is due when its delivery time is equal to now, not only when it is
    // earlier.
    clock.advance(HOUR / 2);
    const morning = await look(-4);
    expect(morning.messages.map((message) => message.body)).toEqual([
      'Gel prévu la nuit prochaine aux Grands Champs : −4 °C vers 6 h',
    ]);
  });

  it('drops a notice whose frost has passed while it waited for the end of quiet hours', async () => {
    clock.advance(paris(23, 22) - clock.now());
    expect((await look(-2)).queued).toBe(1);
    // The frost is at 6 h and now is 7 h; a notice is kept only if its hour is later than now less
    // one hour, and 6 h is not later than 6 h. The next night is cold too, but it belongs to the
    // same episode and queues nothing new.
    clock.advance(paris(24, 7) - clock.now());
    expect((await look(-2)).messages).toEqual([]);
    const notices = await app.context.db.selectFrom('frost_notices').select('released_at').execute();
    // A dropped notice is still marked as released, so it is not picked up again at the next look.
    expect(notices).toEqual([{ released_at: clock.now() }]);
  });

  it('sends nothing for a warning switched off, and asks more of a lower threshold', async () => {
    await setFrostAlert(app.context.db, farmer.id, fieldId, false, '0');
    expect((await look(-5)).queued).toBe(0);
    await setFrostAlert(app.context.db, farmer.id, fieldId, true, '-4');
    expect((await look(-3)).queued).toBe(0);
    // Reaching the threshold exactly is enough: −4 announces at −4, where −3 did not.
    expect((await look(-4)).messages).toHaveLength(1);
  });

  it('drops a queued notice when the warning is switched off before it is due', async () => {
    clock.advance(paris(23, 23) - clock.now());
    // Puts the frost on the morning of the 25th, still ahead at 7 h on the 24th, so that only the
    // switched-off warning can explain the missing push.
    coldFrom = 24;
    expect((await look(-3)).queued).toBe(1);
    await setFrostAlert(app.context.db, farmer.id, fieldId, false, '0');
    clock.advance(paris(24, 7) - clock.now());
    expect((await look(-3)).messages).toHaveLength(0);
  });

  it('queues one notice and one push when two instances look and release at once', async () => {
    minimum = -3;
    // Both looks may read the field as outside an episode, but the update applies only while that
    // state still holds, so the second one changes no row and queues nothing.
    const looks = await Promise.all([
      evaluateFrostAlerts(app.context, places, forecasts),
      evaluateFrostAlerts(app.context, places, forecasts),
    ]);
    expect(looks.reduce((sum, each) => sum + each, 0)).toBe(1);
    await Promise.all([releaseFrostNotices(app.context, places), releaseFrostNotices(app.context, places)]);
    expect(await listMessages(app.context.db, farmer.id)).toHaveLength(1);
  });
});
