/*
 * Checks the server's radar thumbnail at two levels. RadarSnapshots is called directly with
 * plain-coloured pictures to show when a drawing is reused, and the route is compared pixel by
 * pixel with a thumbnail cut from the whole picture in the test. Both sides of that comparison use
 * the same geometry functions and the same last image, which the frozen clock keeps on one time
 * step.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dotOnRadar, snapshotWindow } from '@glebora/radar-geometry';
import { RadarSnapshots } from './radar-snapshot.js';
import { RADAR_BOUNDS, RADAR_HEIGHT } from './radar/radar-frame.js';
import { testApp } from '../test-support.js';

const P = '/Portails/GleboraMobile';
const NOW = Date.UTC(2026, 11, 23, 9, 20, 30);
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp({}, { now: () => NOW });
});
afterAll(() => app.close());

describe('RadarSnapshots', () => {
  // A picture of one colour lets a single pixel tell which picture a snapshot was cut from.
  const plain = (colour: string) => {
    const canvas = createCanvas(200, 150);
    const context = canvas.getContext('2d');
    context.fillStyle = colour;
    context.fillRect(0, 0, 200, 150);
    return canvas.encode('png');
  };
  // Reads RGBA at the top-left pixel. The 40 by 30 window puts the dot near its middle, about (20,
  // 15), so its radius of 3 never reaches the corner.
  const cornerOf = async (png: Buffer) => {
    const image = await loadImage(png);
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    return [...canvas.getContext('2d').getImageData(0, 0, 1, 1).data];
  };
  const place = { latitude: 46, longitude: 2, width: 40, height: 30 };

  it('draws a place once per radar picture, and anew for the next picture', async () => {
    const snapshots = new RadarSnapshots();
    const [green, blue] = [await plain('#00ff00'), await plain('#0000ff')];
    const first = await snapshots.snapshot(green, place);
    // toBe compares identity: the very same buffer must come back, not an equal one drawn again.
    expect(await snapshots.snapshot(green, place)).toBe(first);
    expect(await cornerOf(first)).toEqual([0, 255, 0, 255]);
    // Pictures are told apart by their buffer, so another buffer starts a new set of snapshots
    // even for the same place.
    expect(await cornerOf(await snapshots.snapshot(blue, place))).toEqual([0, 0, 255, 255]);
  });
});

/** The snapshot as the phone makes it from the whole picture. */
async function phoneSnapshot(latitude: number, longitude: number, width: number, height: number) {
  const whole = await loadImage((await app.inject(`${P}/meteo/GetLastRadarImage`)).rawPayload);
  const canvas = createCanvas(whole.width, whole.height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#3c9bb7';
  context.fillRect(0, 0, whole.width, whole.height);
  // The order matters: blue, picture, then dot, as on the server. Here the dot is drawn at
  // whole-picture coordinates and cut out afterwards, while the server shifts everything by the
  // window's corner.
  context.drawImage(whole, 0, 0);
  const dot = dotOnRadar(latitude, longitude, RADAR_BOUNDS, whole);
  context.beginPath();
  context.arc(dot.x, dot.y, 3, 0, 2 * Math.PI);
  context.fillStyle = '#ff0000';
  context.fill();
  context.lineWidth = 1;
  context.strokeStyle = '#000000';
  context.stroke();
  const { left, top } = snapshotWindow(dot, { width, height }, whole);
  // The dot is returned relative to the window, so that a test can find it in the thumbnail.
  return { pixels: context.getImageData(left, top, width, height).data, dot: { x: dot.x - left, y: dot.y - top } };
}

async function serverSnapshot(query: string) {
  const answer = await app.inject(`${P}/meteo/GetLastRadarSnapshot?${query}`);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('image/png');
  const image = await loadImage(answer.rawPayload);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return {
    image,
    size: answer.rawPayload.length,
    pixels: canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data,
  };
}

describe('GET /meteo/GetLastRadarSnapshot', () => {
  // The first place has its window centred; the other two are clamped. Near the corner the dot
  // stays at about (4, 4) with the window at (0, 0); near the east edge the window stops at 620 -
  // 130 = 490.
  it.each([
    ['Bourges', 47.08, 2.4],
    ['near the north-west corner', RADAR_BOUNDS.north - 0.1, RADAR_BOUNDS.west + 0.1],
    ['near the east edge', 45, RADAR_BOUNDS.east - 0.2],
  ])('gives the thumbnail the phone would cut from the whole picture: %s', async (_place, lat, lon) => {
    const served = await serverSnapshot(`lat=${lat}&lon=${lon}&width=130&height=130`);
    const phone = await phoneSnapshot(lat, lon, 130, 130);
    expect([served.image.width, served.image.height]).toEqual([130, 130]);
    // Raw RGBA bytes are compared, so the dot's smoothed edge has to match too.
    expect(Buffer.from(served.pixels).equals(Buffer.from(phone.pixels))).toBe(true);
    // Four bytes a pixel, row by row. For Bourges the dot floors to (65, 65), giving (65 * 130 +
    // 65) * 4 = 34060.
    const dot = (Math.floor(phone.dot.y) * 130 + Math.floor(phone.dot.x)) * 4;
    expect([...served.pixels.slice(dot, dot + 3)]).toEqual([255, 0, 0]);
  });

  it('is a small fraction of the whole picture', async () => {
    const whole = (await app.inject(`${P}/meteo/GetLastRadarImage`)).rawPayload.length;
    const served = await serverSnapshot('lat=47.08&lon=2.4&width=130&height=130');
    expect(served.size).toBeLessThan(whole / 4);
  });

  it('leaves transparent what lies outside a picture smaller than the window', async () => {
    // The window is 20 rows taller than the picture, so its top is 420 - 440 = -20 and the picture
    // starts at row 20. The first pixel's alpha is therefore 0, and the last byte, the
    // bottom-right pixel's alpha, is 255.
    const served = await serverSnapshot(`lat=47&lon=2&width=300&height=${RADAR_HEIGHT + 20}`);
    expect(served.pixels[3]).toBe(0);
    const last = served.pixels.length - 1;
    expect(served.pixels[last]).toBe(255);
  });

  // Each query breaks one rule of the route's schema: a range, a whole number, a number at all, or
  // a required field.
  it.each([
    'lat=91&lon=2&width=130&height=130',
    'lat=47&lon=-181&width=130&height=130',
    'lat=47&lon=2&width=0&height=130',
    'lat=47&lon=2&width=130&height=601',
    'lat=47&lon=2&width=12.5&height=130',
    'lat=abc&lon=2&width=130&height=130',
    'lon=2&width=130&height=130',
  ])('refuses %s with a message', async (query) => {
    const answer = await app.inject(`${P}/meteo/GetLastRadarSnapshot?${query}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ Message: expect.any(String) });
  });
});
