import { msDate } from '@glebora/content-api';
import type { PeriodSummary } from './period-summary.js';
import type { PlaceRow } from './places-repository.js';
import { periodPictoCode } from './period-sky.js';
import { isDaylight } from './sun.js';
import { windLabel } from './wind.js';

const round1 = (value: number) => Math.round(value * 10) / 10;

/** Address of a pictogram on the service, ".../Day/07.svg" style; the app maps it to its own files. */
export function pictoUrl(baseUrl: string, code: number, daylight: boolean): string {
  return `${baseUrl}/meteo/pictos/${daylight ? 'Day' : 'Night'}/${String(code).padStart(2, '0')}.svg`;
}

/** Day or night of a period: its middle for short ones; a whole day is shown by day. */
function periodIsDay(place: PlaceRow, summary: PeriodSummary): boolean {
  if (summary.hours >= 24) return true;
  return isDaylight(place.latitude, place.longitude, summary.start + (summary.hours * 3_600_000) / 2);
}

/** The forecast summary of a place for a period, as the app's `Prevision` reads it. */
export function previsionRecord(baseUrl: string, place: PlaceRow, summary: PeriodSummary) {
  return {
    Id: place.id,
    Name: place.name,
    Date: msDate(summary.start),
    TMin: Math.round(summary.minTemperature),
    TMax: Math.round(summary.maxTemperature),
    TMoy: Math.round(summary.meanTemperature),
    VDir: windLabel(summary.windFrom),
    Vent: Math.round(summary.meanWind),
    VRafl: Math.round(summary.maxGust),
    Picto: pictoUrl(baseUrl, periodPictoCode(summary), periodIsDay(place, summary)),
  };
}

/** A detailed period: the summary plus precipitation and humidity. */
export function previsionDetailleeRecord(baseUrl: string, place: PlaceRow, summary: PeriodSummary) {
  const amount = round1(summary.rain);
  return {
    ...previsionRecord(baseUrl, place, summary),
    PMin: round1(summary.rain * 0.7),
    PMax: amount > 0 ? round1(summary.rain * 1.5 + 0.2) : 0,
    // null where the source has no probability: the app shows "-", never a figure made up from the amount.
    PProb: summary.rainChance === null ? null : Math.round(summary.rainChance * 20) * 5,
    PQte: amount,
    Hygro: Math.round(summary.meanHumidity),
  };
}
