/*
 * Holds the worker thread's drawing to the one done in this thread, byte for byte, for each kind
 * of picture. Both get the same request, so equal bytes mean either can stand in for the other.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { WeatherSimulator } from '../simulator.js';
import { InlineDrawing, type RadarPicture } from './radar-drawing.js';
import { RADAR_STEP } from './radar-frame.js';
import { RadarPictures } from './radar-pictures.js';
import { WorkerDrawing } from './worker-drawing.js';

/** A quarter-hour step of the simulator. */
const STEP = Math.floor(Date.UTC(2026, 11, 23, 9, 0) / RADAR_STEP) * RADAR_STEP;

describe('radar pictures drawn in a worker thread', () => {
  const worker = new WorkerDrawing();
  const inline = new InlineDrawing(new WeatherSimulator());
  afterAll(() => worker.close());

  it.each<RadarPicture>([
    { kind: 'layer', time: STEP },
    { kind: 'layer', time: STEP + 3 * RADAR_STEP },
    { kind: 'lastImage', time: STEP },
    { kind: 'background' },
    { kind: 'borders' },
  ])('are the very bytes drawn in this thread: %o', async (picture) => {
    const [fromWorker, here] = await Promise.all([worker.draw(picture), inline.draw(picture)]);
    // A Buffer posted between threads arrives as a plain Uint8Array, so the result must have been
    // wrapped again.
    expect(Buffer.isBuffer(fromWorker)).toBe(true);
    // Bytes 1 to 3 of a PNG signature spell its name.
    expect(fromWorker.subarray(1, 4).toString()).toBe('PNG');
    expect(fromWorker.equals(here)).toBe(true);
  });

  it('share one drawing between concurrent asks, and start a thread again after being closed', async () => {
    const pictures = new RadarPictures(worker);
    const [first, second] = await Promise.all([pictures.layerPng(STEP), pictures.layerPng(STEP)]);
    expect(second).toBe(first);
    await worker.close();
    // Asks the worker directly, since the pictures cache would return its kept copy without
    // drawing.
    expect((await worker.draw({ kind: 'layer', time: STEP })).equals(first)).toBe(true);
  });
});
