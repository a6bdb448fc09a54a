import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints, MAX_FIELDS } from '@glebora/content-api';
import * as schemas from '@glebora/content-api/schemas';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { parisDayOf } from '../time/paris-clock.js';
import type { WeatherServices } from '../weather/services.js';
import { placeById } from '../weather/places-repository.js';
import { fieldInput, type FieldRequest } from './field-input.js';
import { fieldStages } from './field-stages.js';
import { addField, deleteField, type FieldChange, listFields, moveField, updateField } from './repository.js';

const answers = { 200: schemas.parcellesAnswer, ...schemas.errorAnswers(400, 401, 404, 503) };
const readAnswers = { 200: schemas.parcellesAnswer, ...schemas.errorAnswers(401) };
const NOT_FOUND = 'Parcelle introuvable';

/** The signed-in user's fields; each change answers the whole list, ranked 1..n. */
export async function fieldsRoutes(
  app: FastifyInstance,
  context: AppContext,
  weather: Pick<WeatherServices, 'places' | 'outlook'>,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const answer = async (userId: number) => {
    const now = context.now();
    return (await listFields(context.db, userId)).map((field) => {
      const place = weather.places.byId(field.GeonameId) ?? {
        id: field.GeonameId,
        latitude: field.Latitude,
        longitude: field.Longitude,
      };
      weather.outlook.wanted(place);
      return {
        ...field,
        Stades: fieldStages(field, place, weather.outlook, now),
        Gel: { Actif: false, Seuil: '0' as const, Prochain: null },
        AlerteTraitement: { Actif: false, Famille: null },
      };
    });
  };

  const checked = async (request: FieldRequest) => {
    const field = fieldInput(request, parisDayOf(context.now()));
    if (!(await placeById(context.db, field.placeId))) throw new HttpError(404, 'Lieu inconnu');
    return field;
  };
  // Another account's field answers as an unknown one: its existence is not told either.
  const found = (result: FieldChange) => {
    if (result === 'absent') throw new HttpError(404, NOT_FOUND);
  };

  api.get(
    contentEndpoints.getParcelles.path,
    { schema: { headers: schemas.sessionHeaders, response: readAnswers } },
    async (request) => {
      const user = await requireUser(context, request);
      return answer(user.id);
    },
  );

  api.post(
    contentEndpoints.addParcelle.path,
    { schema: { headers: schemas.sessionHeaders, body: schemas.parcelleBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const field = await checked(request.body);
      const result = await addField(context.db, user.id, field, MAX_FIELDS, context.now());
      if (result === 'full') throw new HttpError(400, `Vous avez déjà ${MAX_FIELDS} parcelles`);
      return answer(user.id);
    },
  );

  api.post(
    contentEndpoints.updateParcelle.path,
    { schema: { headers: schemas.sessionHeaders, body: schemas.updateParcelleBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const field = await checked(request.body);
      found(await updateField(context.db, user.id, request.body.id, field, context.now()));
      return answer(user.id);
    },
  );

  api.post(
    contentEndpoints.deleteParcelle.path,
    { schema: { headers: schemas.sessionHeaders, body: schemas.deleteParcelleBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      found(await deleteField(context.db, user.id, request.body.id));
      return answer(user.id);
    },
  );

  api.post(
    contentEndpoints.moveParcelle.path,
    { schema: { headers: schemas.sessionHeaders, body: schemas.moveParcelleBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const { id, position } = request.body;
      found(await moveField(context.db, user.id, id, position));
      return answer(user.id);
    },
  );
}
