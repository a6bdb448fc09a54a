import { msDate } from '@glebora/content-api';
import { parisDayOf } from '../../time/paris-clock.js';
import { ForecastUnavailable } from '../forecast-unavailable.js';
import type { Forecasts } from '../forecasts.js';
import { periodPictoCode } from '../period-sky.js';
import type { PlaceRow } from '../places-repository.js';
import { ratedHours } from '../planning.js';
import { pictoUrl } from '../records.js';
import { isDaylight } from '../sun.js';
import { windLabel } from '../wind.js';
import type { EnsembleSeries } from './outlook-series.js';
import { HOUR } from './paris-days.js';
import { percent } from './tendance.js';

/** The fine model's reach. */
const HOURLY_HORIZON = 48;
/** Days of hours read: the 48 from now and the 6 after, for the rain-free time of the last ones. */
const DAYS_READ = 4;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The members' chance of rain in that hour; null where the ensemble does not say. */
function hourChance(ensemble: EnsembleSeries | undefined, start: number): number | null {
  if (!ensemble) return null;
  const share = ensemble.wetShare.hours[Math.round((start - ensemble.wetShare.start) / HOUR)];
  return percent(share ?? null);
}

/**
 * The next 48 hours of a place, from the current one, one row an hour. The chance of rain comes
 * from the ensemble's members and stays empty where they say nothing; the deterministic amount is
 * not turned into one. For PRO users, each hour's spraying level and what limits it, by the
 * planning's rules.
 */
export function heureParHeureRecord(
  baseUrl: string,
  place: PlaceRow,
  forecasts: Forecasts,
  ensemble: EnsembleSeries | undefined,
  now: number,
  pro: boolean,
) {
  const hourStart = Math.floor(now / HOUR) * HOUR;
  let read;
  try {
    read = forecasts.periods(place, parisDayOf(now), 1, DAYS_READ);
  } catch (error) {
    // The last day may lie beyond the stored series: three days do.
    if (!(error instanceof ForecastUnavailable)) throw error;
    read = forecasts.periods(place, parisDayOf(now), 1, DAYS_READ - 1);
  }
  const hours = read.filter((hour) => hour.start >= hourStart).slice(0, HOURLY_HORIZON);
  if (hours.length === 0) throw new ForecastUnavailable('Prévisions heure par heure indisponibles');
  return {
    Id: place.id,
    Name: place.name,
    Heures: ratedHours(place, hours, read).map(({ hour, rating }) => ({
      Date: msDate(hour.start),
      Picto: pictoUrl(
        baseUrl,
        periodPictoCode(hour),
        isDaylight(place.latitude, place.longitude, hour.start + HOUR / 2),
      ),
      Temp: Math.round(hour.meanTemperature),
      VDir: windLabel(hour.windFrom),
      Vent: Math.round(hour.meanWind),
      VRafl: Math.round(hour.maxGust),
      PQte: round1(hour.rain),
      PProb: hourChance(ensemble, hour.start),
      Hygro: Math.round(hour.meanHumidity),
      Niveau: pro ? rating.global : null,
      Limitant: pro ? rating.factor : null,
    })),
  };
}
