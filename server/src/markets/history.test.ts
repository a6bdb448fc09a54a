/*
 * Exercises the price history and bases routes over HTTP, from access rules and refusals to the
 * points, basis values and contract rolls they return. Each test starts its own app at a fixed
 * instant, then creates an account for a token and sends its queries. Expected figures come from a
 * board computed separately at the same instant, from imported quotes, or from a second chart, so
 * the tests tie the chart to the other views of the same market.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { msDateInstant } from '@glebora/content-api';
import { addAccount, content, manualClock, postLogin, testApp } from '../test-support.js';
import { SEEDED_HISTORY_DAYS, SeededPriceProvider } from '../demo/seeded-prices.js';
import { cotationsAnswer } from './answers.js';
import { findCrop, laterContractId } from './catalogue.js';
import { parseQuotesCsv } from './quotes-csv.js';
import { saveImportedQuotes } from './quotes-repository.js';
import { isTradingDay } from './trading-calendar.js';
import { dayNumber, parisMoment } from '../time/paris-clock.js';

/** Sunday 2027-01-03, noon in Paris: the board shows Thursday's close (Friday is New Year's Day). */
const sunday = Date.UTC(2027, 0, 3, 11, 0);
/** Wednesday 2026-12-23, 14:00 in Paris, during a session. */
const session = Date.UTC(2026, 11, 23, 13, 0);

const wheat = findCrop(1)!;
/**
 * Turns a point's date text back into its Paris day number, so that points compare by calendar day
 * whatever the time of the quote.
 */
const dayOfPoint = (point: { Date: string }) => dayNumber(parisMoment(msDateInstant(point.Date)!));

describe('price history', () => {
  let app: FastifyInstance;
  // Closes the app the test opened; `start` has to run first in each test, since the helpers below
  // all use this shared variable.
  afterEach(() => app.close());

  async function start(at: number) {
    app = await testApp({}, { now: manualClock(at).now });
  }

  // The login depends only on the account kind, so a test asks once per kind and reuses the token.
  async function token(isPro: boolean): Promise<string> {
    const login = isPro ? 'pro' : 'standard';
    await addAccount(app, { login, isPro, password: 'mot-de-passe-1' });
    return (await postLogin(app, login, 'mot-de-passe-1')).json().Token as string;
  }

  // Here `session` is a user token and hides the instant of the same name above. Without it the
  // request carries no token header at all.
  const historique = (query: string, session?: string) =>
    app.inject({
      url: content(`/marches/Historique?${query}`),
      headers: session ? { 'x-custom-usertoken': session } : {},
    });

  it('is for PRO subscribers only', async () => {
    await start(sunday);
    expect((await historique('idProduit=1&idProduitSpecific=101')).statusCode).toBe(401);
    const refused = await historique('idProduit=1&idProduitSpecific=101', await token(false));
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ Message: 'Contenu réservé aux abonnés PRO.' });
  });

  // The April 2027 contract has a plausible year, so its refusal rests on April not being a
  // delivery month of the crop. The last two rows fail on the query itself, hence 400 rather than
  // 404.
  it.each([
    ['idProduit=99&idProduitSpecific=101', 404, 'Culture inconnue'],
    ['idProduit=1&idProduitSpecific=201', 404, 'Marché inconnu pour cette culture'],
    ['idProduit=2&idProduitSpecific=299', 404, 'Marché inconnu pour cette culture'],
    [`idProduit=1&idProduitSpecific=${laterContractId(wheat, 2027, 4)}`, 404, 'Marché inconnu pour cette culture'],
    ['idProduit=1&idProduitSpecific=101&periode=2a', 400, 'Requête invalide : champ periode invalide'],
    ['idProduit=1', 400, 'Requête invalide : champ idProduitSpecific manquant'],
  ])('refuses %s with a clear message', async (query, status, message) => {
    await start(sunday);
    const answer = await historique(query, await token(true));
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Message: message });
  });

  it("goes back more than two years on trading days only, and ends on the board's own quote", async () => {
    await start(sunday);
    const pro = await token(true);
    const all = (await historique('idProduit=1&idProduitSpecific=101&periode=tout', pro)).json();
    expect(all).toMatchObject({
      IdProduit: 1,
      IdProduitSpecific: 101,
      TypeVisu: 1,
      Libelle: 'Rendu Rouen',
      Periode: 'tout',
    });
    const days = all.Points.map(dayOfPoint);
    expect(days.at(-1) - days[0]).toBeGreaterThanOrEqual(2 * 365);
    expect(days.every(isTradingDay)).toBe(true);
    // Christmas, Boxing Day and New Year's Day 2026 are closed; Good Friday 2026 is 3 April.
    for (const closed of [
      { year: 2025, month: 12, day: 25 },
      { year: 2025, month: 12, day: 26 },
      { year: 2026, month: 1, day: 1 },
      { year: 2026, month: 4, day: 3 },
    ])
      expect(days).not.toContain(dayNumber(closed));

    // This provider is a separate instance from the app's, so the comparison also requires seeded
    // prices to depend on the instant asked for and not on the instance.
    const board = await cotationsAnswer(new SeededPriceProvider(), wheat, true, sunday, true, []);
    const rouen = board.Physiques[0];
    const [beforeLast, last] = all.Points.slice(-2);
    expect(last).toEqual({ Date: rouen.Date, Cours: rouen.Price });
    // Subtracting two decimal prices can leave stray binary digits, so the difference is rounded
    // to cents before the exact comparison.
    expect(Math.round((last.Cours - beforeLast.Cours) * 100) / 100).toBe(rouen.Variation);
    expect(dayOfPoint(last)).toBe(dayNumber({ year: 2026, month: 12, day: 31 }));
  });

  // Periods count back from the last close, 31 December 2026, not from the Sunday of the request.
  // One month back clamps to 30 November, so the chart starts on 1 December; six months back
  // clamps to 30 June, so it starts on 1 July.
  it.each([
    ['1m', { year: 2026, month: 12, day: 1 }],
    ['6m', { year: 2026, month: 7, day: 1 }],
    // 1 January is closed: the year starts on the 2nd.
    ['1a', { year: 2026, month: 1, day: 2 }],
  ])('starts %s on the first trading day after the same date of the earlier month', async (periode, first) => {
    await start(sunday);
    const answer = (await historique(`idProduit=1&idProduitSpecific=101&periode=${periode}`, await token(true))).json();
    expect(dayOfPoint(answer.Points[0])).toBe(dayNumber(first));
    expect(dayOfPoint(answer.Points.at(-1))).toBe(dayNumber({ year: 2026, month: 12, day: 31 }));
  });

  it("charts the front contract from its listing to the session's current price", async () => {
    await start(session);
    const pro = await token(true);
    const front = (await historique('idProduit=1&idProduitSpecific=199&periode=tout', pro)).json();
    // Market 199 follows whichever contract is first on the board, here March 2027, while later
    // contracts have ids of their own.
    const board = await cotationsAnswer(new SeededPriceProvider(), wheat, true, session, true, []);
    const march = board.Matifs[0];
    expect(front).toMatchObject({ TypeVisu: 2, Libelle: '03/2027' });
    // The session is still open, so the last point is the current price with its own time, not a
    // settled close.
    expect(front.Points.at(-1)).toEqual({ Date: march.Date, Cours: march.DernierCours });
    // Yesterday's close is the settlement the day's change is counted from.
    expect(front.Points.at(-2).Cours).toBe(march.Compensation);
    // Six contracts are listed: March 2027 joins the board once September 2025 stops, on the 10th.
    expect(dayOfPoint(front.Points[0])).toBe(dayNumber({ year: 2025, month: 9, day: 11 }));

    const later = (await historique(`idProduit=1&idProduitSpecific=${laterContractId(wheat, 2027, 9)}`, pro)).json();
    expect(later.Libelle).toBe('09/2027');
    expect(later.Points.at(-1).Cours).toBe(board.Matifs[2].DernierCours);
  });

  it('charts the imported closes of a market with imported quotes, one per day', async () => {
    // 15:00 in Paris on 23 December: the quotes of 12:30 and 14:15 that day have passed, while the
    // row of the 24th is still to come.
    await start(Date.UTC(2026, 11, 23, 14, 0));
    const csv = [
      'IdProduitSpecific,Echeance,Date,Cours',
      '101,,2026-12-21T10:00:00+01:00,228',
      '101,,2026-12-21T17:00:00+01:00,229',
      '101,,2026-12-22T12:30:00+01:00,230',
      '101,,2026-12-23T12:30:00+01:00,231.5',
      '101,,2026-12-24T12:30:00+01:00,240',
      '199,03/2027,2026-12-22T18:30:00+01:00,226',
      '199,03/2027,2026-12-23T14:15:00+01:00,228.25',
    ].join('\n');
    // The app must already be running, as the quotes go into its own database.
    await saveImportedQuotes(app.context.db, parseQuotesCsv(csv), 'test.csv', Date.UTC(2026, 11, 23, 14, 0));
    const pro = await token(true);
    const place = (await historique('idProduit=1&idProduitSpecific=101&periode=tout', pro)).json();
    // Two quotes on the 21st give one close, the later 229, and the 240 dated the 24th stays
    // hidden because it lies after the clock.
    expect(place.Points.map((point: { Cours: number }) => point.Cours)).toEqual([229, 230, 231.5]);
    const contract = (await historique('idProduit=1&idProduitSpecific=199', pro)).json();
    expect(contract.Points.map((point: { Cours: number }) => point.Cours)).toEqual([226, 228.25]);
    // A place of the same crop without imported quotes keeps its seeded history.
    const other = (await historique('idProduit=1&idProduitSpecific=102&periode=tout', pro)).json();
    expect(other.Points.length).toBeGreaterThan(SEEDED_HISTORY_DAYS / 2);
  });

  it("gives a place's basis over the chart's days against the front month, rolling on its last trading day", async () => {
    await start(sunday);
    const pro = await token(true);
    const rouen = (await historique('idProduit=1&idProduitSpecific=101&periode=6m', pro)).json();
    const front = (await historique('idProduit=1&idProduitSpecific=199&periode=6m', pro)).json();
    // Equal lengths mean that no charted day lacks a basis, even across a change of contract.
    expect(rouen.Bases).toHaveLength(rouen.Points.length);
    const last = rouen.Bases.at(-1);
    // The basis is the place's price less the front contract's close of the same day: 230.50
    // against 226.25 would give 4.25. It is rounded to cents like the served value.
    expect(last).toEqual({
      Date: rouen.Points.at(-1).Date,
      Base: Math.round((rouen.Points.at(-1).Cours - front.Points.at(-1).Cours) * 100) / 100,
      Echeance: '03/2027',
    });
    // December 2026 stopped trading on Thursday the 10th: from that day on, March is the reference.
    expect(rouen.Reports).toEqual([
      { Date: expect.any(String), De: '09/2026', Vers: '12/2026' },
      { Date: expect.any(String), De: '12/2026', Vers: '03/2027' },
    ]);
    expect(dayOfPoint(rouen.Reports[1])).toBe(dayNumber({ year: 2026, month: 12, day: 10 }));
    // A roll carries the date of the first point measured against the new contract, so looking
    // that date up among the bases must already find March.
    expect(rouen.Bases.find((point: { Date: string }) => point.Date === rouen.Reports[1].Date).Echeance).toBe(
      '03/2027',
    );
    // Only places have a basis; a futures chart returns an empty list rather than leaving the
    // field out.
    expect(front.Bases).toEqual([]);

    const bases = await app.inject({
      url: content('/marches/Bases?idProduit=1'),
      headers: { 'x-custom-usertoken': pro },
    });
    // The bases route gives each place's latest basis, so its first entry must equal the last
    // point of the Rouen chart, with the place's id added.
    expect(bases.json().Bases[0]).toEqual({ IdProduitSpecific: 101, ...last });
    expect(bases.json().Bases).toHaveLength(6);
    const barley = await app.inject({
      url: content('/marches/Bases?idProduit=2'),
      headers: { 'x-custom-usertoken': pro },
    });
    // A crop without any basis still gets a normal answer with an empty list, not a refusal.
    expect(barley.json()).toEqual({ IdProduit: 2, Bases: [] });
    // The bases are held to the same PRO rule as the history, checked with a second account in the
    // same app.
    const standard = await app.inject({
      url: content('/marches/Bases?idProduit=1'),
      headers: { 'x-custom-usertoken': await token(false) },
    });
    expect(standard.statusCode).toBe(403);
  });
});
