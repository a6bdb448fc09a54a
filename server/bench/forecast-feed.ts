/**
 * The forecast feed against a local fake of Open-Meteo: how long a place asked for the first time
 * takes to answer (median of BENCH_RUNS places, default 21, the fake answering at once), against a
 * place already stored; the requests and calls the refresher spends to keep the
 * favourites of 1,000 and 10,000 grid cells fresh over a simulated day at the default settings
 * (the free tier's limits), with the calls spent; and how long a first-seen place takes while a
 * batch of the refresher's is being answered.
 */
import type { FastifyBaseLogger } from 'fastify';
import { performance } from 'node:perf_hooks';
import { loadConfig } from '../src/config.js';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { openServiceDatabase } from '../src/schema-registry.js';
import { createUser } from '../src/accounts/users.js';
import { cellOf } from '../src/weather/forecast-cells.js';
import { FeedHours, feedOptionsOf } from '../src/weather/feed-hours.js';
import { forecastWeight } from '../src/weather/open-meteo.js';
import { readPlacesFile } from '../src/weather/places-file.js';
import { importPlaces } from '../src/weather/places-import.js';
import { fakeOpenMeteo, forecastAnswer } from '../src/weather/testing/fake-open-meteo.js';
import { startBenchApp } from './bench-app.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 21);

/**
 * Sorts a copy, so the caller's array keeps the order of the runs. With an even count it takes the
 * upper of the two middle values: four values give index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times each place twice through inject, without a network socket between client and service. The
 * only HTTP traffic goes from the service to the fake, on the first request for a place.
 */
async function firstSeen(fakeUrl: string): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false, forecastSource: 'open-meteo', openMeteoUrl: fakeUrl });
  try {
    const communes = readPlacesFile().places.filter((place) => place.alias_of === null);
    const first: number[] = [];
    const stored: number[] = [];
    for (let run = 0; run < runs; run++) {
      // The stride scatters the picks over the list: indexes 0, 1,637, 3,274, wrapping at its end.
      // A place picked twice would already be stored and would falsify the first-seen times; with
      // no factor common to the stride and the list's length, none comes back before all have been
      // used.
      const place = communes[(run * 1_637) % communes.length];
      const url = `${CONTENT_PREFIX}/meteo/GetPrevisionsHome?id=${place.id}`;
      // The order matters: the first pass makes the service fetch and store the place, the second
      // asks for the same URL and finds it there.
      for (const times of [first, stored]) {
        const began = performance.now();
        const answer = await app.inject(url);
        times.push(performance.now() - began);
        // Checked after the clock stops, so the check costs nothing in the figures; an error
        // answer ends the benchmark instead of counting as a fast one.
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

const quiet = { info: () => {}, warn: () => {}, debug: () => {}, error: () => {} } as unknown as FastifyBaseLogger;

/** A service database whose one account has a favourite place in each of `cells` grid cells. */
async function favouritesDatabase(cells: number) {
  const config = loadConfig({});
  const db = await openServiceDatabase({ ...config, databaseUrl: '', databaseFile: ':memory:' });
  await importPlaces(db);
  const byCell = new Map<string, number>();
  for (const place of readPlacesFile().places) {
    if (place.alias_of !== null) continue;
    const key = cellOf(place.latitude, place.longitude).key;
    if (!byCell.has(key)) byCell.set(key, place.id);
    if (byCell.size === cells) break;
  }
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
  const ids = [...byCell.values()];
  for (let index = 0; index < ids.length; index += 1_000) {
    await db
      .insertInto('weather_favorites')
      .values(
        ids.slice(index, index + 1_000).map((place_id, i) => ({ user_id: user.id, place_id, ordre: index + i + 1 })),
      )
      .execute();
  }
  return { config, db };
}

/** A simulated UTC day of the refresher's rounds, one a minute, at the default settings (the free tier's limits). */
async function callsPerDay(fakeUrl: string, cells: number): Promise<void> {
  const { config, db } = await favouritesDatabase(cells);
  let now = Date.UTC(2027, 0, 4);
  const clock = () => now;
  const feed = new FeedHours(
    { config, db, now: clock, monotonicNow: clock, instanceId: 'bench', lifecycle: { draining: false } },
    quiet,
    { ...feedOptionsOf(config), endpoint: { baseUrl: fakeUrl, apiKey: '' } },
  );
  let requests = 0;
  const began = performance.now();
  for (const end = now + 24 * 3_600_000; now < end; now += 60_000) requests += await feed.refresh();
  // The day's count, read within that day.
  now -= 60_000;
  const needed =
    ((cells / config.openMeteoBatch) * forecastWeight(config.openMeteoBatch) * 24 * 60) / config.forecastRefreshMinutes;
  console.log(
    `refresher, ${cells} favourite cells, one day: ${requests} requests, ${feed.budgetUse().day.used} calls spent ` +
      `(every cell every ${config.forecastRefreshMinutes} min would take ${Math.round(needed)}; ` +
      `limit ${config.openMeteoCallsPerDay}) in ${((performance.now() - began) / 1000).toFixed(1)} s`,
  );
  await db.destroy();
}

/**
 * How long a place never asked before takes while the refresher's batch is being answered (the
 * fake taking `batchMs` for a batch): against a feed serving requests side by side, and against
 * one serving one at a time as the free tier does.
 */
async function firstSeenDuringBatch(batchMs: number, oneAtATime: boolean): Promise<void> {
  const fake = await fakeOpenMeteo(
    (url) => ({
      body: forecastAnswer(url, Date.now()),
      delayMs: url.searchParams.get('latitude')!.includes(',') ? batchMs : 0,
    }),
    oneAtATime ? { limits: { minute: 1e9, hour: 1e9, day: 1e9 }, now: Date.now, queued: 5 } : undefined,
  );
  // One batch a round; no budget, so that every run has its batch.
  const { config, db } = await favouritesDatabase(loadConfig({}).openMeteoBatch);
  try {
    const feed = new FeedHours(
      {
        config,
        db,
        now: Date.now,
        monotonicNow: () => performance.now(),
        instanceId: 'bench',
        lifecycle: { draining: false },
      },
      quiet,
      { ...feedOptionsOf(config), endpoint: { baseUrl: fake.url, apiKey: '' }, limits: { minute: 0, hour: 0, day: 0 } },
    );
    const communes = readPlacesFile().places.filter((place) => place.alias_of === null);
    const times: number[] = [];
    const failures: number[] = [];
    for (let run = 0; run < Math.min(runs, 11); run++) {
      const round = feed.refresh();
      // Wait for the batch to be asked, then ask for a new place.
      while (fake.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      const place = communes[(run * 1_637 + 11) % communes.length];
      const began = performance.now();
      await feed.prepare(place).catch(() => failures.push(run));
      times.push(performance.now() - began);
      await round;
      fake.requests.length = 0;
      // Due again at the next run.
      await db.deleteFrom('weather_forecast_series').execute();
    }
    console.log(
      `first-seen place during a ${batchMs} ms batch, feed serving ${oneAtATime ? 'one at a time' : 'side by side'}: ` +
        `median ${median(times).toFixed(1)} ms, ${failures.length} of ${times.length} past the ${config.forecastFirstFetchMs} ms wait`,
    );
  } finally {
    await db.destroy();
    await fake.close();
  }
}

async function main(): Promise<void> {
  const fake = await fakeOpenMeteo((url) => ({ body: forecastAnswer(url, Date.now()) }));
  try {
    await firstSeen(fake.url);
    await callsPerDay(fake.url, 1_000);
    await callsPerDay(fake.url, 10_000);
  } finally {
    await fake.close();
  }
  await firstSeenDuringBatch(1_000, false);
  await firstSeenDuringBatch(1_000, true);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
