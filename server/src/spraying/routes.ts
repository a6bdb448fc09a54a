import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { messageSchema } from '../weather/answer-schemas.js';
import { listFavorisMeteo } from '../weather/favorites-repository.js';
import { setSprayAlert, sprayAlertOn } from './repository.js';

export const refusals = {
  notPro: 'Les alertes de créneaux sont réservées aux abonnés PRO.',
  notFavori: "Ce lieu n'est pas dans vos favoris",
} as const;

const geonameId = Type.Integer({ minimum: 1 });
const answers = {
  200: Type.Object({ GeonameId: Type.Integer(), Actif: Type.Boolean() }),
  400: messageSchema,
  401: messageSchema,
  403: messageSchema,
  404: messageSchema,
};

async function isFavori(context: AppContext, userId: number, placeId: number): Promise<boolean> {
  return (await listFavorisMeteo(context.db, userId)).some((favori) => favori.Id === placeId);
}

/** The push switch of a favourite place: its owner's, PRO only, on a place of the favourites. */
export async function sprayAlertRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/account/GetAlerteCreneaux',
    { schema: { querystring: Type.Object({ geonameId }), response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      if (!user.isPro) throw new HttpError(403, refusals.notPro);
      const placeId = request.query.geonameId;
      const on = (await isFavori(context, user.id, placeId)) && (await sprayAlertOn(context.db, user.id, placeId));
      return { GeonameId: placeId, Actif: on };
    },
  );

  api.post(
    '/account/SetAlerteCreneaux',
    { schema: { body: Type.Object({ geonameId, actif: Type.Boolean() }), response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      if (!user.isPro) throw new HttpError(403, refusals.notPro);
      const { geonameId: placeId, actif } = request.body;
      if (!(await isFavori(context, user.id, placeId))) throw new HttpError(404, refusals.notFavori);
      await setSprayAlert(context.db, user.id, placeId, actif, context.now());
      return { GeonameId: placeId, Actif: actif };
    },
  );
}
