/*
 * Drives the field treatment and alert routes over HTTP as two signed-in accounts, one owning the
 * fields and one that must not reach them. The app, accounts and fields are created once and
 * shared, so the tests depend on their order: each alert test leaves the switch off for the next,
 * and the one that deletes the field comes last. Answers are checked for status and content, and
 * the alert is also read back through the list of fields.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content, manualClock, postForm, signedIn, testApp } from '../test-support.js';
import { FAMILY_NEEDED } from './routes.js';
import { HOMES_DISTANCES } from './treatment.js';

const BOURGES = 3031005;
const clock = manualClock();
let app: FastifyInstance;
let marie: string;
let paul: string;
let field: number;

type Query = Record<string, string | number>;
/**
 * Numbers become text as in a real query string. Without a token the header is left out
 * altogether, which is how the 401 cases are made.
 */
const treatment = (query: Query, token?: string) =>
  app.inject({
    method: 'GET',
    url: `${content('/parcelles/GetTraitement')}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    headers: token ? { 'x-custom-usertoken': token } : {},
  });
const setAlert = (body: Record<string, string | number | boolean>, token?: string) =>
  postForm(app, '/parcelles/SetAlerteTraitement', body, token);
/**
 * Reduces the list of fields to name and alert pairs, so a test sees at once that one field
 * changed and its neighbour did not.
 */
const switches = async (token: string) =>
  (
    await app.inject({
      method: 'GET',
      url: content('/parcelles/GetParcelles'),
      headers: { 'x-custom-usertoken': token },
    })
  )
    .json()
    .map((each: { Nom: string; AlerteTraitement: unknown }) => [each.Nom, each.AlerteTraitement]);

beforeAll(async () => {
  app = await testApp({}, { now: clock.now });
  marie = await signedIn(app);
  // A second account with no field of its own, used to try the first one's.
  paul = await signedIn(app, { login: 'pmartin', email: 'paul.martin@ferme.example', prenom: 'Paul', nom: 'Martin' });
  const form = { geonameId: BOURGES, culture: 'ble-tendre', semis: '2026-10-15' };
  await postForm(app, '/parcelles/AddParcelle', { ...form, nom: 'Les Grands Champs' }, marie);
  // The answer to an addition lists the account's fields, from which the id is picked by name. "La
  // Noue" comes second, hence the index 1 in later checks; the other field never gets an alert and
  // shows that a switch touches only its own.
  const added = await postForm(app, '/parcelles/AddParcelle', { ...form, nom: 'La Noue' }, marie);
  field = added.json().find((each: { Nom: string }) => each.Nom === 'La Noue').Id;
});
afterAll(() => app.close());

describe('a field rated for the product in the tank', () => {
  it('rates its next 48 hours, lists the windows best first and reminds the buffer zones', async () => {
    const answer = await treatment({ id: field, famille: 'fongicide-contact', znt: 20 }, marie);
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    // No rain-free time is sent, so the 6 h are the contact fungicide's own.
    expect(body).toMatchObject({
      Id: field,
      Famille: 'fongicide-contact',
      DelaiPluie: 6,
      Znt: "ZNT eau : 20 m — vérifiez les points d'eau le long de la parcelle",
      Riverains: HOMES_DISTANCES,
      Message: null,
    });
    expect(body.Heures).toHaveLength(48);
    const levels = body.Creneaux.map((window: { Niveau: number }) => window.Niveau);
    // Sorting a copy keeps the received order intact for the comparison. Equal levels may follow
    // each other, and an empty list passes too, since the weather is not fixed here.
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    for (const window of body.Creneaux) expect(window.Texte).toMatch(/^(aujourd'hui|demain|\p{L}+) \d+h – /u);
  });

  it("uses the label's rain-free time over the family's", async () => {
    const own = (await treatment({ id: field, famille: 'fongicide-systemique' }, marie)).json();
    const label = (await treatment({ id: field, famille: 'fongicide-systemique', delaiPluie: 12 }, marie)).json();
    // The same systemic waits 3 h by its family's rule and 12 h when the label says so.
    expect([own.DelaiPluie, label.DelaiPluie]).toEqual([3, 12]);
  });

  // The rain-free times 0 and 49 lie just outside what is accepted, and 30 m is a plausible number
  // that is still refused, so the buffer zone is checked against set values and not a mere range.
  it.each<[string, Query, number, string | undefined]>([
    ['an unknown family', { famille: 'engrais' }, 400, undefined],
    ['a rain-free time of 0 h', { famille: 'autre', delaiPluie: 0 }, 400, undefined],
    ['a rain-free time beyond 48 h', { famille: 'autre', delaiPluie: 49 }, 400, undefined],
    ['a buffer zone no label fixes', { famille: 'autre', znt: 30 }, 400, undefined],
    ['no family', {}, 400, undefined],
  ])('refuses %s', async (_case, query, status) => {
    const answer = await treatment({ id: field, ...query }, marie);
    expect(answer.statusCode).toBe(status);
    // Only the presence of a message is held, so its wording can change without breaking these
    // cases.
    expect(answer.json().Message).toEqual(expect.any(String));
  });

  it("never rates another account's field, nor tells it exists", async () => {
    const theirs = await treatment({ id: field, famille: 'autre' }, paul);
    const none = await treatment({ id: 999_999, famille: 'autre' }, paul);
    // Another's field and an id that does not exist must give the same status and the same body;
    // any difference would reveal that the field exists.
    expect([theirs.statusCode, theirs.json()]).toEqual([404, { Message: 'Parcelle introuvable' }]);
    expect([none.statusCode, none.json()]).toEqual([404, { Message: 'Parcelle introuvable' }]);
    expect((await treatment({ id: field, famille: 'autre' })).statusCode).toBe(401);
  });
});

describe("a field's windows notice", () => {
  it('switches on with a family, shows in every fields answer, switches off', async () => {
    const on = await setAlert({ id: field, actif: true, famille: 'herbicide-racinaire' }, marie);
    expect(on.statusCode).toBe(200);
    const expected = [
      ['Les Grands Champs', { Actif: false, Famille: null }],
      ['La Noue', { Actif: true, Famille: 'herbicide-racinaire' }],
    ];
    // The answer to the switch and a fresh read of the list must agree, so a client can use
    // either.
    expect(
      on.json().map((each: { Nom: string; AlerteTraitement: unknown }) => [each.Nom, each.AlerteTraitement]),
    ).toEqual(expected);
    expect(await switches(marie)).toEqual(expected);
    // The family changes while the alert is on, without switching off first, and replaces the
    // former one.
    await setAlert({ id: field, actif: true, famille: 'regulateur' }, marie);
    expect((await switches(marie))[1]).toEqual(['La Noue', { Actif: true, Famille: 'regulateur' }]);
    await setAlert({ id: field, actif: false }, marie);
    expect((await switches(marie))[1]).toEqual(['La Noue', { Actif: false, Famille: null }]);
  });

  it('needs a family to switch on, and changes nothing without one', async () => {
    const refused = await setAlert({ id: field, actif: true }, marie);
    expect([refused.statusCode, refused.json()]).toEqual([400, { Message: FAMILY_NEEDED }]);
    // Relies on the previous test having switched the alert off; the refused request must leave it
    // so.
    expect((await switches(marie))[1]).toEqual(['La Noue', { Actif: false, Famille: null }]);
  });

  it("never switches another account's field", async () => {
    const theirs = await setAlert({ id: field, actif: true, famille: 'autre' }, paul);
    expect([theirs.statusCode, theirs.json()]).toEqual([404, { Message: 'Parcelle introuvable' }]);
    // Read back as the owner, because a 404 alone would not prove that nothing was written.
    expect((await switches(marie))[1]).toEqual(['La Noue', { Actif: false, Famille: null }]);
    expect((await setAlert({ id: field, actif: false })).statusCode).toBe(401);
  });

  it('goes with its field when the field is deleted', async () => {
    await setAlert({ id: field, actif: true, famille: 'insecticide' }, marie);
    // Reads the table itself: once the field is gone, the list of fields could no longer show an
    // alert left behind.
    const alerts = () => app.context.db.selectFrom('field_spray_alerts').select('field_id').execute();
    // Seeing the row first makes the empty result below mean a removal and not an alert that was
    // never stored.
    expect(await alerts()).toEqual([{ field_id: field }]);
    await postForm(app, '/parcelles/DeleteParcelle', { id: field }, marie);
    expect(await alerts()).toEqual([]);
  });
});
