/*
 * Checks that the simulated radar draws the next step's pictures before anyone asks, and that a
 * failed early drawing does no lasting harm. SimulatedRadar runs over a real RadarPictures cache
 * with a fake drawing beneath, so the recorded calls show what the cache let through.
 */
import { describe, expect, it } from 'vitest';
import type { RadarDrawing, RadarPicture } from './radar-drawing.js';
import { RADAR_STEP, latestStep } from './radar-frame.js';
import { SimulatedRadar } from './radar-layers.js';
import { RadarPictures } from './radar-pictures.js';

/** Records what it is asked to draw; every picture is its own description. */
class RecordingDrawing implements RadarDrawing {
  readonly drawn: RadarPicture[] = [];
  async draw(picture: RadarPicture): Promise<Buffer> {
    this.drawn.push(picture);
    return Buffer.from(JSON.stringify(picture));
  }
  async close(): Promise<void> {}
}

/**
 * 09:07 falls back to the quarter-hour step 09:00, so the last listed forecast is 10:00 and the
 * layer drawn ahead is 10:15.
 */
const NOW = latestStep(Date.UTC(2026, 11, 23, 9, 7));

describe('the simulated radar', () => {
  it("draws the next step's new forecast layer and snapshot ahead, once", async () => {
    const drawing = new RecordingDrawing();
    const radar = new SimulatedRadar(new RadarPictures(drawing));
    const steps = radar.steps(NOW);
    expect(steps.at(-1)).toEqual({ time: NOW + 4 * RADAR_STEP, forecast: true });
    await new Promise((resolve) => setImmediate(resolve));
    expect(drawing.drawn).toEqual([
      { kind: 'layer', time: NOW + 5 * RADAR_STEP },
      { kind: 'lastImage', time: NOW + RADAR_STEP },
    ]);

    radar.steps(NOW + 60_000);
    // One minute later the step is the same, so both pictures drawn ahead come from the cache.
    expect(drawing.drawn).toHaveLength(2);
    // At the next step its snapshot and newest layer are ready; the one after is drawn ahead.
    const snapshot = await radar.lastImagePng(NOW + RADAR_STEP + 1000);
    expect(JSON.parse(snapshot.toString())).toEqual({ kind: 'lastImage', time: NOW + RADAR_STEP });
    expect(JSON.parse((await radar.layerPng(NOW + 5 * RADAR_STEP)).toString()).time).toBe(NOW + 5 * RADAR_STEP);
    expect(drawing.drawn.slice(2)).toEqual([
      { kind: 'layer', time: NOW + 6 * RADAR_STEP },
      { kind: 'lastImage', time: NOW + 2 * RADAR_STEP },
    ]);
  });

  it('tries a failed drawing ahead again when the picture is asked for', async () => {
    let fail = true;
    const drawing: RadarDrawing = {
      draw: async (picture) => {
        if (fail) throw new Error('no thread');
        return Buffer.from(JSON.stringify(picture));
      },
      close: async () => {},
    };
    const radar = new SimulatedRadar(new RadarPictures(drawing));
    radar.steps(NOW);
    // Lets the rejections settle, so the cache drops the failed promises. Without this wait,
    // layerPng below would get the rejected one back.
    await new Promise((resolve) => setImmediate(resolve));
    fail = false;
    const layer = await radar.layerPng(NOW + 5 * RADAR_STEP);
    expect(JSON.parse(layer.toString())).toEqual({ kind: 'layer', time: NOW + 5 * RADAR_STEP });
  });
});
