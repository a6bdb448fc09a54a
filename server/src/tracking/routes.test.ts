/*
 * Drives the two tracking endpoints through the whole app and checks both the answers and the rows
 * left behind. Each test gets a fresh app and database, so assertions can cover entire tables. The
 * refusal tests start from a body or query that is otherwise valid, so the status comes from the
 * one thing changed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { testApp } from '../test-support.js';
import { listEvents, listIdentifications } from './repository.js';

const clientId = '6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64';
/**
 * The pair the server accepts; the tests for refused queries replace it through the last argument
 * of `post`.
 */
const query = `clientId=${clientId}&appId=71`;

/**
 * A null Id stands for a first identification. The field must still be present: a body without it
 * is refused below.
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
    // The clock stands still at 5,000, which lets a test expect that exact received_at.
    app = await testApp({}, { now: () => 5_000 });
    db = app.context.db;
  });

  afterEach(() => app.close());

  // The cast lets malformed bodies past the type checker, so that the route has to judge them.
  const post = (path: string, payload: unknown, search = query) =>
    app.inject({ method: 'POST', url: `/tracking/${path}?${search}`, payload: payload as object });

  it('hands out an identifier on a first identification and keeps it afterwards', async () => {
    const first = await post('identify', identification(null));
    expect(first.statusCode).toBe(200);
    const idSmart = first.json().result.idSmart as string;
    expect(idSmart).toMatch(/^[0-9a-f-]{36}$/);

    const again = await post('identify', identification(idSmart, 'paul@gaec.fr'));
    expect(again.json()).toEqual({ result: { idSmart } });
    // The second address is added beside the first, not put in its place. Sorting is needed
    // because the query sets no order.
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
    // A missing or unknown identifier does not lose the event: it is stored with a null link.
    await post('track', { id: null, model: [{ key: 'cat', props }] });
    await post('track', { id: 'unknown', model: [{ key: 'cat', props }] });

    const events = await listEvents(db);
    expect(events.map((event) => event.id_smart)).toEqual([idSmart, null, null]);
    expect(events[0]).toMatchObject({ key: 'cat', props, client_id: clientId, app_id: 71, received_at: 5_000 });
  });

  // A well-formed but unknown client gets 403, while a missing or non-numeric parameter gets 400.
  it.each([
    ['identify', 'clientId=00000000-0000-0000-0000-000000000000&appId=71', 403],
    ['track', 'clientId=00000000-0000-0000-0000-000000000000&appId=71', 403],
    ['identify', 'appId=71', 400],
    ['track', `clientId=${clientId}&appId=soixante`, 400],
  ])('refuses %s for the query "%s"', async (path, search, status) => {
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
    // The refusal must come before identifyVisitor runs, or a visitor without identifications
    // would stay behind.
    expect(await db.selectFrom('tracking_visitors').selectAll().execute()).toEqual([]);
  });

  // Props must be a text that parses to a JSON object. A list is valid JSON but still refused, and
  // so is an object sent directly instead of as text.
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
    // The props are valid JSON, so only their size, over 20,000 characters, can cause the refusal,
    // and the status is 413 rather than 400.
    const props = JSON.stringify({ label: 'x'.repeat(20_000) });
    const answer = await post('track', { id: null, model: [{ key: 'cat', props }] });
    expect(answer.statusCode).toBe(413);
    expect(await listEvents(db)).toEqual([]);
  });
});
