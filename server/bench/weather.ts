/**
 * Place search and the light forecast at 50 connections over plain HTTP, each beside a bare Node
 * HTTP server answering the same body in the same run; then the time to draw one radar layer
 * picture (median of several, each for a new time step so nothing comes from the cache).
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), BENCH_LAYERS (default 15).
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { CONTENT_PREFIX } from '../src/content/endpoints.js';
import { RadarPictures } from '../src/weather/radar/radar-pictures.js';
import { RADAR_STEP } from '../src/weather/radar/radar-frame.js';
import { WeatherSimulator } from '../src/weather/simulator.js';
import { connections, type Figures, load, seconds } from './load.js';

const layers = Number(process.env['BENCH_LAYERS'] ?? 15);

async function bareServer(body: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function row(name: string, figures: Figures): string {
  return [
    name.padEnd(34),
    ...[figures.requestsPerSecond.toFixed(0), String(figures.p99), String(figures.non2xx)].map((cell) =>
      cell.padStart(14),
    ),
  ].join('');
}

async function layerMedian(): Promise<number[]> {
  const pictures = new RadarPictures(new WeatherSimulator());
  const start = Math.floor(Date.now() / RADAR_STEP) * RADAR_STEP;
  await pictures.layerPng(start - RADAR_STEP);
  const times: number[] = [];
  for (let index = 0; index < layers; index++) {
    const began = performance.now();
    await pictures.layerPng(start + index * RADAR_STEP);
    times.push(performance.now() - began);
  }
  return times.sort((a, b) => a - b);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glebora-bench-'));
  const config = {
    ...loadConfig({ GLEBORA_DATA_DIR: dataDir, GLEBORA_HTTP: 'true', GLEBORA_LOG_LEVEL: 'warn' }),
    appDir: '',
    demoData: false,
  };
  const app = await buildApp(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${CONTENT_PREFIX}`;
  const cases = [
    ['GET /meteo/Search?critere=saint', '/meteo/Search?code=FR&critere=saint'],
    ['GET /meteo/GetPrevisionsHome', '/meteo/GetPrevisionsHome?id=3031005&date=23-12-2026'],
  ] as const;

  try {
    console.log(`${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}`);
    console.log(
      ['', 'requests/s', 'p99 (ms)', 'non-2xx'].map((cell, i) => (i ? cell.padStart(14) : cell.padEnd(34))).join(''),
    );
    for (const [name, pathAndQuery] of cases) {
      const answer = await app.inject(`${CONTENT_PREFIX}${pathAndQuery}`);
      if (answer.statusCode !== 200) throw new Error(`${name} failed: ${answer.body}`);
      const bare = await bareServer(answer.body);
      const service = await load(`${origin}${pathAndQuery}`, {});
      const baseline = await load(bare.url, {});
      await bare.close();
      console.log(row(name, service));
      console.log(row('  bare node:http, same body', baseline));
      console.log(
        `  ratio service / bare: ${(service.requestsPerSecond / baseline.requestsPerSecond).toFixed(2)} of the requests/s, ` +
          `${(service.p99 / Math.max(baseline.p99, 1)).toFixed(2)}x the p99 latency`,
      );
    }
    const times = await layerMedian();
    const median = times[Math.floor(times.length / 2)]!;
    console.log(
      `radar layer picture (draw + PNG), ${times.length} steps: median ${median.toFixed(1)} ms, ` +
        `min ${times[0]!.toFixed(1)} ms, max ${times[times.length - 1]!.toFixed(1)} ms`,
    );
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
