/*
 * Drives the field routes through one app instance and checks both the answers and the list read
 * back afterwards. The clock is held at a fixed moment, so the limits on sowing dates fall on
 * known days. Fields added by one case stay for the next: the first case expects empty accounts
 * and has to run first, while later ones compare the list before and after, look a field up by
 * name, or sign in a new account.
 */
import type { FastifyInstance } from 'fastify';
import { MAX_FIELDS } from '@glebora/content-api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content, manualClock, postForm, signedIn, testApp } from '../test-support.js';

const BOURGES = 3031005;
const TOURS = 2972191;
// The clock stands on 23 December 2026, 9 h in Paris.
const clock = manualClock();
/**
 * Set once before the cases and shared by them; marie and paul hold session tokens, not account
 * ids.
 */
let app: FastifyInstance;
let marie: string;
let paul: string;

beforeAll(async () => {
  app = await testApp({}, { now: clock.now });
  marie = await signedIn(app);
  paul = await signedIn(app, { login: 'pmartin', email: 'paul.martin@ferme.example', prenom: 'Paul', nom: 'Martin' });
});
afterAll(() => app.close());

type Form = Record<string, string | number | boolean>;
/** The form without the fields left undefined. */
const formOf = (fields: Record<string, string | number | boolean | undefined>): Form =>
  Object.fromEntries(
    Object.entries(fields).filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined),
  );
/**
 * Without a token the request carries no session, which the 401 cases at the end rely on.
 */
const post = (path: string, body: Form, token?: string) => postForm(app, path, body, token);
const list = (token?: string) =>
  app.inject({
    method: 'GET',
    url: content('/parcelles/GetParcelles'),
    headers: token ? { 'x-custom-usertoken': token } : {},
  });

/**
 * A valid form that the cases spread and then override, so a refusal comes from the one thing they
 * changed. Sown on 15 October, it lies before the kept temperatures, which begin on 23 November.
 */
const grandsChamps: Form = {
  nom: 'Les Grands Champs',
  geonameId: BOURGES,
  culture: 'ble-tendre',
  semis: '2026-10-15',
  surface: 12.5,
};
/** What the next frost says when the forecast has one: as the push would tell it. */
const isFrostText = (text: unknown) =>
  text === null ||
  (typeof text === 'string' && /^Gel prévu .+ aux Grands Champs : (\u2212?\d+) °C vers \d+ h$/.test(text));
/**
 * Keeps the order of the answer beside the stored rank, so a list sorted wrongly and a list
 * numbered wrongly both show.
 */
const ranks = (fields: { Nom: string; Ordre: number }[]) => fields.map((field) => [field.Nom, field.Ordre]);

describe('fields', () => {
  it('adds, changes, moves and deletes per account, answering the whole ranked list', async () => {
    const added = await post('/parcelles/AddParcelle', grandsChamps, marie);
    expect(added.statusCode).toBe(200);
    // The match is on the whole object: a property added to the answer has to be added here too.
    // The next frost depends on the forecast, so only its form is checked.
    expect(added.json()).toEqual([
      {
        Id: expect.any(Number),
        Nom: 'Les Grands Champs',
        Culture: 'ble-tendre',
        Semis: '2026-10-15',
        Surface: 12.5,
        GeonameId: BOURGES,
        Lieu: 'Bourges',
        CP: '18000',
        Latitude: expect.any(Number),
        Longitude: expect.any(Number),
        Position: false,
        Ordre: 1,
        // Sown before the 30 kept days (from 23 November): said, not guessed.
        Stades: {
          Etat: 'semis-avant-releves',
          Message: 'Les températures connues commencent le 23/11/2026, après le semis : somme non calculée',
          DegresJours: null,
          StadeActuel: null,
          Liste: [],
          NoteGel: null,
        },
        Gel: { Actif: false, Seuil: '0', Prochain: expect.toSatisfy(isFrostText) },
        AlerteTraitement: { Actif: false, Famille: null },
      },
    ]);
    await post(
      '/parcelles/AddParcelle',
      { ...grandsChamps, nom: 'La Noue', culture: 'colza', semis: '2026-08-28' },
      marie,
    );
    // The name comes back as "Le Bas": outer spaces are trimmed and inner runs reduced to one. The
    // area is left out on purpose and is expected as null below.
    const third = await post(
      '/parcelles/AddParcelle',
      { nom: '  Le   Bas  ', geonameId: TOURS, culture: 'orge-hiver', semis: '2026-10-20' },
      marie,
    );
    expect(ranks(third.json())).toEqual([
      ['Les Grands Champs', 1],
      ['La Noue', 2],
      ['Le Bas', 3],
    ]);
    expect(third.json()[2]).toMatchObject({ Surface: null, Lieu: 'Tours' });
    // The ids are taken by rank, so first is Les Grands Champs and last is Le Bas. Both names stay
    // tied to those fields through the moves that follow.
    const [first, , last] = third.json<{ Id: number }[]>();

    // An update replaces the whole description: the area is not sent again, so 12.5 becomes null.
    // The rank is not part of it and stays at 1.
    const changed = await post(
      '/parcelles/UpdateParcelle',
      { id: first.Id, nom: 'Grands Champs nord', geonameId: TOURS, culture: 'ble-dur', semis: '2026-11-02' },
      marie,
    );
    expect(changed.statusCode).toBe(200);
    expect(changed.json()[0]).toMatchObject({
      Id: first.Id,
      Nom: 'Grands Champs nord',
      Culture: 'ble-dur',
      Semis: '2026-11-02',
      Surface: null,
      GeonameId: TOURS,
      Ordre: 1,
    });

    // Going from rank 3 to rank 1 pushes the two others down by one and leaves their relative
    // order alone.
    const moved = await post('/parcelles/UpdateParcelleOrdre', { id: last.Id, position: 1 }, marie);
    expect(ranks(moved.json())).toEqual([
      ['Le Bas', 1],
      ['Grands Champs nord', 2],
      ['La Noue', 3],
    ]);
    // A rank past the end is not an error: 99 is brought back to 3, the length of the list.
    const clamped = await post('/parcelles/UpdateParcelleOrdre', { id: last.Id, position: 99 }, marie);
    expect(ranks(clamped.json())).toEqual([
      ['Grands Champs nord', 1],
      ['La Noue', 2],
      ['Le Bas', 3],
    ]);

    // Removing rank 1 closes the gap, La Noue going from 2 to 1 and Le Bas from 3 to 2.
    const deleted = await post('/parcelles/DeleteParcelle', { id: first.Id }, marie);
    expect(ranks(deleted.json())).toEqual([
      ['La Noue', 1],
      ['Le Bas', 2],
    ]);
    // Read again through the GET route, to show that the ranks were stored and not just answered.
    expect(ranks((await list(marie)).json())).toEqual([
      ['La Noue', 1],
      ['Le Bas', 2],
    ]);
    // Holds because no earlier case gives Paul a field; later ones do.
    expect((await list(paul)).json()).toEqual([]);
  });

  it("never reads or changes another account's field: it is unknown to them", async () => {
    const added = await post('/parcelles/AddParcelle', { ...grandsChamps, nom: 'Chez Marie' }, marie);
    const [field] = added.json<{ Id: number }[]>();
    const before = (await list(marie)).json();
    // The bodies are complete and valid, so what fails is the ownership. The answer is the same as
    // for an unknown field and does not tell Paul that the id exists.
    for (const [path, body] of [
      ['/parcelles/UpdateParcelle', { ...grandsChamps, id: field.Id, nom: 'Pris' }],
      ['/parcelles/DeleteParcelle', { id: field.Id }],
      ['/parcelles/UpdateParcelleOrdre', { id: field.Id, position: 1 }],
    ] as const) {
      const answer = await post(path, body, paul);
      expect(answer.statusCode, path).toBe(404);
      expect(answer.json(), path).toEqual({ Message: 'Parcelle introuvable' });
    }
    // Comparing the whole list would also catch a rank shifted by the refused move or deletion.
    expect((await list(marie)).json()).toEqual(before);
    expect(JSON.stringify((await list(paul)).json())).not.toContain('Chez Marie');
  });

  // Several rows sit just past a limit. From 23 December 2026, 22 February is day 61 and 22 June
  // 2025 is one day beyond 18 months; the name has 61 characters; 0.001 ha rounds to zero
  // hundredths. Rows with an undefined message are refused by the general check of the request,
  // whose wording is matched by pattern.
  it.each([
    ['a blank name', { nom: '   ' }, 'Donnez un nom à la parcelle'],
    ['a name too long', { nom: 'x'.repeat(61) }, 'Le nom de la parcelle ne doit pas dépasser 60 caractères'],
    ['a day that does not exist', { semis: '2026-02-30' }, 'Date de semis invalide'],
    [
      'a sowing 61 days ahead',
      { semis: '2027-02-22' },
      'La date de semis ne peut pas dépasser de plus de 60 jours la date du jour',
    ],
    ['a sowing 18 months and a day back', { semis: '2025-06-22' }, 'La date de semis doit dater de moins de 18 mois'],
    [
      'a position without its longitude',
      { geonameId: undefined, latitude: 47.08 },
      'La position de la parcelle demande une latitude et une longitude',
    ],
    [
      'neither a commune nor a position',
      { geonameId: undefined },
      'Choisissez la commune de la parcelle ou utilisez votre position',
    ],
    [
      'a position with no commune within 30 km',
      { geonameId: undefined, latitude: 45, longitude: -10 },
      'Aucune commune connue à moins de 30 km de cette position',
    ],
    ['an area that rounds to nothing', { surface: 0.001 }, "La surface doit être d'au moins 0,01 ha"],
    ['an unknown crop', { culture: 'vigne' }, undefined],
    ['a sowing date in another format', { semis: '15/10/2026' }, undefined],
    ['a negative area', { surface: -3 }, undefined],
    ['an area too large for one field', { surface: 10_001 }, undefined],
  ])('refuses %s in French and keeps the list as it was', async (_case, change, message) => {
    const before = (await list(marie)).json();
    // A row that sets geonameId to undefined takes the commune out of the form altogether, since
    // formOf drops such entries.
    const answer = await post('/parcelles/AddParcelle', formOf({ ...grandsChamps, ...change }), marie);
    expect(answer.statusCode).toBe(400);
    const text = answer.json<{ Message: string }>().Message;
    // The general message must still name the field at fault, here the crop, the sowing day or the
    // area.
    if (message) expect(text).toBe(message);
    else expect(text).toMatch(/^Requête invalide : champ (culture|semis|surface)/);
    expect((await list(marie)).json()).toEqual(before);
  });

  it('accepts a sowing today, 60 days ahead and 18 months back to the day', async () => {
    // The limits themselves are accepted: 21 February is exactly day 60, and 23 June 2025 exactly
    // 18 months back. With the 22 February and 22 June rows above, this pins both ends to the day.
    for (const semis of ['2026-12-23', '2027-02-21', '2025-06-23']) {
      const answer = await post('/parcelles/AddParcelle', { ...grandsChamps, nom: `Semis ${semis}`, semis }, paul);
      expect(answer.statusCode, semis).toBe(200);
    }
  });

  it("answers a recent sowing's degree days from the kept days and its stages' dates", async () => {
    // Sown on 1 December, after the first kept day, so the sum can be worked out. The field is
    // looked up by name because Paul's list already holds others.
    const answer = await post('/parcelles/AddParcelle', { ...grandsChamps, nom: 'Récente', semis: '2026-12-01' }, paul);
    const field = answer.json<{ Nom: string; Stades: Record<string, unknown> }[]>().find((f) => f.Nom === 'Récente');
    expect(field?.Stades).toMatchObject({ Etat: 'connu', Message: null, DegresJours: expect.any(Number) });
    const stages = field?.Stades['Liste'] as { Code: string; Seuil: number; Date: string | null }[];
    // The stages are expected in rising order of their degree-day thresholds.
    expect(stages.map((stage) => [stage.Code, stage.Seuil])).toEqual([
      ['levee', 150],
      ['3-feuilles', 350],
      ['4-feuilles', 450],
    ]);
    // A stage may have no date. Those that do cannot precede the sowing, and days written year
    // first compare correctly as text.
    for (const stage of stages) if (stage.Date) expect(stage.Date >= '2026-12-01').toBe(true);
    // A crop without stages still has a known state: the message explains the empty list instead
    // of an error.
    const colza = await post(
      '/parcelles/AddParcelle',
      { ...grandsChamps, nom: 'Colza', culture: 'colza', semis: '2026-12-20' },
      paul,
    );
    expect(colza.json<{ Nom: string; Stades: unknown }[]>().find((f) => f.Nom === 'Colza')?.Stades).toMatchObject({
      Etat: 'connu',
      Message: 'Stades non disponibles pour cette culture',
      Liste: [],
    });
  });

  it("places a field at the phone's rounded position, named after the nearest commune, and keeps it through an edit", async () => {
    const sophie = await signedIn(app, { login: 'sdurand', email: 'sophie.durand@ferme.example', prenom: 'Sophie' });
    // With the commune dropped, the position alone has to find the place.
    const atPosition = formOf({ ...grandsChamps, geonameId: undefined, latitude: 47.0812, longitude: 2.3967 });
    const added = await post('/parcelles/AddParcelle', atPosition, sophie);
    expect(added.statusCode).toBe(200);
    const [field] = added.json<{ Id: number }[]>();
    // Coordinates are rounded to two decimals, 47.0812 to 47.08 and 2.3967 to 2.4, while the
    // commune is still filled in from the nearest one.
    expect(field).toMatchObject({
      Position: true,
      Latitude: 47.08,
      Longitude: 2.4,
      GeonameId: BOURGES,
      Lieu: 'Bourges',
    });
    // The position is sent again with the new name, because an update replaces the place as well.
    const renamed = await post('/parcelles/UpdateParcelle', { ...atPosition, id: field.Id, nom: 'Le Clos' }, sophie);
    expect(renamed.json()[0]).toMatchObject({ Nom: 'Le Clos', Position: true, Latitude: 47.08, Longitude: 2.4 });
    // Sending a commune instead clears the stored position, so the field reads as standing at
    // Tours.
    const moved = await post('/parcelles/UpdateParcelle', { ...grandsChamps, id: field.Id, geonameId: TOURS }, sophie);
    expect(moved.json()[0]).toMatchObject({ Position: false, GeonameId: TOURS, Lieu: 'Tours' });
  });

  it("switches a field's frost warning, its owner's only, and answers the whole list", async () => {
    const luc = await signedIn(app, { login: 'lmoreau', email: 'luc.moreau@ferme.example', prenom: 'Luc' });
    const [field] = (await post('/parcelles/AddParcelle', grandsChamps, luc)).json<{ Id: number }[]>();
    // The switch and the threshold are written together, so '-4' is kept even though the last
    // round turns the warning off.
    for (const [actif, seuil] of [
      [true, '-2'],
      [true, 'sol'],
      [false, '-4'],
    ] as const) {
      const set = await post('/parcelles/SetAlerteGel', { id: field.Id, actif, seuil }, luc);
      expect(set.statusCode).toBe(200);
      expect(set.json()[0].Gel).toMatchObject({ Actif: actif, Seuil: seuil });
    }
    // Sets values that differ from those the stranger sends. After the loop the field was already
    // off at '-4', so a change wrongly let through would have gone unseen.
    await post('/parcelles/SetAlerteGel', { id: field.Id, actif: true, seuil: '0' }, luc);
    const before = (await list(luc)).json();
    const stranger = await post('/parcelles/SetAlerteGel', { id: field.Id, actif: false, seuil: '-4' }, paul);
    expect(stranger.statusCode).toBe(404);
    expect(stranger.json()).toEqual({ Message: 'Parcelle introuvable' });
    expect((await list(luc)).json()).toEqual(before);
    // A plausible number is not enough: '-3' is not among the accepted thresholds, and the refusal
    // leaves the list as it was.
    const badThreshold = await post('/parcelles/SetAlerteGel', { id: field.Id, actif: true, seuil: '-3' }, luc);
    expect(badThreshold.statusCode).toBe(400);
    expect((await list(luc)).json()).toEqual(before);
  });

  it.each([
    ['moved to another commune', TOURS, 0],
    ['changed in place', BOURGES, 1],
  ])('starts a frost episode afresh when the field is %s', async (_case, geonameId, inEpisode) => {
    // The commune's id makes the login and address differ between the two rows, which run against
    // the same app.
    const owner = await signedIn(app, { login: `gel${geonameId}`, email: `gel${geonameId}@ferme.example` });
    const [field] = (await post('/parcelles/AddParcelle', grandsChamps, owner)).json<{ Id: number }[]>();
    // The flag is written and read straight in the table, which puts the field in an episode
    // without running the frost rounds.
    await app.context.db.updateTable('fields').set({ frost_in_episode: 1 }).where('id', '=', field.Id).execute();
    // Bourges is the place already stored, so the flag stays at 1; Tours differs and resets it to
    // 0, letting a frost under way there be announced.
    const changed = await post('/parcelles/UpdateParcelle', { ...grandsChamps, id: field.Id, geonameId }, owner);
    expect(changed.statusCode).toBe(200);
    const row = await app.context.db
      .selectFrom('fields')
      .select('frost_in_episode')
      .where('id', '=', field.Id)
      .executeTakeFirstOrThrow();
    expect(row.frost_in_episode).toBe(inEpisode);
  });

  it('refuses a field past the most an account keeps, and keeps the list', async () => {
    const jean = await signedIn(app, { login: 'jbernard', email: 'jean.bernard@ferme.example', prenom: 'Jean' });
    // A new account starts from zero, so exactly MAX_FIELDS additions succeed and the next one
    // meets the limit.
    for (let index = 1; index <= MAX_FIELDS; index++)
      expect((await post('/parcelles/AddParcelle', { ...grandsChamps, nom: `P${index}` }, jean)).statusCode).toBe(200);
    const refused = await post('/parcelles/AddParcelle', { ...grandsChamps, nom: 'Une de trop' }, jean);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ Message: `Vous avez déjà ${MAX_FIELDS} parcelles` });
    expect((await list(jean)).json()).toHaveLength(MAX_FIELDS);
  });

  it('refuses a commune that does not exist', async () => {
    // The id is well formed, so the answer is 404 for an unknown place rather than 400 for a bad
    // request.
    const answer = await post('/parcelles/AddParcelle', { ...grandsChamps, geonameId: 999_999_999 }, marie);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ Message: 'Lieu inconnu' });
  });

  it('answers 404 for a field that does not exist', async () => {
    const answer = await post('/parcelles/UpdateParcelle', { ...grandsChamps, id: 999_999 }, marie);
    expect(answer.statusCode).toBe(404);
  });

  // The bodies are well formed, so a 401 can be put down to the missing session alone.
  it.each([
    ['/parcelles/AddParcelle', grandsChamps],
    ['/parcelles/UpdateParcelle', { ...grandsChamps, id: 1 }],
    ['/parcelles/DeleteParcelle', { id: 1 }],
    ['/parcelles/UpdateParcelleOrdre', { id: 1, position: 1 }],
    ['/parcelles/SetAlerteGel', { id: 1, actif: true, seuil: '0' }],
  ])('%s needs a session', async (path, body) => {
    expect((await post(path, body)).statusCode).toBe(401);
  });

  it('reading needs a session', async () => {
    expect((await list()).statusCode).toBe(401);
  });
});
