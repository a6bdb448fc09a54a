import { Type } from 'typebox';
import { nullable } from './common.js';

export const culture = Type.Object({ IdProduit: Type.Integer(), Titre: Type.String(), HasMatif: Type.Boolean() });
export const culturesAnswer = Type.Array(culture);

export const cotationsQuery = Type.Object({
  idProduit: Type.Integer({ minimum: 1, examples: [1, 5] }),
  hasMatif: Type.Optional(Type.Boolean()),
});

/** A market commentary, physical or futures. */
export const analyse = Type.Object({
  Titre: Type.String(),
  Chapo: Type.String(),
  Contenu: Type.String(),
  Date: Type.String(),
  IsQuotidienne: Type.Boolean(),
});

/** A futures price alert, field order included. */
export const pushNotifMatifParam = Type.Object({
  Id: Type.Integer(),
  IdProduit: Type.Integer(),
  IdUser: Type.Integer(),
  Actif: Type.Boolean(),
  Cours: Type.Number(),
  EcheanceAnnee: Type.Integer(),
  EcheanceMois: Type.Integer(),
  Type: Type.Integer(),
});

export const cotationPhysique = Type.Object({
  Date: Type.String(),
  Place: Type.String(),
  Periode: Type.String(),
  Price: Type.Number(),
  Variation: Type.Number(),
  IdProduitSpecific: Type.Integer(),
});

const nullableNumber = nullable(Type.Number());

export const cotationMatif = Type.Object({
  IdProduitSpecific: Type.Integer(),
  DernierCours: nullableNumber,
  Echeance: Type.String(),
  Date: nullable(Type.String()),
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
});

export const cotationsAnswer = Type.Object({
  IsPro: Type.Boolean(),
  Culture: Type.String(),
  IdProduit: Type.Integer(),
  Tendance: Type.Number(),
  Physiques: Type.Array(cotationPhysique),
  AnalysePhysique: nullable(analyse),
  Matifs: Type.Array(cotationMatif),
  AnalyseMatif: nullable(analyse),
  PushNotifMatifParams: Type.Array(pushNotifMatifParam),
});

/** A quote of the home's favourite markets. */
export const homeQuote = Type.Object({
  Culture: Type.String(),
  IdProduit: Type.Integer(),
  Date: nullable(Type.String()),
  Periode: Type.String(),
  Place: Type.String(),
  Price: Type.Number(),
  Variation: Type.Number(),
  TypeVisu: Type.Integer(),
  HasMatif: Type.Boolean(),
});
export const homeAnswer = Type.Array(homeQuote);

export const favoriMarcheBody = Type.Object({
  idProduitSpecific: Type.Integer({ minimum: 1, maximum: 999_999_999, examples: [101] }),
});

export const favoriMarche = Type.Object({
  IdProduit: Type.Integer(),
  IdProduitSpecific: Type.Integer(),
  IdTypeVisu: Type.Integer(),
});
export const favorisMarchesAnswer = Type.Array(favoriMarche);

/** Form fields arrive as texts; they are read and refused with a `Message` by the alert rules. */
const alertText = (example: string) => Type.String({ maxLength: 40, examples: [example] });
export const alertBody = Type.Partial(
  Type.Object({
    Id: alertText('0'),
    IdProduit: alertText('1'),
    IdUser: alertText('0'),
    Actif: alertText('true'),
    Cours: alertText('250'),
    EcheanceAnnee: alertText('2027'),
    EcheanceMois: alertText('3'),
    Type: alertText('1'),
  }),
);

/** The alert saved or deleted with an empty `Message`, or only the `Message` of a refusal. */
export const alertAnswer = Type.Object({
  Id: Type.Optional(Type.Integer()),
  IdProduit: Type.Optional(Type.Integer()),
  IdUser: Type.Optional(Type.Integer()),
  Actif: Type.Optional(Type.Boolean()),
  Cours: Type.Optional(Type.Number()),
  EcheanceAnnee: Type.Optional(Type.Integer()),
  EcheanceMois: Type.Optional(Type.Integer()),
  Type: Type.Optional(Type.Integer()),
  Message: Type.String(),
});

const homeQuoteFields = ['IdProduit', 'IdProduitSpecific', 'IdTypeVisu'] as const;
const homeQuoteExamples = { IdProduit: 1, IdProduitSpecific: 101, IdTypeVisu: 1 };

/**
 * The home's favourite markets as a form list, "[i].field" pairs with indices from 0 without gaps.
 * The route reads it by hand (a list is no object of fixed fields); the schema tells its shape.
 */
export const homeQuotesForm = {
  type: 'object',
  description: 'The favourite markets as "[i].IdProduit", "[i].IdProduitSpecific" and "[i].IdTypeVisu" pairs.',
  properties: Object.fromEntries(
    [0, 1].flatMap((index) =>
      homeQuoteFields.map((field) => [
        `[${index}].${field}`,
        { type: 'integer', minimum: 1, examples: [homeQuoteExamples[field]] },
      ]),
    ),
  ),
  patternProperties: { [`^\\[\\d+\\]\\.(${homeQuoteFields.join('|')})$`]: { type: 'integer', minimum: 1 } },
} as const;

/** A price chart's period: one, six or twelve months back from the last close, or all of it. */
export const historiquePeriode = Type.Union([
  Type.Literal('1m'),
  Type.Literal('6m'),
  Type.Literal('1a'),
  Type.Literal('tout'),
]);

export const historiqueQuery = Type.Object({
  idProduit: Type.Integer({ minimum: 1 }),
  /** A physical place, the crop's futures market (its first contract) or a later contract. */
  idProduitSpecific: Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  periode: Type.Optional(historiquePeriode),
});

/** One close of the day: the day's last price, at its time. */
export const historiquePoint = Type.Object({ Date: Type.String(), Cours: Type.Number() });

/** A place's basis on a day: its price less the close of the front contract it is read against. */
export const historiqueBase = Type.Object({ Date: Type.String(), Base: Type.Number(), Echeance: Type.String() });

/** A day the basis changed contract: the front month left, the one taken. */
export const historiqueReport = Type.Object({ Date: Type.String(), De: Type.String(), Vers: Type.String() });

/**
 * The closes by day of one market over a period, oldest first; for a place of a crop with
 * futures, its basis over the same days and the days it rolled (empty otherwise).
 */
export const historiqueAnswer = Type.Object({
  IdProduit: Type.Integer(),
  IdProduitSpecific: Type.Integer(),
  /** 1 a physical place, 2 a futures contract. */
  TypeVisu: Type.Integer(),
  /** The place's name, or the contract's expiry "MM/YYYY". */
  Libelle: Type.String(),
  Periode: historiquePeriode,
  Points: Type.Array(historiquePoint),
  Bases: Type.Array(historiqueBase),
  Reports: Type.Array(historiqueReport),
});

export const basesQuery = Type.Object({ idProduit: Type.Integer({ minimum: 1 }) });

/** Each place's latest basis, against the front contract of its quote's day. */
export const basesAnswer = Type.Object({
  IdProduit: Type.Integer(),
  Bases: Type.Array(
    Type.Object({
      IdProduitSpecific: Type.Integer(),
      Date: Type.String(),
      Base: Type.Number(),
      Echeance: Type.String(),
    }),
  ),
});

/** What a physical alert watches: the place's price, or its basis against the front month. */
export const naturePhysique = Type.Union([Type.Literal('prix'), Type.Literal('base')]);

/** A price or basis alert on one physical place. */
export const alertePhysique = Type.Object({
  Id: Type.Integer(),
  IdProduit: Type.Integer(),
  IdProduitSpecific: Type.Integer(),
  Place: Type.String(),
  Nature: naturePhysique,
  /** 0 watches a fall, 1 a rise, as for the futures alerts. */
  Type: Type.Integer(),
  /** €/t: a price, or a basis (which may be below 0). */
  Seuil: Type.Number(),
  Actif: Type.Boolean(),
});

export const alertesPhysiquesQuery = Type.Object({ idProduit: Type.Integer({ minimum: 1 }) });
export const alertesPhysiquesAnswer = Type.Array(alertePhysique);

/** Form fields arrive as texts; the alert rules read them and refuse with a `Message`. */
export const alertePhysiqueBody = Type.Partial(
  Type.Object({
    Id: alertText('0'),
    IdProduit: alertText('1'),
    IdProduitSpecific: alertText('101'),
    Nature: alertText('prix'),
    Type: alertText('1'),
    Seuil: alertText('200'),
    Actif: alertText('true'),
  }),
);

/** The alert saved or deleted with an empty `Message`, or only the `Message` of a refusal. */
export const alertePhysiqueAnswer = Type.Intersect([
  Type.Partial(alertePhysique),
  Type.Object({ Message: Type.String() }),
]);
