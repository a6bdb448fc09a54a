/**
 * Place search (by name and by postal code), the light forecast and the three days by three hours at 50 connections over plain HTTP, each beside a bare Node
 * HTTP server answering the same body in the same run; then the time to draw one radar layer
 * picture (median of several, each for a new time step so nothing comes from the cache).
 * The service and the bare server take turns over several rounds and the medians are printed, so
 * a burst of other work on a shared machine skews one round, not the ratio.
 * Settings: BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50), BENCH_ROUNDS (default 3),
 * BENCH_LAYERS (default 15).
 */
import { performance } from 'node:perf_hooks';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { InlineDrawing } from '../src/weather/radar/radar-drawing.js';
import { RadarPictures } from '../src/weather/radar/radar-pictures.js';
import { RADAR_STEP } from '../src/weather/radar/radar-frame.js';
import { WeatherSimulator } from '../src/weather/simulator.js';
import { listen, requestToday, startBenchApp } from './bench-app.js';
import { bareServer, compareInRounds, connections, load, rounds, seconds } from './load.js';

const layers = Number(process.env['BENCH_LAYERS'] ?? 15);
async function layerMedian(): Promise<number[]> {
  const pictures = new RadarPictures(new InlineDrawing(new WeatherSimulator()));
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
  const { app, close } = await startBenchApp({ demoData: false });
  const origin = await listen(app);
  const cases = [
    ['GET /meteo/Search?critere=saint', '/meteo/Search?code=FR&critere=saint'],
    ['GET /meteo/Search?critere=18260', '/meteo/Search?code=FR&critere=18260'],
    ['GET /meteo/GetPrevisionsHome', `/meteo/GetPrevisionsHome?id=3031005&date=${requestToday()}`],
    ['GET /meteo/GetPrevisions_2', `/meteo/GetPrevisions_2?id=3031005&date=${requestToday()}&cumul=3&duree=3`],
    ['GET /meteo/GetPrevisionsHome2', `/meteo/GetPrevisionsHome2?id=3031005&date=${requestToday()}`],
    [
      'GET /meteo/GetPrevisionsPosition',
      `/meteo/GetPrevisionsPosition?latitude=47.08&longitude=2.4&date=${requestToday()}`,
    ],
    ['GET /meteo/Credits', '/meteo/Credits'],
  ] as const;

  try {
    const { n } = await app.context.db
      .selectFrom('weather_places')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('alias_of', 'is', null)
      .executeTakeFirstOrThrow();
    console.log(
      `${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}, ${n} places loaded, ` +
        `medians of ${rounds} rounds`,
    );
    for (const [name, pathAndQuery] of cases) {
      const answer = await app.inject(`${CONTENT_PREFIX}${pathAndQuery}`);
      if (answer.statusCode !== 200) throw new Error(`${name} failed: ${answer.body}`);
      const bare = await bareServer(answer.body);
      await compareInRounds(
        name,
        () => load(`${origin}${pathAndQuery}`, {}),
        () => load(bare.url, {}),
      );
      await bare.close();
    }
    const times = await layerMedian();
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `radar layer picture (draw + PNG), ${times.length} steps: median ${median.toFixed(1)} ms, ` +
        `min ${times[0].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`,
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
