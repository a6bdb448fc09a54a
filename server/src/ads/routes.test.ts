/*
 * Exercises the ad routes on an app loaded with the demo ads: the entries given for a host and
 * position, the click counts, the drawn banners and the landing pages. The clock stands at 9000,
 * so the time stored with a click can be compared exactly. Each test starts from a new app, so ids
 * and counts are known in advance.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { testApp } from '../test-support.js';
import { banners } from './banners.js';
import { seedAds } from '../demo/ads.js';

describe('ad server', () => {
  let app: FastifyInstance;
  let db: Db;

  beforeEach(async () => {
    // The demo ads are loaded at start, under the default site host.
    app = await testApp({ demoData: true }, { now: () => 9_000 });
    db = app.context.db;
  });

  afterEach(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url });
  // Position 11 is the one the demo ads fill; a test passes another to ask for an empty one.
  const adsQuery = (host: string, idPos = 11) =>
    `/ads/apimkt/get?host=${host}&url=%2Findex.html&idDevice=1&idPos=${idPos}`;

  it('answers the entries of the host and position asked, with absolute addresses', async () => {
    const answer = await get(adsQuery('www.glebora.fr'));
    expect(answer.statusCode).toBe(200);
    const entries = answer.json();
    expect(entries).toHaveLength(3);
    expect(entries[0]).toEqual({
      pubContent: {
        idPub: 1,
        template:
          '<img src="https://glebora.test/ads/images/semences-ble.svg" alt="Blé tendre Solvane" width="640" height="160">',
        pubUrl: 'https://glebora.test/ads/offres/1',
        trackClickUrl: 'https://glebora.test/ads/apimkt/click/1',
      },
      idPosition: 11,
      idEmplacement: 3,
      idAffectation: 101,
      isMultiple: false,
      capping: 3,
    });
    // Checks the order of the entries as well as their three different capping values.
    expect(entries.map((entry: { capping: number }) => entry.capping)).toEqual([3, 0, -1]);
  });

  it('writes addresses from the listening scheme and address, not a forged Host, when no public URL is set', async () => {
    // With `publicUrl` empty, the scheme, host and port set here are all the service has to build
    // its addresses from: http, ferme.example and 8080.
    const plain = await testApp({ demoData: true, publicUrl: '', http: true, host: 'ferme.example', port: 8080 });
    const answer = await plain.inject({ url: adsQuery('www.glebora.fr'), headers: { host: 'evil.example' } });
    // `afterEach` closes only the shared app, so this second one is closed here.
    await plain.close();
    const [first] = answer.json();
    expect(first.pubContent.pubUrl).toBe('http://ferme.example:8080/ads/offres/1');
    expect(first.pubContent.trackClickUrl).toBe('http://ferme.example:8080/ads/apimkt/click/1');
  });

  it('answers the error form for a site it does not serve, and an empty list for an empty position', async () => {
    // An unknown host and an empty position must stay distinct: the first gives an error object,
    // the second a plain empty list.
    expect((await get(adsQuery('www.autre-site.fr'))).json()).toEqual({ error: true });
    expect((await get(adsQuery('www.glebora.fr', 12))).json()).toEqual([]);
  });

  it('refuses a request without a host or with a position that is not a number', async () => {
    expect((await get('/ads/apimkt/get?idPos=11')).statusCode).toBe(400);
    expect((await get('/ads/apimkt/get?host=www.glebora.fr&idPos=onze')).statusCode).toBe(400);
  });

  it('counts the clicks of each ad', async () => {
    expect((await get('/ads/apimkt/click/2')).json()).toEqual({ clicks: 1 });
    expect((await get('/ads/apimkt/click/2')).json()).toEqual({ clicks: 2 });
    expect((await get('/ads/apimkt/click/99')).statusCode).toBe(404);
    const rows = await db.selectFrom('ad_clicks').selectAll().execute();
    // The single row shows that the two clicks were added up in one place and that the refused
    // click on ad 99 stored nothing.
    expect(rows).toEqual([{ ad_id: 2, clicks: 2, last_clicked_at: 9_000 }]);
  });

  it('serves the banners it draws and the landing pages, nothing else', async () => {
    const banner = await get('/ads/images/cuve-fioul.svg');
    expect(banner.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(banner.body).toContain('Cuve double paroi 2 500 L');
    // The encoded slashes keep the path in one segment, so it reaches the banner route as a name
    // and must match no banner.
    expect((await get('/ads/images/..%2F..%2Fconfig.ts')).statusCode).toBe(404);
    // Plain objects inherit a property of this name, so a bare lookup in a table of banners would
    // find something that is not a banner.
    expect((await get('/ads/images/constructor')).statusCode).toBe(404);

    const landing = await get('/ads/offres/3');
    expect(landing.headers['content-type']).toMatch(/^text\/html/);
    expect(landing.body).toContain('<h1>Votre station météo connectée</h1>');
    expect((await get('/ads/offres/42')).statusCode).toBe(404);
  });

  it('dates no offer, so that none goes stale', () => {
    // The last alternative catches "jusqu'au" and "jusqu'à", since the apostrophe ends the word.
    const months = /\b(janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre|jusqu)\b/i;
    for (const svg of Object.values(banners)) expect(svg).not.toMatch(months);
  });

  it('seeds the demo ads once', async () => {
    // The app seeded the same database when it started, so this is the second run; the count must
    // stay at 3 rather than double.
    await seedAds({
      config: testConfig(),
      db,
      now: () => 0,
      monotonicNow: () => 0,
      instanceId: 'test',
      lifecycle: { draining: false },
    });
    expect((await db.selectFrom('ads').select('id').execute()).length).toBe(3);
  });
});
