/*
 * Runs the outlook's three endpoints through the whole app, on a fixed clock and for one commune,
 * and checks the answers against each other and against the forecast endpoint. One app serves
 * every HTTP test, so answers kept by an earlier test can be served to a later one. One test skips
 * HTTP and reads the simulated ensemble directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content, signedIn, testApp } from '../../test-support.js';
import { SimulatedOutlook } from './simulated-outlook.js';
import { WeatherSimulator } from '../simulator.js';
import { quantile } from './ensemble-odds.js';
import { Value } from 'typebox/value';
import { bilanAnswer, heureParHeureAnswer, tendanceAnswer } from '@glebora/content-api/schemas';

const BOURGES = 3031005;
// 23 December 2026, 10:20 in France.
const NOW = Date.UTC(2026, 11, 23, 9, 20);
const HOUR = 3_600_000;
let app: FastifyInstance;

// The clock never moves, so the hour in the key of a kept answer stays the same for the whole run
// and the expected dates can be written as constants.
beforeAll(async () => {
  app = await testApp({}, { now: () => NOW });
});
afterAll(() => app.close());

/**
 * Without a token no header is sent and the request is anonymous.
 */
async function json(url: string, token?: string) {
  const answer = await app.inject({ url: content(url), headers: token ? { 'x-custom-usertoken': token } : {} });
  return { status: answer.statusCode, body: answer.json() };
}

/**
 * Dates travel as text like "/Date(1766444400000)/", in UTC milliseconds. Any other form makes the
 * match null and the test fails there.
 */
const msOf = (date: string) => Number(/\/Date\((\d+)\)\//.exec(date)![1]);

describe('the answers', () => {
  it.each([
    ['/meteo/Tendance', tendanceAnswer],
    ['/meteo/Bilan', bilanAnswer],
    ['/meteo/HeureParHeure', heureParHeureAnswer],
  ] as const)('%s sends JSON its schema admits, the same the second time', async (path, schema) => {
    const first = await app.inject({ url: content(`${path}?id=${BOURGES}`) });
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(Value.Check(schema, first.json())).toBe(true);
    // Compares the raw text, not the parsed JSON, because the route sends a kept answer as the
    // very string it serialised the first time.
    const again = await app.inject({ url: content(`${path}?id=${BOURGES}`) });
    expect(again.body).toBe(first.body);
  });
});

describe('the fourteen days', () => {
  it('gives one row a day from today, French midnights, with the odds over 7 and 14 days', async () => {
    const { status, body } = await json(`/meteo/Tendance?id=${BOURGES}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Id: BOURGES, Name: 'Bourges', Membres: 31 });
    expect(body.Jours).toHaveLength(14);
    // 23 December begins in France at 23:00 UTC on the 22nd. The fourteenth row is 5 January,
    // which begins at 23:00 UTC on the 4th.
    expect(msOf(body.Jours[0].Date)).toBe(Date.UTC(2026, 11, 22, 23));
    expect(msOf(body.Jours[13].Date)).toBe(Date.UTC(2027, 0, 4, 23));
    for (const day of body.Jours) {
      expect(day.PMin).toBeLessThanOrEqual(day.PQte);
      expect(day.PQte).toBeLessThanOrEqual(day.PMax);
      expect(day.TMin).toBeLessThanOrEqual(day.TMax);
      expect(day.Picto).toMatch(/\/meteo\/pictos\/Day\/\d\d\.svg$/);
    }
    const odds = (days: number, mm: number) =>
      body.Cumuls.find((each: { Jours: number; Seuil: number }) => each.Jours === days && each.Seuil === mm)
        .Probabilite;
    // Two windows (7 and 14 days) by three thresholds (10, 15 and 30 mm) make the six entries that
    // `odds` looks up.
    expect(body.Cumuls).toHaveLength(6);
    // More rain is never likelier than less, nor a shorter window than a longer one.
    for (const days of [7, 14]) expect(odds(days, 10)).toBeGreaterThanOrEqual(odds(days, 15));
    for (const days of [7, 14]) expect(odds(days, 15)).toBeGreaterThanOrEqual(odds(days, 30));
    for (const mm of [10, 15, 30]) expect(odds(14, mm)).toBeGreaterThanOrEqual(odds(7, mm));
  });

  // The position resolves to its nearest commune before anything is built, and answers are kept
  // under the place's id, so both queries share one answer.
  it('answers the same for a position as for the commune there', async () => {
    const byId = await json(`/meteo/Tendance?id=${BOURGES}`);
    const byPosition = await json('/meteo/Tendance?latitude=47.0749&longitude=2.4041');
    expect(byPosition.body).toEqual(byId.body);
  });

  // Half a position counts as no place (400), an id that matches nothing is a 404, and a position
  // outside the radar's area is a 404 without any search for a commune. The last two ids get 400
  // rather than "Lieu inconnu", so they are refused before the place is looked up; their wording
  // is left open and only has to be a string.
  it.each([
    ['/meteo/Tendance', 400, 'Lieu manquant : donnez id, ou latitude et longitude'],
    ['/meteo/Tendance?latitude=47', 400, 'Lieu manquant : donnez id, ou latitude et longitude'],
    ['/meteo/Tendance?id=999999999', 404, 'Lieu inconnu'],
    ['/meteo/Bilan?latitude=40.7&longitude=-74', 404, 'Aucun lieu couvert à cette position'],
    ['/meteo/HeureParHeure?id=0', 400, undefined],
    ['/meteo/Bilan?id=abc', 400, undefined],
  ])('%s answers %d', async (url, status, text) => {
    const answer = await json(url);
    expect(answer.status).toBe(status);
    if (text) expect(answer.body).toEqual({ Message: text });
    else expect(answer.body.Message).toEqual(expect.any(String));
  });

  it("spreads the simulator's members more the further ahead", () => {
    const outlook = new SimulatedOutlook(new WeatherSimulator(), () => NOW);
    const ensemble = outlook.ensemble({ id: BOURGES, latitude: 47.07, longitude: 2.4 });
    // Width between the 10th and 90th percentiles of the members' highs, so that one extreme
    // member does not decide the result. Day 0 is today, which makes `spread(1)` tomorrow's.
    const spread = (day: number) => {
      const highs = ensemble.members.map((member) => member[day]!.tmax);
      return quantile(highs, 0.9)! - quantile(highs, 0.1)!;
    };
    expect(spread(12)).toBeGreaterThan(2 * spread(1));
  });
});

describe('hour by hour', () => {
  it('gives the next 48 hours from the current one, without spraying levels for anonymous users', async () => {
    const { status, body } = await json(`/meteo/HeureParHeure?id=${BOURGES}`);
    expect(status).toBe(200);
    expect(body.Heures).toHaveLength(48);
    // At 09:20 UTC the first row is the hour already under way, 09:00, and the 48th is 08:00 UTC
    // on 25 December.
    body.Heures.forEach((hour: { Date: string }, index: number) =>
      expect(msOf(hour.Date)).toBe(Date.UTC(2026, 11, 23, 9) + index * HOUR),
    );
    expect(
      body.Heures.every(
        (hour: { Niveau: unknown; Limitant: unknown }) => hour.Niveau === null && hour.Limitant === null,
      ),
    ).toBe(true);
  });

  it('rates each hour for PRO users by the planning rules: wind over 19 km/h or heavy rain forbid', async () => {
    const pro = await signedIn(app, { login: 'hourly-pro', isPro: true });
    const { body } = await json(`/meteo/HeureParHeure?id=${BOURGES}`, pro);
    const hours = body.Heures as { Niveau: number; Limitant: string; Vent: number; PQte: number }[];
    expect(hours.every((hour) => hour.Niveau >= 1 && hour.Niveau <= 5)).toBe(true);
    // Level 1 is the bottom of the scale of 1 to 5. Below 4, an hour must also name what limits
    // it.
    for (const hour of hours.filter((each) => each.Vent > 19 || each.PQte > 5)) expect(hour.Niveau).toBe(1);
    for (const hour of hours.filter((each) => each.Niveau < 4)) expect(hour.Limitant).not.toBe('');
    // Asked after the PRO user, in the same hour and for the same place: the answer is kept under
    // a separate variant for PRO users, without which this user would be sent their levels.
    const standard = await signedIn(app, { login: 'hourly-standard', isPro: false });
    expect((await json(`/meteo/HeureParHeure?id=${BOURGES}`, standard)).body.Heures[0].Niveau).toBeNull();
  });
});

describe('what has fallen', () => {
  it("keeps what the simulator forecast: yesterday's rain is yesterday's forecast", async () => {
    const { body } = await json(`/meteo/Bilan?id=${BOURGES}`);
    // The date is written day first, and a 24-hour step over one day gives the single row taken
    // here.
    const [forecast] = (await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=22-12-2026&cumul=24&duree=1`)).body;
    expect(body.Jours).toHaveLength(30);
    // The thirty days end with today at index 29, so index 28 is yesterday, 22 December.
    const yesterday = body.Jours[28];
    expect(msOf(yesterday.Date)).toBe(msOf(forecast.Date));
    expect(yesterday.Pluie).toBeCloseTo(forecast.PQte, 1);
  });

  it('sums the periods from the days, with the small ET₀ of winter days', async () => {
    const { body } = await json(`/meteo/Bilan?id=${BOURGES}`);
    // The first period, the last 24 hours, is skipped because it does not follow French days and
    // has no matching run of rows.
    const [, week, month] = body.Periodes;
    const sum = (days: { Pluie: number }[]) => days.reduce((total, day) => total + day.Pluie, 0);
    // With 0 decimals `toBeCloseTo` accepts a gap under 0.5 mm, as it does for the month and its
    // balance below.
    expect(week.Pluie).toBeCloseTo(sum(body.Jours.slice(-7)), 0);
    expect(month.Pluie).toBeCloseTo(sum(body.Jours), 0);
    expect(month.Bilan).toBeCloseTo(month.Pluie - month.Etp, 0);
    // Today is left out: at 10:20 it only holds the hours so far, so the bounds for a full day do
    // not apply.
    for (const day of body.Jours.slice(0, -1)) {
      expect(day.Etp).toBeGreaterThan(0);
      expect(day.Etp).toBeLessThan(1.5);
    }
  });
});
