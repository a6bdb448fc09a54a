/*
 * Serves the radar over HTTP: a JSON descriptor, the map and borders it points to, the
 * time-stepped layers, and the latest picture whole or as a thumbnail. The descriptor gives signed
 * layer URLs to PRO sessions only, and the layer routes check that signature instead of the
 * session. Both sides therefore share one signer and must pass it the same folder and time. Each
 * picture leaves through one helper that sets its headers, with a cache time chosen by how soon
 * the picture can change.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticate, proOnlyMessage } from '../accounts/auth.js';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { contentEndpoints, msDate } from '@glebora/content-api';
import {
  mediaAnswer,
  message,
  radar,
  radarLayerParams,
  radarLayerQuery,
  radarSnapshotQuery,
  sessionHeaders,
} from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { CONTENT_PREFIX, publicOrigin } from '../http/public-origin.js';
import { LayerSignature } from './radar/layer-signature.js';
import type { RadarLayers } from './radar/radar-layers.js';
import type { RadarPictures } from './radar/radar-pictures.js';
import { RADAR_BOUNDS, RADAR_HEIGHT, RADAR_WIDTH } from './radar/radar-frame.js';
import { RadarSnapshots } from './radar-snapshot.js';

/**
 * The app reads these pictures' pixels back from a canvas (cross-origin mode anonymous), so they
 * carry CORS headers for any origin; they hold no user data.
 */
function sendPng(reply: FastifyReply, png: Buffer, maxAgeSeconds: number): FastifyReply {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('Cache-Control', `public, max-age=${maxAgeSeconds}`)
    .type('image/png')
    .send(png);
}

export async function radarRoutes(
  app: FastifyInstance,
  context: AppContext,
  pictures: RadarPictures,
  layers: RadarLayers,
): Promise<void> {
  // Built once per registration from the configured key; a different key would make links already
  // handed out fail with 403.
  const signature = new LayerSignature(context.config.mediaKey);

  // The map and its bounds are public (the radar snapshot needs them); the layers are PRO content.
  app.get(
    contentEndpoints.radar.path,
    { schema: { headers: sessionHeaders, response: { 200: radar } } },
    async (request) => {
      const base = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      // Without a session this is false rather than an error, so the caller still gets the map and
      // bounds, with an empty layer list.
      const pro = (await authenticate(context, request))?.isPro === true;
      return {
        BackGround: `${base}/meteo/radar/background.png`,
        Borders: `${base}/meteo/radar/borders.png`,
        Est: RADAR_BOUNDS.east,
        Ouest: RADAR_BOUNDS.west,
        Nord: RADAR_BOUNDS.north,
        Sud: RADAR_BOUNDS.south,
        Haut: RADAR_HEIGHT,
        Larg: RADAR_WIDTH,
        Layers: pro
          ? layers.steps(context.now()).map((step) => {
              // The folder is signed along with the time, so it must be one of the two names the
              // layer routes are registered under.
              const folder = step.forecast ? 'radarpre' : 'radar';
              return {
                Date: msDate(step.time),
                Image: `${base}/meteo/${folder}/${step.time}.png?sig=${signature.sign(folder, step.time)}`,
              };
            })
          : [],
      };
    },
  );

  // Response schema fragment for a PNG; routes that can also fail spread it and add their error
  // statuses.
  const png = (description: string) => ({ 200: mediaAnswer(['image/png'], description) });
  app.get(
    contentEndpoints.lastRadarImage.path,
    { schema: { response: png('The latest radar picture.') } },
    async (_request, reply) => sendPng(reply, await layers.lastImagePng(context.now()), 60),
  );

  // The home's thumbnail, cut here from the same picture: one small download instead of the
  // whole picture and the descriptor. Sizes are bounded so that a request cannot ask for much work.
  const snapshots = new RadarSnapshots();
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      contentEndpoints.lastRadarSnapshot.path,
      { schema: { querystring: radarSnapshotQuery, response: { ...png('The radar around a place.'), 400: message } } },
      async (request, reply) => {
        // The schema has already validated these values, so the handler uses them as they are.
        const { lat, lon, width, height } = request.query;
        // The snapshot cache compares this buffer by identity: a new Buffer object, even with
        // equal bytes, drops the thumbnails kept for the previous one.
        const png = await layers.lastImagePng(context.now());
        return sendPng(reply, await snapshots.snapshot(png, { latitude: lat, longitude: lon, width, height }), 60);
      },
    );

  // The map does not depend on the time or the session, so it may be cached for a day (86,400 s),
  // against 60 s for the latest picture.
  app.get('/meteo/radar/background.png', { schema: { response: png('The radar map.') } }, async (_request, reply) =>
    sendPng(reply, await pictures.backgroundPng(), 86_400),
  );
  app.get(
    '/meteo/radar/borders.png',
    { schema: { response: png('The borders over the radar map.') } },
    async (_request, reply) => sendPng(reply, await pictures.bordersPng(), 86_400),
  );

  // One route per folder, so that the folder checked against the signature comes from the
  // registered path, not from a parameter. The pattern accepts digits only as the time.
  for (const folder of ['radar', 'radarpre']) {
    app.withTypeProvider<TypeBoxTypeProvider>().get(
      `/meteo/${folder}/:time(^\\d+).png`,
      {
        schema: {
          params: radarLayerParams,
          querystring: radarLayerQuery,
          response: { ...png('A radar layer a descriptor named.'), 403: message, 404: message, 400: message },
        },
      },
      async (request, reply) => {
        // The signature is checked before the step, so a bad one gets 403 whether or not the step
        // exists. A valid link still ends in 404 once its step is no longer served.
        if (!signature.verify(folder, request.params.time, request.query.sig)) {
          throw new HttpError(403, proOnlyMessage);
        }
        // Only the steps a descriptor names are drawn, so outside input cannot fill the cache.
        if (!layers.served(request.params.time, context.now())) throw new HttpError(404, 'Image radar indisponible');
        return sendPng(reply, await layers.layerPng(request.params.time), 3_600);
      },
    );
  }
}
