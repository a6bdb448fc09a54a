/*
 * Registers the GET routes that serve forecasts: a place's day in a light and a detailed form, its
 * periods over several days, the light day for a position, and the planning slots. Each handler
 * settles the place first, then awaits forecasts.prepare, and only then reads the forecasts, since
 * those reads are not awaited and need the hours to be there already. All but the planning keep
 * their answers as finished JSON text, which is built in a callback handed to the store.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requirePro } from '../accounts/auth.js';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { DEFAULT_FORECAST_DAYS, DEFAULT_PERIOD_HOURS, contentEndpoints } from '@glebora/content-api';
import {
  message,
  placeDayQuery,
  planningAnswer,
  positionAnswer,
  positionQuery,
  prevision,
  previsionDetaillee,
  previsionsAnswer,
  previsionsQuery,
  sessionHeaders,
} from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { CONTENT_PREFIX, publicOrigin } from '../http/public-origin.js';
import type { Forecasts } from './forecasts.js';
import type { PlaceIndex } from './place-index.js';
import type { PlaceRow } from './places-repository.js';
import { planningRecord, planningSlots } from './planning.js';
import { insideRadar } from './radar/radar-frame.js';
import { previsionDetailleeRecord, previsionRecord } from './records.js';
import { forecastDaysWithin, requestDay } from './request-day.js';
import { KeptForecastAnswers } from './kept-forecast-answers.js';

/**
 * Turns an unknown id into a 404. Handlers call it before forecasts.prepare, so an id that matches
 * no place never leads to a forecast fetch.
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
  const errors = { 400: message, 404: message, 503: message };
  // Gives request.query its types from each route's schema, so the handlers need no casts.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // The light forecast of a place is the same whether asked by its id or by a position near it.
  const keptHome = new KeptForecastAnswers(forecasts);
  // Needs a store of its own: its route passes the same arguments as the light one (base URL,
  // place, day, no extras) but builds a different record, so nothing in a shared store would tell
  // the two answers apart.
  const keptHome2 = new KeptForecastAnswers(forecasts);
  const keptRows = new KeptForecastAnswers(forecasts);
  // The route's JSON serializer writes a string, kept and then sent as it is, past the serializer.
  const text = (reply: FastifyReply, answer: unknown) => reply.serialize(answer) as string;
  // Fastify sends a bare string as text/plain, so the JSON type has to be set by hand. With it
  // set, the string goes out unchanged instead of being encoded a second time.
  const json = (reply: FastifyReply, body: string) => reply.type('application/json; charset=utf-8').send(body);

  api.get(
    contentEndpoints.previsionsHome.path,
    { schema: { querystring: placeDayQuery, response: { 200: prevision, ...errors } } },
    async (request, reply) => {
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      // The record is built with this origin, so it is also passed to the store: text made for one
      // public origin must not be sent to a client that came through another.
      const baseUrl = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      return json(
        reply,
        keptHome.get(baseUrl, place, day, [], () =>
          text(reply, previsionRecord(baseUrl, place, forecasts.day(place, day))),
        ),
      );
    },
  );

  // The home dashboard's variant also carries the day's rain and humidity.
  api.get(
    contentEndpoints.previsionsHome2.path,
    { schema: { querystring: placeDayQuery, response: { 200: previsionDetaillee, ...errors } } },
    async (request, reply) => {
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      const baseUrl = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      return json(
        reply,
        keptHome2.get(baseUrl, place, day, [], () =>
          text(reply, previsionDetailleeRecord(baseUrl, place, forecasts.day(place, day))),
        ),
      );
    },
  );

  api.get(
    contentEndpoints.previsions.path,
    { schema: { querystring: previsionsQuery, response: { 200: previsionsAnswer, ...errors } } },
    async (request, reply) => {
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      // Read once, so that the day and the number of days are worked out from the same instant
      // even when midnight passes during the request.
      const now = context.now();
      const day = requestDay(request.query.date, now);
      // The store gets this result rather than the raw `duree`, so requests that come down to the
      // same number of days share one kept answer.
      const days = forecastDaysWithin(day, request.query.duree ?? DEFAULT_FORECAST_DAYS, now);
      const cumul = request.query.cumul ?? DEFAULT_PERIOD_HOURS;
      const baseUrl = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      // The rows depend on the period length and the number of days as well, so both go in as
      // extras; without them a request for 3-hour periods could get the rows kept for 6-hour ones.
      return json(
        reply,
        keptRows.get(baseUrl, place, day, [cumul, days], () =>
          text(
            reply,
            forecasts
              .periods(place, day, cumul, days)
              .map((summary) => previsionDetailleeRecord(baseUrl, place, summary)),
          ),
        ),
      );
    },
  );

  api.get(
    contentEndpoints.previsionsPosition.path,
    { schema: { querystring: positionQuery, response: { 200: positionAnswer, 400: message, 503: message } } },
    async (request, reply) => {
      const { latitude, longitude } = request.query;
      const day = requestDay(request.query.date, context.now());
      // Mind the argument order: insideRadar takes the longitude first, nearest the latitude
      // first. Both are plain numbers, so the compiler does not notice a swap.
      const place = insideRadar(longitude, latitude) ? places.nearest(latitude, longitude) : undefined;
      // Outside the area covered the answer is null, which the app reads as "no forecast here".
      if (!place) return null;
      await forecasts.prepare(place);
      const baseUrl = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      // Shares its store with the light route by id, and whichever route is asked first writes the
      // text for both. The two response schemas must therefore serialize a record identically; a
      // field added to just one would appear or vanish depending on which request came first.
      return json(
        reply,
        keptHome.get(baseUrl, place, day, [], () =>
          text(reply, previsionRecord(baseUrl, place, forecasts.day(place, day))),
        ),
      );
    },
  );

  // Answers here are not kept: the handler returns plain records and Fastify serializes them on
  // every request.
  api.get(
    contentEndpoints.planning.path,
    {
      schema: {
        headers: sessionHeaders,
        querystring: placeDayQuery,
        response: { 200: planningAnswer, 401: message, 403: message, ...errors },
      },
    },
    async (request) => {
      // Comes first, so a caller without the right to the planning is turned away before any place
      // is looked up or forecast fetched.
      await requirePro(context, request);
      const place = knownPlace(places, request.query.id);
      await forecasts.prepare(place);
      const day = requestDay(request.query.date, context.now());
      return planningSlots(forecasts, place, day, 1).map(planningRecord);
    },
  );
}
