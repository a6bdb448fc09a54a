/*
 * Draws the two fixed pictures of the radar map, the filled land and the border lines, from one
 * world atlas. Both decode the topology, project every point with toPixel and trace it onto a
 * canvas of the frame's size, so they line up with each other and with the rain layers. Nothing is
 * kept between calls; RadarPainter holds on to the canvases.
 */
import { createRequire } from 'node:module';
import { type SKRSContext2D, createCanvas, type Canvas } from '@napi-rs/canvas';
import { type GeometryCollection, type Topology, feature, mesh } from 'topojson-client';
import { RADAR_HEIGHT, RADAR_WIDTH, toPixel } from './radar-frame.js';

/**
 * An ES module has no require of its own; this one loads the atlas JSON from the installed
 * package.
 */
const require = createRequire(import.meta.url);
const FRANCE = '250';

type Ring = number[][];
type Geometry = { type: string; coordinates: unknown };

function countries(): { topology: Topology; objects: GeometryCollection } {
  const topology = require('world-atlas/countries-50m.json') as Topology;
  return { topology, objects: topology.objects['countries'] };
}

/**
 * Wraps a single polygon so that callers see one shape for both kinds. Other geometries give an
 * empty list and draw nothing.
 */
function polygonsOf(geometry: Geometry): Ring[][] {
  if (geometry.type === 'Polygon') return [geometry.coordinates as Ring[]];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates as Ring[][];
  return [];
}

function tracePath(context: SKRSContext2D, line: Ring, close: boolean): void {
  line.forEach(([lon, lat], index) => {
    const [x, y] = toPixel(lon, lat);
    // moveTo starts a new subpath, which lets many rings or lines share one path.
    if (index === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  });
  if (close) context.closePath();
}

/** Sea, neighbouring land and France (Natural Earth 1:50m via world-atlas), in the radar frame. */
export function drawBackground(): Canvas {
  const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
  const context = canvas.getContext('2d');
  context.fillStyle = '#b9d7e3';
  context.fillRect(0, 0, RADAR_WIDTH, RADAR_HEIGHT);
  const { topology, objects } = countries();
  const collection = feature(topology, objects) as { features: { id?: string; geometry: Geometry }[] };
  for (const country of collection.features) {
    context.fillStyle = country.id === FRANCE ? '#f4f1e8' : '#dedad0';
    context.beginPath();
    for (const polygon of polygonsOf(country.geometry)) for (const ring of polygon) tracePath(context, ring, true);
    // Even-odd filling leaves holes open: a point inside an inner ring is enclosed twice, so it
    // stays unpainted whatever the ring's direction.
    context.fill('evenodd');
  }
  return canvas;
}

/** Country borders and coasts on a transparent picture, in the radar frame. */
export function drawBorders(): Canvas {
  const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
  const context = canvas.getContext('2d');
  const { topology, objects } = countries();
  // mesh yields a shared border once. Stroking country by country would draw it twice and darken
  // the translucent line.
  const lines = mesh(topology, objects) as { coordinates: Ring[] };
  context.strokeStyle = 'rgba(70, 70, 70, 0.85)';
  context.lineWidth = 1;
  context.beginPath();
  // Lines stay open: closing one would add a straight stroke between its ends.
  for (const line of lines.coordinates) tracePath(context, line, false);
  context.stroke();
  return canvas;
}
