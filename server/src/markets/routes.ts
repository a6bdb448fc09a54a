import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { authenticate, requireUser } from '../accounts/auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { parseFormList } from '../http/form-list.js';
import { findCrop, findMarket } from './catalogue.js';
import { MARKET_COUNT, cotationsBody, cultureRecords, distinctFavoris, homeAnswer } from './answers.js';
import { AlertRefusal, alertRecord, removeAlert, saveAlert } from './alerts.js';
import { listAlerts } from './alerts-repository.js';
import { releaseClaims } from '../push/outbox-repository.js';
import { runExclusively } from '../db/exclusive.js';
import { evaluateAlerts } from './alert-evaluation.js';
import { dispatchOutbox } from '../push/outbox.js';
import { addFavoriMarche, deleteFavoriMarche, listFavorisMarches } from './favorites-repository.js';
import type { MarketPriceProvider } from './price-provider.js';
import { registeredDevices } from '../devices/device-directory.js';
import type { DeviceDirectory, PushSender } from '../push/sender.js';
import { marketsServices } from './services.js';
import * as schemas from './route-schemas.js';

export interface MarketsOptions {
  provider: MarketPriceProvider;
  sender: PushSender;
  devices: DeviceDirectory;
  /** Seconds between two alert checks; 0 leaves checking to the caller. */
  checkSeconds: number;
}

/**
 * Runs the alert check and the outbox on a timer for the life of the service. With several
 * instances, one checks the alerts at a time and each sends the messages it claimed; a stopping
 * instance finishes its round and gives back what it had not sent.
 */
function scheduleAlerts(app: FastifyInstance, context: AppContext, options: MarketsOptions): void {
  if (options.checkSeconds <= 0) return;
  let round: Promise<void> | null = null;
  const runRound = async () => {
    try {
      await runExclusively(context.db, 'price-alerts', () => evaluateAlerts(context, options.provider));
      await dispatchOutbox(context, options.sender, options.devices);
    } catch (error) {
      app.log.error({ err: error }, 'price alert check failed');
    }
  };
  const timer = setInterval(() => {
    round ??= runRound().finally(() => (round = null));
  }, options.checkSeconds * 1000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await round;
    await releaseClaims(context.db, context.instanceId, context.now());
  });
}

/** An alert refusal is an answer with its `Message`, the way the app reads it. */
async function alertAnswer(run: () => Promise<object>) {
  try {
    return { ...(await run()), Message: '' };
  } catch (error) {
    if (error instanceof AlertRefusal) return { Message: error.message };
    throw error;
  }
}

function marketsRoutesWith(options: Partial<MarketsOptions> = {}) {
  return async function marketsRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
    const settings: MarketsOptions = {
      ...marketsServices(context, app.log),
      devices: registeredDevices(context.db),
      ...options,
    };
    const { provider } = settings;
    scheduleAlerts(app, context, settings);
    const api = app.withTypeProvider<TypeBoxTypeProvider>();

    api.get('/marches/CultureAll_V2', { schema: { response: { 200: schemas.cultures } } }, async () =>
      cultureRecords(),
    );

    api.get(
      '/marches/Cotations_V2',
      { schema: { querystring: schemas.cotationsQuery, response: { 200: schemas.cotations } } },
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

    api.post('/marches/Home_V2', { schema: { response: { 200: schemas.home } } }, async (request) => {
      const favoris = parseFormList(request.body, {
        IdProduit: 'integer',
        IdProduitSpecific: 'integer',
        IdTypeVisu: 'integer',
      });
      if (distinctFavoris(favoris).length > MARKET_COUNT)
        throw new HttpError(400, 'Requête invalide : trop de favoris');
      return homeAnswer(provider, favoris, context.now());
    });

    const changeFavori =
      (change: 'add' | 'delete') => async (request: FastifyRequest<{ Body: Static<typeof schemas.favoriBody> }>) => {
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
    const favoriSchema = { schema: { body: schemas.favoriBody, response: { 200: schemas.favoris } } };
    api.post('/Account/AddFavoriMarches', favoriSchema, changeFavori('add'));
    api.post('/Account/DeleteFavoriMarches', favoriSchema, changeFavori('delete'));

    const alertSchema = { schema: { body: schemas.alertBody, response: { 200: schemas.alertAnswer } } };
    api.post('/marches/SavePushNotifMatifParams_V2', alertSchema, async (request) => {
      const user = await requireUser(context, request);
      return alertAnswer(() => saveAlert(context, provider, user, request.body));
    });
    api.post('/marches/DeletePushNotifMatifParams_V2', alertSchema, async (request) => {
      const user = await requireUser(context, request);
      return alertAnswer(() => removeAlert(context, user, request.body));
    });
  };
}

export const marketsRoutes = marketsRoutesWith();
