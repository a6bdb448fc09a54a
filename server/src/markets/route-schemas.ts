/*
 * Describes what the market routes accept and what they answer. Inputs are built with Type, so the
 * handlers get their TypeScript types from the same definition; answers are mostly plain JSON
 * Schema constants assembled from the small shared pieces at the top. Fastify writes an answer
 * from its response schema and leaves out properties the schema does not list, so a new field in
 * an answer must be added here too.
 */
import { Type } from 'typebox';
import type { AnalyseRecord } from './commentaries.js';

/**
 * Allows null beside a number, so that an answer can tell a figure that is not known from a real
 * 0.
 */
const nullableNumber = { type: ['number', 'null'] } as const;
const text = { type: 'string' } as const;
const integer = { type: 'integer' } as const;

export const cultures = {
  type: 'array',
  items: { type: 'object', properties: { IdProduit: integer, Titre: text, HasMatif: { type: 'boolean' } } },
} as const;

/**
 * A product number below 1 is refused before the handler runs. The schema sets no default for
 * `hasMatif`; the handler takes a missing one as true.
 */
export const cotationsQuery = Type.Object({
  idProduit: Type.Integer({ minimum: 1 }),
  hasMatif: Type.Optional(Type.Boolean()),
});

// The inferred type of a ['object', 'null'] schema leaves null out; the schema stays as it is.
const analyse = Type.Unsafe<AnalyseRecord | null>({
  type: ['object', 'null'],
  properties: { Titre: text, Chapo: text, Contenu: text, Date: text, IsQuotidienne: { type: 'boolean' } },
});

/**
 * Shared by the alert list inside `cotations` and by `alertAnswer`, so a change here reaches both
 * answers.
 */
const alertFields = {
  Id: integer,
  IdProduit: integer,
  IdUser: integer,
  Actif: { type: 'boolean' },
  Cours: { type: 'number' },
  EcheanceAnnee: integer,
  EcheanceMois: integer,
  Type: integer,
} as const;

/**
 * Figures under `Matifs` may be null one by one, while `Price` and `Variation` under `Physiques`
 * must be numbers.
 */
export const cotations = {
  type: 'object',
  properties: {
    IsPro: { type: 'boolean' },
    Culture: text,
    IdProduit: integer,
    Tendance: { type: 'number' },
    Physiques: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          Date: text,
          Place: text,
          Periode: text,
          Price: { type: 'number' },
          Variation: { type: 'number' },
          IdProduitSpecific: integer,
        },
      },
    },
    AnalysePhysique: analyse,
    Matifs: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          IdProduitSpecific: integer,
          DernierCours: nullableNumber,
          Echeance: text,
          Date: { type: ['string', 'null'] },
          Variation: nullableNumber,
          Volume: nullableNumber,
          VolumeJour: nullableNumber,
          CoursAchat: nullableNumber,
          CoursVente: nullableNumber,
          QuantiteAchat: nullableNumber,
          QuantiteVente: nullableNumber,
          CoursHaut: nullableNumber,
          CoursBas: nullableNumber,
          Compensation: nullableNumber,
          PositionOuverte: nullableNumber,
        },
      },
    },
    AnalyseMatif: analyse,
    PushNotifMatifParams: { type: 'array', items: { type: 'object', properties: alertFields } },
  },
} as const;

/**
 * `Date` may be null here, but `Price` and `Variation` may not.
 */
export const home = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      Culture: text,
      IdProduit: integer,
      Date: { type: ['string', 'null'] },
      Periode: text,
      Place: text,
      Price: { type: 'number' },
      Variation: { type: 'number' },
      TypeVisu: integer,
      HasMatif: { type: 'boolean' },
    },
  },
} as const;

/**
 * The limits are inclusive: 999999999 passes and 1000000000 is refused before the handler looks
 * the market up.
 */
export const favoriBody = Type.Object({ idProduitSpecific: Type.Integer({ minimum: 1, maximum: 999_999_999 }) });

export const favoris = {
  type: 'array',
  items: { type: 'object', properties: { IdProduit: integer, IdProduitSpecific: integer, IdTypeVisu: integer } },
} as const;

/** Form fields arrive as texts; they are read and refused with a `Message` by the alert rules. */
const alertText = Type.String({ maxLength: 40 });
/**
 * Every field is optional, so a missing one passes the schema and is left to the alert rules.
 */
export const alertBody = Type.Partial(
  Type.Object({
    Id: alertText,
    IdProduit: alertText,
    IdUser: alertText,
    Actif: alertText,
    Cours: alertText,
    EcheanceAnnee: alertText,
    EcheanceMois: alertText,
    Type: alertText,
  }),
);

/**
 * Only `Message` is required, because a refusal carries nothing else; a success adds the alert
 * fields beside an empty `Message`.
 */
export const alertAnswer = {
  type: 'object',
  required: ['Message'],
  properties: { ...alertFields, Message: text },
} as const;
