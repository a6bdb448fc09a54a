import type { FastifyBaseLogger } from 'fastify';
import { backOff } from '../shared/back-off.js';
import type { FeedError } from './feed-error.js';

const MINUTE = 60_000;
const LONGEST_WAIT = 60 * MINUTE;

/**
 * The state of a feed across requests: a failure opens an episode, logged once as a warning;
 * further failures wait longer each time (1, 2, 4 … 60 minutes, or what a 429 asks) and are
 * logged at debug level; the first success closes the episode with one line.
 */
export class FeedHealth {
  private failures = 0;
  private nextTryAt = 0;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly name: string,
  ) {}

  canTry(now: number): boolean {
    return now >= this.nextTryAt;
  }

  get failing(): boolean {
    return this.failures > 0;
  }

  failure(error: FeedError, now: number): void {
    this.failures++;
    const wait = error.retryAfterMs ?? backOff(this.failures, MINUTE, LONGEST_WAIT);
    this.nextTryAt = now + wait;
    const details = { feed: this.name, reason: error.message, retryInSeconds: Math.round(wait / 1000) };
    if (this.failures === 1) this.log.warn(details, 'FEED FAILING: serving the last stored data');
    else this.log.debug({ ...details, failures: this.failures }, 'FEED STILL FAILING');
  }

  success(): void {
    if (this.failures > 0) this.log.info({ feed: this.name, failures: this.failures }, 'FEED BACK');
    this.failures = 0;
    this.nextTryAt = 0;
  }
}
