import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { BackgroundRounds } from '../../shared/background-rounds.js';
import { FeedError } from '../feed-error.js';
import { FeedHealth } from '../feed-health.js';
import { reproject } from './mercator-tiles.js';
import { RADAR_HEIGHT, RADAR_WIDTH } from './radar-frame.js';
import type { RadarLayers, RadarStep } from './radar-layers.js';
import type { RadarPictures } from './radar-pictures.js';
import { loadLayers, saveLayers } from './radar-layers-repository.js';
import { type RadarFrame, fetchFrames, fetchTiles } from './rain-viewer.js';

const TIMEOUT_MS = 20_000;
/** A layer the service no longer lists stays served this long: descriptors are cached 15 minutes. */
const KEPT_AFTER_MS = 30 * 60_000;
/** Frames are made every 10 minutes; looking twice as often catches each soon after. */
const REFRESH_MS = 5 * 60_000;

/**
 * Radar layers from a public precipitation radar tile service (Web Mercator tiles), redrawn in the
 * radar frame in the background as the service publishes them. Requests only read the layers
 * already drawn: the descriptor lists those, observed then forecast (only observed ones when the
 * service offers no nowcast). The layers are kept in the database, for a restart; when the
 * service fails, the last layers stay served.
 */
export class TileRadar implements RadarLayers {
  private readonly layers = new Map<number, { frame: RadarFrame; png: Buffer }>();
  /** the times the service lists now, oldest first */
  private listed: number[] = [];
  private readonly health: FeedHealth;
  private readonly rounds: BackgroundRounds<void>;
  private lastImage?: { layer: { frame: RadarFrame; png: Buffer } | undefined; png: Promise<Buffer> };

  constructor(
    private readonly apiUrl: string,
    private readonly pictures: RadarPictures,
    private readonly log: FastifyBaseLogger,
    private readonly context: Pick<AppContext, 'db' | 'now'>,
  ) {
    this.health = new FeedHealth(log, 'radar tiles');
    this.rounds = new BackgroundRounds(() => this.refreshRound(), log, 'RADAR REFRESH');
  }

  /** The layers stored by an earlier run. */
  async load(): Promise<void> {
    const stored = await loadLayers(this.context.db);
    for (const { frame, png } of stored) this.layers.set(frame.time, { frame, png });
    this.listed = stored.filter((layer) => layer.listed).map((layer) => layer.frame.time);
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

  private async composeLastImage(observed: { png: Buffer } | undefined): Promise<Buffer> {
    const canvas = createCanvas(RADAR_WIDTH, RADAR_HEIGHT);
    const context = canvas.getContext('2d');
    context.drawImage(await loadImage(await this.pictures.backgroundPng()), 0, 0);
    if (observed) context.drawImage(await loadImage(observed.png), 0, 0);
    context.drawImage(await loadImage(await this.pictures.bordersPng()), 0, 0);
    return canvas.encode('png');
  }

  /** Fetches the frames listed now and draws the new ones; asked while a round runs, waits for it. */
  refresh(): Promise<void> {
    return this.rounds.run();
  }

  /** Refreshes now and then every five minutes until the returned stop is called. */
  start(): () => Promise<void> {
    return this.rounds.start(REFRESH_MS);
  }

  private async refreshRound(): Promise<void> {
    if (!this.health.canTry(this.context.now())) return;
    try {
      const { host, frames } = await fetchFrames(this.apiUrl, TIMEOUT_MS);
      const drawn = new Map<number, { frame: RadarFrame; png: Buffer }>();
      let fresh = 0;
      for (const frame of frames) {
        const known = this.layers.get(frame.time);
        // A nowcast of the same time is redrawn: the next run replaces it.
        if (known && known.frame.path === frame.path) {
          drawn.set(frame.time, known);
          continue;
        }
        const { range, tiles } = await fetchTiles(host, frame, TIMEOUT_MS);
        drawn.set(frame.time, { frame, png: await reproject(range, tiles).encode('png') });
        fresh++;
      }
      const oldestKept = frames[0].time - KEPT_AFTER_MS;
      for (const [time, layer] of this.layers) {
        if (!drawn.has(time) && time >= oldestKept && !layer.frame.forecast) drawn.set(time, layer);
      }
      const listed = frames.map((frame) => frame.time);
      const changed = fresh > 0 || drawn.size !== this.layers.size || listed.join() !== this.listed.join();
      this.layers.clear();
      for (const [time, layer] of drawn) this.layers.set(time, layer);
      this.listed = listed;
      if (changed) {
        const shown = new Set(listed);
        await saveLayers(
          this.context.db,
          [...drawn.values()].map((layer) => ({ ...layer, listed: shown.has(layer.frame.time) })),
        );
      }
      this.health.success();
    } catch (error) {
      if (!(error instanceof FeedError)) throw error;
      this.health.failure(error, this.context.now());
    }
  }
}
