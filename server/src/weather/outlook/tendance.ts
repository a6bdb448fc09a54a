import { msDate } from '@glebora/content-api';
import { pickWeatherCode } from '@glebora/weather-codes';
import { ForecastUnavailable } from '../forecast-unavailable.js';
import type { PlaceRow } from '../places-repository.js';
import { pictoUrl } from '../records.js';
import { addDays, parisDayOf } from '../../time/paris-clock.js';
import { FORECAST_DAY_COUNT } from './daily-weather.js';
import { type DayOutlook, accumulationChance, dayOutlook } from './ensemble-odds.js';
import type { EnsembleSeries } from './outlook-series.js';
import { dayKey, parisDayBounds } from './paris-days.js';

/** The amounts a farmer waits for: a nitrogen top-dressing, colza drilling, a soaking. */
const RAIN_THRESHOLDS_MM = [10, 15, 30] as const;
/** Accumulation windows, in days from today. */
const RAIN_WINDOWS_DAYS = [7, 14] as const;

const round1 = (value: number) => Math.round(value * 10) / 10;
/** Percentages by 5: the members do not say more than that. */
export const percent = (share: number | null) => (share === null ? null : Math.round(share * 20) * 5);

/**
 * A day's pictogram from what the members say: the sky as cloudy as rain is likely, the rate of
 * the median amount over a few wet hours, snow when the day stays near freezing.
 */
function dayPictoCode(day: DayOutlook): number {
  const chance = day.rainyChance ?? (day.rainMedian >= 1 ? 1 : 0);
  const mean = (day.tmin + day.tmax) / 2;
  const wet = day.rainMedian >= 0.2;
  return pickWeatherCode({
    cloudCoverPercent: 15 + 80 * chance,
    precipitationMmPerHour: wet ? day.rainMedian / 6 : 0,
    precipitationKind: !wet ? 'none' : mean < 1 ? 'snow' : mean < 2 ? 'sleet' : chance < 0.6 ? 'showers' : 'rain',
    thunder: false,
    visibilityKm: 20,
    temperatureC: mean,
  });
}

/** The members from today's French day on; undefined when the ensemble does not hold today. */
function membersFromToday(ensemble: EnsembleSeries, now: number) {
  const first = ensemble.days.indexOf(dayKey(parisDayOf(now)));
  return first < 0 ? undefined : ensemble.members.map((member) => member.slice(first));
}

/** Chance, 0 to 1, of at least `threshold` mm over today and the days after, `days` in all. */
export function chanceOfRain(ensemble: EnsembleSeries, now: number, days: number, threshold: number): number | null {
  const members = membersFromToday(ensemble, now);
  return members ? accumulationChance(members, 0, days, threshold) : null;
}

/** The fourteen days of a place from today, and the odds of rain amounts over the next 7 and 14. */
export function tendanceRecord(baseUrl: string, place: PlaceRow, ensemble: EnsembleSeries, now: number) {
  const members = membersFromToday(ensemble, now);
  if (!members) throw new ForecastUnavailable('Tendance momentanément indisponible pour ce lieu');
  const today = parisDayOf(now);
  const days = [];
  for (let offset = 0; offset < FORECAST_DAY_COUNT; offset++) {
    const outlook = dayOutlook(members, offset);
    if (!outlook) break;
    days.push({
      Date: msDate(parisDayBounds(addDays(today, offset)).start),
      Picto: pictoUrl(baseUrl, dayPictoCode(outlook), true),
      TMin: Math.round(outlook.tmin),
      TMax: Math.round(outlook.tmax),
      PQte: round1(outlook.rainMedian),
      PMin: round1(outlook.rainLow),
      PMax: round1(outlook.rainHigh),
      PProb: percent(outlook.rainyChance),
    });
  }
  return {
    Id: place.id,
    Name: place.name,
    Emission: msDate(ensemble.issuedAt),
    Membres: ensemble.members.length,
    Jours: days,
    Cumuls: RAIN_WINDOWS_DAYS.flatMap((window) =>
      RAIN_THRESHOLDS_MM.map((threshold) => ({
        Jours: window,
        Seuil: threshold,
        Probabilite: percent(accumulationChance(members, 0, window, threshold)),
      })),
    ),
  };
}
