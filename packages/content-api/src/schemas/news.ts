import { Type } from 'typebox';
import { FEED_MAX_PAGE, FEED_PAGE_SIZE } from '../feed-pages.js';
import { nullable } from './common.js';

// The answer writes the required fields first, then the others: the order the app has always had.
export const article = Type.Object({
  Id: Type.Integer(),
  Titre: Type.String(),
  SurTitre: Type.Optional(Type.String()),
  Intro: Type.Optional(Type.String()),
  /** The body, in the single article only. */
  Dev: Type.Optional(Type.String()),
  Auteur: Type.Optional(Type.String()),
  Source: Type.Optional(Type.String()),
  Date: nullable(Type.String()),
  IsAlaUne: Type.Optional(Type.Boolean()),
  IsPro: Type.Optional(Type.Boolean()),
  Observatoire: Type.Object({ Id: Type.Integer(), Titre: Type.String() }),
  Observatoire_Id: Type.Optional(Type.Integer()),
  Category: Type.String(),
  Fichiers: Type.Array(Type.Object({ Nom: Type.String(), Legende: Type.String() })),
});

export const articlesAnswer = Type.Array(article);

export const articleQuery = Type.Object({ id: Type.Integer({ minimum: 1, examples: [21] }) });

/** Without `page`, the newest page: the request the app has always sent. */
export const feedQuery = Type.Object({
  page: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: FEED_MAX_PAGE,
      description: `Page of ${FEED_PAGE_SIZE} articles, 1 the newest; a page past the last is empty.`,
    }),
  ),
});
