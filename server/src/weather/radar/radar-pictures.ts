import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { WeatherProvider } from '../provider.js';
import { drawBackground, drawBorders } from './france-map.js';
import { drawRainLayer } from './rain-layer.js';
import { RADAR_HEIGHT, RADAR_WIDTH } from './radar-frame.js';

/** How many time steps of layers and last images are kept: the descriptor names 13. */
const KEPT_STEPS = 16;

/**
 * The radar's PNG pictures, each made once: the map once for the process, a layer and a last
 * image once per time step. Concurrent asks for the same picture share one drawing.
 */
export class RadarPictures {
  private background?: Promise<Buffer>;
  private borders?: Promise<Buffer>;
  private backgroundCanvas?: Canvas;
  private bordersCanvas?: Canvas;
  private readonly layers = new Map<number, Promise<Buffer>>();
  private readonly lastImages = new Map<number, Promise<Buffer>>();

  constructor(private readonly provider: WeatherProvider) {}

  backgroundPng(): Promise<Buffer> {
    this.background ??= this.backgroundMap().encode('png');
    return this.background;
  }

  bordersPng(): Promise<Buffer> {
    this.borders ??= this.bordersMap().encode('png');
    return this.borders;
  }

  layerPng(time: number): Promise<Buffer> {
    return remember(this.layers, time, () => drawRainLayer(this.provider, time).encode('png'));
  }

  /** Map, rain and borders in one opaque picture, for the snapshots. */
  lastImagePng(time: number): Promise<Buffer> {
    return remember(this.lastImages, time, () => {
      const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
      const context = canvas.getContext('2d');
      context.drawImage(this.backgroundMap(), 0, 0);
      context.drawImage(drawRainLayer(this.provider, time), 0, 0);
      context.drawImage(this.bordersMap(), 0, 0);
      return canvas.encode('png');
    });
  }

  private backgroundMap(): Canvas {
    this.backgroundCanvas ??= drawBackground();
    return this.backgroundCanvas;
  }

  private bordersMap(): Canvas {
    this.bordersCanvas ??= drawBorders();
    return this.bordersCanvas;
  }
}

function remember(cache: Map<number, Promise<Buffer>>, time: number, draw: () => Promise<Buffer>): Promise<Buffer> {
  let picture = cache.get(time);
  if (!picture) {
    picture = draw();
    // A failed drawing is not kept, so the next ask tries again.
    picture.catch(() => cache.delete(time));
    cache.set(time, picture);
    for (const key of [...cache.keys()].sort((a, b) => a - b)) {
      if (cache.size <= KEPT_STEPS) break;
      cache.delete(key);
    }
  }
  return picture;
}
