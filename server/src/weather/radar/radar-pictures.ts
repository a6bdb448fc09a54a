import { keepUnlessFailed } from '../../shared/in-flight.js';
import type { RadarDrawing } from './radar-drawing.js';

/** How many time steps of layers and last images are kept: the descriptor names 13. */
const KEPT_STEPS = 16;

/**
 * The radar's PNG pictures, each made once: the map once for the process, a layer and a last
 * image once per time step. Concurrent asks for the same picture share one drawing.
 */
export class RadarPictures {
  private background?: Promise<Buffer>;
  private borders?: Promise<Buffer>;
  private readonly layers = new Map<number, Promise<Buffer>>();
  private readonly lastImages = new Map<number, Promise<Buffer>>();

  constructor(private readonly drawing: RadarDrawing) {}

  backgroundPng(): Promise<Buffer> {
    this.background ??= this.drawing.draw({ kind: 'background' });
    return this.background;
  }

  bordersPng(): Promise<Buffer> {
    this.borders ??= this.drawing.draw({ kind: 'borders' });
    return this.borders;
  }

  layerPng(time: number): Promise<Buffer> {
    return remember(this.layers, time, () => this.drawing.draw({ kind: 'layer', time }));
  }

  /** Map, rain and borders in one opaque picture, for the snapshots. */
  lastImagePng(time: number): Promise<Buffer> {
    return remember(this.lastImages, time, () => this.drawing.draw({ kind: 'lastImage', time }));
  }

  close(): Promise<void> {
    return this.drawing.close();
  }
}

function remember(cache: Map<number, Promise<Buffer>>, time: number, draw: () => Promise<Buffer>): Promise<Buffer> {
  let picture = cache.get(time);
  if (!picture) {
    // A failed drawing is not kept, so the next ask tries again.
    picture = keepUnlessFailed(cache, time, draw());
    // The oldest steps go first.
    for (const key of [...cache.keys()].sort((a, b) => a - b)) {
      if (cache.size <= KEPT_STEPS) break;
      cache.delete(key);
    }
  }
  return picture;
}
