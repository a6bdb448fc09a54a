import { Piscina } from 'piscina';
import type { RadarDrawing, RadarPicture } from './radar-drawing.js';

/** Drawings are rare (a few per quarter-hour), so one thread, let go when idle, is enough. */
const IDLE_MS = 60_000;

/**
 * Draws the simulator's radar pictures in a worker thread, so that the event loop keeps serving
 * requests while a layer is drawn (a few hundred milliseconds each). The worker makes the same
 * simulator as the forecasts (same seed), so the pictures are the ones drawn in this thread.
 */
export class WorkerDrawing implements RadarDrawing {
  private pool?: Piscina<RadarPicture, Uint8Array>;

  async draw(picture: RadarPicture): Promise<Buffer> {
    const png = await this.threads().run(picture);
    // Worker results arrive as plain bytes; the routes send Buffers.
    return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
    this.pool = undefined;
  }

  private threads(): Piscina<RadarPicture, Uint8Array> {
    this.pool ??= new Piscina({ ...workerScript(), minThreads: 0, maxThreads: 1, idleTimeout: IDLE_MS });
    return this.pool;
  }
}

/** The worker's module: built JavaScript in production, TypeScript (through tsx) when run from the sources. */
function workerScript(): { filename: string; execArgv?: string[] } {
  const fromSources = import.meta.url.endsWith('.ts');
  const filename = new URL(`./drawing-worker.${fromSources ? 'ts' : 'js'}`, import.meta.url).href;
  return fromSources ? { filename, execArgv: [...process.execArgv, '--import', 'tsx'] } : { filename };
}
