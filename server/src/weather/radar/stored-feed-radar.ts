import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { roundOnLockHolder } from '../../db/exclusive.js';
import { BackgroundRounds } from '../../shared/background-rounds.js';
import { FeedHealth } from '../feed-health.js';
import type { RadarLayers, RadarStep } from './radar-layers.js';
import type { RadarPictures } from './radar-pictures.js';
import { StoredLayers } from './stored-layers.js';

/**
 * What every outside radar feed shares: layers served from the database, and background rounds in
 * which one instance at a time (an advisory lock) asks the feed for new ones while the others take
 * in what it stored. A feed says only how it renews the layers.
 */
export abstract class StoredFeedRadar implements RadarLayers {
  protected readonly stored: StoredLayers;
  protected readonly health: FeedHealth;
  private readonly rounds: BackgroundRounds<number>;

  protected constructor(
    private readonly feed: { name: string; lock: string; roundMs: number },
    pictures: RadarPictures,
    protected readonly log: FastifyBaseLogger,
    protected readonly context: Pick<AppContext, 'db' | 'now'>,
  ) {
    this.stored = new StoredLayers(context.db, pictures);
    this.health = new FeedHealth(log, feed.name);
    this.rounds = new BackgroundRounds(() => this.refreshRound(), log, 'RADAR REFRESH');
  }

  /** The layers stored by an earlier run or by another instance. */
  load(): Promise<void> {
    return this.stored.takeInStored();
  }

  steps(): RadarStep[] {
    return this.stored.steps();
  }

  served(time: number): boolean {
    return this.stored.served(time);
  }

  layerPng(time: number): Promise<Buffer> {
    return this.stored.layerPng(time);
  }

  lastImagePng(): Promise<Buffer> {
    return this.stored.lastImagePng();
  }

  /** One round; returns the requests it sent. Asked while a round runs, waits for it. */
  refresh(): Promise<number> {
    return this.rounds.run();
  }

  /** Refreshes now and then every round until the returned stop is called. */
  start(): () => Promise<void> {
    return this.rounds.start(this.feed.roundMs);
  }

  /** Asks the feed for what is new and stores it, on the instance holding the lock; the requests sent. */
  protected abstract renew(): Promise<number>;

  private async refreshRound(): Promise<number> {
    return roundOnLockHolder(this.context.db, this.feed.lock, {
      takeInStored: () => this.stored.takeInStored(),
      renew: () => this.renew(),
    });
  }
}
