/*
 * Serves one gzipped HDF5 radar composite over local HTTP, so that code reading such a feed can be
 * run against known rain. start() opens the server, and each request then passes through the path,
 * key and failure checks before a composite is built. The composite's bytes come from a grid
 * computed once and an HDF5 file written to a temporary directory, then read back. The injected
 * clock decides which five-minute composite is current, while the mutable failure field changes
 * the answers from one request to the next. Every answer is recorded in requests with its status
 * and the key received.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import h5wasm, { type Group } from 'h5wasm/node';
import proj4 from 'proj4';
import { distanceKm } from '../geo.js';
import { RADAR_BOUNDS } from '../radar/radar-frame.js';

/** A polar stereographic grid, as radar composites of France are laid out. */
const PROJDEF = '+proj=stere +lat_0=90 +lon_0=0 +lat_ts=45 +ellps=WGS84 +units=m +no_defs';
const CELL_M = 2_000;
/**
 * Millimetres per raw unit: 12 mm/h gives 1 mm in five minutes, stored as 100. Rain under 0.06
 * mm/h rounds to 0, the same value as UNDETECT.
 */
const GAIN = 0.01;
const NODATA = 65_535;
const UNDETECT = 0;
const COMPOSITE_EVERY_MS = 5 * 60_000;

const PRODUCT_PATH = '/mosaiques/METROPOLE/observations/LAME_D_EAU/produit';

interface Grid {
  xsize: number;
  ysize: number;
  values: Uint16Array;
  ulLon: number;
  ulLat: number;
}

export type FakeFailure = 'none' | 'throttle' | 'cut' | 'not-hdf5';

export interface FakeMeteoFranceOptions {
  now: () => number;
  apiKey: string;
  /** where it rains, and how hard, mm/h */
  rain: { longitude: number; latitude: number; km: number; mmPerHour: number };
  /** farther than this from the rain's middle the radars see nothing (nodata) */
  coverageKm: number;
}

/**
 * Both formats use UTC, since toISOString does.
 */
const yyyymmdd = (ms: number) => new Date(ms).toISOString().slice(0, 10).replaceAll('-', '');
const hhmmss = (ms: number) => new Date(ms).toISOString().slice(11, 19).replaceAll(':', '');

/**
 * Météo-France's radar mosaic product as its API answers it: the latest composite of rain, a
 * 5-minute accumulation (ODIM_H5 ACRR, gzipped), only with the account's key (401 otherwise),
 * 429 without Retry-After when told to throttle, a body cut short or no HDF5 when told to.
 */
export class FakeMeteoFranceRadar {
  readonly url: string;
  readonly requests: { at: number; status: number; apikey: string | undefined }[] = [];
  failure: FakeFailure = 'none';
  /**
   * Keyed by nominal time. The promise is stored rather than the buffer, so requests arriving
   * while a composite is being written wait for that one instead of writing another.
   */
  private readonly composites = new Map<number, Promise<Buffer>>();
  private cells?: Grid;

  private constructor(
    private readonly server: http.Server,
    private readonly options: FakeMeteoFranceOptions,
  ) {
    // The port is chosen by the system, so the server must already be listening here.
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  static async start(options: FakeMeteoFranceOptions): Promise<FakeMeteoFranceRadar> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const fake = new FakeMeteoFranceRadar(server, options);
    server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      void fake.answer(request, response);
    });
    return fake;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The nominal time of the composite it serves now. */
  latest(): number {
    // Rounded down to the five-minute step: at 12:07:30 the composite is that of 12:05:00.
    return Math.floor(this.options.now() / COMPOSITE_EVERY_MS) * COMPOSITE_EVERY_MS;
  }

  private async answer(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const at = this.options.now();
    const apikey = request.headers['apikey'] as string | undefined;
    // Recorded before it is sent, so a client holding the answer already finds its request in the
    // list.
    const reply = (status: number, type: string, body: Buffer | string) => {
      this.requests.push({ at, status, apikey });
      response.writeHead(status, { 'content-type': type }).end(body);
    };
    const url = new URL(request.url ?? '/', this.url);
    // Either mesh value is accepted, but both get the same 2 km grid.
    if (url.pathname !== PRODUCT_PATH || !['500', '1000'].includes(url.searchParams.get('maille') ?? ''))
      return reply(404, 'application/json', '{"code":"404","message":"Not Found"}');
    // Checked before the failures, so a wrong key gets 401 even while throttling is on.
    if (apikey !== this.options.apiKey)
      return reply(401, 'application/json', '{"code":"900901","message":"Invalid Credentials"}');
    if (this.failure === 'throttle')
      return reply(429, 'application/json', '{"code":"900800","message":"Message throttled out"}');
    // The gzip layer is valid, so a reader fails only once it looks at the decompressed content.
    if (this.failure === 'not-hdf5')
      return reply(200, 'application/octet-stream+gzip', zlib.gzipSync('<html>maintenance</html>'));
    let composite = this.composites.get(this.latest());
    if (!composite) {
      composite = this.composite(this.latest());
      this.composites.set(this.latest(), composite);
    }
    const body = zlib.gzipSync(await composite);
    // The full length is announced but half the bytes are sent before the connection drops. It is
    // recorded by hand because reply() would end the response normally.
    if (this.failure === 'cut') {
      this.requests.push({ at, status: 200, apikey });
      response.writeHead(200, { 'content-type': 'application/octet-stream+gzip', 'content-length': body.length });
      response.write(body.subarray(0, body.length >> 1));
      setImmediate(() => response.destroy());
      return;
    }
    reply(200, 'application/octet-stream+gzip', body);
  }

  /** The grid over the radar frame, rain in a disc, nothing seen beyond the coverage: the same at every time. */
  private grid(): Grid {
    // Reusable for every composite because only the times differ between them.
    if (this.cells) return this.cells;
    const projection = proj4(PROJDEF);
    // Meridians converge towards the pole in this projection, so the northern and southern corners
    // have different x and all four are compared.
    const corners = [
      [RADAR_BOUNDS.west, RADAR_BOUNDS.north],
      [RADAR_BOUNDS.east, RADAR_BOUNDS.north],
      [RADAR_BOUNDS.west, RADAR_BOUNDS.south],
      [RADAR_BOUNDS.east, RADAR_BOUNDS.south],
    ].map((corner) => projection.forward(corner));
    const left = Math.min(...corners.map(([x]) => x)) - CELL_M;
    const right = Math.max(...corners.map(([x]) => x)) + CELL_M;
    const top = Math.max(...corners.map(([, y]) => y)) + CELL_M;
    const bottom = Math.min(...corners.map(([, y]) => y)) - CELL_M;
    const xsize = Math.ceil((right - left) / CELL_M);
    const ysize = Math.ceil((top - bottom) / CELL_M);
    const { rain, coverageKm } = this.options;
    // A 5-minute accumulation, in hundredths of a millimetre.
    const raw = Math.round(rain.mmPerHour / 12 / GAIN);
    const values = new Uint16Array(xsize * ysize);
    for (let row = 0; row < ysize; row++) {
      for (let column = 0; column < xsize; column++) {
        // Sampled at the cell's centre, with rows running southwards: row 0, column 0 lies 1,000 m
        // right of left and 1,000 m below top.
        const [lon, lat] = projection.inverse([left + (column + 0.5) * CELL_M, top - (row + 0.5) * CELL_M]);
        const km = distanceKm(lat, lon, rain.latitude, rain.longitude);
        // Coverage is tested first, so any part of the rain disc beyond it becomes nodata.
        values[row * xsize + column] = km > coverageKm ? NODATA : km <= rain.km ? raw : UNDETECT;
      }
    }
    // The outer corner of the first cell, not its centre.
    const [ulLon, ulLat] = projection.inverse([left, top]);
    this.cells = { xsize, ysize, values, ulLon, ulLat };
    return this.cells;
  }

  /** An ODIM_H5 composite of that time. */
  private async composite(time: number): Promise<Buffer> {
    await h5wasm.ready;
    const { xsize, ysize, values, ulLon, ulLat } = this.grid();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-meteo-france-'));
    const file = path.join(dir, 'composite.h5');
    try {
      const h5 = new h5wasm.File(file, 'w');
      // Creates the group itself, so dataset1 has to exist before its what group. The values
      // parameter hides the grid's array of that name.
      const attributes = (group: string, values: Record<string, string | number>) => {
        h5.create_group(group);
        for (const [name, value] of Object.entries(values)) (h5.get(group) as Group).create_attribute(name, value);
      };
      h5.create_attribute('Conventions', 'ODIM_H5/V2_2');
      attributes('what', {
        object: 'COMP',
        version: 'H5rad 2.2',
        date: yyyymmdd(time),
        time: hhmmss(time),
        source: 'ORG:93',
      });
      attributes('where', {
        projdef: PROJDEF,
        xsize,
        ysize,
        xscale: CELL_M,
        yscale: CELL_M,
        UL_lon: ulLon,
        UL_lat: ulLat,
      });
      h5.create_group('dataset1');
      // The accumulation ends at the nominal time: the composite of 00:00 starts at 23:55 on the
      // previous date.
      attributes('dataset1/what', {
        product: 'COMP',
        startdate: yyyymmdd(time - COMPOSITE_EVERY_MS),
        starttime: hhmmss(time - COMPOSITE_EVERY_MS),
        enddate: yyyymmdd(time),
        endtime: hhmmss(time),
      });
      (h5.get('dataset1') as Group).create_group('data1');
      attributes('dataset1/data1/what', {
        quantity: 'ACRR',
        gain: GAIN,
        offset: 0,
        nodata: NODATA,
        undetect: UNDETECT,
      });
      // Rows come first in the shape, matching the row * xsize + column order of the array.
      (h5.get('dataset1/data1') as Group).create_dataset({
        name: 'data',
        data: values,
        shape: [ysize, xsize],
        dtype: '<H',
      });
      // Closed before reading, so that everything written has reached the file.
      h5.close();
      return fs.readFileSync(file);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
}
