/*
 * Turns the bytes of a radar answer into a grid that can be asked for its rain in mm/h. The bytes
 * are unzipped if needed, checked, and written to a temporary file for h5wasm to open;
 * readComposite then takes out the attributes and the cells, and the file is deleted. What is
 * returned works from memory alone. Failures while unzipping, opening or reading come out as
 * FeedError, which the radar source counts as a failed round.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import h5wasm from 'h5wasm/node';
import { FeedError } from '../feed-error.js';

/**
 * A radar composite as the OPERA data information model (ODIM_H5) writes it: a grid in a map
 * projection (`projdef`, a PROJ.4 text), `xsize` × `ysize` cells of `xscale` × `yscale` metres,
 * row 0 the northernmost, placed by the upper-left corner of its upper-left cell.
 */
export interface OdimComposite {
  /** nominal time, ms */
  time: number;
  projdef: string;
  xsize: number;
  ysize: number;
  xscale: number;
  yscale: number;
  /**
   * Once projected, this corner is the origin for finding cells: with cells of 2000 m, a point
   * 5000 m east and 1000 m south of it is in column 2, row 0.
   */
  upperLeft: { lon: number; lat: number };
  /** mm/h in a cell; null outside the grid and where no radar sees */
  rateAt(column: number, row: number): number | null;
}

const HDF5_SIGNATURE = Buffer.from([0x89, 0x48, 0x44, 0x46, 0x0d, 0x0a, 0x1a, 0x0a]);
const HOUR = 3_600_000;

type Attributes = Record<string, { value: unknown } | undefined>;
interface Node {
  attrs: Attributes;
}
interface Dataset extends Node {
  shape: number[] | null;
  value: unknown;
}

/** ODIM dates and times: "YYYYMMDD" and "HHmmss", UTC. */
function odimInstant(date: unknown, time: unknown): number {
  // A missing attribute becomes the text "undefined", which fails the pattern and is reported like
  // any other unreadable date.
  const day = /^(\d{4})(\d{2})(\d{2})$/.exec(String(date));
  const clock = /^(\d{2})(\d{2})(\d{2})$/.exec(String(time));
  if (!day || !clock) throw new FeedError(`composite without a readable date: ${String(date)} ${String(time)}`);
  return Date.UTC(+day[1], +day[2] - 1, +day[3], +clock[1], +clock[2], +clock[3]);
}

/** The composite in an answer: ODIM_H5, gzipped or not; anything else is a FeedError. */
export async function readOdimComposite(answer: Buffer): Promise<OdimComposite> {
  let bytes = answer;
  // The content decides, not a header: these two bytes open every gzip stream. An empty answer
  // passes by here and fails the signature check below.
  if (bytes[0] === 0x1f && bytes[1] === 0x8b) {
    try {
      bytes = zlib.gunzipSync(bytes);
    } catch {
      throw new FeedError('composite not a complete gzip file');
    }
  }
  if (!bytes.subarray(0, 8).equals(HDF5_SIGNATURE)) throw new FeedError('composite not an HDF5 file');
  await h5wasm.ready;
  // A directory of its own for each call keeps two readings at the same time from writing over
  // each other's file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-radar-'));
  const file = path.join(dir, 'composite.h5');
  try {
    fs.writeFileSync(file, bytes);
    const h5 = new h5wasm.File(file, 'r');
    try {
      // The getter is used only during this call, so closing the file straight after leaves the
      // result usable.
      return readComposite((name) => h5.get(name) as unknown as Node | null);
    } finally {
      h5.close();
    }
  } catch (error) {
    // Keeps the precise reason when there is one; errors from h5wasm or the file system are
    // wrapped.
    if (error instanceof FeedError) throw error;
    throw new FeedError(`composite not readable: ${(error as Error).message}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function readComposite(get: (name: string) => Node | null): OdimComposite {
  const attributes = (name: string): Attributes => {
    const node = get(name);
    if (!node) throw new FeedError(`composite without ${name}`);
    return node.attrs;
  };
  // A missing or non-text attribute gives an empty text, which the checks on quantity and
  // projection then refuse.
  const string = (attrs: Attributes, name: string): string => {
    const value = attrs[name]?.value;
    return typeof value === 'string' ? value : '';
  };
  const number = (attrs: Attributes, name: string, fallback?: number): number => {
    const value = attrs[name]?.value;
    const parsed = value === undefined ? fallback : Number(value);
    if (parsed === undefined || !Number.isFinite(parsed)) throw new FeedError(`composite without ${name}`);
    return parsed;
  };
  const what = attributes('what');
  const where = attributes('where');
  const datasetWhat = get('dataset1/what')?.attrs ?? {};
  // Each quantity's own "what" wins over its dataset's.
  const dataWhat = { ...datasetWhat, ...(get('dataset1/data1/what')?.attrs ?? {}) };
  const data = get('dataset1/data1/data') as Dataset | null;
  if (!data || !ArrayBuffer.isView(data.value)) throw new FeedError('composite without data');
  const values = data.value as unknown as ArrayLike<number>;
  const xsize = number(where, 'xsize');
  const ysize = number(where, 'ysize');
  // With this equality, each cell inside the bounds tested by rateAt has a value in the array.
  if (values.length !== xsize * ysize) throw new FeedError('composite grid of the wrong size');

  const quantity = string(dataWhat, 'quantity');
  let perHour: number;
  if (quantity === 'RATE') perHour = 1;
  else if (quantity === 'ACRR') {
    // ACRR is a depth in mm over the dataset's period, so it is scaled to an hour: five minutes
    // are 300,000 ms, which makes perHour 12.
    const span =
      odimInstant(datasetWhat['enddate']?.value, datasetWhat['endtime']?.value) -
      odimInstant(datasetWhat['startdate']?.value, datasetWhat['starttime']?.value);
    // Written as a negation so that NaN is refused along with zero and negative spans.
    if (!(span > 0)) throw new FeedError('accumulation over no time');
    perHour = HOUR / span;
  } else throw new FeedError(`composite of ${quantity || 'no quantity'}, not rain`);
  const gain = number(dataWhat, 'gain', 1);
  const offset = number(dataWhat, 'offset', 0);
  const nodata = number(dataWhat, 'nodata', Number.NaN);
  const undetect = number(dataWhat, 'undetect', Number.NaN);
  const projdef = string(where, 'projdef');
  if (!projdef.includes('+proj=')) throw new FeedError('composite without a projection');

  return {
    time: odimInstant(what['date']?.value, what['time']?.value),
    projdef,
    xsize,
    ysize,
    xscale: number(where, 'xscale'),
    yscale: number(where, 'yscale'),
    upperLeft: { lon: number(where, 'UL_lon'), lat: number(where, 'UL_lat') },
    rateAt(column, row) {
      // Without this test, column -1 would read the last cell of the row above instead of nothing.
      if (column < 0 || row < 0 || column >= xsize || row >= ysize) return null;
      const raw = values[row * xsize + column];
      // Both markers are raw values, so they are compared before gain and offset apply. No data
      // stays null, while undetect means a radar looked and found no rain: 0.
      if (raw === nodata) return null;
      if (raw === undetect) return 0;
      // For example, raw 83 with gain 0.01 and offset 0 is 0.83 mm; over five minutes that makes
      // 9.96 mm/h.
      return (offset + gain * raw) * perHour;
    },
  };
}
