/*
 * Lets a signed-in user read and set the rain alert of a place. Both routes first resolve the
 * user, then check the place against that user's favourites; reading falls back to a default
 * setting, while writing to any other place is refused. The stored row is itself the switch:
 * present means on, absent means off.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints } from '@glebora/content-api';
import { alertePluie, alertePluieBody, alertePluieQuery, message } from '@glebora/content-api/schemas';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { listFavorisMeteo } from '../weather/favorites-repository.js';
import { rainAlertOf, setRainAlert } from './repository.js';

const notFavori = "Ce lieu n'est pas dans vos favoris";
/** What the app offers before the user chooses. */
const DEFAULT_SETTING = { thresholdMm: 15, horizonDays: 7 };
/**
 * Response schemas by status, shared by both routes; errors carry a message body.
 */
const answers = { 200: alertePluie, 400: message, 401: message, 404: message };

/** The useful rain switch of a favourite place, its owner's, off by default. */
export async function rainAlertRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const isFavori = async (userId: number, placeId: number) =>
    (await listFavorisMeteo(context.db, userId)).some((favori) => favori.Id === placeId);

  api.get(
    contentEndpoints.getAlertePluie.path,
    { schema: { querystring: alertePluieQuery, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const placeId = request.query.geonameId;
      // An alert row can outlive its favourite, so the favourite is checked first and such a row
      // shows as off, in line with watchedRain, which skips it.
      const setting = (await isFavori(user.id, placeId)) ? await rainAlertOf(context.db, user.id, placeId) : undefined;
      const shown = setting ?? DEFAULT_SETTING;
      return { GeonameId: placeId, Actif: setting !== undefined, Seuil: shown.thresholdMm, Horizon: shown.horizonDays };
    },
  );

  api.post(
    contentEndpoints.setAlertePluie.path,
    { schema: { body: alertePluieBody, response: answers } },
    async (request) => {
      const user = await requireUser(context, request);
      const { geonameId: placeId, actif, seuil, horizon } = request.body;
      // Checked before anything is written, also when switching off.
      if (!(await isFavori(user.id, placeId))) throw new HttpError(404, notFavori);
      const setting = { thresholdMm: seuil, horizonDays: horizon };
      await setRainAlert(context.db, user.id, placeId, actif ? setting : null, context.now());
      // Echoes the request: after switching off, the row is gone and a later read shows the
      // default 15 mm and 7 days instead.
      return { GeonameId: placeId, Actif: actif, Seuil: seuil, Horizon: horizon };
    },
  );
}
