import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints, type FavoriMarcheBody } from '@glebora/content-api';
import * as schemas from '@glebora/content-api/schemas';
import { authenticate, requirePro, requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { parseFormList } from '../http/form-list.js';
import { findCrop, findMarket } from './catalogue.js';
import { MARKET_COUNT, cotationsBody, cultureRecords, distinctFavoris } from './answers.js';
import { homeBody } from './home-answers.js';
import { AlertRefusal, alertRecord, removeAlert, saveAlert } from './alerts.js';
import { listAlerts } from './alerts-repository.js';
import { basesBody, historyBody } from './history-answers.js';
import { listPhysicalAlerts } from './physical-alerts-repository.js';
import { physicalAlertRecord, removePhysicalAlert, savePhysicalAlert } from './physical-alerts.js';
import { addFavoriMarche, deleteFavoriMarche, listFavorisMarches } from './favorites-repository.js';
import type { MarketPriceProvider } from './price-provider.js';

/** An alert refusal is an answer with its `Message`, the way the app reads it. */
async function alertAnswer(run: () => Promise<object>) {
  try {
    // `Message` comes after the spread, so it is empty on success whatever the result holds.
    return { ...(await run()), Message: '' };
  } catch (error) {
    // Only a refusal by the alert rules becomes a normal answer; other errors go on to the
    // server's error handling.
    if (error instanceof AlertRefusal) return { Message: error.message };
    throw error;
  }
}

/** Crops, quotes, the home's quotes, favourite markets and price alerts, from the price source given. */
export function marketsRoutes(provider: MarketPriceProvider) {
  return async function routes(app: FastifyInstance, context: AppContext): Promise<void> {
    const api = app.withTypeProvider<TypeBoxTypeProvider>();

    api.get(contentEndpoints.cultures.path, { schema: { response: { 200: schemas.culturesAnswer } } }, async () =>
      cultureRecords(),
    );

    api.get(
      contentEndpoints.cotations.path,
      {
        schema: {
          headers: schemas.sessionHeaders,
          querystring: schemas.cotationsQuery,
          response: { 200: schemas.cotationsAnswer, ...schemas.errorAnswers(404) },
        },
      },
      async (request, reply) => {
        const crop = findCrop(request.query.idProduit);
        if (!crop) throw new HttpError(404, 'Culture inconnue');
        const user = await authenticate(context, request);
        const alerts = user?.isPro ? (await listAlerts(context.db, user.id, crop.idProduit)).map(alertRecord) : [];
        const body = await cotationsBody(
          provider,
          crop,
          request.query.hasMatif ?? true,
          context.now(),
          user?.isPro ?? false,
          alerts,
          // The route's JSON serializer writes a string.
          (answer) => reply.serialize(answer) as string,
        );
        // Bytes are sent as they are, past the serializer.
        return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
      },
    );

    api.get(
      contentEndpoints.historique.path,
      {
        schema: {
          headers: schemas.sessionHeaders,
          querystring: schemas.historiqueQuery,
          response: { 200: schemas.historiqueAnswer, ...schemas.errorAnswers(401, 403, 404) },
        },
      },
      async (request, reply) => {
        const crop = findCrop(request.query.idProduit);
        if (!crop) throw new HttpError(404, 'Culture inconnue');
        await requirePro(context, request);
        const { idProduitSpecific, periode = '1a' } = request.query;
        const body = await historyBody(
          provider,
          crop,
          idProduitSpecific,
          periode,
          context.now(),
          (answer) =>
            // The route's JSON serializer writes a string.
            reply.serialize(answer) as string,
        );
        // Bytes are sent as they are, past the serializer.
        return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
      },
    );

    api.get(
      contentEndpoints.bases.path,
      {
        schema: {
          headers: schemas.sessionHeaders,
          querystring: schemas.basesQuery,
          response: { 200: schemas.basesAnswer, ...schemas.errorAnswers(401, 403, 404) },
        },
      },
      async (request, reply) => {
        const crop = findCrop(request.query.idProduit);
        if (!crop) throw new HttpError(404, 'Culture inconnue');
        await requirePro(context, request);
        // The route's JSON serializer writes a string.
        const body = await basesBody(provider, crop, context.now(), (answer) => reply.serialize(answer) as string);
        // Bytes are sent as they are, past the serializer.
        return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
      },
    );

    api.post(
      contentEndpoints.homeQuotes.path,
      {
        schema: {
          // A form list, which JSON cannot carry: the app sends it as a form.
          consumes: ['application/x-www-form-urlencoded'],
          documentedBody: schemas.homeQuotesForm,
          response: { 200: schemas.homeAnswer },
        },
      },
      async (request, reply) => {
        const favoris = parseFormList(request.body, {
          IdProduit: 'integer',
          IdProduitSpecific: 'integer',
          IdTypeVisu: 'integer',
        });
        if (distinctFavoris(favoris).length > MARKET_COUNT)
          throw new HttpError(400, 'Requête invalide : trop de favoris');
        // The route's JSON serializer writes a string.
        const body = await homeBody(provider, favoris, context.now(), (answer) => reply.serialize(answer) as string);
        // Bytes are sent as they are, past the serializer.
        return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
      },
    );

    const changeFavori = (change: 'add' | 'delete') => async (request: FastifyRequest<{ Body: FavoriMarcheBody }>) => {
      const user = await requireUser(context, request);
      const id = request.body.idProduitSpecific;
      const market = findMarket(id);
      if (change === 'add') {
        if (!market) throw new HttpError(400, 'Marché inconnu');
        await addFavoriMarche(
          context.db,
          user.id,
          { IdProduit: market.crop.idProduit, IdProduitSpecific: id, IdTypeVisu: market.typeVisu },
          context.now(),
        );
      } else {
        await deleteFavoriMarche(context.db, user.id, id);
      }
      return listFavorisMarches(context.db, user.id);
    };
    const favoriSchema = {
      schema: {
        headers: schemas.sessionHeaders,
        body: schemas.favoriMarcheBody,
        response: { 200: schemas.favorisMarchesAnswer, ...schemas.errorAnswers(400, 401) },
      },
    };
    api.post(contentEndpoints.addFavoriMarche.path, favoriSchema, changeFavori('add'));
    api.post(contentEndpoints.deleteFavoriMarche.path, favoriSchema, changeFavori('delete'));

    const alertSchema = {
      schema: {
        headers: schemas.sessionHeaders,
        body: schemas.alertBody,
        response: { 200: schemas.alertAnswer, ...schemas.errorAnswers(401) },
      },
    };
    api.post(contentEndpoints.saveAlerte.path, alertSchema, async (request) => {
      const user = await requireUser(context, request);
      return alertAnswer(() => saveAlert(context, provider, user, request.body));
    });
    api.post(contentEndpoints.deleteAlerte.path, alertSchema, async (request) => {
      const user = await requireUser(context, request);
      return alertAnswer(() => removeAlert(context, user, request.body));
    });

    api.get(
      contentEndpoints.alertesPhysiques.path,
      {
        schema: {
          headers: schemas.sessionHeaders,
          querystring: schemas.alertesPhysiquesQuery,
          response: { 200: schemas.alertesPhysiquesAnswer, ...schemas.errorAnswers(401, 403) },
        },
      },
      async (request) => {
        const user = await requirePro(context, request);
        return (await listPhysicalAlerts(context.db, user.id, request.query.idProduit)).map(physicalAlertRecord);
      },
    );
    const physicalSchema = {
      schema: {
        headers: schemas.sessionHeaders,
        body: schemas.alertePhysiqueBody,
        response: { 200: schemas.alertePhysiqueAnswer, ...schemas.errorAnswers(401, 403) },
      },
    };
    api.post(contentEndpoints.saveAlertePhysique.path, physicalSchema, async (request) => {
      const user = await requireUser(context, request);
      return alertAnswer(() => savePhysicalAlert(context, provider, user, request.body));
    });
    api.post(contentEndpoints.deleteAlertePhysique.path, physicalSchema, async (request) => {
      const user = await requireUser(context, request);
      return alertAnswer(() => removePhysicalAlert(context, user, request.body));
    });
  };
}
