import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ADS_PREFIX, adsPaths } from '@glebora/content-api';
import {
  adIdParams,
  adsAnswer,
  adsQuery,
  bannerParams,
  clickAnswer,
  errorAnswers,
  mediaAnswer,
} from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { publicOrigin } from '../http/public-origin.js';
import { anonymousWriteLimit } from '../http/write-limits.js';
import { banners } from './banners.js';
import { adEntry, landingPage } from './entries.js';
import { findAd, hostHasAds, listAds, recordClick } from './repository.js';

export { ADS_PREFIX };

function adServerBase(context: AppContext, request: FastifyRequest): string {
  return `${publicOrigin(context.config, request)}${ADS_PREFIX}`;
}

/** The ad server: ads of a site's slot, their banners and landing pages, and click counting. */
export async function adsRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(adsPaths.ads, { schema: { querystring: adsQuery, response: { 200: adsAnswer } } }, async (request) => {
    const { host, idPos } = request.query;
    // A site this server does not serve gets the error form the app knows; a known site
    // without ads at this position gets an empty list.
    if (!(await hostHasAds(context.db, host))) return { error: true };
    const base = adServerBase(context, request);
    return (await listAds(context.db, host, idPos)).map((ad) => adEntry(ad, base));
  });

  api.get(
    adsPaths.click,
    {
      config: anonymousWriteLimit(context.config),
      schema: { params: adIdParams, response: { 200: clickAnswer, ...errorAnswers(404) } },
    },
    async (request) => {
      const ad = await findAd(context.db, request.params.idPub);
      if (!ad) throw new HttpError(404, 'Publicité introuvable');
      return { clicks: await recordClick(context.db, ad.id, context.now()) };
    },
  );

  const banner = { 200: mediaAnswer(['image/svg+xml'], 'An ad banner.'), ...errorAnswers(404) };
  api.get(adsPaths.banner, { schema: { params: bannerParams, response: banner } }, async (request, reply) => {
    const name = request.params.picture.replace(/\.svg$/, '');
    const svg = Object.hasOwn(banners, name) ? banners[name] : undefined;
    if (!svg) throw new HttpError(404, 'Image introuvable');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  const offer = { 200: mediaAnswer(['text/html'], 'An ad landing page.'), ...errorAnswers(404) };
  api.get(adsPaths.offer, { schema: { params: adIdParams, response: offer } }, async (request, reply) => {
    const ad = await findAd(context.db, request.params.idPub);
    if (!ad) throw new HttpError(404, 'Offre introuvable');
    return reply.type('text/html; charset=utf-8').send(landingPage(ad, adServerBase(context, request)));
  });
}
