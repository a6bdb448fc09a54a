/*
 * Runs three instances against one database and a local forecast feed, and checks that what they
 * could each do separately is counted or done once: the budget of anonymous writes, the feed
 * requests for favourite places, and the spraying notice with its push. The second test sets up a
 * device and favourites, restarts every instance so that their jobs compete, then follows the
 * result from the stored forecasts through spray_notices and push_outbox to the instances' output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../scripts/cluster/cluster.js';
import {
  fakeOpenMeteo,
  forecastAnswer,
  pointsAsked,
  type HourlyValues,
} from '../src/weather/testing/fake-open-meteo.js';
import { getJson, postForm, query, signIn, sleep } from './cluster-client.js';

const password = 'colza-hiver-2027';
/** Bourges, Chartres and Amiens: three grid cells. */
const PLACES = [3031005, 3026467, 3037854];
/**
 * Small, so that eight calls are enough to use up the budget and see three refusals.
 */
const WRITES_PER_MINUTE = 5;
const FEED_DELAY_MS = 5_000;

/** Mild, calm and dry: every slot is good for spraying. */
const sprayingWeather: HourlyValues = () => ({
  temperature_2m: 15,
  relative_humidity_2m: 72,
  dew_point_2m: 10,
  precipitation: 0,
  precipitation_probability: 5,
  cloud_cover: 60,
  wind_speed_10m: 6,
  wind_gusts_10m: 12,
  wind_direction_10m: 250,
  weather_code: 3,
  et0_fao_evapotranspiration: 0.05,
});

/**
 * Calls the probe every 200 ms until it returns something other than undefined. False, 0 and null
 * count as found, so a probe must return undefined to go on waiting. An error in the probe ends
 * the wait at once, and the deadline is only looked at between probes.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const found = await probe();
    if (found !== undefined) return found;
    await sleep(200);
  }
  throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
}

describe('background jobs of three instances on one database', () => {
  let cluster: Cluster;
  let feed: Awaited<ReturnType<typeof fakeOpenMeteo>>;
  // The port is looked up at each call, not kept, as the second test restarts the instances.
  const direct = (i: number) => `http://127.0.0.1:${cluster.instances[i].port}`;

  beforeAll(async () => {
    // A slow feed: each instance starts its first round while the first request is still out.
    feed = await fakeOpenMeteo((url) => ({
      body: forecastAnswer(url, Date.now(), sprayingWeather),
      delayMs: FEED_DELAY_MS,
    }));
    // Started after the feed, whose address goes into the settings of the instances.
    cluster = await startCluster({
      volatile: true,
      env: {
        GLEBORA_LOG_LEVEL: 'info',
        GLEBORA_FORECAST_SOURCE: 'open-meteo',
        GLEBORA_OPEN_METEO_URL: feed.url,
        GLEBORA_SPRAY_CHECK_SECONDS: '1',
        GLEBORA_ALERT_CHECK_SECONDS: '1',
        GLEBORA_ANONYMOUS_WRITES_PER_MINUTE: String(WRITES_PER_MINUTE),
        GLEBORA_DEMO_PRO_PASSWORD: password,
        GLEBORA_DEMO_STANDARD_PASSWORD: password,
      },
    });
  }, 180_000);
  // The instances stop before the feed does, so none is left asking a closed server. Either may be
  // undefined if the start failed.
  afterAll(async () => {
    await cluster?.stop();
    await feed?.close();
  }, 60_000);

  it('counts the anonymous writes of one address on every instance and route together', async () => {
    // Five writes and the refusals in the same minute.
    if (Date.now() % 60_000 > 50_000) await sleep(60_000 - (Date.now() % 60_000));
    // Redirects are not followed, so the status is the service's own and not that of the page a
    // click leads to.
    const click = (i: number) =>
      fetch(`${direct(i % 3)}/ads/apimkt/click/1`, {
        headers: { 'x-forwarded-for': '198.51.100.90' },
        redirect: 'manual',
      });
    // One budget for every anonymous write: the tracking calls spend the clicks' too.
    const track = (i: number) =>
      fetch(`${direct(i % 3)}/tracking/track?clientId=6f1c2a9e-4b7d-4e3a-9c51-2d8e7f0b3a64&appId=71`, {
        method: 'POST',
        headers: { 'x-forwarded-for': '198.51.100.90', 'content-type': 'application/json' },
        body: JSON.stringify({ id: null, model: [{ key: 'page', props: '{}' }] }),
      });
    const statuses = [];
    // Sent one at a time so that their order is known: even numbers click, odd ones track, and the
    // instance is i % 3. The five allowed writes go to instances 0, 1, 2, 0, 1, as three clicks
    // and two tracking calls, so no count kept by one instance or one route would refuse the
    // sixth.
    for (let i = 0; i < WRITES_PER_MINUTE + 3; i++) statuses.push((await (i % 2 ? track(i) : click(i))).status);
    // Only 429 matters here; the two routes may answer with different statuses otherwise.
    expect(statuses.slice(0, WRITES_PER_MINUTE).filter((status) => status === 429)).toEqual([]);
    expect(statuses.slice(WRITES_PER_MINUTE)).toEqual([429, 429, 429]);
    // Instance 0 has just refused the first address; a second one must still have its own budget
    // there.
    const other = await fetch(`${direct(0)}/ads/apimkt/click/1`, {
      headers: { 'x-forwarded-for': '198.51.100.91' },
      redirect: 'manual',
    });
    expect(other.status).not.toBe(429);
  });

  it('asks the forecast feed once for each favourite when the instances refresh together, and sends one spraying notice', async () => {
    const token = (await signIn(cluster.proxy.url, 'pro', password)).body['Token'] as string;
    const headers = { 'x-custom-usertoken': token };
    await postForm(
      cluster.proxy.url,
      '/account/RegisterDevice_2',
      {
        PushToken: 'fcm-token-spraying',
        DeviceId: 'phone-spraying',
        Type: 'android',
        AlerteSerenite: 'true',
        AlerteExpert: 'true',
        GPS: '',
        Version: '3.2.0',
      },
      headers,
    );
    for (const geonameId of PLACES) {
      const added = await postForm(
        cluster.proxy.url,
        '/account/AddFavoriMeteo',
        { geonameId: String(geonameId) },
        headers,
      );
      expect(added.status).toBe(200);
    }
    // Turned on for the first favourite only, which is why a single notice is expected for three
    // favourites with good weather.
    const spraying = await postForm(
      cluster.proxy.url,
      '/account/SetAlerteCreneaux',
      { geonameId: String(PLACES[0]), actif: 'true' },
      headers,
    );
    expect(spraying.body).toEqual({ GeonameId: PLACES[0], Actif: true });

    // Started together, the three refreshers run their first round at the same moment.
    feed.requests.length = 0;
    // All are down before any starts again; an instance left running could fetch the favourites
    // ahead of the others and hide the competition.
    await Promise.all(cluster.instances.map((instance) => instance.kill()));
    await Promise.all(cluster.instances.map((_, i) => cluster.restart(i)));
    await until('the favourites fetched', async () => {
      // A PostgreSQL count is a bigint, which drivers often hand over as text; the cast makes it a
      // number to compare.
      const [{ count }] = await query<{ count: number }>(
        cluster.postgres.url,
        'select count(*)::int as count from weather_forecast_series',
      );
      return count >= PLACES.length ? true : undefined;
    });
    // The length catches a place asked for twice, and the set below catches a repeat that hides a
    // place never asked for: A, A, B has length 3 but only two distinct points.
    expect(pointsAsked(feed.requests)).toHaveLength(PLACES.length);
    expect(new Set(pointsAsked(feed.requests)).size).toBe(PLACES.length);
    // Every instance serves them from what one of them stored.
    for (const i of [0, 1, 2]) {
      const home = await getJson(direct(i), `/meteo/GetPrevisionsHome?id=${PLACES[1]}`);
      expect([home.status, home.body['Id']]).toEqual([200, PLACES[1]]);
    }
    // Still the same count after reading from all three instances: none of them went back to the
    // feed.
    expect(pointsAsked(feed.requests)).toHaveLength(PLACES.length);

    // At night the notice waits for 7h: bring its delivery forward.
    const notice = await until('the spraying notice', async () => {
      const rows = await query<{ id: number }>(
        cluster.postgres.url,
        'select id from spray_notices where place_id = $1',
        [PLACES[0]],
      );
      // Undefined while the table has no such row, which keeps the wait going.
      return rows[0];
    });
    await query(cluster.postgres.url, 'update spray_notices set deliver_at = $1 where id = $2', [
      Date.now(),
      notice.id,
    ]);
    await until('the spraying push sent', async () => {
      const rows = await query<{ sent_at: string | null }>(
        cluster.postgres.url,
        "select sent_at from push_outbox where title = 'Planning de traitement'",
      );
      return rows[0]?.sent_at ? true : undefined;
    });
    // Several check intervals of one second, in which another instance could still add or send a
    // duplicate.
    await sleep(3000);
    // Counted without a filter, so a notice for either of the other two favourites would fail as
    // well.
    expect(await query(cluster.postgres.url, 'select id from spray_notices')).toHaveLength(1);
    expect(
      await query(cluster.postgres.url, "select id from push_outbox where title = 'Planning de traitement'"),
    ).toHaveLength(1);
    // The title leaves out pushes of other kinds, and counting lines over all instances catches
    // one row sent by two of them.
    const pushes = cluster.instances
      .flatMap((instance) => instance.output.join('').split('\n'))
      .filter((line) => line.includes('"msg":"PUSH"') && line.includes('Planning de traitement'));
    expect(pushes).toHaveLength(1);
  });
});
