/*
 * Runs the radar source against a local fake of the API, from the HTTP request to the pixels of
 * the stored layers. The source, the fake and the tests share one hand-moved clock, so hours of
 * rounds pass at once and the waits after a failure can be checked exactly. Layers live in the
 * database opened for each test, which is how a second source can take up what a first one drew.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../config.js';
import type { Db } from '../../db/database.js';
import { openServiceDatabase } from '../../schema-registry.js';
import { FeedError } from '../feed-error.js';
import { WeatherSimulator } from '../simulator.js';
import { FakeMeteoFranceRadar } from '../testing/fake-meteo-france-radar.js';
import { MeteoFranceRadar } from './meteo-france-radar.js';
import { readOdimComposite } from './odim-composite.js';
import { InlineDrawing } from './radar-drawing.js';
import { toPixel } from './radar-frame.js';
import { RadarPictures } from './radar-pictures.js';

const START = Date.UTC(2027, 0, 3, 12, 1);
const KEY = 'clé-du-portail';
// Rain over the Cher, 10 mm/h: the orange band of the key (8 to 16 mm/h).
const RAIN = { longitude: 2.1, latitude: 47.3, km: 20, mmPerHour: 10 };
const quiet = { warn: () => {}, info: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;
const pictures = new RadarPictures(new InlineDrawing(new WeatherSimulator()));

/**
 * Decodes the picture and gives the red, green, blue and alpha of the pixel holding a position;
 * toPixel can fall between pixels, hence the floor.
 */
async function pixel(png: Buffer, longitude: number, latitude: number): Promise<number[]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  const [x, y] = toPixel(longitude, latitude);
  return [...canvas.getContext('2d').getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
}

let clock = START;
let db: Db;
let fake: FakeMeteoFranceRadar;
/**
 * Each call builds a new source with no memory of earlier ones, on the same database. The clock is
 * read through a function, so assigning to it also moves time for sources already built.
 */
const radar = (key = KEY) =>
  new MeteoFranceRadar({ apiUrl: fake.url, apiKey: key }, pictures, quiet, { db, now: () => clock });

beforeEach(async () => {
  clock = START;
  db = await openServiceDatabase(testConfig());
  fake = await FakeMeteoFranceRadar.start({ now: () => clock, apiKey: KEY, rain: RAIN, coverageKm: 600 });
});
afterEach(async () => {
  await fake.close();
  await db.destroy();
});

describe("Météo-France's radar mosaic", () => {
  it('draws the composite in the radar frame, in the colours of the key, with the account key', async () => {
    const source = radar();
    expect(await source.refresh()).toBe(1);
    expect(fake.requests.map((request) => [request.status, request.apikey])).toEqual([[200, KEY]]);
    expect(source.steps()).toEqual([{ time: fake.latest(), forecast: false }]);
    const layer = await source.layerPng(fake.latest());
    // The fourth number is the alpha: rain is painted partly transparent. The dry point below is
    // some 105 km east of the rain's centre.
    expect(await pixel(layer, RAIN.longitude, RAIN.latitude)).toEqual([250, 140, 20, 200]);
    // Dry where the radars see, nothing where they do not.
    expect((await pixel(layer, 3.5, 47.3))[3]).toBe(0);
    expect((await pixel(layer, 9.5, 41.5))[3]).toBe(0);
  });

  it('keeps a layer every ten minutes over the last two hours, one request a round', async () => {
    const source = radar();
    for (let round = 0; round < 30; round++) {
      await source.refresh();
      clock += 5 * 60_000;
    }
    expect(fake.requests).toHaveLength(30);
    const times = source.steps().map((step) => step.time);
    // Composites five minutes apart give a layer every second round. The window leaves out a layer
    // exactly two hours older than the latest composite, so steps of ten minutes leave 12 listed,
    // 110 minutes from first to last.
    expect(times.length).toBeGreaterThanOrEqual(12);
    expect(times.length).toBeLessThanOrEqual(13);
    for (let index = 1; index < times.length; index++) expect(times[index] - times[index - 1]).toBe(10 * 60_000);
    expect(times.at(-1)! - times[0]).toBeLessThan(2 * 60 * 60_000);
    // Served a while longer for descriptors fetched before, not listed.
    expect(source.served(times[0] - 10 * 60_000)).toBe(true);
  });

  // The last column counts the layers once the fake answers normally again: the composite ten
  // minutes newer adds a second one, except with the wrong key, which is refused again.
  it.each([
    ['a 429 without Retry-After', 'throttle' as const, KEY, /HTTP 429/, 2],
    ['a body cut short', 'cut' as const, KEY, /complete/, 2],
    ['an answer that is no HDF5', 'not-hdf5' as const, KEY, /not an HDF5/, 2],
    ['a wrong key', 'none' as const, 'autre-clé', /HTTP 401/, 1],
  ])('keeps what it drew after %s, and asks again a minute later', async (_, failure, key, reason, layersAfter) => {
    await radar().refresh();
    clock += 10 * 60_000;
    fake.failure = failure;
    const warnings: string[] = [];
    const log = { ...quiet, warn: (details: { reason: string }) => warnings.push(details.reason) };
    // Stands for a restart: this source has drawn nothing itself and must find the first layer
    // through load().
    const restarted = new MeteoFranceRadar({ apiUrl: fake.url, apiKey: key }, pictures, log, { db, now: () => clock });
    await restarted.load();
    const drawn = restarted.steps();
    expect(drawn).toHaveLength(1);
    await restarted.refresh();
    expect(warnings).toEqual([expect.stringMatching(reason)]);
    // A failed answer throws before anything is added or relisted, so the list stays as it was.
    expect(restarted.steps()).toEqual(drawn);
    const asked = fake.requests.length;
    // Thirty seconds after the failure no request may leave; the next step brings the wait to
    // ninety seconds, and exactly one does.
    clock += 30_000;
    await restarted.refresh();
    expect(fake.requests).toHaveLength(asked);
    fake.failure = 'none';
    clock += 60_000;
    await restarted.refresh();
    expect(fake.requests).toHaveLength(asked + 1);
    expect(restarted.steps()).toHaveLength(layersAfter);
  });

  it('reads the ODIM attributes of the answer, and refuses an answer that is none', async () => {
    const answer = await fetch(`${fake.url}/mosaiques/METROPOLE/observations/LAME_D_EAU/produit?maille=1000`, {
      headers: { apikey: KEY },
    });
    const composite = Buffer.from(await answer.arrayBuffer());
    await expect(readOdimComposite(composite)).resolves.toMatchObject({ time: fake.latest(), xscale: 2000 });
    // The error class matters: renew() takes a FeedError as a failed round and rethrows anything
    // else.
    await expect(readOdimComposite(Buffer.from('{"code":"900901"}'))).rejects.toBeInstanceOf(FeedError);
  });
});
