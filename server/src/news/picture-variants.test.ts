/*
 * Checks the picture addresses written into article answers and the resized pictures served at
 * those addresses. One app, with demo data and an imported article whose picture lies on another
 * host, serves all the tests. The feed is read once after that import, and the tests take their
 * articles and addresses from it without inserting more.
 */
import type { FastifyInstance } from 'fastify';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_PREFIX } from '../http/public-origin.js';
import { importArticles } from './import.js';
import type { ArticleRecord } from './records.js';
import { testApp } from '../test-support.js';

const NOW = Date.parse('2026-12-23T10:07:00Z');
const api = (path: string) => `${CONTENT_PREFIX}${path}`;
const PICTURES = 'https://glebora.test/Portails/GleboraMobile/actualites/images';
/**
 * The width is a folder before the name, and the original .jpg ending stays in front of .webp, as
 * in /540/ble-1.jpg.webp.
 */
const variantAddress = (width: number) => new RegExp(`^${PICTURES}/${width}/[a-z0-9-]+\\.jpg\\.webp$`);
const OUTSIDE = 'https://cdn.example.fr/betteraves.jpg';

describe('phone-sized news pictures', () => {
  let app: FastifyInstance;
  let feed: ArticleRecord[];
  let outsideId: number;

  beforeAll(async () => {
    app = await testApp({ demoData: true }, { now: () => NOW });
    [outsideId] = await importArticles(app.context.db, [
      {
        Titre: 'Arrachage des betteraves',
        Observatoire_Id: 1,
        IsAlaUne: true,
        Date: '2026-12-23T10:00:00Z',
        Fichiers: [{ Nom: OUTSIDE, Legende: 'Arrachage' }],
      },
    ]);
    feed = (await app.inject({ url: api('/actualites/observatoire/0') })).json();
  });
  afterAll(() => app.close());

  const get = async (id: number): Promise<ArticleRecord> =>
    (await app.inject({ url: api(`/actualites/get?id=${id}`) })).json();
  // Leaves out the files on other hosts, which have no variants and keep their address as it is.
  const stored = (article: ArticleRecord) => article.Fichiers.filter((file) => file.Nom.startsWith(PICTURES));
  const storedAddresses = () => feed.flatMap(stored).map((file) => new URL(file.Nom));

  it.each([
    ['the feed', '/actualites/observatoire/0'],
    ['the headlines', '/actualites/alaune'],
  ])('gives the list-size WebP address of every stored picture in %s', async (_case, path) => {
    const list: ArticleRecord[] = (await app.inject({ url: api(path) })).json();
    const files = list.flatMap(stored);
    // Without this, an empty list would pass the loop below without checking a single address.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(file.Nom).toMatch(variantAddress(540));
  });

  it('gives the lead-size address in the single article, for the same pictures as the feed', async () => {
    for (const listed of feed.slice(0, 6)) {
      const article = await get(listed.Id);
      // Swapping the folder in the feed's addresses must give exactly the article's, so the order
      // and names of the pictures are compared too, not just the width.
      expect(stored(article).map((file) => file.Nom)).toEqual(
        stored(listed).map((file) => file.Nom.replace('/images/540/', '/images/1080/')),
      );
      for (const file of stored(article)) expect(file.Nom).toMatch(variantAddress(1080));
    }
  });

  it('passes outside addresses through unchanged, https or not', async () => {
    const imported = feed.find((article) => article.Id === outsideId)!;
    expect(imported.Fichiers).toEqual([{ Nom: OUTSIDE, Legende: 'Arrachage' }]);
    expect((await get(outsideId)).Fichiers).toEqual([{ Nom: OUTSIDE, Legende: 'Arrachage' }]);
    // The demo data holds an article with a plain http picture, expected as the last of its files.
    const archived = feed.find((article) => article.Fichiers.some((file) => file.Nom.startsWith('http://')))!;
    expect((await get(archived.Id)).Fichiers.at(-1)).toEqual({
      Nom: 'http://archives.glebora.test/images/irrigation-2019.jpg',
      Legende: 'Archive',
    });
  });

  it.each([540, 1080])('serves the %i px variant as WebP, much smaller than the original', async (width) => {
    // The feed gives 540 addresses, so this leaves the address alone in the first case and changes
    // the folder in the second. Dropping the folder and the .webp ending then gives the original:
    // /images/540/x.jpg.webp becomes /images/x.jpg.
    const variant = new URL(storedAddresses()[0].href.replace('/540/', `/${width}/`));
    const original = variant.pathname.replace(`/${width}/`, '/').replace(/\.webp$/, '');
    const [small, full] = await Promise.all([app.inject({ url: variant.pathname }), app.inject({ url: original })]);
    expect(small.statusCode).toBe(200);
    expect(small.headers['content-type']).toBe('image/webp');
    expect(small.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(small.headers['access-control-allow-origin']).toBe('*');
    // A WebP file carries these four letters at bytes 8 to 11, so the content itself is checked
    // and not just its declared type.
    expect(small.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
    const [image, source] = await Promise.all([loadImage(small.rawPayload), loadImage(full.rawPayload)]);
    expect(image.width).toBe(width);
    // For a 1200 x 800 original, 540 wide gives 360 high and 1080 gives 720.
    expect(image.height).toBe(Math.round((source.height * width) / source.width));
    expect(small.rawPayload.length).toBeLessThan(full.rawPayload.length / (width === 540 ? 3 : 1.5));
  });

  it('answers the same bytes each time a variant is asked', async () => {
    const { pathname } = storedAddresses()[1];
    // Three requests overlap and a fourth follows once they are answered, so both a shared
    // computation and a later ask are covered.
    const answers = await Promise.all([1, 2, 3].map(() => app.inject({ url: pathname })));
    const again = await app.inject({ url: pathname });
    for (const answer of [...answers, again]) expect(answer.rawPayload.equals(answers[0].rawPayload)).toBe(true);
  });

  // The messages are matched as parts of the answer, so a beginning is enough. The name without
  // .webp gets 400 where the unknown picture gets 404: its form is refused before any search for
  // it. The encoded slash keeps the last case within one path segment.
  it.each([
    ['a width not offered', '/actualites/images/541/ble-1.jpg.webp', 400, 'Largeur d’image non proposée : 540 ou 1080'],
    ['a width larger than the original', '/actualites/images/4000/ble-1.jpg.webp', 400, 'Largeur d’image'],
    ['a width that is not a number', '/actualites/images/large/ble-1.jpg.webp', 400, 'Largeur d’image'],
    ['an unknown picture', '/actualites/images/540/nothing-here.jpg.webp', 404, 'Image introuvable'],
    ['a name without the WebP ending', '/actualites/images/540/nothing-here.jpg', 400, 'Requête invalide'],
    ['a name with a path', '/actualites/images/540/..%2Fglebora.sqlite.webp', 400, 'Requête invalide'],
  ])('refuses %s with a JSON Message', async (_case, path, status, message) => {
    const answer = await app.inject({ url: api(path) });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().Message).toContain(message);
  });
});
