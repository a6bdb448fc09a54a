import { type Canvas, createCanvas } from '@napi-rs/canvas';
import type { WeatherProvider } from '../provider.js';
import { drawBackground, drawBorders } from './france-map.js';
import { RADAR_HEIGHT, RADAR_WIDTH } from './radar-frame.js';
import { drawRainLayer } from './rain-layer.js';

/** One radar picture to draw: the map's two, or a time step's rain layer or last image. */
export type RadarPicture = { kind: 'background' } | { kind: 'borders' } | { kind: 'layer' | 'lastImage'; time: number };

/** Draws radar pictures as PNG, wherever that runs (in this thread or in a worker). */
export interface RadarDrawing {
  draw(picture: RadarPicture): Promise<Buffer>;
  close(): Promise<void>;
}

/** The drawings themselves, with the map's canvases made once per thread. */
export class RadarPainter {
  private backgroundCanvas?: Canvas;
  private bordersCanvas?: Canvas;

  constructor(private readonly provider: WeatherProvider) {}

  draw(picture: RadarPicture): Promise<Buffer> {
    switch (picture.kind) {
      case 'background':
        return this.background().encode('png');
      case 'borders':
        return this.borders().encode('png');
      case 'layer':
        return drawRainLayer(this.provider, picture.time).encode('png');
      case 'lastImage': {
        // Map, rain and borders in one opaque picture, for the snapshots.
        const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
        const context = canvas.getContext('2d');
        context.drawImage(this.background(), 0, 0);
        context.drawImage(drawRainLayer(this.provider, picture.time), 0, 0);
        context.drawImage(this.borders(), 0, 0);
        return canvas.encode('png');
      }
    }
  }

  private background(): Canvas {
    this.backgroundCanvas ??= drawBackground();
    return this.backgroundCanvas;
  }

  private borders(): Canvas {
    this.bordersCanvas ??= drawBorders();
    return this.bordersCanvas;
  }
}

/** Draws in the calling thread: for a provider that cannot be rebuilt in a worker. */
export class InlineDrawing implements RadarDrawing {
  private readonly painter: RadarPainter;

  constructor(provider: WeatherProvider) {
    this.painter = new RadarPainter(provider);
  }

  draw(picture: RadarPicture): Promise<Buffer> {
    return this.painter.draw(picture);
  }

  async close(): Promise<void> {}
}
