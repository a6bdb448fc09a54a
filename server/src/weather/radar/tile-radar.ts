import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { runExclusively } from '../../db/exclusive.js';
import { BackgroundRounds } from '../../shared/background-rounds.js';
import { FeedError } from '../feed-error.js';
import { FeedHealth } from '../feed-health.js';
import { reproject } from './mercator-tiles.js';
import { RADAR_HEIGHT, RADAR_WIDTH } from './radar-frame.js';
import type { RadarLayers, RadarStep } from './radar-layers.js';
import type { RadarPictures } from './radar-pictures.js';
import { relistLayers, saveLayer, storedFrames, storedPngs } from './radar-layers-repository.js';
import { noteRequests, requestsSince } from './radar-requests-repository.js';
import { mayRequest } from './request-budget.js';
import { type RadarFrame, type RadarFrames, TILES_PER_FRAME, fetchFrames, fetchTiles } from './rain-viewer.js';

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

interface Layer {
  frame: RadarFrame;
  png: Buffer;
}

/**
 * Radar layers from a public precipitation radar tile service (Web Mercator tiles), redrawn in the
 * radar frame in the background as the service publishes them. One instance at a time asks the
 * service (an advisory lock), paced under its per-minute limit across instances (the requests
 * are noted in the database), newest frame first, each layer stored as soon as it is drawn: a
 * refusal keeps what was drawn, and the next round goes on from there. Every instance serves the
 * layers stored in the database. Requests only read the layers already drawn: the descriptor lists
 * those, observed then forecast (only observed ones when the service offers no nowcast).
 */
export class TileRadar implements RadarLayers {
  private readonly layers = new Map<number, Layer>();
  /** the drawn times the service lists now, oldest first */
  private listed: number[] = [];
  /** the service's last list, with when it was read */
  private frameList?: RadarFrames & { readAt: number };
  private readonly health: FeedHealth;
  private readonly rounds: BackgroundRounds<number>;
  private lastImage?: { layer: Layer | undefined; png: Promise<Buffer> };

  constructor(
    private readonly apiUrl: string,
    private readonly pictures: RadarPictures,
    private readonly log: FastifyBaseLogger,
    private readonly context: Pick<AppContext, 'db' | 'now'>,
  ) {
    this.health = new FeedHealth(log, 'radar tiles');
    this.rounds = new BackgroundRounds(() => this.refreshRound(), log, 'RADAR REFRESH');
  }

  /** The layers stored by an earlier run or by another instance. */
  load(): Promise<void> {
    return this.takeInStored();
  }

  steps(): RadarStep[] {
    return this.listed.map((time) => ({ time, forecast: this.layers.get(time)!.frame.forecast }));
  }

  served(time: number): boolean {
    return this.layers.has(time);
  }

  async layerPng(time: number): Promise<Buffer> {
    const layer = this.layers.get(time);
    if (!layer) throw new Error(`No radar layer at ${time}`);
    return layer.png;
  }

  /** Composed once per latest observed layer, not at every request. */
  lastImagePng(): Promise<Buffer> {
    const observed = this.listed
      .map((time) => this.layers.get(time)!)
      .filter(({ frame }) => !frame.forecast)
      .at(-1);
    let kept = this.lastImage;
    if (!kept || kept.layer !== observed) {
      const png = this.composeLastImage(observed);
      // A failed composition is not kept, so the next ask tries again.
      png.catch(() => {
        if (this.lastImage?.png === png) this.lastImage = undefined;
      });
      kept = { layer: observed, png };
      this.lastImage = kept;
    }
    return kept.png;
  }

  private async composeLastImage(observed: Layer | undefined): Promise<Buffer> {
    const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
    const context = canvas.getContext('2d');
    context.drawImage(await loadImage(await this.pictures.backgroundPng()), 0, 0);
    if (observed) context.drawImage(await loadImage(observed.png), 0, 0);
    context.drawImage(await loadImage(await this.pictures.bordersPng()), 0, 0);
    return canvas.encode('png');
  }

  /**
   * One round: takes in what other instances stored, then, on the instance holding the lock,
   * reads the service's list when due and draws the frames not drawn yet, as many as the budget
   * allows. Returns the requests it sent; asked while a round runs, waits for it.
   */
  refresh(): Promise<number> {
    return this.rounds.run();
  }

  /** Refreshes now and then every half minute until the returned stop is called. */
  start(): () => Promise<void> {
    return this.rounds.start(ROUND_MS);
  }

  private async refreshRound(): Promise<number> {
    const requests = await runExclusively(this.context.db, 'radar-tiles', async () => {
      await this.takeInStored();
      return this.renew();
    });
    if (requests === undefined) await this.takeInStored();
    return requests ?? 0;
  }

  /** Brings memory level with the database. */
  private async takeInStored(): Promise<void> {
    const stored = await storedFrames(this.context.db);
    const storedTimes = new Set(stored.map(({ frame }) => frame.time));
    for (const time of this.layers.keys()) if (!storedTimes.has(time)) this.layers.delete(time);
    const missing = stored.filter(({ frame }) => this.layers.get(frame.time)?.frame.path !== frame.path);
    const pngs = await storedPngs(
      this.context.db,
      missing.map(({ frame }) => frame.time),
    );
    for (const { frame } of missing) {
      const png = pngs.get(frame.time);
      if (png) this.layers.set(frame.time, { frame, png });
    }
    this.listed = stored
      .filter(({ frame, listed }) => listed && this.layers.has(frame.time))
      .map(({ frame }) => frame.time);
  }

  private async renew(): Promise<number> {
    if (!this.health.canTry(this.context.now())) return 0;
    let requests = 0;
    let drawn = 0;
    try {
      const now = this.context.now();
      if (!this.frameList || now - this.frameList.readAt >= LIST_EVERY_MS) {
        if (!(await this.mayRequest(1))) return 0;
        requests++;
        this.frameList = { ...(await fetchFrames(this.apiUrl, TIMEOUT_MS)), readAt: now };
        await this.relist(this.frameList.frames);
      }
      const { host, frames } = this.frameList;
      // The newest first: a farmer looks at the rain now before the hour behind it.
      const due = frames.filter((frame) => this.layers.get(frame.time)?.frame.path !== frame.path).reverse();
      for (const frame of due) {
        if (!(await this.mayRequest(TILES_PER_FRAME))) break;
        requests += TILES_PER_FRAME;
        const { range, tiles } = await fetchTiles(host, frame, TIMEOUT_MS);
        const layer = { frame, png: await reproject(range, tiles).encode('png') };
        await saveLayer(this.context.db, { ...layer, listed: true });
        this.layers.set(frame.time, layer);
        this.listed = [...new Set([...this.listed, frame.time])].sort((a, b) => a - b);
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
      { layers: this.listed.length, drawn, requests, listed: this.frameList?.frames.length ?? 0 },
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

  private async relist(frames: RadarFrame[]): Promise<void> {
    const listed = frames.map((frame) => frame.time);
    await relistLayers(this.context.db, listed, frames[0].time - KEPT_AFTER_MS);
    await this.takeInStored();
  }
}
