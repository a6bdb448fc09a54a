/*
 * Runs the tile-fed radar against a local HTTP server that plays the tile service: it answers the
 * frame list and draws the PNG tiles. A test sets `maps` to choose the list's next answer, calls
 * `refresh`, then looks at the steps, the pixels or the tile requests counted. The clock is
 * injected, so moving it forward is what makes the list due again. `maps` and `tileRequests` are
 * shared by the tests, so a test that depends on one sets or empties it first. The last tests go
 * through the HTTP routes with a signed-in user.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyBaseLogger } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { tokenHeader } from '../../accounts/auth.js';
import { openSession } from '../../accounts/sessions.js';
import { createUser } from '../../accounts/users.js';
import { testConfig } from '../../config.js';
import { installErrorHandling } from '../../http/errors.js';
import { CONTENT_PREFIX } from '../../http/public-origin.js';
import { content, farmer, signedIn, testApp } from '../../test-support.js';
import { radarRoutes } from '../radar-routes.js';
import { FeedError } from '../feed-error.js';
import { TILE_SIZE, tileOf, tilesOfFrame } from './mercator-tiles.js';
import { RADAR_BOUNDS, toPixel } from './radar-frame.js';
import { InlineDrawing } from './radar-drawing.js';
import { RadarPictures } from './radar-pictures.js';
import { RADAR_ZOOM, fetchFrames } from './rain-viewer.js';
import { TileRadar } from './tile-radar.js';
import { WeatherSimulator } from '../simulator.js';
import type { Db } from '../../db/database.js';
import { openServiceDatabase } from '../../schema-registry.js';

// Out at sea, where the map names no town and draws no border over the rain.
const RAIN_AT_SEA = { longitude: -3.5, latitude: 45.5 };
/**
 * Unix seconds, as the service lists its frames; the radar's steps and its clock count
 * milliseconds, hence the `* 1000` in the expectations.
 */
const T0 = 1_798_020_000;

/** A tile with a 6-pixel red square on Bourges when it covers Bourges, transparent otherwise. */
async function tilePng(x: number, y: number): Promise<Buffer> {
  const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
  // The whole part of each coordinate names the tile, the fraction the place inside it. At zoom 6
  // longitude -3.5 falls at x = 31.378: tile 31, and pixel 96 of 256, so the square spans pixels
  // 93 to 98.
  const at = tileOf(RAIN_AT_SEA.longitude, RAIN_AT_SEA.latitude, RADAR_ZOOM);
  if (Math.floor(at.x) === x && Math.floor(at.y) === y) {
    const context = canvas.getContext('2d');
    context.fillStyle = '#ff0000';
    // The point has red on every side, so redrawing the tile in the radar frame's projection still
    // leaves pure red there, which the tests compare exactly.
    context.fillRect(Math.floor((at.x - x) * TILE_SIZE) - 3, Math.floor((at.y - y) * TILE_SIZE) - 3, 6, 6);
  }
  return canvas.encode('png');
}

/**
 * Called again for each list request, so a test can change the service's answer between two
 * refreshes. Without a `status` the answer is a 200.
 */
let maps: () => { status?: number; body: string } = () => ({ body: '' });
let server: http.Server;
let url: string;
const tileRequests: string[] = [];
beforeAll(async () => {
  server = http.createServer((request, response) => void answer(request.url ?? '/', response));
  // Port 0 lets the system pick a free port, so `url` can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function answer(path: string, response: http.ServerResponse): Promise<void> {
  if (path === '/public/weather-maps.json') {
    const { status = 200, body } = maps();
    response.writeHead(status, { 'content-type': 'application/json' }).end(body);
    return;
  }
  // The groups are zoom, x and y, in that order. A tile address built any other way gets a 404 and
  // is not counted.
  const tile = /^\/v2\/radar\/\w+\/256\/(\d+)\/(\d+)\/(\d+)\/2\/1_1\.png$/.exec(path);
  if (!tile) return void response.writeHead(404).end();
  tileRequests.push(path);
  response.writeHead(200, { 'content-type': 'image/png' }).end(await tilePng(Number(tile[2]), Number(tile[3])));
}

/**
 * `host` defaults to `url` at the time of the call. An `it.each` table is built while tests are
 * collected, before the server listens, so a row there has to give its own host.
 */
const weatherMaps = (nowcast: boolean, host = url) =>
  JSON.stringify({
    version: '2.0',
    generated: T0 + 700,
    host,
    radar: {
      past: [
        { time: T0, path: '/v2/radar/a1b2c3d4e5f6' },
        { time: T0 + 600, path: '/v2/radar/72250d5768d7' },
      ],
      ...(nowcast ? { nowcast: [{ time: T0 + 1200, path: '/v2/radar/nowcast_6b3c5a659cf4' }] } : {}),
    },
  });

const quiet = { warn: () => {}, info: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;

/**
 * Reads one point of a radar picture as red, green, blue and alpha, from 0 to 255; an alpha of 0
 * means that nothing was drawn there.
 */
async function pixel(png: Buffer, longitude: number, latitude: number): Promise<number[]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const [x, y] = toPixel(longitude, latitude);
  return [...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
}

describe('Web Mercator tiles', () => {
  it('covers the radar frame with the tiles around France', () => {
    const range = tilesOfFrame(6);
    expect(range.xs).toEqual([31, 32, 33]);
    expect(range.ys).toEqual([21, 22, 23]);
    const corner = tileOf(RADAR_BOUNDS.west, RADAR_BOUNDS.north, 6);
    // The western edge lies only 0.02 of a tile inside column 31: moving it slightly further west
    // would add column 30 and so more requests per frame.
    expect(corner.x).toBeCloseTo(31.02, 2);
  });
});

describe('radar tile service', () => {
  it.each([
    ['a host that is no web origin', weatherMaps(false, 'file:///etc'), /tile host/],
    ['no frames', JSON.stringify({ host: 'https://tiles.example', radar: { past: [] } }), /without radar frames/],
    ['malformed JSON', '{"radar": ', /malformed/],
  ])('refuses an answer with %s', async (_, body, message) => {
    maps = () => ({ body });
    await expect(fetchFrames(url, 2_000)).rejects.toThrow(message);
    // The error's class matters as much as its text: `TileRadar` records a `FeedError` as a failed
    // round and throws anything else on.
    await expect(fetchFrames(url, 2_000)).rejects.toBeInstanceOf(FeedError);
  });

  it('lists a frame whose path could reach elsewhere nowhere', async () => {
    // Only the frame with the bad path is dropped; the valid one beside it must still come
    // through.
    maps = () => ({
      body: JSON.stringify({
        host: url,
        radar: {
          past: [
            { time: T0, path: '/../../x?y' },
            { time: T0 + 600, path: '/v2/radar/ok' },
          ],
        },
      }),
    });
    expect((await fetchFrames(url, 2_000)).frames.map((frame) => frame.path)).toEqual(['/v2/radar/ok']);
  });
});

const pictures = new RadarPictures(new InlineDrawing(new WeatherSimulator()));
let db: Db;
beforeEach(async () => {
  // Stored layers and noted requests live in the database and outlast a radar object, so each test
  // opens its own.
  db = await openServiceDatabase(testConfig());
});
afterEach(() => db.destroy());

describe('radar layers from the tile service', () => {
  it('lists only observed layers when the service has no nowcast, redrawn in the radar frame', async () => {
    maps = () => ({ body: weatherMaps(false) });
    const radar = new TileRadar(url, pictures, quiet, { db, now: () => T0 * 1000 });
    await radar.refresh();
    expect(radar.steps()).toEqual([
      { time: T0 * 1000, forecast: false },
      { time: (T0 + 600) * 1000, forecast: false },
    ]);
    const layer = await radar.layerPng(T0 * 1000);
    expect(await pixel(layer, RAIN_AT_SEA.longitude, RAIN_AT_SEA.latitude)).toEqual([255, 0, 0, 255]);
    // A point away from the red square stays transparent, so the map below shows through where
    // there is no rain.
    expect((await pixel(layer, -4.49, 48.39))[3]).toBe(0);
    // `toBe` compares identity: the second call must return the very same buffer, not an equal one
    // drawn again.
    expect(await radar.lastImagePng()).toBe(await radar.lastImagePng());
    expect((await pixel(await radar.lastImagePng(), RAIN_AT_SEA.longitude, RAIN_AT_SEA.latitude)).slice(0, 3)).toEqual([
      255, 0, 0,
    ]);
  });

  it('still gives the map as the snapshot before any layer was drawn', async () => {
    const radar = new TileRadar(url, pictures, quiet, { db, now: () => T0 * 1000 });
    const snapshot = await radar.lastImagePng();
    expect(await radar.lastImagePng()).toBe(snapshot);
    // No refresh has run, so there is no layer to show; full opacity proves that the map itself
    // was drawn.
    expect((await pixel(snapshot, RAIN_AT_SEA.longitude, RAIN_AT_SEA.latitude))[3]).toBe(255);
  });

  it('adds the nowcast as forecast layers, draws each frame once, and keeps them when the service fails', async () => {
    maps = () => ({ body: weatherMaps(true) });
    let clock = T0 * 1000;
    const radar = new TileRadar(url, pictures, quiet, { db, now: () => clock });
    // Earlier tests have added their own tile requests to this shared list, so it is emptied
    // before counting.
    tileRequests.length = 0;
    await radar.refresh();
    expect(radar.steps().map((step) => step.forecast)).toEqual([false, false, true]);
    // Three frames of nine tiles each. With the list itself that makes 28 requests, within the 80
    // allowed per minute, so one round draws them all.
    expect(tileRequests).toHaveLength(27);
    // Five minutes is exactly when the list is due again. It is read anew, but its frames are
    // already stored, so the tile count stays at 27.
    clock += 5 * 60_000;
    await radar.refresh();
    expect(tileRequests).toHaveLength(27);
    clock += 5 * 60_000;
    maps = () => ({ status: 503, body: 'down' });
    await radar.refresh();
    expect(radar.steps()).toHaveLength(3);
    expect(radar.served((T0 + 1200) * 1000)).toBe(true);
    // A layer is found by its exact time: one millisecond off is not served.
    expect(radar.served(T0 * 1000 + 1)).toBe(false);
  });

  it('keeps its layers in the database: a restart serves them before the service answers again', async () => {
    maps = () => ({ body: weatherMaps(true) });
    const before = new TileRadar(url, pictures, quiet, { db, now: () => T0 * 1000 });
    await before.refresh();
    maps = () => ({ status: 503, body: 'down' });
    // The two radars share nothing but the database. The service already fails by now, so whatever
    // `load` brings back was stored by the first one.
    const after = new TileRadar(url, pictures, quiet, { db, now: () => T0 * 1000 });
    await after.load();
    expect(after.steps()).toEqual(before.steps());
    expect(await after.layerPng(T0 * 1000)).toEqual(await before.layerPng(T0 * 1000));
  });

  it('keeps serving a layer the service stopped listing for a while, without listing it', async () => {
    let clock = T0 * 1000;
    const radar = new TileRadar(url, pictures, quiet, { db, now: () => clock });
    maps = () => ({ body: weatherMaps(false) });
    await radar.refresh();
    const lastImage = await radar.lastImagePng();
    const later = JSON.parse(weatherMaps(false));
    later.radar.past = [later.radar.past[1], { time: T0 + 1200, path: '/v2/radar/0a1b2c3d4e5f' }];
    maps = () => ({ body: JSON.stringify(later) });
    // The clock has not moved since the first refresh, so the list read then still stands and the
    // new one is not asked for yet.
    await radar.refresh();
    expect(radar.steps()).toHaveLength(2);
    // The list is read again five minutes later.
    clock += 5 * 60_000;
    await radar.refresh();
    expect(radar.steps().map((step) => step.time)).toEqual([(T0 + 600) * 1000, (T0 + 1200) * 1000]);
    // Layers are kept from 30 minutes before the oldest listed frame. That frame is now T0 + 10
    // minutes, so the limit is T0 - 20 minutes and T0 is still served.
    expect(radar.served(T0 * 1000)).toBe(true);
    // The snapshot follows the latest observed layer.
    expect(await radar.lastImagePng()).not.toBe(lastImage);
  });

  it("feeds a PRO user's descriptor and the layer pictures of the service", async () => {
    maps = () => ({ body: weatherMaps(false) });
    const context = {
      config: testConfig(),
      db,
      now: () => T0 * 1000,
      monotonicNow: () => T0 * 1000,
      instanceId: 'test',
      lifecycle: { draining: false },
    };
    const radar = new TileRadar(url, pictures, quiet, context);
    await radar.refresh();
    const user = await createUser(db, { ...farmer, login: 'radar-pro', isPro: true }, T0 * 1000);
    const token = await openSession(context, user.id);
    const app = Fastify();
    installErrorHandling(app);
    await radarRoutes(app, context, pictures, radar);
    try {
      const answer = await app.inject({ url: '/meteo/radarFull', headers: { [tokenHeader]: token } });
      const layers = answer.json<{ Layers: { Date: string; Image: string }[] }>().Layers;
      expect(layers.map((layer) => layer.Date)).toEqual([`/Date(${T0 * 1000})/`, `/Date(${(T0 + 600) * 1000})/`]);
      expect(layers.every((layer) => !layer.Image.includes('radarpre'))).toBe(true);
      // The descriptor gives public addresses, but this app registers the radar routes without the
      // origin and prefix, so both are cut off before the request.
      const picture = await app.inject(layers[1].Image.replace(`https://glebora.test${CONTENT_PREFIX}`, ''));
      expect(picture.statusCode).toBe(200);
      expect(await pixel(picture.rawPayload, RAIN_AT_SEA.longitude, RAIN_AT_SEA.latitude)).toEqual([255, 0, 0, 255]);
    } finally {
      await app.close();
    }
  });

  it("never lists the simulator's layers when the service is the source", async () => {
    maps = () => ({ status: 503, body: 'down' });
    const app = await testApp({ radarSource: 'rainviewer', radarTilesUrl: url }, { now: () => T0 * 1000 });
    try {
      const token = await signedIn(app, { login: 'radar-pro', isPro: true });
      const answer = await app.inject({ url: content('/meteo/radarFull'), headers: { [tokenHeader]: token } });
      // With nothing drawn from the service the list stays empty; simulated rain must not stand in
      // for observed rain.
      expect(answer.json<{ Layers: unknown[] }>().Layers).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
