import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { roundOnLockHolder } from '../../db/exclusive.js';
import { BackgroundRounds } from '../../shared/background-rounds.js';
import { FeedError } from '../feed-error.js';
import { FeedHealth } from '../feed-health.js';
import { type ForecastCell, cellOf } from '../forecast-cells.js';
import { noteAskedCells, positionsInUse } from '../forecast-repository.js';
import type { PlacePoint } from '../provider.js';
import { type OutlookFeedUrls, fetchEnsembles, fetchPastHours, outlookWeight } from './outlook-feed.js';
import type { FeedBudget } from '../feed-budget.js';
import {
  type StoredOutlook,
  deleteOutlooks,
  loadOutlooks,
  outlookVersions,
  saveOutlooks,
} from './outlook-repository.js';
import type { EnsembleSeries, HourlyValues, OutlookSource, PastHour } from './outlook-series.js';

const HOUR = 3_600_000;
/** The ensemble runs twice a day; asking four times catches each run soon after it is out. */
const OUTLOOK_REFRESH_MS = 6 * HOUR;
/** A place asked for within these days stays refreshed, as its forecast does. */
const KEPT_DAYS = 3;
/** 51 members of 16 days are heavy: few places per request. */
const ENSEMBLE_BATCH = 10;
const TIMEOUT_MS = 30_000;
const REFRESH_TICK_MS = 60_000;

/**
 * The outlook from the forecast provider, kept per forecast cell in the database and in memory.
 * Requests read memory only; a place not stored yet is noted, and the refresher fetches it at its
 * next round, which the note starts at once. One instance at a time renews the series.
 */
export class StoredOutlookSource implements OutlookSource {
  private readonly outlooks = new Map<string, StoredOutlook>();
  private readonly asked = new Map<string, { cell: ForecastCell; at: number }>();
  private readonly health: FeedHealth;
  private readonly rounds: BackgroundRounds<number>;

  constructor(
    private readonly context: AppContext,
    private readonly log: FastifyBaseLogger,
    private readonly urls: OutlookFeedUrls,
    /** The forecast feed's budget, shared with the forecasts' refresher; none: no limit. */
    private readonly budget?: FeedBudget,
  ) {
    this.health = new FeedHealth(log, 'open-meteo-outlook');
    this.rounds = new BackgroundRounds(() => this.round(), log, 'OUTLOOK FEED REFRESH');
  }

  async load(): Promise<void> {
    for (const stored of await loadOutlooks(this.context.db, [...(await outlookVersions(this.context.db)).keys()]))
      this.outlooks.set(stored.cell.key, stored);
  }

  /** Rounds every minute from a minute on; a place first asked for starts one at once. */
  start(): () => Promise<void> {
    return this.rounds.start(REFRESH_TICK_MS, { later: true });
  }

  ensemble(place: PlacePoint): EnsembleSeries | undefined {
    return this.outlooks.get(cellOf(place.latitude, place.longitude).key)?.ensemble;
  }

  past(place: PlacePoint): HourlyValues<PastHour> | undefined {
    return this.outlooks.get(cellOf(place.latitude, place.longitude).key)?.past;
  }

  version(place: PlacePoint): number {
    return this.outlooks.get(cellOf(place.latitude, place.longitude).key)?.fetchedAt ?? 0;
  }

  wanted(place: PlacePoint): void {
    const cell = cellOf(place.latitude, place.longitude);
    const known = this.outlooks.has(cell.key) || this.asked.has(cell.key);
    this.asked.set(cell.key, { cell, at: this.context.now() });
    if (!known) void this.refresh().catch((error: unknown) => this.log.error({ err: error }, 'OUTLOOK FEED REFRESH'));
  }

  /** One round of the refresher; the number of requests it made. */
  refresh(): Promise<number> {
    return this.rounds.run();
  }

  private async round(): Promise<number> {
    await noteAskedCells(this.context.db, [...this.asked.values()]);
    this.asked.clear();
    return roundOnLockHolder(this.context.db, 'outlook-feed', {
      takeInStored: () => this.takeInStored(),
      renew: () => this.renew(),
    });
  }

  private async takeInStored(): Promise<void> {
    const stored = await outlookVersions(this.context.db);
    for (const key of this.outlooks.keys()) if (!stored.has(key)) this.outlooks.delete(key);
    const changed = [...stored.keys()].filter((key) => this.outlooks.get(key)?.fetchedAt !== stored.get(key));
    for (const outlook of await loadOutlooks(this.context.db, changed)) this.outlooks.set(outlook.cell.key, outlook);
  }

  private async renew(): Promise<number> {
    const now = this.context.now();
    const due = new Map<string, ForecastCell>();
    const inUse = new Set<string>();
    for (const position of await positionsInUse(this.context.db, now - KEPT_DAYS * 24 * HOUR)) {
      const cell = cellOf(position.latitude, position.longitude);
      inUse.add(cell.key);
      const stored = this.outlooks.get(cell.key);
      if (!stored || now - stored.fetchedAt >= OUTLOOK_REFRESH_MS) due.set(cell.key, cell);
    }
    const stale = [...this.outlooks.keys()].filter((key) => !inUse.has(key) && !this.asked.has(key));
    await deleteOutlooks(this.context.db, stale);
    for (const key of stale) this.outlooks.delete(key);
    const cells = [...due.values()];
    let requests = 0;
    for (let index = 0; index < cells.length; index += ENSEMBLE_BATCH) {
      const batch = cells.slice(index, index + ENSEMBLE_BATCH);
      const now = this.context.now();
      // What does not fit the provider's budget waits for a later round.
      if (
        !this.health.canTry(now) ||
        (this.budget && !this.budget.take(outlookWeight(batch.length), now, 'background'))
      )
        break;
      requests++;
      await this.fetch(batch);
    }
    if (requests > 0)
      this.log.info({ outlooks: this.outlooks.size, refreshed: cells.length, requests }, 'OUTLOOK FEED');
    return requests;
  }

  /** The ensemble and the past hours of the cells; stored only when both came. */
  private async fetch(cells: ForecastCell[]): Promise<void> {
    try {
      const now = this.context.now();
      const ensembles = await fetchEnsembles(this.urls, cells, now, TIMEOUT_MS);
      const pasts = await fetchPastHours(this.urls, cells, TIMEOUT_MS);
      const fetchedAt = this.context.now();
      const outlooks = cells.map((cell, index) => ({
        cell,
        fetchedAt,
        ensemble: ensembles[index],
        past: pasts[index],
      }));
      await saveOutlooks(this.context.db, outlooks);
      for (const outlook of outlooks) this.outlooks.set(outlook.cell.key, outlook);
      this.health.success();
    } catch (error) {
      if (!(error instanceof FeedError)) throw error;
      this.health.failure(error, this.context.now());
    }
  }
}
