/*
 * Runs the JSON import against a fresh in-memory database for each test and reads the outcome back
 * through the feed. One accepted list shows which values are derived or defaulted; the refused
 * ones must leave the feed empty. The address words are tested directly, without the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImportError, importArticles, slugify } from './import.js';
import { listFeed } from './repository.js';
import type { Db } from '../db/database.js';
import { openServiceDatabase } from '../schema-registry.js';

const article = {
  Titre: 'Récolte des betteraves : les arrachages s’achèvent',
  SurTitre: 'Betterave',
  Intro: 'Des rendements proches de la moyenne.',
  Dev: '<p>Texte.</p>',
  Auteur: 'Rédaction',
  Date: '2026-12-20T08:30:00+01:00',
  IsAlaUne: true,
  Observatoire_Id: 1,
  Fichiers: [{ Nom: 'https://cdn.example.fr/betteraves.jpg', Legende: 'Arrachage' }],
};

describe('importing articles from a JSON file', () => {
  let db: Db;
  beforeEach(async () => {
    db = await openServiceDatabase(':memory:');
  });
  afterEach(() => db.destroy());

  it('publishes the articles with their category, date and pictures', async () => {
    const ids = await importArticles(db, [article, { Titre: 'Sans image', Observatoire_Id: 4 }]);
    expect(ids).toHaveLength(2);
    const feed = await listFeed(db);
    // Looked up by id, so the test does not rely on the order of the feed.
    const imported = feed.find((item) => item.article.id === ids[0])!;
    expect(imported.article).toMatchObject({
      slug: 'recolte-des-betteraves-les-arrachages-s-achevent',
      category_id: 1,
      category_titre: 'Cultures',
      published_at: Date.parse('2026-12-20T07:30:00Z'),
      is_alaune: 1,
      tracking_category: 'actualites/cultures',
    });
    expect(imported.files.map((file) => file.url)).toEqual(['https://cdn.example.fr/betteraves.jpg']);
    expect(feed.find((item) => item.article.id === ids[1])!.article.published_at).toBeNull();
  });

  // The unknown category comes second, after a valid article, so the empty feed also proves that
  // the good one was not written. The last column is a fragment of the message, which counts
  // articles from 1.
  it.each([
    ['not a list', { Titre: 'x' }, 'liste'],
    ['a missing title', [{ ...article, Titre: '  ' }], 'Titre'],
    ['an unknown category', [article, { ...article, Observatoire_Id: 5 }], 'article 2: Observatoire_Id'],
    ['a date that is not one', [{ ...article, Date: 'demain' }], 'Date'],
    ['a date far in the future', [{ ...article, Date: '99999-01-01' }], 'Date'],
    ['a date far in the past', [{ ...article, Date: '0001-01-01T00:00:00Z' }], 'Date'],
    ['a picture over http', [{ ...article, Fichiers: [{ Nom: 'http://cdn.example.fr/a.jpg' }] }], 'https'],
    ['a text field of another type', [{ ...article, Intro: 3 }], 'Intro'],
  ])('refuses %s and writes nothing', async (_case, json, message) => {
    await expect(importArticles(db, json)).rejects.toThrow(ImportError);
    await expect(importArticles(db, json)).rejects.toThrow(message);
    expect(await listFeed(db)).toEqual([]);
  });

  // "É" splits into a letter and an accent that is dropped, but "Œ" has no such split, so it joins
  // the run of other characters that becomes one hyphen.
  it.each([
    ['Colza : prix en hausse !', 'colza-prix-en-hausse'],
    ['Élevage & Œufs', 'elevage-ufs'],
    ['---', ''],
  ])('makes the address words of "%s"', (title, slug) => {
    expect(slugify(title)).toBe(slug);
  });
});
