import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { messageSchema, previsionDetailleeSchema, previsionSchema, tranchePlanningSchema } from './answer-schemas.js';
import { contentBaseUrl } from './base-url.js';
import type { Forecasts } from './forecasts.js';
import type { PlaceIndex } from './place-index.js';
import { nearestPlace, type PlaceRow } from './places-repository.js';
import { planningRecord, planningSlots } from './planning.js';
import { insideRadar } from './radar/radar-frame.js';
import { previsionDetailleeRecord, previsionRecord } from './records.js';
import { DATE_PATTERN, requestDay } from './request-day.js';

/** Period lengths that cut a day into whole periods, in hours. */
const CUMULS = [1, 2, 3, 4, 6, 8, 12, 24];
const MAX_DAYS = 10;

const dayQuery = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    date: { type: 'string', pattern: DATE_PATTERN },
  },
} as const;

type DayQuery = { id: number; date?: string };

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
  const errors = { 400: messageSchema, 404: messageSchema };

  app.get<{ Querystring: DayQuery }>(
    '/meteo/GetPrevisionsHome',
    { schema: { querystring: dayQuery, response: { 200: previsionSchema, ...errors } } },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      const day = requestDay(request.query.date, context.now());
      return previsionRecord(contentBaseUrl(context.config, request), place, forecasts.day(place, day));
    },
  );

  // The home dashboard's variant also carries the day's rain and humidity.
  app.get<{ Querystring: DayQuery }>(
    '/meteo/GetPrevisionsHome2',
    { schema: { querystring: dayQuery, response: { 200: previsionDetailleeSchema, ...errors } } },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      const day = requestDay(request.query.date, context.now());
      return previsionDetailleeRecord(contentBaseUrl(context.config, request), place, forecasts.day(place, day));
    },
  );

  app.get<{ Querystring: DayQuery & { cumul: number; duree: number } }>(
    '/meteo/GetPrevisions_2',
    {
      schema: {
        querystring: {
          ...dayQuery,
          properties: {
            ...dayQuery.properties,
            cumul: { type: 'integer', enum: CUMULS, default: 3 },
            duree: { type: 'integer', minimum: 1, maximum: MAX_DAYS, default: 1 },
          },
        },
        response: { 200: { type: 'array', items: previsionDetailleeSchema }, ...errors },
      },
    },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      const day = requestDay(request.query.date, context.now());
      const baseUrl = contentBaseUrl(context.config, request);
      return forecasts
        .periods(place, day, request.query.cumul, request.query.duree)
        .map((summary) => previsionDetailleeRecord(baseUrl, place, summary));
    },
  );

  app.get<{ Querystring: { latitude: number; longitude: number; date?: string } }>(
    '/meteo/GetPrevisionsPosition',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
            date: { type: 'string', pattern: DATE_PATTERN },
          },
        },
        response: { 200: { anyOf: [previsionSchema, { type: 'null' }] }, 400: messageSchema },
      },
    },
    async (request, reply) => {
      const { latitude, longitude } = request.query;
      const day = requestDay(request.query.date, context.now());
      const place = insideRadar(longitude, latitude) ? await nearestPlace(context.db, latitude, longitude) : undefined;
      // Outside the area covered the answer is null, which the app reads as "no forecast here".
      if (!place) return reply.type('application/json').send('null');
      return previsionRecord(contentBaseUrl(context.config, request), place, forecasts.day(place, day));
    },
  );

  app.get<{ Querystring: DayQuery }>(
    '/meteo/GetPlanning',
    {
      schema: { querystring: dayQuery, response: { 200: { type: 'array', items: tranchePlanningSchema }, ...errors } },
    },
    async (request) => {
      const place = knownPlace(places, request.query.id);
      const day = requestDay(request.query.date, context.now());
      return planningSlots(forecasts, place, day, 1).map(planningRecord);
    },
  );
}
