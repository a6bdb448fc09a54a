/*
 * Serves ads over HTTP in three steps: a slot query returns the entries for a host and position,
 * each entry is built with absolute addresses under this server's own prefix, and the picture,
 * landing page and click routes answer by name or ad id. Request schemas turn the text of queries
 * and paths into checked values before a handler runs. The handlers share the context's database,
 * and the prefix is the same constant under which the app registers these routes, so the two stay
 * in step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { publicOrigin } from '../http/public-origin.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { banners } from './banners.js';
import { adEntry, landingPage } from './entries.js';
import { findAd, hostHasAds, listAds, recordClick } from './repository.js';

/** The ad server's own prefix on this process. */
export const ADS_PREFIX = '/ads';

/**
 * Query values arrive as text and are coerced, so idPos "3" reaches the handler as the number 3,
 * while a missing or non-numeric one is refused before the database is read.
 */
const adQuerySchema = Type.Object({
  host: Type.String({ minLength: 1, maxLength: 253 }),
  url: Type.Optional(Type.String({ maxLength: 2048 })),
  idDevice: Type.Optional(Type.Integer()),
  idPos: Type.Integer(),
});

/**
 * Also drives serialization: Fastify writes just the properties listed here, so a field added to
 * adEntry stays out of the answer until it is added to this schema too.
 */
const entrySchema = {
  type: 'object',
  required: ['pubContent', 'idPosition', 'idEmplacement', 'idAffectation', 'isMultiple', 'capping'],
  properties: {
    pubContent: {
      type: 'object',
      required: ['idPub', 'template', 'pubUrl', 'trackClickUrl'],
      properties: {
        idPub: { type: 'integer' },
        template: { type: 'string' },
        pubUrl: { type: 'string' },
        trackClickUrl: { type: 'string' },
      },
    },
    idPosition: { type: 'integer' },
    idEmplacement: { type: 'integer' },
    idAffectation: { type: 'integer' },
    isMultiple: { type: 'boolean' },
    capping: { type: 'integer' },
  },
} as const;

/**
 * Shared by the click and landing page routes; ids such as "abc" or 0 fail validation and cause no
 * lookup.
 */
const adIdParams = Type.Object({ idPub: Type.Integer({ minimum: 1 }) });

function adServerBase(context: AppContext, request: FastifyRequest): string {
  return `${publicOrigin(context.config, request)}${ADS_PREFIX}`;
}

/** The ad server: ads of a site's slot, their banners and landing pages, and click counting. */
export async function adsRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/apimkt/get',
    {
      schema: {
        querystring: adQuerySchema,
        response: {
          200: {
            anyOf: [
              { type: 'array', items: entrySchema },
              { type: 'object', required: ['error'], properties: { error: { type: 'boolean' } } },
            ],
          },
        },
      },
    },
    async (request) => {
      const { host, idPos } = request.query;
      // A site this server does not serve gets the error form the app knows; a known site
      // without ads at this position gets an empty list.
      if (!(await hostHasAds(context.db, host))) return { error: true };
      // Worked out per request, since the origin may depend on it, and once for the whole list.
      const base = adServerBase(context, request);
      return (await listAds(context.db, host, idPos)).map((ad) => adEntry(ad, base));
    },
  );

  // A GET that writes, open to callers without an account, hence the per-address write limit in
  // its config.
  api.get(
    '/apimkt/click/:idPub',
    {
      config: anonymousWriteLimit(context.config),
      schema: {
        params: adIdParams,
        response: { 200: { type: 'object', required: ['clicks'], properties: { clicks: { type: 'integer' } } } },
      },
    },
    async (request) => {
      const ad = await findAd(context.db, request.params.idPub);
      // Checked before recordClick, so an unknown id gets a 404 and no click is counted for it.
      if (!ad) throw new HttpError(404, 'Publicité introuvable');
      return { clicks: await recordClick(context.db, ad.id, context.now()) };
    },
  );

  api.get(
    '/images/:picture',
    { schema: { params: Type.Object({ picture: Type.String({ maxLength: 64 }) }) } },
    async (request, reply) => {
      // The extension is optional: "x.svg" and "x" lead to the same banner.
      const name = request.params.picture.replace(/\.svg$/, '');
      // The own-property test keeps names such as "constructor" from resolving to something
      // inherited from Object.prototype.
      const svg = Object.hasOwn(banners, name) ? banners[name] : undefined;
      if (!svg) throw new HttpError(404, 'Image introuvable');
      // Clients and shared caches may keep a picture for 86400 seconds, so a changed banner can
      // take a day to show everywhere.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    },
  );

  api.get('/offres/:idPub', { schema: { params: adIdParams } }, async (request, reply) => {
    const ad = await findAd(context.db, request.params.idPub);
    if (!ad) throw new HttpError(404, 'Offre introuvable');
    return reply.type('text/html; charset=utf-8').send(landingPage(ad, adServerBase(context, request)));
  });
}
