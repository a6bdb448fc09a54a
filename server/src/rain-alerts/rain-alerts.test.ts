/*
 * Exercises the useful rain feature at three levels: the episode rule alone, the evaluate and
 * release rounds against a database with a manual clock, and the HTTP switch. The rounds read a
 * made-up ensemble of ten members whose wet count sets the odds, so each test steers the episode
 * by choosing that count and moving the clock. Evaluation has to come before release, since
 * release only handles notices already queued.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../accounts/auth-user.js';
import { listMessages } from '../push/outbox-repository.js';
import { addAccount, content, manualClock, postForm, signedIn, testApp } from '../test-support.js';
import { addFavoriMeteo } from '../weather/favorites-repository.js';
import type { DayWeather, EnsembleSeries, OutlookSource } from '../weather/outlook/outlook-series.js';
import { PlaceIndex } from '../weather/place-index.js';
import { episodeStep } from './episodes.js';
import { evaluateRainAlerts, releaseRainNotices } from './job.js';
import { setRainAlert } from './repository.js';

const BOURGES = 3031005;
const HOUR = 3_600_000;
/** French time in December: UTC + 1. */
const paris = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 1);

describe('rain episodes', () => {
  // The announcing bound is inclusive at 0.6, and the ending bound is lower: 0.45 keeps an
  // announced episode going while 0.39 closes it. Null odds leave either state as it was.
  it.each([
    // in an announced episode, chance, announce, still in it
    [false, 0.59, false, false],
    [false, 0.6, true, true],
    [true, 0.9, false, true],
    [true, 0.45, false, true],
    [true, 0.39, false, false],
    [false, null, false, false],
    [true, null, false, true],
  ])('in episode %s, odds %s: announce %s, in episode after %s', (inEpisode, chance, announce, after) => {
    expect(episodeStep(inEpisode, chance)).toEqual({ announce, inEpisode: after });
  });
});

/** Ten members from the 23rd: `wet` of them have 3 mm a day, the others none. */
function ensembleWith(wet: number): EnsembleSeries {
  // Date.UTC carries days past the end of the month, so index 14 (day 37 of December) becomes 6
  // January.
  const days = Array.from({ length: 15 }, (_, index) =>
    new Date(Date.UTC(2026, 11, 23 + index)).toISOString().slice(0, 10),
  );
  const day = (rain: number): DayWeather => ({ rain, tmin: 2, tmax: 8, et0: 0.5 });
  // With ten members the odds are simply wet / 10, provided the horizon's total reaches the
  // threshold: 7 wet members give 0.7.
  return {
    issuedAt: paris(23, 1),
    days,
    members: Array.from({ length: 10 }, (_, member) => days.map(() => day(member < wet ? 3 : 0))),
    wetShare: { start: paris(23, 1), hours: [] },
  };
}

describe('useful rain pushes', () => {
  let app: FastifyInstance;
  let clock: ReturnType<typeof manualClock>;
  let places: PlaceIndex;
  let farmer: AuthUser;
  // Read by the outlook at each call and not reset between tests, so a test sets it before
  // evaluating, through look or directly.
  let wet = 0;
  const outlook: OutlookSource = {
    ensemble: () => ensembleWith(wet),
    past: () => undefined,
    version: () => 1,
    wanted: () => {},
  };

  // One full round as the background job runs it. A notice that is deliverable at once is
  // therefore queued and released within the same look.
  async function look(members: number) {
    wet = members;
    const queued = await evaluateRainAlerts(app.context, places, outlook);
    const released = await releaseRainNotices(app.context, places);
    return { queued, released, messages: await listMessages(app.context.db, farmer.id) };
  }

  beforeEach(async () => {
    // Ten in the morning is outside quiet hours, so by default a notice is due as soon as it is
    // queued.
    clock = manualClock(paris(23, 10));
    app = await testApp({}, { now: clock.now });
    places = await PlaceIndex.load(app.context.db);
    farmer = await addAccount(app, { login: 'jbertrand', email: 'j@ferme.example' });
    // The favourite is needed as well as the alert: watchedRain joins the two, and an alert
    // without its favourite is not looked at.
    await addFavoriMeteo(app.context.db, farmer.id, BOURGES);
    // At least 15 mm within 7 days: 3 mm a day makes 21 mm for a wet member.
    await setRainAlert(app.context.db, farmer.id, BOURGES, { thresholdMm: 15, horizonDays: 7 }, clock.now());
  });
  afterEach(() => app.close());

  it('sends one notice when the odds first reach 60 %, not again in the same episode, and again for the next', async () => {
    // 5 of 10 is 0.5, under the announcing odds, so no episode opens.
    expect((await look(5)).queued).toBe(0);
    const first = await look(7);
    expect([first.queued, first.released]).toEqual([1, 1]);
    expect(first.messages[0].title).toBe('Pluie utile');
    expect(first.messages[0].body).toBe("Bourges\u00a0: 70\u00a0% de chances d'au moins 15\u00a0mm d'ici 7\u00a0jours");
    expect(JSON.parse(first.messages[0].data)).toMatchObject({
      Type: 'pluie',
      GeonameId: String(BOURGES),
      Name: 'Bourges',
    });
    // Wavering between 40 and 60 % and back up: the same episode.
    clock.advance(HOUR);
    // 0.5 is still at or above 0.4, so the episode stays open; that is why the 0.9 of the next
    // look adds no second message.
    expect((await look(5)).queued).toBe(0);
    clock.advance(HOUR);
    expect((await look(9)).messages).toHaveLength(1);
    // The odds fall away: the episode is over, and the next one is announced.
    clock.advance(HOUR);
    // 0.2 closes the episode without a push and clears the flag, which lets the 0.6 of the next
    // look announce again.
    expect((await look(2)).queued).toBe(0);
    clock.advance(HOUR);
    expect((await look(6)).messages).toHaveLength(2);
  });

  it('keeps quiet from 21h to 7h and sends at 7h', async () => {
    // Moves the clock by the difference to reach 22h, inside quiet hours.
    clock.advance(paris(23, 22) - clock.now());
    // The notice is stored at once with a delivery time of 7h, so it is queued but not yet due.
    const night = await look(8);
    expect([night.queued, night.released]).toEqual([1, 0]);
    // At 6h30 the notice is still waiting, and the same high odds queue no other because the
    // episode is already open.
    clock.advance(paris(24, 6) + HOUR / 2 - clock.now());
    expect((await look(8)).released).toBe(0);
    // Lands exactly on 7h: a notice is due when deliver_at is less than or equal to now.
    clock.advance(HOUR / 2);
    expect((await look(8)).messages).toHaveLength(1);
  });

  it('sends nothing for an alert switched off, nor for a place no longer a favourite', async () => {
    // A null setting deletes the alert's row, so even odds of 100 % find nothing to watch.
    await setRainAlert(app.context.db, farmer.id, BOURGES, null, clock.now());
    expect((await look(10)).queued).toBe(0);
    const other = await addAccount(app, { login: 'other', email: 'o@ferme.example' });
    await setRainAlert(app.context.db, other.id, BOURGES, { thresholdMm: 10, horizonDays: 3 }, clock.now());
    expect(await evaluateRainAlerts(app.context, places, outlook)).toBe(0);
  });

  it('queues one notice and one push when two instances look and release at once', async () => {
    wet = 8;
    // Both looks may read the alert before either writes. The update in recordRainLook matches
    // only the flag value that was read, so the slower one changes no row and answers false; the
    // sum is 1 in whatever order they run.
    const looks = await Promise.all([
      evaluateRainAlerts(app.context, places, outlook),
      evaluateRainAlerts(app.context, places, outlook),
    ]);
    expect(looks.reduce((sum, each) => sum + each, 0)).toBe(1);
    // The same idea on release: only the call whose update marks the notice released queues the
    // push.
    await Promise.all([releaseRainNotices(app.context, places), releaseRainNotices(app.context, places)]);
    expect(await listMessages(app.context.db, farmer.id)).toHaveLength(1);
  });
});

describe('the useful rain switch', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  const get = (token?: string) =>
    app.inject({
      url: content(`/account/GetAlertePluie?geonameId=${BOURGES}`),
      headers: token ? { 'x-custom-usertoken': token } : {},
    });

  it('is off by default, switched on for a favourite with its amount and horizon, and off again', async () => {
    const token = await signedIn(app, { login: 'pluie' });
    // The place is not a favourite yet, and reading it still answers, with the default amount and
    // horizon.
    expect((await get(token)).json()).toEqual({ GeonameId: BOURGES, Actif: false, Seuil: 15, Horizon: 7 });
    await postForm(app, '/account/AddFavoriMeteo', { geonameId: BOURGES }, token);
    const on = await postForm(
      app,
      '/account/SetAlertePluie',
      { geonameId: BOURGES, actif: true, seuil: 20, horizon: 3 },
      token,
    );
    expect(on.json()).toEqual({ GeonameId: BOURGES, Actif: true, Seuil: 20, Horizon: 3 });
    expect((await get(token)).json()).toEqual({ GeonameId: BOURGES, Actif: true, Seuil: 20, Horizon: 3 });
    await postForm(app, '/account/SetAlertePluie', { geonameId: BOURGES, actif: false, seuil: 20, horizon: 3 }, token);
    expect((await get(token)).json().Actif).toBe(false);
  });

  // The account has no favourites, yet the last two cases expect 400 rather than 404: the body is
  // checked against its schema before the handler looks for the favourite.
  it.each([
    ['a place that is not a favourite', { geonameId: BOURGES, actif: true, seuil: 15, horizon: 7 }, 404],
    ['an amount not offered', { geonameId: BOURGES, actif: true, seuil: 12, horizon: 7 }, 400],
    ['a horizon not offered', { geonameId: BOURGES, actif: true, seuil: 15, horizon: 5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const token = await signedIn(app, { login: 'refus' });
    const answer = await postForm(app, '/account/SetAlertePluie', body, token);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().Message).toEqual(expect.any(String));
  });

  it('asks for a session', async () => {
    expect((await get()).statusCode).toBe(401);
  });
});
