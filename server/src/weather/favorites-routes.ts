/*
 * Registers the three POST routes that add, remove and move a favourite place. Each handler
 * resolves the user first, then runs one repository change in a transaction of its own, and reads
 * the list again after that transaction for the answer. The repository reports outcomes as
 * strings; those that should fail the request become an HttpError here, and the rest end in a
 * normal answer with the current list.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints } from '@glebora/content-api';
import {
  favoriMeteoBody,
  favorisMeteoAnswer,
  message,
  moveFavoriMeteoBody,
  sessionHeaders,
} from '@glebora/content-api/schemas';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import {
  addFavoriMeteo,
  deleteFavoriMeteo,
  listFavorisMeteo,
  MAX_FAVORIS_METEO,
  moveFavoriMeteo,
} from './favorites-repository.js';
import { placeById } from './places-repository.js';

const answers = { 200: favorisMeteoAnswer, 400: message, 401: message, 404: message };

/** The signed-in user's favourite places; each change answers the whole list, ranked 1..n. */
export async function favoritesRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    contentEndpoints.addFavoriMeteo.path,
    { schema: { headers: sessionHeaders, body: favoriMeteoBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      // Checked before the insert, so an unknown id ends as a 404 and never reaches the favourites
      // table.
      if (!(await placeById(context.db, request.body.geonameId))) throw new HttpError(404, 'Lieu inconnu');
      const change = await addFavoriMeteo(context.db, user.id, request.body.geonameId);
      // 'unchanged' is no error. With 50 places kept, a 51st gives 'full', but adding one of the
      // 50 again answers the list as it is, because the repository looks for the duplicate before
      // the limit.
      if (change === 'full') throw new HttpError(400, `Vous avez déjà ${MAX_FAVORIS_METEO} lieux favoris`);
      return listFavorisMeteo(context.db, user.id);
    },
  );

  api.post(
    contentEndpoints.deleteFavoriMeteo.path,
    { schema: { headers: sessionHeaders, body: favoriMeteoBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      // The outcome is not looked at: deleting a place that is not in the list answers the same
      // list.
      await deleteFavoriMeteo(context.db, user.id, request.body.geonameId);
      return listFavorisMeteo(context.db, user.id);
    },
  );

  api.post(
    contentEndpoints.moveFavoriMeteo.path,
    { schema: { headers: sessionHeaders, body: moveFavoriMeteoBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const { geonameId: placeId, position } = request.body;
      const change = await moveFavoriMeteo(context.db, user.id, placeId, position);
      if (change === 'absent') throw new HttpError(404, "Ce lieu n'est pas dans vos favoris");
      return listFavorisMeteo(context.db, user.id);
    },
  );
}
