import { MAX_FIELD_NAME_LENGTH, type FieldCrop } from '@glebora/content-api';
import { Refusal } from '../shared/refusal.js';
import { dayNumber, type CalendarDay } from '../time/paris-clock.js';
import { roundedDegrees } from '../weather/geo.js';
import { parseDayKey } from '../weather/outlook/paris-days.js';

/** Where the owner put the field: a commune of the place search, or the phone's rounded position. */
type FieldPlace = { kind: 'commune'; placeId: number } | { kind: 'position'; latitude: number; longitude: number };

/** A field as its owner describes it, checked. */
export interface FieldInput {
  name: string;
  place: FieldPlace;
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

/** A sowing planned further ahead is a slip: the crop's stages could not be told anyway. */
const LATEST_SOWING_DAYS_AHEAD = 60;
/** A crop sown longer ago is harvested, winter crops included. */
const OLDEST_SOWING_MONTHS = 18;

function calendarDay(text: string): CalendarDay | undefined {
  const { year, month, day } = parseDayKey(text);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

/** The same day `months` months earlier, or the month's last day when it has no such day. */
export function monthsBefore(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + day.month - 1 - months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(day.day, lastDay) };
}

function fieldPlace(request: FieldRequest): FieldPlace {
  if (request.geonameId !== undefined) return { kind: 'commune', placeId: request.geonameId };
  const { latitude, longitude } = request;
  if (latitude === undefined && longitude === undefined)
    throw new Refusal('invalid', 'Choisissez la commune de la parcelle ou utilisez votre position');
  if (latitude === undefined || longitude === undefined)
    throw new Refusal('invalid', 'La position de la parcelle demande une latitude et une longitude');
  return { kind: 'position', latitude: roundedDegrees(latitude), longitude: roundedDegrees(longitude) };
}

/**
 * Checks what the schema cannot: a name that is not blank once trimmed, a real sowing day neither
 * more than 60 days after `today` (Paris) nor more than 18 months before it, a place given either
 * way, an area of at least 0.01 ha. The crop and the number formats were checked by the schema.
 */
export function fieldInput(request: FieldRequest, today: CalendarDay): FieldInput {
  const name = request.nom.trim().replace(/\s+/g, ' ');
  if (!name) throw new Refusal('invalid', 'Donnez un nom à la parcelle');
  if (name.length > MAX_FIELD_NAME_LENGTH)
    throw new Refusal('invalid', `Le nom de la parcelle ne doit pas dépasser ${MAX_FIELD_NAME_LENGTH} caractères`);
  const sowing = calendarDay(request.semis);
  if (!sowing) throw new Refusal('invalid', 'Date de semis invalide');
  if (dayNumber(sowing) - dayNumber(today) > LATEST_SOWING_DAYS_AHEAD)
    throw new Refusal(
      'invalid',
      `La date de semis ne peut pas dépasser de plus de ${LATEST_SOWING_DAYS_AHEAD} jours la date du jour`,
    );
  if (dayNumber(sowing) < dayNumber(monthsBefore(today, OLDEST_SOWING_MONTHS)))
    throw new Refusal('invalid', `La date de semis doit dater de moins de ${OLDEST_SOWING_MONTHS} mois`);
  const place = fieldPlace(request);
  const areaCentiHa = request.surface === undefined ? null : Math.round(request.surface * 100);
  if (areaCentiHa === 0) throw new Refusal('invalid', "La surface doit être d'au moins 0,01 ha");
  return { name, place, crop: request.culture as FieldCrop, sowingDay: request.semis, areaCentiHa };
}
