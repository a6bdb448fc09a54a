import { Type } from 'typebox';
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
