import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCanvas } from '@napi-rs/canvas';
import { TILE_SIZE, tileOf } from '../radar/mercator-tiles.js';
import { RADAR_ZOOM } from '../radar/rain-viewer.js';

/** A place the fake's tiles paint a 6-pixel red square on. */
export const RAINY_PLACE = { longitude: 2.4, latitude: 47.08 };
const PAST_FRAMES = 13;
const FRAME_STEP_S = 600;

export interface FakeTileRadarOptions {
  /** the fake's own clock, ms: its frames and its minute of requests follow it */
  now: () => number;
  /** requests answered per minute from this address; beyond, 429 without Retry-After */
  perMinute?: number;
}

/**
 * The public radar tile service as documented today: weather-maps.json lists the past two hours
 * (13 frames ten minutes apart, no nowcast), tiles up to zoom 7, and an address sending more than
 * the limit in a minute is answered 429 with no Retry-After. Counts what it was sent.
 */
export class FakeTileRadar {
  readonly url: string;
  /** times (fake clock) of every request, refused ones included */
  readonly requests: { at: number; path: string; status: number }[] = [];
  /** requests another user of the same address makes, counted against the limit */
  othersAt: number[] = [];
  private tile?: Promise<{ plain: Buffer; rainy: Map<string, Buffer> }>;

  private constructor(
    private readonly server: http.Server,
    private readonly options: FakeTileRadarOptions,
  ) {
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  static async start(options: FakeTileRadarOptions): Promise<FakeTileRadar> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const fake = new FakeTileRadar(server, options);
    server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      void fake.answer(request.url ?? '/', response);
    });
    return fake;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The frame times listed now, seconds, oldest first. */
  frameTimes(): number[] {
    const latest = Math.floor(this.options.now() / 1000 / FRAME_STEP_S) * FRAME_STEP_S;
    return Array.from({ length: PAST_FRAMES }, (_, index) => latest - (PAST_FRAMES - 1 - index) * FRAME_STEP_S);
  }

  /** The most requests any minute of the fake clock saw, refused ones included. */
  busiestMinute(): number {
    const minutes = new Map<number, number>();
    for (const { at } of this.requests)
      minutes.set(Math.floor(at / 60_000), (minutes.get(Math.floor(at / 60_000)) ?? 0) + 1);
    return Math.max(0, ...minutes.values());
  }

  refused(): number {
    return this.requests.filter(({ status }) => status === 429).length;
  }

  private async answer(path: string, response: http.ServerResponse): Promise<void> {
    const at = this.options.now();
    const limit = this.options.perMinute ?? 100;
    const lastMinute = [...this.othersAt, ...this.requests.map((request) => request.at)].filter(
      (time) => time > at - 60_000 && time <= at,
    ).length;
    const record = (status: number) => this.requests.push({ at, path, status });
    if (lastMinute >= limit) {
      record(429);
      response.writeHead(429, { 'content-type': 'text/plain' }).end('Too Many Requests');
      return;
    }
    if (path === '/public/weather-maps.json') {
      record(200);
      const past = this.frameTimes().map((time) => ({ time, path: `/v2/radar/${time.toString(16)}` }));
      const body = { version: '2.0', generated: Math.floor(at / 1000), host: this.url, radar: { past } };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      return;
    }
    const tile = /^\/v2\/radar\/[0-9a-f]+\/256\/(\d+)\/(\d+)\/(\d+)\/2\/1_1\.png$/.exec(path);
    if (!tile || Number(tile[1]) > 7) {
      record(404);
      response.writeHead(404).end();
      return;
    }
    record(200);
    const pictures = await this.pictures();
    const png = pictures.rainy.get(`${tile[2]}/${tile[3]}`) ?? pictures.plain;
    response.writeHead(200, { 'content-type': 'image/png' }).end(png);
  }

  private pictures(): Promise<{ plain: Buffer; rainy: Map<string, Buffer> }> {
    this.tile ??= (async () => {
      const at = tileOf(RAINY_PLACE.longitude, RAINY_PLACE.latitude, RADAR_ZOOM);
      const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
      const context = canvas.getContext('2d');
      context.fillStyle = '#ff0000';
      const x = Math.floor(at.x);
      const y = Math.floor(at.y);
      context.fillRect(Math.floor((at.x - x) * TILE_SIZE) - 3, Math.floor((at.y - y) * TILE_SIZE) - 3, 6, 6);
      const plain = await createCanvas(TILE_SIZE, TILE_SIZE).encode('png');
      return { plain, rainy: new Map([[`${x}/${y}`, await canvas.encode('png')]]) };
    })();
    return this.tile;
  }
}
