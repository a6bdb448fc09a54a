/*
 * Drives the news endpoints of a whole app through injected requests, with the demo feed seeded at
 * a fixed clock. The first group shares one app and one fetched feed, then checks lists, single
 * articles, refusals and pictures against that feed. The later groups start apps of their own,
 * because they vary the seeding time, the public address or the presence of articles, and they
 * close them again. Most checks go through HTTP; one calls the repository directly to see what the
 * queries themselves return.
 */
import type { FastifyInstance } from 'fastify';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_PREFIX } from '../http/public-origin.js';
import type { ArticleRecord } from './records.js';
import { HEADLINES_LIMIT, findArticle, listFeed, listHeadlines } from './repository.js';
import { testApp } from '../test-support.js';

/**
 * Lies off a quarter hour on purpose: seeding rounds 10:07 down to 10:00, so the newest article,
 * 90 minutes back, is dated 08:30. A time on the quarter would not show the rounding.
 */
const NOW = Date.parse('2026-12-23T10:07:00Z');
const api = (path: string) => `${CONTENT_PREFIX}${path}`;

describe('news endpoints over the demo feed', () => {
  let app: FastifyInstance;
  let feed: ArticleRecord[];

  beforeAll(async () => {
    // Shared by the tests below, which only read from it. The news site host has to be given here
    // because seeding writes it into the article bodies.
    app = await testApp({ demoData: true, newsSiteHost: 'news.example.fr' }, { now: () => NOW });
    feed = (await app.inject({ url: api('/actualites/observatoire/0') })).json();
  });
  afterAll(() => app.close());

  it('serves the whole feed newest first, about twenty articles across the four categories', () => {
    expect(feed.length).toBeGreaterThanOrEqual(20);
    // Undated articles count as -Infinity, so they are expected at the end. Comparing two of them
    // gives NaN, which sort treats as equal, keeping their order.
    const times = feed.map((article) => (article.Date ? Date.parse(article.Date) : -Infinity));
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const id of [1, 2, 3, 4]) {
      expect(feed.filter((article) => article.Observatoire.Id === id).length).toBeGreaterThanOrEqual(4);
    }
  });

  it('dates the articles back from the seeding time as ISO 8601 texts', () => {
    const first = feed[0];
    expect(first.Date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Rounded down to the quarter hour, 90 minutes before: the newest article written for December.
    expect(first.Date).toBe('2026-12-23T08:30:00.000Z');
  });

  it('gives each article its category, tracking label and absolute https pictures, without the body', () => {
    const article = feed.find((item) => item.Observatoire.Id === 2)!;
    expect(article.Observatoire).toEqual({ Id: 2, Titre: 'Marchés' });
    expect(article.Observatoire_Id).toBe(2);
    expect(article.Category).toBe('actualites/marches');
    // A listed record has no Dev key at all, rather than an empty text.
    expect(article.Dev).toBeUndefined();
    // The first file is a stored picture because seeding puts an article's own pictures before its
    // outside addresses. 540 is the list width; the name keeps its .jpg before the added .webp.
    expect(article.Fichiers[0].Nom).toMatch(
      /^https:\/\/glebora\.test\/Portails\/GleboraMobile\/actualites\/images\/540\/[a-z0-9-]+\.jpg\.webp$/,
    );
  });

  it('reads no article body for the lists, only for the article asked for', async () => {
    // Asks the repository itself: over HTTP the body would be missing even if the query had read
    // it, since the listed record leaves it out.
    const [listedRow] = await listFeed(app.context.db);
    const [headline] = await listHeadlines(app.context.db);
    expect(listedRow.article).not.toHaveProperty('dev');
    expect(headline.article).not.toHaveProperty('dev');
    const found = await findArticle(app.context.db, listedRow.article.id);
    expect(found!.article.dev).toMatch(/<p>/);
  });

  it('lists only headlines under alaune', async () => {
    const headlines: ArticleRecord[] = (await app.inject({ url: api('/actualites/alaune') })).json();
    expect(headlines.length).toBe(HEADLINES_LIMIT);
    expect(headlines.every((article) => article.IsAlaUne)).toBe(true);
    // Both queries share one ordering, so the headlines must equal the feed's first flagged
    // articles, in the same order.
    expect(headlines.map((article) => article.Id)).toEqual(
      feed
        .filter((article) => article.IsAlaUne)
        .slice(0, HEADLINES_LIMIT)
        .map((article) => article.Id),
    );
  });

  it('answers one article with its body, whose links name other articles of the news site', async () => {
    const linking = [];
    for (const { Id } of feed) {
      const article: ArticleRecord = (await app.inject({ url: api(`/actualites/get?id=${Id}`) })).json();
      expect(article.Id).toBe(Id);
      expect(article.Dev).toContain('<p>');
      const links = [
        ...article.Dev!.matchAll(/href="https:\/\/news\.example\.fr\/[a-z]+\/article\/[a-z0-9-]+-(\d+)\.html"/g),
      ];
      // The captured digits are the target's id, as text. Each must belong to an article in the
      // feed, which shows that slugs were resolved to the ids given at insertion.
      for (const link of links) expect(feed.map((item) => item.Id)).toContain(Number(link[1]));
      if (links.length > 0) linking.push(Id);
    }
    // Without a minimum, the loop above would also pass if no body held a link.
    expect(linking.length).toBeGreaterThanOrEqual(3);
  });

  // The status tells where a request stops. "nothing-here.jpg" fits the name pattern, so it
  // reaches the database and gives 404; "..%2Fglebora.sqlite" decodes to a name with a slash,
  // fails the pattern and gives 400 before the handler runs.
  it.each([
    ['an unknown article', '/actualites/get?id=99999', 404, 'Article introuvable'],
    ['an id that is not a number', '/actualites/get?id=abc', 400, 'Requête invalide'],
    ['a missing id', '/actualites/get', 400, 'Requête invalide'],
    ['an unknown picture', '/actualites/images/nothing-here.jpg', 404, 'Image introuvable'],
    ['a picture name with a path', '/actualites/images/..%2Fglebora.sqlite', 400, 'Requête invalide'],
  ])('refuses %s with a JSON Message', async (_case, path, status, message) => {
    const answer = await app.inject({ url: api(path) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().Message).toContain(message);
  });

  it('still serves the pictures at full size, 1200 x 800 or more, readable from any origin', async () => {
    // Turns the list address into the original's: "/images/540/x-1.jpg.webp" becomes
    // "/images/x-1.jpg". This needs the article's last file to be a stored picture, not an outside
    // address.
    const url = new URL(
      feed[0].Fichiers.at(-1)!
        .Nom.replace('/images/540/', '/images/')
        .replace(/\.webp$/, ''),
    );
    const answer = await app.inject({ url: url.pathname, headers: { origin: 'https://elsewhere.example' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // Measures the decoded picture from the raw bytes; the text form of the payload would corrupt
    // binary data.
    const image = await loadImage(answer.rawPayload);
    expect(image.width).toBeGreaterThanOrEqual(1200);
    expect(image.height).toBeGreaterThanOrEqual(800);
  });
});

describe('news demo data', () => {
  it('comes out the same for the same seeding time, pictures included', async () => {
    const answers = [];
    for (let run = 0; run < 2; run++) {
      const app = await testApp({ demoData: true }, { now: () => NOW });
      const article: ArticleRecord = (await app.inject({ url: api('/actualites/get?id=3') })).json();
      // The full view gives the lead-width WebP address, so the comparison covers both the drawing
      // and its conversion.
      const picture = await app.inject({ url: new URL(article.Fichiers.at(-1)!.Nom).pathname });
      answers.push({ article, picture: picture.rawPayload.toString('base64') });
      await app.close();
    }
    expect(answers[1]).toEqual(answers[0]);
  });

  it('builds media addresses from the listening address, never a forged Host, when no public URL is set', async () => {
    const app = await testApp({ demoData: true, publicUrl: '' }, { now: () => NOW });
    const [first]: ArticleRecord[] = (
      await app.inject({ url: api('/actualites/alaune'), headers: { host: 'ferme.example:8443' } })
    ).json();
    // Anchored at the start, so the host name sent with the request cannot stand where localhost
    // is expected.
    expect(first.Fichiers.at(-1)!.Nom).toMatch(/^https:\/\/localhost:8443\/Portails\/GleboraMobile\//);
    await app.close();
  });
});

describe('news endpoints without articles', () => {
  it('answer empty lists', async () => {
    // Started without demo data, so both lists find no rows; that is an ordinary 200 with an empty
    // array, not a 404.
    const app = await testApp();
    for (const path of ['/actualites/alaune', '/actualites/observatoire/0']) {
      const answer = await app.inject({ url: api(path) });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual([]);
    }
    await app.close();
  });
});

describe('the demo feed fits the time of year of its first start', () => {
  // Seeds an app at the given time and returns its articles in full, in feed order. The list
  // supplies the order and the ids, then each article is fetched for its body.
  async function feedSeededOn(now: number): Promise<ArticleRecord[]> {
    const app = await testApp({ demoData: true }, { now: () => now });
    try {
      const list: ArticleRecord[] = (await app.inject({ url: api('/actualites/observatoire/0') })).json();
      // Promise.all keeps the list's order, on which the "first six" checks rely. The await
      // matters too: without it, finally would close the app while requests were still running.
      return await Promise.all(
        list.map(async ({ Id }) => (await app.inject({ url: api(`/actualites/get?id=${Id}`) })).json()),
      );
    } finally {
      await app.close();
    }
  }
  // Counts months from 1, in UTC. An undated article would come out as January 1970, so month 1.
  const month = (article: ArticleRecord) => new Date(article.Date!).getUTCMonth() + 1;
  const titled = (feed: ArticleRecord[], start: string) => feed.find((article) => article.Titre.startsWith(start))!;

  it('in December: winter topics are recent, sowing and harvest ones date from their season', async () => {
    const feed = await feedSeededOn(Date.parse('2026-12-23T10:07:00Z'));
    const recent = feed.slice(0, 6).map((article) => article.Titre);
    // The typographic apostrophe must match the stored title; with a straight one the check would
    // pass without testing anything.
    for (const offSeason of ['Semer le tournesol', 'Moissonneuse', 'Sortie d’hiver', 'Désherbage à faibles doses']) {
      expect(recent.some((title) => title.startsWith(offSeason))).toBe(false);
    }
    expect([4, 5]).toContain(month(titled(feed, 'Semer le tournesol')));
    expect(month(titled(feed, 'Moissonneuse'))).toBeGreaterThanOrEqual(6);
    // The expected title holds a non-breaking space before the colon, and the year comes from the
    // article's own date.
    expect(titled(feed, 'Déclaration PAC').Titre).toBe(
      'Déclaration PAC\u00a0: les dates à retenir pour la campagne 2026',
    );
  });

  it('in June: the harvest is news, and the declaration names its own year', async () => {
    // A clock in another year than the other tests use, so a campaign year fixed in the text would
    // show up.
    const feed = await feedSeededOn(Date.parse('2027-06-20T08:00:00Z'));
    expect(feed.slice(0, 6).some((article) => article.Titre.startsWith('Moissonneuse'))).toBe(true);
    expect(titled(feed, 'Déclaration PAC').Titre).toMatch(/campagne 2027$/);
  });

  it('writes a non-breaking space before the high punctuation everywhere', async () => {
    const feed = await feedSeededOn(Date.parse('2026-12-23T10:07:00Z'));
    for (const article of feed) {
      // The pattern starts with an ordinary space, so a non-breaking one passes. Bodies are
      // checked as HTML, after their links were resolved.
      for (const text of [article.Titre, article.Intro, article.Dev!]) expect(text).not.toMatch(/ [:;?!%]/);
    }
  });
});
