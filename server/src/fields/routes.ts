/*
 * Serves the signed-in user's fields: one read and five changes. Every handler resolves the user
 * first and passes that user's id on with the request's data. Adding and updating go through
 * `checked`, which settles the commune before anything is written; the other changes need only the
 * field's id and their own values. The list is asked for after the change has been awaited, so the
 * reply reflects it, and a refusal throws before that point.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints, type FrostThreshold, MAX_FIELDS } from '@glebora/content-api';
import * as schemas from '@glebora/content-api/schemas';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { parisDayOf } from '../time/paris-clock.js';
import { placeById } from '../weather/places-repository.js';
import { type FieldsWeather, fieldsAnswer } from './fields-answer.js';
import { fieldInput, type FieldRequest } from './field-input.js';
import { setFrostAlert } from './frost-repository.js';
import { addField, deleteField, type FieldChange, moveField, type StoredField, updateField } from './repository.js';

/**
 * Shared by the five changes. 503 is here because a write can be refused by the storage, which the
 * error handler answers with that status.
 */
const answers = { 200: schemas.parcellesAnswer, ...schemas.errorAnswers(400, 401, 404, 503) };
const readAnswers = { 200: schemas.parcellesAnswer, ...schemas.errorAnswers(401) };
const NOT_FOUND = 'Parcelle introuvable';

/** The signed-in user's fields; each change answers the whole list, ranked 1..n. */
export async function fieldsRoutes(app: FastifyInstance, context: AppContext, weather: FieldsWeather): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const answer = fieldsAnswer(context, weather);

  // Turns a request into what the repository stores, or throws before any write. `place` is taken
  // out of the input and replaced by `placeId` and `position`, so both kinds of place end in the
  // same shape. The Paris day comes from `context.now()`, so a test's clock decides it.
  const checked = async (request: FieldRequest): Promise<StoredField> => {
    const { place, ...field } = fieldInput(request, parisDayOf(context.now()));
    if (place.kind === 'commune') {
      // The id comes from the caller, so it is looked up before a field may refer to it.
      if (!(await placeById(context.db, place.placeId))) throw new HttpError(404, 'Lieu inconnu');
      return { ...field, placeId: place.placeId, position: null };
    }
    // Named after the commune the position forecast would give for it.
    const nearest = weather.places.nearest(place.latitude, place.longitude);
    // The distance is not tested here: an empty result from `nearest` is what refuses the
    // position, and the 30 km is only text in the message.
    if (!nearest) throw new HttpError(400, 'Aucune commune connue à moins de 30 km de cette position');
    return { ...field, placeId: nearest.id, position: { latitude: place.latitude, longitude: place.longitude } };
  };
  // Another account's field answers as an unknown one: its existence is not told either.
  const found = (result: FieldChange) => {
    // Only 'absent' throws; with any other result the handler goes on to answer the list.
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
      // Fastify validates the body before the handler runs, so a malformed one answers 400 even to
      // a caller who is not signed in.
      const user = await requireUser(context, request);
      const field = await checked(request.body);
      // The limit is applied by `addField`, which reports 'full'; the message reads the same
      // constant, so the two numbers cannot differ.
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
      // The place is settled before the field is looked for: a request with an unknown commune and
      // an unknown field answers 'Lieu inconnu'.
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
    contentEndpoints.setAlerteGel.path,
    { schema: { headers: schemas.sessionHeaders, body: schemas.setAlerteGelBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const { id, actif, seuil } = request.body;
      // The cast checks nothing at run time; the body schema alone decides which `seuil` values
      // get here.
      found(await setFrostAlert(context.db, user.id, id, actif, seuil as FrostThreshold));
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
