/**
 * The radar tile adapter from a cold start against a local fake of the tile service that allows
 * 100 requests a minute (429 beyond, without Retry-After), on a fake clock with a round every
 * half minute: for one instance and for three sharing a database, prints minute by minute the
 * layers each instance serves and the requests the service received (refused ones apart).
 */
import type { FastifyBaseLogger } from 'fastify';
import { testConfig } from '../src/config.js';
import { openServiceDatabase } from '../src/schema-registry.js';
import { InlineDrawing } from '../src/weather/radar/radar-drawing.js';
import { RadarPictures } from '../src/weather/radar/radar-pictures.js';
import { TileRadar } from '../src/weather/radar/tile-radar.js';
import { WeatherSimulator } from '../src/weather/simulator.js';
import { FakeTileRadar } from '../src/weather/testing/fake-tile-radar.js';

const MINUTES = Number(process.env['BENCH_MINUTES'] ?? 4);
const ROUND_MS = 30_000;
const quiet = { warn: () => {}, info: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;

async function coldStart(instances: number): Promise<void> {
  const start = Date.UTC(2027, 0, 3, 12, 4);
  let clock = start;
  const db = await openServiceDatabase(testConfig());
  const fake = await FakeTileRadar.start({ now: () => clock });
  const pictures = new RadarPictures(new InlineDrawing(new WeatherSimulator()));
  const radars = Array.from(
    { length: instances },
    () => new TileRadar(fake.url, pictures, quiet, { db, now: () => clock }),
  );
  try {
    console.log(`\n${instances} instance(s): minute, layers served by each, requests answered, refused`);
    for (let minute = 1; minute <= MINUTES; minute++) {
      const before = fake.requests.length;
      for (; clock < start + minute * 60_000; clock += ROUND_MS) for (const radar of radars) await radar.refresh();
      const sent = fake.requests.slice(before);
      const refused = sent.filter(({ status }) => status === 429).length;
      const layers = radars.map((radar) => radar.steps().length).join(' / ');
      console.log(`  ${minute}  ${layers.padEnd(12)}  ${String(sent.length - refused).padStart(4)}  ${refused}`);
    }
  } finally {
    await fake.close();
    await db.destroy();
  }
}

await coldStart(1);
await coldStart(3);
