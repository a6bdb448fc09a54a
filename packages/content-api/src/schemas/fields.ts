import { Type } from 'typebox';
import { FIELD_CROP_CODES, MAX_FIELD_AREA_HA, MAX_FIELD_NAME_LENGTH } from '../field-crops.js';

const fieldId = Type.Integer({ minimum: 1 });
const geonameId = Type.Integer({ minimum: 1, examples: [3031005] });
// The name is checked again once trimmed, so that a blank one gets its own message.
const nom = Type.String({ maxLength: MAX_FIELD_NAME_LENGTH * 2, examples: ['Les Grands Champs'] });
const culture = Type.String({ enum: [...FIELD_CROP_CODES] });
/** A calendar day, "YYYY-MM-DD", as a farmer writes a sowing date: no time, no zone. */
const semis = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', examples: ['2026-10-15'] });
/** Hectares; left out when not known (a change without it clears it). */
const surface = Type.Number({ exclusiveMinimum: 0, maximum: MAX_FIELD_AREA_HA });

export const parcelleBody = Type.Object({
  nom,
  geonameId,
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
  /** Whether `Date` comes from the forecast rather than past days */
  Prevu: Type.Boolean(),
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
});

/** A field as its owner described it, with the commune it lies in. */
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
  Ordre: Type.Integer(),
});

/** A field as the app reads it: its record and its stages. */
export const parcelle = Type.Object({ ...parcelleRecord.properties, Stades: stades });

export const parcellesAnswer = Type.Array(parcelle);
