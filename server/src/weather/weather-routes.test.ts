/*
 * Exercises the weather endpoints over injected HTTP requests: place search, forecasts, the days
 * they reach and treatment planning. One app serves the whole run and reads its time from a shared
 * variable, so a test moves the clock before its first request and a hook sets it back afterwards.
 * Many expectations compare endpoints with each other instead of fixing numbers: day tiles against
 * their rows, planning slots against the forecast. The last group pins exact answers, to show when
 * a change moves the computed values.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { deltaT } from './planning-rules.js';
import { signedIn, testApp } from '../test-support.js';

const P = '/Portails/GleboraMobile';
/**
 * The Id the search returns for Bourges, which a search test below confirms; forecast tests use it
 * without searching first.
 */
const BOURGES = 3031005;
// 23 December 2026, 10:20 in France.
const NOW = Date.UTC(2026, 11, 23, 9, 20);
// Days far from NOW are asked on a clock moved to them: forecasts reach only a few days around today.
let now = NOW;
let app: FastifyInstance;

// The app receives a function, not the number itself, so a later assignment to the clock variable
// takes effect on the next request without building a new app.
beforeAll(async () => {
  app = await testApp({}, { now: () => now });
});
// Without this reset, a test that moved the clock would change the default day and the accepted
// dates of the tests after it.
afterEach(() => {
  now = NOW;
});
afterAll(() => app.close());

/**
 * Sends a GET below the common prefix and parses the answer as JSON, whatever its status, so
 * refusals can be checked too. Without a token no session header is sent and the caller is
 * anonymous.
 */
async function json(url: string, token?: string) {
  const answer = await app.inject({ url: P + url, headers: token ? { 'x-custom-usertoken': token } : {} });
  return { status: answer.statusCode, body: answer.json() };
}

/**
 * Takes the milliseconds out of a text such as "/Date(1792792800000)/". A date in another form has
 * no match and makes the test throw here.
 */
const msOf = (date: string) => Number(/\/Date\((\d+)\)\//.exec(date)![1]);

describe('place search', () => {
  // The cases cover accents, capitals, "st" for "saint", beginnings of names, and whole or partial
  // postal codes. "bourg" is itself a full name and beats the longer Bourges; one more letter
  // rules Bourg out.
  it.each([
    ['béziers', 'Béziers'],
    ['BEZIERS', 'Béziers'],
    ['st etienne', 'Saint-Étienne'],
    ['saint-étienne', 'Saint-Étienne'],
    ['bourg', 'Bourg'],
    ['bourge', 'Bourges'],
    ['18000', 'Bourges'],
    ['paris', 'Paris'],
    ['750', 'Paris 1er Arrondissement'],
  ])('"%s" finds %s first', async (critere, name) => {
    const { status, body } = await json(`/meteo/Search?code=FR&critere=${encodeURIComponent(critere)}`);
    expect(status).toBe(200);
    expect(body[0].Name).toBe(name);
    // Sorting both lists makes the order of the fields irrelevant, while a missing or an extra
    // field still fails.
    expect(Object.keys(body[0]).sort()).toEqual(
      ['Country', 'Elevation', 'Id', 'Latitude', 'Longitude', 'Name', 'Prefecture', 'ZipCode'].sort(),
    );
  });

  it('answers the postal code that matched', async () => {
    // The whole list is compared, so a full postal code must bring exactly one row here, not the
    // other arrondissements.
    const { body } = await json('/meteo/Search?code=FR&critere=75011');
    expect(body).toEqual([
      expect.objectContaining({ Name: 'Paris 11e Arrondissement', ZipCode: '75011', Prefecture: 'Paris' }),
    ]);
  });

  it('ranks the exact name before longer names and keeps at most 50', async () => {
    const { body } = await json('/meteo/Search?code=FR&critere=saint');
    expect(body).toHaveLength(50);
    const { body: exact } = await json('/meteo/Search?code=FR&critere=tours');
    expect(exact[0].Name).toBe('Tours');
  });

  // In an SQL LIKE pattern "%" and "_" match any text, and quotes end a literal. Taken as plain
  // text they match no place, and blanks alone must not list everything.
  it.each(['zzzzqx', '   ', '%', '_', "' or 1=1 --", '"; drop table weather_places; --', '\\'])(
    'treats "%s" as data: no match, no error',
    async (critere) => {
      // The encoding matters here: a bare "%" in the query would be a malformed escape and would
      // not reach the search as that character.
      const { status, body } = await json(`/meteo/Search?code=FR&critere=${encodeURIComponent(critere)}`);
      expect(status).toBe(200);
      expect(body).toEqual([]);
    },
  );

  it('still works after hostile texts, and refuses overlong ones', async () => {
    // Runs on the same app as the cases above, so finding Bourges shows that the table of places
    // outlived them.
    expect((await json('/meteo/Search?code=FR&critere=Bourges')).body[0].Id).toBe(BOURGES);
    // A text of 101 characters is refused with 400, whereas a short text without a match gets 200
    // and an empty list.
    expect((await json(`/meteo/Search?code=FR&critere=${'a'.repeat(101)}`)).status).toBe(400);
  });

  it('ranks places of the same name nearest to the phone first, when it sends its position', async () => {
    type Row = { Name: string; ZipCode: string; Latitude: number; Longitude: number };
    // Keeps only the exact name, since the search also returns longer names that begin with it.
    // The postal code then tells the namesakes apart.
    const saintLeger = async (query: string) =>
      ((await json(`/meteo/Search?code=FR&critere=saint-leger${query}`)).body as Row[]).filter(
        (place) => place.Name === 'Saint-Léger',
      );
    const byPopulation = await saintLeger('');
    expect(byPopulation[0].ZipCode).toBe('17800');
    const chartres = { latitude: 48.45, longitude: 1.49 };
    const nearChartres = await saintLeger(`&latitude=${chartres.latitude}&longitude=${chartres.longitude}`);
    // A position may only reorder the namesakes: the same postal codes must come back, none added
    // or dropped.
    expect(nearChartres.map((place) => place.ZipCode).sort()).toEqual(
      byPopulation.map((place) => place.ZipCode).sort(),
    );
    // A flat approximation, good enough to compare distances: near latitude 48.45 a degree of
    // longitude is about cos(48.45°) ≈ 0.66 of a degree of latitude. The result is in degrees of
    // latitude.
    const km = (place: Row) =>
      Math.hypot(place.Latitude - chartres.latitude, (place.Longitude - chartres.longitude) * 0.66);
    // Each map call builds a new array, so sorting the right-hand one in place leaves the
    // left-hand order as the service gave it.
    expect(nearChartres.map(km)).toEqual(nearChartres.map(km).sort((a, b) => a - b));
    expect(nearChartres[0].ZipCode).not.toBe('17800');
    // A position close to 17800 brings that place back to the top, so its loss of first rank near
    // Chartres came from distance.
    expect((await saintLeger('&latitude=45.62&longitude=-0.57'))[0].ZipCode).toBe('17800');
  });

  // Latitude ends at 90, so 91 is out of range, and "abc" is no number. Both are refused instead
  // of falling back to the ranking without a position.
  it.each(['&latitude=91&longitude=1', '&latitude=48&longitude=abc'])(
    'refuses a position out of range: %s',
    async (query) => {
      const { status, body } = await json(`/meteo/Search?code=FR&critere=bourges${query}`);
      expect(status).toBe(400);
      expect(body.Message).toBeTruthy();
    },
  );

  it('finds a former commune by its own name, shown with its commune, forecast at its own place', async () => {
    const { body } = await json('/meteo/Search?code=FR&critere=Tourlaville');
    expect(body).toEqual([expect.objectContaining({ Name: 'Tourlaville (Cherbourg-en-Cotentin)', ZipCode: '50110' })]);
    // The former commune has its own Id, and the forecast must echo that Id, not the one of the
    // commune it now belongs to.
    const forecast = await json(`/meteo/GetPrevisionsHome?id=${body[0].Id}&date=23-12-2026`);
    expect(forecast.status).toBe(200);
    expect(forecast.body.Id).toBe(body[0].Id);
  });

  it('knows only French places', async () => {
    expect((await json('/meteo/Search?code=BE&critere=Bourges')).body).toEqual([]);
  });
});

describe('forecasts', () => {
  it('gives the day of a place, from French midnight', async () => {
    const { status, body } = await json(`/meteo/GetPrevisionsHome?id=${BOURGES}&date=23-12-2026`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ Id: BOURGES, Name: 'Bourges' });
    // France is at UTC+1 in December, so midnight on the 23rd is 23:00 UTC on the 22nd.
    expect(msOf(body.Date)).toBe(Date.UTC(2026, 11, 22, 23));
    expect(body.TMin).toBeLessThanOrEqual(body.TMoy);
    expect(body.TMoy).toBeLessThanOrEqual(body.TMax);
    // Wide limits for a December day in Bourges: they catch absurd temperatures without fixing the
    // simulated values.
    expect(body.TMin).toBeGreaterThan(-15);
    expect(body.TMax).toBeLessThan(20);
    expect(body.VRafl).toBeGreaterThanOrEqual(body.Vent);
    expect(['Nord', 'Nord-Est', 'Est', 'Sud-Est', 'Sud', 'Sud-Ouest', 'Ouest', 'Nord-Ouest']).toContain(body.VDir);
    expect(body.Picto).toMatch(/^https:\/\/glebora\.test\/Portails\/GleboraMobile\/.+\/(Day|Night)\/\d{2}\.svg$/);
  });

  it('defaults to today in France and repeats itself', async () => {
    const today = await json(`/meteo/GetPrevisionsHome?id=${BOURGES}`);
    // Two separate requests must give equal bodies, so the default day is the French date of the
    // clock and nothing in the forecast varies from one call to the next.
    expect(today.body).toEqual((await json(`/meteo/GetPrevisionsHome?id=${BOURGES}&date=23-12-2026`)).body);
  });

  it('cuts a day into eight three-hour records at 00h, 03h ... 21h French time, even on a clock change', async () => {
    // On 29 March 2026 French clocks jump from 02:00 to 03:00. Steps of three elapsed hours from
    // midnight would give 00, 04, 07 and so on, so the records have to follow the local clock. The
    // first one spans only two real hours.
    now = Date.UTC(2026, 2, 29, 10);
    const { body } = await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=29-03-2026&cumul=3&duree=1`);
    expect(body).toHaveLength(8);
    // The h23 cycle writes midnight as "00", never "24".
    const hours = body.map((record: { Date: string }) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', hourCycle: 'h23' }).format(
        msOf(record.Date),
      ),
    );
    expect(hours).toEqual(['00', '03', '06', '09', '12', '15', '18', '21']);
  });

  // The spring day has no 02:00, which leaves 23 rows. The autumn day lasts 25 real hours but
  // gives 24 rows, because the repeated 02:00 hour appears once.
  it.each([
    ['spring', '29-03-2026', 23, ['00', '01', '03', '04']],
    ['autumn', '25-10-2026', 24, ['00', '01', '02', '03']],
  ])('cuts a %s clock-change day into hourly rows, none of them empty', async (_, date, count, firstHours) => {
    // Reads the dd-MM-yyyy text by position; months count from 0 in Date.UTC, so "29-03-2026"
    // becomes (2026, 2, 29). 10:00 UTC falls on the same date in France.
    now = Date.UTC(Number(date.slice(6)), Number(date.slice(3, 5)) - 1, Number(date.slice(0, 2)), 10);
    const { status, body } = await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=${date}&cumul=1&duree=1`);
    expect(status).toBe(200);
    expect(body).toHaveLength(count);
    const hours = body.map((record: { Date: string }) =>
      new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', hourCycle: 'h23' }).format(
        msOf(record.Date),
      ),
    );
    expect(hours.slice(0, 4)).toEqual(firstHours);
  });

  it('agrees across endpoints: day tile, its rows and the home summary', async () => {
    // cumul is the length of a record in hours and duree the number of days: 24 and 3 give three
    // day tiles, 3 and 1 give the eight rows of one day.
    const days = (await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=23-12-2026&cumul=24&duree=3`)).body;
    const rows = (await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=23-12-2026&cumul=3&duree=1`)).body;
    const home = (await json(`/meteo/GetPrevisionsHome2?id=${BOURGES}&date=23-12-2026`)).body;
    expect(days).toHaveLength(3);
    expect(days[0]).toEqual(home);
    const [day] = days;
    expect(day.TMin).toBe(Math.min(...rows.map((row: { TMin: number }) => row.TMin)));
    expect(day.TMax).toBe(Math.max(...rows.map((row: { TMax: number }) => row.TMax)));
    const rowRain = rows.reduce((sum: number, row: { PQte: number }) => sum + row.PQte, 0);
    // The pinned amounts below carry one decimal. With such rounding, eight rows can drift by 8 ×
    // 0.05 = 0.4 and the day by 0.05, which stays within 0.5.
    expect(Math.abs(day.PQte - rowRain)).toBeLessThanOrEqual(0.5);
    for (const record of [...days, ...rows]) {
      expect(record.PMin).toBeLessThanOrEqual(record.PQte);
      expect(record.PMax).toBeGreaterThanOrEqual(record.PQte);
      expect(record.Hygro).toBeGreaterThanOrEqual(25);
      expect(record.Hygro).toBeLessThanOrEqual(100);
      // Rain in a record requires a probability above zero; a probability without rain is allowed.
      if (record.PQte > 0) expect(record.PProb).toBeGreaterThan(0);
    }
  });

  // A well-formed Id that belongs to no place gives 404. Malformed or unsupported values give 400:
  // a day missing from the calendar, a date written year first, a step of 5 hours, 30 days, a
  // latitude above 90.
  it.each([
    ['/meteo/GetPrevisionsHome?id=1', 404],
    ['/meteo/GetPrevisionsHome?id=abc', 400],
    [`/meteo/GetPrevisionsHome?id=${BOURGES}&date=31-02-2026`, 400],
    [`/meteo/GetPrevisionsHome?id=${BOURGES}&date=2026-12-23`, 400],
    [`/meteo/GetPrevisions_2?id=${BOURGES}&cumul=5`, 400],
    [`/meteo/GetPrevisions_2?id=${BOURGES}&duree=30`, 400],
    ['/meteo/GetPrevisionsPosition?latitude=100&longitude=2', 400],
  ])('%s answers %i with a message', async (url, status) => {
    const answer = await json(url);
    expect(answer.status).toBe(status);
    expect(answer.body.Message).toEqual(expect.any(String));
  });

  it('gives the nearest place of a position, and null outside France', async () => {
    const near = await json('/meteo/GetPrevisionsPosition?latitude=47.09&longitude=2.41&date=23-12-2026');
    expect(near.body).toMatchObject({ Id: BOURGES, Name: 'Bourges' });
    expect(near.body).toEqual((await json(`/meteo/GetPrevisionsHome?id=${BOURGES}&date=23-12-2026`)).body);
    // Read as raw text to tell the JSON word null from an empty body: a point in mid-Atlantic is a
    // valid question, so the status stays 200.
    const atSea = await app.inject(`${P}/meteo/GetPrevisionsPosition?latitude=30&longitude=-30`);
    expect(atSea.statusCode).toBe(200);
    expect(atSea.body).toBe('null');
  });
});

describe('the days a forecast reaches', () => {
  const endpoints = [
    ['GetPrevisionsHome', `/meteo/GetPrevisionsHome?id=${BOURGES}`],
    ['GetPrevisionsHome2', `/meteo/GetPrevisionsHome2?id=${BOURGES}`],
    ['GetPrevisions_2', `/meteo/GetPrevisions_2?id=${BOURGES}&cumul=1&duree=10`],
    ['GetPrevisionsPosition', '/meteo/GetPrevisionsPosition?latitude=47.09&longitude=2.41'],
    ['GetPlanning', `/meteo/GetPlanning?id=${BOURGES}`],
  ] as const;
  // Crosses five endpoints with five dates, 25 cases. With the clock on 23 December the reach runs
  // from the day before to three days after, so the 21st and the 27th are the first refused days
  // on either side.
  const cases = endpoints.flatMap(([name, url]) =>
    (
      [
        ['17-08-4711', 400],
        ['21-12-2026', 400],
        ['22-12-2026', 200],
        ['26-12-2026', 200],
        ['27-12-2026', 400],
      ] as const
    ).map(([date, status]) => [name, date, status, `${url}&date=${date}`] as const),
  );

  let pro: string;
  // The table of cases is built while tests are being collected, before this hook runs, so the
  // token is passed at request time. The planning needs it; the other endpoints are simply sent it
  // too.
  beforeAll(async () => {
    pro = await signedIn(app, { login: 'reach-pro', isPro: true });
  });

  it.each(cases)('%s for %s answers %i', async (_, date, status, url) => {
    const answer = await json(url, pro);
    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body).toEqual({
        Message: `Prévisions disponibles du 22-12-2026 au 26-12-2026 seulement : ${date}`,
      });
    }
  });

  it('serves a phone still on the day before, just after French midnight', async () => {
    // 23:00:30 UTC is 00:00:30 on the 24th in France. The 23rd is already yesterday there, and is
    // still served because the reach starts one day back.
    now = Date.UTC(2026, 11, 23, 23, 0, 30);
    const late = await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=23-12-2026&cumul=24&duree=3`);
    expect(late.status).toBe(200);
    expect(late.body.map((day: { Date: string }) => msOf(day.Date))).toEqual([
      Date.UTC(2026, 11, 22, 23),
      Date.UTC(2026, 11, 23, 23),
      Date.UTC(2026, 11, 24, 23),
    ]);
  });

  it('stops a forecast of several days at the last day it reaches', async () => {
    // Ten days from the 24th would run into January. The answer is cut after the 26th, leaving
    // three records, and is not refused, because the first day is within reach.
    const { status, body } = await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=24-12-2026&cumul=24&duree=10`);
    expect(status).toBe(200);
    expect(body.map((day: { Date: string }) => msOf(day.Date))).toEqual([
      Date.UTC(2026, 11, 23, 23),
      Date.UTC(2026, 11, 24, 23),
      Date.UTC(2026, 11, 25, 23),
    ]);
  });
});

describe('treatment planning', () => {
  it('rates the eight slots of a day, the overall level being the worst criterion', async () => {
    const pro = await signedIn(app, { login: 'planning-pro', isPro: true });
    const { body } = await json(`/meteo/GetPlanning?id=${BOURGES}&date=23-12-2026`, pro);
    const rows = (await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=23-12-2026&cumul=3&duree=1`)).body;
    expect(body).toHaveLength(8);
    body.forEach((slot: Record<string, number & string>, index: number) => {
      const levels = [slot.RisqueHygro, slot.RisqueTemp, slot.RisquePrec, slot.RisqueVent];
      for (const level of levels) expect(level).toBeGreaterThanOrEqual(1);
      for (const level of levels) expect(level).toBeLessThanOrEqual(5);
      // Levels run from 1, the worst, to 5, the best, so the minimum is the worst: levels 5, 2, 4
      // and 5 give 2 overall.
      expect(slot.RisqueGlobal).toBe(Math.min(...levels));
      // Slots and three-hour rows pair up by index, so both endpoints must describe the same
      // periods with the same figures.
      expect(slot.Date).toBe(rows[index].Date);
      expect(slot.Hygro).toBe(rows[index].Hygro);
      expect(slot.Vent).toBe(rows[index].Vent);
    });
  });

  it('names what limits each slot, with the gusts, Delta T and the rain after it', async () => {
    const pro = await signedIn(app, { login: 'planning-limits', isPro: true });
    const { body } = await json(`/meteo/GetPlanning?id=${BOURGES}&date=23-12-2026`, pro);
    const rows = (await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=23-12-2026&cumul=3&duree=1`)).body;
    // Two days are needed because the rain after the last slot, 21h to midnight, falls on the next
    // day.
    const hours = (await json(`/meteo/GetPrevisions_2?id=${BOURGES}&date=23-12-2026&cumul=1&duree=2`)).body;
    body.forEach((slot: Record<string, number & string>, index: number) => {
      expect(slot.Rafales).toBe(rows[index].VRafl);
      // Recomputed from the temperature and humidity the slot itself shows, so the three figures
      // must agree as displayed.
      expect(slot.DeltaT).toBe(deltaT(slot.Temp, slot.Hygro));
      // The limiting factor is empty exactly when the overall level is 5; any lower level must
      // name one.
      expect(slot.Limitant === '').toBe(slot.RisqueGlobal === 5);
      // The slot at index i covers hours 3i to 3i+2, and this takes the three that follow: hours 3
      // to 5 for the first slot, 24 to 26 for the last.
      const after = hours.slice(3 * index + 3, 3 * index + 6);
      const rain = after.reduce((sum: number, hour: { PQte: number }) => sum + hour.PQte, 0);
      // Three hourly amounts rounded to a tenth can be off by 0.15 and the slot's own by 0.05,
      // hence 0.2.
      expect(Math.abs(slot.PrecApres3h - rain)).toBeLessThanOrEqual(0.2);
      expect(slot.PrecApres6h).toBeGreaterThanOrEqual(slot.PrecApres3h);
      expect(typeof slot.Inversion).toBe('boolean');
    });
    // A December day near Bourges: the cold limits most slots.
    expect(
      body.some((slot: { Limitant: string }) => slot.Limitant.startsWith('Température') || slot.Limitant === 'Gel'),
    ).toBe(true);
  });

  it('is for PRO subscribers only', async () => {
    const standard = await signedIn(app, { login: 'planning-standard', isPro: false });
    // No session at all gives 401, while a valid session without the PRO subscription gives 403
    // and the exact message.
    expect(await json(`/meteo/GetPlanning?id=${BOURGES}`)).toMatchObject({ status: 401 });
    expect(await json(`/meteo/GetPlanning?id=${BOURGES}`, standard)).toEqual({
      status: 403,
      body: { Message: 'Contenu réservé aux abonnés PRO.' },
    });
  });
});

// Answers pinned from the service as it computes them from every commune and the simulator's
// climate: the in-memory search and the memoised periods must not move them.
describe('pinned answers', () => {
  it('ranks a common search the same way', async () => {
    const { body } = await json('/meteo/Search?code=FR&critere=saint');
    expect(body).toHaveLength(50);
    // Saint-Étienne, Saint-Denis (La Réunion), Saint-Denis (Seine-Saint-Denis), Saint-Paul (La Réunion),
    // by the communes' populations: "saint" no longer brings up Strasbourg, whose name merely starts
    // with the letters of "st".
    expect(body.slice(0, 4).map((place: { Id: number }) => place.Id)).toEqual([
      2980291, 1000097411, 2980916, 1000097415,
    ]);
    expect(body.some((place: { Name: string }) => place.Name === 'Strasbourg')).toBe(false);
    // Pins the last of the fifty rows as well, so a change of ranking near the cut-off shows up.
    expect(body[49].Name).toBe('Saint-Cyr-sur-Loire');
  });

  it('forecasts the days around the autumn clock change the same way, asked twice', async () => {
    now = Date.UTC(2026, 9, 24, 10);
    const url = '/meteo/GetPrevisions_2?id=3031005&date=24-10-2026&cumul=24&duree=3';
    // Each row holds date, lowest and highest temperature, wind, rain, humidity and the end of the
    // picture path. The first two dates are 24 hours apart and the last two 25, because the 25th
    // is the day the clocks go back.
    const pinned = [
      ['/Date(1792792800000)/', 5, 11, 11, 1.1, 82, '/Day/25.svg'],
      ['/Date(1792879200000)/', 5, 13, 13, 0.5, 82, '/Day/22.svg'],
      ['/Date(1792969200000)/', 5, 14, 12, 0, 78, '/Day/02.svg'],
    ];
    // The second round repeats the request on the same app, so an answer built from remembered
    // periods must equal the first.
    for (let round = 0; round < 2; round++) {
      const { body } = await json(url);
      // Only the picture path after "pictos" is kept, so the pins do not depend on the app's
      // address.
      expect(
        body.map((day: Record<string, number | string>) => [
          day.Date,
          day.TMin,
          day.TMax,
          day.Vent,
          day.PQte,
          day.Hygro,
          String(day.Picto).replace(/.*pictos/, ''),
        ]),
      ).toEqual(pinned);
    }
  });
});
