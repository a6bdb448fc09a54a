import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints } from '@glebora/content-api';
import { bilanAnswer, heureParHeureAnswer, message, outlookQuery, tendanceAnswer } from '@glebora/content-api/schemas';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate } from '../../accounts/auth.js';
import type { AppContext } from '../../context.js';
import { HttpError } from '../../http/errors.js';
import { CONTENT_PREFIX, publicOrigin } from '../../http/public-origin.js';
import { Lru } from '../../shared/lru.js';
import { ForecastUnavailable } from '../forecast-unavailable.js';
import type { Forecasts } from '../forecasts.js';
import type { PlaceIndex } from '../place-index.js';
import type { PlaceRow } from '../places-repository.js';
import { insideRadar } from '../radar/radar-frame.js';
import { bilanRecord } from './bilan.js';
import { heureParHeureRecord } from './heure-par-heure.js';
import type { OutlookSource } from './outlook-series.js';
import { HOUR } from './paris-days.js';
import { tendanceRecord } from './tendance.js';

/** Answers kept: a few per place for the hour they were built in. */
const ANSWERS_KEPT = 20_000;

type Query = { id?: number; latitude?: number; longitude?: number };

/** The place a query names: by id, else the commune nearest to the position given. */
function placeOf(places: PlaceIndex, query: Query): PlaceRow {
  if (query.id !== undefined) {
    const place = places.byId(query.id);
    if (!place) throw new HttpError(404, 'Lieu inconnu');
    return place;
  }
  const { latitude, longitude } = query;
  if (latitude === undefined || longitude === undefined)
    throw new HttpError(400, 'Lieu manquant : donnez id, ou latitude et longitude');
  const place = insideRadar(longitude, latitude) ? places.nearest(latitude, longitude) : undefined;
  if (!place) throw new HttpError(404, 'Aucun lieu couvert à cette position');
  return place;
}

/**
 * The fourteen days, the hour by hour and the water balance. Each answers from the series held in
 * memory, never waiting on a feed; an answer is kept for the rest of its hour, until the place's
 * series change.
 */
export async function outlookRoutes(
  app: FastifyInstance,
  context: AppContext,
  places: PlaceIndex,
  forecasts: Forecasts,
  outlook: OutlookSource,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const answers = new Lru<string, string>(ANSWERS_KEPT);
  const errors = { 400: message, 404: message, 503: message };
  /**
   * The answer's JSON, kept for the rest of its hour until the place's series change: sent as
   * it is, the same text is not serialised again for every farmer asking.
   */
  const kept = (name: string, place: PlaceRow, variant: string, build: () => unknown): string => {
    const hour = Math.floor(context.now() / HOUR);
    const version = `${outlook.version(place)}:${forecasts.version(place)}`;
    return answers.getOrCompute(`${name}:${place.id}:${version}:${hour}:${variant}`, () => JSON.stringify(build()));
  };
  const json = (reply: FastifyReply, text: string) => reply.type('application/json; charset=utf-8').send(text);
  const baseUrl = (request: Parameters<typeof publicOrigin>[1]) =>
    `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;

  api.get(
    contentEndpoints.tendance.path,
    { schema: { querystring: outlookQuery, response: { 200: tendanceAnswer, ...errors } } },
    async (request, reply) => {
      const place = placeOf(places, request.query);
      outlook.wanted(place);
      const ensemble = outlook.ensemble(place);
      if (!ensemble)
        throw new ForecastUnavailable('Tendance pas encore disponible pour ce lieu, réessayez dans un instant');
      return json(
        reply,
        kept('tendance', place, '', () => tendanceRecord(baseUrl(request), place, ensemble, context.now())),
      );
    },
  );

  api.get(
    contentEndpoints.bilan.path,
    { schema: { querystring: outlookQuery, response: { 200: bilanAnswer, ...errors } } },
    async (request, reply) => {
      const place = placeOf(places, request.query);
      outlook.wanted(place);
      const past = outlook.past(place);
      if (!past)
        throw new ForecastUnavailable('Relevés pas encore disponibles pour ce lieu, réessayez dans un instant');
      return json(
        reply,
        kept('bilan', place, '', () => bilanRecord(place, past, context.now())),
      );
    },
  );

  api.get(
    contentEndpoints.heureParHeure.path,
    { schema: { querystring: outlookQuery, response: { 200: heureParHeureAnswer, 401: message, ...errors } } },
    async (request, reply) => {
      const place = placeOf(places, request.query);
      outlook.wanted(place);
      const pro = (await authenticate(context, request))?.isPro ?? false;
      // What is stored only: the forecast screen that leads here has had the place fetched.
      await forecasts.prepareStored(place);
      return json(
        reply,
        kept('heures', place, pro ? 'pro' : '', () =>
          heureParHeureRecord(baseUrl(request), place, forecasts, outlook.ensemble(place), context.now(), pro),
        ),
      );
    },
  );
}
