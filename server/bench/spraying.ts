/**
 * The spraying rules' cost: GetPlanning at 50 connections beside a bare Node server answering the
 * same body, taking turns over BENCH_ROUNDS rounds, then one run of the favourable-window job over many watched favourites (median of
 * several runs, each over a freshly refreshed forecast so nothing comes from the period memo).
 * Settings: BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_WATCHERS (default 400), BENCH_RUNS (default 5).
 */
import { performance } from 'node:perf_hooks';
import { createUser } from '../src/accounts/users.js';
import { CONTENT_PREFIX } from '../src/http/public-origin.js';
import { evaluateSprayWindows } from '../src/spraying/job.js';
import { setSprayAlert } from '../src/spraying/repository.js';
import { addFavoriMeteo } from '../src/weather/favorites-repository.js';
import { Forecasts } from '../src/weather/forecasts.js';
import { PlaceIndex } from '../src/weather/place-index.js';
import { SimulatedHours } from '../src/weather/simulated-hours.js';
import { WeatherSimulator } from '../src/weather/simulator.js';
import { listen, requestToday, signedInProToken, startBenchApp } from './bench-app.js';
import { bareServer, compareInRounds, connections, load, rounds, seconds } from './load.js';

/**
 * At the default of 400, PLACES comes to 100, so four watchers share each place; below 6 watchers
 * it is held at 1.
 */
const watchers = Number(process.env['BENCH_WATCHERS'] ?? 400);
/**
 * Must be at least 1: with no run, times stays empty and reading its median fails.
 */
const runs = Number(process.env['BENCH_RUNS'] ?? 5);
/** Watchers share places as farmers of one area do: about one place for four users. */
const PLACES = Math.max(1, Math.round(watchers / 4));

async function main(): Promise<void> {
  const { app, close } = await startBenchApp({ demoData: false });
  try {
    const origin = await listen(app);
    const token = await signedInProToken(app);
    const path = `/meteo/GetPlanning?id=3031005&date=${requestToday()}`;
    const headers = { 'x-custom-usertoken': token };
    // Asked once in process before any load, so that a failing answer stops the run here instead
    // of being measured, and so that the bare server has a body to repeat.
    const answer = await app.inject({ url: `${CONTENT_PREFIX}${path}`, headers });
    if (answer.statusCode !== 200) throw new Error(`GetPlanning failed: ${answer.body}`);
    console.log(
      `${connections} connections, ${seconds} s each, plain HTTP, Node ${process.version}, medians of ${rounds} rounds`,
    );
    const bare = await bareServer(answer.body);
    // Both loads are passed as functions: neither starts until compareInRounds calls it, which
    // lets them take turns.
    await compareInRounds(
      'GET /meteo/GetPlanning',
      () => load(`${origin}${path}`, headers),
      () => load(bare.url, {}),
    );
    await bare.close();

    const places = await PlaceIndex.load(app.context.db);
    const largest = await app.context.db
      .selectFrom('weather_places')
      .select('id')
      .orderBy('population', 'desc')
      .limit(PLACES)
      .execute();
    // May hold fewer ids than PLACES if the table has fewer rows, so the code below divides by and
    // prints ids.length.
    const ids = largest.map((row) => row.id);
    const now = app.context.now();
    for (let index = 0; index < watchers; index++) {
      const user = await createUser(
        app.context.db,
        {
          login: `bench-spray-${index}`,
          password: 'mot-de-passe-bench',
          email: `bench-spray-${index}@glebora.example`,
          prenom: 'Bench',
          nom: 'Spray',
          isPro: true,
        },
        now,
      );
      // Goes round the places, largest first: with 100 ids, watchers 0, 100, 200 and 300 all get
      // ids[0].
      const placeId = ids[index % ids.length];
      await addFavoriMeteo(app.context.db, user.id, placeId);
      await setSprayAlert(app.context.db, user.id, placeId, true, now);
    }
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A new seed and a new Forecasts for every run, made before the clock starts so that only
      // the job itself is timed.
      const forecasts = new Forecasts(new SimulatedHours(new WeatherSimulator(2026 + run)));
      const began = performance.now();
      await evaluateSprayWindows(app.context, places, forecasts);
      times.push(performance.now() - began);
    }
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 20. The median is then the element at half the length: index 2 of 5 runs, and the
    // upper of the two middle ones for an even count.
    times.sort((a, b) => a - b);
    console.log(
      `favourable-window job, ${watchers} watchers over ${ids.length} places, ${runs} runs: ` +
        `median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, ` +
        `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms`,
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
