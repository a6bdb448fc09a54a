/**
 * The forecast feed against a local fake of Open-Meteo: how long a place asked for the first time
 * takes to answer (median of BENCH_RUNS places, default 21, the fake answering at once), against a
 * place already stored; and how many upstream requests the refresher makes per hour to keep the
 * favourites of 1,000 places fresh at the default settings.
 */
import type { FastifyBaseLogger } from 'fastify';
import { performance } from 'node:perf_hooks';
import { loadConfig } from '../src/config.js';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { openServiceDatabase } from '../src/schema-registry.js';
import { createUser } from '../src/accounts/users.js';
import { FeedHours, feedOptionsOf } from '../src/weather/feed-hours.js';
import { readPlacesFile } from '../src/weather/places-file.js';
import { importPlaces } from '../src/weather/places-import.js';
import { fakeOpenMeteo, forecastAnswer } from '../src/weather/testing/fake-open-meteo.js';
import { startBenchApp } from './bench-app.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 21);
const FAVOURITES = 1_000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function firstSeen(fakeUrl: string): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, forecastSource: 'open-meteo', openMeteoUrl: fakeUrl });
  try {
    const communes = readPlacesFile().places.filter((place) => place.alias_of === null);
    const first: number[] = [];
    const stored: number[] = [];
    for (let run = 0; run < runs; run++) {
      const place = communes[(run * 1_637) % communes.length];
      const url = `${CONTENT_PREFIX}/meteo/GetPrevisionsHome?id=${place.id}`;
      for (const times of [first, stored]) {
        const began = performance.now();
        const answer = await app.inject(url);
        times.push(performance.now() - began);
        if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
      }
    }
    console.log(
      `first-seen place, ${runs} places: median ${median(first).toFixed(1)} ms ` +
        `(already stored: ${median(stored).toFixed(1)} ms)`,
    );
  } finally {
    await close();
  }
}

async function requestsPerHour(fakeUrl: string, requests: unknown[]): Promise<void> {
  const config = loadConfig({});
  const db = await openServiceDatabase({ ...config, databaseUrl: '', databaseFile: ':memory:' });
  await importPlaces(db);
  const communes = readPlacesFile().places.filter((place) => place.alias_of === null);
  const user = await createUser(
    db,
    {
      login: 'banc',
      password: 'banc-essai-meteo',
      email: 'banc@glebora.example',
      prenom: 'Banc',
      nom: 'Essai',
      isPro: true,
    },
    Date.now(),
  );
  // 1,000 favourite places spread over France, written straight into the table.
  const places = Array.from({ length: FAVOURITES }, (_, index) => communes[(index * 34) % communes.length].id);
  await db
    .insertInto('weather_favorites')
    .values(places.map((place_id, index) => ({ user_id: user.id, place_id, ordre: index + 1 })))
    .execute();
  const quiet = { info: () => {}, warn: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;
  const feed = new FeedHours(
    { config, db, now: Date.now, monotonicNow: Date.now, instanceId: 'bench', lifecycle: { draining: false } },
    quiet,
    { ...feedOptionsOf(config), endpoint: { baseUrl: fakeUrl, apiKey: '' } },
  );
  requests.length = 0;
  const began = performance.now();
  const made = await feed.refresh();
  const perHour = (made * 60) / config.forecastRefreshMinutes;
  console.log(
    `refresher, ${FAVOURITES} favourite places: ${made} requests of up to ${config.openMeteoBatch} places ` +
      `every ${config.forecastRefreshMinutes} min = ${perHour.toFixed(1)} requests/hour ` +
      `(one round ${(performance.now() - began).toFixed(0)} ms against the fake)`,
  );
  await db.destroy();
}

async function main(): Promise<void> {
  const fake = await fakeOpenMeteo((url) => ({ body: forecastAnswer(url, Date.now()) }));
  try {
    await firstSeen(fake.url);
    await requestsPerHour(fake.url, fake.requests);
  } finally {
    await fake.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
