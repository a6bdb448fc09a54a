import { createRequire } from 'node:module';
import { type Topology, mesh } from 'topojson-client';
import { type GeoPoint, PointGrid } from './geo.js';

const require = createRequire(import.meta.url);

/** Farther than this from the sea, the climate counts as fully continental. */
export const INLAND_KM = 400;

/**
 * Distance from a place to the nearest coast (Natural Earth 1:50m land via world-atlas), in km,
 * at most INLAND_KM. The coastline's vertices are a few km apart, which is close enough for climate.
 */
export function coastDistances(): (latitude: number, longitude: number) => number {
  const topology = require('world-atlas/land-50m.json') as Topology;
  const coast = mesh(topology, topology.objects['land']) as {
    coordinates: number[][][];
  };
  const points: GeoPoint[] = [];
  for (const line of coast.coordinates) {
    for (const [longitude, latitude] of line) points.push({ latitude, longitude });
  }
  const grid = new PointGrid(points, 0.5);
  return (latitude, longitude) => grid.nearest(latitude, longitude, 1, INLAND_KM)[0]?.km ?? INLAND_KM;
}
