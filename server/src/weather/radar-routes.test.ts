/*
 * Exercises the radar routes through injected requests against an app whose clock is frozen, so
 * the time steps are known in advance. Most tests first fetch the descriptor, with or without a
 * PRO session, and then follow the picture addresses it names. The app and the PRO token are
 * shared by the tests; those that need another configuration start an app of their own and close
 * it.
 */
import { loadImage } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedIn, testApp } from '../test-support.js';
import { LayerSignature } from './radar/layer-signature.js';
import { toPixel } from './radar/radar-frame.js';

const P = '/Portails/GleboraMobile';
/**
 * Deliberately off the quarter hour: 9:20:30 must round down to the 9:15 step. Months count from 0
 * in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 20, 30);
let app: FastifyInstance;
let pro: string;

beforeAll(async () => {
  // The app has to exist before the sign-in, which creates its session there.
  app = await testApp({}, { now: () => NOW });
  pro = await signedIn(app, { login: 'radar-pro', isPro: true });
});

/**
 * Without a token the header is left out altogether, which is the anonymous case.
 */
const descriptor = async (token?: string) =>
  (await app.inject({ url: `${P}/meteo/radarFull`, headers: token ? { 'x-custom-usertoken': token } : {} })).json();
afterAll(() => app.close());

const msOf = (date: string) => Number(/\/Date\((\d+)\)\//.exec(date)![1]);

describe('radar descriptor', () => {
  it('names the map, the bounds and 15-minute layers: two hours observed, one hour forecast', async () => {
    const radar = await descriptor(pro);
    expect(radar.BackGround).toBe('https://glebora.test/Portails/GleboraMobile/meteo/radar/background.png');
    expect(radar.Borders).toMatch(/^https:\/\/glebora\.test\/.+\.png$/);
    // Equal ratios mean as many pixels per degree both ways: 620 / 420 for 15.5 by 10.5 degrees.
    expect(radar.Larg / radar.Haut).toBeCloseTo((radar.Est - radar.Ouest) / (radar.Nord - radar.Sud), 6);
    const times = radar.Layers.map((layer: { Date: string }) => msOf(layer.Date));
    const latest = Date.UTC(2026, 11, 23, 9, 15);
    // Index 8 is the latest observed step, 9:15. Index 0 is then 7:15 and index 12 is 10:15.
    expect(times).toEqual(Array.from({ length: 13 }, (_, index) => latest + (index - 8) * 15 * 60_000));
    const forecasts = radar.Layers.filter((layer: { Image: string }) => layer.Image.includes('radarpre'));
    // Only the steps after the latest one, indexes 9 to 12, may point to the forecast folder.
    expect(forecasts.map((layer: { Date: string }) => msOf(layer.Date))).toEqual(times.slice(9));
  });

  it('uses the listening address, not the Host header, when no public address is set', async () => {
    const local = await testApp({ publicUrl: '', host: 'meteo.example', port: 9443 }, { now: () => NOW });
    // The request claims another host, so an origin copied from its header would show in
    // BackGround.
    const radar = (await local.inject({ url: `${P}/meteo/radarFull`, headers: { host: 'evil.example' } })).json();
    expect(radar.BackGround).toBe('https://meteo.example:9443/Portails/GleboraMobile/meteo/radar/background.png');
    await local.close();
  });
});

describe('radar pictures', () => {
  it('serves every picture of the descriptor as a PNG of the descriptor size, readable cross-origin', async () => {
    const radar = await descriptor(pro);
    // The first layer is an observed one and the last a forecast, so both folders are covered.
    // Only the origin is stripped: the signature in the query must stay, or the layers answer 403.
    const urls = [radar.BackGround, radar.Borders, radar.Layers[0].Image, radar.Layers[12].Image].map((url: string) =>
      url.replace('https://glebora.test', ''),
    );
    for (const url of [...urls, `${P}/meteo/GetLastRadarImage`]) {
      const answer = await app.inject({ url, headers: { origin: 'https://elsewhere.example' } });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      const image = await loadImage(answer.rawPayload);
      expect([image.width, image.height]).toEqual([radar.Larg, radar.Haut]);
    }
  });

  it('draws the map in a plain longitude/latitude frame: land at Bourges, sea west of Brittany', async () => {
    const answer = await app.inject(`${P}/meteo/radar/background.png`);
    const { createCanvas } = await import('@napi-rs/canvas');
    const image = await loadImage(answer.rawPayload);
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixel = (lon: number, lat: number) => {
      const [x, y] = toPixel(lon, lat);
      // toPixel gives fractional positions, so they are floored to the pixel that contains them.
      // The slice drops alpha.
      return [...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)];
    };
    // Bourges falls at about x = (2.4 + 5.5) * 40 = 316 and y = (51.5 - 47.08) * 40 = 176.8. The
    // colours are the fills drawBackground uses for France and for the sea.
    expect(pixel(2.4, 47.08)).toEqual([0xf4, 0xf1, 0xe8]);
    expect(pixel(-5.2, 48)).toEqual([0xb9, 0xd7, 0xe3]);
  });

  it('refuses layer times the descriptor does not name', async () => {
    const farPast = Date.UTC(2026, 11, 20, 9, 15);
    const unnamed = Date.UTC(2026, 11, 23, 9, 16);
    // The key is set explicitly so that the test can sign addresses itself; an empty one would be
    // replaced by random bytes inside the app.
    const local = await testApp({ mediaKey: 'clé de test' }, { now: () => NOW });
    const signed = new LayerSignature('clé de test');
    // One time is on a quarter hour but three days old, the other is recent but off the step. Both
    // carry valid signatures, so the 404 comes from the check on served steps and not from the 403
    // before it.
    for (const time of [farPast, unnamed]) {
      const answer = await local.inject(`${P}/meteo/radar/${time}.png?sig=${signed.sign('radar', time)}`);
      expect(answer.statusCode).toBe(404);
    }
    await local.close();
  });

  it('keeps the layers for PRO subscribers: the map and bounds stay public, for the snapshot', async () => {
    const standard = await signedIn(app, { login: 'radar-standard', isPro: false });
    for (const radar of [await descriptor(), await descriptor(standard)]) {
      expect(radar).toMatchObject({ Est: expect.any(Number), Nord: expect.any(Number), Layers: [] });
      expect((await app.inject(radar.BackGround.replace('https://glebora.test', ''))).statusCode).toBe(200);
    }
    const layer = (await descriptor(pro)).Layers[0].Image.replace('https://glebora.test', '') as string;
    const bare = layer.replace(/\?.*$/, '');
    expect((await app.inject(layer)).statusCode).toBe(200);
    expect((await app.inject(bare)).statusCode).toBe(403);
    // As long as a real signature, so the refusal comes from comparing the bytes, not from the
    // length check.
    expect((await app.inject(`${bare}?sig=${'A'.repeat(32)}`)).statusCode).toBe(403);
    // The folder is part of the signed text, so a signature for an observed layer does not open
    // the forecast address of the same time.
    expect((await app.inject(layer.replace('/radar/', '/radarpre/'))).statusCode).toBe(403);
    expect((await app.inject(`${P}/meteo/GetLastRadarImage`)).statusCode).toBe(200);
  });
});
