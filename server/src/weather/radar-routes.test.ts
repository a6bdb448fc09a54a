import { loadImage } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { testConfig } from '../config.js';
import { toPixel } from './radar/radar-frame.js';

const P = '/Portails/GleboraMobile';
const NOW = Date.UTC(2026, 11, 23, 9, 20, 30);
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp(testConfig(), { now: () => NOW });
});
afterAll(() => app.close());

const msOf = (date: string) => Number(/\/Date\((\d+)\)\//.exec(date)![1]);

describe('radar descriptor', () => {
  it('names the map, the bounds and 15-minute layers: two hours observed, one hour forecast', async () => {
    const radar = (await app.inject(`${P}/meteo/radarFull`)).json();
    expect(radar.BackGround).toBe('https://glebora.test/Portails/GleboraMobile/meteo/radar/background.png');
    expect(radar.Borders).toMatch(/^https:\/\/glebora\.test\/.+\.png$/);
    expect(radar.Larg / radar.Haut).toBeCloseTo((radar.Est - radar.Ouest) / (radar.Nord - radar.Sud), 6);
    const times = radar.Layers.map((layer: { Date: string }) => msOf(layer.Date));
    const latest = Date.UTC(2026, 11, 23, 9, 15);
    expect(times).toEqual(Array.from({ length: 13 }, (_, index) => latest + (index - 8) * 15 * 60_000));
    const forecasts = radar.Layers.filter((layer: { Image: string }) => layer.Image.includes('radarpre'));
    expect(forecasts.map((layer: { Date: string }) => msOf(layer.Date))).toEqual(times.slice(9));
  });

  it('uses the request origin when no public address is set', async () => {
    const local = await buildApp(testConfig({ publicUrl: '' }), { now: () => NOW });
    const radar = (await local.inject({ url: `${P}/meteo/radarFull`, headers: { host: 'meteo.example:8443' } })).json();
    expect(radar.BackGround).toBe('https://meteo.example:8443/Portails/GleboraMobile/meteo/radar/background.png');
    await local.close();
  });
});

describe('radar pictures', () => {
  it('serves every picture of the descriptor as a PNG of the descriptor size, readable cross-origin', async () => {
    const radar = (await app.inject(`${P}/meteo/radarFull`)).json();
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
      return [...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)];
    };
    expect(pixel(2.4, 47.08)).toEqual([0xf4, 0xf1, 0xe8]);
    expect(pixel(-5.2, 48)).toEqual([0xb9, 0xd7, 0xe3]);
  });

  it('refuses layer times the descriptor does not name', async () => {
    const farPast = Date.UTC(2026, 11, 20, 9, 15);
    expect((await app.inject(`${P}/meteo/radar/${farPast}.png`)).statusCode).toBe(404);
    expect((await app.inject(`${P}/meteo/radar/${Date.UTC(2026, 11, 23, 9, 16)}.png`)).statusCode).toBe(404);
  });
});
