import { Type } from 'typebox';
import {
  FIELD_CROP_CODES,
  FROST_THRESHOLD_CODES,
  MAX_FIELD_AREA_HA,
  MAX_FIELD_NAME_LENGTH,
  MAX_RAIN_FREE_HOURS,
  SPRAY_FAMILY_CODES,
  WATER_BUFFER_ZONES,
} from '../field-crops.js';

const fieldId = Type.Integer({ minimum: 1 });
const geonameId = Type.Integer({ minimum: 1, examples: [3031005] });
// The name is checked again once trimmed, so that a blank one gets its own message.
const nom = Type.String({ maxLength: MAX_FIELD_NAME_LENGTH * 2, examples: ['Les Grands Champs'] });
const culture = Type.String({ enum: [...FIELD_CROP_CODES] });
/** A calendar day, "YYYY-MM-DD", as a farmer writes a sowing date: no time, no zone. */
const semis = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', examples: ['2026-10-15'] });
/** Hectares; left out when not known (a change without it clears it). */
const surface = Type.Number({ exclusiveMinimum: 0, maximum: MAX_FIELD_AREA_HA });

/**
 * The place is a commune by `geonameId`, or the phone's position (`latitude` and `longitude`,
 * rounded to 0.01° as the position forecast is) when `geonameId` is left out.
 */
export const parcelleBody = Type.Object({
  nom,
  geonameId: Type.Optional(geonameId),
  latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90, examples: [47.08] })),
  longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180, examples: [2.4] })),
  culture,
  semis,
  surface: Type.Optional(surface),
});
export const updateParcelleBody = Type.Object({ id: fieldId, ...parcelleBody.properties });
export const deleteParcelleBody = Type.Object({ id: fieldId });
export const moveParcelleBody = Type.Object({ id: fieldId, position: Type.Integer({ minimum: 1 }) });

const stringOrNull = Type.Union([Type.String(), Type.Null()]);

/** A key stage of the crop: its threshold in °C·j since sowing and the day it was or will be reached. */
export const stade = Type.Object({
  Code: Type.String(),
  Nom: Type.String(),
  Seuil: Type.Integer(),
  /** "YYYY-MM-DD"; null when beyond the forecast's days */
  Date: stringOrNull,
  /** Whether `Date` comes from the forecast (or, beyond it, the climate) rather than past days */
  Prevu: Type.Boolean(),
  /** How many days either side `Date` may fall, for a foreseen date; null for a reached one */
  Marge: Type.Union([Type.Integer({ minimum: 0 }), Type.Null()]),
});

/**
 * The field's degree days since sowing and its stages. `Etat` says whether they could be summed:
 * "connu", or "semis-avant-releves" / "jours-manquants" with `Message` telling why not.
 */
export const stades = Type.Object({
  Etat: Type.String({ enum: ['connu', 'semis-avant-releves', 'jours-manquants'] }),
  Message: stringOrNull,
  DegresJours: Type.Union([Type.Integer(), Type.Null()]),
  StadeActuel: stringOrNull,
  Liste: Type.Array(stade),
  /** Set when the current stage is frost-sensitive (colza at flowering, cereals from "épi 1 cm"). */
  NoteGel: stringOrNull,
});

/**
 * A field as its owner described it, with the commune it lies in. A field placed at the phone's
 * position has `Position` true: `Latitude` and `Longitude` are that rounded position, `Lieu`, `CP`
 * and `GeonameId` the nearest commune's (an edit keeps the position by sending it again).
 */
export const parcelleRecord = Type.Object({
  Id: Type.Integer(),
  Nom: Type.String(),
  Culture: Type.String(),
  Semis: Type.String(),
  Surface: Type.Union([Type.Number(), Type.Null()]),
  GeonameId: Type.Integer(),
  Lieu: Type.String(),
  CP: Type.String(),
  Latitude: Type.Number(),
  Longitude: Type.Number(),
  Position: Type.Boolean(),
  Ordre: Type.Integer(),
});

const seuilGel = Type.String({ enum: [...FROST_THRESHOLD_CODES] });
const famille = Type.String({ enum: [...SPRAY_FAMILY_CODES] });

/**
 * The field's frost warning: whether it is on, its threshold, and the next frost the forecast
 * gives within 48 h at that threshold, told as the push would tell it (null when none).
 */
export const alerteGel = Type.Object({
  Actif: Type.Boolean(),
  Seuil: seuilGel,
  Prochain: stringOrNull,
});

/** The favourable spraying windows notice for this field, for one product family. */
export const alerteTraitement = Type.Object({
  Actif: Type.Boolean(),
  Famille: Type.Union([famille, Type.Null()]),
});

/** A field as the app reads it: its record, its stages and its warnings. */
export const parcelle = Type.Object({
  ...parcelleRecord.properties,
  Stades: stades,
  Gel: alerteGel,
  AlerteTraitement: alerteTraitement,
});

export const parcellesAnswer = Type.Array(parcelle);

export const setAlerteGelBody = Type.Object({ id: fieldId, actif: Type.Boolean(), seuil: seuilGel });
/** `famille` is needed to switch the notice on; switching it off may leave it out. */
export const setAlerteTraitementBody = Type.Object({
  id: fieldId,
  actif: Type.Boolean(),
  famille: Type.Optional(famille),
});

/** The next 48 hours rated for one product family on one field, with the label's own figures. */
export const traitementQuery = Type.Object({
  id: Type.Integer({ minimum: 1, examples: [1] }),
  famille: Type.String({ enum: [...SPRAY_FAMILY_CODES], examples: ['herbicide-racinaire'] }),
  /** The label's rain-free time in hours, when it gives one: it replaces the family's usual one. */
  delaiPluie: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_RAIN_FREE_HOURS })),
  /** The label's buffer zone along water, in metres. */
  znt: Type.Optional(Type.Integer({ enum: [...WATER_BUFFER_ZONES] })),
});

/** One hour: its level 1 (vivement déconseillé) to 5 (très bien) and what limits it. */
export const heureTraitement = Type.Object({
  Date: Type.String(),
  Niveau: Type.Integer({ minimum: 1, maximum: 5 }),
  Limitant: stringOrNull,
});

/** A run of hours good enough to spray, with its level (its worst hour's) and its limiting factor. */
export const creneauTraitement = Type.Object({
  Debut: Type.String(),
  Fin: Type.String(),
  Niveau: Type.Integer({ minimum: 1, maximum: 5 }),
  Limitant: stringOrNull,
  /** "demain 9h – 15h" */
  Texte: Type.String(),
});

export const traitementAnswer = Type.Object({
  Id: Type.Integer(),
  Famille: famille,
  /** The rain-free time used, in hours: the label's, or the family's usual one. */
  DelaiPluie: Type.Integer(),
  Heures: Type.Array(heureTraitement),
  /** Best first. */
  Creneaux: Type.Array(creneauTraitement),
  /** "ZNT eau : 20 m — vérifiez les points d'eau le long de la parcelle" */
  Znt: Type.String(),
  /** The distances to keep from homes for this crop type. */
  Riverains: Type.String(),
  /** Why there is nothing to rate (no forecast yet), else null. */
  Message: stringOrNull,
});
