import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { WeatherProvider } from '../provider.js';
import { RADAR_HEIGHT, RADAR_WIDTH, toLonLat } from './radar-frame.js';
import { rainColour } from './rain-colours.js';

/** The simulator's field is sampled every CELL pixels; finer would not show on a phone. */
const CELL = 2;

/**
 * A rain field coloured on a transparent picture in the radar frame, sampled at the middle of
 * each `cell` × `cell` block of pixels: `rateAt` gives mm/h at a longitude and latitude, or null
 * where nothing is known (drawn as no rain).
 */
export function paintRain(rateAt: (lon: number, lat: number) => number | null, cell: number): Canvas {
  const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
  const context = canvas.getContext('2d');
  const image = context.createImageData(RADAR_WIDTH, RADAR_HEIGHT);
  for (let cellY = 0; cellY < RADAR_HEIGHT; cellY += cell) {
    for (let cellX = 0; cellX < RADAR_WIDTH; cellX += cell) {
      const [lon, lat] = toLonLat(cellX + cell / 2 - 0.5, cellY + cell / 2 - 0.5);
      const colour = rainColour(rateAt(lon, lat) ?? 0);
      if (!colour) continue;
      for (let y = cellY; y < Math.min(cellY + cell, RADAR_HEIGHT); y++) {
        for (let x = cellX; x < Math.min(cellX + cell, RADAR_WIDTH); x++) {
          const offset = (y * RADAR_WIDTH + x) * 4;
          image.data[offset] = colour[0];
          image.data[offset + 1] = colour[1];
          image.data[offset + 2] = colour[2];
          image.data[offset + 3] = 200;
        }
      }
    }
  }
  context.putImageData(image, 0, 0);
  return canvas;
}

/** The provider's rain field at that instant, coloured, on a transparent picture in the radar frame. */
export function drawRainLayer(provider: WeatherProvider, instant: number): Canvas {
  return paintRain((lon, lat) => provider.rainRate(lon, lat, instant), CELL);
}
