/*
 * Runs the tile radar against a fake tile service and a fresh database per test, and checks that
 * all 13 frames get drawn without the service being asked too often. The radars and the fake read
 * the same `clock` variable, so a test moves time for both by assigning it, and minutes pass
 * without waiting. Instances in one test share only the database, the fake and the map pictures.
 * What one instance lists after another did the fetching must therefore have come through the
 * database.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../config.js';
import type { Db } from '../../db/database.js';
import { openServiceDatabase } from '../../schema-registry.js';
import { WeatherSimulator } from '../simulator.js';
import { FakeTileRadar, RAINY_PLACE } from '../testing/fake-tile-radar.js';
import { InlineDrawing } from './radar-drawing.js';
import { toPixel } from './radar-frame.js';
import { RadarPictures } from './radar-pictures.js';
import { TileRadar } from './tile-radar.js';

const START = Date.UTC(2027, 0, 3, 12, 4);
const ROUND_MS = 30_000;
const quiet = { warn: () => {}, info: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;
const pictures = new RadarPictures(new InlineDrawing(new WeatherSimulator()));

/**
 * Decodes the PNG and reads the one pixel holding the rainy place. The coordinates are fractional,
 * so they are floored to a whole pixel. Where the layer is transparent the red channel reads 0,
 * which gives false.
 */
async function isRainy(png: Buffer): Promise<boolean> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  const [x, y] = toPixel(RAINY_PLACE.longitude, RAINY_PLACE.latitude);
  return canvas.getContext('2d').getImageData(Math.floor(x), Math.floor(y), 1, 1).data[0] === 255;
}

let clock = START;
let db: Db;
let fake: FakeTileRadar;
beforeEach(async () => {
  clock = START;
  db = await openServiceDatabase(testConfig());
  fake = await FakeTileRadar.start({ now: () => clock });
});
afterEach(async () => {
  await fake.close();
  await db.destroy();
});

/** Runs every instance's round in turn, half a minute of fake time apart, until all hold `frames` layers. */
async function roundsUntilFilled(instances: TileRadar[], frames: number, longestMs: number): Promise<number> {
  // The time returned counts from START, not from this call, so fake time that a test let pass
  // beforehand is included.
  while (clock - START <= longestMs) {
    // One after another, so these rounds do not overlap and need no lock between them.
    for (const instance of instances) await instance.refresh();
    if (instances.every((instance) => instance.steps().length === frames)) return clock - START;
    clock += ROUND_MS;
  }
  // Fails the callers' upper bound on the time instead of looping on.
  return Infinity;
}

describe('radar tile service within its limits', () => {
  it.each([1, 3])(
    'fills every frame from a cold start with %i instance(s), never over the limit, each frame fetched once',
    async (count) => {
      const instances = Array.from(
        { length: count },
        () => new TileRadar(fake.url, pictures, quiet, { db, now: () => clock }),
      );
      for (const instance of instances) await instance.load();
      // 13 frames of 9 tiles are 117 requests, more than the 100 allowed in a minute, so the
      // filling has to spread over several rounds.
      const took = await roundsUntilFilled(instances, 13, 5 * 60_000);
      expect(took).toBeLessThanOrEqual(2 * 60_000);
      expect(fake.refused()).toBe(0);
      expect(fake.busiestMinute()).toBeLessThanOrEqual(100);
      const tiles = fake.requests.filter(({ path }) => path.endsWith('.png'));
      expect(tiles).toHaveLength(13 * 9);
      // As many different paths as requests means that no tile was fetched twice, by the same
      // instance or by another.
      expect(new Set(tiles.map(({ path }) => path)).size).toBe(13 * 9);
      for (const instance of instances) {
        // The fake gives seconds, the steps are in milliseconds.
        expect(instance.steps().map((step) => step.time)).toEqual(fake.frameTimes().map((time) => time * 1000));
        expect(instance.steps().every((step) => !step.forecast)).toBe(true);
      }
      // The time comes from the first instance and the picture from the last, so with three
      // instances they must agree on the layer.
      expect(await isRainy(await instances.at(-1)!.layerPng(instances[0].steps()[0].time))).toBe(true);
    },
  );

  // Rounds that overlap need the advisory lock: several instances share PostgreSQL only.
  it.skipIf(!process.env['GLEBORA_TEST_DATABASE_URL'])(
    'lets one of three instances whose rounds overlap ask the service at a time',
    async () => {
      const instances = Array.from(
        { length: 3 },
        () => new TileRadar(fake.url, pictures, quiet, { db, now: () => clock }),
      );
      while (clock - START <= 5 * 60_000 && !instances.every((instance) => instance.steps().length === 13)) {
        // Started together, so that the rounds compete for the lock, unlike in
        // `roundsUntilFilled`.
        await Promise.all(instances.map((instance) => instance.refresh()));
        clock += ROUND_MS;
      }
      for (const instance of instances) await instance.refresh();
      expect(instances.map((instance) => instance.steps().length)).toEqual([13, 13, 13]);
      expect(fake.refused()).toBe(0);
      expect(fake.busiestMinute()).toBeLessThanOrEqual(100);
      expect(new Set(fake.requests.filter(({ path }) => path.endsWith('.png')).map(({ path }) => path)).size).toBe(
        fake.requests.filter(({ path }) => path.endsWith('.png')).length,
      );
    },
  );

  it('keeps the frames drawn before a 429, serves them after a restart, and goes on a minute later', async () => {
    // Another user of the address has spent most of this minute.
    fake.othersAt = Array.from({ length: 70 }, () => clock);
    const radar = new TileRadar(fake.url, pictures, quiet, { db, now: () => clock });
    await radar.refresh();
    // Kept to show further down that no later request was refused.
    const refused = fake.refused();
    expect(refused).toBeGreaterThan(0);
    // The list and three frames take 1 + 3 × 9 = 28 requests; a fourth frame would need 37.
    const drawn = radar.steps();
    // The list and three frames fit in the 30 requests left; the newest are drawn first.
    expect(drawn.map((step) => step.time)).toEqual(
      fake
        .frameTimes()
        .slice(-3)
        .map((time) => time * 1000),
    );

    // A new instance starts with empty memory, so the steps it lists after `load` come from the
    // database.
    const restarted = new TileRadar(fake.url, pictures, quiet, { db, now: () => clock });
    await restarted.load();
    expect(restarted.steps()).toEqual(drawn);

    // Without Retry-After the service is left alone for a minute, by every instance, then the rest is drawn.
    const sent = fake.requests.length;
    // Half a minute on, the pause still holds, so the round may not even ask for the list.
    clock += ROUND_MS;
    await restarted.refresh();
    expect(fake.requests).toHaveLength(sent);
    const took = await roundsUntilFilled([restarted], 13, 5 * 60_000);
    expect(took).toBeLessThanOrEqual(3 * 60_000);
    expect(fake.refused()).toBe(refused);
    expect(restarted.steps().map((step) => step.time)).toEqual(fake.frameTimes().map((time) => time * 1000));
  });

  it('asks the service again only for the frame that appears ten minutes later', async () => {
    const radar = new TileRadar(fake.url, pictures, quiet, { db, now: () => clock });
    await roundsUntilFilled([radar], 13, 5 * 60_000);
    const before = fake.requests.length;
    const oldest = radar.steps()[0].time;
    // Five minutes past the next ten-minute mark: from 12:05 this gives 12:15. The added
    // millisecond makes a clock standing exactly on a mark go on to the following one.
    clock = Math.ceil((clock + 1) / 600_000) * 600_000 + 5 * 60_000;
    await radar.refresh();
    // One request for the list and nine for the tiles of the new frame.
    expect(fake.requests.length - before).toBe(1 + 9);
    expect(radar.steps()).toHaveLength(13);
    expect(radar.steps()[0].time).toBe(oldest + 600_000);
    // The frame that left the list stays served for descriptors fetched before.
    expect(radar.served(oldest)).toBe(true);
  });
});
