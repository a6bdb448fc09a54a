import { Type } from 'typebox';
import { nullable } from './common.js';

/** A place by its id, or by a position as the position forecast takes one. */
export const outlookQuery = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1 })),
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
});

const percentOrNull = nullable(Type.Integer({ minimum: 0, maximum: 100 }));
const mmOrNull = nullable(Type.Number());

/** One day of the fourteen: median rain (PQte) between its 10th and 90th percentiles, chance of 1 mm. */
export const jourTendance = Type.Object({
  Date: Type.String(),
  Picto: Type.String(),
  TMin: Type.Number(),
  TMax: Type.Number(),
  PQte: Type.Number(),
  PMin: Type.Number(),
  PMax: Type.Number(),
  PProb: percentOrNull,
});

/** The chance of at least `Seuil` mm over today and the following days, `Jours` days in all. */
export const cumulTendance = Type.Object({
  Jours: Type.Integer(),
  Seuil: Type.Number(),
  Probabilite: percentOrNull,
});

export const tendanceAnswer = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  /** when the ensemble was issued */
  Emission: Type.String(),
  Membres: Type.Integer(),
  Jours: Type.Array(jourTendance),
  Cumuls: Type.Array(cumulTendance),
});

/** One hour; `Niveau` (1 to 5) and `Limitant`, the spraying level and what limits it, for PRO users only. */
export const heure = Type.Object({
  Date: Type.String(),
  Picto: Type.String(),
  Temp: Type.Number(),
  VDir: Type.String(),
  Vent: Type.Number(),
  VRafl: Type.Number(),
  PQte: Type.Number(),
  PProb: percentOrNull,
  Hygro: Type.Number(),
  Niveau: nullable(Type.Integer({ minimum: 1, maximum: 5 })),
  Limitant: nullable(Type.String()),
});

export const heureParHeureAnswer = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Heures: Type.Array(heure),
});

/** Rain, ET₀ and their balance over a period, mm; null when an hour of it is missing. */
export const periodeBilan = Type.Object({
  Nom: Type.String(),
  Pluie: mmOrNull,
  Etp: mmOrNull,
  Bilan: mmOrNull,
});

/** One day of the last 30; `Partiel` for today, counted up to the current hour. */
export const jourBilan = Type.Object({
  Date: Type.String(),
  Pluie: mmOrNull,
  Etp: mmOrNull,
  Partiel: Type.Boolean(),
});

export const bilanAnswer = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  Periodes: Type.Array(periodeBilan),
  Jours: Type.Array(jourBilan),
});

/** Amounts and horizons a useful rain push may watch for. */
export const RAIN_ALERT_THRESHOLDS_MM = [10, 15, 20] as const;
export const RAIN_ALERT_HORIZONS_DAYS = [3, 7] as const;

export const alertePluieQuery = Type.Object({ geonameId: Type.Integer({ minimum: 1 }) });
export const alertePluieBody = Type.Object({
  geonameId: Type.Integer({ minimum: 1 }),
  actif: Type.Boolean(),
  seuil: Type.Integer({ enum: [...RAIN_ALERT_THRESHOLDS_MM] }),
  horizon: Type.Integer({ enum: [...RAIN_ALERT_HORIZONS_DAYS] }),
});
/** Whether the push is on, and for how many mm within how many days. */
export const alertePluie = Type.Object({
  GeonameId: Type.Integer(),
  Actif: Type.Boolean(),
  Seuil: Type.Integer(),
  Horizon: Type.Integer(),
});
