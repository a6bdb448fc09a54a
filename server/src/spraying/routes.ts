/*
 * Lets a signed-in PRO user read and set the push switch of a favourite place. Both routes find
 * the user first, then refuse those who are not PRO, then look at the favourites. They part on a
 * place outside the favourites: reading answers that the switch is off, setting is refused with a
 * 404. The switch itself is stored by the spraying repository, where the evaluation rounds find
 * it.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints } from '@glebora/content-api';
import {
  alerteCreneaux,
  alerteCreneauxBody,
  alerteCreneauxQuery,
  message,
  sessionHeaders,
} from '@glebora/content-api/schemas';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { listFavorisMeteo } from '../weather/favorites-repository.js';
import { setSprayAlert, sprayAlertOn } from './repository.js';

export const refusals = {
  notPro: 'Les alertes de créneaux sont réservées aux abonnés PRO.',
  notFavori: "Ce lieu n'est pas dans vos favoris",
} as const;

/**
 * Both routes share these response schemas, one for each status.
 */
const answers = { 200: alerteCreneaux, 400: message, 401: message, 403: message, 404: message };

async function isFavori(context: AppContext, userId: number, placeId: number): Promise<boolean> {
  return (await listFavorisMeteo(context.db, userId)).some((favori) => favori.Id === placeId);
}

/** The push switch of a favourite place: its owner's, PRO only, on a place of the favourites. */
export async function sprayAlertRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    contentEndpoints.getAlerteCreneaux.path,
    { schema: { headers: sessionHeaders, querystring: alerteCreneauxQuery, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      if (!user.isPro) throw new HttpError(403, refusals.notPro);
      const placeId = request.query.geonameId;
      // The favourites come first: an alert row may outlast its favourite, and watchedPlaces
      // ignores it then, so the switch must read as off.
      const on = (await isFavori(context, user.id, placeId)) && (await sprayAlertOn(context.db, user.id, placeId));
      return { GeonameId: placeId, Actif: on };
    },
  );

  api.post(
    contentEndpoints.setAlerteCreneaux.path,
    { schema: { headers: sessionHeaders, body: alerteCreneauxBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      if (!user.isPro) throw new HttpError(403, refusals.notPro);
      const { geonameId: placeId, actif } = request.body;
      // This applies to switching off as well as on, so nothing is written for a place outside the
      // favourites.
      if (!(await isFavori(context, user.id, placeId))) throw new HttpError(404, refusals.notFavori);
      // Repeating a request is harmless: switching on twice keeps the first row, and switching off
      // twice deletes nothing more.
      await setSprayAlert(context.db, user.id, placeId, actif, context.now());
      return { GeonameId: placeId, Actif: actif };
    },
  );
}
