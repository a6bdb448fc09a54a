/*
 * Registers two routes on the app: one rates the hours of a field for a product family, the other
 * switches the field's window notice on or off. Both identify the user first and look the field up
 * under that user, so a wrong id ends in a 404. For a rating, the field leads to a place, the
 * place to stored hours, and those to `treatmentAnswer`; a forecast not yet stored travels as null
 * instead of an error. The notice route writes the choice, then answers with the user's list of
 * fields.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints, type SprayFamily } from '@glebora/content-api';
import * as schemas from '@glebora/content-api/schemas';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { fieldsAnswer } from '../fields/fields-answer.js';
import { listFields } from '../fields/repository.js';
import { HttpError } from '../http/errors.js';
import { ForecastUnavailable } from '../weather/forecast-unavailable.js';
import type { PlacePoint } from '../weather/provider.js';
import type { WeatherServices } from '../weather/services.js';
import { FAMILY_RULES } from './family-rules.js';
import { hoursAround, rateFieldHours } from './field-hours.js';
import { setFieldSprayAlert } from './repository.js';
import { treatmentAnswer } from './treatment.js';

const NOT_FOUND = 'Parcelle introuvable';
export const FAMILY_NEEDED = 'Choisissez le produit à traiter pour être averti des créneaux favorables';

type FieldWeather = Pick<WeatherServices, 'places' | 'forecasts' | 'outlook'>;

/** The spraying ratings of a field for the product in the tank, and the field's windows notice. */
export async function fieldSprayingRoutes(
  app: FastifyInstance,
  context: AppContext,
  weather: FieldWeather,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const answer = fieldsAnswer(context, weather);

  /** The field's own place: its commune's, as the planning has it, else the position it was given. */
  const fieldPlace = async (userId: number, fieldId: number): Promise<PlacePoint> => {
    // Another account's field answers as an unknown one: its existence is not told either.
    const field = (await listFields(context.db, userId)).find((each) => each.Id === fieldId);
    if (!field) throw new HttpError(404, NOT_FOUND);
    return (
      weather.places.byId(field.GeonameId) ?? {
        id: field.GeonameId,
        latitude: field.Latitude,
        longitude: field.Longitude,
      }
    );
  };

  /** Whether the place's series is stored; if not, it is fetched in the background and not waited on. */
  const stored = async (place: PlacePoint): Promise<boolean> => {
    try {
      await weather.forecasts.prepareStored(place);
      return true;
    } catch (error) {
      // Only `ForecastUnavailable` means "not stored yet"; other errors must fail the request. The
      // fetch started below is not awaited, so it carries its own catch: without it, a failure
      // would be an unhandled rejection.
      if (!(error instanceof ForecastUnavailable)) throw error;
      // The feed's own failures are logged and retried there; this request answers without them.
      weather.forecasts.prepare(place).catch(() => undefined);
      return false;
    }
  };

  api.get(
    contentEndpoints.getTraitement.path,
    {
      schema: {
        headers: schemas.sessionHeaders,
        querystring: schemas.traitementQuery,
        response: { 200: schemas.traitementAnswer, ...schemas.errorAnswers(400, 401, 404, 503) },
      },
    },
    async (request) => {
      const user = await requireUser(context, request);
      const { id, delaiPluie, znt } = request.query;
      const famille = request.query.famille as SprayFamily;
      const place = await fieldPlace(user.id, id);
      weather.outlook.wanted(place);
      const rules = FAMILY_RULES[famille];
      // `??` falls back to the family's delay only when the query gives none; a given 0 would be
      // kept.
      const rainFreeHours = delaiPluie ?? rules.rainFreeHours;
      // Read once, so that the hours chosen, their rating and the window texts all refer to the
      // same instant.
      const now = context.now();
      // The check must finish before `hoursAround` reads the forecasts, which it does without
      // waiting.
      const hours = (await stored(place))
        ? rateFieldHours(
            place,
            hoursAround(weather.forecasts, place, now),
            weather.outlook.past(place),
            now,
            rules,
            rainFreeHours,
          )
        : null;
      return treatmentAnswer({ id, famille, rainFreeHours, znt }, hours, now);
    },
  );

  api.post(
    contentEndpoints.setAlerteTraitement.path,
    {
      schema: {
        headers: schemas.sessionHeaders,
        body: schemas.setAlerteTraitementBody,
        response: { 200: schemas.parcellesAnswer, ...schemas.errorAnswers(400, 401, 404, 503) },
      },
    },
    async (request) => {
      const user = await requireUser(context, request);
      const { id, actif } = request.body;
      const famille = request.body.famille as SprayFamily | undefined;
      // Refused before anything is written: a notice cannot be switched on without a family to
      // rate for.
      if (actif && !famille) throw new HttpError(400, FAMILY_NEEDED);
      // Null stands for "off". With `actif` false, a family sent along is dropped, so the stored
      // choice follows `actif` alone.
      const family = actif && famille ? famille : null;
      if (!(await setFieldSprayAlert(context.db, user.id, id, family, context.now())))
        throw new HttpError(404, NOT_FOUND);
      return answer(user.id);
    },
  );
}
