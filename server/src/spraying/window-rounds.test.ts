/*
 * Runs spraying rounds against a test service whose database refuses writes, and reads the
 * service's own log to see what gets reported. The setup gives a fresh app one account, one
 * favourite place and its alert switched on. The log stream parses each line into `lines`, and the
 * test filters those by message after the failing rounds and again once writes work.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refuseWritesAsFullDisk } from '../db/testing/failing-storage.js';
import { addAccount, manualClock, testApp } from '../test-support.js';
import { addFavoriMeteo } from '../weather/favorites-repository.js';
import { Forecasts } from '../weather/forecasts.js';
import { PlaceIndex } from '../weather/place-index.js';
import { SimulatedHours } from '../weather/simulated-hours.js';
import type { WeatherProvider } from '../weather/provider.js';
import { placeWindowNotices } from './job.js';
import { setSprayAlert } from './repository.js';
import { sprayWindowRound } from './window-rounds.js';

const BOURGES = 3031005;
const calm: WeatherProvider = {
  at: () => ({ temperature: 16, humidity: 75, rain: 0, rainChance: 0, cloud: 0.5, wind: 8, gust: 14, windFrom: 250 }),
  rainRate: () => 0,
};

describe('the spraying window rounds on a full disk', () => {
  let app: FastifyInstance;
  const lines: { level: number; msg: string }[] = [];

  beforeEach(async () => {
    lines.length = 0;
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // The text ends with a newline, so splitting leaves an empty piece; JSON.parse would throw
        // on it without the filter.
        for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    const clock = manualClock();
    app = await testApp({ databaseUrl: '', logLevel: 'info' }, { now: clock.now, logStream: stream });
    const pro = await addAccount(app, { login: 'emarchand', email: 'e@ferme.example', isPro: true });
    await addFavoriMeteo(app.context.db, pro.id, BOURGES);
    await setSprayAlert(app.context.db, pro.id, BOURGES, true, clock.now());
  });
  afterEach(() => app.close());

  it('log it once, with what to do, rather than at every round; and once more when the writes work again', async () => {
    const places = await PlaceIndex.load(app.context.db);
    const forecasts = new Forecasts(new SimulatedHours(calm));
    // The failure log is created once per `sprayWindowRound` call, so all rounds must share this
    // one function for a repeated failure to be recognised as such.
    const round = sprayWindowRound(app.context, app.log, [placeWindowNotices(app.context, places, forecasts)]);
    const spaceBack = refuseWritesAsFullDisk(app.context.db);
    for (let i = 0; i < 3; i++) await round();
    const logged = () => lines.filter((line) => line.msg.startsWith('spraying window check'));
    expect(logged()).toEqual([
      expect.objectContaining({ level: 40, msg: expect.stringContaining('storage is full; free some space') }),
    ]);
    spaceBack();
    await round();
    // The first round that succeeds logs the recovery at level 30; this second one must add
    // nothing.
    await round();
    expect(logged().map((line) => [line.level, line.msg])).toEqual([
      [40, expect.stringContaining('storage is full')],
      [30, 'spraying window check works again'],
    ]);
  });
});
