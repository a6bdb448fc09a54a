/*
 * Exercises the tracking routes over injected HTTP requests and checks the stored rows through the
 * repository's list functions. The first suite covers identifiers, refused input and the exact
 * size limits, under a clock fixed at 5,000. The second lowers the daily budget to four records
 * and moves its clock to cross a UTC day. Refusals are checked twice where it matters: by status
 * code and by what the tables hold afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { sharedDatabase, testApp } from '../test-support.js';
import { listEvents, listIdentifications } from './repository.js';

const clientId = '6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64';
const query = `clientId=${clientId}&appId=71`;

/**
 * `Id` has no default because its value decides the outcome: null asks for a new identifier, a
 * string claims an existing one.
 */
function identification(Id: string | null, email = 'marie@ferme.fr') {
  return {
    Id,
    IdFingerPrint: '0',
    ScreenX: 0,
    ScreenY: 0,
    Navigator: 'Netscape',
    NavigatorVersion: '5.0 (Linux; Android 14)',
    Identifications: [{ key: 'email', value: email }],
  };
}

describe('tracking server', () => {
  let app: FastifyInstance;
  let db: Db;

  beforeEach(async () => {
    // The fixed clock lets a test compare `received_at` with an exact value.
    app = await testApp({}, { now: () => 5_000 });
    db = app.context.db;
  });

  afterEach(() => app.close());

  // The cast lets tests send malformed bodies that the route's types would not accept.
  const post = (path: string, payload: unknown, search = query) =>
    app.inject({ method: 'POST', url: `/tracking/${path}?${search}`, payload: payload as object });

  it('hands out an identifier on a first identification and keeps it afterwards', async () => {
    const first = await post('identify', identification(null));
    expect(first.statusCode).toBe(200);
    const idSmart = first.json().result.idSmart as string;
    expect(idSmart).toMatch(/^[0-9a-f-]{36}$/);

    const again = await post('identify', identification(idSmart, 'paul@gaec.fr'));
    expect(again.json()).toEqual({ result: { idSmart } });
    // `listIdentifications` sets no order, so the values are sorted before comparing.
    expect((await listIdentifications(db, idSmart)).map((row) => row.value).sort()).toEqual([
      'marie@ferme.fr',
      'paul@gaec.fr',
    ]);
  });

  it('gives a new identifier for one it never handed out', async () => {
    const answer = await post('identify', identification('not-from-this-server'));
    expect(answer.json().result.idSmart).not.toBe('not-from-this-server');
  });

  it('stores events with their properties text, linked to a known identifier only', async () => {
    const idSmart = (await post('identify', identification(null))).json().result.idSmart;
    const props = JSON.stringify({ label: 'Météo' });
    expect((await post('track', { id: idSmart, model: [{ key: 'cat', props }] })).json()).toEqual({ result: true });
    await post('track', { id: null, model: [{ key: 'cat', props }] });
    await post('track', { id: 'unknown', model: [{ key: 'cat', props }] });

    const events = await listEvents(db);
    // Both a null and an unknown identifier are stored as null: the event is kept, only the link
    // is dropped.
    expect(events.map((event) => event.id_smart)).toEqual([idSmart, null, null]);
    expect(events[0]).toMatchObject({ key: 'cat', props, client_id: clientId, app_id: 71, received_at: 5_000 });
  });

  it.each([
    ['identify', 'clientId=00000000-0000-0000-0000-000000000000&appId=71', 403],
    ['track', 'clientId=00000000-0000-0000-0000-000000000000&appId=71', 403],
    ['identify', 'appId=71', 400],
    ['track', `clientId=${clientId}&appId=soixante`, 400],
  ])('refuses %s for the query "%s"', async (path, search, status) => {
    // The body is valid for either route, so the refusal can only come from the query string.
    const body = path === 'identify' ? identification(null) : { id: null, model: [{ key: 'cat', props: '{}' }] };
    const answer = await post(path, body, search);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().Message).toBeTruthy();
    expect(await listEvents(db)).toEqual([]);
  });

  it.each([
    ['no identifications', { ...identification(null), Identifications: [] }],
    ['an identification without a value', { ...identification(null), Identifications: [{ key: 'email', value: '' }] }],
    [
      'a key that is not a word',
      { ...identification(null), Identifications: [{ key: 'e-mail; drop', value: 'a@b.fr' }] },
    ],
    ['no Id field', { Identifications: [{ key: 'email', value: 'a@b.fr' }] }],
  ])('refuses an identification with %s', async (_case, body) => {
    const answer = await post('identify', body);
    expect(answer.statusCode).toBe(400);
    // An empty visitors table shows that the refusal came before `identifyVisitor` could insert
    // anything.
    expect(await db.selectFrom('tracking_visitors').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['no event', { id: null, model: [] }],
    ['props that are not JSON', { id: null, model: [{ key: 'cat', props: 'label=Météo' }] }],
    ['props that are a JSON list', { id: null, model: [{ key: 'cat', props: '[1]' }] }],
    ['props given as a record', { id: null, model: [{ key: 'cat', props: { label: 'Météo' } }] }],
  ])('refuses an event with %s and stores nothing', async (_case, body) => {
    expect((await post('track', body)).statusCode).toBe(400);
    expect(await listEvents(db)).toEqual([]);
  });

  it('refuses oversized bodies', async () => {
    // 20,000 characters pass the routes' body limit of 16,384 bytes, so the answer is 413 rather
    // than the 400 of a failed check.
    const props = JSON.stringify({ label: 'x'.repeat(20_000) });
    const answer = await post('track', { id: null, model: [{ key: 'cat', props }] });
    expect(answer.statusCode).toBe(413);
    expect(await listEvents(db)).toEqual([]);
  });

  const label = (text: string) => JSON.stringify({ label: text });
  // The JSON around the two texts takes 15 characters, so the result is exactly `length` long: 15
  // + 500 + (1025 − 515) = 1025. Splitting the text keeps each part under 512 characters, so only
  // the total can be at fault. As "é" takes two bytes in UTF-8, the 1024 case also shows that the
  // limit counts characters, not bytes.
  const twoTexts = (length: number) => JSON.stringify({ a: 'é'.repeat(500), b: 'é'.repeat(length - 515) });
  // Builds `{"f0":0,"f1":1,…}`; 17 such fields stay far below the length limit, so only their
  // number is tested.
  const fields = (count: number) =>
    JSON.stringify(Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i])));

  it.each([
    ['props just over 1024 characters', { key: 'cat', props: twoTexts(1025) }],
    ['props with 17 fields', { key: 'cat', props: fields(17) }],
    ['a props field name over 64 characters', { key: 'cat', props: JSON.stringify({ ['n'.repeat(65)]: 1 }) }],
    ['a props text over 512 characters', { key: 'cat', props: label('x'.repeat(513)) }],
    ['a props value that is a record', { key: 'cat', props: JSON.stringify({ label: { text: 'Météo' } }) }],
    ['a props value that is a list', { key: 'cat', props: JSON.stringify({ labels: ['Météo'] }) }],
    ['a key over 32 characters', { key: 'c'.repeat(33), props: label('Météo') }],
  ])('refuses an event with %s and stores nothing', async (_case, event) => {
    // Each case breaks a single limit by the smallest step or uses one wrong type, which ties the
    // refusal to that rule.
    const answer = await post('track', { id: null, model: [event] });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Message).toMatch(/^Requête invalide/);
    expect(await listEvents(db)).toEqual([]);
  });

  it('refuses more than 10 events in one call', async () => {
    // Eleven small events stay well within the body limit, so it is their number that is refused.
    const model = Array.from({ length: 11 }, () => ({ key: 'cat', props: label('Météo') }));
    expect((await post('track', { id: null, model })).statusCode).toBe(400);
    expect(await listEvents(db)).toEqual([]);
  });

  it.each([
    ['1024 characters of props', twoTexts(1024)],
    ['16 fields', fields(16)],
    ['scalar values of every kind', JSON.stringify({ label: 'x'.repeat(512), n: 1.5, ok: true, none: null })],
  ])('stores an event at the limits: %s', async (_case, props) => {
    // The key is at its own maximum of 32 characters too, and the stored text must equal the one
    // sent, character for character.
    expect((await post('track', { id: null, model: [{ key: 'c'.repeat(32), props }] })).statusCode).toBe(200);
    expect((await listEvents(db)).map((event) => event.props)).toEqual([props]);
  });
});

describe('the daily tracking budget of an address', () => {
  const DAY = 86_400_000;
  const midnight = Date.UTC(2027, 0, 3);
  // 22:00 UTC, which leaves two hours of the budget's day.
  let now = midnight + 22 * 3_600_000;
  let app: FastifyInstance;

  beforeEach(async () => {
    // Set again before each test because the first one moves the clock to the next day.
    now = midnight + 22 * 3_600_000;
    // `now` is read at each call, so assigning to the variable changes the time the running app
    // sees.
    app = await testApp({ trackingRecordsPerAddressPerDay: 4 }, { now: () => now });
  });
  afterEach(() => app.close());

  const event = { key: 'cat', props: JSON.stringify({ label: 'Météo' }) };
  // `remoteAddress` decides whose budget is spent. The default for `on` is evaluated at each call,
  // so it picks up the app of the current test.
  const track = (events: number, remoteAddress = '192.0.2.1', on = app) =>
    on.inject({
      method: 'POST',
      url: `/tracking/track?${query}`,
      remoteAddress,
      payload: { id: null, model: Array.from({ length: events }, () => event) },
    });
  const identify = (remoteAddress = '192.0.2.1') =>
    app.inject({ method: 'POST', url: `/tracking/identify?${query}`, remoteAddress, payload: identification(null) });

  it('counts events and identifications, then answers 429 until the next UTC day, storing nothing more', async () => {
    // Two events, one identification and one event make 2 + 1 + 1 = 4 records, the whole budget;
    // the next call is the first refused.
    expect((await track(2)).statusCode).toBe(200);
    expect((await identify()).statusCode).toBe(200);
    expect((await track(1)).statusCode).toBe(200);

    const refused = await track(1);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      Message: 'Quota quotidien de suivi atteint pour cette adresse, réessayez demain',
    });
    // From 22:00 to midnight UTC is 7,200 seconds.
    expect(refused.headers['retry-after']).toBe(String(2 * 3_600));
    expect((await identify()).statusCode).toBe(429);
    // The refused calls left nothing behind: three events and one visitor are exactly what the
    // accepted calls stored.
    expect(await listEvents(app.context.db)).toHaveLength(3);
    expect(await app.context.db.selectFrom('tracking_visitors').selectAll().execute()).toHaveLength(1);

    expect((await track(1, '192.0.2.2')).statusCode).toBe(200);
    // Midnight itself already belongs to the new day, and the full four records are available
    // again.
    now = midnight + DAY;
    expect((await track(4)).statusCode).toBe(200);
  });

  it('refuses a call whose events would pass the budget as a whole', async () => {
    expect((await track(3)).statusCode).toBe(200);
    // 3 + 2 would make 5 of 4, so neither event is stored. The refused call spends nothing either,
    // which is why a single event still fits afterwards.
    expect((await track(2)).statusCode).toBe(429);
    expect(await listEvents(app.context.db)).toHaveLength(3);
    expect((await track(1)).statusCode).toBe(200);
  });

  // On SQLite one process serves the file.
  it.skipIf(!process.env['GLEBORA_TEST_DATABASE_URL'])('is shared by the instances on one database', async () => {
    const shared = sharedDatabase();
    // Both instances get the same database settings, so a count held in one process's memory would
    // let too many through.
    const instances = await Promise.all(
      [0, 1].map(() => testApp({ ...shared.settings, trackingRecordsPerAddressPerDay: 4 }, { now: () => now })),
    );
    try {
      // Six simultaneous calls alternate between the instances, three each, against a budget of
      // four.
      const answers = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => track(1, '192.0.2.7', instances[i % 2])));
      // Which calls win depends on timing, so only the sorted statuses are compared.
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 200, 200, 200, 429, 429]);
      expect(await listEvents(instances[0].context.db)).toHaveLength(4);
    } finally {
      // The instances close before the database they share is removed.
      await Promise.all(instances.map((instance) => instance.close()));
      shared.remove();
    }
  });
});
