import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import { ForecastUnavailable } from './forecast-unavailable.js';
import { InFlight } from '../shared/in-flight.js';
import { FeedHealth } from './feed-health.js';
import { type ForecastCell, cellOf } from './forecast-cells.js';
import {
  type StoredSeries,
  deleteSeries,
  loadSeries,
  noteAskedCells,
  positionsInUse,
  saveSeries,
  seriesVersions,
} from './forecast-repository.js';
import { roundOnLockHolder } from '../db/exclusive.js';
import { BackgroundRounds } from '../shared/background-rounds.js';
import { type BudgetLimits, type BudgetUse, FeedBudget, spendWithin } from './feed-budget.js';
import { FeedError } from './feed-error.js';
import {
  type FeedEndpoint,
  MAX_PLACES_PER_REQUEST,
  fetchForecasts,
  forecastWeight,
  limitReached,
} from './open-meteo.js';
import type { HourlySource, PlacePoint, PointWeather } from './provider.js';

const HOUR = 3_600_000;
/** A place asked for within these days stays refreshed. */
const KEPT_DAYS = 3;
/** The background requests may take their time; only a first-seen place is waited for. */
const BACKGROUND_TIMEOUT_MS = 30_000;
/** A series with fewer usable hours than this is partial: it does not replace a stored one. */
const COMPLETE_HOURS = 48;
/** How long a first-seen place waits for others to share its request. */
const GATHER_MS = 10;
const UNAVAILABLE = 'Prévisions momentanément indisponibles';
/** How often the refresher looks for series to renew. */
const REFRESH_TICK_MS = 60_000;

export interface FeedOptions {
  endpoint: FeedEndpoint;
  batch: number;
  /** The provider's limits, which the requests are paced under. */
  limits: BudgetLimits;
  refreshMs: number;
  firstFetchMs: number;
}

/** The feed's settings as the configuration gives them. */
export function feedOptionsOf(config: Config): FeedOptions {
  return {
    endpoint: { baseUrl: config.openMeteoUrl, apiKey: config.openMeteoApiKey },
    batch: config.openMeteoBatch,
    limits: {
      minute: config.openMeteoCallsPerMinute,
      hour: config.openMeteoCallsPerHour,
      day: config.openMeteoCallsPerDay,
    },
    refreshMs: config.forecastRefreshMinutes * 60_000,
    firstFetchMs: config.forecastFirstFetchMs,
  };
}

/**
 * Forecast hours from the Open-Meteo feed, kept per grid cell in the database and in memory.
 * Requests read what is stored and never wait on the feed, except for a place never asked
 * before, fetched at once with a short timeout. A refresher brings the series of the places in
 * use up to date on the models' cadence; when the feed fails the last stored series is served.
 */
export class FeedHours implements HourlySource {
  private readonly series = new Map<string, StoredSeries>();
  private readonly firstFetches = new InFlight<string, void>();
  /** First-seen cells waiting a moment to share one request. */
  private gathering?: { cells: Map<string, ForecastCell>; done: Promise<void> };
  private readonly asked = new Map<string, { cell: ForecastCell; at: number }>();
  /** The background batches' failures; they never hold back a first fetch, which has its own. */
  private readonly health: FeedHealth;
  private readonly firstFetchHealth: FeedHealth;
  /** The provider's calls, shared with the outlook's requests to the same provider. */
  readonly budget: FeedBudget;
  private readonly batch: number;
  private readonly rounds: BackgroundRounds<number>;

  constructor(
    private readonly context: AppContext,
    private readonly log: FastifyBaseLogger,
    private readonly options: FeedOptions,
  ) {
    this.health = new FeedHealth(log, 'open-meteo');
    this.firstFetchHealth = new FeedHealth(log, 'open-meteo first fetches');
    this.budget = new FeedBudget(options.limits);
    this.batch = Math.min(options.batch, MAX_PLACES_PER_REQUEST);
    this.rounds = new BackgroundRounds(() => this.refreshRound(), log, 'FORECAST FEED REFRESH');
  }

  async load(): Promise<void> {
    for (const stored of await loadSeries(this.context.db)) this.series.set(stored.cell.key, stored);
  }

  /** Runs the refresher now and then every minute until the returned stop is called. */
  start(): () => Promise<void> {
    return this.rounds.start(REFRESH_TICK_MS);
  }

  async prepare(place: PlacePoint): Promise<void> {
    const cell = cellOf(place.latitude, place.longitude);
    this.asked.set(cell.key, { cell, at: this.context.now() });
    if (this.series.has(cell.key)) return;
    await this.firstFetches.run(cell.key, () => this.gather(cell));
    if (!this.series.has(cell.key)) throw new ForecastUnavailable(UNAVAILABLE);
  }

  /**
   * Without asking the feed: the series in memory, or one another instance stored. A background
   * job asking for a place the refresher is still fetching elsewhere must not fetch it again.
   */
  async prepareStored(place: PlacePoint): Promise<void> {
    const cell = cellOf(place.latitude, place.longitude);
    if (!this.series.has(cell.key)) await this.loadStored([cell.key]);
    if (!this.series.has(cell.key)) throw new ForecastUnavailable(UNAVAILABLE);
  }

  /** Places first seen within a few ms of each other (a favourites list, a busy hour) share one request. */
  private gather(cell: ForecastCell): Promise<void> {
    if (!this.gathering || this.gathering.cells.size >= this.batch) {
      const cells = new Map<string, ForecastCell>();
      const done = new Promise((resolve) => setTimeout(resolve, GATHER_MS)).then(async () => {
        if (this.gathering?.cells === cells) this.gathering = undefined;
        await this.firstFetch([...cells.values()]);
      });
      this.gathering = { cells, done };
    }
    this.gathering.cells.set(cell.key, cell);
    return this.gathering.done;
  }

  /**
   * Cells new to this instance: another instance may have stored their series already; the rest
   * are fetched, and all are recorded as asked at once, so that the refresher of another
   * instance does not forget them meanwhile.
   */
  private async firstFetch(cells: ForecastCell[]): Promise<void> {
    await this.loadStored(cells.map((cell) => cell.key));
    const missing = cells.filter((cell) => !this.series.has(cell.key));
    if (missing.length > 0) await this.fetchFirst(missing);
    const at = this.context.now();
    await noteAskedCells(
      this.context.db,
      cells.map((cell) => ({ cell, at })),
    );
  }

  private async loadStored(keys: string[]): Promise<void> {
    for (const series of await loadSeries(this.context.db, keys)) this.series.set(series.cell.key, series);
  }

  hour(place: PlacePoint, hourStart: number): PointWeather | undefined {
    const stored = this.series.get(cellOf(place.latitude, place.longitude).key);
    if (!stored) return undefined;
    const index = (hourStart - stored.start) / HOUR;
    return Number.isInteger(index) ? (stored.hours[index] ?? undefined) : undefined;
  }

  version(place: PlacePoint): number {
    return this.series.get(cellOf(place.latitude, place.longitude).key)?.fetchedAt ?? 0;
  }

  /** The provider's calls spent in the current minute, hour and day, by this instance. */
  budgetUse(): BudgetUse {
    return this.budget.use(this.context.now());
  }

  /** How old the freshest stored series is, ms; null before any. */
  freshestAgeMs(): number | null {
    let freshest = -Infinity;
    for (const stored of this.series.values()) freshest = Math.max(freshest, stored.fetchedAt);
    return freshest === -Infinity ? null : this.context.now() - freshest;
  }

  /**
   * One round of the refresher: the cells of every favourite and of places asked for lately
   * whose series is missing or older than the refresh interval, as many per request as allowed.
   * Returns the number of requests made; asked while a round runs, that round's.
   */
  refresh(): Promise<number> {
    return this.rounds.run();
  }

  /**
   * Every instance records what it was asked for; one at a time renews the series, after taking
   * in what another instance stored, and the others take in what it stored.
   */
  private async refreshRound(): Promise<number> {
    await noteAskedCells(this.context.db, [...this.asked.values()]);
    this.asked.clear();
    return roundOnLockHolder(this.context.db, 'forecast-feed', {
      takeInStored: () => this.takeInStored(),
      renew: () => this.renew(),
    });
  }

  /** Brings memory level with the database, where other instances store and forget series. */
  private async takeInStored(): Promise<void> {
    const stored = await seriesVersions(this.context.db);
    // A place asked for since this round began may be being fetched here: it stays.
    for (const key of this.series.keys()) if (!stored.has(key) && !this.asked.has(key)) this.series.delete(key);
    await this.loadStored([...stored.keys()].filter((key) => this.series.get(key)?.fetchedAt !== stored.get(key)));
  }

  private async renew(): Promise<number> {
    const now = this.context.now();
    const due = new Map<string, ForecastCell>();
    const inUse = new Set<string>();
    for (const position of await positionsInUse(this.context.db, now - KEPT_DAYS * 24 * HOUR)) {
      const cell = cellOf(position.latitude, position.longitude);
      inUse.add(cell.key);
      const stored = this.series.get(cell.key);
      if (!stored || now - stored.fetchedAt >= this.options.refreshMs) due.set(cell.key, cell);
    }
    await this.forget(inUse);
    // Missing series first, then the oldest: when the budget runs short, the stalest go first.
    const age = (cell: ForecastCell) => this.series.get(cell.key)?.fetchedAt ?? -Infinity;
    const cells = [...due.values()].sort((a, b) => age(a) - age(b));
    let requests = 0;
    let refreshed = 0;
    // One request at a time, each once its weight fits the budget; what does not fit waits for a later round.
    for (let index = 0; index < cells.length; index += this.batch) {
      const batch = cells.slice(index, index + this.batch);
      const now = this.context.now();
      if (!this.health.canTry(now) || !this.budget.take(forecastWeight(batch.length), now, 'background')) break;
      requests++;
      refreshed += batch.length;
      await this.fetchBatch(batch);
    }
    const freshest = this.freshestAgeMs();
    // Each minute's round says how fresh the series are; at info level only when it asked the feed.
    this.log[requests > 0 ? 'info' : 'debug'](
      {
        series: this.series.size,
        refreshed,
        waiting: cells.length - refreshed,
        requests,
        callsToday: this.budget.use(this.context.now()).day.used,
        freshestAgeMinutes: freshest === null ? null : Math.round(freshest / 60_000),
      },
      'FORECAST FEED',
    );
    return requests;
  }

  /** Series nobody has used for the kept days go, from memory and from the database. */
  private async forget(inUse: Set<string>): Promise<void> {
    // A place asked for since this round began is in use, though not yet recorded.
    const stale = [...this.series.keys()].filter((key) => !inUse.has(key) && !this.asked.has(key));
    await deleteSeries(this.context.db, stale);
    for (const key of stale) this.series.delete(key);
  }

  private async fetchBatch(cells: ForecastCell[]): Promise<void> {
    try {
      await this.ask(cells, BACKGROUND_TIMEOUT_MS);
      this.health.success();
    } catch (error) {
      this.failed(error, this.health);
    }
  }

  /**
   * A first fetch has its own short timeout and failures: a slow or failing batch does not hold
   * it back, nor does it hold the batches back. Only a spent budget stops it, waiting at most
   * half its time for the next minute.
   */
  private async fetchFirst(cells: ForecastCell[]): Promise<void> {
    const began = this.context.monotonicNow();
    const { firstFetchMs } = this.options;
    const taken = await spendWithin(this.budget, forecastWeight(cells.length), 'waiting-user', {
      now: this.context.now,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      maxWaitMs: firstFetchMs / 2,
    });
    if (!taken) return;
    try {
      await this.ask(cells, Math.max(1, firstFetchMs - (this.context.monotonicNow() - began)));
      this.firstFetchHealth.success();
    } catch (error) {
      this.failed(error, this.firstFetchHealth);
    }
  }

  /** One request for the cells, whose series are stored; a FeedError when it failed or came back partial. */
  private async ask(cells: ForecastCell[], timeoutMs: number): Promise<void> {
    const answers = await fetchForecasts(this.options.endpoint, cells, timeoutMs);
    const fetchedAt = this.context.now();
    const complete = (hours: StoredSeries['hours']) => hours.filter(Boolean).length >= COMPLETE_HOURS;
    const stored = answers
      .map((answer, index) => ({ ...answer, cell: cells[index], fetchedAt }))
      // A partial series is better than none, never better than the one stored.
      .filter((series) => complete(series.hours) || !this.series.has(series.cell.key));
    await saveSeries(this.context.db, stored);
    for (const series of stored) this.series.set(series.cell.key, series);
    const partial = answers.filter((answer) => !complete(answer.hours)).length;
    if (partial > 0) throw new FeedError(`partial answer: ${partial} of ${answers.length} places lack hours`);
  }

  /** A limit the provider says is reached holds every request until its window ends (a daily one: the next UTC day). */
  private failed(error: unknown, health: FeedHealth): void {
    if (!(error instanceof FeedError)) throw error;
    const now = this.context.now();
    const window = limitReached(error);
    const waitMs = window ? this.budget.limitReached(window, now) : error.retryAfterMs;
    health.failure(new FeedError(error.message, waitMs), now);
  }
}
