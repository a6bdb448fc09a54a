import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { FeedError } from '../feed-error.js';
import { reproject } from './mercator-tiles.js';
import type { RadarPictures } from './radar-pictures.js';
import { noteRequests, requestsSince } from './radar-requests-repository.js';
import { mayRequest } from './request-budget.js';
import { StoredFeedRadar } from './stored-feed-radar.js';
import { type RadarFrames, TILES_PER_FRAME, fetchFrames, fetchTiles } from './rain-viewer.js';

const TIMEOUT_MS = 20_000;
/** A layer the service no longer lists stays served this long: descriptors are cached 15 minutes. */
const KEPT_AFTER_MS = 30 * 60_000;
/** Frames are made every 10 minutes; looking twice as often catches each soon after. */
const LIST_EVERY_MS = 5 * 60_000;
/** A round that ran out of requests goes on at the next one. */
const ROUND_MS = 30_000;
/** The service answers 429 beyond 100 requests a minute from one address; the margin is for its clock. */
const TILE_REQUESTS_PER_MINUTE = 80;
const MINUTE = 60_000;

/**
 * Radar layers from a public precipitation radar tile service (Web Mercator tiles), redrawn in the
 * radar frame in the background as the service publishes them. One instance at a time asks the
 * service (an advisory lock), paced under its per-minute limit across instances (the requests
 * are noted in the database), newest frame first, each layer stored as soon as it is drawn: a
 * refusal keeps what was drawn, and the next round goes on from there. Every instance serves the
 * layers stored in the database. Requests only read the layers already drawn: the descriptor lists
 * those, observed then forecast (only observed ones when the service offers no nowcast).
 */
export class TileRadar extends StoredFeedRadar {
  /** the service's last list, with when it was read */
  private frameList?: RadarFrames & { readAt: number };

  constructor(
    private readonly apiUrl: string,
    pictures: RadarPictures,
    log: FastifyBaseLogger,
    context: Pick<AppContext, 'db' | 'now'>,
  ) {
    super({ name: 'radar tiles', lock: 'radar-tiles', roundMs: ROUND_MS }, pictures, log, context);
  }

  /**
   * Reads the service's list when due and draws the frames not drawn yet, as many as the budget
   * allows.
   */
  protected async renew(): Promise<number> {
    if (!this.health.canTry(this.context.now())) return 0;
    let requests = 0;
    let drawn = 0;
    try {
      const now = this.context.now();
      if (!this.frameList || now - this.frameList.readAt >= LIST_EVERY_MS) {
        if (!(await this.mayRequest(1))) return 0;
        requests++;
        this.frameList = { ...(await fetchFrames(this.apiUrl, TIMEOUT_MS)), readAt: now };
        const { frames } = this.frameList;
        await this.stored.relist(
          frames.map((frame) => frame.time),
          frames[0].time - KEPT_AFTER_MS,
        );
      }
      const { host, frames } = this.frameList;
      // The newest first: a farmer looks at the rain now before the hour behind it.
      const due = frames.filter((frame) => !this.stored.has(frame)).reverse();
      for (const frame of due) {
        if (!(await this.mayRequest(TILES_PER_FRAME))) break;
        requests += TILES_PER_FRAME;
        const { range, tiles } = await fetchTiles(host, frame, TIMEOUT_MS);
        await this.stored.add(frame, await reproject(range, tiles).encode('png'));
        drawn++;
      }
      this.health.success();
    } catch (error) {
      if (!(error instanceof FeedError)) throw error;
      const now = this.context.now();
      this.health.failure(error, now);
      // A refusal fills the minute for every instance: none asks again before it has passed.
      if (/^HTTP 429\b/.test(error.message))
        await noteRequests(this.context.db, { at: now, count: TILE_REQUESTS_PER_MINUTE }, now - MINUTE);
    }
    this.log[requests > 0 ? 'info' : 'debug'](
      { layers: this.stored.steps().length, drawn, requests, listed: this.frameList?.frames.length ?? 0 },
      'RADAR FEED',
    );
    return requests;
  }

  /** Notes the requests in the budget shared by the instances, when they fit in it. */
  private async mayRequest(count: number): Promise<boolean> {
    const now = this.context.now();
    const sent = await requestsSince(this.context.db, now - MINUTE);
    if (!mayRequest(sent, count, now, TILE_REQUESTS_PER_MINUTE, MINUTE)) return false;
    await noteRequests(this.context.db, { at: now, count }, now - MINUTE);
    return true;
  }
}
