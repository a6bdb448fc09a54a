/*
 * Registers the weather routes on a Fastify app and turns each validated query into forecast
 * records. The handlers follow one path: find the place, await `forecasts.prepare` for it, turn
 * the optional date into a day, then read periods from `forecasts` and pass them to a record
 * builder. Preparation has to come before the periods are read, because the feed may need to fetch
 * the place first. Failures leave a handler as thrown errors, while a position without a covered
 * place is an ordinary `null` answer.
 */
import type { FastifyInstance } from 'fastify';
import { requirePro } from '../accounts/auth.js';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { messageSchema, previsionDetailleeSchema, previsionSchema, tranchePlanningSchema } from './answer-schemas.js';
import { CONTENT_PREFIX, publicOrigin } from '../http/public-origin.js';
import { MAX_FORECAST_DAYS, type Forecasts } from './forecasts.js';
import type { PlaceIndex } from './place-index.js';
import type { PlaceRow } from './places-repository.js';
import { planningRecord, planningSlots } from './planning.js';
import { insideRadar } from './radar/radar-frame.js';
import { previsionDetailleeRecord, previsionRecord } from './records.js';
import { DATE_PATTERN, requestDay } from './request-day.js';

/** Period lengths that cut a day into whole periods, in hours. */
const CUMULS = [1, 2, 3, 4, 6, 8, 12, 24];

/**
 * Both defaults serve twice: in the query schema, and after `??` in the handler, where the
 * optional fields are still typed as possibly undefined. A request giving neither gets one day in
 * eight periods of three hours.
 */
const DEFAULT_CUMUL = 3;
const DEFAULT_DAYS = 1;

/**
 * Kept as a bare map of fields so that it can be spread into a larger query, as `GetPrevisions_2`
 * does with `cumul` and `duree`.
 */
const dayFields = {
  id: Type.Integer({ minimum: 1 }),
  date: Type.Optional(Type.String({ pattern: DATE_PATTERN })),
};
const dayQuery = Type.Object(dayFields);

/**
 * Turns a missing place into a 404, so the handlers go on with a row that is certain to exist and
 * nothing is fetched for an unknown id.
 */
function knownPlace(places: PlaceIndex, id: number): PlaceRow {
  const place = places.byId(id);
  if (!place) throw new HttpError(404, 'Lieu inconnu');
  return place;
}

export async function forecastRoutes(
  app: FastifyInstance,
  context: AppContext,
  places: PlaceIndex,
  forecasts: Forecasts,
): Promise<void> {
  // 503: the forecast feed has no series for the place or the day yet.
  const errors = { 400: messageSchema, 404: messageSchema, 503: messageSchema };
  // Derives the type of `request.query` from each route's schema, so a field changed in a schema
  // is checked in its handler too.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/meteo/GetPrevisionsHome',
    { schema: { querystring: dayQuery, response: { 200: previsionSchema, ...errors } } },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      return previsionRecord(
        `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`,
        place,
        forecasts.day(place, day),
      );
    },
  );

  // The home dashboard's variant also carries the day's rain and humidity.
  api.get(
    '/meteo/GetPrevisionsHome2',
    { schema: { querystring: dayQuery, response: { 200: previsionDetailleeSchema, ...errors } } },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      return previsionDetailleeRecord(
        `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`,
        place,
        forecasts.day(place, day),
      );
    },
  );

  // With `cumul=6` and `duree=2` the answer holds eight records, four for each day; `cumul=24`
  // gives one record a day.
  api.get(
    '/meteo/GetPrevisions_2',
    {
      schema: {
        querystring: Type.Object({
          ...dayFields,
          cumul: Type.Optional(Type.Integer({ enum: CUMULS, default: DEFAULT_CUMUL })),
          duree: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_FORECAST_DAYS, default: DEFAULT_DAYS })),
        }),
        response: { 200: { type: 'array', items: previsionDetailleeSchema }, ...errors },
      },
    },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      const baseUrl = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      // The schema keeps `cumul` and `duree` inside the bounds that `periods` enforces with a
      // RangeError. One period without readings throws a 503 and fails the whole request, so a
      // shortened list is not returned.
      return forecasts
        .periods(place, day, request.query.cumul ?? DEFAULT_CUMUL, request.query.duree ?? DEFAULT_DAYS)
        .map((summary) => previsionDetailleeRecord(baseUrl, place, summary));
    },
  );

  api.get(
    '/meteo/GetPrevisionsPosition',
    {
      schema: {
        querystring: Type.Object({
          latitude: Type.Number({ minimum: -90, maximum: 90 }),
          longitude: Type.Number({ minimum: -180, maximum: 180 }),
          date: Type.Optional(Type.String({ pattern: DATE_PATTERN })),
        }),
        response: { 200: { anyOf: [previsionSchema, { type: 'null' }] }, 400: messageSchema, 503: messageSchema },
      },
    },
    async (request) => {
      const { latitude, longitude } = request.query;
      const day = requestDay(request.query.date, context.now());
      // The two calls take their coordinates in opposite orders: longitude first for
      // `insideRadar`, latitude first for `nearest`. Swapped arguments would still compile, as
      // both are plain numbers.
      const place = insideRadar(longitude, latitude) ? places.nearest(latitude, longitude) : undefined;
      // Outside the area covered the answer is null, which the app reads as "no forecast here".
      if (!place) return null;
      await forecasts.prepare(place);
      return previsionRecord(
        `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`,
        place,
        forecasts.day(place, day),
      );
    },
  );

  api.get(
    '/meteo/GetPlanning',
    {
      schema: {
        querystring: dayQuery,
        response: {
          200: { type: 'array', items: tranchePlanningSchema },
          401: messageSchema,
          403: messageSchema,
          ...errors,
        },
      },
    },
    async (request) => {
      // Awaited before everything else, so a rejected caller causes neither a place lookup nor a
      // fetch from the feed.
      await requirePro(context, request);
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      return planningSlots(forecasts, place, day, 1).map(planningRecord);
    },
  );
}
