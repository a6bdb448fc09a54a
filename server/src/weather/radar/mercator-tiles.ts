import { type Canvas, type Image, createCanvas } from '@napi-rs/canvas';
import { RADAR_BOUNDS, RADAR_HEIGHT, RADAR_WIDTH } from './radar-frame.js';

export const TILE_SIZE = 256;

/** Web Mercator tile coordinates (fractional) of a position at a zoom level. */
export function tileOf(longitude: number, latitude: number, zoom: number): { x: number; y: number } {
  const scale = 2 ** zoom;
  const sinus = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sinus) / (1 - sinus)) / (4 * Math.PI)) * scale,
  };
}

export interface TileRange {
  zoom: number;
  xs: number[];
  ys: number[];
}

/** The tiles that cover the radar frame at a zoom level. */
export function tilesOfFrame(zoom: number): TileRange {
  const northWest = tileOf(RADAR_BOUNDS.west, RADAR_BOUNDS.north, zoom);
  const southEast = tileOf(RADAR_BOUNDS.east, RADAR_BOUNDS.south, zoom);
  const span = (from: number, to: number) =>
    Array.from({ length: Math.floor(to) - Math.floor(from) + 1 }, (_, index) => Math.floor(from) + index);
  return { zoom, xs: span(northWest.x, southEast.x), ys: span(northWest.y, southEast.y) };
}

/**
 * The tiles, laid side by side in Web Mercator, redrawn in the radar frame (plain longitude and
 * latitude). Longitude is linear in both, so each row of the frame is one stretched row of the
 * mosaic, taken at that row's latitude. Missing tiles stay transparent.
 */
export function reproject(range: TileRange, tiles: Map<string, Image>): Canvas {
  const mosaic = createCanvas(range.xs.length * TILE_SIZE, range.ys.length * TILE_SIZE);
  const mosaicContext = mosaic.getContext('2d');
  for (const [column, x] of range.xs.entries()) {
    for (const [row, y] of range.ys.entries()) {
      const tile = tiles.get(`${x}/${y}`);
      if (tile) mosaicContext.drawImage(tile, column * TILE_SIZE, row * TILE_SIZE, TILE_SIZE, TILE_SIZE);
    }
  }
  const frame = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
  const context = frame.getContext('2d');
  context.imageSmoothingEnabled = false;
  const left = (tileOf(RADAR_BOUNDS.west, 0, range.zoom).x - range.xs[0]) * TILE_SIZE;
  const right = (tileOf(RADAR_BOUNDS.east, 0, range.zoom).x - range.xs[0]) * TILE_SIZE;
  for (let row = 0; row < RADAR_HEIGHT; row++) {
    const latitude = RADAR_BOUNDS.north - ((row + 0.5) / RADAR_HEIGHT) * (RADAR_BOUNDS.north - RADAR_BOUNDS.south);
    const sourceY = Math.floor((tileOf(0, latitude, range.zoom).y - range.ys[0]) * TILE_SIZE);
    context.drawImage(mosaic, left, sourceY, right - left, 1, 0, row, RADAR_WIDTH, 1);
  }
  return frame;
}
