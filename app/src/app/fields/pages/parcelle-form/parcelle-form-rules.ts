import {
  FIELD_CROP_CODES,
  MAX_FIELD_AREA_HA,
  type FieldCrop,
  type Parcelle,
  type ParcelleBody,
} from '@glebora/content-api';
import dayjs from 'dayjs';
import { roundedCoordinate } from '../../display/field-texts';

/** Where the field lies: a commune of the place search, or the phone's rounded position. */
export type PlaceChoice =
  | { kind: 'commune'; geonameId: number; label: string }
  | { kind: 'position'; latitude: number; longitude: number; label: string };

export interface FieldFormValues {
  nom: string;
  culture: string | null;
  semis: string;
  /** As typed: "12,5" or "12.5"; empty when not known. */
  surface: string;
}

export type FieldFormResult = { body: ParcelleBody } | { errors: string[] };

/** The oldest and latest sowing dates the picker offers, as the service accepts them. */
export function sowingRange(today: Date): { min: string; max: string } {
  const day = dayjs(today);
  return {
    min: day.subtract(18, 'month').format('YYYY-MM-DD'),
    max: day.add(60, 'day').format('YYYY-MM-DD'),
  };
}

export function positionChoice(latitude: number, longitude: number): PlaceChoice {
  return {
    kind: 'position',
    latitude: roundedCoordinate(latitude),
    longitude: roundedCoordinate(longitude),
    label: 'Ma position',
  };
}

export function communeChoice(geonameId: number, zipCode: string, name: string): PlaceChoice {
  return { kind: 'commune', geonameId, label: zipCode ? `${zipCode} - ${name}` : name };
}

/** Where a field being changed lies: an edit keeps a position by sending it again. */
export function placeOf(parcelle: Parcelle): PlaceChoice {
  if (!parcelle.Position) return communeChoice(parcelle.GeonameId, parcelle.CP, parcelle.Lieu);
  return {
    ...positionChoice(parcelle.Latitude, parcelle.Longitude),
    label: `Ma position (près de ${parcelle.Lieu})`,
  };
}

/** The form's values for a field being changed. */
export function valuesOf(parcelle: Parcelle): FieldFormValues {
  return {
    nom: parcelle.Nom,
    culture: parcelle.Culture,
    semis: parcelle.Semis,
    surface: parcelle.Surface === null ? '' : String(parcelle.Surface).replace('.', ','),
  };
}

/**
 * The request of the form, or what is missing, in French. The service checks the dates and the
 * name again and answers its own messages.
 */
export function fieldBody(values: FieldFormValues, place: PlaceChoice | null): FieldFormResult {
  const errors: string[] = [];
  const nom = values.nom.trim();
  if (!nom) errors.push('Donnez un nom à la parcelle');
  if (!place) errors.push('Choisissez la commune de la parcelle ou « Ma position »');
  const culture = FIELD_CROP_CODES.includes(values.culture as FieldCrop) ? values.culture : null;
  if (!culture) errors.push('Choisissez la culture');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(values.semis)) errors.push('Indiquez la date de semis');
  const surface = areaOf(values.surface);
  if (surface === null) {
    errors.push(
      `Surface invalide : un nombre d'hectares entre 0,01 et ${MAX_FIELD_AREA_HA.toLocaleString('fr-FR')}, par exemple 12,5`,
    );
  }
  if (errors.length || !place || !culture || surface === null) return { errors };
  const where =
    place.kind === 'commune'
      ? { geonameId: place.geonameId }
      : { latitude: place.latitude, longitude: place.longitude };
  return {
    body: {
      nom,
      ...where,
      culture,
      semis: values.semis,
      ...(surface === undefined ? {} : { surface }),
    },
  };
}

/** undefined when left empty, null when not a usable number of hectares. */
function areaOf(text: string): number | null | undefined {
  const typed = text.trim().replace(/\s/g, '').replace(',', '.');
  if (!typed) return undefined;
  if (!/^\d+(\.\d+)?$/.test(typed)) return null;
  const hectares = Math.round(Number(typed) * 100) / 100;
  return hectares > 0 && hectares <= MAX_FIELD_AREA_HA ? hectares : null;
}
