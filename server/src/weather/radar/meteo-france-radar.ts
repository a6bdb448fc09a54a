import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { runExclusively } from '../../db/exclusive.js';
import { BackgroundRounds } from '../../shared/background-rounds.js';
import { FeedError } from '../feed-error.js';
import { feedBytes, feedGet } from '../feed-fetch.js';
import { FeedHealth } from '../feed-health.js';
import { drawComposite } from './composite-layer.js';
import { readOdimComposite } from './odim-composite.js';
import type { RadarLayers, RadarStep } from './radar-layers.js';
import type { RadarPictures } from './radar-pictures.js';
import { StoredLayers } from './stored-layers.js';

const TIMEOUT_MS = 30_000;
/** The composite is made every 5 minutes; a look as often finds each. */
const ROUND_MS = 5 * 60_000;
/** The animation steps ten minutes: the timeline keeps one dot per step on a phone's width. */
const STEP_MS = 10 * 60_000;
/** Two hours observed, as the other sources. */
const SHOWN_MS = 2 * 60 * 60_000;
/** A layer no longer listed stays served this long: descriptors are cached 15 minutes. */
const KEPT_AFTER_MS = 30 * 60_000;
const PRODUCT = '/mosaiques/METROPOLE/observations/LAME_D_EAU/produit?maille=1000';

export interface MeteoFranceRadarOptions {
  /** base of Météo-France's radar data API */
  apiUrl: string;
  apiKey: string;
}

/**
 * Radar layers from Météo-France's radar mosaic of metropolitan France (its radar data API, open
 * data under Licence Ouverte, with an account key): one request every five minutes for the latest
 * composite of rain (ODIM_H5), redrawn in the radar frame and stored, one layer each ten minutes,
 * the last two hours listed. One instance at a time asks (an advisory lock), well within the
 * API's quota; every instance serves the layers stored in the database.
 */
export class MeteoFranceRadar implements RadarLayers {
  private readonly stored: StoredLayers;
  private readonly health: FeedHealth;
  private readonly rounds: BackgroundRounds<number>;

  constructor(
    private readonly options: MeteoFranceRadarOptions,
    pictures: RadarPictures,
    private readonly log: FastifyBaseLogger,
    private readonly context: Pick<AppContext, 'db' | 'now'>,
  ) {
    this.stored = new StoredLayers(context.db, pictures);
    this.health = new FeedHealth(log, 'Météo-France radar');
    this.rounds = new BackgroundRounds(() => this.refreshRound(), log, 'RADAR REFRESH');
  }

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

  /** One round; returns the requests it sent (0 or 1). Asked while a round runs, waits for it. */
  refresh(): Promise<number> {
    return this.rounds.run();
  }

  start(): () => Promise<void> {
    return this.rounds.start(ROUND_MS);
  }

  private async refreshRound(): Promise<number> {
    const requests = await runExclusively(this.context.db, 'radar-meteo-france', async () => {
      await this.stored.takeInStored();
      return this.renew();
    });
    if (requests === undefined) await this.stored.takeInStored();
    return requests ?? 0;
  }

  private async renew(): Promise<number> {
    if (!this.health.canTry(this.context.now())) return 0;
    try {
      const answer = await feedGet(`${this.options.apiUrl}${PRODUCT}`, TIMEOUT_MS, {
        apikey: this.options.apiKey,
        accept: 'application/octet-stream+gzip',
      });
      const composite = await readOdimComposite(await feedBytes(answer, TIMEOUT_MS));
      const newest = this.stored.steps().at(-1)?.time ?? -Infinity;
      let drawn = 0;
      if (composite.time >= newest + STEP_MS) {
        const frame = { time: composite.time, path: `lame-d-eau/${composite.time}`, forecast: false };
        await this.stored.add(frame, await drawComposite(composite).encode('png'));
        drawn++;
      }
      const latest = Math.max(newest, composite.time);
      const shown = this.stored
        .steps()
        .map((step) => step.time)
        .filter((time) => time > latest - SHOWN_MS);
      await this.stored.relist(shown, latest - SHOWN_MS - KEPT_AFTER_MS);
      this.health.success();
      this.log[drawn > 0 ? 'info' : 'debug']({ layers: shown.length, drawn, requests: 1 }, 'RADAR FEED');
    } catch (error) {
      if (!(error instanceof FeedError)) throw error;
      this.health.failure(error, this.context.now());
    }
    return 1;
  }
}
