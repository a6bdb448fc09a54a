import { createRequire } from 'node:module';
import { type SKRSContext2D, createCanvas, type Canvas } from '@napi-rs/canvas';
import { type GeometryCollection, type Topology, feature, mesh } from 'topojson-client';
import { readPlacesFile } from '../places-file.js';
import { departementEdges, departementPixels } from './departement-borders.js';
import { townsToName } from './main-towns.js';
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

const LABEL_FONT = 'bold 11px "DejaVu Sans", "Liberation Sans", Roboto, sans-serif';
/** Names on the whole of France: enough to find one's way, few enough to read the rain. */
const TOWNS_NAMED = 80;
const TOWN_DOT = 2;

/** The current communes, as the place index holds them. */
function communes() {
  return readPlacesFile().places.filter((place) => place.alias_of === null && place.former_of === null);
}

function drawDepartements(context: SKRSContext2D): void {
  const edges = departementEdges(departementPixels(communes()), RADAR_WIDTH, RADAR_HEIGHT);
  context.strokeStyle = 'rgba(90, 90, 90, 0.55)';
  context.lineWidth = 0.8;
  context.setLineDash([2, 1.5]);
  context.beginPath();
  for (const edge of edges) {
    context.moveTo(edge.x1, edge.y1);
    context.lineTo(edge.x2, edge.y2);
  }
  context.stroke();
  context.setLineDash([]);
}

/** The main towns, a dot and the name beside it, outlined in white so that it reads over rain. */
function drawTowns(context: SKRSContext2D): void {
  context.font = LABEL_FONT;
  context.textBaseline = 'middle';
  const gap = TOWN_DOT + 3;
  const named = townsToName(
    communes().filter((town) => town.population >= 5_000 && !/ \d+(er|e) Arrondissement$/.test(town.name)),
    (town) => {
      const [x, y] = toPixel(town.longitude, town.latitude);
      const width = context.measureText(town.name).width;
      return [
        { left: x - TOWN_DOT - 1, top: y - 7, right: x + gap + width + 1, bottom: y + 7 },
        { left: x - gap - width - 1, top: y - 7, right: x + TOWN_DOT + 1, bottom: y + 7 },
        { left: x - width / 2 - 1, top: y - 18, right: x + width / 2 + 1, bottom: y + TOWN_DOT + 1 },
        { left: x - width / 2 - 1, top: y - TOWN_DOT - 1, right: x + width / 2 + 1, bottom: y + 18 },
      ];
    },
    { left: 0, top: 0, right: RADAR_WIDTH, bottom: RADAR_HEIGHT },
    TOWNS_NAMED,
  );
  for (const { town, place } of named) {
    const [x, y] = toPixel(town.longitude, town.latitude);
    context.fillStyle = '#333333';
    context.beginPath();
    context.arc(x, y, TOWN_DOT, 0, 2 * Math.PI);
    context.fill();
    // Right of the dot, left of it, above or below.
    context.textAlign = (['left', 'right', 'center', 'center'] as const)[place];
    const textX = [x + gap, x - gap, x, x][place];
    const textY = [y, y, y - 10, y + 10][place];
    context.lineWidth = 3;
    context.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    context.strokeText(town.name, textX, textY);
    context.fillStyle = '#222222';
    context.fillText(town.name, textX, textY);
  }
}

/**
 * Country borders and coasts, the départements' borders and the main towns with their names, on
 * a transparent picture in the radar frame: laid over the rain, they stay readable.
 */
export function drawBorders(): Canvas {
  const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
  const context = canvas.getContext('2d');
  drawDepartements(context);
  const { topology, objects } = countries();
  const lines = mesh(topology, objects) as { coordinates: Ring[] };
  context.strokeStyle = 'rgba(70, 70, 70, 0.85)';
  context.lineWidth = 1;
  context.beginPath();
  for (const line of lines.coordinates) tracePath(context, line, false);
  context.stroke();
  drawTowns(context);
  return canvas;
}
