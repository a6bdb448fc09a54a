/**
 * A light endpoint (the crop list) at 50 connections over plain HTTP while radar layers are drawn
 * one after another, each for a new time step: drawn in the event loop's thread, as the service
 * did, then in the worker thread it uses now; beside the same endpoint with no drawing.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50).
 */
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { InlineDrawing, type RadarDrawing } from '../src/weather/radar/radar-drawing.js';
import { RADAR_STEP } from '../src/weather/radar/radar-frame.js';
import { RadarPictures } from '../src/weather/radar/radar-pictures.js';
import { WorkerDrawing } from '../src/weather/radar/worker-drawing.js';
import { WeatherSimulator } from '../src/weather/simulator.js';
import { listen, startBenchApp } from './bench-app.js';
import { type Figures, connections, load, seconds } from './load.js';

const LIGHT = '/marches/CultureAll_V2';

/** Draws layers of new time steps back to back until stopped; how many were drawn. */
function drawUntilStopped(drawing: RadarDrawing): { stop: () => Promise<number> } {
  const pictures = new RadarPictures(drawing);
  let running = true;
  let drawn = 0;
  const loop = (async () => {
    for (let time = Math.floor(Date.now() / RADAR_STEP) * RADAR_STEP; running; time += RADAR_STEP) {
      await pictures.layerPng(time);
      drawn++;
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      await pictures.close();
      return drawn;
    },
  };
}

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, alertCheckSeconds: 0 });
  const url = `${await listen(app)}${LIGHT}`;
  const rows: [string, Figures, number | null][] = [];
  try {
    console.log(
      `GET ${CONTENT_PREFIX}${LIGHT}, ${connections} connections, ${seconds} s each, Node ${process.version}`,
    );
    rows.push(['no drawing', await load(url, {}), null]);
    const worker = new WorkerDrawing();
    // The thread starts once, before the figures.
    await worker.draw({ kind: 'background' });
    for (const [label, drawing] of [
      ['layers drawn in this thread', new InlineDrawing(new WeatherSimulator())],
      ['layers drawn in a worker', worker],
    ] as const) {
      const drawer = drawUntilStopped(drawing);
      const figures = await load(url, {});
      rows.push([label, figures, await drawer.stop()]);
    }
  } finally {
    await close();
  }
  const table = [
    ['', 'requests/s', 'p99 (ms)', 'worst (ms)', 'non-2xx', 'layers drawn'],
    ...rows.map(([label, figures, drawn]) => [
      label,
      figures.requestsPerSecond.toFixed(0),
      String(figures.p99),
      String(figures.max),
      String(figures.non2xx + figures.errors),
      drawn === null ? '-' : String(drawn),
    ]),
  ];
  for (const row of table) console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(30) : cell.padStart(13))).join(''));
  const [idle, inline, worker] = rows.map(([, figures]) => figures);
  console.log(
    `while drawing, of the idle requests/s: ${(inline.requestsPerSecond / idle.requestsPerSecond).toFixed(2)} in this thread, ` +
      `${(worker.requestsPerSecond / idle.requestsPerSecond).toFixed(2)} in a worker; worst latency ${inline.max} ms -> ${worker.max} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
