import { RADAR_STEP, latestStep, radarSteps, stepServed } from './radar-frame.js';
import type { RadarPictures } from './radar-pictures.js';

/** One layer a descriptor lists: the time it shows, and whether it is a forecast. */
export interface RadarStep {
  time: number;
  forecast: boolean;
}

/** Where the radar's rain layers come from: the simulator's field, or a public tile service. */
export interface RadarLayers {
  /** The layers to list now, oldest first. */
  steps(now: number): RadarStep[];
  /** Whether a layer of that time may be asked for now; nothing else is drawn or fetched. */
  served(time: number, now: number): boolean;
  layerPng(time: number): Promise<Buffer>;
  /** Map, latest rain and borders in one opaque picture, for the snapshots. */
  lastImagePng(now: number): Promise<Buffer>;
}

/**
 * The simulator's rain field every 15 minutes: two hours observed, one hour of forecast. Whenever
 * the current step's pictures are asked for, the next step's new ones (its last forecast layer and
 * its snapshot) are drawn ahead, so the first ask after a step change finds them ready.
 */
export class SimulatedRadar implements RadarLayers {
  constructor(private readonly pictures: RadarPictures) {}

  steps(now: number): RadarStep[] {
    this.drawAhead(now);
    return radarSteps(now);
  }

  served(time: number, now: number): boolean {
    return stepServed(time, now);
  }

  layerPng(time: number): Promise<Buffer> {
    return this.pictures.layerPng(time);
  }

  lastImagePng(now: number): Promise<Buffer> {
    this.drawAhead(now);
    return this.pictures.lastImagePng(latestStep(now));
  }

  private drawAhead(now: number): void {
    const next = now + RADAR_STEP;
    const newest = radarSteps(next).at(-1)!;
    // Nobody waits on these; a failed drawing is not kept and is tried again when asked for.
    this.pictures.layerPng(newest.time).catch(() => undefined);
    this.pictures.lastImagePng(latestStep(next)).catch(() => undefined);
  }
}
