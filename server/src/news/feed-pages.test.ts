/*
 * Reads the feed over HTTP, page by page, from one application filled with a known number of
 * articles. The articles are dated so that many share a time and some have none, which puts the
 * feed's whole order to the test. The tests share that database and run in order: the one that
 * publishes another article must stay after the one that counts them all.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_MAX_PAGE, FEED_PAGE_SIZE } from '@glebora/content-api';
import type { ArticleRecord } from './records.js';
import { insertNews, type NewArticle } from './repository.js';
import { content, testApp } from '../test-support.js';

const NOW = Date.parse('2026-12-23T10:07:00Z');
/**
 * Two full pages and a third of 37, which leaves page 4 empty.
 */
const COUNT = 2 * FEED_PAGE_SIZE + 37;

// Published a minute apart, one in seven without a date, so that the order has ties to break.
const article = (index: number): NewArticle => ({
  categoryId: (index % 4) + 1,
  slug: `article-${index}`,
  surTitre: 'Cultures',
  titre: `Article ${index}`,
  intro: 'Le chapeau.',
  dev: '<p>Le corps.</p>',
  auteur: '',
  source: '',
  publishedAt: index % 7 === 0 ? null : NOW - (index % 50) * 60_000,
  isAlaUne: false,
  isPro: false,
  trackingCategory: 'actualites/cultures',
  files: [{ url: `https://elsewhere.example/${index}.jpg`, legende: '' }],
});

describe('the feed a page at a time', () => {
  let app: FastifyInstance;
  const page = async (query: string): Promise<ArticleRecord[]> =>
    (await app.inject({ url: content(`/actualites/observatoire/0${query}`) })).json();

  beforeAll(async () => {
    app = await testApp();
    await insertNews(
      app.context.db,
      [],
      Array.from({ length: COUNT }, (_, index) => article(index)),
    );
  });
  afterAll(() => app.close());

  it('answers the newest page to the request without page, the same as page 1', async () => {
    const first = await page('');
    expect(first).toHaveLength(FEED_PAGE_SIZE);
    expect(await page('?page=1')).toEqual(first);
  });

  it('splits the whole feed into pages that follow each other without gap or repeat', async () => {
    const pages = [await page('?page=1'), await page('?page=2'), await page('?page=3'), await page('?page=4')];
    // A page past the last article answers an empty list, unlike the page numbers refused further
    // down.
    expect(pages.map((items) => items.length)).toEqual([FEED_PAGE_SIZE, FEED_PAGE_SIZE, 37, 0]);
    const all = pages.flat();
    // Fewer distinct ids than `COUNT` would mean an article lost or repeated between pages.
    expect(new Set(all.map((item) => item.Id)).size).toBe(COUNT);
    // Newest first, undated last, and a tie goes to the newer id.
    const key = (item: ArticleRecord) => [item.Date ? Date.parse(item.Date) : -Infinity, item.Id] as const;
    // The comparison is strict and also crosses page boundaries. Two undated articles compare
    // equal at `-Infinity`, so their ids decide.
    for (let index = 1; index < all.length; index++) {
      const [before, after] = [key(all[index - 1]), key(all[index])];
      expect(before[0] > after[0] || (before[0] === after[0] && before[1] > after[1])).toBe(true);
    }
    expect(all[0].Fichiers).toEqual([expect.objectContaining({ Nom: expect.stringMatching(/^https:/) })]);
  });

  it('shows an article published after a page was answered on the next answer of that page', async () => {
    const before = await page('');
    // The date overrides the one `article` gives: a minute after `NOW` is later than all the
    // others, so this article must come first.
    const [id] = await insertNews(app.context.db, [], [{ ...article(COUNT), publishedAt: NOW + 60_000 }]);
    const after = await page('');
    expect(after[0].Id).toBe(id);
    // The new article pushes the others down by one, and the last of the old page moves to page 2.
    expect(after.slice(1)).toEqual(before.slice(0, -1));
  });

  it.each([
    ['page 0', '?page=0'],
    ['a negative page', '?page=-1'],
    ['a page that is not a number', '?page=deux'],
    ['a decimal page', '?page=1.5'],
    ['a page beyond the last one kept', `?page=${FEED_MAX_PAGE + 1}`],
  ])('refuses %s with a French message', async (_case, query) => {
    // Pages run from 1 to `FEED_MAX_PAGE`; a value outside that range or not a whole number gets a
    // 400, not the nearest valid page.
    const answer = await app.inject({ url: content(`/actualites/observatoire/0${query}`) });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().Message).toBe('Requête invalide : champ page invalide');
  });
});
