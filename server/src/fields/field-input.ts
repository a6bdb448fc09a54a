import { MAX_FIELD_NAME_LENGTH, type FieldCrop } from '@glebora/content-api';
import { Refusal } from '../shared/refusal.js';
import { dayNumber, type CalendarDay } from '../time/paris-clock.js';

/** A field as its owner describes it, checked. */
export interface FieldInput {
  name: string;
  placeId: number;
  crop: FieldCrop;
  /** "YYYY-MM-DD" */
  sowingDay: string;
  /** Hundredths of a hectare, or null when not given. */
  areaCentiHa: number | null;
}

export interface FieldRequest {
  nom: string;
  geonameId?: number;
  latitude?: number;
  longitude?: number;
  culture: string;
  semis: string;
  surface?: number;
}

/** A sown crop older than this is long harvested: the date is a slip. */
const OLDEST_SOWING_DAYS = 730;

function calendarDay(text: string): CalendarDay | undefined {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

/**
 * Checks what the schema cannot: a name that is not blank once trimmed, a real sowing day that
 * is neither after `today` (Paris) nor more than two years back, an area of at least 0.01 ha.
 * The crop and the number formats were checked by the schema.
 */
export function fieldInput(request: FieldRequest, today: CalendarDay): FieldInput {
  const name = request.nom.trim().replace(/\s+/g, ' ');
  if (!name) throw new Refusal('invalid', 'Donnez un nom à la parcelle');
  if (name.length > MAX_FIELD_NAME_LENGTH)
    throw new Refusal('invalid', `Le nom de la parcelle ne doit pas dépasser ${MAX_FIELD_NAME_LENGTH} caractères`);
  const sowing = calendarDay(request.semis);
  if (!sowing) throw new Refusal('invalid', 'Date de semis invalide');
  const age = dayNumber(today) - dayNumber(sowing);
  if (age < 0) throw new Refusal('invalid', 'La date de semis ne peut pas être dans le futur');
  if (age > OLDEST_SOWING_DAYS) throw new Refusal('invalid', 'La date de semis doit dater de moins de deux ans');
  if (request.geonameId === undefined) throw new Refusal('invalid', 'Choisissez la commune de la parcelle');
  const areaCentiHa = request.surface === undefined ? null : Math.round(request.surface * 100);
  if (areaCentiHa === 0) throw new Refusal('invalid', "La surface doit être d'au moins 0,01 ha");
  return {
    name,
    placeId: request.geonameId,
    crop: request.culture as FieldCrop,
    sowingDay: request.semis,
    areaCentiHa,
  };
}
