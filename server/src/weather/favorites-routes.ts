import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { favoriMeteoSchema, messageSchema } from './answer-schemas.js';
import {
  addFavoriMeteo,
  deleteFavoriMeteo,
  listFavorisMeteo,
  MAX_FAVORIS_METEO,
  moveFavoriMeteo,
} from './favorites-repository.js';
import { placeById } from './places-repository.js';

const answers = {
  200: { type: 'array', items: favoriMeteoSchema },
  400: messageSchema,
  401: messageSchema,
  404: messageSchema,
};
const geonameId = { type: 'integer', minimum: 1 } as const;

/** The signed-in user's favourite places; each change answers the whole list, ranked 1..n. */
export async function favoritesRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.post<{ Body: { geonameId: number } }>(
    '/account/AddFavoriMeteo',
    { schema: { body: { type: 'object', required: ['geonameId'], properties: { geonameId } }, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      if (!(await placeById(context.db, request.body.geonameId))) throw new HttpError(404, 'Lieu inconnu');
      const change = await addFavoriMeteo(context.db, user.id, request.body.geonameId);
      if (change === 'full') throw new HttpError(400, `Vous avez déjà ${MAX_FAVORIS_METEO} lieux favoris`);
      return listFavorisMeteo(context.db, user.id);
    },
  );

  app.post<{ Body: { geonameId: number } }>(
    '/account/DeleteFavoriMeteo',
    { schema: { body: { type: 'object', required: ['geonameId'], properties: { geonameId } }, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      await deleteFavoriMeteo(context.db, user.id, request.body.geonameId);
      return listFavorisMeteo(context.db, user.id);
    },
  );

  app.post<{ Body: { geonameId: number; position: number } }>(
    '/account/UpdateFavoriMeteoOrdre',
    {
      schema: {
        body: {
          type: 'object',
          required: ['geonameId', 'position'],
          properties: { geonameId, position: { type: 'integer', minimum: 1 } },
        },
        response: answers,
      },
    },
    async (request) => {
      const user = await requireUser(context, request);
      const { geonameId: placeId, position } = request.body;
      const change = await moveFavoriMeteo(context.db, user.id, placeId, position);
      if (change === 'absent') throw new HttpError(404, "Ce lieu n'est pas dans vos favoris");
      return listFavorisMeteo(context.db, user.id);
    },
  );
}
