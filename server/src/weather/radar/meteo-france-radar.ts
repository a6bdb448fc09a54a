import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../../context.js';
import { FeedError } from '../feed-error.js';
import { feedBytes, feedGet } from '../feed-fetch.js';
import { drawComposite } from './composite-layer.js';
import { readOdimComposite } from './odim-composite.js';
import { StoredFeedRadar } from './stored-feed-radar.js';
import type { RadarPictures } from './radar-pictures.js';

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
export class MeteoFranceRadar extends StoredFeedRadar {
  constructor(
    private readonly options: MeteoFranceRadarOptions,
    pictures: RadarPictures,
    log: FastifyBaseLogger,
    context: Pick<AppContext, 'db' | 'now'>,
  ) {
    super({ name: 'Météo-France radar', lock: 'radar-meteo-france', roundMs: ROUND_MS }, pictures, log, context);
  }

  /** The latest composite, drawn once; 0 or 1 request. */
  protected async renew(): Promise<number> {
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
