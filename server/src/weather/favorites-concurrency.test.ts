/*
 * Fires overlapping additions for one account at a fresh app and database state read back through
 * the repository, to show that the per-user lock keeps ranks gapless and places unique.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addAccount, testApp } from '../test-support.js';
import { addFavoriMeteo, listFavorisMeteo } from './favorites-repository.js';

describe('favourite places changed at the same time', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await testApp();
  });
  afterEach(() => app.close());

  it('are numbered 1..n, each place once, as if changed one after the other', async () => {
    const user = await addAccount(app);
    const places = await app.context.db.selectFrom('weather_places').select('id').orderBy('id').limit(5).execute();
    const ids = places.map((place) => place.id);
    // Six additions for five places: the first id is sent twice, so whichever of its two calls
    // comes second finds it listed and answers 'unchanged', leaving five 'done'.
    const changes = await Promise.all([...ids, ids[0]].map((id) => addFavoriMeteo(app.context.db, user.id, id)));
    expect(changes.filter((change) => change === 'done')).toHaveLength(5);
    const list = await listFavorisMeteo(app.context.db, user.id);
    expect(list.map((favori) => favori.Ordre)).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(list.map((favori) => favori.Id))).toEqual(new Set(ids));
  });
});
