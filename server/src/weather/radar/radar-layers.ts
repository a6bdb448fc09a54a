import { latestStep, radarSteps, stepServed } from './radar-frame.js';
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

/** The simulator's rain field every 15 minutes: two hours observed, one hour of forecast. */
export class SimulatedRadar implements RadarLayers {
  constructor(private readonly pictures: RadarPictures) {}

  steps(now: number): RadarStep[] {
    return radarSteps(now);
  }

  served(time: number, now: number): boolean {
    return stepServed(time, now);
  }

  layerPng(time: number): Promise<Buffer> {
    return this.pictures.layerPng(time);
  }

  lastImagePng(now: number): Promise<Buffer> {
    return this.pictures.lastImagePng(latestStep(now));
  }
}
