import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Db } from '../../db/database.js';
import { RADAR_HEIGHT, RADAR_WIDTH } from './radar-frame.js';
import type { RadarStep } from './radar-layers.js';
import type { RadarPictures } from './radar-pictures.js';
import { relistLayers, saveLayer, storedFrames, storedPngs } from './radar-layers-repository.js';
import type { RadarFrame } from './rain-viewer.js';

interface Layer {
  frame: RadarFrame;
  png: Buffer;
}

/**
 * The layers an outside radar feed gave, drawn in the radar frame: kept in the database, where
 * the instance that asks the feed stores each as soon as it is drawn and every instance reads
 * them, and served from memory. The descriptor lists the drawn layers the feed lists now.
 */
export class StoredLayers {
  private readonly layers = new Map<number, Layer>();
  /** the drawn times the feed lists now, oldest first */
  private listed: number[] = [];
  private lastImage?: { layer: Layer | undefined; png: Promise<Buffer> };

  constructor(
    private readonly db: Db,
    private readonly pictures: RadarPictures,
  ) {}

  steps(): RadarStep[] {
    return this.listed.map((time) => ({ time, forecast: this.layers.get(time)!.frame.forecast }));
  }

  served(time: number): boolean {
    return this.layers.has(time);
  }

  /** Whether that frame is drawn already (a nowcast of the same time is drawn again). */
  has(frame: RadarFrame): boolean {
    return this.layers.get(frame.time)?.frame.path === frame.path;
  }

  async layerPng(time: number): Promise<Buffer> {
    const layer = this.layers.get(time);
    if (!layer) throw new Error(`No radar layer at ${time}`);
    return layer.png;
  }

  /** Composed once per latest observed layer, not at every request. */
  lastImagePng(): Promise<Buffer> {
    const observed = this.listed
      .map((time) => this.layers.get(time)!)
      .filter(({ frame }) => !frame.forecast)
      .at(-1);
    let kept = this.lastImage;
    if (!kept || kept.layer !== observed) {
      const png = this.composeLastImage(observed);
      // A failed composition is not kept, so the next ask tries again.
      png.catch(() => {
        if (this.lastImage?.png === png) this.lastImage = undefined;
      });
      kept = { layer: observed, png };
      this.lastImage = kept;
    }
    return kept.png;
  }

  /** Stores a layer just drawn, listed. */
  async add(frame: RadarFrame, png: Buffer): Promise<void> {
    await saveLayer(this.db, { frame, png, listed: true });
    this.layers.set(frame.time, { frame, png });
    this.listed = [...new Set([...this.listed, frame.time])].sort((a, b) => a - b);
  }

  /** Lists these times, and drops the layers older than `keptFrom` and the forecasts no longer listed. */
  async relist(listed: number[], keptFrom: number): Promise<void> {
    await relistLayers(this.db, listed, keptFrom);
    await this.takeInStored();
  }

  /** Brings memory level with the database. */
  async takeInStored(): Promise<void> {
    const stored = await storedFrames(this.db);
    const storedTimes = new Set(stored.map(({ frame }) => frame.time));
    for (const time of this.layers.keys()) if (!storedTimes.has(time)) this.layers.delete(time);
    const missing = stored.filter(({ frame }) => !this.has(frame));
    const pngs = await storedPngs(
      this.db,
      missing.map(({ frame }) => frame.time),
    );
    for (const { frame } of missing) {
      const png = pngs.get(frame.time);
      if (png) this.layers.set(frame.time, { frame, png });
    }
    this.listed = stored
      .filter(({ frame, listed }) => listed && this.layers.has(frame.time))
      .map(({ frame }) => frame.time);
  }

  private async composeLastImage(observed: Layer | undefined): Promise<Buffer> {
    const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
    const context = canvas.getContext('2d');
    context.drawImage(await loadImage(await this.pictures.backgroundPng()), 0, 0);
    if (observed) context.drawImage(await loadImage(observed.png), 0, 0);
    context.drawImage(await loadImage(await this.pictures.bordersPng()), 0, 0);
    return canvas.encode('png');
  }
}
