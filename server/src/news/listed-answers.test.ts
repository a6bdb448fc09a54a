/*
 * Checks that news answers are reused while the articles stay the same and replaced once one is
 * published. The first suites go through HTTP on an application with demo data and a fixed clock,
 * comparing repeated answers and then publishing with `insertNews`. The last suite drives a
 * `ListedAnswers` of its own with a clock moved by hand, so the delay for another process's
 * publication is tested without waiting. Within a suite the tests share one database, and articles
 * added by one remain for the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import { CONTENT_PREFIX } from '../http/public-origin.js';
import { articleRecord, type ArticleRecord } from './records.js';
import { openServiceDatabase } from '../schema-registry.js';
import { sharedDatabase, testApp } from '../test-support.js';
import { ListedAnswers } from './listed-answers.js';
import { findArticle, insertNews, newsRevision, type NewArticle } from './repository.js';

const NOW = Date.parse('2026-12-23T10:07:00Z');
const api = (path: string) => `${CONTENT_PREFIX}${path}`;

const article = (titre: string, isAlaUne: boolean): NewArticle => ({
  categoryId: 2,
  slug: titre.toLowerCase().replace(/[^a-z]+/g, '-'),
  surTitre: 'Marchés',
  titre,
  intro: 'Les cours du jour.',
  dev: '<p>Le corps.</p>',
  auteur: 'La rédaction',
  source: 'Glebora',
  publishedAt: NOW,
  isAlaUne,
  isPro: false,
  trackingCategory: 'actualites/marches',
  files: [{ url: 'https://elsewhere.example/blé.jpg', legende: 'Un champ' }],
});

describe('list answers kept between publications', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ demoData: true }, { now: () => NOW });
  });
  afterAll(() => app.close());

  it('answer the same bytes and headers again until an article is published', async () => {
    for (const path of ['/actualites/observatoire/0', '/actualites/alaune']) {
      // The second request starts after the first has been answered, so it can be served from the
      // kept body.
      const [first, second] = [await app.inject({ url: api(path) }), await app.inject({ url: api(path) })];
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(second.body).toBe(first.body);
      expect(second.headers['content-length']).toBe(first.headers['content-length']);
    }
  });

  it('show a new article at the next request, in the feed and, as a headline, first under alaune', async () => {
    // Taken before the insertion, since the revision must grow for the kept answers to be dropped.
    const before = await newsRevision(app.context.db);
    const feedBefore: ArticleRecord[] = (await app.inject({ url: api('/actualites/observatoire/0') })).json();
    const [id] = await insertNews(app.context.db, [], [article('Colza : la hausse se confirme', true)]);
    expect(await newsRevision(app.context.db)).toBeGreaterThan(before);

    const feed: ArticleRecord[] = (await app.inject({ url: api('/actualites/observatoire/0') })).json();
    // Counts on the demo articles leaving room on the first page; on a full page the length would
    // not change.
    expect(feed).toHaveLength(feedBefore.length + 1);
    expect(feed[0]).toMatchObject({ Id: id, Titre: 'Colza : la hausse se confirme', IsAlaUne: true });
    expect(feed[0].Fichiers).toEqual([{ Nom: 'https://elsewhere.example/blé.jpg', Legende: 'Un champ' }]);
    const headlines: ArticleRecord[] = (await app.inject({ url: api('/actualites/alaune') })).json();
    expect(headlines[0].Id).toBe(id);
  });
});

describe('article answers kept between publications', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ demoData: true, publicUrl: 'https://glebora.example' }, { now: () => NOW });
  });
  afterAll(() => app.close());

  const read = (id: number) => app.inject({ url: api(`/actualites/get?id=${id}`) });

  it('answer the same bytes and headers again, as the article written afresh', async () => {
    const [listed] = (await app.inject({ url: api('/actualites/observatoire/0') })).json<ArticleRecord[]>();
    const [first, second] = [await read(listed.Id), await read(listed.Id)];
    expect(first.statusCode).toBe(200);
    expect(second.body).toBe(first.body);
    // The `date` header tells when an answer was sent and may differ between the two, so it is
    // left out of the comparison.
    expect(second.headers).toEqual({ ...first.headers, date: second.headers['date'] });
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    const stored = await findArticle(app.context.db, listed.Id);
    // The expected record is built from the database, not from a kept answer. The JSON round trip
    // gives it the form of a parsed body, for instance by dropping undefined properties.
    expect(first.json()).toEqual(
      JSON.parse(JSON.stringify(articleRecord(stored!, `https://glebora.example${CONTENT_PREFIX}`, 'full'))),
    );
  });

  it('find at once an article published after a refusal of its id, and keep each article apart', async () => {
    // Relies on the revision being the id of the latest article, so that the next one gets the
    // number after it; the check on `id` below confirms it.
    const next = (await newsRevision(app.context.db)) + 1;
    expect((await read(next)).json()).toEqual({ Message: 'Article introuvable' });
    const [id] = await insertNews(app.context.db, [], [article('Blé : les semis avancent', false)]);
    expect(id).toBe(next);
    // Same address as the refused request: a refusal kept past the publication would be answered
    // again here.
    const published = await read(id);
    expect(published.json()).toMatchObject({ Id: id, Titre: 'Blé : les semis avancent' });
    // The neighbouring article must come back under its own id, which would fail if articles
    // shared one key.
    expect((await read(id - 1)).json().Id).toBe(id - 1);
  });
});

describe('the news revision', () => {
  it('is 0 without articles', async () => {
    const app = await testApp();
    // `ListedAnswers` starts from -1, so 0 still counts as a change at its first check.
    expect(await newsRevision(app.context.db)).toBe(0);
    await app.close();
  });
});

describe('list answers beside another process publishing', () => {
  it('show its publication once they have checked again, within a second', async () => {
    const shared = sharedDatabase();
    // Two handles on one database: what `importer` publishes is not counted among the publications
    // of `here`, so only a query can reveal it.
    const here = await testApp(shared.settings);
    // The import command opens the database alone, as another process does.
    const importer = await openServiceDatabase(testConfig(shared.settings));
    try {
      let now = 0;
      const lists = new ListedAnswers(here.context.db, () => now);
      let builds = 0;
      const read = () =>
        lists.get('feed', async () => {
          builds++;
          // The body is the revision at the time of building, so the text itself shows how old an
          // answer is.
          return String(await newsRevision(here.context.db));
        });
      const first = await read();
      await insertNews(importer, [], [article('Importé ailleurs', false)]);
      // 500 ms after the check made at 0, under the 1000 ms period: the old answer stands although
      // the database has changed.
      now += 500;
      expect(await read()).toBe(first);
      // The clock is now at 1100, so the database is asked again, the new revision clears the kept
      // bodies and a second build follows.
      now += 600;
      expect(Number(await read())).toBeGreaterThan(Number(first));
      expect(builds).toBe(2);
      await insertNews(here.context.db, [], [article('Publié ici', false)]);
      // A publication through this process's handle shows at once, without waiting for the next check.
      expect(await read()).toBe(String(await newsRevision(here.context.db)));
      // The clock did not move since the last check; the third build comes from the changed local
      // publication count alone.
      expect(builds).toBe(3);
    } finally {
      // Both handles are closed before the database they share is removed, even when a check above
      // fails.
      await here.close();
      await importer.destroy();
      shared.remove();
    }
  });
});
