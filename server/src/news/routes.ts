import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { contentEndpoints } from '@glebora/content-api';
import {
  article,
  articleQuery,
  articlesAnswer,
  errorAnswers,
  feedQuery,
  mediaAnswer,
} from '@glebora/content-api/schemas';
import type { AppContext } from '../context.js';
import { HttpError } from '../http/errors.js';
import { CONTENT_PREFIX, publicOrigin } from '../http/public-origin.js';
import { ListedAnswers } from './listed-answers.js';
import { PictureCache } from './picture-cache.js';
import { VARIANT_WIDTHS, variantWidth, webpVariant } from './picture-variants.js';
import { PICTURES_PATH, articleRecord } from './records.js';
import { type StoredArticle, findArticle, findPicture, listFeed, listHeadlines } from './repository.js';

// Declared apart, so that a handler may send the serialised string itself.
const listSchema = { response: { 200: articlesAnswer } };
const feedSchema = { querystring: feedQuery, response: { 200: articlesAnswer } };

/**
 * Allows no slash and no dot except the one before the extension: "semer-1.jpg" passes,
 * "../semer.jpg" does not. Names given to stored pictures must fit this, or they cannot be
 * fetched.
 */
const PICTURE_NAME = '^[a-z0-9][a-z0-9-]*\\.(jpg|png)$';
/**
 * The original's name with .webp added, hence a length limit of 125 where the original has 120.
 */
const VARIANT_NAME = '^[a-z0-9][a-z0-9-]*\\.(jpg|png)\\.webp$';
const widthMessage = `Largeur d’image non proposée : ${Object.values(VARIANT_WIDTHS).join(' ou ')} pixels`;

/** Enough for every demo picture at every width many times over. */
const VARIANT_CACHE_BYTES = 32 * 1024 * 1024;

function sendPicture(reply: FastifyReply, contentType: string, data: Buffer, cacheControl: string): FastifyReply {
  // Public pictures: any page may draw them on a canvas and read the pixels back.
  return reply
    .header('access-control-allow-origin', '*')
    .header('cross-origin-resource-policy', 'cross-origin')
    .header('cache-control', cacheControl)
    .type(contentType)
    .send(data);
}

/** Headlines, feed, single article and the articles' pictures. */
export async function newsRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const variants = new PictureCache(VARIANT_CACHE_BYTES);
  const lists = new ListedAnswers(context.db, context.monotonicNow);
  // The same bytes Fastify would write for the records, kept until an article is published.
  const listedBody = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    read: () => Promise<StoredArticle[]>,
  ): Promise<string> => {
    const base = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
    return lists.get(
      `${key} ${base}`,
      // The route's JSON serializer writes a string.
      async () => reply.serialize((await read()).map((item) => articleRecord(item, base, 'listed'))) as string,
    );
  };
  // A string is sent as it is, past the serializer.
  const sendBody = (reply: FastifyReply, body: string) => reply.type('application/json; charset=utf-8').send(body);

  api.get(contentEndpoints.headlines.path, { schema: listSchema }, async (request, reply) => {
    const body = await listedBody(request, reply, contentEndpoints.headlines.path, () => listHeadlines(context.db));
    return sendBody(reply, body);
  });
  api.get(contentEndpoints.feed.path, { schema: feedSchema }, async (request, reply) => {
    const page = request.query.page ?? 1;
    const key = `${contentEndpoints.feed.path} ${page}`;
    const body = await listedBody(request, reply, key, () => listFeed(context.db, page));
    return sendBody(reply, body);
  });

  api.get(
    contentEndpoints.article.path,
    { schema: { querystring: articleQuery, response: { 200: article, ...errorAnswers(404) } } },
    async (request, reply) => {
      const base = `${publicOrigin(context.config, request)}${CONTENT_PREFIX}`;
      const body = await lists.get(`${contentEndpoints.article.path} ${request.query.id} ${base}`, async () => {
        const found = await findArticle(context.db, request.query.id);
        // A refusal is not kept: an article published meanwhile is found at the next ask.
        if (!found) throw new HttpError(404, 'Article introuvable');
        // The route's JSON serializer writes a string.
        return reply.serialize(articleRecord(found, base, 'full')) as string;
      });
      return sendBody(reply, body);
    },
  );

  api.get(
    `${PICTURES_PATH}/:name`,
    {
      schema: {
        params: Type.Object({ name: Type.String({ pattern: PICTURE_NAME, maxLength: 120 }) }),
        response: { 200: mediaAnswer(['image/jpeg', 'image/png'], 'An article picture.'), ...errorAnswers(404) },
      },
    },
    async (request, reply) => {
      const picture = await findPicture(context.db, request.params.name);
      if (!picture) throw new HttpError(404, 'Image introuvable');
      return sendPicture(reply, picture.contentType, picture.data, 'public, max-age=86400');
    },
  );

  api.get(
    `${PICTURES_PATH}/:width/:name`,
    {
      schema: {
        params: Type.Object({
          width: Type.String(),
          name: Type.String({ pattern: VARIANT_NAME, maxLength: 125 }),
        }),
        response: {
          200: mediaAnswer(['image/webp'], 'An article picture at one of the offered widths.'),
          ...errorAnswers(400, 404),
        },
      },
    },
    async (request, reply) => {
      const width = variantWidth(request.params.width);
      if (!width) throw new HttpError(400, widthMessage);
      const name = request.params.name.slice(0, -'.webp'.length);
      const data = await variants.get(`${width}/${name}`, async () => {
        const picture = await findPicture(context.db, name);
        if (!picture) throw new HttpError(404, 'Image introuvable');
        return webpVariant(picture.data, width);
      });
      // Stored pictures are never rewritten, so a variant's address always names the same bytes.
      return sendPicture(reply, 'image/webp', data, 'public, max-age=31536000, immutable');
    },
  );
}
