import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { ImportedPlace } from './places-build.js';

/**
 * The place index as built from the open data sources (`npm run places:build -w server`), kept in
 * the repository so that a start only reads one small file instead of joining four data sets.
 */
export const PLACES_FILE = path.resolve(import.meta.dirname, '../../reference-data/places.json.gz');

const COLUMNS = [
  'id',
  'name',
  'insee',
  'zip_code',
  'departement',
  'prefecture',
  'latitude',
  'longitude',
  'population',
  'elevation',
  'coast_km',
  'alias_of',
  'former_of',
  'search_name',
  'postcodes',
] as const;

type Column = (typeof COLUMNS)[number];
type StoredPlace = Pick<ImportedPlace, Column>;

/** The name a place is searched by: a former commune's own, not the one it is shown with. */
export function searchedName(place: Pick<ImportedPlace, 'name' | 'search_name'>): string {
  return place.search_name ?? place.name;
}

export interface PlacesData {
  /** digest of the rows: a new edition is imported once */
  version: string;
  places: StoredPlace[];
}

function encodePlaces(places: StoredPlace[]): Buffer {
  const rows = places.map((place) => COLUMNS.map((column) => place[column]));
  return zlib.gzipSync(JSON.stringify({ columns: COLUMNS, rows }), { level: 9 });
}

function decodePlaces(file: Buffer): PlacesData {
  const json = zlib.gunzipSync(file);
  const { columns, rows } = JSON.parse(json.toString('utf8')) as { columns: Column[]; rows: unknown[][] };
  const places = rows.map((row) =>
    Object.fromEntries(columns.map((column, index) => [column, row[index]])),
  ) as StoredPlace[];
  return { version: crypto.createHash('sha256').update(json).digest('hex').slice(0, 16), places };
}

const editions = new Map<string, PlacesData>();

/** The edition in a file, read once per process: every service built in it shares the rows. */
export function readPlacesFile(file = PLACES_FILE): PlacesData {
  let data = editions.get(file);
  if (!data) {
    data = decodePlaces(fs.readFileSync(file));
    editions.set(file, data);
  }
  return data;
}

export function writePlacesFile(places: StoredPlace[], file = PLACES_FILE): void {
  fs.writeFileSync(file, encodePlaces(places));
}
