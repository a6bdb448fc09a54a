import { msDate } from '@glebora/content-api';
import type { PlaceRow } from '../places-repository.js';
import type { HourlyValues, PastHour } from './outlook-series.js';
import { HOUR, daysUpTo, hoursBetween, parisDayBounds } from './paris-days.js';

/** The days of the chart: today so far and the 29 before it. */
const BALANCE_DAYS = 30;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** Rain and ET₀ over hours; each null unless every hour has it. */
function totalsOf(hours: readonly (PastHour | null)[]): { rain: number | null; et0: number | null } {
  if (hours.some((hour) => hour === null)) return { rain: null, et0: null };
  const known = hours as PastHour[];
  return {
    rain: known.reduce((sum, hour) => sum + hour.rain, 0),
    et0: known.some((hour) => hour.et0 === null) ? null : known.reduce((sum, hour) => sum + hour.et0!, 0),
  };
}

const rounded = (value: number | null) => (value === null ? null : round1(value));

function periodRecord(name: string, hours: readonly (PastHour | null)[]) {
  const { rain, et0 } = totalsOf(hours);
  return {
    Nom: name,
    Pluie: rounded(rain),
    Etp: rounded(et0),
    Bilan: rain === null || et0 === null ? null : round1(rain - et0),
  };
}

/**
 * What has fallen at a place: rain, ET₀ and their balance over the last 24 hours, over today and
 * the 6 and the 29 days before it, and day by day over those 30 days. Today counts up to the
 * current hour; a period with an hour missing has no total rather than a short one.
 */
export function bilanRecord(place: PlaceRow, past: HourlyValues<PastHour>, now: number) {
  const hourStart = Math.floor(now / HOUR) * HOUR;
  const days = daysUpTo(now, BALANCE_DAYS).map((day) => {
    const { start, hours } = parisDayBounds(day);
    const end = Math.min(start + hours * HOUR, hourStart);
    const { rain, et0 } = totalsOf(hoursBetween(past, start, end));
    return { start, end, rain, et0, partial: end < start + hours * HOUR };
  });
  const since = (count: number) => hoursBetween(past, days[BALANCE_DAYS - count].start, hourStart);
  return {
    Id: place.id,
    Name: place.name,
    Periodes: [
      periodRecord('24 h', hoursBetween(past, hourStart - 24 * HOUR, hourStart)),
      periodRecord('7 jours', since(7)),
      periodRecord('30 jours', since(30)),
    ],
    Jours: days.map((day) => ({
      Date: msDate(day.start),
      Pluie: rounded(day.rain),
      Etp: rounded(day.et0),
      Partiel: day.partial,
    })),
  };
}
